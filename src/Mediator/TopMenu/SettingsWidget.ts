import { director, getComponentClass, logger, registerComponent, type Component, type Node } from '../../engine';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { TopMenuTooltip } from '../../View/TopMenu/TopMenuTooltip';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { ToggleWidget } from '../../View/Widgets/ToggleWidget';
import { SoundMediator } from '../SoundMediator';
import { WindowRegistry } from '../Windows/WindowRegistry';

/** One-second ticks until the panel closes by itself. */
const REPEAT_COUNT = 5;
/** Ticks left after the player flips a switch. */
const REPEAT_AFTER_TOGGLE = 3;

// Looked up by name: the slot screen and the scene root come with modules above this one.
const AUTOMAT_MEDIATOR = { NAME: 'AutomatMediator', prototype: Mediator.prototype };
const MAIN_SCENE = 'MainScene';

/**
 * The settings panel under the top bar: sound, the notification switch of the native build, full
 * screen in a desktop browser, and on a slot screen the pay table and, on the test server, the
 * developer window. It closes by itself five seconds after opening, three after the last switch.
 * Its statics are the client's full-screen mode on the page element "GameDiv".
 */
export class SettingsWidget extends TopMenuTooltip {
  /** Ticks left before the panel closes itself. */
  _repeatCount = REPEAT_COUNT;

  /** Shows the panel; call it once, after the node has been added to the bar's content. */
  prepare(): void {
    this.open();
    this.prepareSound();
    this.prepareNotify();
    this.prepareFullScreen();

    const slotOpen = Facade.getInstance().retrieveMediator(AUTOMAT_MEDIATOR) !== null;
    this.prepareButton('payTable', slotOpen, 'RulesMediator');
    this.prepareButton('cheat', slotOpen && SettingsWidget.isTestServer(), 'CheatMenuMediator');

    this._repeatCount = REPEAT_COUNT;
    this.everySecond(() => {
      this._repeatCount--;
      if (this._repeatCount <= 0) this.close();
    });
  }

  /** True while the page's "GameDiv" exists and the browser shows an element full screen. */
  static isFullscreen(): boolean {
    const fullScreen = director.platform.fullScreen;
    return fullScreen.hasElement() && fullScreen.isFullScreen();
  }

  /** Asks the browser to show "GameDiv" full screen; a refusal changes nothing. */
  static requestFullScreen(): void {
    if (SettingsWidget.hasGameDiv('enter full screen')) director.platform.fullScreen.request();
  }

  /** Leaves full-screen mode. */
  static exitFullScreen(): void {
    if (SettingsWidget.hasGameDiv('leave full screen')) director.platform.fullScreen.exit();
  }

  /**
   * Lays the view out again on every full-screen change, the browser's own key included. Once for
   * the run: the same listener is never added twice.
   */
  static addEventListener(): void {
    if (SettingsWidget.hasGameDiv('follow full screen')) director.platform.fullScreen.onChange(onFullScreenChange);
  }

  // ---- rows --------------------------------------------------------------------------------

  /** On while sound plays; a flip mutes or unmutes through the sound mediator, which keeps it. */
  private prepareSound(): void {
    const toggle = this.toggle('sound', 'soundToggle', true);
    if (!toggle) return;
    const sound = Facade.getInstance().retrieveMediator(SoundMediator);
    toggle.toggle(!(sound?.isMute ?? false));
    toggle.onToggled = () => {
      this._repeatCount = REPEAT_AFTER_TOGGLE;
      Facade.getInstance().sendNotification(MessageConfig.SOUND_MUTE, !toggle.isOn());
    };
  }

  /** The native build's switch: it starts off and only keeps the panel open a little longer. */
  private prepareNotify(): void {
    const toggle = this.toggle('notify', 'notifyToggle', director.platform.system.isNative);
    if (!toggle) return;
    toggle.toggle(false);
    toggle.onToggled = () => {
      this._repeatCount = REPEAT_AFTER_TOGGLE;
    };
  }

  /** A desktop browser whose page has "GameDiv": the switch shows the real state, a flip asks for the other. */
  private prepareFullScreen(): void {
    const system = director.platform.system;
    const shown = system.isBrowser && !system.isMobile && director.platform.fullScreen.hasElement();
    const toggle = this.toggle('fullscreen', 'fullscreenToggle', shown);
    if (!toggle) return;
    SettingsWidget.addEventListener();
    toggle.toggle(SettingsWidget.isFullscreen());
    toggle.onToggled = () => {
      this._repeatCount = REPEAT_AFTER_TOGGLE;
      const full = SettingsWidget.isFullscreen();
      if (toggle.isOn() && !full) SettingsWidget.requestFullScreen();
      else if (!toggle.isOn() && full) SettingsWidget.exitFullScreen();
      this.close();
    };
  }

  /** A row's button that opens a window and closes the panel; the row shows only when `shown`. */
  private prepareButton(name: string, shown: boolean, window: string): void {
    const row = Utils.getChild(name, this.node);
    if (!row) {
      logger.warn(`SettingsWidget: the panel has no row "${name}"`);
      return;
    }
    row.active = shown;
    const button = row.getComponent(BigButtonWidget);
    if (!button) return;
    button.action = () => {
      WindowRegistry.show(window);
      this.close();
    };
  }

  /** The switch of a row, with the row shown or hidden; null when hidden or missing. */
  private toggle(rowName: string, toggleName: string, shown: boolean): ToggleWidget | null {
    const row: Node | null = Utils.getChild(rowName, this.node);
    if (row) row.active = shown;
    const toggle = Utils.getChildComponent(ToggleWidget, toggleName, row);
    if (!toggle) logger.warn(`SettingsWidget: the panel has no switch "${toggleName}"`);
    return shown ? toggle : null;
  }

  // ---- facts -------------------------------------------------------------------------------

  /** The adapter's game-server address names the test server's host. */
  private static isTestServer(): boolean {
    const address = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial()?.getAddress() ?? '';
    return DeploymentConfig.isTestServerAddress(address);
  }

  private static hasGameDiv(what: string): boolean {
    if (director.platform.fullScreen.hasElement()) return true;
    logger.log(`SettingsWidget: cannot ${what}: the page has no "GameDiv"`);
    return false;
  }
}

/** The window has a new size: the engine reads it from the window's "resize", the scene root lays out. */
function onFullScreenChange(): void {
  director.platform.view.dispatchWindowResize();
  const cls = getComponentClass(MAIN_SCENE);
  const scene = cls
    ? (director.getScene()?.getComponentInChildren(cls) as (Component & { resize?: () => void }) | null)
    : null;
  if (typeof scene?.resize === 'function') scene.resize();
}

registerComponent(SettingsWidget, 'SettingsWidget');

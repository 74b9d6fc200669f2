import { Prefab, callFunc, delayTime, director, logger, sequence, type Node } from '../engine';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import type { BaseAnimationManager } from '../View/SlotEngine/BaseAnimationManager';
import { BaseReels } from '../View/SlotEngine/BaseReels';
import { mountScreen, unmountScreen } from './screenMount';
import { SlotMenuMediator } from './SlotMenuMediator';
import { TutorLayerMediator } from './TutorLayerMediator';
import { WindowRegistry } from './Windows/WindowRegistry';
import { SlotEvent } from '../View/SlotEngine/SlotEvent';

const FRAME_PREFAB = 'csd/main/Automat';

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.RUN_BONUS_GAME
  | typeof MessageConfig.SPIN
  | typeof MessageConfig.SPIN_COMPLETE
  | typeof MessageConfig.SPIN_STOP
  | typeof MessageConfig.SPIN_STOPPED
  | typeof MessageConfig.SET_WAIT_NEW_LEVEL
  | typeof MessageConfig.SELECT_BET
  | typeof MessageConfig.SOUND_MUTE
  | typeof MessageConfig.SHOW_FREESPINS_FADER
  | typeof MessageConfig.NEXT_TUTOR_STEP;

const nothing = (): void => {};

/**
 * The slot screen: the common frame with the selected title's machine mounted under "slot". It
 * turns the spin notifications into calls on the title's reels and win presentation, holds the
 * presentation back while a level-up window is due, and leaves when another screen opens.
 * Other parts read `content` (its "sounds" and "reels") and take its registration to mean that
 * a slot is open.
 */
export class AutomatMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'AutomatMediator';

  /** The title's reel set; null when the title's machine could not be mounted. */
  _reels: BaseReels | null = null;
  /** A level-up window is due. */
  _isWaitNewLevel = false;
  /** What runs once the level-up window has closed; nothing until the reels have landed. */
  _next: () => void = nothing;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.RUN_BONUS_GAME,
      MessageConfig.SPIN,
      MessageConfig.SPIN_COMPLETE,
      MessageConfig.SPIN_STOP,
      MessageConfig.SPIN_STOPPED,
      MessageConfig.SET_WAIT_NEW_LEVEL,
      MessageConfig.SELECT_BET,
      MessageConfig.SOUND_MUTE,
      MessageConfig.SHOW_FREESPINS_FADER,
      MessageConfig.NEXT_TUTOR_STEP,
    ];
  }

  override onRegister(): void {
    const facade = this.facade();
    const frame = Loader.getRes(FRAME_PREFAB, Prefab);
    if (frame) {
      const content = mountScreen(this, frame, { z: Constants.Z_AUTOMAT });
      this.mountTitle(content);
      this.layout(content);
    } else {
      logger.error(`AutomatMediator: "${FRAME_PREFAB}" is not loaded`);
    }

    facade.sendNotification(MessageConfig.STOP_SLOT_MUSIC);
    this.nextFrame(() => this.playMusic());
    this.updateReelsState();
    if (this.game()?.isBonusSpins()) Utils.emit(SlotEvent.SHOW_FREESPINS_FADER, this.content, true, true);
    facade.sendNotification(MessageConfig.NEXT_TUTOR_STEP);
  }

  override onRemove(): void {
    // The machine goes with the frame: every running reel step and presentation ends with it.
    unmountScreen(this);
    this._reels = null;
    this._next = nothing;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_EVENT_LOBBY:
      case MessageConfig.RUN_BONUS_GAME:
        this.facade().removeMediator(this.NAME);
        break;
      case MessageConfig.SPIN:
        this.onSpin();
        break;
      case MessageConfig.SPIN_COMPLETE:
        this.onSpinComplete();
        break;
      case MessageConfig.SPIN_STOP:
        this.onSpinStop();
        break;
      case MessageConfig.SPIN_STOPPED:
        this.onSpinStopped();
        break;
      case MessageConfig.SET_WAIT_NEW_LEVEL:
        this._isWaitNewLevel = notification.body === true;
        if (!this._isWaitNewLevel) this._next();
        break;
      case MessageConfig.SELECT_BET:
        this._reels?.updateJackpots();
        break;
      case MessageConfig.SOUND_MUTE:
        this.playMusic();
        break;
      case MessageConfig.SHOW_FREESPINS_FADER:
        Utils.emit(SlotEvent.SHOW_FREESPINS_FADER, this.content, notification.body);
        break;
      case MessageConfig.NEXT_TUTOR_STEP:
        this.tutorSpinStep(notification.body === true);
        break;
    }
  }

  /** The reels draw the initial picture: the last result, or the game's stored matrix. */
  updateReelsState(): void {
    this._reels?.prepare();
  }

  /** Releases the previous spin's held win, stops its presentation and sets the reels rolling. */
  onSpin(): void {
    this.facade().sendNotification(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    this._next = nothing;
    const manager = this.manager();
    manager?.stopPhases();
    manager?.removeSymbolAnimations();
    this._reels?.spin();
  }

  onSpinComplete(): void {
    if (this._reels) {
      this._reels.spinComplete();
      return;
    }
    // Nothing can land without a machine: the spin ends here, so the bar comes back.
    this.facade().sendNotification(MessageConfig.SPIN_STOPPED);
  }

  onSpinStop(): void {
    this._reels?.spinStop();
  }

  /** The reels have landed: the level-up window first when one is due, then the presentation. */
  onSpinStopped(): void {
    this._next = () => this.onSpinStopped();
    if (this._isWaitNewLevel) {
      // Without the window nobody would ever clear the mark: go on at once.
      if (!WindowRegistry.show('DropLevelMediator'))
        this.facade().sendNotification(MessageConfig.SET_WAIT_NEW_LEVEL, false);
      return;
    }
    const reels = this._reels;
    const manager = this.manager();
    if (!reels || !manager) {
      this.facade().sendNotification(MessageConfig.SPIN_UNLOCK);
      return;
    }
    reels.spinStopped();
    manager.showFirstPhase();
  }

  private mountTitle(content: Node): void {
    const name = this.game()?.getSelectedGame()?.name ?? '';
    const path = `csd/slots/${name}/Slot`;
    const prefab = Loader.getRes(path, Prefab);
    const mount = Utils.getChild('slot', content);
    if (!prefab || !mount) {
      logger.error(
        `AutomatMediator: no machine to mount (${prefab ? 'the frame has no "slot"' : `"${path}" is not loaded`})`,
      );
      return;
    }
    mount.addChild(prefab.instantiate());
    this._reels = Utils.getChild('reels', content)?.getComponent(BaseReels) ?? null;
    if (!this._reels) logger.error(`AutomatMediator: "${path}" has no "reels" with its reel set`);
  }

  /** "fade" hidden; in the portrait layout "slot" fits the width of 1080 and "fade" shows at that scale. */
  private layout(content: Node): void {
    const fade = Utils.getChild('fade', content);
    if (fade) fade.active = false;
    if (!SceneRoot.isPortrait) return;
    const width = SceneRoot.mainContent?.width ?? content.width;
    const scale = width < Constants.MAX_UI_WIDTH ? width / Constants.MAX_UI_WIDTH : 1;
    Utils.getChild('slot', content)?.setScale(scale);
    if (fade) {
      fade.active = true;
      fade.setScale(scale);
    }
  }

  private playMusic(): void {
    const melody = this.game()?.isBonusSpins() ? 'melody_freespins' : 'melody_game';
    this.facade().sendNotification(MessageConfig.PLAY_SLOT_MUSIC, melody);
  }

  /** The tutorial's spin step for a new player, over the spin button. */
  private tutorSpinStep(fast: boolean): void {
    const facade = this.facade();
    const user = facade.retrieveProxy(UserDataProxy)?.getUserData() ?? null;
    if ((user?.currentLevel ?? 0) > 1) return;
    if (Utils.isTutorStep(Constants.TUTOR_STEP_SPIN)) return;
    const spin = Utils.getChild('spin', facade.retrieveMediator(SlotMenuMediator)?.content);
    if (!spin) return;
    TutorLayerMediator.startStep({ step: Constants.TUTOR_STEP_SPIN, target: spin, open: true, arrow: true, fast });
  }

  private manager(): BaseAnimationManager | null {
    return this._reels?.animationManager ?? null;
  }

  /** Runs on the next frame (on the frame, so not at all once the frame is gone). */
  private nextFrame(fn: () => void): void {
    const content = this.content;
    if (content?.isValid)
      content.runAction(
        sequence(
          delayTime(0),
          callFunc(() => fn()),
        ),
      );
    else director.timers.setTimeout(() => fn(), 0);
  }

  private game(): GameDataProxy | null {
    return this.facade().retrieveProxy(GameDataProxy);
  }

  private facade(): Facade {
    return Facade.getInstance();
  }
}

/*
 * Drives the slot screen's bottom bar entirely from bus notifications: the spin cycle, wins, bet
 * changes and user data each reach one handler, which redraws its part of the bar from the proxies
 * or the notification body. Mounting finds the prefab's nodes first, and the handlers then
 * tolerate any that are missing. Button presses go out as notifications too, and SELECT_BET comes
 * back to this same mediator to refresh the bet. The win label is shared state between showing and
 * hiding: both rely on the stored final text and the running sum, and both stop the node's actions
 * before starting new ones.
 */
import {
  KeyCode,
  Label,
  callFunc,
  delayTime,
  director,
  fadeIn,
  fadeOut,
  scaleTo,
  sequence,
  spawn,
  type KeyEvent,
  type Node,
} from '../engine';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import type { ShowWinBody } from '../Utils/NotificationBodies';
import { Utils } from '../Utils/Utils';
import { SpinState, SpinWidget } from '../View/SlotEngine/SpinWidget';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { PopupMediator } from './PopupMediator';
import { TutorLayerMediator } from './TutorLayerMediator';
import { fitBarRoot } from './EventBarLayout';
import { WindowRegistry } from './Windows/WindowRegistry';
import { findNodes } from './Windows/windowView';
import { showLevelProgress } from './levelProgress';
import { layoutPrefabPath, mountScreen, unmountScreen } from './screenMount';

/**
 * Durations in seconds. A hidden win label waits 0.5 and fades for 0.2, so it is gone after 0.7;
 * the respins banner takes 0.2 + 1 + 0.2 = 1.4 in all.
 */
const FADE = 0.2;
const HIDE_DELAY = 0.5;
const WIN_COUNT_SECONDS = 2;
const ADD_COUNT_SECONDS = 1;
const RESPINS_SHOWN = 1;

/**
 * Holds the same names as the interests list and the switch in handleNotification. A new
 * notification has to be added in all three places to be received, typed and acted on.
 */
type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_BONUS_GAME
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.UPDATE_USER_DATA
  | typeof MessageConfig.SPIN
  | typeof MessageConfig.SPIN_STOP
  | typeof MessageConfig.SPIN_COMPLETE
  | typeof MessageConfig.SPIN_STOPPED
  | typeof MessageConfig.SPIN_UNLOCK
  | typeof MessageConfig.SHOW_WIN
  | typeof MessageConfig.HIDE_WIN
  | typeof MessageConfig.SELECT_BET
  | typeof MessageConfig.SET_WAIT_NEW_LEVEL
  | typeof MessageConfig.SHOW_RESPINS
  | typeof MessageConfig.RUN_AUTO_SPIN
  | typeof MessageConfig.RUN_RESPIN;

/**
 * The bar at the bottom of the slot screen: the bet with its minus and plus, the win label, the
 * level with its bar, the respins banner and the spin button. It talks to the slot only through
 * the bus: it sends SPIN, SPIN_STOP and SELECT_BET and follows the spin cycle the others announce.
 * Registered before the slot screen, so it sees every shared notification first.
 */
export class SlotMenuMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'SlotMenuMediator';

  /**
   * These nodes and widgets are null until the view is mounted and again after removal, so each
   * use is guarded.
   */
  _minus: BigButtonWidget | null = null;
  _plus: BigButtonWidget | null = null;
  _winNode: Node | null = null;
  _idleNode: Node | null = null;
  _spin: SpinWidget | null = null;
  /** The running sum of the wins added during the current spin. */
  _winCoins = 0n;
  /** A level-up window is due: the bar stays full. */
  _isWaitNewLevel = false;
  /** The player pressed stop during the current spin: the coming win shows at once. */
  _isSpinStop = false;
  /** The text the win label ends on. */
  _message = '';

  private _root: Node | null = null;
  private _betValue: Label | null = null;
  private _bar: ProgressBarWidget | null = null;
  private _level: Label | null = null;
  private _respins: Node | null = null;
  /**
   * Kept in a field so that onRemove passes the keyboard the very function onRegister gave it; a
   * fresh arrow function would not match, and the old listener would stay.
   */
  private readonly _keyDown = (e: KeyEvent): void => this.onKeyDown(e);

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'SlotMenu');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_BONUS_GAME,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.UPDATE_USER_DATA,
      MessageConfig.SPIN,
      MessageConfig.SPIN_STOP,
      MessageConfig.SPIN_COMPLETE,
      MessageConfig.SPIN_STOPPED,
      MessageConfig.SPIN_UNLOCK,
      MessageConfig.SHOW_WIN,
      MessageConfig.HIDE_WIN,
      MessageConfig.SELECT_BET,
      MessageConfig.SET_WAIT_NEW_LEVEL,
      MessageConfig.SHOW_RESPINS,
      MessageConfig.RUN_AUTO_SPIN,
      MessageConfig.RUN_RESPIN,
    ];
  }

  /**
   * Without the prefab nothing is mounted and no key listener is added. Otherwise the nodes are
   * collected while mounting, because the lines after it already use them.
   */
  override onRegister(): void {
    const path = SlotMenuMediator.prefabPath();
    const prefab = Loader.getPrefab('SlotMenuMediator', path);
    if (!prefab) return;
    mountScreen(this, prefab, {
      z: Constants.Z_TOP_MENU,
      prepare: (view) => this.findNodes(view),
      layout: this.layoutRoot,
    });
    // Zero scale counts as hidden in onShowWin, so the first added win pops the label in.
    if (this._winNode) this._winNode.setScale(0);

    // The buttons only announce a direction, -1 or 1. No new bet is worked out here; updateBets
    // reads the current one from GameDataProxy.
    if (this._minus) this._minus.action = () => this.facade().sendNotification(MessageConfig.SELECT_BET, -1);
    if (this._plus) this._plus.action = () => this.facade().sendNotification(MessageConfig.SELECT_BET, 1);
    if (this._spin) this._spin.onNeedCoins = () => void WindowRegistry.show('StoreMediator');

    // No notification is awaited for the first picture: bet, level and spin state are read at
    // once, so a bar opened during bonus spins starts with the FREESPIN state. The level bar is
    // set without an animation.
    this.updateBets();
    this.updateProgress(true);
    this.onSpinUnlock();
    director.keyboard.on('keydown', this._keyDown);
  }

  override onRemove(): void {
    director.keyboard.off('keydown', this._keyDown);
    unmountScreen(this, this.layoutRoot);
    this._spin = null;
    this._minus = null;
    this._plus = null;
    this._winNode = null;
    this._idleNode = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_BONUS_GAME:
      case MessageConfig.RUN_EVENT_LOBBY:
        // Leaving for the lobby, a bonus game or the event lobby takes the bar down by removing
        // its own mediator.
        this.facade().removeMediator(this.NAME);
        break;
      case MessageConfig.UPDATE_USER_DATA:
        this.updateUserData();
        break;
      case MessageConfig.SPIN:
        this.onSpin();
        break;
      case MessageConfig.SPIN_STOP:
        this.onSpinStop();
        break;
      case MessageConfig.SPIN_COMPLETE:
        this.onSpinComplete();
        break;
      case MessageConfig.SPIN_STOPPED:
        this.onSpinStopped();
        break;
      case MessageConfig.SPIN_UNLOCK:
        this.onSpinUnlock();
        break;
      case MessageConfig.SHOW_WIN:
        this.onShowWin(notification.body);
        break;
      case MessageConfig.HIDE_WIN:
        this.onHideWin();
        break;
      case MessageConfig.SELECT_BET:
        this.updateBets();
        break;
      case MessageConfig.SET_WAIT_NEW_LEVEL:
        // Only stored here; the level bar takes it into account at the next updateProgress. Any
        // body other than true clears it.
        this._isWaitNewLevel = notification.body === true;
        break;
      case MessageConfig.SHOW_RESPINS:
        this.onShowRespins();
        break;
      case MessageConfig.RUN_AUTO_SPIN:
        // The state is set before the press, so that the press already acts as an autospin; the
        // respin below follows the same order.
        this._spin?.setSpinState(SpinState.AUTOSPIN);
        this._spin?.action();
        break;
      case MessageConfig.RUN_RESPIN:
        this._spin?.setSpinState(SpinState.RESPIN);
        this._spin?.action();
        break;
    }
  }

  updateUserData(): void {
    this.updateProgress(false);
  }

  /** The space key presses the spin button, unless a window or the tutorial is up. */
  onKeyDown(e: KeyEvent): void {
    if (e.keyCode !== KeyCode.SPACE) return;
    const facade = this.facade();
    if (facade.retrieveMediator(PopupMediator)?.isActive) return;
    if (facade.retrieveMediator(TutorLayerMediator)) return;
    // Straight to the press: no click, and the autospin flag stays as it is.
    this._spin?.action();
  }

  onSpin(): void {
    // Clears the previous win first. The bet buttons then stay disabled until updateBets runs,
    // normally from onSpinStopped.
    this.onHideWin();
    this._minus?.setEnabled(false);
    this._plus?.setEnabled(false);
    this._isSpinStop = false;
  }

  onSpinStop(): void {
    this._isSpinStop = true;
  }

  onSpinUnlock(): void {
    const game = this.game();
    // Bonus spins win over respins: with both running the button shows FREESPIN. With no game
    // proxy it falls back to SPIN.
    const state = game?.isBonusSpins() ? SpinState.FREESPIN : game?.isReSpins() ? SpinState.RESPIN : SpinState.SPIN;
    this._spin?.setSpinState(state);
  }

  onSpinComplete(): void {
    this._spin?.setSpinState(SpinState.STOP);
  }

  onSpinStopped(): void {
    // Added wins accumulate only within one spin, so the next spin's first addCoins counts up from
    // 0. The label's final text is kept apart in _message and survives this reset.
    this._winCoins = 0n;
    this._spin?.updateState();
    this.updateBets();
  }

  /** The win label, by the first field of the body: a count-up of a win, an added win, or a text. */
  onShowWin(body: ShowWinBody | undefined): void {
    if (!body) return;
    const win = this._winNode;
    const idle = this._idleNode;
    // Only a counted win after a pressed stop skips the idle caption's fade; added wins and texts
    // still fade it out.
    const hideIdleAtOnce = 'coins' in body && this._isSpinStop;
    if (win?.isValid) {
      if ('coins' in body) {
        // Resetting also stops running actions, so it has to come before the count-up and the
        // pop-in start.
        this.showLabelFromZero(win);
        this._message = Utils.bigIntToPrice(body.coins);
        if (this._isSpinStop) {
          setText(win, this._message);
          win.setScale(1);
          win.opacity = 255;
        } else {
          Utils.runLabelActionBigInt(win, 0n, body.coins, WIN_COUNT_SECONDS);
          win.runAction(popIn());
        }
      } else if ('addCoins' in body) {
        // Counts on from the sum already shown: with 100 collected, an addCoins of 50 runs the
        // label from 100 to 150.
        const old = this._winCoins;
        this._winCoins += body.addCoins;
        this._message = Utils.bigIntToPrice(this._winCoins);
        // The pop-in plays only for a label that cannot be seen; one already on screen just keeps
        // counting, without a jump in scale.
        if (!win.active || win.opacity === 0 || win.scaleX === 0) {
          win.active = true;
          win.stopAllActions();
          win.runAction(popIn());
        }
        Utils.runLabelActionBigInt(win, old, this._winCoins, ADD_COUNT_SECONDS);
      } else if ('message' in body) {
        // Repeating the text already stored leaves a visible label alone instead of restarting its
        // pop-in.
        if (body.message !== this._message || win.opacity === 0) {
          this.showLabelFromZero(win);
          setText(win, body.message);
          this._message = body.message;
          win.runAction(popIn());
        }
      }
    }
    if (idle?.isValid) {
      // Also cancels a fade-in still pending from onHideWin, which would otherwise bring the
      // caption back over the new win.
      idle.stopAllActions();
      if (hideIdleAtOnce) idle.opacity = 0;
      else idle.runAction(fadeOut(FADE));
    }
  }

  /** The label jumps to its final text and goes after half a second; the idle caption comes back. */
  onHideWin(): void {
    const win = this._winNode;
    if (win?.isValid) {
      // Stopping may cut a count-up short, for example at 70 of 100, so the final text is written
      // straight afterwards.
      win.stopAllActions();
      setText(win, this._message);
      if (win.active) {
        win.runAction(
          sequence(
            delayTime(HIDE_DELAY),
            spawn(fadeOut(FADE), scaleTo(FADE, 0)),
            callFunc(() => (win.active = false)),
          ),
        );
      }
    }
    const idle = this._idleNode;
    if (idle?.isValid) {
      idle.stopAllActions();
      // Waits as long as the win label does, so the caption fades in while the win fades out.
      idle.runAction(sequence(delayTime(HIDE_DELAY), fadeIn(FADE)));
    }
  }

  /** The bet buttons where the game allows a change, and the bet. */
  updateBets(): void {
    const game = this.game();
    const user = this.facade().retrieveProxy(UserDataProxy)?.getUserData() ?? null;
    const bet = game?.getGameData()?.coinsBet ?? 0;
    const bets = user?.coinsBets ?? [];
    // Without a game proxy, or during free spins or a bonus game, both buttons are disabled
    // whatever the bet.
    const open = game !== null && !game.isFreeSpins() && !game.isBonusGame();
    this._minus?.setEnabled(open && bets.length > 0 && bet !== bets[0]);
    // The upper limit is the user's maximum index, not the end of the list: with bets 10, 20, 50
    // and index 1, a bet of 20 disables plus and leaves minus enabled.
    this._plus?.setEnabled(open && bets.length > 0 && bet !== bets[user?.coinsMaxBetIndex ?? 0]);
    if (this._betValue?.isValid) this._betValue.string = Utils.numberToPrice(bet);
  }

  /**
   * Does nothing until there is user data. Mounting passes true; later data updates pass false.
   */
  updateProgress(atOnce: boolean): void {
    const user = this.facade().retrieveProxy(UserDataProxy)?.getUserData() ?? null;
    // The bar itself jumps on a drop and glides on a rise.
    if (user) showLevelProgress(user, this._level, this._bar, this._isWaitNewLevel, atOnce);
  }

  onShowRespins(): void {
    const respins = this._respins;
    if (respins?.isValid) {
      // A second call during the banner's 1.4 seconds starts it over from transparent rather than
      // mixing two fades.
      respins.stopAllActions();
      respins.active = true;
      respins.opacity = 0;
      respins.runAction(sequence(fadeIn(FADE), delayTime(RESPINS_SHOWN), fadeOut(FADE)));
    }
    // Sent even when the banner node is missing.
    this.facade().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'respin');
  }

  // ---- building ----------------------------------------------------------------------------

  private findNodes(content: Node): void {
    // Calls the imported function of the same name, not this method. A node or component that is
    // not found becomes null, and its part of the bar is then skipped.
    const n = findNodes(
      SlotMenuMediator.NAME,
      content,
      ['root', 'minus', 'plus', 'winNode', 'idleNode', 'spin', 'betValue', 'bar', 'level', 'respins'],
      'bar',
    );
    this._root = n.root;
    this._minus = n.minus?.getComponent(BigButtonWidget) ?? null;
    this._plus = n.plus?.getComponent(BigButtonWidget) ?? null;
    this._winNode = n.winNode;
    this._idleNode = n.idleNode;
    this._spin = n.spin?.getComponent(SpinWidget) ?? null;
    this._betValue = n.betValue?.getComponent(Label) ?? null;
    this._bar = n.bar?.getComponent(ProgressBarWidget) ?? null;
    this._level = n.level?.getComponent(Label) ?? null;
    this._respins = n.respins;
  }

  /** A scaled-down bar stays at the bottom of the screen. */
  private layoutRoot(): void {
    // This same method is handed over at mounting and at unmounting, so the two references must
    // stay identical.
    if (this.content?.isValid && this._root?.isValid) fitBarRoot(this.content, this._root, 'bottom');
  }

  private showLabelFromZero(win: Node): void {
    win.active = true;
    // Old actions are stopped before the reset, since a running fade or scale would overwrite the
    // zeros. The caller then decides how the label appears.
    win.stopAllActions();
    win.setScale(0);
    win.opacity = 0;
  }

  private game(): GameDataProxy | null {
    // Looked up on every call instead of cached, so callers see the proxy registered at that
    // moment and must handle null.
    return this.facade().retrieveProxy(GameDataProxy);
  }

  private facade(): Facade {
    return Facade.getInstance();
  }
}

/**
 * Builds a new action per call, fading in and growing to full size together in 0.2 seconds.
 */
function popIn() {
  return spawn(fadeIn(FADE), scaleTo(FADE, 1));
}

/**
 * A node without a Label is left as it is.
 */
function setText(node: Node, text: string): void {
  const label = node.getComponent(Label);
  if (label) label.string = text;
}

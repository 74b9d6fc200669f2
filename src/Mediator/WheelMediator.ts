/*
 * Runs the fortune-wheel screen as a state machine in which setState starts each stage and cancels
 * what the previous one left waiting. A tap sends the spin request, and the answer starts a chain:
 * day cells, friends cells, countdown, rolling rings, win window. Stages hand over through the
 * last fireball of a cell, the end of a clip, a timer, or the count of rings still turning. Wheel
 * data is not kept here but read from WheelProxy whenever a stage needs it, so the proxy must be
 * filled before the matching notification arrives. Closing early sets a flag that changes how a
 * late spin answer is handled.
 */
import {
  Animation,
  Label,
  Layout,
  cloneNode,
  Prefab,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  logger,
  repeat,
  repeatForever,
  scaleTo,
  sequence,
  type Node,
} from '../engine';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import type { QorFortuneWheelGear } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelGear';
import { DailyBonusWidget } from '../View/Wheel/DailyBonusWidget';
import { WheelGearWidget } from '../View/Wheel/WheelGearWidget';
import { WheelWidget } from '../View/Wheel/WheelWidget';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { ButtonWidget } from '../View/Widgets/ButtonWidget';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import { WheelWinMediator } from './Windows/WheelWinMediator';
import { layoutPrefabPath, mountScreen, unmountScreen } from './screenMount';

/**
 * Both the number of cells in the row and the exact length the daily gear's capacity must have.
 */
const DAY_CELLS = 7;
/**
 * Counts the gear's capacity entries, not the cells: entry 0 stands for no tier and has no cell,
 * so the row shows three.
 */
const FRIEND_LEVELS = 4;
const GEARS = 5;
const GEAR_IDLE = 50;
const GEAR_ROLLING = 300;
/** With no friends cell selected the show moves on after this long. */
const NO_FRIENDS_WAIT = 3;

/** The stages of the wheel's show; each plays the clip of its name in lower case. */
export enum State {
  START = 0,
  BONUS_DAILY = 1,
  BONUS_FRIENDS = 2,
  COUNTING = 3,
  ROLLING = 4,
  RESULT = 5,
  NOT_AVAILABLE = 6,
  /**
   * Runs the same code as START and differs only in its clip; used when a countdown screen finds a
   * spin has become free.
   */
  TO_START = 7,
}

/**
 * Typed as a full record, so a new State without a clip name does not compile.
 */
const CLIPS: Record<State, string> = {
  [State.START]: 'start',
  [State.BONUS_DAILY]: 'bonus_daily',
  [State.BONUS_FRIENDS]: 'bonus_friends',
  [State.COUNTING]: 'counting',
  [State.ROLLING]: 'rolling',
  [State.RESULT]: 'result',
  [State.NOT_AVAILABLE]: 'not_available',
  [State.TO_START]: 'to_start',
};

/**
 * Keep this in step with listNotificationInterests: the union types the switch, while the list
 * decides what is delivered.
 */
type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.ON_GET_WHEEL_STATE
  | typeof MessageConfig.ON_SPIN_WHEEL
  | typeof MessageConfig.WHEEL_STOPPING
  | typeof MessageConfig.WHEEL_STOPPED
  | typeof MessageConfig.UPDATE_WHEEL_TIME_LEFT;

function send(name: string, body?: unknown): void {
  Facade.getInstance().sendNotification(name, body);
}

/**
 * The fortune-wheel screen, in place of the lobby: the daily and the friends wheel with their
 * bonus rows, a free spin when the server allows one (else a countdown), and the fixed show from
 * the spin to the win window. The prize waits at the top bar as pending `DAILY_BONUS` coins until
 * the win window's collect or this screen's close releases it.
 */
export class WheelMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'WheelMediator';

  /**
   * Null until the first setState, which also means null when the prefab could not be mounted.
   */
  private _state: State | null = null;
  private _dailyWheel: WheelWidget | null = null;
  private _friendWheel: WheelWidget | null = null;
  private _dailyBonus: Node | null = null;
  private _friendBonus: Node | null = null;
  /**
   * Index i belongs to capacity[i] of the daily gear, whereas friends cell i belongs to capacity[i
   * + 1].
   */
  private _dailyWidgets: DailyBonusWidget[] = [];
  private _friendWidgets: DailyBonusWidget[] = [];
  private _gears: WheelGearWidget[] = [];
  private _toolTip: Node | null = null;
  private _lock: Node | null = null;
  /**
   * Rings started and not yet stopped. RESULT is due when it comes back to 0.
   */
  private _wheelsSpinning = 0;
  /**
   * Set by the first spin and not cleared in this class, so one mounted screen asks for one spin.
   * It also tells skip that a prize may be pending.
   */
  private _isRunning = false;
  /**
   * Set by skip. A spin answer that comes afterwards is paid out without the show.
   */
  private _isSkipped = false;

  get state(): State | null {
    return this._state;
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.ON_GET_WHEEL_STATE,
      MessageConfig.ON_SPIN_WHEEL,
      MessageConfig.WHEEL_STOPPING,
      MessageConfig.WHEEL_STOPPED,
      MessageConfig.UPDATE_WHEEL_TIME_LEFT,
    ];
  }

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'Wheel');
  }

  override onRegister(): void {
    const path = WheelMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      // Without the screen the player could not get back: straight back to the lobby.
      logger.error(`WheelMediator: "${path}" is not loaded`);
      send(MessageConfig.RUN_LOBBY);
      return;
    }
    const view = mountScreen(this, prefab, { z: Constants.Z_TOP_MENU });

    const missing: string[] = [];
    // Collects the missing names so that one warning can list them together. The screen still
    // opens, and the later code treats each missing part as null.
    const find = (name: string): Node | null => {
      const n = Utils.getChild(name, view);
      if (!n) missing.push(`"${name}"`);
      return n;
    };
    this._dailyWheel = find('dailyWheel')?.getComponent(WheelWidget) ?? null;
    this._friendWheel = find('friendWheel')?.getComponent(WheelWidget) ?? null;
    // Has to come before the first setState, which already fades the wheels.
    this._dailyWheel?.prepare();
    this._friendWheel?.prepare();
    this._dailyBonus = find('dailyBonus');
    this._friendBonus = find('friendBonus');
    this._toolTip = find('toolTip');
    this._lock = find('lock');

    const spinButton = find('spinButton')?.getComponent(SpriteButton);
    if (spinButton) spinButton.onTouchEnd = () => this.spin();
    const close = find('close')?.getComponent(BigButtonWidget);
    if (close) close.action = () => this.skip();
    // The empty action makes a tap on either of these do nothing. They are not looked up through
    // find, so an absent "back" is not reported.
    for (const name of ['back', 'lock']) {
      const shield = Utils.getChild(name, view)?.getComponent(ButtonWidget);
      if (shield) shield.action = () => {};
    }
    for (let i = 1; i <= GEARS; i++) {
      const gear = find('img-gear-' + i)?.getComponent(WheelGearWidget);
      if (gear) this._gears.push(gear);
    }
    if (missing.length > 0) logger.warn(`WheelMediator: the screen has no ${missing.join(', ')}`);

    // The cells must exist before a stage fills and selects them.
    this.updateBonus();
    view.active = false;
    // Takes the same path as a server answer, using the state the proxy already holds. updateState
    // then makes the view visible again, so the player does not see it before its first stage is
    // set.
    send(MessageConfig.ON_GET_WHEEL_STATE);
    send(MessageConfig.PLAY_MUSIC, 'melody_wheel');
  }

  override onRemove(): void {
    unmountScreen(this);
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
        // Skip also ends here, once the curtain calls back with RUN_LOBBY.
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.ON_GET_WHEEL_STATE:
        this.updateState();
        break;
      case MessageConfig.ON_SPIN_WHEEL:
        // The release sent at the close came before this answer, so the prize it brings needs a
        // release of its own.
        if (this._isSkipped) {
          send(MessageConfig.ADD_COINS_BY_REASON, Reason.DAILY_BONUS);
          send(MessageConfig.RUN_LOBBY);
        } else {
          this.setState(State.BONUS_DAILY);
        }
        break;
      case MessageConfig.WHEEL_STOPPING:
        // The gears halt on this message, but the ring count is left to WHEEL_STOPPED.
        for (const g of this._gears) g.setSpeed(0);
        break;
      case MessageConfig.WHEEL_STOPPED:
        // With both rings turning the count goes 2, 1, 0, and only the last stop opens the result.
        this._wheelsSpinning -= 1;
        if (this._wheelsSpinning === 0) this.setState(State.RESULT);
        break;
      case MessageConfig.UPDATE_WHEEL_TIME_LEFT:
        this.updateTimeLeft(notification.body);
        break;
      default:
        break;
    }
  }

  private wheels(): WheelProxy | null {
    return Facade.getInstance().retrieveProxy(WheelProxy);
  }

  /** Shows the screen for the server's state: the spin button when a spin is free, else the countdown. */
  updateState(): void {
    // There is no content when the prefab failed to load, so there is nothing to update.
    const view = this.content;
    if (!view) return;
    view.active = true;
    const state = this.wheels()?.getWheelState() ?? null;
    // A state that has not arrived counts as no free spin: the lock stays on and the countdown
    // shows.
    if (state?.spinAvailable) {
      if (this._lock) this._lock.active = false;
      this.setState(this._state === State.NOT_AVAILABLE ? State.TO_START : State.START);
    } else {
      if (this._lock) this._lock.active = true;
      this.setState(State.NOT_AVAILABLE);
    }
  }

  /**
   * Builds the rows once from their template cell, lays them out and freezes the layout (a cell's
   * raised draw order must not move the others); list index 0 is the row's last child.
   */
  updateBonus(): void {
    // The template is itself a cell: 6 copies make 7 day cells, and 2 copies make 3 friends cells.
    this._dailyWidgets = this.buildRow(this._dailyBonus, DAY_CELLS - 1);
    this._friendWidgets = this.buildRow(this._friendBonus, FRIEND_LEVELS - 2);
  }

  private buildRow(row: Node | null, copies: number): DailyBonusWidget[] {
    const template = Utils.getChild('widget', row);
    if (!row || !template) return [];
    for (let i = 0; i < copies; i++) row.addChild(cloneNode(template));
    const layout = row.getComponent(Layout);
    if (layout) {
      // The positions must be computed before the layout is switched off, or the new copies would
      // not be placed.
      layout.updateLayout();
      layout.enabled = false;
    }
    // map returns a new array, so the reversal changes only the returned list and not the order of
    // the node's children.
    return row.children
      .map((c) => c.getComponent(DailyBonusWidget))
      .filter((w): w is DailyBonusWidget => w !== null)
      .reverse();
  }

  /** The spin button: locks itself and asks the server. */
  spin(): void {
    // Stops a second request while the first is running, even on a screen that has no lock node.
    if (this._isRunning) return;
    if (this._lock) this._lock.active = true;
    const glow = Utils.getChild('spinGlow', this.content);
    // The endless pulse has to end first, or it would go on scaling the glow while it fades.
    glow?.stopAllActions();
    glow?.runAction(fadeOut(0.5));
    // Raised before the request goes out, so a close during the wait already counts as a close
    // with a spin under way.
    this._isRunning = true;
    send(MessageConfig.SPIN_WHEEL);
  }

  /**
   * Entering a stage first clears the last one: its clip listener and the actions on the view. The
   * switch then sets up the new stage along with whatever leads to the next. Without a view
   * nothing happens and the state stays as it was.
   */
  setState(state: State): void {
    const view = this.content;
    if (!view) return;
    this._state = state;
    const anim = view.getComponent(Animation);
    anim?.play(CLIPS[state]);
    // Drops the previous stage's listener. Otherwise a leftover one from COUNTING could start
    // ROLLING out of turn.
    anim?.off('finished');
    // The timers made by `after` and the countdown beat run on this node, so a stage that is left
    // early cannot fire them later.
    view.stopAllActions();
    const daily = this._dailyWheel;
    const friends = this._friendWheel;
    // A missing state or friends gear counts as power 0, the same as having no tier.
    const noFriends = (this.wheels()?.getWheelState()?.friendsGear?.power ?? 0) === 0;
    const after = (seconds: number, fn: () => void): void => {
      view.runAction(sequence(delayTime(seconds), callFunc(fn)));
    };
    switch (state) {
      case State.START:
      case State.TO_START: {
        // The pulse waits for the clip to end, then shrinks to 0.8 and grows back, 1 s each way.
        // Opacity is reset because an earlier action may have left the glow faded.
        anim?.once('finished', () => {
          const glow = Utils.getChild('spinGlow', view);
          glow?.stopAllActions();
          if (glow) glow.opacity = 255;
          glow?.runAction(repeatForever(sequence(scaleTo(1, 0.8), scaleTo(1, 1))));
        });
        for (const g of this._gears) g.setSpeed(GEAR_IDLE);
        this.setSpinLabel(SceneRoot.i18n.t('GV.wheel.press_spin'));
        daily?.setFade(false, false);
        if (noFriends) {
          this._toolTip?.stopAllActions();
          if (this._toolTip) {
            this._toolTip.active = true;
            this._toolTip.runAction(fadeIn(0.3));
          }
          friends?.setFade(true, true);
        } else {
          friends?.setFade(false, false);
        }
        if (!anim) this.pulseAtOnce();
        break;
      }
      case State.BONUS_DAILY:
        // START shows the tooltip only when there is no tier, so only then is there one to fade
        // out.
        if (noFriends) {
          this._toolTip?.stopAllActions();
          this._toolTip?.runAction(fadeOut(0.3));
        }
        daily?.setFade(false, false);
        friends?.setFade(true, false);
        // This call also arranges the hand-over: the last fireball of today's cell moves on to
        // BONUS_FRIENDS.
        this.updateDailyBonus();
        after(0.3, () => send(MessageConfig.PLAY_SOUND, 'table'));
        break;
      case State.BONUS_FRIENDS:
        daily?.setFade(true, false);
        friends?.setFade(false, false);
        // A selected cell moves the show on by itself. With none there is no fireball to wait for,
        // so the timer does it.
        if (!this.updateFriendsBonus()) after(NO_FRIENDS_WAIT, () => this.setState(State.COUNTING));
        after(0.8, () => send(MessageConfig.PLAY_SOUND, 'table'));
        break;
      case State.COUNTING: {
        daily?.setFade(true, false);
        friends?.setFade(true, false);
        // One beat lasts 0.2 + 0.8 = 1 s, so the three sounds fall at 0.2, 1.2 and 2.2 s.
        const beat = sequence(
          delayTime(0.2),
          callFunc(() => send(MessageConfig.PLAY_SOUND, 'countdown')),
          delayTime(0.8),
        );
        view.runAction(repeat(beat, 3));
        if (anim) anim.once('finished', () => this.setState(State.ROLLING));
        else after(3, () => this.setState(State.ROLLING));
        break;
      }
      case State.ROLLING: {
        const spin = this.wheels()?.getWheelSpin() ?? null;
        daily?.setFade(false, false);
        // Without drops the friends wheel does not turn, so it stays faded from COUNTING.
        if ((spin?.friendsGearDrops.length ?? 0) > 0) friends?.setFade(false, false);
        this.spinWheels();
        for (const g of this._gears) g.setSpeed(GEAR_ROLLING);
        break;
      }
      case State.RESULT:
        send(MessageConfig.SHOW_POPUP, WheelWinMediator);
        break;
      case State.NOT_AVAILABLE:
        this.updateTimeLeft(this.wheels()?.getWheelState()?.timeLeft ?? 0);
        daily?.setFade(true, true);
        friends?.setFade(true, true);
        break;
      default:
        break;
    }
  }

  /** A screen without clips still pulses its glow. */
  private pulseAtOnce(): void {
    const glow = Utils.getChild('spinGlow', this.content);
    glow?.runAction(repeatForever(sequence(scaleTo(1, 0.8), scaleTo(1, 1))));
  }

  /** Fills the day cells and lights today's; its last fireball moves the show on. */
  updateDailyBonus(): void {
    const gear = this.wheels()?.getWheelState()?.daysGear ?? null;
    if (!gear || gear.capacity.length !== DAY_CELLS) {
      logger.warn('WheelMediator: the daily gear does not fit its row');
      return;
    }
    gear.capacity.forEach((entry, i) => {
      const cell = this._dailyWidgets[i];
      cell?.setValue(String(entry?.value ?? 0));
      cell?.setSectors(entry?.sectors ?? 0);
    });
    // Power indexes the row directly: 0 is the first day and 6 the last.
    const today = this._dailyWidgets[gear.power];
    if (!today?.node) {
      logger.warn(`WheelMediator: no day cell for power ${gear.power}`);
      return;
    }
    // On the last day index 7 has no cell, so the badge is null and none is shown.
    const tomorrow = this._dailyWidgets[gear.power + 1]?.node ?? null;
    this.selectCell(today, gear, 1.1, tomorrow, () => this.setState(State.BONUS_FRIENDS));
  }

  /** Fills the friends cells and lights the player's tier; false when none is selected. */
  updateFriendsBonus(): boolean {
    const gear = this.wheels()?.getWheelState()?.friendsGear ?? null;
    if (!gear || gear.capacity.length !== FRIEND_LEVELS) return false;
    for (let i = 0; i < FRIEND_LEVELS - 1; i++) {
      // Cell i shows entry i + 1, and its upper bound is one below the next entry's value. With
      // values 0, 1, 5, 10 the cells read "1-4", "5-9" and "10+".
      const entry = gear.capacity[i + 1];
      const next = gear.capacity[i + 2];
      const value = entry?.value ?? 0;
      const text = i < FRIEND_LEVELS - 2 ? `${value}-${(next?.value ?? 0) - 1}` : `${value}+`;
      this._friendWidgets[i]?.setValue(text);
      this._friendWidgets[i]?.setSectors(entry?.sectors ?? 0);
    }
    // The shift by one again: power 1 lights cell 0, while power 0 lights none and leaves the
    // caller to use its timer.
    const cell = gear.power > 0 ? this._friendWidgets[gear.power - 1] : undefined;
    if (!cell?.node) return false;
    this.selectCell(cell, gear, 1.7, null, () => this.setState(State.COUNTING));
    return true;
  }

  /** After `delay` the cell comes to the front, lights up and fires one fireball per sector. */
  private selectCell(
    cell: DailyBonusWidget,
    gear: QorFortuneWheelGear,
    delay: number,
    badge: Node | null,
    then: () => void,
  ): void {
    const node = cell.node;
    if (!node) return;
    // Indexed by power for both rows. For friends this is the entry the cell displays, since cell
    // power - 1 shows capacity[power].
    const sectors = gear.capacity[gear.power]?.sectors ?? 0;
    node.stopAllActions();
    node.runAction(
      sequence(
        delayTime(delay),
        callFunc(() => {
          // Drawing the cell on top does not rearrange the row, because buildRow has switched its
          // layout off.
          node.zIndex = 1000;
          cell.setSelected();
          const tomorrow = Utils.getChild('img-deal-bg', badge);
          if (tomorrow) tomorrow.active = true;
          // The delays are 1.5 s, 2.5 s, 3.5 s and so on, counted from the moment the cell lights
          // up. Only the last fireball carries the callback, so the next stage starts once.
          for (let r = 0; r < sectors; r++) cell.dropParticle(r, r + 1.5, r === sectors - 1 ? then : undefined);
        }),
      ),
    );
  }

  /** Starts each ring that has drops; both start in the same frame. */
  private spinWheels(): void {
    const spin = this.wheels()?.getWheelSpin() ?? null;
    if (!spin) return;
    for (const [wheel, drops] of [
      [this._dailyWheel, spin.daysGearDrops],
      [this._friendWheel, spin.friendsGearDrops],
    ] as const) {
      // The order of the checks matters: setSpinResult is asked only when there are drops, and a
      // ring that refuses them is neither started nor counted.
      if (!wheel || drops.length === 0 || !wheel.setSpinResult(drops)) continue;
      wheel.spin();
      // Counted only for rings that really turn, because each count has to be matched by a
      // WHEEL_STOPPED before RESULT can come.
      this._wheelsSpinning += 1;
    }
    // No ring can show the server's drops: the result comes at once, so the prize is not held back.
    if (this._wheelsSpinning === 0 && spin.daysGearDrops.length + spin.friendsGearDrops.length > 0) {
      this.setState(State.RESULT);
    }
  }

  /** The close button: releases what the spin has already brought, then the curtain to the lobby. */
  skip(): void {
    // Set before anything is sent, so an answer arriving from here on takes the skipped branch.
    this._isSkipped = true;
    if (this._lock) this._lock.active = true;
    // True as soon as the spin was requested, so this is also sent while the answer is still on
    // its way.
    if (this._isRunning) send(MessageConfig.ADD_COINS_BY_REASON, Reason.DAILY_BONUS);
    // The screen stays registered until the callback brings RUN_LOBBY, so it can still receive a
    // late answer behind the curtain.
    send(MessageConfig.RUN_SCENE_PRELOADER, { callback: MessageConfig.RUN_LOBBY });
  }

  updateTimeLeft(seconds: number): void {
    // The translated text supplies its own line break before the time, so nothing is inserted
    // between the two.
    this.setSpinLabel(SceneRoot.i18n.t('GV.wheel.time_left') + Utils.numToTimeStr(seconds));
  }

  private setSpinLabel(text: string): void {
    const label = Utils.getChild('spinLabel', this.content)?.getComponent(Label);
    if (label) label.string = text;
  }
}

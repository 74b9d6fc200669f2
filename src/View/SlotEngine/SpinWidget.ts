import {
  Label,
  NodeEventType,
  callFunc,
  delayTime,
  logger,
  registerComponent,
  sequence,
  type Sprite,
} from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';
import type { TouchEventType } from '../Widgets/ButtonWidget';

/** What a press of the spin button does. */
export const SpinState = {
  /** Spin at the current bet, after a coins check. */
  SPIN: 0,
  /** The result is in: land the reels early. */
  STOP: 1,
  /** Respins are due: spin without a coins check. */
  RESPIN: 2,
  /** Free spins are due: spin without a coins check and count one down. */
  FREESPIN: 3,
  /** Nothing. */
  LOCK: 4,
  /** An automatic spin is due, after a coins check. */
  AUTOSPIN: 5,
} as const;
export type SpinState = (typeof SpinState)[keyof typeof SpinState];

/** Seconds a finger rests on the button to switch autospin on. */
const HOLD_SECONDS = 1;

/**
 * The slot menu's spin button: four faces (spin, stop, autospin, free spins) of three pictures
 * each, and a state that decides what a press does. A tap switches autospin off and presses once;
 * a hold of a second switches it on and presses once.
 */
export class SpinWidget extends BigButtonWidget {
  spinFrame: Sprite | null = null;
  spinDisableFrame: Sprite | null = null;
  spinTapFrame: Sprite | null = null;
  stopFrame: Sprite | null = null;
  stopDisableFrame: Sprite | null = null;
  stopTapFrame: Sprite | null = null;
  autospinsFrame: Sprite | null = null;
  autospinsDisabledFrame: Sprite | null = null;
  autospinsTapFrame: Sprite | null = null;
  freespinsFrame: Sprite | null = null;
  freespinsDisabledFrame: Sprite | null = null;
  freespinsTapFrame: Sprite | null = null;

  /**
   * Opens the coin store when the coins do not cover the bet; the slot menu sets it (the store
   * is a window, which this layer does not reach).
   */
  onNeedCoins: () => void = () => logger.log('SpinWidget: too few coins for the bet, and no store to open');

  protected _spinState: SpinState = SpinState.SPIN;
  /** The last face chosen by SPIN, RESPIN or FREESPIN was the free-spin face. */
  protected _isFreespins = false;

  override onLoad(): void {
    super.onLoad();
    this.clear();
    this.game()?.setAutospin(false);
    this.onTouchEvent = (type) => this.spinTouch(type);
    this.action = () => this.press();
  }

  get spinState(): SpinState {
    return this._spinState;
  }

  /** Hides all twelve pictures. */
  clear(): void {
    for (const s of this.frames()) show(s, false);
  }

  /** The free-spin counters show the spins left. */
  updateState(): void {
    this.setCounters(this.game()?.getFreeSpinsLeft() ?? 0);
  }

  setSpinState(state: SpinState): void {
    this._spinState = state;
    const game = this.game();
    switch (state) {
      case SpinState.SPIN:
        this.begin();
        if (game?.isAutospin()) this.face(this.autospinsFrame, this.autospinsDisabledFrame, this.autospinsTapFrame);
        else this.face(this.spinFrame, this.spinDisableFrame, this.spinTapFrame);
        game?.setAutoRespin(false);
        this._isFreespins = false;
        break;
      case SpinState.RESPIN:
        this.begin();
        this.face(this.spinFrame, this.spinDisableFrame, this.spinTapFrame);
        game?.setAutoRespin(true);
        this._isFreespins = false;
        break;
      case SpinState.FREESPIN:
        this.begin();
        this.face(this.freespinsFrame, this.freespinsDisabledFrame, this.freespinsTapFrame);
        this.updateState();
        game?.setAutoRespin(false);
        this._isFreespins = true;
        break;
      case SpinState.STOP:
        this.begin();
        if (this._isFreespins) this.face(this.freespinsFrame, this.freespinsDisabledFrame, this.freespinsTapFrame);
        else if (game?.isAutoRespin()) this.face(this.stopFrame, this.stopDisableFrame, this.stopTapFrame);
        else if (game?.isAutospin())
          this.face(this.autospinsFrame, this.autospinsDisabledFrame, this.autospinsTapFrame);
        else this.face(this.stopFrame, this.stopDisableFrame, this.stopTapFrame);
        break;
      case SpinState.LOCK:
        this.setEnabled(false);
        break;
      case SpinState.AUTOSPIN:
        break;
    }
    // The resting picture of the current face, enabled or not.
    this.setEnabled(this.enabled);
  }

  /** The press, by state. */
  protected press(): void {
    const game = this.game();
    switch (this._spinState) {
      case SpinState.SPIN:
        if (!this.coversBet()) {
          this.onNeedCoins();
          return;
        }
        this.setSpinState(SpinState.LOCK);
        this.send(MessageConfig.SPIN);
        break;
      case SpinState.AUTOSPIN:
        if (!this.coversBet()) {
          game?.setAutospin(false);
          this.setSpinState(SpinState.SPIN);
          this.onNeedCoins();
          return;
        }
        // Still enabled, same look: a touch during the run switches autospin off.
        this._spinState = SpinState.LOCK;
        this.send(MessageConfig.SPIN);
        break;
      case SpinState.STOP:
        this.setSpinState(SpinState.LOCK);
        this.send(MessageConfig.SPIN_STOP);
        break;
      case SpinState.RESPIN:
        this.setSpinState(SpinState.LOCK);
        this.send(MessageConfig.SPIN);
        break;
      case SpinState.FREESPIN:
        this.setSpinState(SpinState.LOCK);
        this.setCounters(Math.max(0, (game?.getFreeSpinsLeft() ?? 0) - 1));
        this.send(MessageConfig.SPIN);
        break;
      case SpinState.LOCK:
        break;
    }
  }

  /**
   * The shown balance (held wins not counted) covers the bet; an equal balance does. While free
   * spins or respins are due nothing is charged, so the check passes: a series never stalls on coins.
   */
  protected coversBet(): boolean {
    const game = this.game();
    if (game?.isFreeSpins()) return true;
    const coins = Facade.getInstance().retrieveProxy(UserDataProxy)?.getUserData()?.coins ?? 0n;
    return coins >= BigInt(game?.getGameData()?.coinsBet ?? 0);
  }

  private spinTouch(type: TouchEventType): void {
    const node = this.node;
    if (type === NodeEventType.TOUCH_START) {
      show(this.keyDown, true);
      node.stopAllActions();
      this.game()?.setAutospin(false);
      node.runAction(
        sequence(
          delayTime(HOLD_SECONDS),
          callFunc(() => this.onHold()),
        ),
      );
    } else if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) {
      this.touchEnded();
    }
  }

  private touchEnded(): void {
    show(this.keyDown, false);
    this.node.stopAllActions();
  }

  private onHold(): void {
    this.game()?.setAutospin(true);
    // A touch dragged away only switches autospin on.
    if (this._isCancelled) return;
    this.touchEnded();
    this.action();
    this._isCancelled = true;
  }

  /** Enabled, every picture hidden: a face is about to be chosen. */
  private begin(): void {
    this.setEnabled(true);
    this.clear();
  }

  private face(active: Sprite | null, disabled: Sprite | null, keyDown: Sprite | null): void {
    this.active = active;
    this.disabled = disabled;
    this.keyDown = keyDown;
  }

  private setCounters(n: number): void {
    for (const s of [this.freespinsFrame, this.freespinsDisabledFrame, this.freespinsTapFrame]) {
      const label = Utils.getChild('count', s?.node)?.getComponent(Label);
      if (label) label.string = String(n);
    }
  }

  private frames(): (Sprite | null)[] {
    return [
      this.spinFrame,
      this.spinDisableFrame,
      this.spinTapFrame,
      this.stopFrame,
      this.stopDisableFrame,
      this.stopTapFrame,
      this.autospinsFrame,
      this.autospinsDisabledFrame,
      this.autospinsTapFrame,
      this.freespinsFrame,
      this.freespinsDisabledFrame,
      this.freespinsTapFrame,
    ];
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  private send(name: typeof MessageConfig.SPIN | typeof MessageConfig.SPIN_STOP): void {
    Facade.getInstance().sendNotification(name);
  }
}

function show(sprite: Sprite | null, on: boolean): void {
  if (sprite?.node?.isValid) sprite.node.active = on;
}

registerComponent(SpinWidget, 'SpinWidget');

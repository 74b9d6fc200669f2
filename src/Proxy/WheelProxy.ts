import { TickingProxy } from './TickingProxy';
import { logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorFortuneWheelSpin } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelSpin';
import type { QorFortuneWheelState } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';

/**
 * The fortune wheel: its state with the time until the next free spin, counted down and announced
 * every second while no spin is available, and the last spin. When the wait is over the spin is
 * marked available and the state is asked for again, once.
 */
export class WheelProxy extends TickingProxy {
  static override readonly NAME: string = 'WheelProxy';

  private _wheelState: QorFortuneWheelState | null = null;
  private _wheelSpin: QorFortuneWheelSpin | null = null;

  override onRegister(): void {
    this.startTicking();
  }

  override onRemove(): void {
    this.stopTicking();
  }

  /**
   * Stores the state; while no spin is available its time left gets one second more, so the
   * first tick announces the value received. An absent record keeps the state already held.
   */
  setWheelState(state: QorFortuneWheelState | null): void {
    if (state === null) {
      logger.warn('Wheel state absent; the last one is kept');
      return;
    }
    if (!state.spinAvailable) state.timeLeft += 1;
    this._wheelState = state;
  }

  /** The state, or null before the first reply. */
  getWheelState(): QorFortuneWheelState | null {
    return this._wheelState;
  }

  setWheelSpin(spin: QorFortuneWheelSpin | null): void {
    this._wheelSpin = spin;
  }

  /** The last spin result, or null. */
  getWheelSpin(): QorFortuneWheelSpin | null {
    return this._wheelSpin;
  }

  /** One second of the wait for the next free spin. */
  override updateTimeLeft(): void {
    const state = this._wheelState;
    if (state === null || state.spinAvailable) return;
    const facade = Facade.getInstance();
    if (state.timeLeft > 0) {
      state.timeLeft -= 1;
      facade.sendNotification(MessageConfig.UPDATE_WHEEL_TIME_LEFT, state.timeLeft);
    } else {
      state.spinAvailable = true;
      facade.sendNotification(MessageConfig.GET_WHEEL_STATE);
    }
  }
}

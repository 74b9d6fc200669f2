import { director } from '../engine';
import { Proxy } from '../PureMVC/Proxy';

/**
 * A proxy that counts down once a second from registration to removal: one interval on the
 * engine clock calling `updateTimeLeft`, never surviving its proxy.
 */
export abstract class TickingProxy extends Proxy {
  private _timer: number | null = null;

  /** Starts the one-second tick, replacing any earlier one. */
  protected startTicking(): void {
    director.timers.clearInterval(this._timer);
    this._timer = director.timers.setInterval(() => this.updateTimeLeft(), 1000);
  }

  protected stopTicking(): void {
    director.timers.clearInterval(this._timer);
    this._timer = null;
  }

  /** One second has passed. */
  abstract updateTimeLeft(): void;
}

import { Component, registerComponent } from '../../engine';

/** Degrees per second gained per second while speeding up, and lost while slowing down. */
const SPEED_UP = 100;
const SLOW_DOWN = 60;

/** A decorative gear of the wheel screen that eases towards the speed it is given. */
export class WheelGearWidget extends Component {
  /** Multiplies the turn: its sign sets the turning sense. */
  direction = 1;
  private _speed = 0;
  private _speedTarget = 0;

  setSpeed(target: number): void {
    this._speedTarget = target;
  }

  get speed(): number {
    return this._speed;
  }

  override update(dt: number): void {
    if (this._speed < this._speedTarget) this._speed = Math.min(this._speedTarget, this._speed + SPEED_UP * dt);
    else if (this._speed > this._speedTarget) this._speed = Math.max(this._speedTarget, this._speed - SLOW_DOWN * dt);
    if (this._speed !== 0 && this.node) this.node.angle += this._speed * dt * this.direction;
  }
}

registerComponent(WheelGearWidget, 'WheelGearWidget');

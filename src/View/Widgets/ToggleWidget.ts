import {
  Component,
  NodeEventType,
  Sprite,
  callFunc,
  clamp,
  moveTo,
  registerComponent,
  sequence,
  type EventTouch,
  type Node,
  type SpriteFrame,
} from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';

/**
 * A slide switch: the knob "btn" slides along the track "back" between the off end (its x as laid
 * out, left of the anchor) and the on end (the mirrored x). A tap flips the state; a drag beyond
 * `swipeLimit` carries the knob with the finger and the release decides by the side of the centre.
 * The state changes at once, the track's picture when the knob arrives. It takes touches whatever
 * the component's enabled state.
 */
export class ToggleWidget extends Component {
  /** Track pictures for on and off. */
  frameOn: SpriteFrame | null = null;
  frameOff: SpriteFrame | null = null;
  /** Knob speed, units per second. */
  toggleSpeed = 500;
  /** Finger travel (units) beyond which a touch drags the knob instead of tapping. */
  swipeLimit = 5;
  /** Runs at every toggle by the player; `isOn()` already gives the new state. */
  onToggled: () => void = () => {};

  private _isOn = false;
  private _isSwiping = false;
  private _swipedX = 0;
  private _prevX = 0;
  private _minX = 0;
  private _maxX = 0;
  private _knob: Node | null = null;
  private _back: Node | null = null;

  override onLoad(): void {
    this._knob = this.node.getChildByName('btn');
    this._back = this.node.getChildByName('back');
    this._minX = this._knob?.x ?? 0;
    this._maxX = -this._minX;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    // Off, unless the owner set the state before the switch loaded.
    this.toggle(this._isOn);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  /** Sets the state at once, without sound, callback or motion. */
  toggle(on: boolean): void {
    this._isOn = on;
    const track = this._back?.isValid ? this._back.getComponent(Sprite) : null;
    if (track) track.spriteFrame = on ? this.frameOn : this.frameOff;
    if (this._knob?.isValid) this._knob.x = on ? this._maxX : this._minX;
  }

  /** The state (already the new one while the knob is still sliding). */
  isOn(): boolean {
    return this._isOn;
  }

  /** A toggle by the player: new state, callback, click, then the knob slides to its end. */
  runToggleAction(on: boolean): void {
    this._isOn = on;
    this.onToggled();
    const knob = this._knob;
    if (!this.isValid || !knob?.isValid) return;
    knob.stopAllActions();
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'click');
    if (!this.isValid || !knob.isValid) return;
    const x = on ? this._maxX : this._minX;
    // The same time from anywhere on the track: half its length over the speed.
    const time = this.toggleSpeed > 0 ? Math.abs(x) / this.toggleSpeed : 0;
    knob.runAction(
      sequence(
        moveTo(time, x, knob.y),
        callFunc(() => this.toggle(on)),
      ),
    );
  }

  private trackX(e: EventTouch): number {
    const track = this._back ?? this.node;
    return track.convertToNodeSpaceAR(e.getLocation()).x;
  }

  private _onTouchStart(e: EventTouch): void {
    this._knob?.stopAllActions();
    this._isSwiping = false;
    this._swipedX = 0;
    this._prevX = this.trackX(e);
  }

  private _onTouchMove(e: EventTouch): void {
    const x = this.trackX(e);
    this._swipedX += Math.abs(x - this._prevX);
    this._prevX = x;
    if (this._swipedX > this.swipeLimit) this._isSwiping = true;
    if (this._isSwiping && this._knob) this._knob.x = clamp(x, this._minX, this._maxX);
  }

  private _onTouchEnd(_e: EventTouch): void {
    const on = this._isSwiping ? (this._knob?.x ?? 0) > 0 : !this._isOn;
    this.runToggleAction(on);
  }
}

registerComponent(ToggleWidget, 'ToggleWidget');

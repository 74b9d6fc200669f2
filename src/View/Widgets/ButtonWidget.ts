import { Component, NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';

/** The touch phase handed to a button's look hook. */
export type TouchEventType =
  | typeof NodeEventType.TOUCH_START
  | typeof NodeEventType.TOUCH_MOVE
  | typeof NodeEventType.TOUCH_END
  | typeof NodeEventType.TOUCH_CANCEL;

/** A touch that strays farther than this (squared, in view units) from its start is no tap. */
export const TAP_DRAG_LIMIT_SQ = 1000;

/** True when the touch has strayed beyond the tap limit from where it started. */
export function isDraggedPastTapLimit(e: EventTouch): boolean {
  const p = e.getLocation();
  const s = e.getStartLocation();
  const dx = p.x - s.x;
  const dy = p.y - s.y;
  return dx * dx + dy * dy > TAP_DRAG_LIMIT_SQ;
}

/**
 * A node that acts on a tap: a touch released over the node without having strayed past the tap
 * limit plays "click" and then runs `action`. It has no look of its own; subclasses and owners
 * change the look through `onTouchEvent`. While the component is disabled its node still takes
 * touches (so nothing beneath gets them) but ignores them.
 */
export class ButtonWidget extends Component {
  /** Runs on a finished tap, after the click sound. */
  action: () => void = () => {};
  /** Look hook, called with each touch phase the button handles. */
  onTouchEvent: (type: TouchEventType) => void = () => {};
  /** The current touch is no longer a tap; a subclass may set it so that the release does nothing. */
  protected _isCancelled = false;

  override onLoad(): void {
    // Listeners belong to the node, so a disabled button still keeps touches from what lies below.
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  protected _onTouchStart(_e: EventTouch): void {
    if (!this.enabled) return;
    this._isCancelled = false;
    this.onTouchEvent(NodeEventType.TOUCH_START);
  }

  protected _onTouchMove(e: EventTouch): void {
    if (!this.enabled || this._isCancelled) return;
    if (isDraggedPastTapLimit(e)) this._isCancelled = true;
    this.onTouchEvent(NodeEventType.TOUCH_MOVE);
  }

  protected _onTouchEnd(_e: EventTouch): void {
    if (!this.enabled) return;
    this.onTouchEvent(NodeEventType.TOUCH_END);
    if (this._isCancelled || !this.isValid) return;
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'click');
    // The action may close the view or restart the client: nothing of this touch runs after it.
    this.action();
  }

  protected _onTouchCancel(_e: EventTouch): void {
    if (!this.enabled) return;
    this.onTouchEvent(NodeEventType.TOUCH_CANCEL);
  }
}

registerComponent(ButtonWidget, 'ButtonWidget');

import { Color, NodeEventType, Sprite, registerComponent, type EventTouch } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { isDraggedPastTapLimit } from './ButtonWidget';

/** Opacity of the direct children while the button is held. */
const PRESSED_CHILD_OPACITY = 150;

/**
 * A sprite that is its own button: held it turns grey and dims its direct children; a tap (released
 * over the node within the tap limit) plays "click" and runs `onTouchEnd`. While `enabledButton`
 * is false it stays grey, keeps its children at full opacity and ignores touches.
 */
export class SpriteButton extends Sprite {
  /** Tint of the normal look. */
  static readonly ENABLED_COLOR: Readonly<Color> = new Color(255, 255, 255, 255);
  /** Tint of the pressed and of the disabled look. */
  static readonly DISABLED_COLOR: Readonly<Color> = new Color(150, 150, 150, 255);

  /** Runs on a finished tap, after the click sound. */
  onTouchEnd: () => void = () => {};
  private _enabledButton = true;
  private _isCancelled = false;

  /** Whether the button takes taps; off gives the grey look with children at full opacity. */
  get enabledButton(): boolean {
    return this._enabledButton;
  }
  set enabledButton(on: boolean) {
    this._enabledButton = on;
    this.setLook(on ? SpriteButton.ENABLED_COLOR : SpriteButton.DISABLED_COLOR, 255);
  }

  override onLoad(): void {
    super.onLoad();
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  private _onTouchStart(_e: EventTouch): void {
    if (!this._enabledButton) return;
    this._isCancelled = false;
    this.setLook(SpriteButton.DISABLED_COLOR, PRESSED_CHILD_OPACITY);
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._enabledButton || this._isCancelled) return;
    if (!isDraggedPastTapLimit(e)) return;
    this._isCancelled = true;
    this.setNormalLook();
  }

  private _onTouchEnd(_e: EventTouch): void {
    if (!this._enabledButton || this._isCancelled) return;
    this.setNormalLook();
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'click');
    // The callback may close the view or restart the client: nothing of this touch runs after it.
    this.onTouchEnd();
  }

  private _onTouchCancel(_e: EventTouch): void {
    if (!this._enabledButton || this._isCancelled) return;
    this.setNormalLook();
  }

  private setNormalLook(): void {
    this.setLook(SpriteButton.ENABLED_COLOR, 255);
  }

  /** Colour on the sprite's own node, opacity on its direct children only. */
  private setLook(color: Readonly<Color>, childOpacity: number): void {
    const n = this.node as typeof this.node | undefined;
    if (!n?.isValid) return;
    n.color = color as Color;
    Utils.setChildOpacity(childOpacity, n);
  }
}

registerComponent(SpriteButton, 'SpriteButton');

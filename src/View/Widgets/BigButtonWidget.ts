import { NodeEventType, registerComponent, type Sprite } from '../../engine';
import { ButtonWidget, type TouchEventType } from './ButtonWidget';

/**
 * A button with three pictures on their own child nodes: `active` (normal), `disabled` and
 * `keyDown` (pressed). A press shows `keyDown` until the finger lifts, even when the touch has
 * strayed too far to be a tap.
 */
export class BigButtonWidget extends ButtonWidget {
  /** The normal picture. */
  active: Sprite | null = null;
  /** The picture of the disabled button. */
  disabled: Sprite | null = null;
  /** The pressed picture. */
  keyDown: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    show(this.keyDown, false);
    // A button switched off before it loaded keeps its disabled picture.
    if (this.enabled) show(this.disabled, false);
    else this.setEnabled(false);
    this.onTouchEvent = this.pressedLook;
  }

  /**
   * Switches the button on or off: off ignores taps and shows `disabled`, on shows `active`. The
   * pressed picture goes too, so a button switched while held never keeps it after the release.
   */
  setEnabled(on: boolean): void {
    this.enabled = on;
    show(this.active, on);
    show(this.disabled, !on);
    show(this.keyDown, false);
  }

  /** The look rule: pressed on touch start, back to the resting picture on release. */
  protected pressedLook(type: TouchEventType): void {
    if (!this.enabled) return;
    if (type === NodeEventType.TOUCH_START) {
      show(this.active, false);
      show(this.keyDown, true);
    } else if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) {
      show(this.active, this.enabled);
      show(this.disabled, !this.enabled);
      show(this.keyDown, false);
    }
  }
}

function show(sprite: Sprite | null, on: boolean): void {
  if (sprite?.node?.isValid) sprite.node.active = on;
}

registerComponent(BigButtonWidget, 'BigButtonWidget');

import { NodeEventType, registerComponent } from '../../engine';
import { ButtonWidget, type TouchEventType } from './ButtonWidget';

/** Opacity of the node while the button is held. */
const PRESSED_OPACITY = 155;

/** A button that dims its node while it is held. */
export class StandartButtonWidget extends ButtonWidget {
  override onLoad(): void {
    super.onLoad();
    this.onTouchEvent = this.dimWhilePressed;
  }

  protected dimWhilePressed(type: TouchEventType): void {
    if (type === NodeEventType.TOUCH_START) this.node.opacity = PRESSED_OPACITY;
    else if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) this.node.opacity = 255;
  }
}

registerComponent(StandartButtonWidget, 'StandartButtonWidget');

import {
  Component,
  Rect,
  Sprite,
  SpriteFrame,
  callFunc,
  fadeTo,
  registerComponent,
  sequence,
  type Node,
} from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BushWidget } from '../../Effects/BushWidget';

const FADE_IN = 0.3;
const FADE_OUT = 0.5;

/** The lava curtain over one reel: its sprite shows the fire that `bushEffect` draws. */
export class Bush_Ririvad extends Component {
  /** The node with the `BushWidget` whose picture the curtain shows. */
  bushEffect: Node | null = null;

  override start(): void {
    const texture = this.effect()?.texture ?? null;
    const sprite = this.getComponent(Sprite);
    if (texture && sprite) {
      sprite.spriteFrame = new SpriteFrame(texture, new Rect(0, 0, this.node.width, this.node.height));
      // Render textures are upside down.
      this.node.scaleY = -Math.abs(this.node.scaleY);
    }
    this.stopBush();
    this.node.stopAllActions();
    this.node.active = false;
  }

  /** Lights the curtain: the fire starts and the curtain fades in; slot sound "lava". */
  startBush(): void {
    this.effect()?.run();
    const n = this.node;
    n.stopAllActions();
    n.active = true;
    n.opacity = 0;
    n.runAction(fadeTo(FADE_IN, 255));
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'lava');
  }

  /** The fire dies down and the curtain fades out, then goes inactive. */
  stopBush(): void {
    this.effect()?.stop();
    const n = this.node;
    n.stopAllActions();
    // A curtain that is not up has nothing to fade.
    if (!n.active) return;
    n.runAction(
      sequence(
        fadeTo(FADE_OUT, 0),
        callFunc(() => (n.active = false)),
      ),
    );
  }

  /** Puts the fire out and hides the curtain at once. */
  fastStopBush(): void {
    this.effect()?.fastStop();
    this.node.stopAllActions();
    this.node.active = false;
  }

  private effect(): BushWidget | null {
    return this.bushEffect?.isValid ? this.bushEffect.getComponent(BushWidget) : null;
  }
}

registerComponent(Bush_Ririvad, 'Bush_Ririvad', 'Slots/Ririvad/Bush');

import {
  Camera,
  Component,
  ParticleSystem,
  RenderTexture,
  Skeleton,
  callFunc,
  delayTime,
  registerComponent,
  sequence,
  type Node,
} from '../../engine';
import { Utils } from '../../Utils/Utils';
import { fitCameraZoom, showNode } from './effectCamera';

/** Seconds the fire takes to die down after `stop`. */
const STOP_TIME = 2;

/**
 * A fire effect: two particle systems ("particle", "spark") and an optional skeleton, drawn by the
 * camera ("camera") into `texture` for a title's sprite to show. Starts hidden.
 */
export class BushWidget extends Component {
  /** Optional node with a skeleton playing "fire_start", "fire_cycle" and "fire_end". */
  spineNode: Node | null = null;
  /** The picture of the fire; of this node's size, made at load. */
  texture: RenderTexture | null = null;

  private _particle: ParticleSystem | null = null;
  private _spark: ParticleSystem | null = null;
  private _camera: Camera | null = null;

  override onLoad(): void {
    this._particle = Utils.getChildComponent(ParticleSystem, 'particle', this.node);
    this._spark = Utils.getChildComponent(ParticleSystem, 'spark', this.node);
    this._camera = Utils.getChildComponent(Camera, 'camera', this.node);
    this.texture = new RenderTexture(this.node.width, this.node.height);
    if (this._camera) {
      this._camera.alignWithScreen = true;
      fitCameraZoom(this._camera);
      this._camera.targetTexture = this.texture;
    }
    this.stop();
    this.node.stopAllActions();
    this.node.active = false;
  }

  /** Lights the fire: shown at once, the skeleton starts and then loops, both emitters restart. */
  run(): void {
    this.node.stopAllActions();
    showNode(this.node);
    if (this._camera) fitCameraZoom(this._camera);
    const spine = this.spine();
    if (spine) {
      spine.setAnimation(0, 'fire_start', false);
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        spine.setAnimation(0, 'fire_cycle', true);
      });
    }
    this._spark?.resetSystem();
    this._particle?.resetSystem();
  }

  /** Lets the fire die down: emitters stop, the skeleton plays "fire_end", hidden 2 s later. */
  stop(): void {
    this._spark?.stopSystem();
    this._particle?.stopSystem();
    const spine = this.spine();
    if (spine) {
      // A pending switch to the cycle would relight the fire after its end.
      spine.setCompleteListener(null);
      spine.setAnimation(0, 'fire_end', false);
    }
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(STOP_TIME),
        callFunc(() => {
          this.node.active = false;
        }),
      ),
    );
  }

  /** Puts the fire out and hides it at once. */
  fastStop(): void {
    this._spark?.stopAndClear();
    this._particle?.stopAndClear();
    this.node.stopAllActions();
    this.node.active = false;
  }

  private spine(): Skeleton | null {
    return this.spineNode?.isValid ? this.spineNode.getComponent(Skeleton) : null;
  }
}

registerComponent(BushWidget, 'BushWidget');

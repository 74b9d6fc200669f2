import {
  Camera,
  Component,
  RenderTexture,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  registerComponent,
  repeatForever,
  rotateBy,
  sequence,
  type Action,
  type Node,
} from '../../engine';
import { Utils } from '../../Utils/Utils';
import { fitCameraZoom, showNode } from './effectCamera';

/** Turn of the mask over one pass, counter-clockwise. */
const PASS_TURN = 450;
/** Share of the pass the glow takes to fade in, and then stays. */
const FADE_IN_SHARE = 0.1;
const STAY_SHARE = 0.8;
/** Seconds of the glow's fade-out. */
const FADE_OUT = 0.1;

/**
 * The win frame's animation: a glow ("frame") that fades in and out while a mask ("mask") sweeps
 * it, drawn by the camera ("camera") into `texture`, which every cell's frame shows. Hidden until
 * `run`.
 */
export class SymbolFrameWidget extends Component {
  /** The picture every `FrameEffectWidget` shows; of this node's size, made at load. */
  texture: RenderTexture | null = null;

  private _mask: Node | null = null;
  private _frame: Node | null = null;
  private _camera: Camera | null = null;

  override onLoad(): void {
    this._mask = Utils.getChild('mask', this.node);
    this._frame = Utils.getChild('frame', this.node);
    this._camera = Utils.getChildComponent(Camera, 'camera', this.node);
    this.texture = new RenderTexture(this.node.width, this.node.height);
    if (this._camera) {
      this._camera.alignWithScreen = true;
      fitCameraZoom(this._camera);
      this._camera.targetTexture = this.texture;
    }
    this.stop();
  }

  /**
   * Shows the animation: one pass of `duration` seconds (glow in over a tenth, on for eight
   * tenths, out over 0.1 s; mask turned by 450°), then `delay` seconds with the mask held; repeats
   * with `loop` until `stop`, else hides after the pass.
   */
  run(duration: number, loop: boolean, delay: number): void {
    showNode(this.node);
    if (this._camera) fitCameraZoom(this._camera);
    const mask = this._mask;
    mask?.stopAllActions();
    this.startPass(duration);
    if (!mask) return;
    const turn = (): Action[] => [
      rotateBy(duration, PASS_TURN),
      delayTime(delay),
      callFunc(() => {
        mask.angle = 0;
      }),
    ];
    if (loop) {
      mask.runAction(
        repeatForever(
          sequence(
            ...turn(),
            callFunc(() => this.startPass(duration)),
          ),
        ),
      );
    } else {
      mask.runAction(
        sequence(
          ...turn(),
          callFunc(() => (this.node.active = false)),
        ),
      );
    }
  }

  /** Stops the glow and the mask and hides the widget. */
  stop(): void {
    this._frame?.stopAllActions();
    this._mask?.stopAllActions();
    this.node.active = false;
  }

  /** The start of a pass: mask upright, glow out and fading in again. */
  private startPass(duration: number): void {
    if (this._mask) this._mask.angle = 0;
    const frame = this._frame;
    if (!frame) return;
    frame.stopAllActions();
    frame.opacity = 0;
    frame.runAction(sequence(fadeIn(FADE_IN_SHARE * duration), delayTime(STAY_SHARE * duration), fadeOut(FADE_OUT)));
  }
}

registerComponent(SymbolFrameWidget, 'SymbolFrameWidget');

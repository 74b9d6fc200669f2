import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { maybeDirector } from '../core/context';
import type { RenderTexture } from './RenderTexture';

/** Draws for a camera: the node whose subtree to draw (null: what its groups select) into the texture. */
export type CameraDrawHook = (camera: Camera, node: Node | null, texture: RenderTexture) => void;

/** What a camera last drew into its texture. */
export interface CameraRender {
  /** The node whose subtree was drawn, or null for what the camera's groups select. */
  readonly node: Node | null;
  readonly texture: RenderTexture;
  /** The texture's size at the time. */
  readonly width: number;
  readonly height: number;
  /** The director's frame number at the time. */
  readonly frame: number;
}

/**
 * A camera on a node. Without a target texture, while enabled, it draws onto the screen the nodes
 * whose group is in `cullingMask`; with one, it draws them into that texture every frame, and
 * `render(node)` draws one node's subtree into it at once (that node is still drawn normally
 * elsewhere).
 *
 * A renderer reads `enabled`, `cullingMask`, `targetTexture`, `zoomRatio` (view scale: 2 shows
 * things twice as large) and `alignWithScreen` (true: the view is centred on the visible area and
 * the node's own position is ignored; false: centred on the camera node's world position). It draws
 * through {@link Camera.drawHook}, called by `render`; its per-frame drawing of a target camera
 * calls `render()` too, so every draw is recorded in `lastRender` and bumps the texture's version.
 * Pictures in render textures are upside down (see {@link RenderTexture}).
 */
export class Camera extends Component {
  /** The browser renderer's drawing; headless there is none and `render` only records. */
  static drawHook: CameraDrawHook | null = null;

  /** Groups of the nodes this camera draws. */
  cullingMask: string[] = ['default'];
  /** Where the camera draws; null: the screen. */
  targetTexture: RenderTexture | null = null;
  zoomRatio = 1;
  alignWithScreen = true;
  /** The last draw into the target texture, or null. */
  lastRender: CameraRender | null = null;
  /** Draws into a target texture so far. */
  renderCount = 0;

  /** Whether the camera draws nodes of that group. */
  drawsGroup(group: string): boolean {
    return this.cullingMask.includes(group);
  }

  /**
   * Draws `node` and its subtree now (without a node: what the camera's groups select) into the
   * target texture. Needs a target texture and, when given, a node that is not destroyed.
   */
  render(node: Node | null = null): void {
    const texture = this.targetTexture;
    if (!texture) throw new Error(`camera on "${this.name}" has no target texture to render into`);
    if (node && !node.isValid) throw new Error(`camera on "${this.name}" cannot render destroyed node "${node.name}"`);
    Camera.drawHook?.(this, node, texture);
    texture.markDrawn();
    this.renderCount++;
    this.lastRender = {
      node,
      texture,
      width: texture.width,
      height: texture.height,
      frame: maybeDirector()?.frameCount ?? 0,
    };
  }
}

registerComponent(Camera);

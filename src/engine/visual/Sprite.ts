import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Material } from './Material';
import { SpriteFrame } from './SpriteFrame';

/** How a sprite's node size relates to its frame. */
export const SizeMode = {
  /** The node keeps its size; the frame is stretched over it. */
  CUSTOM: 'custom',
  /** Assigning a frame sets the node to the frame's rectangle size. */
  TRIMMED: 'trimmed',
  /** Assigning a frame sets the node to the frame's original (untrimmed) size. */
  RAW: 'raw',
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

const SIZE_MODES: readonly string[] = Object.values(SizeMode);

/**
 * Draws a sprite frame over its node's rectangle, tinted by the node's colour and faded by its
 * displayed opacity.
 *
 * Size: in "trimmed" and "raw" mode, assigning a frame sets the node's size from it. A size that code
 * sets on the node afterwards wins: the next frame assigned then leaves the size alone, because the
 * sprite switches itself to "custom" when it finds the node no longer at the size it gave it. In
 * prefab data, put `sizeMode` before `spriteFrame` so that a "custom" sprite keeps the node's size.
 *
 * A renderer reads `spriteFrame` (null: nothing drawn), `sizeMode` and `getMaterial(0)` (null: the
 * normal look). In "raw" mode the node rectangle stands for the frame's original size, and the
 * frame's rectangle sits inside it at the frame's `offset`; otherwise the rectangle fills the node.
 */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _materials: Material[] = [];
  /** The node size this sprite last set, to tell it from a size set by code. */
  private _appliedSize: { width: number; height: number } | null = null;

  /** The picture shown, or null. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (frame !== null && !(frame instanceof SpriteFrame))
      throw new TypeError('spriteFrame must be a SpriteFrame or null');
    if (frame !== this._spriteFrame) this._drawChanged();
    this._spriteFrame = frame;
    this.applyFrameSize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  /** Setting "trimmed" or "raw" sizes the node from the current frame at once. */
  set sizeMode(mode: SizeMode) {
    if (!SIZE_MODES.includes(mode))
      throw new Error(`unknown size mode "${String(mode)}" (known: ${SIZE_MODES.join(', ')})`);
    if (mode !== this._sizeMode) this._drawChanged();
    this._sizeMode = mode;
    this._appliedSize = null;
    this.applyFrameSize();
  }

  /** The materials; index 0 is the one the sprite is drawn with. */
  get materials(): readonly Material[] {
    return this._materials;
  }
  set materials(list: readonly Material[]) {
    for (const m of list) if (!(m instanceof Material)) throw new TypeError('materials must all be Material assets');
    this._materials = [...list];
    this._drawChanged();
  }

  /** The material at `index`, or null. */
  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

  /** Replaces the material at `index` (0 ≤ index ≤ the number of materials; at the end it is added). */
  setMaterial(index: number, material: Material): void {
    if (!Number.isInteger(index) || index < 0 || index > this._materials.length) {
      throw new RangeError(`material index ${index} outside 0..${this._materials.length}`);
    }
    if (!(material instanceof Material)) throw new TypeError('setMaterial needs a Material');
    if (this._materials[index] !== material) this._drawChanged();
    this._materials[index] = material;
  }

  private applyFrameSize(): void {
    const node = this.node as typeof this.node | undefined;
    const frame = this._spriteFrame;
    if (!node || !frame || this._sizeMode === SizeMode.CUSTOM) return;
    const applied = this._appliedSize;
    if (applied && (node.width !== applied.width || node.height !== applied.height)) {
      this._sizeMode = SizeMode.CUSTOM;
      return;
    }
    const size = this._sizeMode === SizeMode.RAW ? frame.originalSize : frame.rect;
    node.setContentSize(size.width, size.height);
    this._appliedSize = { width: size.width, height: size.height };
  }
}

registerComponent(Sprite);

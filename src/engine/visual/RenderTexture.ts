import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { objectOf, optionalNumber } from './json';

/**
 * A picture that cameras draw into at run time.
 *
 * Orientation: the picture is stored upside down. Row 0 of its pixels (the top row when it is shown
 * like an ordinary image) holds the bottom edge of what the camera saw, as in a y-up drawing
 * surface. Code that shows a render texture through a sprite therefore flips that sprite's node
 * (y scale -1); a renderer must produce the same upside-down picture so that the flip comes out
 * right.
 *
 * `version` grows by one on every draw into the texture and on every resize (a resize clears it), so
 * a renderer can tell a stale copy from a fresh one.
 */
export class RenderTexture extends Asset {
  private _width: number;
  private _height: number;
  private _version = 0;

  /** @param width @param height size in pixels, at least 0 */
  constructor(width = 0, height = 0, path = '', file = '') {
    super(path, file);
    checkSize(width, height);
    this._width = width;
    this._height = height;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** Draws and resizes so far. */
  get version(): number {
    return this._version;
  }

  /** A readable name for placeholders and messages. */
  get name(): string {
    return 'render-texture';
  }

  /** Changes the size; the content is cleared. The same size changes nothing. */
  resize(width: number, height: number): void {
    checkSize(width, height);
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this._version++;
  }

  /** Records that something has been drawn into the texture. */
  markDrawn(): void {
    this._version++;
  }
}

function checkSize(width: number, height: number): void {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) {
    throw new RangeError(`render texture size ${width} × ${height} must be finite and at least 0`);
  }
}

// "render-texture": {"type": "render-texture", "width": 256, "height": 256}, a target for a camera
// named in prefab data (sizes default to 0).
registerAssetType({
  name: 'render-texture',
  cls: RenderTexture,
  extensions: ['.json'],
  jsonType: 'render-texture',
  parse: (file, ctx) => {
    const o = objectOf(file.json(), 'a render texture file');
    const w = optionalNumber(o, 'width', 'render texture') ?? 0;
    const h = optionalNumber(o, 'height', 'render texture') ?? 0;
    return new RenderTexture(w, h, ctx.path, file.name);
  },
});

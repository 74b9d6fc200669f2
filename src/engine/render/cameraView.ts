import { Mat2D, type Vec2 } from '../core/math';

/**
 * World → pixels of a camera's render texture. The camera's centre lands on the texture's centre
 * and `zoom` scales around it; `pixelsPerUnit` is the canvas's pixels per texture pixel. There is no
 * y flip: pixel row 0 holds the lowest world y, so the stored picture is upside down, as the render
 * texture's orientation rule wants (sprites that show it are flipped by y scale -1).
 */
export function cameraViewMatrix(
  textureWidth: number,
  textureHeight: number,
  pixelsPerUnit: number,
  centre: Vec2,
  zoom: number,
): Mat2D {
  const z = zoom > 0 && Number.isFinite(zoom) ? zoom : 1;
  const k = pixelsPerUnit;
  return new Mat2D(k * z, 0, 0, k * z, k * (textureWidth / 2 - z * centre.x), k * (textureHeight / 2 - z * centre.y));
}

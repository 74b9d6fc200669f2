/** Makes the offscreen canvases the renderer draws into (placeholders, tints, render textures). */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

/** Canvases of the page's document. */
export const documentCanvas: CanvasFactory = (width, height) => {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
};

/** The 2D context of a canvas, or an error: without one nothing can be drawn. */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the browser gives no 2D drawing context for a canvas');
  return ctx;
}

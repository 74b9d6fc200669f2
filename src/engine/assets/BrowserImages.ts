/*
 * Turns picture bytes or a network address into a loaded image element; both routes share one
 * private helper, and bytes reach it through a temporary object URL.
 */
import type { ImageSeam, TextureImage } from './ImageSeam';

/** Pictures through the browser's image elements. */
export class BrowserImages implements ImageSeam {
  decode(bytes: Uint8Array, mime: string): Promise<TextureImage> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
    const url = URL.createObjectURL(blob);
    // Released once the load has settled, failed or not: the element needs the URL until then, and
    // an unreleased one keeps the blob in memory.
    return this.element(url, false).finally(() => URL.revokeObjectURL(url));
  }

  loadUrl(url: string): Promise<TextureImage> {
    return this.element(url, true);
  }

  private element(src: string, remote: boolean): Promise<TextureImage> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // Remote pictures are drawn into canvases, which must stay readable.
      if (remote) img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('the picture could not be loaded'));
      img.src = src;
    });
  }
}

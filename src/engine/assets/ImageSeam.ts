/** A decoded picture the renderer can draw (an image element or bitmap in the browser). */
export interface TextureImage {
  readonly width: number;
  readonly height: number;
}

/** The platform's picture decoding: the browser's image elements, or a fake in tests. */
export interface ImageSeam {
  /** Decodes the bytes of a picture file of the given MIME type. */
  decode(bytes: Uint8Array, mime: string): PromiseLike<TextureImage>;
  /** Loads a picture from a network address. */
  loadUrl(url: string): PromiseLike<TextureImage>;
}

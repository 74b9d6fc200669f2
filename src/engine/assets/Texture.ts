import { Asset } from './Asset';
import type { TextureImage } from './ImageSeam';

/**
 * A picture. In the browser `image` is the decoded image; headless it is null and only the size is
 * known. A texture without an image file is a placeholder that the renderer draws from its `name`.
 */
export class Texture extends Asset {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly image: TextureImage | null;
  constructor(
    path: string,
    file: string,
    name: string,
    width: number,
    height: number,
    image: TextureImage | null = null,
  ) {
    super(path, file);
    this.name = name;
    this.width = width;
    this.height = height;
    this.image = image;
  }
}

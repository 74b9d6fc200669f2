import { Asset } from '../Asset';

/** A sprite atlas stand-in for loader tests: a JSON kind of its own with a list of frame names. */
export class TestAtlas extends Asset {
  readonly frames: readonly string[];
  constructor(path: string, file: string, frames: readonly string[]) {
    super(path, file);
    this.frames = frames;
  }
}

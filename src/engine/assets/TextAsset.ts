/*
 * Carries text that is already decoded when the constructor receives it.
 */
import { Asset } from './Asset';

/** A UTF-8 text file. */
export class TextAsset extends Asset {
  readonly text: string;
  constructor(path: string, file: string, text: string) {
    super(path, file);
    this.text = text;
  }
}

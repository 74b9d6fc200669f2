import { Asset } from '../Asset';

/** A document that names other assets, like a prefab; `refs` is what the cache held when it was built. */
export class TestDoc extends Asset {
  readonly refs: readonly (Asset | null)[];
  constructor(path: string, file: string, refs: readonly (Asset | null)[]) {
    super(path, file);
    this.refs = refs;
  }
}

// Test helpers shared by the effect widget and coin-flight tests.
import { readFileSync } from 'node:fs';
import type { MemoryFileContent } from '../../engine/testing';

/** The client's own coin prefab with its clip and pictures, read from the asset folder. */
export function coinFiles(): Record<string, MemoryFileContent> {
  const files: Record<string, MemoryFileContent> = {};
  for (const f of ['Coins', 'effects/coins', 'effects/coin-gold', 'effects/coin-face']) {
    files[`csd/HD/main/${f}.json`] = readFileSync(`assets/csd/HD/main/${f}.json`, 'utf8');
  }
  return files;
}

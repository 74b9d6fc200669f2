/*
 * Checks that LoopbackClock lets disk lookups finish before it moves engine time, with a real
 * temporary file and a plain counter in place of the director.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { LoopbackClock } from './LoopbackClock';

describe('LoopbackClock', () => {
  it('holds the engine clock while a disk read is under way, however long it takes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'loopback-clock-'));
    writeFileSync(join(dir, 'a.json'), '{}');
    const source = new FileSystemSource(dir);
    let now = 0;
    const clock = new LoopbackClock({ advance: (s) => (now += s) });
    const seen: number[] = [];
    // Started before the steps: the engine sees it finish before any engine time has passed.
    const read = source.read('a.json').then(() => seen.push(now));
    const missing = source.exists('nope.json').then(() => seen.push(now));
    expect(FileSystemSource.pending).toBe(2);
    await clock.advance(5, 0.1);
    await Promise.all([read, missing]);
    // Each callback noted the counter when its lookup ended; 0 means that no step of 0.1 had been
    // taken yet.
    expect(seen).toEqual([0, 0]);
    expect(FileSystemSource.pending).toBe(0);
    // Adding up steps of 0.1 gathers rounding error, so the total is compared approximately.
    expect(now).toBeCloseTo(5);
  });
});

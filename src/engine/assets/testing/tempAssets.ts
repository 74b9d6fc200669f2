/*
 * Writes a real directory tree for tests that read the disk, and exports the names a listing of it
 * should give. Wanted files sit beside entries that must be skipped, so a change to the tree may
 * need the same change in the list. The caller has to run cleanup when done.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { pngHeader } from './testTypes';

/** A small asset tree in a temporary directory, with entries that listings must leave out. */
export function makeTempAssets(): { root: string; outside: string; cleanup: () => void } {
  const base = mkdtempSync(nodePath.join(tmpdir(), 'assets-'));
  const root = nodePath.join(base, 'assets');
  // Names use "/" and are split so that the host's own separator is used; parent folders are made
  // on demand.
  const put = (rel: string, content: string | Uint8Array) => {
    const abs = nodePath.join(root, ...rel.split('/'));
    mkdirSync(nodePath.dirname(abs), { recursive: true });
    writeFileSync(abs, content);
  };
  put('csd/HD/main/Lobby.json', JSON.stringify({ nodes: ['Lobby'] }));
  put('csd/HD/main/windows/Store.json', JSON.stringify({ nodes: ['Store'] }));
  put('csd/HD/main/.DS_Store', 'junk');
  put('texture/HD/main/ui.png', pngHeader(64, 32));
  put('texture/HD/main/my icon.png', pngHeader(3, 5));
  put('res/cert.pem', '-----BEGIN CERTIFICATE-----\n');
  put('.hidden/secret.json', '{}');
  put('index.json', JSON.stringify({ files: ['stale'] }));
  const outside = nodePath.join(base, 'outside.json');
  writeFileSync(outside, JSON.stringify({ secret: true }));
  // The link's target exists but lies beside the root, inside the same base folder, so removing
  // the base clears both.
  symlinkSync(outside, nodePath.join(root, 'res', 'link.json'));
  return { root, outside, cleanup: () => rmSync(base, { recursive: true, force: true }) };
}

/** Every file the listings should show, sorted. */
export const TEMP_ASSET_FILES = [
  'csd/HD/main/Lobby.json',
  'csd/HD/main/windows/Store.json',
  'res/cert.pem',
  'texture/HD/main/my icon.png',
  'texture/HD/main/ui.png',
];

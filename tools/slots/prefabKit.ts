// The small pieces every content builder writes its prefabs and frames with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = Record<string, unknown>;

/** The asset folder the builders write into. */
export const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

/** Writes a data file under assets/, with its folders. */
export function write(path: string, data: unknown): void {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
}

export const ref = (path: string, type: string): Json => ({ $asset: path, type });
export const node = (path: string): Json => ({ $node: path });
export const sprite = (spriteFrame: Json): Json => ({ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame } });
export const localised = (key: string): Json => ({ type: 'Localised', props: { path: key } });

/** A label that shrinks its text to fit, centred unless told otherwise. */
export function label(fontSize: number, text = '', align = 'center'): Json {
  return {
    type: 'Label',
    props: {
      overflow: 'shrink',
      fontSize,
      lineHeight: Math.round(fontSize * 1.2),
      horizontalAlign: align,
      verticalAlign: 'center',
      enableWrapText: true,
      string: text,
    },
  };
}

/** A flat-colour placeholder frame: the renderer draws the colour, never a name. */
export function flatFrame(path: string, colour: string): Json {
  write(`${path}.json`, { type: 'sprite-frame', name: colour, width: 64, height: 64 });
  return ref(path, 'sprite-frame');
}

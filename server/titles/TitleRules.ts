import { RIRIVAD } from './Ririvad';
import { RIVURARAVUR } from './Rivuraravur';
import type { TitleRule } from './TitleRule';
import { ZUVEVUVIZ } from './ZuvEvuviz';
import { ZEDAD } from './Zedad';
import { ZUVEDURA } from './ZuvEdura';

/** The titles the stand-in can generate spins for, by title name; the others play only scripted results. */
export const TITLE_RULES: ReadonlyMap<string, TitleRule> = new Map([
  ['Ririvad', RIRIVAD],
  ['ZuvEvuviz', ZUVEVUVIZ],
  ['Zedad', ZEDAD],
  ['ZuvEdura', ZUVEDURA],
  ['Rivuraravur', RIVURARAVUR],
]);

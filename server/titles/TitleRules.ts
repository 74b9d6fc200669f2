import { DODUDEVUR } from './DodudEvur';
import { DEVEZODUVODIDO } from './DevezoDuvoDido';
import { DAZUREZORAZEVO } from './DazUrezorazevo';
import { RIRIVAD } from './Ririvad';
import { RUZIVO } from './Ruzivo';
import { RIVURARAVUR } from './Rivuraravur';
import type { TitleRule } from './TitleRule';
import { ZUVEVUVIZ } from './ZuvEvuviz';
import { ZEDAD } from './Zedad';
import { ZUVEDURA } from './ZuvEdura';
import { ZADARIVOVEZAR } from './ZadArivovezar';

/** The titles the stand-in can generate spins for, by title name; the others play only scripted results. */
export const TITLE_RULES: ReadonlyMap<string, TitleRule> = new Map([
  ['Ririvad', RIRIVAD],
  ['ZuvEvuviz', ZUVEVUVIZ],
  ['Zedad', ZEDAD],
  ['ZuvEdura', ZUVEDURA],
  ['DodudEvur', DODUDEVUR],
  ['DevezoDuvoDido', DEVEZODUVODIDO],
  ['Ruzivo', RUZIVO],
  ['ZadArivovezar', ZADARIVOVEZAR],
  ['DazUrezorazevo', DAZUREZORAZEVO],
  ['Rivuraravur', RIVURARAVUR],
]);

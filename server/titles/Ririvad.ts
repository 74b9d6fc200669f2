import type { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { lineWins } from './LineWins';
import * as kit from './TitleKit';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

/** Chance of a reel under a lava curtain that stays plain (extra 1). */
const VEIL_CHANCE = 0.06;
/** Chance of a wild reel (extra 2: every row wild). */
const WILD_REEL_CHANCE = 0.04;
/** Chance of a scatter in one cell. */
const SCATTER_CHANCE = 0.035;
/** Chance of a lone wild in one cell. */
const WILD_CELL_CHANCE = 0.02;

/** Title data per reel: 0 plain, 1 a curtain only, 2 a wild reel. */
const PLAIN = 0;
const VEIL = 1;
const WILD_REEL = 2;

/**
 * Ririvad: five reels of three rows, one title value per reel (a lava
 * curtain, or a wild reel whose every row holds the wild), ten pay lines, and
 * free spins for three scatters anywhere. No respins and no bonus game.
 */
export const RIRIVAD: TitleRule = {
  flags: EmulateFlag.WIN | EmulateFlag.FREE_SPINS | EmulateFlag.WILD,

  spin({ title, progress, bet, random, flags, symbols, lines }: SpinContext): QorGameSpinResult {
    const { reels, rows, scatterId, wildId } = title;
    const plain = kit.plainDraw(title, random);
    const extra = Array.from({ length: reels }, () => {
      const r = random.random();
      return r < WILD_REEL_CHANCE ? WILD_REEL : r < WILD_REEL_CHANCE + VEIL_CHANCE ? VEIL : PLAIN;
    });
    const matrix = kit.drawMatrix(title, random, plain, [SCATTER_CHANCE, scatterId], [WILD_CELL_CHANCE, wildId]);

    if (flags & EmulateFlag.WILD) {
      // A neighbouring pair of wild reels; kept clear of the first three reels when scatters are forced there.
      const start = flags & EmulateFlag.FREE_SPINS ? reels - 2 : random.int(0, reels - 2);
      extra[start] = WILD_REEL;
      extra[start + 1] = WILD_REEL;
    }
    const forcedLine = new Set<number>();
    if (flags & EmulateFlag.WIN) {
      // Three of a kind from the first reel on the first line.
      kit.forceLineWin(matrix, lines, plain(), forcedLine);
    }
    if (flags & EmulateFlag.FREE_SPINS) {
      // A reel that shows a forced scatter is no wild reel.
      for (const cell of kit.forceScatters(matrix, scatterId, rows, random, forcedLine)) {
        const reel = Math.floor(cell / rows);
        if (extra[reel] === WILD_REEL) extra[reel] = PLAIN;
      }
    }
    for (let reel = 0; reel < reels; reel++) {
      if (extra[reel] === WILD_REEL) matrix.fill(wildId, reel * rows, (reel + 1) * rows);
    }

    const wins = lineWins(matrix, lines, symbols, bet);
    return kit.spinResult(matrix, extra, wins, {
      bonusSpinsLeft: kit.freeSpinsLeft(progress, matrix, scatterId, wins),
    });
  },
};

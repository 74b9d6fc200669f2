import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { lineWins } from './LineWins';
import { EmulateFlag, type SpinContext, type TitleRule } from './TitleRule';

/** Chance of a reel under a lava curtain that stays plain (extra 1). */
const VEIL_CHANCE = 0.06;
/** Chance of a wild reel (extra 2: every row wild). */
const WILD_REEL_CHANCE = 0.04;
/** Chance of a scatter in one cell. */
const SCATTER_CHANCE = 0.035;
/** Chance of a lone wild in one cell. */
const WILD_CELL_CHANCE = 0.02;
/** Scatters anywhere that start free spins. */
const SCATTERS_FOR_FREE_SPINS = 3;
/** Free spins for a trigger, and for one more inside the series. */
const FREE_SPINS = 10;
const MORE_FREE_SPINS = 5;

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
    const { reels, rows, scatterId, wildId, plainIds } = title;
    const plain = (): number => plainIds[random.int(0, plainIds.length - 1)]!;
    const extra = Array.from({ length: reels }, () => {
      const r = random.random();
      return r < WILD_REEL_CHANCE ? WILD_REEL : r < WILD_REEL_CHANCE + VEIL_CHANCE ? VEIL : PLAIN;
    });
    const matrix = Array.from({ length: reels * rows }, () => {
      const r = random.random();
      return r < SCATTER_CHANCE ? scatterId : r < SCATTER_CHANCE + WILD_CELL_CHANCE ? wildId : plain();
    });

    if (flags & EmulateFlag.WILD) {
      // A neighbouring pair of wild reels; kept clear of the first three reels when scatters are forced there.
      const start = flags & EmulateFlag.FREE_SPINS ? reels - 2 : random.int(0, reels - 2);
      extra[start] = WILD_REEL;
      extra[start + 1] = WILD_REEL;
    }
    const forcedLine = new Set<number>();
    if (flags & EmulateFlag.WIN) {
      // Three of a kind from the first reel on the first line.
      const id = plain();
      for (const cell of lines[0]!.cells.slice(0, 3)) {
        matrix[cell] = id;
        forcedLine.add(cell);
      }
    }
    if (flags & EmulateFlag.FREE_SPINS) {
      for (let reel = 0; reel < SCATTERS_FOR_FREE_SPINS; reel++) {
        if (extra[reel] === WILD_REEL) extra[reel] = PLAIN;
        const free = Array.from({ length: rows }, (_, row) => reel * rows + row).filter((c) => !forcedLine.has(c));
        matrix[free[random.int(0, free.length - 1)]!] = scatterId;
      }
    }
    for (let reel = 0; reel < reels; reel++) {
      if (extra[reel] === WILD_REEL) matrix.fill(wildId, reel * rows, (reel + 1) * rows);
    }

    const wins = lineWins(matrix, lines, symbols, bet);
    let left = progress.bonusLeft > 0 ? progress.bonusLeft - 1 : 0;
    const scatters = matrix.flatMap((id, cell) => (id === scatterId ? [cell] : []));
    if (scatters.length >= SCATTERS_FOR_FREE_SPINS) {
      const more = progress.bonusLeft > 0 ? MORE_FREE_SPINS : FREE_SPINS;
      left += more;
      wins.push(Object.assign(new QorGameWinCombination(), { symbol: scatterId, cells: scatters, bonusSpins: more }));
    }
    return Object.assign(new QorGameSpinResult(), {
      matrix,
      extra,
      coins: wins.reduce((sum, w) => sum + w.coins, 0n),
      reSpinsLeft: 0,
      bonusSpinsLeft: left,
      winCombinations: wins,
    });
  },
};

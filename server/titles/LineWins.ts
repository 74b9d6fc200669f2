import type { QorGameRuleLine } from '../../src/Utils/virel-legacy/qor/Objects/QorGameRuleLine';
import type { QorGameRuleSymbol } from '../../src/Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameWinCombination } from '../../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';

/** Bet for which the pay table's payouts are given. */
const PAY_TABLE_BET = 1000n;

/** What a line pays for a run: `payouts[k - 1]` for k in a row, scaled from the pay table's bet to the spin's. */
export function pay(symbol: QorGameRuleSymbol | undefined, run: number, bet: bigint): bigint {
  const payout = symbol?.payouts[run - 1] ?? 0;
  return payout > 0 ? (BigInt(payout) * bet) / PAY_TABLE_BET : 0n;
}

/**
 * The line wins of a matrix. Each line is read from the first reel: its
 * symbol is the first id that is not wild, and the run counts that id or the
 * wild. A run of wilds alone pays as wilds; when leading wilds pay more on
 * their own than the run of the line symbol, they pay instead. Scatters never
 * pay on a line.
 */
export function lineWins(
  matrix: readonly number[],
  lines: readonly QorGameRuleLine[],
  symbols: readonly QorGameRuleSymbol[],
  bet: bigint,
): QorGameWinCombination[] {
  const byId = new Map(symbols.map((s) => [s.id, s]));
  const wild = symbols.find((s) => s.wild);
  const wins: QorGameWinCombination[] = [];
  for (const line of lines) {
    const ids = line.cells.map((c) => matrix[c]!);
    const isWild = (id: number): boolean => id === wild?.id;
    const lineId = ids.find((id) => !isWild(id));
    const leading = ids.findIndex((id) => !isWild(id));
    const wildRun = leading < 0 ? ids.length : leading;
    let run = 0;
    if (lineId !== undefined && !byId.get(lineId)?.scatter) {
      while (run < ids.length && (ids[run] === lineId || isWild(ids[run]!))) run++;
    }
    const symbolCoins = lineId === undefined ? 0n : pay(byId.get(lineId), run, bet);
    const wildCoins = pay(wild, wildRun, bet);
    const useWild = wildCoins > symbolCoins;
    const coins = useWild ? wildCoins : symbolCoins;
    if (coins <= 0n) continue;
    const length = useWild ? wildRun : run;
    wins.push(
      Object.assign(new QorGameWinCombination(), {
        symbol: useWild ? wild!.id : lineId!,
        line: line.id,
        cells: line.cells.slice(0, length),
        coins,
      }),
    );
  }
  return wins;
}

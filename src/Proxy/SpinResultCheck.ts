import type { QorGame } from '../Utils/virel-legacy/qor/Objects/QorGame';
import type { QorGameSpinResult } from '../Utils/virel-legacy/qor/Objects/QorGameSpinResult';

/**
 * Brings a spin result into the shape of the open game before it is stored, in place, and says
 * what it had to change (null: nothing). The grid is the game's entry matrix, which the server
 * always sends whole.
 * - a matrix shorter than the grid stays short (the reels land fillers where entries are missing);
 *   a longer one is cut to the grid;
 * - an id the game's symbol table does not list (0 excepted) becomes a hole, so its cell lands a
 *   filler;
 * - win cells outside the grid are dropped; a combination left without cells keeps its coins and
 *   kind, since the total and the triggers do not depend on the cells.
 * Coins, counters and the rest are the server's and stay as they came.
 */
export function checkSpinResult(result: QorGameSpinResult, game: QorGame | null): string | null {
  if (!game) return null;
  const faults: string[] = [];
  const matrix = result.matrix;
  const grid = game.matrix.length;

  if (grid > 0 && matrix.length < grid) faults.push(`matrix of ${matrix.length} cells for a grid of ${grid}`);
  if (grid > 0 && matrix.length > grid) {
    faults.push(`matrix of ${matrix.length} cells for a grid of ${grid}, cut`);
    matrix.length = grid;
  }

  const known = new Set<number>();
  for (const s of game.symbols) if (s) known.add(s.id);
  if (known.size > 0) {
    const unknown: number[] = [];
    for (let i = 0; i < matrix.length; i++) {
      const id = matrix[i];
      if (id === undefined || id === 0 || known.has(id)) continue;
      if (!unknown.includes(id)) unknown.push(id);
      // A hole, not a stand-in id: the reel draws a filler there, as for a missing entry.
      delete matrix[i];
    }
    if (unknown.length > 0) faults.push(`unknown symbol ids ${unknown.join(', ')}`);
  }

  const cells = grid > 0 ? grid : matrix.length;
  let outside = 0;
  for (const c of result.winCombinations) {
    if (!c) continue;
    const inside = c.cells.filter((e) => Number.isInteger(e) && e >= 0 && e < cells);
    outside += c.cells.length - inside.length;
    c.cells = inside;
  }
  if (outside > 0) faults.push(`${outside} win cells outside the grid of ${cells}, dropped`);

  return faults.length > 0 ? faults.join('; ') : null;
}

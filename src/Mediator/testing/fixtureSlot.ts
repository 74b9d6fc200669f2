// A small title machine for the slot screen's tests: 3 reels (or as many as the game has) of 3 rows
// on 5-cell strips from -2,
// the base reel set and win presentation, a "sounds" node and a free-spin fader receiver.

/** The title name the fixture is filed under: "csd/slots/" + name + "/Slot". */
export const FIXTURE_TITLE = 'FixtureSlot';
export const FIXTURE_REELS = 3;
export const FIXTURE_ROWS = 3;
/** The symbol ids the fixture's game lists (1 scatter, 2 wild). */
export const FIXTURE_SYMBOLS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

const CELLS = 5;
const CELL = 100;

function reel(r: number, reels: number): object {
  return {
    name: `reel${r}`,
    x: (r - (reels - 1) / 2) * CELL,
    y: CELL * 1.5,
    width: CELL,
    height: CELL * FIXTURE_ROWS,
    components: [
      { type: 'BaseReelWidget', props: { matrixNode: { $node: 'matrix' } } },
      { type: 'BaseSymbolDispencer', props: { baseSymbols: '[[5,1,1],[6,1,2],[7,1,1]]', freeSymbols: '[[8,1,1]]' } },
    ],
    children: Array.from({ length: CELLS }, (_, c) => ({
      name: `cell${c}`,
      width: CELL,
      height: CELL,
      components: [{ type: 'BaseSymbolWidget', props: {} }],
    })),
  };
}

/** The prefab file's content. */
export function fixtureSlotPrefab(reels = FIXTURE_REELS): object {
  return {
    type: 'prefab',
    root: {
      name: 'Slot',
      width: CELL * reels,
      height: CELL * FIXTURE_ROWS,
      children: [
        { name: 'matrix', width: CELL * reels, height: CELL * FIXTURE_ROWS },
        {
          name: 'reels',
          components: [
            {
              type: 'BaseReels',
              props: {
                reelCount: reels,
                cellCount: FIXTURE_ROWS,
                allCellCount: CELLS,
                firstCellIndex: -2,
                scattersForFreeSpins: 3,
              },
            },
            { type: 'BaseAnimationManager', props: { matrixNode: { $node: 'matrix' } } },
          ],
          children: Array.from({ length: reels }, (_, r) => reel(r, reels)),
        },
        { name: 'sounds' },
      ],
    },
  };
}

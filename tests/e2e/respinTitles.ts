// The facts of the titles whose browser runs play a respin series (titleRun.ts, describeRespinTitle).
import type { RespinTitle } from './titleRun';

// Zedad is the stand-in's game 9, open from level 8.
export const ZEDAD: RespinTitle = {
  title: 'Zedad',
  gameId: 9,
  level: 8,
  goesOn: 'run_respin',
  leastRespins: 2,
  series: 'cash-respin',
};

// ZuvEdura is the stand-in's game 2; the player is past the tutorial.
export const ZUV_EDURA: RespinTitle = {
  title: 'ZuvEdura',
  gameId: 2,
  level: 8,
  goesOn: 'run_respin',
  leastRespins: 2,
  series: 'respin',
};

// ZuvEvuviz is the stand-in's game 8, open from level 7; the player is past the tutorial. The series
// ends early when the reapers slide off the reels: at least one respin lands.
export const ZUV_EVUVIZ: RespinTitle = {
  title: 'ZuvEvuviz',
  gameId: 8,
  level: 8,
  goesOn: 'run_auto_spin',
  leastRespins: 1,
  series: 'respin',
};

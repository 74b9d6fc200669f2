import { describeRespinTitle } from './titleRun';

// ZuvEvuviz is the stand-in's game 8, open from level 7; the player is past the tutorial. The series
// ends early when the reapers slide off the reels: at least one respin lands.
describeRespinTitle({
  title: 'ZuvEvuviz',
  gameId: 8,
  level: 8,
  goesOn: 'run_auto_spin',
  leastRespins: 1,
  series: 'respin',
});

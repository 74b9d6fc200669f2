import { describeRespinTitle } from './titleRun';

// Zedad is the stand-in's game 9, open from level 8.
describeRespinTitle({
  title: 'Zedad',
  gameId: 9,
  level: 8,
  goesOn: 'run_respin',
  leastRespins: 2,
  series: 'cash-respin',
});

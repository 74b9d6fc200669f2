import { describeRespinTitle } from './titleRun';

// ZuvEdura is the stand-in's game 2; the player is past the tutorial.
describeRespinTitle({
  title: 'ZuvEdura',
  gameId: 2,
  level: 8,
  goesOn: 'run_respin',
  leastRespins: 2,
  series: 'respin',
});

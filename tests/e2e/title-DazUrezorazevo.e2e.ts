import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { nodesNamed, waitForSent } from './inspector';
import {
  type RunningGameServer,
  backToLobby,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  spinOnce,
  tap,
  waitDrawn,
  windowShown,
} from './titleRun';

const GAME = 3;

describe('DazUrezorazevo in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(8));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens from its tile, spins, wins the guillotine bonus game on demand, picks a guillotine and goes back', async () => {
    const page = p.page;
    await openTitle(page, GAME);
    await spinOnce(page);
    await screenshot(page, 'title-DazUrezorazevo-slot');

    await forceOutcome(page, 'win_bonus_game');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupBonusGame' });
    await tap(page, { name: 'start', within: 'PopupBonusGame' }, { sent: 'run_bonus_game' });
    // The offer fades out over the bonus screen before the guillotines take taps.
    await waitDrawn(page, { name: 'start', within: 'PopupBonusGame' }, false);
    await waitDrawn(page, { name: 'guillotine', within: 'guillotine_1' });
    await screenshot(page, 'title-DazUrezorazevo-bonus-open');
    await tap(page, { name: 'guillotine', within: 'guillotine_1' }, { sent: 'bonus_choise' });
    await waitForSent(page, 'bonus_choise_complete');
    // The win label fades in as it rises.
    await page.waitForFunction(() =>
      (window.grimvale?.nodes('winNode') ?? []).some((n) => n.active && n.opacity === 255),
    );
    expect((await nodesNamed(page, 'winNode')).filter((n) => n.active)).toHaveLength(1);
    await screenshot(page, 'title-DazUrezorazevo-bonus');

    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

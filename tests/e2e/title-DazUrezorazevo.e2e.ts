import { expect } from 'vitest';
import { screenshot } from './browser';
import { nodesNamed, waitForSent } from './inspector';
import { describeTitleRun, spinOnce, tap, waitDrawn, winBonusGame } from './titleRun';

describeTitleRun(
  {
    title: 'DazUrezorazevo',
    gameId: 3,
    level: 8,
    describe: 'DazUrezorazevo in the browser',
    it: 'opens from its tile, spins, wins the guillotine bonus game on demand, picks a guillotine and goes back',
  },
  async ({ page }) => {
    await spinOnce(page);
    await screenshot(page, 'title-DazUrezorazevo-slot');

    await winBonusGame(page);
    // The offer fades out over the bonus screen before the guillotines take taps.
    await waitDrawn(page, { name: 'start', within: 'PopupBonusGame' }, false);
    await waitDrawn(page, { name: 'guillotine', within: 'guillotine_1' });
    await screenshot(page, 'title-DazUrezorazevo-bonus-open');
    await tap(page, { name: 'guillotine', within: 'guillotine_1' }, { sent: 'bonus_choise' });
    await waitForSent(page, 'bonus_choise_complete');
    // The win label fades in as it rises. The slot bar has a "winNode" too: its prompt for the next
    // pick comes back a second later, so only the guillotines' own labels are counted.
    await page.waitForFunction(() =>
      (window.grimvale?.nodes('winNode') ?? []).some(
        (n) => n.path.includes('/guillotine_') && n.active && n.opacity === 255,
      ),
    );
    const shown = (await nodesNamed(page, 'winNode')).filter((n) => n.path.includes('/guillotine_') && n.active);
    expect(shown.map((n) => n.path)).toEqual([expect.stringContaining('/guillotine_1/')]);
    await screenshot(page, 'title-DazUrezorazevo-bonus');
  },
);

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import { waitForSent } from './inspector';
import {
  LANDSCAPE,
  PORTRAIT,
  backToLobby,
  balanceBecomes,
  closeOffer,
  openTitle,
  pageErrors,
  spinOnce,
  tap,
  tapSetting,
  waitDrawn,
} from './titleRun';

/** Ririvad is the stand-in's game 5, open from level 4. */
const RIRIVAD = 5;
const RIRIVAD_LEVEL = 4;

describe.each([
  { layout: 'landscape', ...LANDSCAPE },
  { layout: 'portrait', ...PORTRAIT },
])('Ririvad in $layout', ({ layout, query, width, height }) => {
  let game: RunningGameServer;
  let p: OpenPage;
  let playerId: string;
  beforeAll(async () => {
    game = await startTestServer({ testFeatures: true });
    p = await openPage({ settings: { serverAddress: game.url }, query, width, height });
    await waitForSent(p.page, 'run_lobby');
    playerId = game.control.sessions()[0]!.playerId;
    // A player who has reached the title: the next login brings the new level.
    game.control.player(playerId).setLevel(RIRIVAD_LEVEL);
    await p.page.reload();
    await waitForSent(p.page, 'run_lobby');
    // The limited offer opens in the landscape layout only.
    if (layout === 'landscape') await closeOffer(p.page);
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens from its lobby tile through the loader', async () => {
    // The arrows bring the fifth tile into view; it is tapped once wholly on screen.
    await openTitle(p.page, RIRIVAD, width);
    await screenshot(p.page, `ririvad-${layout}`);
  });

  it('spins: the reels land and the balance is the server total', async () => {
    await spinOnce(p.page);
    await balanceBecomes(p.page, game.control.player(playerId).coins);
    await screenshot(p.page, `ririvad-landed-${layout}`);
  });

  it('opens the pay table from the settings and closes it', async () => {
    await tapSetting(p.page, { name: 'payTable', within: 'settingTooltip' }, { node: 'slotTitle' });
    await screenshot(p.page, `ririvad-rules-${layout}`);
    await tap(p.page, { name: 'close', within: 'Rules' }, { sent: 'close_popup' });
    await waitDrawn(p.page, 'slotTitle', false);
  });

  it('goes back to the lobby through the curtain', async () => {
    await backToLobby(p.page);
    expect(pageErrors(p)).toEqual([]);
  });
});

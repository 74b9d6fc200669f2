/*
 * Plays the lobby in a browser page against a game server the suite starts itself, once per screen
 * layout. The server's control object supplies the expected coins, and the inspector helpers read
 * what the page shows. Both tests that check the balance compare these two sides. The tests of a
 * layout share one server and one page, so the credit from the bonus test stays in place for the
 * test after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type RunningGameServer } from '../../server/startGameServer';
import { openPage, screenshot, type OpenPage } from './browser';
import { closeStarterOffer } from './titleRun';
import { balance, clickNode, nodesNamed, waitForNode, waitForSent, type NodeInfo } from './inspector';

/** Coins as the top bar prints them: digits grouped by three with ",". */
function price(coins: bigint): string {
  // The lookahead puts a comma where a multiple of three digits remains, so 1234567 becomes
  // "1,234,567". The \B keeps 123456 from starting with a comma.
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Waits, a bounded number of times, for the displayed balance. */
async function balanceBecomes(p: OpenPage, expected: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await balance(p.page)) === expected) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Reached after 200 polls 50 ms apart, at least ten seconds. Reading once more through expect
  // makes a timeout report the shown and the expected balance.
  expect(await balance(p.page)).toBe(expected);
}

/**
 * Only the centre of the inner rectangle counts, edges included, so a label may overhang its tile.
 * With a tile from x 100 to 300, a label at x 290 and 40 wide has its centre at 310 and is
 * outside.
 */
function inside(inner: NodeInfo, outer: NodeInfo): boolean {
  const cx = inner.rect.x + inner.rect.width / 2;
  const cy = inner.rect.y + inner.rect.height / 2;
  const o = outer.rect;
  return cx >= o.x && cx <= o.x + o.width && cy >= o.y && cy <= o.y + o.height;
}

describe.each([
  { layout: 'landscape', query: '', width: 1280, height: 720, tiles: 11 },
  { layout: 'portrait', query: '?portrait', width: 390, height: 844, tiles: 10 },
])('the lobby in $layout', ({ layout, query, width, height, tiles }) => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    game = await startGameServer({ log: () => {} });
    // A player past the tutorial: the lobby as it stands without the tutorial's steps on it.
    const tutorialDone = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`TUTOR_STEP_${i + 1}`, '1']));
    p = await openPage({
      settings: { serverAddress: game.url },
      query,
      width,
      height,
      storage: { local_data: JSON.stringify(tutorialDone) },
    });
    await waitForSent(p.page, 'run_lobby');
    // The limited offer opens in the landscape layout only.
    if (layout === 'landscape') await closeStarterOffer(p.page);
  });
  afterAll(async () => {
    // The optional calls let cleanup run even when the setup failed before assigning the page or
    // the server.
    await p?.close();
    await game?.close();
  });

  it('boots into the lobby with its tiles and the balance of the login reply', async () => {
    await waitForSent(p.page, 'run_lobby');
    await waitForNode(p.page, 'coinsValue');
    const playerId = game.control.sessions()[0]!.playerId;
    await balanceBecomes(p, price(game.control.player(playerId).coins));
    const slots = await nodesNamed(p.page, 'slot');
    expect(slots.filter((s) => s.components.includes('SlotPage'))).toHaveLength(tiles);
    await screenshot(p.page, `lobby-${layout}`);
  });

  it('collects the lobby bonus: the coins fly and the balance becomes the server total', async () => {
    const playerId = game.control.sessions()[0]!.playerId;
    const before = game.control.player(playerId).coins;
    await clickNode(p.page, 'collect');
    await waitForSent(p.page, 'regular_bonus_collected');
    await waitForSent(p.page, 'add_coins_by_reason');
    const after = game.control.player(playerId).coins;
    // Without this check a bonus that was never credited would go unnoticed, since the old balance
    // on screen would already match.
    expect(after).toBeGreaterThan(before);
    await balanceBecomes(p, price(after));
    await screenshot(p.page, `lobby-bonus-${layout}`);
  });

  it('shows the level a locked tile opens at', async () => {
    // The third title opens at level 2 on the stand-in server; a new player is at level 1.
    const titles = await nodesNamed(p.page, 'title');
    const slots = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'));
    const executioner = slots[2]!;
    // Level labels are looked up across the whole page, so position is what ties one to the tile.
    const levels = (await nodesNamed(p.page, 'level')).filter((l) => l.text !== null && inside(l, executioner));
    expect(titles.some((t) => t.text === 'Палач')).toBe(true);
    expect(levels.map((l) => l.text)).toEqual(['2']);
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

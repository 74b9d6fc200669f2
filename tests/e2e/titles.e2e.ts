/*
 * Drives the page in a browser against a game server the suite starts itself, and checks that
 * three more titles can be opened from the lobby, spun once and left again. One server and one
 * page serve the whole suite, so a case has to end back in the lobby, where the next one begins.
 * Progress is followed through the names of what the page has sent: a case counts a name, acts,
 * then waits for one more, because earlier cases have left entries of the same name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type RunningGameServer } from '../../server/startGameServer';
import { openPage, screenshot, type OpenPage } from './browser';
import { centreOf, clickNode, nodesNamed, sentNames, waitForNode, waitForSent, type NodeInfo } from './inspector';

/** Titles beyond the first that play from their lobby tiles: the stand-in's game id and the tile's place. */
const TITLES = [
  { title: 'ZuvEdura', id: 2 },
  { title: 'ZuvEvuviz', id: 8 },
  { title: 'Zedad', id: 9 },
];
/** Every title up to the ninth is open from level 8. */
const LEVEL = 8;

/**
 * Only the centre of the inner node is tested, with the edges counted as inside, so an icon that
 * overhangs its tile still belongs to it.
 */
function inside(inner: NodeInfo, outer: NodeInfo): boolean {
  const c = centreOf(inner);
  const o = outer.rect;
  return c.x >= o.x && c.x <= o.x + o.width && c.y >= o.y && c.y <= o.y + o.height;
}

async function sentCount(p: OpenPage, name: string): Promise<number> {
  return (await sentNames(p.page)).filter((n) => n === name).length;
}

describe('more titles from their lobby tiles', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    game = await startGameServer({ log: () => {}, testFeatures: true });
    p = await openPage({ settings: { serverAddress: game.url } });
    await waitForSent(p.page, 'run_lobby');
    // The session is there to look up only once the page has connected, hence the wait before
    // this. The reload then makes the page ask for its lobby again at the new level.
    game.control.player(game.control.sessions()[0]!.playerId).setLevel(LEVEL);
    await p.page.reload();
    await waitForSent(p.page, 'run_lobby');
    // The lobby builds its tiles after it was asked for.
    for (let i = 0; i < 200; i++) {
      const tiles = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'));
      // The highest id used is 9, so nine tiles must exist, and a tile of zero width has no usable
      // place yet.
      if (tiles.length >= 9 && tiles.every((t) => t.rect.width > 0)) break;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it.each(TITLES)('$title opens, spins and lands, and the lobby comes back', async ({ title, id }) => {
    const tiles = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'));
    // The arrows move the strip one tile a press, from wherever the last visit left it.
    for (let i = 0; i < 12; i++) {
      // Ids count from 1 and the array from 0: id 9 reads index 8. The nodes are looked up afresh
      // each round because a press moves them.
      const tile = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'))[id - 1]!;
      const icon = (await nodesNamed(p.page, 'icon')).find((n) => inside(n, tile))!;
      const at = centreOf(icon);
      if (at.x > 200 && at.x < 1080) break;
      await clickNode(p.page, at.x <= 200 ? 'left' : 'right');
      await new Promise((r) => setTimeout(r, 600));
    }
    expect(tiles.length).toBeGreaterThanOrEqual(id);
    // Wait until the strip has stopped: the icon's centre stays put between two looks.
    let at = { x: Number.NaN, y: Number.NaN };
    for (let i = 0; i < 50; i++) {
      const tile = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'))[id - 1]!;
      const next = centreOf((await nodesNamed(p.page, 'icon')).find((n) => inside(n, tile))!);
      // The first look can't pass as "stopped", since NaN equals nothing; it takes two equal looks
      // 200 ms apart.
      if (next.x === at.x && next.y === at.y) break;
      at = next;
      await new Promise((r) => setTimeout(r, 200));
    }
    // Counted before the click, so a fast answer can't slip into the baseline.
    const automats = await sentCount(p, 'run_automat');
    await p.page.mouse.click(at.x, at.y);
    await waitForSent(p.page, 'run_automat', { count: automats + 1 });
    await waitForNode(p.page, 'reels');
    const stops = await sentCount(p, 'spin_stopped');
    await clickNode(p.page, 'spin');
    await waitForSent(p.page, 'spin_stopped', { count: stops + 1 });
    await screenshot(p.page, `title-${title}`);
    const lobbies = await sentCount(p, 'run_lobby');
    await clickNode(p.page, 'lobby');
    await waitForSent(p.page, 'run_lobby', { count: lobbies + 1 });
    await waitForNode(p.page, 'scroll');
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

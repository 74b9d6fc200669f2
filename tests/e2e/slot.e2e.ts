import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type RunningGameServer } from '../../server/startGameServer';
import { openPage, screenshot, type OpenPage } from './browser';
import {
  balance,
  centreOf,
  clickNode,
  nodesNamed,
  sentNames,
  waitForNode,
  waitForSent,
  type NodeInfo,
} from './inspector';

/** Ririvad is the stand-in's game 5, open from level 4. */
const RIRIVAD = 5;
const RIRIVAD_LEVEL = 4;

function price(coins: bigint): string {
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

async function balanceBecomes(p: OpenPage, expected: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await balance(p.page)) === expected) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(await balance(p.page)).toBe(expected);
}

function inside(inner: NodeInfo, outer: NodeInfo): boolean {
  const c = centreOf(inner);
  const o = outer.rect;
  return c.x >= o.x && c.x <= o.x + o.width && c.y >= o.y && c.y <= o.y + o.height;
}

/** How many times a name has been sent so far. */
async function sentCount(p: OpenPage, name: string): Promise<number> {
  return (await sentNames(p.page)).filter((n) => n === name).length;
}

/**
 * Presses a button until the bus carries `name` once more: panels and windows take no touches while
 * they animate in, so an early press may be refused.
 */
async function pressUntilSent(p: OpenPage, node: string, name: string): Promise<void> {
  const before = await sentCount(p, name);
  for (let i = 0; i < 10 && (await sentCount(p, name)) === before; i++) {
    await clickNode(p.page, node);
    await waitForSent(p.page, name, { count: before + 1, timeout: 1000 }).catch(() => {});
  }
  await waitForSent(p.page, name, { count: before + 1 });
}

describe.each([
  { layout: 'landscape', query: '', width: 1280, height: 720 },
  { layout: 'portrait', query: '?portrait', width: 390, height: 844 },
])('Ririvad in $layout', ({ layout, query, width, height }) => {
  let game: RunningGameServer;
  let p: OpenPage;
  let playerId: string;
  beforeAll(async () => {
    game = await startGameServer({ log: () => {}, testFeatures: true });
    p = await openPage({ settings: { serverAddress: game.url }, query, width, height });
    await waitForSent(p.page, 'run_lobby');
    playerId = game.control.sessions()[0]!.playerId;
    // A player who has reached the title: the next login brings the new level.
    game.control.player(playerId).setLevel(RIRIVAD_LEVEL);
    await p.page.reload();
    await waitForSent(p.page, 'run_lobby');
    // The lobby builds its tiles after it was asked for.
    for (let i = 0; i < 200; i++) {
      const tiles = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'));
      if (tiles.length >= 9 && tiles.every((t) => t.rect.width > 0)) break;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens from its lobby tile through the loader', async () => {
    // The arrows bring the fifth tile into view, one tile a press.
    for (let i = 1; i < RIRIVAD; i++) {
      await clickNode(p.page, 'right');
      await new Promise((r) => setTimeout(r, 600));
    }
    // Wait until the strip has stopped: the icon's centre stays put between two looks.
    let at = { x: Number.NaN, y: Number.NaN };
    for (let i = 0; i < 50; i++) {
      const tile = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'))[RIRIVAD - 1]!;
      const icon = (await nodesNamed(p.page, 'icon')).find((n) => inside(n, tile))!;
      const next = centreOf(icon);
      if (next.x === at.x && next.y === at.y) break;
      at = next;
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(at.x).toBeGreaterThan(0);
    expect(at.x).toBeLessThan(width);
    await p.page.mouse.click(at.x, at.y);
    await waitForSent(p.page, 'run_automat');
    await waitForNode(p.page, 'reels');
    await waitForNode(p.page, 'spin');
    await screenshot(p.page, `ririvad-${layout}`);
  });

  it('spins: the reels land and the balance is the server total', async () => {
    const spins = await sentCount(p, 'spin_stopped');
    await clickNode(p.page, 'spin');
    await waitForSent(p.page, 'spin_stopped', { count: spins + 1 });
    await balanceBecomes(p, price(game.control.player(playerId).coins));
    await screenshot(p.page, `ririvad-landed-${layout}`);
  });

  it('opens the pay table from the settings and closes it', async () => {
    await clickNode(p.page, 'settings');
    await pressUntilSent(p, 'payTable', 'show_popup');
    await waitForNode(p.page, 'slotTitle');
    await screenshot(p.page, `ririvad-rules-${layout}`);
    await pressUntilSent(p, 'close', 'close_popup');
    await waitForNode(p.page, 'slotTitle', { active: false });
  });

  it('goes back to the lobby through the curtain', async () => {
    const lobbies = await sentCount(p, 'run_lobby');
    await clickNode(p.page, 'lobby');
    await waitForSent(p.page, 'run_lobby', { count: lobbies + 1 });
    await waitForNode(p.page, 'scroll');
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

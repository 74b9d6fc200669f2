// The browser run of the lobby, in both layouts: its tiles, the balance, the lobby bonus, a locked tile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import { nodesNamed, waitForNode, waitForSent, type NodeInfo } from './inspector';
import {
  balanceBecomes,
  closeOffer,
  LANDSCAPE,
  layoutChecked,
  PORTRAIT,
  pageErrors,
  tap,
  TUTORIAL_DONE,
} from './titleRun';

function inside(inner: NodeInfo, outer: NodeInfo): boolean {
  const cx = inner.rect.x + inner.rect.width / 2;
  const cy = inner.rect.y + inner.rect.height / 2;
  const o = outer.rect;
  return cx >= o.x && cx <= o.x + o.width && cy >= o.y && cy <= o.y + o.height;
}

/** Describes the lobby's run in both layouts; `variant` names the run's screenshots and title apart. */
export function describeLobby(variant = ''): void {
  describe.each([
    { layout: 'landscape', ...LANDSCAPE, tiles: 11 },
    { layout: 'portrait', ...PORTRAIT, tiles: 10 },
  ])(`the lobby in $layout${variant ? ` (${variant})` : ''}`, ({ layout, query, width, height, tiles }) => {
    const shot = (name: string): string => `${name}-${layout}${variant ? `-${variant}` : ''}`;
    let game: RunningGameServer;
    let p: OpenPage;
    beforeAll(async () => {
      game = await startTestServer();
      // A player past the tutorial: the lobby as it stands without the tutorial's steps on it.
      p = await openPage({ settings: { serverAddress: game.url }, query, width, height, storage: TUTORIAL_DONE });
      await waitForSent(p.page, 'run_lobby');
      // The limited offer opens in the landscape layout only.
      if (layout === 'landscape') await closeOffer(p.page, shot('lobby-offer'));
    });
    afterAll(async () => {
      await p?.close();
      await game?.close();
    });

    it('boots into the lobby with its tiles and the balance of the login reply', async () => {
      await waitForNode(p.page, 'coinsValue');
      const playerId = game.control.sessions()[0]!.playerId;
      await balanceBecomes(p.page, game.control.player(playerId).coins);
      const slots = await nodesNamed(p.page, 'slot');
      expect(slots.filter((s) => s.components.includes('SlotPage'))).toHaveLength(tiles);
      // The page marks its first lobby drawn, once, for load measurements.
      expect(await p.page.evaluate(() => performance.getEntriesByName('grimvale-lobby-ready').length)).toBe(1);
      await layoutChecked(p.page, 'lobby');
      await screenshot(p.page, shot('lobby'));
    });

    it('collects the lobby bonus: the coins fly and the balance becomes the server total', async () => {
      const playerId = game.control.sessions()[0]!.playerId;
      const before = game.control.player(playerId).coins;
      await tap(p.page, { name: 'collect', within: 'lobbyBonus' }, { sent: 'regular_bonus_collected' });
      await waitForSent(p.page, 'add_coins_by_reason');
      const after = game.control.player(playerId).coins;
      expect(after).toBeGreaterThan(before);
      await balanceBecomes(p.page, after);
      await screenshot(p.page, shot('lobby-bonus'));
    });

    it('shows the level a locked tile opens at', async () => {
      // The third title opens at level 2 on the stand-in server; a new player is at level 1.
      const titles = await nodesNamed(p.page, 'title');
      const slots = (await nodesNamed(p.page, 'slot')).filter((s) => s.components.includes('SlotPage'));
      const executioner = slots[2]!;
      const levels = (await nodesNamed(p.page, 'level')).filter((l) => l.text !== null && inside(l, executioner));
      expect(titles.some((t) => t.text === 'Палач')).toBe(true);
      expect(levels.map((l) => l.text)).toEqual(['2']);
      expect(pageErrors(p)).toEqual([]);
    });
  });
}

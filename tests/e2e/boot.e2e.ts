/*
 * Boots the built page in headless Chromium against a test game server, then checks that one
 * session was authorised, the main scene's canvas came up and no page error was logged. The server
 * starts first because the page is opened with its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';

/** Waits, a bounded number of times, for something the page or the server does. */
async function eventually(check: () => boolean, what: string, tries = 200): Promise<void> {
  // With the defaults, 200 checks 50 ms apart give up after about ten seconds, and a check that
  // holds ends the wait at once.
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
}

describe('the boot in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    game = await startTestServer();
    p = await openPage({ settings: { serverAddress: game.url } });
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('logs in to the stand-in game server with the plain host and shows the loading screen', async () => {
    await eventually(() => game.control.sessions().length === 1, 'an authorised session');
    await p.page.waitForSelector('#GameCanvas[data-scene="MainScene"]');
    await screenshot(p.page, 'boot-loading');
    expect(game.control.sessions()).toHaveLength(1);
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

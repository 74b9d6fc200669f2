/*
 * Checks that the page boots on its own, with no game server started. The configured address only
 * has to reach the page's globals, and the main scene has to be running before the boot error and
 * console are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type OpenPage } from './browser';

describe('the page', () => {
  let p: OpenPage;
  beforeAll(async () => {
    p = await openPage({ settings: { serverAddress: 'ws://127.0.0.1:1/' } });
  });
  afterAll(async () => {
    await p?.close();
  });

  it('boots without page errors and defines the host globals from its settings', async () => {
    await p.page.waitForLoadState('load');
    const globals = await p.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        deviceId: typeof w.deviceId,
        server: (w.grimvaleConfig as { SERVER_ADDRESS?: string } | undefined)?.SERVER_ADDRESS,
      };
    });
    // Only the type of the device id is compared, so its value may differ between runs.
    expect(globals).toEqual({ deviceId: 'string', server: 'ws://127.0.0.1:1/' });
    expect(await p.page.locator('#GameDiv canvas').count()).toBe(1);
    // The client's own scene is the running one.
    await p.page.waitForSelector('#GameCanvas[data-scene="MainScene"]', { timeout: 20_000 });
    // The attribute reads as null only when absent; even an empty one would fail.
    expect(await p.page.getAttribute('#GameCanvas', 'data-boot-error')).toBeNull();
    await screenshot(p.page, 'page-boot');
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

/*
 * Checks what the page inspector reports on the boot screen against known geometry, once in
 * landscape and once in portrait. Each layout gets its own server and page, opened at a device
 * pixel ratio of 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import { balance, DESIGN_HEIGHT, nodeInfo, waitForNode, waitForSent, waitForText } from './inspector';

describe.each([
  { layout: 'landscape', query: '', width: 1280, height: 720 },
  { layout: 'portrait', query: '?portrait', width: 390, height: 844 },
])('the page inspector on the $layout boot screen', ({ layout, query, width, height }) => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    game = await startTestServer();
    p = await openPage({ settings: { serverAddress: game.url }, query, width, height, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('tells where the loading screen nodes are, what they show, and what the bus sent', async () => {
    await waitForSent(p.page, 'start_up');
    const percent = await waitForText(p.page, 'Canvas/content/PreloaderSceneLocal/progress/badge/label', /^\d+%$/);
    expect(percent.components).toEqual(['Label']);
    // The wait resolves only with an active node here, so the result cannot be null.
    const figure = (await waitForNode(p.page, 'man'))!;
    expect(figure).toMatchObject({
      path: 'Canvas/content/PreloaderSceneLocal/man',
      text: null,
      components: ['Sprite'],
    });
    expect(figure.frame).not.toBeNull();

    // Design units are scaled to the window: the bar is 600 (portrait 300) units wide and centred,
    // below the figure.
    const bar = (await waitForNode(p.page, 'progress'))!;
    // Landscape gives 720 / 768 = 0.9375, so the 600-unit bar is 562.5 CSS pixels wide; portrait
    // gives 844 / 768, about 1.099, so 300 units come to about 329.7.
    const k = height / DESIGN_HEIGHT;
    expect(bar.rect.width).toBeCloseTo((layout === 'portrait' ? 300 : 600) * k, 3);
    expect(bar.rect.x + bar.rect.width / 2).toBeCloseTo(width / 2, 3);
    // Page coordinates grow downwards, so the figure's bottom edge must have a smaller y than the
    // bar's top.
    expect(figure.rect.y + figure.rect.height).toBeLessThan(bar.rect.y);

    expect(await nodeInfo(p.page, 'Canvas/no/such/node')).toBeNull();
    expect(await balance(p.page)).toBeNull();
    await screenshot(p.page, `inspector-boot-${layout}`);
    // The backing store stays sharp: the window's size times the device's pixel ratio.
    const backing = await p.page.evaluate(() => {
      const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // Landscape expects 2560 × 1440 and portrait 780 × 1688, while the rectangles above stay in
    // CSS pixels.
    expect(backing).toEqual([width * 2, height * 2]);
    expect(p.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, screenshot, type OpenPage } from './browser';
import { tap } from './driver';
import { DESIGN_HEIGHT, nextFrames } from './inspector';

type Rgba = [number, number, number, number];

const VIEW_W = 1280;
const VIEW_H = 720;

// Places in the showcase scene (assets/showcase/Showcase.json), in the Canvas's space: design units
// from the view's centre, y up. The page shows DESIGN_HEIGHT units from bottom to top.
const ROW1 = 110;
const ROW2 = -170;
const COL = [-450, -150, 150, 450] as const;

const BACKGROUND: Rgba = [0x1d, 0x16, 0x30, 255];
const RED: Rgba = [0xd2, 0x3c, 0x3c, 255];
const TINT: Rgba = [60, 200, 90, 255];
const YELLOW: Rgba = [0xe0, 0xb0, 0x20, 255];
const GREEN: Rgba = [0x30, 0xc0, 0x60, 255];
const BLUE: Rgba = [0x30, 0x70, 0xe0, 255];
const BUTTON_IDLE: Rgba = [200, 60, 160, 255];
const BUTTON_TAPPED: Rgba = [240, 200, 40, 255];
// tools/make-showcase-art.ts
const QUADRANTS = {
  topLeft: [240, 128, 32, 255],
  topRight: [32, 160, 160, 255],
  bottomLeft: [150, 60, 200, 255],
  bottomRight: [230, 230, 230, 255],
} as const;

/** A Canvas-space point → CSS pixels from the page's top-left (what a mouse click takes). */
function toPage(x: number, y: number, view = { width: VIEW_W, height: VIEW_H }): { x: number; y: number } {
  const k = view.height / DESIGN_HEIGHT;
  return { x: view.width / 2 + x * k, y: view.height / 2 - y * k };
}

/** Half the visible area in design units, for a window of that size. */
function halfView(view: { width: number; height: number }): { x: number; y: number } {
  return { x: (DESIGN_HEIGHT * view.width) / view.height / 2, y: DESIGN_HEIGHT / 2 };
}

/** The canvas pixel under Canvas-space points, read from the backing store (device pixels). */
async function pixels(
  page: Page,
  points: [number, number][],
  view = { width: VIEW_W, height: VIEW_H },
): Promise<Rgba[]> {
  const at = points.map(([x, y]) => toPage(x, y, view));
  return page.evaluate((pts) => {
    const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const k = c.width / c.clientWidth;
    const g = c.getContext('2d')!;
    return pts.map((p) => [...g.getImageData(Math.floor(p.x * k), Math.floor(p.y * k), 1, 1).data] as Rgba);
  }, at);
}

function near(actual: Rgba, expected: readonly number[], tolerance = 6): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);
}

function expectColours(actual: Rgba[], expected: (readonly number[])[], names: string[]): void {
  const wrong = actual
    .map((a, i) => ({ name: names[i], actual: a, expected: expected[i] }))
    .filter((r, i) => !near(r.actual, expected[i]!));
  expect(wrong).toEqual([]);
}

async function openShowcase(deviceScaleFactor: number): Promise<OpenPage> {
  const p = await openPage({ width: VIEW_W, height: VIEW_H, deviceScaleFactor, query: '?showcase' });
  await p.page.waitForSelector('#GameCanvas[data-scene="Showcase"]', { timeout: 30_000 });
  return p;
}

/** The points every check reads, with the colour each must show. */
const FIXED: { name: string; at: [number, number]; colour: readonly number[] }[] = [
  { name: 'background', at: [0, -330], colour: BACKGROUND },
  { name: 'red sprite', at: [COL[0] - 40, ROW1 + 40], colour: RED },
  { name: 'tinted sprite drawn over the red one', at: [COL[0] + 55, ROW1 - 55], colour: TINT },
  // The faded node's white child at half the parent's opacity over red.
  { name: 'opacity cascades to a child', at: [COL[0] - 55, ROW1 - 55], colour: [232, 157, 157, 255] },
  { name: 'masked child inside the mask', at: [COL[1] + 40, ROW1], colour: YELLOW },
  { name: 'masked child outside the mask shows background', at: [COL[1] + 130, ROW1], colour: BACKGROUND },
  { name: 'camera texture, upper half', at: [COL[2], ROW1 + 50], colour: GREEN },
  { name: 'camera texture, lower half', at: [COL[2], ROW1 - 50], colour: BLUE },
  { name: 'camera subject not drawn by the main camera', at: [560, -300], colour: BACKGROUND },
  { name: 'picture file, top left', at: [COL[0] - 40, ROW2 + 40], colour: QUADRANTS.topLeft },
  { name: 'picture file, top right', at: [COL[0] + 40, ROW2 + 40], colour: QUADRANTS.topRight },
  { name: 'picture file, bottom left', at: [COL[0] - 40, ROW2 - 40], colour: QUADRANTS.bottomLeft },
  { name: 'picture file, bottom right', at: [COL[0] + 40, ROW2 - 40], colour: QUADRANTS.bottomRight },
];

const BUTTON_EDGE: [number, number] = [COL[3] - 88, ROW1 + 35];

describe.each([1, 2])('the showcase at device pixel ratio %i', (dpr) => {
  let p: OpenPage;
  beforeAll(async () => {
    p = await openShowcase(dpr);
  });
  afterAll(async () => {
    await p?.close();
  });

  it('draws sprites, tint, opacity, masks, the camera texture and a picture file where they belong', async () => {
    await screenshot(p.page, `showcase-dpr${dpr}`);
    const size = await p.page.evaluate(() => {
      const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(size).toEqual([VIEW_W * dpr, VIEW_H * dpr]);
    expectColours(
      await pixels(
        p.page,
        FIXED.map((f) => f.at),
      ),
      FIXED.map((f) => f.colour),
      FIXED.map((f) => f.name),
    );
    // Stand-ins drawn from names: a placeholder tile, a symbol tile, the skeleton's attachment.
    const drawn = await pixels(p.page, [
      [COL[1], ROW2 + 45],
      [COL[1] - 45, ROW2 - 40],
      [COL[2], ROW2 - 60],
    ]);
    expect(drawn.map((c) => near(c, BACKGROUND, 20))).toEqual([false, false, false]);
  });

  it('draws the label text inside its box', async () => {
    // The title "Engine showcase" is white on the background: count the light pixels across it.
    const row: [number, number][] = [];
    for (let x = -150; x <= 150; x += 2) for (const y of [282, 286, 290, 294, 298]) row.push([x, y]);
    const light = (await pixels(p.page, row)).filter((c) => c[0] > 200 && c[1] > 200 && c[2] > 200).length;
    expect(light).toBeGreaterThan(20);
    const beside = (
      await pixels(p.page, [
        [-300, 290],
        [300, 290],
      ])
    ).map((c) => near(c, BACKGROUND));
    expect(beside).toEqual([true, true]);
  });

  it('a click on the button reaches its touch handler; a click beside it does not', async () => {
    const taps = (): Promise<number> => p.page.evaluate(() => (window as { showcaseTaps?: number }).showcaseTaps ?? 0);
    expectColours(await pixels(p.page, [BUTTON_EDGE]), [BUTTON_IDLE], ['button before the tap']);
    const beside = toPage(COL[3], ROW1 + 80);
    await p.page.mouse.click(beside.x, beside.y);
    await p.page.waitForFunction(() => (window.grimvale?.touches().count ?? 0) > 0);
    expect(await taps()).toBe(0);
    // Found and clicked through the page inspector, where the player sees it.
    const clicked = await tap(p.page, 'Canvas/Button', {
      after: () => p.page.waitForFunction(() => (window as { showcaseTaps?: number }).showcaseTaps === 1),
    });
    const centre = toPage(COL[3], ROW1);
    expect(clicked.rect.x + clicked.rect.width / 2).toBeCloseTo(centre.x, 3);
    expect(clicked.rect.y + clicked.rect.height / 2).toBeCloseTo(centre.y, 3);
    // The colour changes with the next frame drawn.
    await p.page.waitForFunction(
      ([x, y]) => {
        const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
        const k = c.width / c.clientWidth;
        const d = c.getContext('2d')!.getImageData(Math.floor(x! * k), Math.floor(y! * k), 1, 1).data;
        return Math.abs(d[0]! - 240) < 8 && Math.abs(d[1]! - 200) < 8;
      },
      [toPage(...BUTTON_EDGE).x, toPage(...BUTTON_EDGE).y],
    );
    expectColours(await pixels(p.page, [BUTTON_EDGE]), [BUTTON_TAPPED], ['button after the tap']);
    expect(await taps()).toBe(1);
    await screenshot(p.page, `showcase-tapped-dpr${dpr}`);
    expect(p.console.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
  });

  it('follows a resize of the window: backing store, scene size and stretched background', async () => {
    // Wider than the scene's 1280 × 720 layout in design units (1548 × 768), so that the corners
    // show whether the background stretched.
    const view = { width: 1800, height: 893 };
    const half = halfView(view);
    await p.page.setViewportSize(view);
    await p.page.waitForFunction(
      ([w, h]) => {
        const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
        return c.width === w && c.height === h;
      },
      [view.width * dpr, view.height * dpr],
    );
    // The scene is laid out from the new centre; the background reaches the new corners.
    await nextFrames(p.page);
    expectColours(
      await pixels(
        p.page,
        [
          [COL[1] + 40, ROW1],
          [half.x - 3, -half.y + 3],
          [-half.x + 3, half.y - 3],
        ],
        view,
      ),
      [YELLOW, BACKGROUND, BACKGROUND],
      ['masked child, placed from the new centre', 'lower-right corner', 'upper-left corner'],
    );
    await screenshot(p.page, `showcase-resized-dpr${dpr}`);
  });
});

/*
 * Runs a real coin flight on the headless engine, from a button in one window to the coin icon in
 * a scaled top bar, and checks the start places, the delays, the landing and the callback. `setUp`
 * builds the scene, registers the top bar with the shared facade and starts recording sounds; the
 * hook after each test undoes the last two. The coins are children of the icon, so its child count
 * tells how many are still flying.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Node, Prefab } from '../engine';
import { MemorySource, startHeadless, type HeadlessEngine } from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { DropSprite } from '../View/Effects/DropSprite';
import { coinFiles } from '../View/testing/effectTestKit';
import { box, recordSounds } from '../View/testing/widgetTestKit';
import { Loader } from './Loader';
import { showCoinsFly } from './coinsFly';

const facade = Facade.getInstance();

/** Stands in for the top bar: a registry name and a view holding the coin icon. */
class TopMenuStandIn extends Mediator {
  static override readonly NAME = 'TopMenuMediator';
}

/**
 * The top bar's view in a scaled layer with its icon "iconIcon" at the top right, and a window
 * elsewhere whose "collect" button is the origin of the flight.
 */
function setUp(): HeadlessEngine & { icon: Node; collect: Node; sounds: unknown[] } {
  // The source serves the coin files from memory, and frames are run until the prefab's callback
  // has come, so the flight under test starts with the prefab loaded.
  const eng = startHeadless({ assets: new MemorySource(coinFiles()) });
  let loaded = false;
  void Loader.loadRes('csd/main/Coins', Prefab, (p) => (loaded = !!p));
  eng.director.advanceUntil(() => loaded, 1);
  const top = new TopMenuStandIn();
  top.content = box(eng.canvas, 'TopMenu', 0, 300, 1280, 100);
  // The scale makes the layers differ by more than an offset, so a start place computed without
  // the conversion through world space would miss.
  top.content.scale = 0.8;
  const coinsNode = box(top.content, 'coinsNode', 400, 0, 200, 80);
  const icon = box(coinsNode, 'iconIcon', -60, 0, 50, 50);
  facade.registerMediator(top);
  const window = box(eng.canvas, 'window', -200, -100, 600, 400);
  const collect = box(window, 'collect', 50, -120, 200, 80);
  // `rec` is declared further down, which works because `setUp` runs only inside a test, after the
  // module has been evaluated.
  rec = recordSounds();
  return { ...eng, icon, collect, sounds: rec.sounds };
}

let rec: ReturnType<typeof recordSounds> | null = null;
afterEach(() => {
  rec?.stop();
  facade.removeAllMediators();
});

describe('showCoinsFly', () => {
  it("flies 15 coins from the source's place to the icon; the undelayed one calls back once, while the others still fly", () => {
    const { director, icon, collect, sounds } = setUp();
    let calls = 0;
    let flyingAtCallback = -1;
    showCoinsFly(collect, () => {
      calls++;
      flyingAtCallback = icon.childrenCount;
    });
    expect(sounds).toEqual(['coins_fly']);
    const coins = icon.children.map((c) => c.getComponent(DropSprite)!);
    expect(coins).toHaveLength(15);
    // The fifteenth coin is created last but has no delay; it carries the callback, while the
    // fourteenth waits 0.65 s.
    expect(coins.map((c) => c.delay)).toEqual([...Array.from({ length: 14 }, (_, i) => 0.05 * i), 0]);
    const source = collect.parent!.convertToWorldSpaceAR(collect.position);
    for (const c of coins) {
      const at = icon.convertToWorldSpaceAR(c.node.position);
      expect(at.x).toBeCloseTo(source.x, 6);
      expect(at.y).toBeCloseTo(source.y, 6);
      expect(c.node.opacity).toBe(0);
    }

    director.advanceUntil(() => calls > 0, 5);
    expect(calls).toBe(1);
    expect(flyingAtCallback).toBeGreaterThan(7);
    director.advanceUntil(() => icon.childrenCount === 0, 5);
    expect(icon.childrenCount).toBe(0);
    // One more second with no coins left shows that the callback does not come twice.
    director.advance(1);
    expect(calls).toBe(1);
  });

  it("every coin ends its flight within 10 units of the icon's origin", () => {
    const { director, icon, collect } = setUp();
    showCoinsFly(collect, () => {});
    const last = new Map<Node, { x: number; y: number }>();
    // The limit of 600 frames ends the loop even if a coin never lands; the map keeps coins that
    // have already left the icon.
    for (let i = 0; i < 600 && icon.childrenCount > 0; i++) {
      for (const c of icon.children) last.set(c, c.position);
      director.nextFrame();
    }
    expect(last.size).toBe(15);
    for (const p of last.values()) expect(Math.hypot(p.x, p.y)).toBeLessThan(10);
  });

  it('without the top bar there is nothing to fly to: the callback comes at once', () => {
    const { collect, sounds } = setUp();
    facade.removeAllMediators();
    let calls = 0;
    showCoinsFly(collect, () => calls++);
    expect([calls, sounds]).toEqual([1, []]);
  });
});

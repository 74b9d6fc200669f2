/*
 * Checks the homing flight of `DropSprite` on a headless engine with in-memory assets. `setUp`
 * comes first in each test, because `create` looks up the loaded visuals and the selected game at
 * once and does not wait for them. A test then creates a sprite, calls `drop` and steps the frames
 * itself, often through `fly`, which records every frame until the node is gone. Expected opacity,
 * scale and step length are worked out from the position before a move, as the sprite does it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Animation, Node, ParticleSystem, Prefab, SpriteAtlas, Sprite, Vec2 } from '../../engine';
import { MemorySource, startHeadless, type HeadlessEngine, type MemoryFileContent } from '../../engine/testing';
import { Facade } from '../../PureMVC/Facade';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { Loader } from '../../Utils/Loader';
import { DropSprite, type DropSpriteType } from './DropSprite';
import { coinFiles } from '../testing/effectTestKit';

/**
 * The slot and wheel keys hold an "HD" folder that the paths passed to `Loader` in `setUp` leave
 * out.
 */
const FILES: Record<string, MemoryFileContent> = {
  ...coinFiles(),
  'csd/HD/slots/ZadArivovezar/DropFlame.json': { type: 'prefab', root: { name: 'DropFlame', width: 40, height: 60 } },
  'csd/HD/slots/Zedad/DropParticle.json': {
    type: 'prefab',
    root: {
      name: 'DropParticle',
      components: [
        {
          type: 'ParticleSystem',
          props: { playOnLoad: false, file: { $asset: 'fx/spark', type: 'particle-settings' } },
        },
      ],
    },
  },
  'fx/spark.json': { type: 'particle-settings', rate: 30, life: 0.5 },
  'texture/HD/main/wheel.json': { type: 'atlas', frames: { 'img-light-orange-1': { x: 0, y: 0, w: 30, h: 30 } } },
};

const facade = Facade.getInstance();

/** An engine with the visuals loaded and "Zedad" selected; `layer` is the sprites' parent. */
function setUp(): HeadlessEngine & { layer: Node } {
  const eng = startHeadless({ assets: new MemorySource(FILES) });
  let loaded = 0;
  // Counts only loads that delivered an asset, so a failed one keeps the total below 4 and fails
  // in `setUp`, not later as a sprite without a picture.
  const done = (a: unknown): void => void (a && loaded++);
  void Loader.loadRes('csd/main/Coins', Prefab, done);
  void Loader.loadRes('csd/slots/ZadArivovezar/DropFlame', Prefab, done);
  void Loader.loadRes('csd/slots/Zedad/DropParticle', Prefab, done);
  void Loader.loadRes('texture/main/wheel', SpriteAtlas, done);
  eng.director.advanceUntil(() => loaded === 4, 1);
  expect(loaded).toBe(4);
  const data = new GameDataProxy();
  facade.registerProxy(data);
  // The win particle builds its prefab path from this name, here csd/slots/Zedad/DropParticle, so
  // it must be set before `create`.
  data.setSelectedGame(new SelectedGame(3, 'Zedad'));
  const layer = new Node('layer');
  eng.canvas.addChild(layer);
  return { ...eng, layer };
}

// The facade is shared by all tests; without this the proxy of one test would still be registered
// in the next.
afterEach(() => facade.removeAllProxy());

const gap = (a: Vec2, b: Vec2): number => Math.hypot(b.x - a.x, b.y - a.y);

/** Flies the sprite frame by frame until it arrives; returns what each frame showed. */
function fly(eng: HeadlessEngine, sprite: DropSprite, target: Vec2, dt = 1 / 60) {
  const node = sprite.node;
  const frames: { before: Vec2; after: Vec2; opacity: number; scale: number }[] = [];
  let landed = 0;
  sprite.onDrop = () => landed++;
  // The cap ends the loop for a sprite that never lands; `landed` then stays 0 and the caller's
  // check fails.
  for (let i = 0; i < 2000 && node.isValid; i++) {
    const before = node.position;
    eng.director.nextFrame(dt);
    // The landing frame is left out, because arrival has already removed the node.
    if (node.isValid) frames.push({ before, after: node.position, opacity: node.opacity, scale: node.scale });
  }
  return { frames, landed, target };
}

describe('DropSprite kinds', () => {
  it.each([
    { kind: DropSprite.Type.COINS, visual: 'Coins', speed: 800, scaleFactor: 0.5 },
    { kind: DropSprite.Type.VUDAZIROVE_SPECIAL, visual: 'DropFlame', speed: 800, scaleFactor: 2 },
    { kind: DropSprite.Type.WHEEL_BONUS, visual: 'sprite', speed: 400, scaleFactor: 1 },
    { kind: DropSprite.Type.WIN_PARTICLE, visual: 'DropParticle', speed: 500, scaleFactor: 1 },
  ] as { kind: DropSpriteType; visual: string; speed: number; scaleFactor: number }[])(
    'kind $kind is created invisible at its start with the visual "$visual"',
    ({ kind, visual, speed, scaleFactor }) => {
      const { layer } = setUp();
      const s = DropSprite.create(kind, layer, new Vec2(10, 20), new Vec2(300, 400));
      expect([s.node.parent, s.node.x, s.node.y, s.node.opacity, s.state]).toEqual([
        layer,
        10,
        20,
        0,
        DropSprite.State.NONE,
      ]);
      expect(s.node.children.map((c) => c.name)).toEqual([visual]);
      expect([s.speed, s.scaleFactor, s.delay, s.magnetic, s.fadeLength]).toEqual([speed, scaleFactor, 0, 0.5, 100]);
    },
  );

  it('starts the coin clip at a random time below 0.5 s, restarts the particle and shows the wheel frame', () => {
    const { layer } = setUp();
    // The start time is 0.25 × (r + 1) with r between -1 and 1, so r = 0.2 gives 0.3 s. Several
    // samples are needed to see that it varies.
    const times = Array.from({ length: 20 }, () => {
      const s = DropSprite.create(DropSprite.Type.COINS, layer, new Vec2(), new Vec2(100, 0));
      const state = s.node.children[0]!.getComponent(Animation)!.currentState!;
      expect([state.name, state.isPlaying]).toEqual(['coins', true]);
      return state.time;
    });
    expect(Math.min(...times)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...times)).toBeLessThan(0.5);
    expect(new Set(times).size).toBeGreaterThan(1);

    const particle = DropSprite.create(DropSprite.Type.WIN_PARTICLE, layer, new Vec2(), new Vec2(100, 0));
    // The prefab has `playOnLoad` off, so an active emitter shows that `create` restarted it.
    expect(particle.node.children[0]!.getComponent(ParticleSystem)!.active).toBe(true);
    const wheel = DropSprite.create(DropSprite.Type.WHEEL_BONUS, layer, new Vec2(), new Vec2(100, 0));
    expect(wheel.node.children[0]!.getComponent(Sprite)!.spriteFrame?.name).toBe('img-light-orange-1');
  });
});

describe('DropSprite flight', () => {
  it('a delayed coin waits unseen, curves in, shrinks to half size, fades near the target and lands once', () => {
    const eng = setUp();
    const start = new Vec2(-300, -200);
    const target = new Vec2(200, 250);
    const coin = DropSprite.create(DropSprite.Type.COINS, eng.layer, start, target);
    coin.delay = 0.65;
    coin.drop();
    eng.director.advance(0.63);
    expect([coin.node.opacity, coin.node.x, coin.node.y, coin.state]).toEqual([0, -300, -200, DropSprite.State.NONE]);

    const { frames, landed } = fly(eng, coin, target);
    expect([landed, coin.node.isValid, eng.layer.childrenCount]).toEqual([1, false, 0]);
    // Drops the frames spent waiting for the delay, where the sprite still stands at its start and
    // the flight formulas do not apply yet.
    const flying = frames.filter((f) => f.after.x !== start.x || f.after.y !== start.y);
    expect(eng.director.now).toBeGreaterThan(0.65);
    // Off the straight line from start to target: the random heading bends the path.
    const line = new Vec2(target.x - start.x, target.y - start.y);
    // Distance of a point from the straight line: the cross product of the line and the offset
    // from the start, divided by the line's length.
    const offLine = (p: Vec2): number =>
      Math.abs(line.x * (p.y - start.y) - line.y * (p.x - start.x)) / Math.hypot(line.x, line.y);
    expect(Math.max(...flying.map((f) => offLine(f.after)))).toBeGreaterThan(5);
    const whole = (target.x - start.x) ** 2 + (target.y - start.y) ** 2;
    for (const f of flying) {
      const d = (target.x - f.before.x) ** 2 + (target.y - f.before.y) ** 2;
      // Fading follows the squared distance: 50 units away gives 255 × 2500 / 10000 = 63.75.
      expect(f.opacity).toBeCloseTo(d <= 100 * 100 ? (255 * d) / (100 * 100) : 255, 6);
      // Scale blends from 1 at the start to 0.5 at the target, also by squared distance: halfway
      // along, d / whole is 0.25 and the scale 0.25 + 0.5 × 0.75 = 0.625.
      expect(f.scale).toBeCloseTo(d / whole + 0.5 * (1 - d / whole), 6);
    }
    const lastFrame = flying[flying.length - 1]!;
    // Arrival is tested before a move, so the last recorded move ends inside the 10 units and the
    // next frame lands.
    expect(gap(lastFrame.after, target)).toBeLessThan(10);
    expect(lastFrame.scale).toBeLessThan(0.52);
  });

  // The win particle starts with a zero heading, so the pull alone sets its direction and the path
  // stays straight.
  it.each([30, 60])('a win particle flies straight at 500 units per second at %i frames per second', (fps) => {
    const eng = setUp();
    const target = new Vec2(600, 800);
    const p = DropSprite.create(DropSprite.Type.WIN_PARTICLE, eng.layer, new Vec2(0, 0), target);
    p.drop();
    // The frame that runs the zero delay only makes it visible.
    eng.director.nextFrame(1 / fps);
    expect([p.node.opacity, p.node.x]).toEqual([255, 0]);
    eng.director.advance(1, 1 / fps);
    // 500 units along the line of slope 4/3.
    expect(p.node.x).toBeCloseTo(300, 6);
    expect(p.node.y).toBeCloseTo(400, 6);
    const { frames, landed } = fly(eng, p, target, 1 / fps);
    expect(landed).toBe(1);
    for (const f of frames) {
      expect(f.after.y).toBeCloseTo((f.after.x * 4) / 3, 6);
      expect([f.opacity, f.scale]).toEqual([255, 1]);
      const d = gap(f.before, target);
      const step = gap(f.before, f.after);
      // Within 100 units the step shrinks with the squared distance, to a tenth at the least: at
      // 60 frames per second and 50 units away it is 8.33 × 0.25 = 2.08 units.
      expect(step).toBeCloseTo((500 / fps) * Math.max(0.1, Math.min(1, (d * d) / 10000)), 6);
    }
  });

  it('the pull turns the heading once a frame, so the same turns come after the same number of frames at any rate', () => {
    // Far away, so the direction to the target stays (1, 0); the wheel light starts heading (0, -5).
    const moves = (fps: number): Vec2[] => {
      const eng = setUp();
      const s = DropSprite.create(DropSprite.Type.WHEEL_BONUS, eng.layer, new Vec2(0, 0), new Vec2(1e7, 0));
      s.drop();
      eng.director.nextFrame(1 / fps);
      const out: Vec2[] = [];
      for (let i = 0; i < 6; i++) {
        const before = s.node.position;
        eng.director.nextFrame(1 / fps);
        // Multiplying by the frame rate turns the distance of one frame into units per second, so
        // that both rates can be compared.
        out.push(new Vec2((s.node.x - before.x) * fps, (s.node.y - before.y) * fps));
      }
      return out;
    };
    // At 20 frames per second a frame lasts 0.05 s, still below the 1/15 s step limit, so it gets
    // one pull just as at 60. A lower rate than 15 would split frames and add pulls.
    const slow = moves(20);
    const fast = moves(60);
    // First frame: unit(0, -1) + 0.5 × (1, 0), at 400 units per second.
    expect(fast[0]!.x).toBeCloseTo((400 * 0.5) / Math.sqrt(1.25), 6);
    expect(fast[0]!.y).toBeCloseTo(-400 / Math.sqrt(1.25), 6);
    slow.forEach((v, i) => {
      expect(v.x).toBeCloseTo(fast[i]!.x, 2);
      expect(v.y).toBeCloseTo(fast[i]!.y, 2);
    });
    // Still turning after six frames at either rate.
    expect(fast[5]!.y).toBeLessThan(-10);
  });

  // Frames over 1/15 s are flown in parts: 0.25 s becomes three steps of 1/15 s and one of 0.05 s.
  // Landing in an early part resets the state, so the remaining parts do nothing and `onDrop` is
  // not called again.
  it.each([15, 4, 1.25])('a coin lands once at %d frames per second, also where a frame is long', (fps) => {
    const eng = setUp();
    const target = new Vec2(200, 250);
    const coin = DropSprite.create(DropSprite.Type.COINS, eng.layer, new Vec2(-300, -200), target);
    coin.drop();
    const { landed } = fly(eng, coin, target, 1 / fps);
    expect([landed, coin.node.isValid]).toEqual([1, false]);
  });

  it('a sprite that starts within 10 units lands on its first flying frame; a growing flame reaches twice its size', () => {
    const eng = setUp();
    // The squared distance is 36 + 49 = 85, below the arrival limit of 100.
    const near = DropSprite.create(DropSprite.Type.COINS, eng.layer, new Vec2(6, 7), new Vec2(0, 0));
    let landed = 0;
    near.onDrop = () => landed++;
    near.drop();
    eng.director.nextFrame();
    expect([landed, near.node.isValid]).toEqual([0, true]);
    // The frame before only ran the zero delay; this one is the first to fly, and it lands without
    // moving.
    eng.director.nextFrame();
    expect([landed, near.node.isValid]).toEqual([1, false]);

    const target = new Vec2(0, 500);
    const flame = DropSprite.create(DropSprite.Type.VUDAZIROVE_SPECIAL, eng.layer, new Vec2(0, 0), target);
    flame.drop();
    const { frames } = fly(eng, flame, target);
    expect(frames[frames.length - 1]!.scale).toBeGreaterThan(1.98);
    // Opacity below 3 means the last move began less than 10.9 units from the target, as 255 × d²
    // / 10000 < 3.
    expect(frames[frames.length - 1]!.opacity).toBeLessThan(3);
  });
});

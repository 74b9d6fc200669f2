/*
 * Checks the settings loader and the emitter's simulation on a headless engine whose clock moves
 * when a test calls advance. Settings arrive either as a JSON asset named by a prefab or as an
 * object given to the helper, and the emitter starts as its node joins the canvas. Steps of 1/60 s
 * make the counts exact: at a rate of 60, one particle is born per step. Live particles age before
 * new ones are emitted, so a newborn ends its first step at age 0.
 */
import { describe, expect, it } from 'vitest';
import { MemorySource } from '../testing/MemorySource';
import { Node } from '../core/Node';
import { Prefab, instantiate } from '../prefab/Prefab';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { ParticleSettings, type ParticleSettingsData } from './ParticleSettings';
import { ParticleSystem } from './ParticleSystem';

const SPARK = {
  type: 'particle-settings',
  rate: 60,
  life: 1,
  lifeVar: 0.2,
  speed: 100,
  speedVar: 20,
  angle: 90,
  spread: 60,
  gravity: [0, -200],
  startSize: 10,
  endSize: 2,
  startColor: [255, 200, 80],
  endColor: [255, 60, 0, 0],
  maxParticles: 500,
};

function system(
  engine: HeadlessEngine,
  settings: ParticleSettingsData | ParticleSettings,
  playOnLoad = true,
): ParticleSystem {
  // Settings and playOnLoad must be set before the node joins the canvas, because onLoad reads
  // both: with file still null, resetSystem would log a warning and leave the emitter stopped.
  const n = new Node('spark');
  const ps = n.addComponent(ParticleSystem);
  ps.file = settings instanceof ParticleSettings ? settings : new ParticleSettings(settings);
  ps.playOnLoad = playOnLoad;
  engine.canvas.addChild(n);
  return ps;
}

describe('ParticleSettings', () => {
  it('loads from a file, and a prefab names it; a system that does not play on load stays stopped', async () => {
    const engine = startHeadless({
      assets: new MemorySource({
        'particles/spark.json': SPARK,
        'csd/Drop.json': {
          type: 'prefab',
          root: {
            name: 'Drop',
            components: [
              {
                type: 'ParticleSystem',
                props: { file: { $asset: 'particles/spark', type: 'particle-settings' }, playOnLoad: false },
              },
            ],
          },
        },
      }),
    });
    const p = engine.director.loader.load('csd/Drop', Prefab);
    engine.director.advance(0.1);
    const node = instantiate(await p);
    const ps = node.getComponent(ParticleSystem)!;
    // The file gives gravity as a pair and the start colour without alpha; loading turns them into
    // an x/y object and alpha 255. The absent duration becomes -1, which update takes as endless
    // emission.
    expect(ps.file).toMatchObject({
      rate: 60,
      gravity: { x: 0, y: -200 },
      startColor: { r: 255, g: 200, b: 80, a: 255 },
      duration: -1,
    });
    engine.canvas.addChild(node);
    engine.director.advance(0.5);
    expect([ps.active, ps.stopped, ps.particleCount]).toEqual([false, true, 0]);
    ps.resetSystem();
    engine.director.advance(0.5);
    expect(ps.active).toBe(true);
    // 60 per second for 0.5 s gives 30. Lives lie between 0.8 and 1.2 s, so randomness cannot have
    // ended one yet.
    expect(ps.particleCount).toBe(30);
  });

  it.each([
    ['a life of 0', { life: 0 }, /"life" must be above 0/],
    ['a colour channel above 255', { startColor: [300, 0, 0] }, /"startColor" channels must lie in 0–255/],
    ['a duration below -1', { duration: -2 }, /"duration" must be a number of at least -1/],
  ])('refuses a file with %s', async (_what, body, message) => {
    const engine = startHeadless({ assets: new MemorySource({ 'bad.json': { type: 'particle-settings', ...body } }) });
    const p = engine.director.loader.load('bad', ParticleSettings);
    engine.director.advance(0.1);
    await expect(p).rejects.toThrow(message);
  });
});

describe('ParticleSystem', () => {
  it('stop lets the live particles run out; stop-and-clear empties the system at once', () => {
    const engine = startHeadless();
    const slow = system(engine, { rate: 60, life: 1 });
    const fast = system(engine, { rate: 60, life: 1 });
    engine.director.advance(0.5);
    expect([slow.particleCount, fast.particleCount]).toEqual([30, 30]);
    slow.stopSystem();
    fast.stopAndClear();
    expect([slow.stopped, slow.particleCount, fast.stopped, fast.particleCount]).toEqual([true, 30, true, 0]);
    engine.director.advance(0.75);
    // At 1.25 s, those born in the first quarter second have lived out their second.
    expect(slow.particleCount).toBe(15);
    // The last particle was born at 0.5 s and dies at 1.5 s; this advance reaches 1.55 s.
    engine.director.advance(0.3);
    expect([slow.particleCount, fast.particleCount]).toEqual([0, 0]);
  });

  it('restart clears and emits again; a finite duration stops emission by itself', () => {
    const engine = startHeadless();
    const ps = system(engine, { rate: 60, life: 1, duration: 0.5 });
    engine.director.advance(0.7);
    expect([ps.stopped, ps.particleCount]).toEqual([true, 30]);
    ps.resetSystem();
    expect([ps.active, ps.particleCount, ps.elapsed]).toEqual([true, 0, 0]);
    // The 30 earlier particles would still be under 0.95 s old here, so a restart that kept them
    // would show 45, not 15.
    engine.director.advance(0.25);
    expect(ps.particleCount).toBe(15);
  });

  it('keeps within maxParticles', () => {
    const engine = startHeadless();
    const ps = system(engine, { rate: 600, life: 1, maxParticles: 50 });
    engine.director.advance(0.5);
    // 300 births fall due in 0.5 s and no life ends. Births above the cap are dropped, since
    // update takes them off the carry anyway.
    expect(ps.particleCount).toBe(50);
  });

  it('moves, shrinks and fades each particle over its life', () => {
    const engine = startHeadless();
    const ps = system(
      engine,
      new ParticleSettings({
        rate: 60,
        life: 1,
        speed: 0,
        gravity: { x: 0, y: -100 },
        startSize: 10,
        endSize: 0,
        endColor: { r: 255, g: 255, b: 255, a: 0 },
      }),
    );
    engine.director.advance(0.5);
    const oldest = ps.particles[0]!;
    // The first particle is born at the end of step 1 and ages through the other 29. With a life
    // of 1 s its age is also its progress: at 29/60 the size is about 5.17 and alpha 131.75.
    expect(oldest.age).toBeCloseTo(29 / 60, 9);
    expect(oldest.vy).toBeCloseTo(-100 * oldest.age, 9);
    expect(oldest.y).toBeLessThan(0);
    expect(oldest.x).toBe(0);
    expect(oldest.size).toBeCloseTo(10 * (1 - oldest.age), 9);
    expect(oldest.a).toBeCloseTo(255 * (1 - oldest.age), 9);
  });

  it('simulates the same particles under the same seed, different ones under another', () => {
    const run = (seed: number): unknown => {
      const engine = startHeadless({ seed });
      const ps = system(
        engine,
        new ParticleSettings({ rate: 60, life: 1, lifeVar: 0.3, speed: 100, speedVar: 50, spread: 90 }),
      );
      // 1.5 s outlasts the longest possible life of 1.3 s, so the runs compare deaths as well as
      // births.
      engine.director.advance(1.5);
      return ps.particles.map((p) => ({ ...p }));
    };
    const a = run(7);
    expect(run(7)).toEqual(a);
    expect(run(8)).not.toEqual(a);
  });
});

/*
 * Runs the fire widget in a headless engine, with time moved on by hand. `setUp` builds the node
 * tree that the widget looks up by name, and the cases then call `run`, `stop` and `fastStop` in
 * different orders. They watch the node's visibility, the two emitters and the skeleton's current
 * animation, above all around the two-second wait before hiding.
 */
import { describe, expect, it } from 'vitest';
import { Camera, Node, ParticleSettings, ParticleSystem, Skeleton, SkeletonData } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { BushWidget } from './BushWidget';
import { box } from '../testing/widgetTestKit';

/**
 * The start lasts 0.5 s and the end 0.6 s; the waits in the cases are chosen around these lengths.
 */
const FIRE = new SkeletonData({
  animations: [
    { name: 'fire_start', duration: 0.5, events: [] },
    { name: 'fire_cycle', duration: 1, events: [] },
    { name: 'fire_end', duration: 0.6, events: [] },
  ],
});

/** A lava curtain: the two emitters and the camera inside, with or without a skeleton. */
function setUp(
  withSpine = true,
): HeadlessEngine & { bush: BushWidget; particle: ParticleSystem; spark: ParticleSystem; spine: Skeleton | null } {
  const eng = startHeadless();
  const root = new Node('bush');
  root.setContentSize(220, 600);
  const emitter = (name: string): ParticleSystem => {
    const ps = box(root, name, 0, 0, 10, 10).addComponent(ParticleSystem);
    ps.file = new ParticleSettings({ rate: 60, life: 1 });
    return ps;
  };
  const particle = emitter('particle');
  const spark = emitter('spark');
  box(root, 'camera', 0, 0, 220, 600).addComponent(Camera);
  const bush = root.addComponent(BushWidget);
  let spine: Skeleton | null = null;
  if (withSpine) {
    spine = box(root, 'fire', 0, 0, 220, 600).addComponent(Skeleton);
    spine.skeletonData = FIRE;
    bush.spineNode = spine.node;
  }
  // The tree joins the canvas last, with the named children and `spineNode` in place, because
  // `onLoad` looks the children up once and keeps them.
  eng.canvas.addChild(root);
  return { ...eng, bush, particle, spark, spine };
}

/**
 * Gives the name and loop flag of the animation on track 0, or two undefined values without a
 * skeleton.
 */
const track = (s: Skeleton | null): [string | undefined, boolean | undefined] => [
  s?.getCurrent(0)?.animation.name,
  s?.getCurrent(0)?.loop,
];

describe('BushWidget', () => {
  it('starts hidden with a texture of its size; run shows it, restarts both emitters and plays the start, then the cycle', () => {
    const { director, bush, particle, spark, spine } = setUp();
    expect([bush.node.active, bush.texture?.width, bush.texture?.height]).toEqual([false, 220, 600]);
    expect(bush.node.getChildByName('camera')!.getComponent(Camera)!.targetTexture).toBe(bush.texture);
    bush.run();
    expect([bush.node.active, particle.active, spark.active]).toEqual([true, true, true]);
    expect(track(spine)).toEqual(['fire_start', false]);
    // 0.6 s passes the 0.5 s of the start, so its completion has switched to the cycle.
    director.advance(0.6);
    expect(track(spine)).toEqual(['fire_cycle', true]);
    // Three more rounds of the cycle must not trigger another switch, as the listener removes
    // itself when it first fires.
    director.advance(3);
    expect(track(spine)).toEqual(['fire_cycle', true]);
    expect(particle.particleCount).toBeGreaterThan(0);
  });

  it('stop ends the emission and plays the end, hiding the fire 2 s later', () => {
    const { director, bush, particle, spark, spine } = setUp();
    bush.run();
    director.advance(1);
    bush.stop();
    expect([particle.active, spark.active, bush.node.active]).toEqual([false, false, true]);
    // Stopping ends new emission but leaves living particles, which is why the node must stay
    // visible for a while.
    expect(particle.particleCount).toBeGreaterThan(0);
    expect(track(spine)).toEqual(['fire_end', false]);
    // 1.95 s is just short of the 2 s wait, and the next 0.1 s crosses it.
    director.advance(1.95);
    expect(bush.node.active).toBe(true);
    director.advance(0.1);
    expect(bush.node.active).toBe(false);
  });

  it('run within 2 s of stop cancels the pending hide', () => {
    // Without a skeleton, this also covers `run` and `stop` when `spineNode` is null.
    const { director, bush, particle } = setUp(false);
    bush.run();
    bush.stop();
    director.advance(1.5);
    bush.run();
    // 4.5 s after the stop, the old hide would long have fired if `run` had not cancelled it.
    director.advance(3);
    expect([bush.node.active, particle.active]).toEqual([true, true]);
  });

  it('a stop before the start animation ends is not followed by the cycle', () => {
    const { director, bush, spine } = setUp();
    bush.run();
    director.advance(0.2);
    bush.stop();
    // By now 1.2 s have passed since `run`, beyond the end of the start animation; a listener left
    // in place could have brought the cycle back.
    director.advance(1);
    expect(track(spine)).toEqual(['fire_end', false]);
  });

  it('fastStop clears both emitters and hides at once, dropping a pending hide', () => {
    const { director, bush, particle, spark } = setUp();
    bush.run();
    director.advance(1);
    // This leaves a hide waiting, so the zero count of running actions below shows that `fastStop`
    // removed it.
    bush.stop();
    bush.fastStop();
    expect([
      bush.node.active,
      particle.particleCount,
      spark.particleCount,
      bush.node.getNumberOfRunningActions(),
    ]).toEqual([false, 0, 0, 0]);
    director.advance(3);
    expect(bush.node.active).toBe(false);
  });
});

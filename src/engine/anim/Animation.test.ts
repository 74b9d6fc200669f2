/*
 * Tests how clips are parsed, sampled and played on a small prefab held in memory. Before each
 * test a headless engine loads that prefab and makes a copy of it, which the playback tests attach
 * to the canvas, so that its default clip starts, and then step through time by advancing the
 * engine. Results are read from node properties, the clip states, the recorded frame-event calls
 * and a logger that keeps its lines in memory. The parsing cases build an engine of their own and
 * expect the load to reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySource } from '../testing/MemorySource';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { Prefab, instantiate } from '../prefab/Prefab';
import { MemoryLogger, getLogger, setLogger, type Logger } from '../platform/Logger';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { Animation } from './Animation';
import { AnimationClip } from './AnimationClip';

/** Stands in for a component that a clip's frame events call. */
class OpacityFixer extends Component {
  /**
   * One entry per call, holding that call's arguments, so a call without params shows up as an
   * empty array.
   */
  calls: unknown[][] = [];
  /**
   * Frame events find this method by its name, so it must match the "func" of the clips' events;
   * otherwise the animation logs a warning and nothing is recorded.
   */
  updateOpacity(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// The name must equal the component type used in the prefab below, and it is registered before any
// test instantiates that prefab.
registerComponent(OpacityFixer, 'AnimationTestOpacityFixer');

/**
 * The body is spread last, so it can override the 1 s duration, as "coins" does with 0.5.
 */
const clip = (name: string, body: object): object => ({ type: 'animation-clip', name, duration: 1, ...body });

/**
 * Keys carry the .json extension, while asset references and load calls leave it out.
 */
const files = {
  'anim/popup_in.json': clip('popup_in', {
    curves: [
      {
        path: '',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 1, value: 255 },
        ],
      },
      {
        path: 'box',
        property: 'x',
        keys: [
          { time: 0, value: 0, easing: 'quadIn' },
          { time: 1, value: 100 },
        ],
      },
      {
        path: 'box/label',
        property: 'position',
        keys: [
          { time: 0, value: [0, 0] },
          { time: 1, value: [10, -20] },
        ],
      },
      {
        path: '',
        property: 'color',
        keys: [
          { time: 0, value: [0, 0, 0] },
          { time: 1, value: [200, 100, 50, 255] },
        ],
      },
      {
        path: 'box',
        property: 'scale',
        keys: [
          { time: 0.5, value: 1 },
          { time: 0.5, value: 2 },
        ],
      },
      {
        path: 'lock',
        property: 'active',
        keys: [
          { time: 0, value: true },
          { time: 0.5, value: false },
        ],
      },
    ],
    events: [{ time: 0.5, func: 'updateOpacity', params: [1, 'half'] }],
  }),
  'anim/popup_out.json': clip('popup_out', {
    curves: [
      {
        path: '',
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 1, value: 0 },
        ],
      },
    ],
  }),
  'anim/coins.json': clip('coins', { wrapMode: 'loop', duration: 0.5, events: [{ time: 0, func: 'updateOpacity' }] }),
  'csd/Popup.json': {
    type: 'prefab',
    root: {
      name: 'Popup',
      components: [
        { type: 'AnimationTestOpacityFixer' },
        {
          type: 'Animation',
          props: {
            clips: [
              { $asset: 'anim/popup_in', type: 'animation-clip' },
              { $asset: 'anim/popup_out', type: 'animation-clip' },
              { $asset: 'anim/coins', type: 'animation-clip' },
            ],
            defaultClip: { $asset: 'anim/popup_in', type: 'animation-clip' },
            playOnLoad: true,
          },
        },
      ],
      children: [{ name: 'box', children: [{ name: 'label' }] }, { name: 'lock' }],
    },
  },
};

let engine: HeadlessEngine;
let root: Node;
let anim: Animation;
let fixer: OpacityFixer;
let log: MemoryLogger;
let previousLogger: Logger;

beforeEach(async () => {
  // The logger is shared by the whole engine, so the one in place is kept here and put back after
  // each test.
  previousLogger = getLogger();
  log = new MemoryLogger();
  setLogger(log);
  engine = startHeadless({ assets: new MemorySource(files) });
  const p = engine.director.loader.load('csd/Popup', Prefab);
  engine.director.advance(0.1);
  // The copy is still off the canvas here; a test that needs playback adds it and can rely on
  // "popup_in" starting from 0 at that moment.
  root = instantiate(await p);
  anim = root.getComponent(Animation)!;
  fixer = root.getComponent(OpacityFixer)!;
});
afterEach(() => setLogger(previousLogger));

/**
 * Looked up on each call, because every test gets a new root.
 */
const box = (): Node => root.getChildByName('box')!;

describe('AnimationClip', () => {
  // Each body changes one thing in an otherwise valid 1 s clip, so the message can only come from
  // that; the event at 2 s, for example, is refused because 2 > 1.
  it.each([
    [
      'an unknown property',
      { curves: [{ path: '', property: 'skew', keys: [{ time: 0, value: 1 }] }] },
      /unknown property "skew"/,
    ],
    [
      'an unknown easing',
      { curves: [{ path: '', property: 'x', keys: [{ time: 0, value: 1, easing: 'wobble' }] }] },
      /unknown easing "wobble"/,
    ],
    [
      'a switch that is not true or false',
      { curves: [{ path: '', property: 'active', keys: [{ time: 0, value: 1 }] }] },
      /must be true or false/,
    ],
    ['an event past the end', { events: [{ time: 2, func: 'f' }] }, /lies past the clip's end/],
    ['an unknown wrap mode', { wrapMode: 'pingpong' }, /"wrapMode" must be "normal" or "loop"/],
  ])('refuses a file with %s', async (_what, body, message) => {
    const e = startHeadless({ assets: new MemorySource({ 'bad.json': clip('bad', body) }) });
    const p = e.director.loader.load('bad', AnimationClip);
    e.director.advance(0.1);
    await expect(p).rejects.toThrow(message);
  });
});

describe('Animation', () => {
  it('plays its default clip on load and applies the keyframes at once and at each time', () => {
    engine.canvas.addChild(root);
    expect(anim.currentState?.name).toBe('popup_in');
    // No time has passed yet: these values come from play itself, which applies the curves at time
    // 0 without waiting for a frame.
    expect([root.opacity, box().x, root.getChildByName('lock')!.active]).toEqual([0, 0, true]);
    engine.director.advance(0.5);
    // Halfway with linear easing: 0 + 255 * 0.5 = 127.5.
    expect(root.opacity).toBeCloseTo(127.5, 6);
    // quadIn squares the progress, so x is 100 * 0.5 * 0.5 = 25 rather than 50.
    expect(box().x).toBeCloseTo(25, 6);
    const label = box().getChildByName('label')!;
    expect(label.x).toBeCloseTo(5, 9);
    expect(label.y).toBeCloseTo(-10, 9);
    // The first key has three channels and gets alpha 255 when parsed, so alpha stays at 255 while
    // the others reach half of 200, 100 and 50.
    expect(root.color).toMatchObject({ r: 100, g: 50, b: 25, a: 255 });
    // Two keys at one time: a jump, the later key from then on.
    expect(box().scale).toBe(2);
    expect(anim.getAnimationState('popup_in')).toMatchObject({ isPlaying: true, duration: 1 });
    expect(anim.getAnimationState('popup_in')!.time).toBeCloseTo(0.5, 9);
  });

  it('switches nodes on and off at the keys of an "active" curve', () => {
    engine.canvas.addChild(root);
    const lock = root.getChildByName('lock')!;
    engine.director.advance(0.45);
    expect(lock.activeInHierarchy).toBe(true);
    // Now at 0.55 s, past the key at 0.5. An "active" curve holds a key's value until the next
    // key's time and never blends.
    engine.director.advance(0.1);
    expect(lock.active).toBe(false);
    // Restarting goes back to time 0 and applies the first key at once, so the node is on again
    // before any frame runs.
    anim.play('popup_in');
    expect(lock.active).toBe(true);
  });

  it('starts at the given time', () => {
    engine.canvas.addChild(root);
    anim.play('popup_out', 0.75);
    // Three quarters of the way from 255 to 0 leaves 255 * 0.25 = 63.75.
    expect(root.opacity).toBeCloseTo(63.75, 6);
    expect(anim.getAnimationState('popup_in')!.isPlaying).toBe(false);
  });

  it('sends "finished" once per play of a non-looping clip, never for a stopped or looping one', () => {
    engine.canvas.addChild(root);
    const got: string[] = [];
    anim.on('finished', (s) => got.push(`finished:${s.name}`));
    anim.on('stop', (s) => got.push(`stop:${s.name}`));
    engine.director.advance(2);
    expect(got).toEqual(['finished:popup_in']);
    // The ended clip remains the current one; only its playing flag is cleared.
    expect(anim.currentState?.isPlaying).toBe(false);
    expect(root.opacity).toBe(255);

    anim.play('popup_out');
    engine.director.advance(0.5);
    // Restarting the clip that is already playing sends no "stop" and resets its time, so the 0.9
    // s that follow end short of 1 s, and the next 0.2 s bring the single "finished".
    anim.play('popup_out');
    engine.director.advance(0.9);
    expect(got).toEqual(['finished:popup_in']);
    engine.director.advance(0.2);
    expect(got).toEqual(['finished:popup_in', 'finished:popup_out']);

    anim.play('popup_in');
    engine.director.advance(0.5);
    anim.stop();
    // Nothing is playing after the stop, so starting "coins" adds no second "stop". Its 3 s cover
    // six loops without a "finished", and playing "popup_out" then stops it.
    anim.play('coins');
    engine.director.advance(3);
    anim.play('popup_out');
    expect(got.slice(2)).toEqual(['stop:popup_in', 'stop:coins']);
  });

  it('calls a once handler the first time only, and removed handlers never', () => {
    engine.canvas.addChild(root);
    const got: string[] = [];
    const kept = (): number => got.push('kept');
    const removed = (): number => got.push('removed');
    anim.once('finished', () => got.push('once'));
    anim.on('finished', kept);
    anim.on('finished', removed);
    anim.off('finished', removed);
    engine.director.advance(1.1);
    anim.play('popup_out');
    engine.director.advance(1.1);
    expect(got).toEqual(['once', 'kept', 'kept']);
    // Without a function, every handler of the type goes, so the third full play adds nothing to
    // the three entries.
    anim.off('finished');
    anim.play('popup_out');
    engine.director.advance(1.1);
    expect(got).toHaveLength(3);
  });

  it('lets a "finished" handler play the next clip', () => {
    engine.canvas.addChild(root);
    // The playing flag is cleared before "finished" is sent, so the handler can start another clip
    // and the update does not touch the new state afterwards.
    anim.once('finished', () => anim.play('popup_out'));
    engine.director.advance(1.1);
    expect(anim.currentState).toMatchObject({ name: 'popup_out', isPlaying: true });
  });

  it('calls frame events on the components of its node with their params, in every loop', () => {
    engine.canvas.addChild(root);
    engine.director.advance(0.45);
    expect(fixer.calls).toEqual([]);
    // From 0.45 to the end at 1 s the time passes 0.5 once, so there is exactly one call.
    engine.director.advance(1);
    expect(fixer.calls).toEqual([[1, 'half']]);
    fixer.calls = [];
    // Play sets the delivered time slightly below the start, which makes the event at time 0 due
    // in the first frame.
    anim.play('coins');
    engine.director.advance(1.2);
    // At 0, 0.5 and 1.0 s of a 0.5 s loop.
    expect(fixer.calls).toEqual([[], [], []]);
  });

  it('pauses and resumes where it was', () => {
    engine.canvas.addChild(root);
    engine.director.advance(0.25);
    anim.pause();
    // A paused clip takes no time from this second, yet still counts as playing, so resuming
    // continues from 0.25 and reaches 0.5.
    engine.director.advance(1);
    expect(anim.currentState).toMatchObject({ isPlaying: true, isPaused: true });
    expect(anim.currentState!.time).toBeCloseTo(0.25, 9);
    anim.resume();
    engine.director.advance(0.25);
    expect(anim.currentState!.time).toBeCloseTo(0.5, 9);
  });

  it('ignores an unknown clip with one log line', () => {
    engine.canvas.addChild(root);
    // An unknown name returns before the current state is touched, so "popup_in" plays on.
    expect(anim.play('nope')).toBeNull();
    expect(log.texts()).toEqual(['Animation "Popup": no clip "nope"']);
    expect(anim.currentState?.name).toBe('popup_in');
    expect(anim.getAnimationState('nope')).toBeNull();
  });
});

/*
 * Checks how skeleton data is loaded and queried, and how the Skeleton player keeps time, reports
 * completions and events, and resolves attachments. Before each test a recording logger is
 * installed, a headless engine is started on in-memory files and the shared skeleton data is
 * loaded. A typical player test builds a player with nothing playing, attaches recording
 * listeners, moves engine time by hand and compares the recorded strings with the expected marks.
 * Since refused calls log a line and return null, the captured log is part of what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySource } from '../testing/MemorySource';
import { Node } from '../core/Node';
import { Prefab, instantiate } from '../prefab/Prefab';
import { MemoryLogger, getLogger, setLogger, type Logger } from '../platform/Logger';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { Skeleton } from './Skeleton';
import { SkeletonData } from './SkeletonData';
import type { TrackEntry } from './TrackEntry';

/**
 * The sizes and names differ on purpose between skins: "7" is in both with different sizes, "R"
 * only in red, and "1" and "3x" only in default. A lookup therefore shows which skin answered.
 * Slot X starts without an attachment, and effect_1 is the one animation with an event, halfway
 * through its 0.5 s.
 */
const SYMBOL = {
  type: 'skeleton-data',
  bones: [{ name: 'root', scaleX: 0.5, scaleY: 0.6 }, { name: 'body' }],
  slots: [{ name: 'symbol', attachment: '1' }, { name: 'X' }],
  skins: {
    default: {
      symbol: { '1': { width: 150, height: 140 }, '7': { width: 200, height: 180 } },
      X: { '3x': { width: 40, height: 20 } },
    },
    red: { symbol: { '7': { width: 210, height: 190 }, R: { width: 100, height: 100 } } },
  },
  animations: {
    symbol: { duration: 1 },
    effect_1: { duration: 0.5, events: [{ name: 'hide', time: 0.25 }] },
    effect_1_drop: { duration: 0.5 },
    effect_1_idle: { duration: 1 },
  },
  defaultAnimation: 'symbol',
};

/**
 * The node "own" names its own default animation and loop flag, while "byData" sets neither and so
 * depends on the data's defaults. Keys carry the .json ending; load calls and $asset references
 * leave it out.
 */
const files = {
  'spine/Symbol.json': SYMBOL,
  'csd/SymbolNode.json': {
    type: 'prefab',
    root: {
      name: 'SymbolNode',
      children: [
        {
          name: 'own',
          components: [
            {
              type: 'Skeleton',
              props: {
                skeletonData: { $asset: 'spine/Symbol', type: 'skeleton-data' },
                defaultAnimation: 'effect_1_idle',
                loop: true,
              },
            },
          ],
        },
        {
          name: 'byData',
          components: [
            { type: 'Skeleton', props: { skeletonData: { $asset: 'spine/Symbol', type: 'skeleton-data' } } },
          ],
        },
      ],
    },
  },
};

let engine: HeadlessEngine;
let data: SkeletonData;
let log: MemoryLogger;
/**
 * Kept so that the logger in place before a test can be put back after it; the logger is shared by
 * the whole module graph.
 */
let previousLogger: Logger;

// The recording logger goes in before the engine starts, so warnings from start-up and loading are
// captured too. The load is requested first, the engine is then given 0.1 s, and only after that
// is the promise awaited.
beforeEach(async () => {
  previousLogger = getLogger();
  log = new MemoryLogger();
  setLogger(log);
  engine = startHeadless({ assets: new MemorySource(files) });
  const p = engine.director.loader.load('spine/Symbol', SkeletonData);
  engine.director.advance(0.1);
  data = await p;
});
afterEach(() => setLogger(previousLogger));

/** A skeleton on a node in the running scene, with nothing playing. */
function skeleton(): Skeleton {
  const n = new Node('anim');
  const sk = n.addComponent(Skeleton);
  // The data must be set before the node joins the scene, because onLoad returns early without it.
  sk.skeletonData = data;
  engine.canvas.addChild(n);
  // Joining the scene ran onLoad, which started the data's default animation "symbol" on track 0.
  // Clearing here gives tests an empty player; skin and slot contents stay as built from the data.
  sk.clearTracks();
  return sk;
}

/** Records completions and events as "complete:<name>@<trackTime>" / "<event>:<name>@<trackTime>". */
function record(sk: Skeleton): string[] {
  const out: string[] = [];
  // The player sets trackTime to the mark's own time before calling a listener, so the string
  // holds that time and not the end of the frame. The unary plus drops trailing zeros: 1.000
  // becomes 1.
  const at = (e: TrackEntry): string => `${e.animation.name}@${+e.trackTime.toFixed(3)}`;
  // Each listener is a single slot, so a test that sets its own completion listener afterwards
  // replaces this one. The returned array keeps filling as time advances.
  sk.setCompleteListener((e) => out.push(`complete:${at(e)}`));
  sk.setEventListener((e, ev) => out.push(`${ev.name}:${at(e)}`));
  return out;
}

describe('skeleton data', () => {
  it('answers the pay-table queries: attachment size per skin and slot, root bone scale', () => {
    expect(data.findAttachment('default', 'symbol', '7')).toEqual({ name: '7', width: 200, height: 180 });
    expect(data.findAttachment('default', 'symbol', '99')).toBeNull();
    // The data lookup is strict about the skin: "3x" exists only in default, so asking red gives
    // null. Falling back to default is done by the player, not here.
    expect(data.findAttachment('red', 'X', '3x')).toBeNull();
    expect(data.rootBone).toEqual({ name: 'root', scaleX: 0.5, scaleY: 0.6 });
    // toEqual treats an undefined property like a missing one, so this proves that no scale was
    // filled in, not that the keys exist.
    expect(data.bones[1]).toEqual({ name: 'body', scaleX: undefined, scaleY: undefined });
    expect(data.findAnimation('effect_1')?.events).toEqual([{ name: 'hide', time: 0.25 }]);
  });

  it.each([
    [
      'an event past its animation',
      { animations: { a: { duration: 1, events: [{ name: 'e', time: 2 }] } } },
      /event 0 at 2 s lies past its end/,
    ],
    ['a skin slot that is not listed', { skins: { default: { nope: {} } } }, /unknown slot "nope"/],
    [
      'an attachment without a size',
      { slots: [{ name: 's' }], skins: { default: { s: { a: { width: 1 } } } } },
      /needs "height"/,
    ],
    ['an unknown default animation', { defaultAnimation: 'nope' }, /default animation "nope"/],
  ])('refuses a file with %s', async (_what, body, message) => {
    // Each row's body is merged into an otherwise bare file and loaded by a separate engine, so
    // the shared data plays no part.
    const e = startHeadless({ assets: new MemorySource({ 'bad.json': { type: 'skeleton-data', ...body } }) });
    const p = e.director.loader.load('bad', SkeletonData);
    e.director.advance(0.1);
    await expect(p).rejects.toThrow(message);
  });
});

describe('Skeleton', () => {
  it('plays a default animation on load: the prefab one, else the data one', async () => {
    const p = engine.director.loader.load('csd/SymbolNode', Prefab);
    engine.director.advance(0.1);
    const root = instantiate(await p);
    engine.canvas.addChild(root);
    const own = root.getChildByName('own')!.getComponent(Skeleton)!;
    const byData = root.getChildByName('byData')!.getComponent(Skeleton)!;
    // A default animation on the component brings the component's loop flag with it; without one,
    // both the name and the loop flag come from the data.
    expect([own.getCurrent(0)?.animation.name, own.getCurrent(0)?.loop]).toEqual(['effect_1_idle', true]);
    expect([byData.getCurrent(0)?.animation.name, byData.getCurrent(0)?.loop]).toEqual(['symbol', false]);
    expect(byData.getAttachment('symbol')?.name).toBe('1');
  });

  it('completes a looping entry at each loop end, and an interrupted entry never', () => {
    const sk = skeleton();
    const calls = record(sk);
    sk.setAnimation(0, 'effect_1_idle', true);
    // 2.5 s of a 1 s loop passes two loop ends and stops halfway through the third pass.
    engine.director.advance(2.5);
    expect(calls).toEqual(['complete:effect_1_idle@1', 'complete:effect_1_idle@2']);
    sk.setAnimation(0, 'effect_1_drop', false);
    sk.setAnimation(1, 'symbol', false);
    engine.director.advance(0.3);
    // Track 1 is cleared 0.3 s into its 1 s animation, so no completion may appear for it although
    // 2 s more go by.
    sk.clearTrack(1);
    engine.director.advance(2);
    expect(calls.slice(2)).toEqual(['complete:effect_1_drop@0.5']);
    // A finished one-shot stays current until it is replaced or cleared.
    expect(sk.getCurrent(0)?.animation.name).toBe('effect_1_drop');
    expect(sk.getCurrent(0)?.isComplete).toBe(true);
    expect(sk.getCurrent(1)).toBeNull();
  });

  it('stops calling a listener once it is set to null', () => {
    const sk = skeleton();
    const calls = record(sk);
    sk.setAnimation(0, 'effect_1', true);
    engine.director.advance(0.6);
    expect(calls).toEqual(['hide:effect_1@0.25', 'complete:effect_1@0.5']);
    sk.setCompleteListener(null);
    sk.setEventListener(null);
    // These 2 s pass further events and loop ends of the still looping entry, so an unchanged
    // count shows that both listeners are really gone.
    engine.director.advance(2);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['frames of 1/60 s', 1 / 60],
    ['one large step', 1.3],
  ])('delivers events at their time in every loop, before that loop completes (%s)', (_what, frame) => {
    const sk = skeleton();
    const calls = record(sk);
    sk.setAnimation(0, 'effect_1', true);
    // The second argument is the frame length. With 1.3 the whole time arrives in a single update,
    // which has to walk through all five marks in time order instead of reporting only the last.
    engine.director.advance(1.3, frame);
    expect(calls).toEqual([
      'hide:effect_1@0.25',
      'complete:effect_1@0.5',
      'hide:effect_1@0.75',
      'complete:effect_1@1',
      'hide:effect_1@1.25',
    ]);
  });

  it('a time scale of 10 completes a 1 s animation after 0.1 s, and 0 holds it', () => {
    const sk = skeleton();
    const calls = record(sk);
    sk.timeScale = 10;
    sk.setAnimation(0, 'symbol', false);
    // 5/60 s times 10 is about 0.83 s of track time, short of the end; the next 1/60 s brings it
    // to 1 s.
    engine.director.advance(5 / 60);
    expect(calls).toEqual([]);
    engine.director.advance(1 / 60);
    expect(calls).toEqual(['complete:symbol@1']);
    sk.timeScale = 0;
    sk.setAnimation(0, 'effect_1', false);
    engine.director.advance(1);
    expect(sk.getCurrent(0)?.trackTime).toBe(0);
  });

  it('does not advance while disabled', () => {
    const sk = skeleton();
    const calls = record(sk);
    sk.setAnimation(0, 'symbol', false);
    sk.enabled = false;
    engine.director.advance(2);
    // The entry keeps its place on the track but its time stays at 0, so after enabling it still
    // needs its full 1 s.
    expect([calls, sk.getCurrent(0)?.trackTime]).toEqual([[], 0]);
    sk.enabled = true;
    engine.director.advance(1);
    expect(calls).toEqual(['complete:symbol@1']);
  });

  it.each([
    // first animation, its loop flag, seconds played before queuing, delay, when the queued one starts
    ['after a one-shot ends', 'effect_1_drop', false, 0, 0, 0.5],
    ['after a one-shot that already ended', 'effect_1_drop', false, 0.7, 0, 0.7],
    ['at the end of the loop in progress', 'effect_1_idle', true, 1.3, 0, 2],
    ['a delay after the end', 'effect_1_drop', false, 0, 0.25, 0.75],
  ])('starts a queued animation %s', (_what, first, loop, before, delay, startsAt) => {
    const sk = skeleton();
    const calls = record(sk);
    sk.setAnimation(0, first, loop);
    engine.director.advance(before);
    // The start is fixed by the predecessor's time at queuing. A 1 s loop queued at 1.3 s ends its
    // pass at 2; a 0.5 s one-shot already at 0.7 s gives max(0.5, 0.7) = 0.7, so the switch comes
    // with the next update; a 0.25 s delay on a 0.5 s one-shot gives 0.75.
    const queued = sk.addAnimation(0, 'symbol', true, delay)!;
    if (startsAt > before) {
      // Stops 0.05 s before the switch to prove it is not early; the 0.1 s step below then ends
      // 0.05 s after it. When the start is already due, 0.05 s alone gives the same overshoot.
      engine.director.advance(startsAt - before - 0.05);
      expect(sk.getCurrent(0)?.animation.name).toBe(first);
    }
    engine.director.advance(startsAt > before ? 0.1 : 0.05);
    expect(sk.getCurrent(0)).toBe(queued);
    // The time past the switch carries into the queued entry.
    expect(queued.trackTime).toBeCloseTo(0.05, 6);
    expect(calls.filter((c) => c.startsWith('complete:symbol'))).toEqual([]);
    // The loop reports its ends at 1 s and 2 s: the predecessor is delivered up to the switch time
    // before it is replaced, so the completion that falls exactly on the switch is not lost.
    expect(calls.filter((c) => c.startsWith(`complete:${first}`)).length).toBe(loop ? 2 : 1);
  });

  it('lets a completion listener replace the entry: later passes of the old one are not reported', () => {
    const sk = skeleton();
    const calls = record(sk);
    // This replaces the recorder's completion listener, so entries here carry no time.
    sk.setCompleteListener((e) => {
      calls.push(`complete:${e.animation.name}`);
      if (e.animation.name === 'effect_1_idle') sk.setAnimation(0, 'effect_1_drop', false);
    });
    sk.setAnimation(0, 'effect_1_idle', true);
    // One single update spans the loop ends at 1, 2 and 3 s. The listener swaps the entry at the
    // first, and delivery stops as soon as the entry is no longer current.
    engine.director.advance(3.2, 3.2);
    expect(calls).toEqual(['complete:effect_1_idle']);
    expect(sk.getCurrent(0)?.animation.name).toBe('effect_1_drop');
    // The 2.2 s left over from the large step are not given to the replacement, or it would have
    // completed already; it starts moving with this advance and ends after its own 0.5 s.
    engine.director.advance(0.5);
    expect(calls).toEqual(['complete:effect_1_idle', 'complete:effect_1_drop']);
  });

  it('crossfades by the mix time set for the pair (state only)', () => {
    const sk = skeleton();
    expect(sk.setMix('symbol', 'effect_1', 0.25)).toBe(true);
    const from = sk.setAnimation(0, 'symbol', true)!;
    const to = sk.setAnimation(0, 'effect_1', false)!;
    expect([to.mixingFrom, to.mixDuration, to.mixAlpha]).toEqual([from, 0.25, 0]);
    engine.director.advance(0.125);
    // 0.125 s of a 0.25 s mix is half. After 0.2 s more the mix time is past its length, so the
    // old entry is released and alpha is 1.
    expect(to.mixAlpha).toBeCloseTo(0.5, 6);
    engine.director.advance(0.2);
    expect([to.mixingFrom, to.mixAlpha]).toEqual([null, 1]);
    // A mix belongs to an ordered pair: symbol to effect_1 was set, effect_1 to symbol was not, so
    // this change is a plain cut.
    expect(sk.setAnimation(0, 'symbol', false)!.mixingFrom).toBeNull();
  });

  it('shows attachments by skin, falling back to the default skin', () => {
    const sk = skeleton();
    expect(sk.setAttachment('symbol', '7')).toEqual({ name: '7', width: 200, height: 180 });
    expect(sk.setSkin('red')?.name).toBe('red');
    // The slot stores only the attachment's name, so changing the skin changes the size it
    // resolves to without setting it again.
    expect(sk.getAttachment('symbol')).toEqual({ name: '7', width: 210, height: 190 });
    expect(sk.setAttachment('X', '3x')?.width).toBe(40);
    // Emptying a slot returns null just as a refused call does; the empty log at the end tells the
    // two apart.
    expect(sk.setAttachment('symbol', null)).toBeNull();
    expect(sk.slots).toEqual([
      { name: 'symbol', attachmentName: null, attachment: null },
      { name: 'X', attachmentName: '3x', attachment: { name: '3x', width: 40, height: 20 } },
    ]);
    expect(log.lines).toEqual([]);
  });

  it('names what a slot shows as its slot list does, through skins, emptying and unknown slots', () => {
    const sk = skeleton();
    // The slot list keeps a name even when no skin can resolve it, so only a slot with a resolved
    // attachment counts as showing something.
    const shown = (slot: string) => sk.slots.find((s) => s.name === slot && s.attachment)?.attachmentName ?? null;
    // The steps build on each other and must run in this order. "R" can be set only once red is
    // current, and after the return to default it stays set on the slot but resolves to nothing.
    const steps: [string, () => void, string | null][] = [
      ['the data default', () => {}, '1'],
      ['a set attachment', () => sk.setAttachment('symbol', '7'), '7'],
      ['one only the red skin holds', () => (sk.setSkin('red'), sk.setAttachment('symbol', 'R')), 'R'],
      ['that one after going back to the default skin', () => sk.setSkin('default'), null],
      ['an emptied slot', () => sk.setAttachment('symbol', null), null],
    ];
    for (const [what, step, name] of steps) {
      step();
      // The step's name sits in both arrays so that a failure says which step it was.
      expect([what, sk.shownAttachmentName('symbol')]).toEqual([what, name]);
      expect(shown('symbol')).toBe(name);
    }
    expect(sk.shownAttachmentName('nope')).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('holds a one-shot that has ended: its time goes on, nothing more is reported, and a pause holds it', () => {
    const sk = skeleton();
    const calls = record(sk);
    const entry = sk.setAnimation(0, 'effect_1', false)!;
    engine.director.advance(2);
    expect(calls).toEqual(['hide:effect_1@0.25', 'complete:effect_1@0.5']);
    // trackTime runs on to 2 while animationTime stays at the 0.5 s end, which holds the last
    // pose. Rounding removes the error of summed frames.
    expect([+entry.trackTime.toFixed(6), entry.animationTime]).toEqual([2, 0.5]);
    sk.timeScale = 0;
    engine.director.advance(1);
    sk.timeScale = 1;
    engine.director.advance(1);
    // Of the last two seconds only the one at time scale 1 counts, so 2 becomes 3.
    expect([calls.length, +entry.trackTime.toFixed(6), entry.animationTime, sk.getCurrent(0)]).toEqual([
      2,
      3,
      0.5,
      entry,
    ]);
    // Played again, it reports its marks again.
    sk.setAnimation(0, 'effect_1', false);
    // Playing the same name again makes a new entry with its own record of delivered marks, so
    // both are reported afresh.
    engine.director.advance(0.5);
    expect(calls.slice(2)).toEqual(['hide:effect_1@0.25', 'complete:effect_1@0.5']);
  });

  it.each([
    ['setAnimation of an unknown animation', (s: Skeleton) => s.setAnimation(0, 'nope', true), /no animation "nope"/],
    ['addAnimation of an unknown animation', (s: Skeleton) => s.addAnimation(0, 'nope', false), /no animation "nope"/],
    ['a negative track', (s: Skeleton) => s.setAnimation(-1, 'symbol', false), /track -1/],
    ['an unknown skin', (s: Skeleton) => s.setSkin('nope'), /no skin "nope"/],
    ['an unknown slot', (s: Skeleton) => s.setAttachment('nope', '1'), /no slot "nope"/],
    ['an unknown attachment', (s: Skeleton) => s.setAttachment('symbol', '99'), /no attachment "99"/],
  ])('ignores %s with one log line', (_what, call, message) => {
    const sk = skeleton();
    // A valid entry is playing first, so the checks below can show that a refused call leaves
    // track, skin and slot untouched.
    const playing = sk.setAnimation(0, 'effect_1_idle', true);
    expect(call(sk)).toBeNull();
    // The count covers everything logged since the test's setup began, so it also proves that
    // setup itself logged nothing.
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).toMatch(message);
    expect(sk.getCurrent(0)).toBe(playing);
    expect([sk.skin, sk.getAttachment('symbol')?.name]).toEqual(['default', '1']);
  });

  it('plays on any track index, each independently', () => {
    const sk = skeleton();
    sk.setAnimation(0, 'effect_1_idle', true);
    sk.setAnimation(3, 'effect_1', false);
    engine.director.advance(0.5);
    // Using track 3 creates the tracks below it as empty ones, which appear as null. effect_1 has
    // just reached its 0.5 s end and is still listed.
    expect(sk.tracks.map((e) => e?.animation.name ?? null)).toEqual(['effect_1_idle', null, null, 'effect_1']);
    expect(sk.getCurrent(2)).toBeNull();
  });

  it('gives a copy of a playing node its own fresh state', () => {
    const sk = skeleton();
    sk.setAnimation(0, 'effect_1_idle', true);
    engine.director.advance(0.4);
    const copy = instantiate(sk.node).getComponent(Skeleton)!;
    // Joining the scene runs the copy's onLoad, which finds no tracks and starts the data's
    // default. That is why the copy plays "symbol" and not the source's effect_1_idle.
    engine.canvas.addChild(copy.node);
    expect(copy.skeletonData).toBe(data);
    expect(copy.getCurrent(0)?.animation.name).toBe('symbol');
    expect(copy.getCurrent(0)).not.toBe(sk.getCurrent(0));
  });
});

/*
 * Checks ScrollView on a headless engine, first as plain arithmetic, then over simulated frames
 * and touches. makeView builds a view with one content child and records the events its node
 * emits, so a case can compare positions and event order together. Scrolls with time 0 finish
 * inside the call, whereas timed scrolls, glides and spring-backs advance only as the director
 * runs frames. Touches are given in view coordinates, where a finger going up raises the offset.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { type Vec2, v2 } from '../core/math';
import { startHeadless } from '../testing/HeadlessEngine';
import { ScrollView } from './ScrollView';

// The view is 300 × 200, anchored at its top left at canvas (-150, 100): in view coordinates it
// spans x 490..790 and y 260..460. The content is anchored at its top left too.
function makeView(content: [number, number], settings: Partial<ScrollView> = {}) {
  const eng = startHeadless();
  const view = new Node('scroll');
  view.setContentSize(300, 200);
  view.setAnchorPoint(0, 1);
  view.setPosition(-150, 100);
  const c = new Node('content');
  c.setAnchorPoint(0, 1);
  c.setContentSize(content[0], content[1]);
  view.addChild(c);
  const sv = view.addComponent(ScrollView);
  // Settings go in before the view joins the canvas. The content is already a child of the view by
  // then, which is what onLoad checks.
  Object.assign(sv, { content: c, ...settings });
  eng.canvas.addChild(view);
  const events: string[] = [];
  // An event that carries anything but this component is recorded under another word, so the
  // comparisons of the event list fail as well.
  view.on('scrolling', (s: ScrollView) => events.push(s === sv ? 'scrolling' : 'wrong argument'));
  view.on('scroll-ended', () => events.push('ended'));
  return { ...eng, view, content: c, sv, events };
}

const xy = (v: Vec2): [number, number] => [Math.round(v.x * 1e6) / 1e6, Math.round(v.y * 1e6) / 1e6];

describe('ScrollView arithmetic', () => {
  it.each([
    {
      name: 'vertical fraction, 1 is the top',
      content: [300, 1000],
      settings: {},
      // The argument counts from the bottom, getScrollFraction from the top: (1 - 0.25) × (1000 -
      // 200) = 600, which reads back as 600 / 800 = 0.75.
      act: (s: ScrollView) => s.scrollToPercentVertical(0.25),
      offset: [0, 600],
      max: [0, 800],
      fraction: [0, 0.75],
      position: [0, 600],
    },
    {
      name: 'normalised position (0, 0) is the bottom',
      content: [300, 1000],
      settings: {},
      act: (s: ScrollView) => s.scrollTo(v2(0, 0)),
      offset: [0, 800],
      max: [0, 800],
      fraction: [0, 1],
      position: [0, 800],
    },
    {
      name: 'horizontal fraction, x of the content = -fraction × (content width - view width)',
      content: [1200, 200],
      settings: { horizontal: true, vertical: false },
      act: (s: ScrollView) => s.scrollToPercentHorizontal(0.5),
      offset: [450, 0],
      max: [900, 0],
      fraction: [0.5, 0],
      position: [-450, 0],
    },
    {
      name: 'offsets are clamped to the range',
      content: [600, 400],
      settings: { horizontal: true, vertical: true },
      // Only drags stretch, so a jump is clamped even though elastic is on by default: x goes from
      // 1000 to 600 - 300 = 300, y from -5 to 0.
      act: (s: ScrollView) => s.scrollToOffset(v2(1000, -5)),
      offset: [300, 0],
      max: [300, 200],
      fraction: [1, 0],
      position: [-300, 0],
    },
    {
      name: 'zero range: nothing moves and the fraction is 0',
      content: [300, 200],
      settings: {},
      // The target equals the current offset, so _startAutoScroll returns before it emits
      // anything, and getScrollFraction gives 0 instead of dividing 0 by 0.
      act: (s: ScrollView) => s.scrollToPercentVertical(0.3),
      offset: [0, 0],
      max: [0, 0],
      fraction: [0, 0],
      position: [0, 0],
    },
    {
      name: 'content smaller than the view: the range is 0, not negative',
      content: [300, 100],
      settings: {},
      act: (s: ScrollView) => s.scrollToBottom(),
      offset: [0, 0],
      max: [0, 0],
      fraction: [0, 0],
      position: [0, 0],
    },
  ])('$name', ({ content, settings, act, offset, max, fraction, position }) => {
    const { sv, content: c, events } = makeView(content as [number, number], settings);
    act(sv);
    expect(xy(sv.getScrollOffset())).toEqual(offset);
    expect(xy(sv.getMaxScrollOffset())).toEqual(max);
    expect(xy(sv.getScrollFraction())).toEqual(fraction);
    expect([c.x, c.y]).toEqual(position);
    // A jump emits both events before the call returns, so no frame has to run here.
    const moved = offset[0] !== 0 || offset[1] !== 0;
    expect(events).toEqual(moved ? ['scrolling', 'ended'] : []);
  });
});

describe('ScrollView motion', () => {
  it('a timed scroll starts in the next frame, eases out, lands exactly and emits "scrolling" each frame', () => {
    const { sv, content, director, events } = makeView([300, 1000]);
    sv.scrollToBottom(0.5);
    expect([content.y, sv.isAutoScrolling(), events]).toEqual([0, true, []]);
    const ys: number[] = [];
    // Thirty frames of 1/60 s make up the 0.5 s. Their sum can miss it by a rounding error, which
    // update absorbs with a tolerance of 1e-9.
    for (let i = 0; i < 30; i++) {
      director.nextFrame(1 / 60);
      ys.push(content.y);
    }
    // Exact equality holds because the last step sets the target itself, not an interpolated
    // value.
    expect(ys[29]).toBe(800);
    const steps = ys.map((y, i) => y - (i ? ys[i - 1]! : 0));
    expect(steps.every((d) => d > 0)).toBe(true);
    expect(steps[0]!).toBeGreaterThan(steps[28]!);
    expect(events).toEqual([...Array(30).fill('scrolling'), 'ended']);
    expect(sv.isScrolling()).toBe(false);
  });

  it('stopAutoScroll leaves the content where it is', () => {
    const { sv, content, director, events } = makeView([300, 1000]);
    sv.scrollToBottom(1);
    director.advance(0.25);
    const y = content.y;
    expect(y).toBeGreaterThan(0);
    sv.stopAutoScroll();
    director.advance(1);
    // The one "ended" comes from stopAutoScroll. The extra second would carry the content on
    // towards 800 if the timed scroll were still stored.
    expect([content.y, sv.isAutoScrolling(), events.at(-1), events.filter((e) => e === 'ended').length]).toEqual([
      y,
      false,
      'ended',
      1,
    ]);
  });

  it('a drag that starts on a tile inside the content scrolls it, then glides and stops', () => {
    const { sv, content, director, touch, events } = makeView([300, 1000]);
    // The tile covers y 360..460 in view coordinates, so a touch at (640, 410) starts on it and
    // reaches the view by bubbling.
    const tile = new Node('tile');
    tile.setAnchorPoint(0, 1);
    tile.setContentSize(300, 100);
    content.addChild(tile);
    const tileEvents: string[] = [];
    for (const t of ['touchstart', 'touchend', 'touchcancel']) tile.on(t, () => tileEvents.push(t));
    // The finger goes up 100 units in 0.1 s: 1000 units/s, gliding 1000² / (2 × 2000) = 250 further.
    touch.drag(v2(640, 410), v2(640, 510), 5);
    expect(tileEvents).toEqual(['touchstart', 'touchend']);
    expect(xy(sv.getScrollOffset())).toEqual([0, 100]);
    // The release has set up the glide, but the content is still at 100 because a glide first
    // moves in a later frame.
    expect(sv.isAutoScrolling()).toBe(true);
    expect(director.advanceUntil(() => !sv.isScrolling(), 5)).toBe(true);
    expect(sv.getScrollOffset().y).toBeCloseTo(350, 9);
    expect(content.y).toBeCloseTo(350, 9);
    // A release that turns into a glide emits nothing itself; only the end of the glide does.
    expect(events.filter((e) => e === 'ended')).toEqual(['ended']);
    expect(events.at(-1)).toBe('ended');
  });

  it('without inertia the content stays where the finger left it', () => {
    const { sv, director, touch, events } = makeView([300, 1000], { inertia: false });
    touch.drag(v2(640, 410), v2(640, 510), 5);
    director.advance(1);
    expect([sv.getScrollOffset().y, sv.isScrolling(), events.at(-1)]).toEqual([100, false, 'ended']);
  });

  it.each([
    {
      name: 'elastic: stretches by half past the end, then springs back',
      elastic: true,
      during: -50,
      events: ['scrolling', 'ended'],
    },
    { name: 'hard clamp: stops at the end', elastic: false, during: 0, events: [] },
  ])('dragging past the top, $name', ({ elastic, during, events: expected }) => {
    const { sv, director, touch, events } = makeView([300, 1000], { elastic });
    touch.down(640, 410);
    director.nextFrame();
    // The finger goes down 100 units, so the raw offset is -100: shown as -50 with the elastic
    // factor of 0.5, or clamped to 0. In the clamped case the drag never counts as moved, so its
    // release emits no "ended" either.
    touch.move(640, 310);
    expect(sv.getScrollOffset().y).toBe(during);
    // The stretch holds while the finger rests, since springing back starts on release. It then
    // takes 0.25 s, well within the next advance.
    director.advance(0.5);
    touch.up(640, 310);
    director.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(0);
    // Runs of "scrolling" collapsed to one.
    expect(events.filter((e, i) => e !== events[i - 1])).toEqual(expected);
  });

  it('a scroll started by code while a finger drags takes the content over', () => {
    const { sv, director, touch } = makeView([300, 1000], { inertia: false });
    touch.down(640, 410);
    director.nextFrame();
    touch.move(640, 430);
    // Starting the scroll drops the drag record, so the later move and release find none and
    // return. Otherwise the next move would put the content at offset 40.
    sv.scrollToBottom();
    touch.move(640, 450);
    touch.up(640, 450);
    director.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(800);
  });

  it('takes no touches while disabled', () => {
    const { sv, view, touch } = makeView([300, 1000]);
    sv.enabled = false;
    // onDisable removes the handlers from the node, so the view stops listening altogether.
    expect(view.listensForTouches).toBe(false);
    touch.drag(v2(640, 410), v2(640, 510), 5);
    expect(sv.getScrollOffset().y).toBe(0);
  });
});

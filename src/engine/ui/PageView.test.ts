/*
 * Runs a PageView in a headless engine and checks where pages land, how calls and drags turn them,
 * and what a late page changes. Each test builds its own view with makePages, whose listeners log
 * into an event array that is emptied once the first frame has placed the pages. Some checks read
 * state before the director advances, which separates what happens at once from what takes frames.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { v2 } from '../core/math';
import { startHeadless } from '../testing/HeadlessEngine';
import { PageView } from './PageView';

// A 400 × 300 view centred on the canvas (view coordinates x 440..840, y 210..510) with three
// 200 × 100 pages; every node is anchored at its centre.
function makePages() {
  const eng = startHeadless();
  const view = new Node('scroll');
  view.setContentSize(400, 300);
  const content = new Node('pages');
  view.addChild(content);
  for (let i = 0; i < 3; i++) {
    const p = new Node(`page${i}`);
    p.setContentSize(200, 100);
    content.addChild(p);
  }
  const pv = view.addComponent(PageView);
  // onEnable subscribes to the content it finds at that moment, so the content is set before the
  // view joins the canvas.
  pv.content = content;
  eng.canvas.addChild(view);
  const events: string[] = [];
  view.on('page-turning', (v: PageView) => events.push(`turn:${v.getCurrentPageIndex()}`));
  view.on('scrolling', () => events.push('scrolling'));
  eng.director.nextFrame();
  // Placing the pages brought page 0 into view, which is a move of the content too.
  expect(events).toEqual(['scrolling']);
  // Emptied in place, because the listeners go on pushing to this same array.
  events.length = 0;
  // collapsed drops an event equal to the one before it, so a test need not know how many frames a
  // scroll takes.
  return { ...eng, view, content, pv, events, collapsed: () => events.filter((e, i) => e !== events[i - 1]) };
}

describe('PageView', () => {
  it('places its pages one view width apart and starts on page 0', () => {
    const { pv, content } = makePages();
    // The centred content is 3 × 400 = 1200 wide, so its left edge is -600 and page 0 centres at
    // -600 + 0.5 × 400 = -400.
    expect(pv.getPages().map((p) => [p.x, p.y])).toEqual([
      [-400, 0],
      [0, 0],
      [400, 0],
    ]);
    expect([content.width, content.height, content.x, pv.getCurrentPageIndex()]).toEqual([1200, 300, 400, 0]);
  });

  it('scrollToPage changes the index at once and moves there; indexes outside the pages are ignored', () => {
    const { pv, content, director, events, collapsed } = makePages();
    for (const bad of [3, -1, 1.5]) pv.scrollToPage(bad, 0.5);
    director.advance(0.5);
    expect([events, pv.isScrolling()]).toEqual([[], false]);
    pv.scrollToPage(2, 0.5);
    // The index is stored before the event is emitted, so the listener already reads 2.
    expect([pv.getCurrentPageIndex(), events]).toEqual([2, ['turn:2']]);
    director.advance(0.5);
    expect([pv.getScrollOffset().x, content.x]).toEqual([800, -400]);
    expect(collapsed()).toEqual(['turn:2', 'scrolling']);
    pv.setCurrentPageIndex(0);
    expect([pv.getScrollOffset().x, pv.getCurrentPageIndex()]).toEqual([0, 0]);
  });

  // The threshold is 0.3 × 400 = 120: a drag of 200 passes it and one of 50 does not. Before the
  // first page, the target is clamped to 0.
  it.each([
    { name: 'past the threshold turns one page', to: 440, page: 1, offset: 400, turned: ['turn:1'] },
    { name: 'a short drag springs back', to: 590, page: 0, offset: 0, turned: [] },
    { name: 'a drag before the first page springs back', to: 840, page: 0, offset: 0, turned: [] },
  ])('a drag: $name', ({ to, page, offset, turned }) => {
    const { pv, director, touch, events } = makePages();
    touch.drag(v2(640, 360), v2(to, 360), 4);
    director.advance(pv.pageTurningTime + 0.1);
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x, pv.isScrolling()]).toEqual([page, offset, false]);
    expect(events.filter((e) => e.startsWith('turn'))).toEqual(turned);
  });

  it('a page added later widens the content and the current page stays in view', () => {
    const { pv, content, director } = makePages();
    pv.setCurrentPageIndex(2);
    const extra = new Node('page3');
    extra.setContentSize(200, 100);
    content.addChild(extra);
    director.nextFrame();
    // Adding a child only marks the pages dirty; the next frame's lateUpdate places them. The left
    // edge is now -800, so the new page centres at -800 + 3.5 × 400 = 600.
    expect([content.width, extra.x, pv.getScrollOffset().x, pv.getPages().length]).toEqual([1600, 600, 800, 4]);
    pv.scrollToPage(3, 0);
    expect(pv.getScrollOffset().x).toBe(1200);
  });
});

import { describe, expect, it } from 'vitest';
import { BrowserView, designViewSize } from './BrowserView';
import { TestView } from '../testing/TestView';
import type { View } from './View';

/** A window whose inner size the test changes, raising "resize" as the browser does. */
class FakeWindow extends EventTarget {
  innerWidth = 800;
  innerHeight = 600;
  devicePixelRatio = 2;
  resizeTo(w: number, h: number): void {
    this.innerWidth = w;
    this.innerHeight = h;
    this.dispatchEvent(new Event('resize'));
  }
}

class FakeDocument extends EventTarget {
  visibilityState = 'visible';
  setVisibility(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Records what a view reports, in order. */
function record(view: View): string[] {
  const seen: string[] = [];
  view.on('size', () => seen.push('size'));
  view.setResizeCallback(() => {
    const { width, height } = view.getVisibleSize();
    seen.push(`callback ${width}x${height}`);
  });
  view.addWindowResizeListener(() => seen.push('window resize'));
  view.on('hide', () => seen.push('hide'));
  view.on('show', () => seen.push('show'));
  return seen;
}

describe('BrowserView', () => {
  it('reports size changes once each, window "resize" every time, and visibility transitions', () => {
    const win = new FakeWindow();
    const doc = new FakeDocument();
    const view = new BrowserView(win, doc);
    const seen = record(view);
    expect(view.getVisibleSize()).toEqual({ width: 800, height: 600 });
    expect(view.getDevicePixelRatio()).toBe(2);

    win.resizeTo(1024, 768);
    // A dispatched "resize" without a change reaches window listeners only.
    view.dispatchWindowResize();
    doc.setVisibility('hidden');
    doc.setVisibility('hidden');
    doc.setVisibility('visible');

    expect(seen).toEqual(['size', 'callback 1024x768', 'window resize', 'window resize', 'hide', 'show']);
  });
});

describe('design resolution', () => {
  it.each([
    // Landscape and portrait windows: the height is the design height, the width follows the aspect.
    { css: [1280, 720], view: [1365.3333333333333, 768] },
    { css: [1920, 1080], view: [1365.3333333333333, 768] },
    { css: [1024, 768], view: [1024, 768] },
    { css: [390, 844], view: [354.8815165876777, 768] },
    // A window without area has no visible area rather than an infinite width.
    { css: [1280, 0], view: [0, 0] },
    { css: [0, 720], view: [0, 0] },
  ])('a $css window is $view design units', ({ css, view }) => {
    const s = designViewSize(css[0]!, css[1]!, 768);
    expect([s.width, s.height]).toEqual(view);
  });

  it('reports the visible size in design units and follows the window in them', () => {
    const win = new FakeWindow();
    const view = new BrowserView(win, new FakeDocument(), 768);
    const seen = record(view);
    expect(view.getVisibleSize()).toEqual({ width: 1024, height: 768 });
    win.resizeTo(1600, 900);
    // The same aspect at another size is the same visible area: nothing to lay out again.
    win.resizeTo(1280, 720);
    win.resizeTo(720, 1280);
    expect(seen).toEqual([
      'size',
      'callback 1365.3333333333333x768',
      'window resize',
      'window resize',
      'size',
      'callback 432x768',
      'window resize',
    ]);
    // The backing store still follows the device's pixels.
    expect(view.getDevicePixelRatio()).toBe(2);
  });
});

describe('TestView', () => {
  it('drives the same events by hand', () => {
    const view = new TestView(800, 600);
    const seen = record(view);
    view.setSize(1024, 768);
    view.setSize(1024, 768);
    view.dispatchWindowResize();
    view.hide();
    view.hide();
    view.show();
    view.setResizeCallback(null);
    view.setSize(640, 480);
    expect(seen).toEqual([
      'window resize',
      'size',
      'callback 1024x768',
      'window resize',
      'window resize',
      'hide',
      'show',
      'window resize',
      'size',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { BrowserView } from './BrowserView';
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

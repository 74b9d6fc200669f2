/*
 * Runs the full-screen class against hand-made documents and checks that request, exit, state and
 * change event all come from one vendor form. The `page` builder simulates a working page: its
 * requests change a shared state and notify the listeners, so a whole enter and leave cycle can be
 * followed. The later `offering` builder only records calls, which suits the checks of preference
 * among forms. In both, the document answers more forms than the element does, so mixing them
 * would show. The global logger is swapped for a MemoryLogger around each test to catch refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserFullScreen, type FullScreenDocumentLike } from './BrowserFullScreen';
import { MemoryLogger, getLogger, setLogger, type Logger } from './Logger';

type Form = 'standard' | 'webkit' | 'none';

/**
 * A page whose "GameDiv" offers one form of the interface. The document always
 * has the standard `exitFullscreen` and `fullscreenElement`, as a browser that
 * supports the standard form on the document only would: a class that mixes
 * forms would pick them up.
 */
function page(form: Form, opts: { element?: boolean; refuse?: boolean } = {}) {
  const calls: string[] = [];
  const listeners = new Map<string, (() => void)[]>();
  // Shared by the element's requests, the document's exits and the state getters, so each of them
  // sees what the others changed.
  const state = { full: null as object | null };
  const element: Record<string, unknown> = {};
  const reply = (): Promise<void> => (opts.refuse ? Promise.reject(new TypeError('not allowed')) : Promise.resolve());

  const doc: FullScreenDocumentLike & Record<string, unknown> = {
    getElementById: (id: string) => (opts.element !== false && id === 'GameDiv' ? element : null),
    // Adding builds a new array and does not drop duplicates, unlike a real event target, so a
    // listener subscribed twice would be visible in the count.
    addEventListener: (type: string, l: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    removeEventListener: (type: string, l: () => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((x) => x !== l),
      ),
    exitFullscreen: () => {
      calls.push('exitFullscreen');
      return reply();
    },
    // Stays null under the webkit form even while the element is shown, so reading the standard
    // state there would wrongly give false.
    get fullscreenElement() {
      return form === 'standard' ? state.full : null;
    },
  };
  // The state is set before the listeners run, so a listener that asks for the state sees the new
  // one.
  const change = (type: string, full: boolean) => {
    state.full = full ? element : null;
    for (const l of listeners.get(type) ?? []) l();
  };
  if (form === 'standard') {
    element.requestFullscreen = () => {
      calls.push('requestFullscreen');
      // A refused request leaves the state alone and raises no change event; only the returned
      // promise tells of the refusal.
      if (!opts.refuse) change('fullscreenchange', true);
      return reply();
    };
  }
  if (form === 'webkit') {
    element.webkitRequestFullscreen = () => {
      calls.push('webkitRequestFullscreen');
      change('webkitfullscreenchange', true);
    };
    doc.webkitExitFullscreen = () => {
      calls.push('webkitExitFullscreen');
      change('webkitfullscreenchange', false);
    };
    // A getter is needed because the state changes later; a plain value would stay at the null it
    // had when the page was built.
    Object.defineProperty(doc, 'webkitFullscreenElement', { get: () => state.full });
  }
  return { doc, calls, listeners, fs: new BrowserFullScreen(doc) };
}

let log: MemoryLogger;
let previous: Logger;
beforeEach(() => {
  previous = getLogger();
  log = new MemoryLogger();
  setLogger(log);
});
afterEach(() => setLogger(previous));

describe('BrowserFullScreen', () => {
  it('takes request, state, exit and change notice from the one form the element offers', () => {
    const { fs, calls, listeners } = page('webkit');
    let changes = 0;
    const onChange = () => changes++;
    fs.onChange(onChange);
    // Subscribing the same listener again must add nothing; otherwise the one request and one exit
    // below would count 4 changes instead of 2.
    fs.onChange(onChange);
    expect(listeners.get('webkitfullscreenchange')).toHaveLength(1);
    expect(listeners.has('fullscreenchange')).toBe(false);

    expect(fs.isSupported()).toBe(true);
    expect(fs.isFullScreen()).toBe(false);
    fs.request();
    expect(fs.isFullScreen()).toBe(true);
    fs.exit();
    expect(fs.isFullScreen()).toBe(false);
    expect(calls).toEqual(['webkitRequestFullscreen', 'webkitExitFullscreen']);
    expect(changes).toBe(2);

    fs.offChange(onChange);
    // The fake keeps an empty array under the event name after removal, so the length is checked
    // rather than the key.
    expect(listeners.get('webkitfullscreenchange')).toHaveLength(0);
  });

  it('the standard form wins when the element offers it', () => {
    const { fs, calls, listeners } = page('standard');
    fs.onChange(() => {});
    fs.request();
    expect(fs.isFullScreen()).toBe(true);
    expect(calls).toEqual(['requestFullscreen']);
    expect([...listeners.keys()]).toEqual(['fullscreenchange']);
  });

  it.each([
    ['no form at all', page('none')],
    ['no "GameDiv"', page('standard', { element: false })],
  ])('%s: no full-screen mode, every call does nothing', (_case, { fs, calls, listeners }) => {
    fs.onChange(() => {});
    // With no form found there is nothing to call. In the second row the element has a standard
    // request, but the lookup by id gives null, so it is never reached.
    fs.request();
    fs.exit();
    expect(fs.isSupported()).toBe(false);
    expect(fs.isFullScreen()).toBe(false);
    expect(calls).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it('a refused request changes nothing and is logged, not raised', async () => {
    const { fs } = page('standard', { refuse: true });
    fs.request();
    // The refusal is logged from a promise callback, so the test has to yield before reading the
    // log; checked at once, the warning would not be there yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(fs.isFullScreen()).toBe(false);
    expect(log.texts('warn')).toEqual(['Could not request full screen: not allowed']);
  });

  /** A page whose "GameDiv" offers the requests named; the document answers every form. */
  function offering(requests: string[], shown: object | null = null) {
    const calls: string[] = [];
    const element: Record<string, unknown> = {};
    // These requests return the number that `push` gives, not a promise, so the class must also
    // cope with a result that has no `then`.
    for (const r of requests) element[r] = () => calls.push(r);
    const doc: FullScreenDocumentLike & Record<string, unknown> = {
      getElementById: () => element,
      addEventListener: (type: string) => calls.push(`on ${type}`),
      removeEventListener: () => {},
    };
    // Every exit exists on the document, so the right one can be picked only by looking at what
    // the element offers.
    for (const exit of ['exitFullscreen', 'mozCancelFullScreen', 'webkitExitFullscreen', 'msExitFullscreen']) {
      doc[exit] = () => calls.push(exit);
    }
    for (const state of [
      'fullscreenElement',
      'mozFullScreenElement',
      'webkitFullscreenElement',
      'msFullscreenElement',
    ]) {
      // The standard state is null whatever `shown` is, so only a read through the matching
      // prefixed name can report full screen.
      doc[state] = state === 'fullscreenElement' ? null : shown;
    }
    return { fs: new BrowserFullScreen(doc), calls };
  }

  // The second and third rows list their offers in the reverse of the preferred order, so taking
  // the element's first offer would fail: webkit is listed before moz, yet moz must be used.
  it.each([
    {
      offers: ['requestFullscreen', 'mozRequestFullScreen'],
      used: ['requestFullscreen', 'exitFullscreen', 'on fullscreenchange'],
    },
    {
      offers: ['webkitRequestFullscreen', 'mozRequestFullScreen'],
      used: ['mozRequestFullScreen', 'mozCancelFullScreen', 'on mozfullscreenchange'],
    },
    {
      offers: ['msRequestFullscreen', 'webkitRequestFullscreen'],
      used: ['webkitRequestFullscreen', 'webkitExitFullscreen', 'on webkitfullscreenchange'],
    },
    { offers: ['msRequestFullscreen'], used: ['msRequestFullscreen', 'msExitFullscreen', 'on MSFullscreenChange'] },
  ])('standard, then Mozilla, WebKit, Microsoft: $offers uses $used.0', ({ offers, used }) => {
    const { fs, calls } = offering(offers);
    fs.request();
    fs.exit();
    fs.onChange(() => {});
    expect(calls).toEqual(used);
  });

  it('counts whichever element the browser shows full screen, read through the same form', () => {
    // The shown object is a different one from the element, and it still counts as full screen.
    expect(offering(['mozRequestFullScreen'], {}).fs.isFullScreen()).toBe(true);
    expect(offering(['mozRequestFullScreen'], null).fs.isFullScreen()).toBe(false);
    // The standard state says nothing, and it is not the form the element offers.
    expect(offering(['requestFullscreen'], {}).fs.isFullScreen()).toBe(false);
  });
});

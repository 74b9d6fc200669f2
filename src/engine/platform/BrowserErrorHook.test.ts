/*
 * Feeds uncaught-error events to the browser hook through a bare EventTarget and checks which text
 * the installed handler receives, and when it receives none. Two small builders make the events,
 * and a table pairs each event with its expected message. A fresh MemoryLogger is the global
 * logger during each test, so a failure inside a handler shows up as a log line; the previous
 * logger is put back afterwards. The last suite checks the hand-driven TestErrorHook, which needs
 * no window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserErrorHook } from './BrowserErrorHook';
import { TestErrorHook } from '../testing/TestErrorHook';
import { MemoryLogger, getLogger, setLogger, type Logger } from './Logger';

/** An "error" event as the browser raises it: an error object (possibly none) and the event's own message. */
function errorEvent(error: unknown, message: string): Event {
  // The fields are assigned onto a plain Event because the hook reads `error` and `message` by
  // name, so no real ErrorEvent is needed.
  return Object.assign(new Event('error'), { error, message });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/**
 * Without a prototype there is no `toString`, so converting this object to text throws; its table
 * row expects the event's message instead.
 */
const noProto = Object.create(null) as object;
const textForm = { toString: () => 'request error: as text' };

let log: MemoryLogger;
let previous: Logger;
beforeEach(() => {
  previous = getLogger();
  log = new MemoryLogger();
  setLogger(log);
});
afterEach(() => setLogger(previous));

describe('BrowserErrorHook', () => {
  it.each([
    [
      'an error object: its message',
      errorEvent(new Error('request error 1'), 'Uncaught Error: request error 1'),
      'request error 1',
    ],
    ['an object without message: its text form', errorEvent(textForm, 'ignored'), 'request error: as text'],
    ['an error with an empty message: its text form', errorEvent(new TypeError(''), 'ignored'), 'TypeError'],
    ['a thrown text', errorEvent('request error thrown', 'Uncaught request error thrown'), 'request error thrown'],
    ['no error object: the event message', errorEvent(null, 'Script error.'), 'Script error.'],
    ['an object without a text form: the event message', errorEvent(noProto, 'Uncaught [object]'), 'Uncaught [object]'],
    ['a rejected promise: its reason', rejectionEvent(new Error('request error 2')), 'request error 2'],
    ['a promise rejected with a text', rejectionEvent('request error 3'), 'request error 3'],
  ])('%s', (_case, event, message) => {
    const win = new EventTarget();
    const hook = new BrowserErrorHook(win);
    const got: string[] = [];
    hook.install((m) => got.push(m));
    win.dispatchEvent(event);
    expect(got).toEqual([message]);
  });

  it('one handler at a time; a failing handler is logged; removing it stops delivery', () => {
    const win = new EventTarget();
    const hook = new BrowserErrorHook(win);
    const first: string[] = [];
    hook.install((m) => first.push(m));
    // The second install replaces the handler while the listeners stay as they are, so one event
    // gives one log line and `first` stays empty.
    hook.install(() => {
      throw new Error('handler broke');
    });
    win.dispatchEvent(errorEvent(new Error('x'), 'x'));
    expect(first).toEqual([]);
    expect(log.texts('error')).toEqual(['Uncaught-error handler failed: handler broke']);

    hook.install(null);
    win.dispatchEvent(errorEvent(new Error('y'), 'y'));
    // Still the single line from the first event: the second reached no handler.
    expect(log.lines).toHaveLength(1);
  });
});

describe('TestErrorHook', () => {
  it('raises error objects and bare messages', () => {
    const hook = new TestErrorHook();
    const got: [string, unknown][] = [];
    // Raised while no handler is installed, so it is dropped rather than kept for the later
    // install.
    hook.raise('before install');
    hook.install((m, e) => got.push([m, e]));
    const err = new Error('request error 5');
    hook.raise(err);
    hook.raise('request error 6');
    expect(got).toEqual([
      ['request error 5', err],
      ['request error 6', null],
    ]);
  });
});

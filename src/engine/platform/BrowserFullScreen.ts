import type { FullScreen } from './FullScreen';
import { logger } from './Logger';

/** One vendor form of the full-screen interface: member names on the element and the document, and the change event. */
interface FullScreenForm {
  readonly request: string;
  readonly exit: string;
  readonly element: string;
  readonly change: string;
}

/** Standard first, then the Mozilla, WebKit and Microsoft prefixes. */
const FORMS: readonly FullScreenForm[] = [
  { request: 'requestFullscreen', exit: 'exitFullscreen', element: 'fullscreenElement', change: 'fullscreenchange' },
  {
    request: 'mozRequestFullScreen',
    exit: 'mozCancelFullScreen',
    element: 'mozFullScreenElement',
    change: 'mozfullscreenchange',
  },
  {
    request: 'webkitRequestFullscreen',
    exit: 'webkitExitFullscreen',
    element: 'webkitFullscreenElement',
    change: 'webkitfullscreenchange',
  },
  {
    request: 'msRequestFullscreen',
    exit: 'msExitFullscreen',
    element: 'msFullscreenElement',
    change: 'MSFullscreenChange',
  },
];

/** The part of `document` this class uses; the vendor members are read by name. */
export interface FullScreenDocumentLike {
  getElementById(id: string): object | null;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Full screen of the page element with the given id ("GameDiv" by default).
 * The form is the first one whose request the element offers; the state test,
 * exit and change notice are then taken from that same form.
 */
export class BrowserFullScreen implements FullScreen {
  private readonly subscribed = new Map<() => void, string>();

  constructor(
    private readonly doc: FullScreenDocumentLike = globalThis.document,
    private readonly elementId = 'GameDiv',
  ) {}

  hasElement(): boolean {
    return this.element() !== null;
  }

  isSupported(): boolean {
    return this.form() !== null;
  }

  /** Any element counts: leaving full screen must work whichever one the browser shows. */
  isFullScreen(): boolean {
    const form = this.form();
    const shown = form && member(this.doc, form.element);
    return typeof shown === 'object' && shown !== null;
  }

  request(): void {
    const el = this.element();
    const form = el && formOf(el);
    if (form) call(el, form.request, 'request full screen');
  }

  exit(): void {
    const form = this.form();
    if (form) call(this.doc, form.exit, 'leave full screen');
  }

  onChange(listener: () => void): void {
    const form = this.form();
    if (!form || this.subscribed.has(listener)) return;
    this.doc.addEventListener(form.change, listener);
    this.subscribed.set(listener, form.change);
  }

  offChange(listener: () => void): void {
    const type = this.subscribed.get(listener);
    if (type === undefined) return;
    this.doc.removeEventListener(type, listener);
    this.subscribed.delete(listener);
  }

  private element(): object | null {
    return this.doc.getElementById(this.elementId);
  }

  private form(): FullScreenForm | null {
    const el = this.element();
    return el && formOf(el);
  }
}

function formOf(element: object): FullScreenForm | null {
  return FORMS.find((f) => typeof member(element, f.request) === 'function') ?? null;
}

function member(target: object, name: string): unknown {
  return (target as Record<string, unknown>)[name];
}

/** Calls a vendor method; a thrown error or a rejected promise (the browser's refusal) is logged, not raised. */
function call(target: object, name: string, what: string): void {
  const fn = member(target, name);
  if (typeof fn !== 'function') return;
  try {
    const result: unknown = fn.call(target);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e: unknown) => refused(what, e));
    }
  } catch (e) {
    refused(what, e);
  }
}

function refused(what: string, e: unknown): void {
  logger.warn(`Could not ${what}:`, e instanceof Error ? e.message : String(e));
}

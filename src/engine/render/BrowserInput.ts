import type { Director } from '../core/Director';
import { ViewMapping } from './ViewMapping';

/** The part of a pointer event this class reads. */
export interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
  readonly isPrimary: boolean;
  readonly pointerType: string;
  preventDefault(): void;
}

/** The part of a key event this class reads. */
export interface KeyLike {
  readonly keyCode: number;
  readonly key: string;
  readonly repeat: boolean;
}

/**
 * Feeds the page's input to the engine: pointer events on the canvas (mouse, pen and touch, with
 * pointer capture so that a drag leaving the canvas still ends) become touches in view coordinates
 * (origin at the lower-left, y up); key presses on the window become the director's key events (a
 * held key's auto-repeat is not a new press). Touches in progress are cancelled when the page is
 * hidden.
 */
export class BrowserInput {
  private readonly active = new Set<number>();
  private attached = false;

  private readonly onDown = (e: PointerEvent): void => this.pointerDown(e);
  private readonly onMove = (e: PointerEvent): void => this.pointerMove(e);
  private readonly onUp = (e: PointerEvent): void => this.pointerUp(e);
  private readonly onCancel = (e: PointerEvent): void => this.pointerCancel(e);
  private readonly onKeyDown = (e: KeyboardEvent): void => this.keyDown(e);
  private readonly onKeyUp = (e: KeyboardEvent): void => this.keyUp(e);
  private readonly onHide = (): void => this.cancelAll();

  constructor(
    private readonly director: Director,
    private readonly canvas: HTMLCanvasElement,
    private readonly win: Window = globalThis.window,
  ) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const c = this.canvas;
    c.addEventListener('pointerdown', this.onDown);
    c.addEventListener('pointermove', this.onMove);
    c.addEventListener('pointerup', this.onUp);
    c.addEventListener('pointercancel', this.onCancel);
    this.win.addEventListener('keydown', this.onKeyDown);
    this.win.addEventListener('keyup', this.onKeyUp);
    this.director.platform.view.on('hide', this.onHide);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown);
    c.removeEventListener('pointermove', this.onMove);
    c.removeEventListener('pointerup', this.onUp);
    c.removeEventListener('pointercancel', this.onCancel);
    this.win.removeEventListener('keydown', this.onKeyDown);
    this.win.removeEventListener('keyup', this.onKeyUp);
    this.director.platform.view.off('hide', this.onHide);
    this.cancelAll();
  }

  /** Where a pointer event lies in view coordinates. */
  toView(e: Pick<PointerLike, 'clientX' | 'clientY'>): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    const view = this.director.getVisibleSize();
    const m = new ViewMapping(box.width, box.height, view.width, view.height, 1);
    return m.cssToView(e.clientX - box.left, e.clientY - box.top);
  }

  pointerDown(e: PointerLike): void {
    // Only the main button of a mouse touches; the others are left to the browser.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its touch still starts.
    }
    const p = this.toView(e);
    this.active.add(e.pointerId);
    this.director.touches.touchStart(e.pointerId, p.x, p.y);
  }

  pointerMove(e: PointerLike): void {
    if (!this.active.has(e.pointerId)) return;
    const p = this.toView(e);
    this.director.touches.touchMove(e.pointerId, p.x, p.y);
  }

  pointerUp(e: PointerLike): void {
    if (!this.active.delete(e.pointerId)) return;
    const p = this.toView(e);
    this.director.touches.touchEnd(e.pointerId, p.x, p.y);
  }

  pointerCancel(e: Pick<PointerLike, 'pointerId'>): void {
    if (!this.active.delete(e.pointerId)) return;
    this.director.touches.touchCancel(e.pointerId);
  }

  keyDown(e: KeyLike): void {
    if (e.repeat) return;
    this.director.keyDown(e.keyCode, e.key);
  }

  keyUp(e: KeyLike): void {
    this.director.keyUp(e.keyCode, e.key);
  }

  /** Cancels every touch in progress. */
  cancelAll(): void {
    for (const id of [...this.active]) this.pointerCancel({ pointerId: id });
  }
}

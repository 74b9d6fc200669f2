import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import { Vec2 } from '../core/math';
import { bottomOf, extentX, extentY, leftOf, ownBox } from './nodeBox';
import { ScrollView, type ScrollRelease } from './ScrollView';

/** Events a page view emits on its node besides those of {@link ScrollView}. */
export const PageViewEvent = {
  /** The current page index changed; argument: the component. */
  PAGE_TURNING: 'page-turning',
} as const;

/**
 * A horizontal scroll view whose pages are the children of its content. It places the pages in a
 * row one view width apart, each centred in its slot, and sizes the content to hold them (so the
 * content carries no layout of its own and is not scaled). A drag further than `turnThreshold` of
 * the view's width turns one page, a shorter one springs back; the current index changes when the
 * turn starts and "page-turning" is emitted then.
 */
export class PageView extends ScrollView {
  /** Seconds a page turn takes after a drag. */
  pageTurningTime = 0.3;
  /** Fraction of the view's width a drag must pass to turn a page. */
  turnThreshold = 0.3;

  #current = 0;
  #pagesDirty = true;
  #hookedContent: Node | null = null;
  readonly #onPagesChanged = (): void => {
    this.#pagesDirty = true;
  };

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEventType.SIZE_CHANGED, this.#onPagesChanged, this);
    const c = this.content;
    if (c) {
      c.on(NodeEventType.CHILD_ADDED, this.#onPagesChanged, this);
      c.on(NodeEventType.CHILD_REMOVED, this.#onPagesChanged, this);
      c.on(NodeEventType.CHILD_REORDER, this.#onPagesChanged, this);
      this.#hookedContent = c;
    }
    this.#pagesDirty = true;
  }

  override onDisable(): void {
    super.onDisable();
    this.#hookedContent?.targetOff(this);
    this.#hookedContent = null;
  }

  override lateUpdate(): void {
    if (this.#pagesDirty) this.updatePages();
  }

  /** The pages, in order. */
  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }

  getCurrentPageIndex(): number {
    return this.#current;
  }

  /** Turns to page `index` over `time` seconds (0: at once); an index outside the pages is ignored. */
  scrollToPage(index: number, time = this.pageTurningTime): void {
    const count = this.getPages().length;
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    if (this.#pagesDirty) this.updatePages();
    const changed = index !== this.#current;
    this.#current = index;
    this._startAutoScroll(this.#offsetOf(index), time);
    if (changed && this.isValid) this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }

  /** Shows page `index` at once; an index outside the pages is ignored. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /**
   * Places the pages and sizes the content now (otherwise done at the end of a frame in which
   * pages or the view's size changed); the current page is kept in view when nothing moves it.
   */
  updatePages(): void {
    this.#pagesDirty = false;
    const c = this.content;
    if (!c) return;
    const pages = c.children;
    const vw = this.node.width;
    c.setContentSize(pages.length * vw, this.node.height);
    const box = ownBox(c);
    const cy = (box.bottom + box.top) / 2;
    pages.forEach((p, i) => {
      const cx = box.left + (i + 0.5) * vw;
      p.setPosition(cx - extentX(p) / 2 + leftOf(p), cy - extentY(p) / 2 + bottomOf(p));
    });
    if (this.#current > Math.max(0, pages.length - 1)) this.#current = Math.max(0, pages.length - 1);
    if (!this.isScrolling()) this._setOffset(this.#offsetOf(this.#current));
  }

  protected override _release(r: ScrollRelease): void {
    const count = this.getPages().length;
    if (count === 0) {
      if (r.moved) this._emitEnded();
      return;
    }
    const dx = this.getScrollOffset().x - r.startOffset.x;
    const limit = this.turnThreshold * this.node.width;
    let target = this.#current;
    if (dx > limit) target++;
    else if (dx < -limit) target--;
    target = Math.max(0, Math.min(count - 1, target));
    if (target !== this.#current) this.scrollToPage(target, this.pageTurningTime);
    else if (!this._startAutoScroll(this.#offsetOf(target), this.pageTurningTime) && r.moved) this._emitEnded();
  }

  #offsetOf(index: number): Vec2 {
    return new Vec2(Math.min(index * this.node.width, this.getMaxScrollOffset().x), 0);
  }
}

registerComponent(PageView, 'PageView');

import type { ViewEvent } from './View';
import { logger } from './Logger';

/** Listener lists of a view; a throwing listener is logged and the others still run. */
export class ViewListeners {
  private readonly lists = new Map<ViewEvent, (() => void)[]>();

  on(event: ViewEvent, listener: () => void): void {
    const list = this.lists.get(event) ?? [];
    if (!list.includes(listener)) list.push(listener);
    this.lists.set(event, list);
  }

  off(event: ViewEvent, listener: () => void): void {
    const list = this.lists.get(event);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  emit(event: ViewEvent): void {
    for (const l of [...(this.lists.get(event) ?? [])]) ViewListeners.run(l, event);
  }

  /** Runs one callback, logging what it throws. */
  static run(callback: () => void, what: string): void {
    try {
      callback();
    } catch (e) {
      logger.error(`View ${what} handler failed:`, e instanceof Error ? e.message : String(e));
    }
  }
}

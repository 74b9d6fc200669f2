import { logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { WindowClass } from '../PopupMediator';

/**
 * Window classes by their `NAME`, for screens that open a window they do not import: each window's
 * module registers its class when it loads. A window not registered (not built into this client)
 * is not opened, with one log line, so its button does nothing instead of failing.
 */
export class WindowRegistry {
  private static readonly windows = new Map<string, WindowClass>();

  static register(window: WindowClass): void {
    WindowRegistry.windows.set(window.NAME, window);
  }

  static get(name: string): WindowClass | null {
    return WindowRegistry.windows.get(name) ?? null;
  }

  /** Asks the popup host for the window; false, with one log line, when there is no such window. */
  static show(name: string): boolean {
    const window = WindowRegistry.get(name);
    if (!window) {
      logger.log(`window "${name}" is not part of this client yet`);
      return false;
    }
    Facade.getInstance().sendNotification(MessageConfig.SHOW_POPUP, window);
    return true;
  }
}

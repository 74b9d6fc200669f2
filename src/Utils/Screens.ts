import { logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import type { ScenePreloaderBody } from '../Mediator/ScenePreloaderBody';
import { MessageConfig } from './MessageConfig';

/**
 * Screens reached through the curtain. A screen this client does not have yet is not asked for
 * (the curtain would open on an empty screen): one log line, and the current screen stays.
 */
export class Screens {
  /** True when a command opens the screen behind `callback`; else one log line. */
  static isBuilt(callback: string): boolean {
    if (Facade.getInstance().hasCommand(callback)) return true;
    logger.log(`screen "${callback}" is not part of this client yet`);
    return false;
  }

  /** Closes the curtain on the way to the screen, when there is one; false when there is not. */
  static open(body: ScenePreloaderBody): boolean {
    if (!Screens.isBuilt(body.callback)) return false;
    Facade.getInstance().sendNotification(MessageConfig.RUN_SCENE_PRELOADER, body);
    return true;
  }
}

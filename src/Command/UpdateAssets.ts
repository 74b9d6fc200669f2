import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { MessageConfig } from '../Utils/MessageConfig';

/** The point where a title's assets could be brought up to date; this client downloads nothing. */
export class UpdateAssets extends Command {
  override readonly name = 'UpdateAssets';

  override execute(_notification: Notification): void {
    Facade.getInstance().sendNotification(MessageConfig.ASSETS_UPDATE_OK);
  }
}

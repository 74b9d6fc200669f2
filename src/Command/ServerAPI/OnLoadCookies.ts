import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';

/** Merges the settings saved on the server into the local ones, the server's value winning. */
export class OnLoadCookies extends Command {
  override readonly name = 'OnLoadCookies';

  override execute(notification: Notification<ReplyName>): void {
    const json = new DataReader(notification.body).readString();
    // Text that is empty or not a JSON object is refused by the settings and changes nothing.
    Facade.getInstance().retrieveProxy(SettingsProxy)?.updateData(json);
  }
}

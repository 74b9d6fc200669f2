/*
 * Decodes the reply body into one premium record and hands it to the user data proxy. This command
 * sends no notification of its own.
 */
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorPremium } from '../../Utils/virel-legacy/qor/Objects/QorPremium';

/** Stores the premium state; without a record the premium countdown stays idle. */
export class OnGetPremium extends Command {
  override readonly name = 'OnGetPremium';

  override execute(notification: Notification<ReplyName>): void {
    const record = new DataReader(notification.body).readEntity<QorPremium>(QorPremium.ID);
    const facade = Facade.getInstance();
    // Null is passed on deliberately rather than dropped, since a reply without a record is a
    // valid state here and not a failed one.
    facade.retrieveProxy(UserDataProxy)?.setPremium(record);
  }
}

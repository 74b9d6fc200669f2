import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorShopAcceptPurchaseResult } from '../../Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';

/**
 * The answers to a purchase the client reports: its reply, the coins push for coins, and for the
 * premium pass the premium push that opens the premium window.
 */
export type PurchaseAnswer = 'reply' | 'coins' | 'premium';

/** The answers that come in pairs for one purchase: of a pair, the first closes the window. */
const PARTNERS: Record<PurchaseAnswer, readonly PurchaseAnswer[]> = {
  reply: ['coins', 'premium'],
  coins: ['reply'],
  premium: ['reply'],
};

/**
 * Which answer of a purchase has closed its window while the other is still to come, per player
 * record, so that a restart starts clean.
 */
const closedBy = new WeakMap<UserDataProxy, PurchaseAnswer>();

/**
 * Closes the store or offer window after a purchase, accepted or not: the coins come with the
 * purchase's coins push. The result itself is not used.
 */
export class OnAcceptPurchase extends Command {
  override readonly name = 'OnAcceptPurchase';

  /**
   * Closes the purchase's window once per purchase. A reported purchase is answered by its reply
   * and, for coins, by a coins push, for a new pass by a premium push, in either order; one bought
   * in a network's own payment box by the push alone. CLOSE_POPUP closes whatever window is in
   * front, so a second close would take the window queued behind the store (or the premium window
   * just shown): the first answer closes, its partner does not. `ofPurchase` false closes without
   * waiting for a partner: a premium push that came with no purchase.
   */
  static closeWindow(answer: PurchaseAnswer, ofPurchase = true): void {
    const facade = Facade.getInstance();
    const user = facade.retrieveProxy(UserDataProxy);
    const earlier = user ? closedBy.get(user) : undefined;
    if (user && earlier !== undefined && PARTNERS[answer].includes(earlier)) {
      closedBy.delete(user);
      return;
    }
    if (user && ofPurchase) closedBy.set(user, answer);
    facade.sendNotification(MessageConfig.CLOSE_POPUP);
  }

  override execute(notification: Notification<ReplyName>): void {
    // Read whole, so that a reply cut short is dropped before anything closes.
    new DataReader(notification.body).readEntity<QorShopAcceptPurchaseResult>(QorShopAcceptPurchaseResult.ID);
    OnAcceptPurchase.closeWindow('reply');
  }
}

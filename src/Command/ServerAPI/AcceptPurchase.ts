import { Label, logger, type Node } from '../../engine';
import { languageData } from '../../i18n';
import { NotificationsMediator } from '../../Mediator/NotificationsMediator';
import { KeptPurchases } from '../../Proxy/Social/KeptPurchases';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';

/** The text that a purchase is not credited yet. */
export const PURCHASE_NOT_CREDITED_KEY = 'GV.server.304';
const CARD_PREFAB = 'csd/main/QuestNotification';
/** The card's parts that belong to a quest; the notice shows its text alone. */
const QUEST_PARTS = ['coin', 'reward', 'show'];
const TEXT_MARGIN = 24;

/**
 * Reports the store purchase of the `MarketProduct` body to the server. One that cannot be sent
 * is kept for the next login instead of being lost, and the player is told it is not credited yet
 * by a side notice: the server-message screen would end the session, and on the web its reload
 * would lose the purchase kept in memory.
 */
export class AcceptPurchase extends Command {
  override readonly name = 'AcceptPurchase';

  override execute(notification: Notification<typeof MessageConfig.ACCEPT_PURCHASE>): void {
    const product = notification.body;
    const facade = Facade.getInstance();
    if (facade.retrieveProxy(ServerProxy)?.getConnection()?.acceptPurchase(product)) return;
    KeptPurchases.keep(product);
    // The item name only: the record carries the receipt.
    logger.warn(`purchase ${product.name} not credited yet: kept for the next login`);
    // The purchase is over for the player, as when it is credited: the store closes, so that the
    // notice beside it can be seen.
    facade.sendNotification(MessageConfig.CLOSE_POPUP);
    const card = notCreditedCard();
    if (card) {
      facade.sendNotification(MessageConfig.PUSH_NOTIFICATION, {
        node: card,
        reason: NotificationsMediator.Reason.NO_REASON,
      });
    }
  }
}

/** A side-notice card with the text alone, over the whole card; null when its prefab is not loaded. */
function notCreditedCard(): Node | null {
  const card = Loader.getPrefab('AcceptPurchase', CARD_PREFAB)?.instantiate() ?? null;
  if (!card) return null;
  for (const name of QUEST_PARTS) {
    const part = Utils.getChild(name, card);
    if (part) part.active = false;
  }
  const title = Utils.getChild('title', card);
  if (title) {
    title.setPosition(0, 0);
    title.setContentSize(card.width - 2 * TEXT_MARGIN, card.height - TEXT_MARGIN);
    const label = title.getComponent(Label);
    if (label) label.string = languageData.t(PURCHASE_NOT_CREDITED_KEY);
  }
  return card;
}

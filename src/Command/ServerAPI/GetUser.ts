import { KeptPurchases } from '../../Proxy/Social/KeptPurchases';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/**
 * The login burst of an authorised session: the social profile when the adapter has it at once,
 * then cookies, gift amount, regular bonus, products, offers and the user, whose reply ends the
 * login; after it the purchases kept from an earlier failed report, which one that fails again keeps.
 */
export class GetUser extends Command {
  override readonly name = 'GetUser';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    const connection = facade.retrieveProxy(ServerProxy)?.getConnection();
    if (!connection) return;
    // An adapter without the player yet sends SEND_UPDATE_PROFILE itself once it has fetched it.
    const player = facade.retrieveProxy(SocialProxy)?.getSocial()?.getUserData() ?? null;
    if (player) connection.updateProfile(player);
    connection.loadCookies();
    connection.getGiftAmount();
    connection.getRegularBonus();
    connection.getRegularProducts();
    connection.getOffers();
    connection.getUser();
    for (const product of KeptPurchases.take()) {
      if (!connection.acceptPurchase(product)) KeptPurchases.keep(product);
    }
  }
}

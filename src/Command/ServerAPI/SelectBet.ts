import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';

/**
 * Moves the bet one place along the player's bet list (body +1 or -1), refreshes the views and
 * sends the resulting bet value, also when it stayed at an end of the list.
 */
export class SelectBet extends Command {
  override readonly name = 'SelectBet';

  override execute(notification: Notification<typeof MessageConfig.SELECT_BET>): void {
    const facade = Facade.getInstance();
    const gameData = facade.retrieveProxy(GameDataProxy);
    // Without a game or a bet list there is no bet to choose.
    if (!gameData?.selectBet(notification.body)) return;
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
    const game = gameData.getGameData();
    if (game) facade.retrieveProxy(ServerProxy)?.getConnection()?.selectBet(game.coinsBet);
  }
}

import { logger } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { checkSpinResult } from '../../Proxy/SpinResultCheck';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { ReplyName } from '../../Utils/NotificationBodies';
import { DVD } from '../../Utils/DVD';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';

/**
 * Reports the spin to analytics, stores its result, brought into the game's shape, and lets the
 * reels stop on it. A reply no spin waits for is dropped.
 */
export class OnSpin extends Command {
  override readonly name = 'OnSpin';

  override execute(notification: Notification<ReplyName>): void {
    const facade = Facade.getInstance();
    const gameData = facade.retrieveProxy(GameDataProxy);
    // Any reply answers one awaited request, even one that cannot be read.
    const awaited = gameData?.takePendingSpin() ?? false;
    const result = new DataReader(notification.body).readEntity<QorGameSpinResult>(QorGameSpinResult.ID);
    if (!result) {
      // The reels need a result matrix to stop on.
      logger.warn('reply 504: no record, dropped');
      return;
    }
    if (!awaited) {
      // Landing it would replace the result of a spin already presented, or start the reels' stop unasked.
      logger.warn('reply 504 without a pending spin, dropped');
      return;
    }
    const fault = checkSpinResult(result, gameData?.getGameData() ?? null);
    if (fault !== null) logger.warn(`reply 504: ${fault}`);
    // Asked before the new result is stored: whether this spin was one of the free ones left.
    const free = gameData?.isFreeSpins() ?? false;
    DVD.customEvent('spin', [
      { name: 'slot', type: 'string', value: gameData?.getSelectedGame()?.name ?? '' },
      { name: 'spin_type', type: 'string', value: free ? 'free' : 'base' },
      { name: 'coins_win', type: 'double', value: result.coins.toString() },
    ]);
    gameData?.setSpinResult(result);
    facade.sendNotification(MessageConfig.SPIN_COMPLETE);
  }
}

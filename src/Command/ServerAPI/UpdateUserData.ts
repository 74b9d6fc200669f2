import { logger, type Node } from '../../engine';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { DVD } from '../../Utils/DVD';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import type { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { OnAcceptPurchase } from './OnAcceptPurchase';

// The windows a gain flies out of are found by registry name: only whether they are up matters here.
const TOURNAMENT_WINDOW = { NAME: 'TournamentMediator', prototype: Mediator.prototype };
const TOURNAMENT_WIN_WINDOW = { NAME: 'TournamentWinMediator', prototype: Mediator.prototype };
const EVENT_COLLECT_WINDOW = { NAME: 'EventCollectMediator', prototype: Mediator.prototype };
const PREMIUM_COLLECT_WINDOW = { NAME: 'PremiumCollectMediator', prototype: Mediator.prototype };
/** The node of a window the coins fly from. */
const COLLECT_NODE = 'collect';

/**
 * Session pushes: the player's coins (kept pending by change reason until the screen that plays
 * the gain releases them, or flown out of an open window), experience, level, maximum bet and a
 * newly available game. Every session push ends with UPDATE_USER_DATA.
 */
export class UpdateUserData extends Command {
  override readonly name = 'UpdateUserData';

  override execute(notification: Notification<PushName>): void {
    const reader = new DataReader(notification.body);
    const id = reader.readInt();
    // Every field is read before anything changes, so a push cut short changes nothing.
    const apply = this.read(id, reader);
    const facade = Facade.getInstance();
    const proxy = facade.retrieveProxy(UserDataProxy);
    const user = proxy?.getUserData() ?? null;
    if (!proxy || !user) {
      // Before the user reply there is no player to update; the reply brings the whole record.
      logger.warn(`session push ${id} before the player record: ignored`);
      return;
    }
    apply?.(proxy, user);
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
  }

  /** Reads the fields of a known push and returns what it changes; an unknown id is not read further. */
  private read(id: number, r: DataReader): ((proxy: UserDataProxy, user: QorSessionUser) => void) | null {
    switch (id) {
      case Ids.QOR_CLIENT_SESSION_UPDATE_USER_COINS: {
        const total = r.readLong();
        const reason = r.readEnum();
        return (proxy, user) => {
          proxy.setDeltaCoins(reason, total - (user.coins + proxy.getDeltaCoinsSum()));
          if (reason === Reason.SHOP_PURCHASE) OnAcceptPurchase.closeWindow('coins');
          this.release(proxy, reason);
        };
      }
      case Ids.QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE: {
        const experience = r.readLong();
        r.readEnum(); // the change reason, not used
        return (_proxy, user) => (user.experience = experience);
      }
      case Ids.QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE_LIMIT: {
        const limit = r.readLong();
        return (_proxy, user) => (user.experienceLimit = limit);
      }
      case Ids.QOR_CLIENT_SESSION_UPDATE_USER_COINS_MAX_BET_INDEX: {
        const index = r.readInt();
        return (_proxy, user) => (user.coinsMaxBetIndex = index);
      }
      case Ids.QOR_CLIENT_SESSION_UPDATE_USER_CURRENT_LEVEL: {
        const level = r.readInt();
        return (_proxy, user) => {
          const old = user.currentLevel;
          user.currentLevel = level;
          if (old < level) {
            Facade.getInstance().sendNotification(MessageConfig.SET_WAIT_NEW_LEVEL, true);
            DVD.levelUp(level);
          }
        };
      }
      case Ids.QOR_CLIENT_SESSION_ADD_USER_AVAILABLE_GAME_ID: {
        const gameId = r.readInt();
        return (proxy) => proxy.setNewSlotId(gameId);
      }
      default:
        return null;
    }
  }

  /** What happens to a reason's fresh delta: held, released now, or flown out of its window. */
  private release(proxy: UserDataProxy, reason: number): void {
    const facade = Facade.getInstance();
    switch (reason) {
      case Reason.LEVEL_UP:
        proxy.levelBonus.coins = proxy.getDeltaCoins(reason) ?? 0n;
        return;
      case Reason.GAME_WIN:
      case Reason.REGULAR_BONUS:
      case Reason.DAILY_BONUS:
        return;
      case Reason.FRIEND_GIFT:
        facade.sendNotification(MessageConfig.ADD_COINS_BY_REASON, Reason.FRIEND_GIFT);
        return;
      case Reason.TOURNAMENT_WIN: {
        const window = facade.retrieveMediator(TOURNAMENT_WINDOW) ?? facade.retrieveMediator(TOURNAMENT_WIN_WINDOW);
        this.flyOrAdd(proxy, reason, window?.content);
        return;
      }
      case Reason.QUEST: {
        const quests = facade.retrieveProxy(QuestsProxy);
        const selected = quests ? quests.getEventQuest(quests.getSelectedEventQuestId()) : null;
        this.flyOrAdd(proxy, reason, selected ? facade.retrieveMediator(EVENT_COLLECT_WINDOW)?.content : null);
        return;
      }
      case Reason.PREMIUM_BONUS:
        this.flyOrAdd(proxy, reason, facade.retrieveMediator(PREMIUM_COLLECT_WINDOW)?.content);
        return;
      default:
        proxy.addDeltaCoins(reason);
    }
  }

  /** Coins fly from the window's "collect" node and are released when they land; without one, at once. */
  private flyOrAdd(proxy: UserDataProxy, reason: number, content: Node | null | undefined): void {
    const collect = Utils.getChild(COLLECT_NODE, content);
    if (!collect) {
      proxy.addDeltaCoins(reason);
      return;
    }
    Utils.showCoinsFly(collect, () => Facade.getInstance().sendNotification(MessageConfig.ADD_COINS_BY_REASON, reason));
  }
}

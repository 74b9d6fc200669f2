import { logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Connection } from '../../Utils/virel-legacy/io/Connection';
import { ConnectionState } from '../../Utils/virel-legacy/io/ConnectionState';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import { DataTypes } from '../../Utils/virel-legacy/io/DataTypes';
import { DataWriter } from '../../Utils/virel-legacy/io/DataWriter';
import { DecodeError } from '../../Utils/virel-legacy/io/DecodeError';
import { EncodeError } from '../../Utils/virel-legacy/io/EncodeError';
import { EncodeOverflowError } from '../../Utils/virel-legacy/io/EncodeOverflowError';
import { Protocol } from '../../Utils/virel-legacy/io/Protocol';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { QorSessionExternalProfileType } from '../../Utils/virel-legacy/qor/QorEnums';
import type { MarketProduct } from '../Social/MarketProduct';
import type { SocialPlayer } from '../Social/SocialPlayer';
import { BootBudgets } from '../BootBudgets';

/** Experience that one developer "level" request adds: 2^53 - 1. */
const CHEAT_EXPERIENCE = 9007199254740991n;
/** Leading members asked for with the current tournament. */
const TOURNAMENT_TOP_MEMBERS = 20;
/** The longest request payload a session message carries. */
const MAX_PAYLOAD = Protocol.MAX_MESSAGE_PAYLOAD;

/** Writes the arguments of a request after its ids. */
type ArgumentWriter = (writer: DataWriter) => void;

/**
 * The gateway between the notification bus and the session: one operation
 * per server method, each writing its request payload and handing it to the
 * session, plus `login`, `close` and `isConnected`. Session events become
 * notifications; every incoming payload becomes "callback_" + reply id or
 * "action_" + service id with the rest of the payload as the body.
 *
 * Requests are fire-and-forget. Each returns whether it was handed to the
 * session; one that cannot be encoded or does not fit a message (its payload
 * over `Protocol.MAX_MESSAGE_PAYLOAD`) is logged and dropped, and the session
 * goes on unharmed.
 */
export class ServerConnection {
  /** Prefix of the notification of a reply, followed by the reply id. */
  static readonly CALLBACK_PREFIX = 'callback_';
  /** Prefix of the notification of a push, followed by the service id. */
  static readonly ACTION_PREFIX = 'action_';

  /** Installs the session's six callbacks, then connects (only a closed session connects). */
  login(address: string, key: string): void {
    const connection = Connection.getInstance();
    connection.onOpenFunc = () => this.onOpen();
    connection.onPingFunc = () => this.send(MessageConfig.PING, true);
    connection.onCloseFunc = (byServer) => this.onClose(byServer);
    connection.onErrorFunc = (code) => this.onError(code);
    connection.onShutdownFunc = (seconds) => this.onShutdown(seconds);
    connection.onMessageFunc = (payload) => this.dispatch(payload);
    connection.connect(address, key);
  }

  /** Ends the session and drops the session object; the next login starts afresh. */
  close(): void {
    Connection.destroyInstance();
  }

  /**
   * Whether requests go out now: the session is authorised and its socket in
   * use. A session that is only waiting for a ping answer still writes, so it
   * counts as connected; recovering or closed does not.
   */
  isConnected(): boolean {
    const state = Connection.getInstance().getState();
    return state === ConnectionState.STATE_CONNECTED || state === ConnectionState.STATE_NEED_PING;
  }

  // Session service

  /** Asks for the session user (reply 201). */
  getUser(): boolean {
    return this.request(
      Ids.QOR_SERVICE_SESSION,
      Ids.QOR_SERVER_SESSION_GET_USER,
      Ids.QOR_SERVER_SESSION_GET_USER_CALLBACK,
    );
  }

  /** Binds the account to a Facebook user id (reply 202). */
  bindExternalProfile(externalUserId: string): boolean {
    return this.request(
      Ids.QOR_SERVICE_SESSION,
      Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE,
      Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK,
      (w) => {
        w.writeEnum(QorSessionExternalProfileType.FACEBOOK);
        w.writeString(externalUserId);
      },
    );
  }

  /** Developer: adds 2^53 - 1 experience (no reply). */
  addUserExperience(): boolean {
    return this.request(Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_CHEAT_ADD_USER_EXPERIENCE, null, (w) =>
      w.writeLong(CHEAT_EXPERIENCE),
    );
  }

  /** Developer: resets the player (no reply). */
  resetUser(): boolean {
    return this.request(Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_CHEAT_RESET_USER, null);
  }

  /** Sends the player's social name and photo URL (no reply). */
  updateProfile(player: SocialPlayer): boolean {
    return this.request(Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_UPDATE_PROFILE, null, (w) => {
      w.writeString(player.name);
      w.writeString(player.photoUrl);
    });
  }

  /** Asks for the settings stored on the server (reply 213). */
  loadCookies(): boolean {
    return this.request(
      Ids.QOR_SERVICE_SESSION,
      Ids.QOR_SERVER_SESSION_LOAD_COOKIES,
      Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK,
    );
  }

  /** Stores the settings, as one JSON text, on the server (no reply). */
  saveCookies(json: string): boolean {
    return this.request(Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_SAVE_COOKIES, null, (w) => w.writeString(json));
  }

  // Shop service

  /** Asks for the store's products (reply 301). */
  getRegularProducts(): boolean {
    return this.request(
      Ids.QOR_SERVICE_SHOP,
      Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS,
      Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK,
    );
  }

  /** Asks for the current offers (reply 302). */
  getOffers(): boolean {
    return this.request(Ids.QOR_SERVICE_SHOP, Ids.QOR_SERVER_SHOP_GET_OFFERS, Ids.QOR_SERVER_SHOP_GET_OFFERS_CALLBACK);
  }

  /**
   * Reports a store purchase: market, transaction id, receipt and product name
   * (reply 304). False when it could not be sent, so the caller can keep the
   * purchase for another try: it does not fit a message, or the session has
   * ended (a closed session's queue goes with it, so the purchase would be lost).
   */
  acceptPurchase(product: MarketProduct): boolean {
    if (Connection.getInstance().getState() === ConnectionState.STATE_NONE) {
      logger.warn(
        `request not sent: service ${Ids.QOR_SERVICE_SHOP} method ${Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE}, no session`,
      );
      return false;
    }
    return this.request(
      Ids.QOR_SERVICE_SHOP,
      Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE,
      Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK,
      (w) => {
        w.writeEnum(product.market);
        w.writeString(product.transactionID);
        w.writeString(product.receipt);
        w.writeString(product.name);
      },
    );
  }

  // Regular bonus service

  /** Asks for the regular bonus state (reply 401). */
  getRegularBonus(): boolean {
    return this.request(
      Ids.QOR_SERVICE_REGULAR_BONUS,
      Ids.QOR_SERVER_REGULAR_BONUS_GET,
      Ids.QOR_SERVER_REGULAR_BONUS_GET_CALLBACK,
    );
  }

  /** Collects the regular bonus (reply 402). */
  runRegularBonus(): boolean {
    return this.request(
      Ids.QOR_SERVICE_REGULAR_BONUS,
      Ids.QOR_SERVER_REGULAR_BONUS_RUN,
      Ids.QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK,
    );
  }

  // Game service

  /** Enters a slot title (reply 501). */
  selectGame(gameId: number): boolean {
    return this.request(
      Ids.QOR_SERVICE_GAME,
      Ids.QOR_SERVER_GAME_SELECT_GAME,
      Ids.QOR_SERVER_GAME_SELECT_GAME_CALLBACK,
      (w) => w.writeInt(gameId),
    );
  }

  /** Chooses the bet, as its value in coins (no reply). */
  selectBet(bet: number): boolean {
    return this.request(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_SELECT_COINS_BET, null, (w) => w.writeInt(bet));
  }

  /** Spins the selected title (reply 504). */
  spin(): boolean {
    return this.request(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_SPIN, Ids.QOR_SERVER_GAME_SPIN_CALLBACK);
  }

  /** Asks for the options of the pending bonus game (reply 506). */
  getBonusOptions(): boolean {
    return this.request(
      Ids.QOR_SERVICE_GAME,
      Ids.QOR_SERVER_GAME_BONUS_OPTIONS,
      Ids.QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK,
    );
  }

  /** Makes a bonus-game pick (reply 507). */
  bonusChoise(choice: number): boolean {
    return this.request(
      Ids.QOR_SERVICE_GAME,
      Ids.QOR_SERVER_GAME_BONUS_CHOICE,
      Ids.QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK,
      (w) => w.writeInt(choice),
    );
  }

  /** Developer: forces the next spin's outcome by flags (no reply). */
  emulate(flags: number): boolean {
    return this.request(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_CHEAT_EMULATE, null, (w) => w.writeInt(flags));
  }

  // Friends service

  /** Reports the social ids of the friends who play; a missing list counts as empty (no reply). */
  updateFriends(playerIds: readonly string[] | null | undefined): boolean {
    return this.request(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_UPDATE, null, (w) =>
      w.writeRawArray(playerIds, DataTypes.STRING),
    );
  }

  /** Asks for the number of waiting gifts; it comes as a push (no reply). */
  getGiftAmount(): boolean {
    return this.request(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_REQUIRE_UPDATE_GIFTS_AMOUNT, null);
  }

  /** Asks for the friends to give gifts to or take them from (reply 604). */
  getGiftFriends(): boolean {
    return this.request(
      Ids.QOR_SERVICE_FRIENDS,
      Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS,
      Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK,
    );
  }

  /** Sends a gift to a user (no reply). */
  sendGift(userId: bigint): boolean {
    return this.request(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_SEND_GIFT, null, (w) => w.writeLong(userId));
  }

  /** Takes a user's gift (no reply). */
  takeGift(userId: bigint): boolean {
    return this.request(Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_TAKE_GIFT, null, (w) => w.writeLong(userId));
  }

  // Fortune wheel service

  /** Asks for the fortune wheel state (reply 701). */
  getWheelState(): boolean {
    return this.request(
      Ids.QOR_SERVICE_FORTUNE_WHEEL,
      Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE,
      Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK,
    );
  }

  /** Spins the fortune wheel (reply 702). */
  spinWheel(): boolean {
    return this.request(
      Ids.QOR_SERVICE_FORTUNE_WHEEL,
      Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN,
      Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK,
    );
  }

  // Quests service

  /** Asks for the daily quests (reply 801). */
  getDailyQuests(): boolean {
    return this.request(
      Ids.QOR_SERVICE_QUESTS,
      Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS,
      Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK,
    );
  }

  /** Claims a finished quest's reward (no reply). */
  collectQuestReward(questId: number): boolean {
    return this.request(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_COLLECT_REWARD, null, (w) => w.writeInt(questId));
  }

  /** Asks for the event quests (reply 805). */
  getEventQuests(): boolean {
    return this.request(
      Ids.QOR_SERVICE_QUESTS,
      Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS,
      Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK,
    );
  }

  /** Chooses an event task (no reply). */
  selectEventQuest(questId: number): boolean {
    return this.request(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_SELECT_EVENT_QUEST, null, (w) =>
      w.writeInt(questId),
    );
  }

  /** Leaves the chosen event task (no reply). */
  deselectEventQuest(): boolean {
    return this.request(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_DESELECT_EVENT_QUEST, null);
  }

  /** Developer: completes a quest (no reply). */
  completeQuest(questId: number): boolean {
    return this.request(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST, null, (w) =>
      w.writeInt(questId),
    );
  }

  // Tournaments service

  /** Asks for the current tournament with its 20 leading members (reply 901). */
  getCurrentTournament(): boolean {
    return this.request(
      Ids.QOR_SERVICE_TOURNAMENTS,
      Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT,
      Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK,
      (w) => w.writeInt(TOURNAMENT_TOP_MEMBERS),
    );
  }

  /** Joins the current tournament (reply 902). */
  joinCurrentTournament(): boolean {
    return this.request(
      Ids.QOR_SERVICE_TOURNAMENTS,
      Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT,
      Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK,
    );
  }

  /** Collects a tournament's prize (no reply). */
  collectTournamentPrize(tournamentId: number): boolean {
    return this.request(Ids.QOR_SERVICE_TOURNAMENTS, Ids.QOR_SERVER_TOURNAMENTS_COLLECT_PRIZE, null, (w) =>
      w.writeInt(tournamentId),
    );
  }

  // Profile service

  /** Asks for a user's profile (reply 1001). */
  getProfile(userId: bigint): boolean {
    return this.request(
      Ids.QOR_SERVICE_PROFILE,
      Ids.QOR_SERVER_PROFILE_GET_PROFILE,
      Ids.QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK,
      (w) => w.writeLong(userId),
    );
  }

  // Premium service

  /** Asks for the premium state (reply 1101). */
  getPremium(): boolean {
    return this.request(Ids.QOR_SERVICE_PREMIUM, Ids.QOR_SERVER_PREMIUM_GET, Ids.QOR_SERVER_PREMIUM_GET_CALLBACK);
  }

  /** Collects the premium bonus (no reply). */
  collectPremiumBonus(): boolean {
    return this.request(Ids.QOR_SERVICE_PREMIUM, Ids.QOR_SERVER_PREMIUM_COLLECT_BONUS, null);
  }

  /**
   * Writes service id, method id, the reply id where the method has one, and
   * the arguments into a fresh writer, and hands the payload to the session.
   * A request that cannot be written or framed is logged by its ids only
   * (never its content) and dropped.
   */
  private request(service: number, method: number, replyId: number | null, args?: ArgumentWriter): boolean {
    try {
      const writer = new DataWriter(MAX_PAYLOAD);
      writer.writeInt(service);
      writer.writeInt(method);
      if (replyId !== null) writer.writeInt(replyId);
      args?.(writer);
      Connection.getInstance().sendMessage(writer.getArray());
    } catch (e) {
      if (!(e instanceof EncodeError)) throw e;
      const reason =
        e instanceof EncodeOverflowError
          ? `too large for one message (at most ${MAX_PAYLOAD} bytes)`
          : 'a value cannot be encoded';
      logger.warn(`request dropped: service ${service} method ${method}, ${reason}`);
      return false;
    }
    return true;
  }

  /** Reads the head of an incoming payload and sends its notification with the rest as the body. */
  private dispatch(payload: Uint8Array): void {
    let id: number;
    let name: string;
    let body: Uint8Array;
    try {
      const reader = new DataReader(payload);
      id = reader.readInt();
      name = id === 0 ? ServerConnection.ACTION_PREFIX + reader.readInt() : ServerConnection.CALLBACK_PREFIX + id;
      body = payload.slice(payload.length - reader.getReadableBytes());
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      logger.warn(`server message dropped: its head does not decode: ${e.message}`);
      return;
    }
    logger.log(`server message: id=${id}`);
    try {
      Facade.getInstance().sendNotification(name, body);
    } catch (e) {
      // Whatever a reply or push command failed on, only this payload is lost. A decode fault
      // names its place in the codec; any other error only its kind, as its text may quote content.
      if (e instanceof DecodeError) logger.warn(`server message: id=${id} decode failed: ${e.message}`);
      else
        logger.warn(`server message: id=${id} dropped: its handler failed (${e instanceof Error ? e.name : typeof e})`);
    }
  }

  private onOpen(): void {
    // An authorised session gives the boot back its whole budget of restarts.
    BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
    this.send(MessageConfig.GET_USER);
  }

  private onClose(byServer: boolean): void {
    this.send(MessageConfig.PING, true);
    this.send(MessageConfig.ON_DISCONNECT, byServer);
  }

  private onError(code: number | undefined): void {
    switch (code) {
      case Protocol.CONNECTION_ERROR_TIME_OUT:
      case Protocol.CONNECTION_ERROR_CONNECTION_FAILURE:
      case Protocol.CONNECTION_ERROR_UNKNOWN:
      case Protocol.CONNECTION_ERROR_RECOVERY_REJECT:
        this.send(MessageConfig.ON_LOGIN_FAIL);
        break;
      case Protocol.CONNECTION_ERROR_AUTHORIZATION_REJECT:
        this.send(MessageConfig.ON_LOGIN_REJECT);
        break;
      default:
        break;
    }
    // A socket error event carries no code: the screen then shows its generic text.
    this.send(MessageConfig.RUN_SERVER_MESSAGE, code === undefined ? {} : { error: code });
  }

  private onShutdown(seconds: number): void {
    this.send(MessageConfig.ON_SHUTDOWN, seconds);
    this.send(MessageConfig.RUN_SERVER_MESSAGE, { error: Protocol.P_SERVER_SHUTDOWN_TIMEOUT, time: seconds });
  }

  private send(name: string, body?: unknown): void {
    Facade.getInstance().sendNotification(name, body);
  }
}

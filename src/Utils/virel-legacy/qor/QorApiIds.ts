/**
 * Numbers of the service interface: services, methods (client to server),
 * reply ids (service * 100 + method) and pushes (server to client).
 */
export class QorApiIds {
  // Services
  static readonly QOR_SERVICE_SESSION = 2;
  /**
   * A service number is also the hundreds part of its reply ids: shop is 3, so its replies are
   * 301, 302 and 304. Changing one means changing them all.
   */
  static readonly QOR_SERVICE_SHOP = 3;
  static readonly QOR_SERVICE_REGULAR_BONUS = 4;
  static readonly QOR_SERVICE_GAME = 5;
  static readonly QOR_SERVICE_FRIENDS = 6;
  static readonly QOR_SERVICE_FORTUNE_WHEEL = 7;
  static readonly QOR_SERVICE_QUESTS = 8;
  static readonly QOR_SERVICE_TOURNAMENTS = 9;
  /**
   * From here on the service number has two digits, so the reply ids have four: 10 * 100 + 1 =
   * 1001.
   */
  static readonly QOR_SERVICE_PROFILE = 10;
  static readonly QOR_SERVICE_PREMIUM = 11;

  // Session service
  static readonly QOR_SERVER_SESSION_GET_USER = 1;
  /**
   * The request itself carries this number as its third value, after service and method. It equals
   * `QorSessionUser.ID`, but reply ids and entity ids are separate sets of numbers.
   */
  static readonly QOR_SERVER_SESSION_GET_USER_CALLBACK = 201;
  static readonly QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE = 2;
  static readonly QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK = 202;
  static readonly QOR_SERVER_SESSION_CHEAT_ADD_USER_EXPERIENCE = 3;
  /**
   * Pushes draw on the same run of numbers as the methods of their service. Here they take 4 to 9,
   * so the next method is 10; a new entry of either kind needs a number that neither uses.
   */
  static readonly QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE = 4;
  static readonly QOR_CLIENT_SESSION_UPDATE_USER_EXPERIENCE_LIMIT = 5;
  static readonly QOR_CLIENT_SESSION_UPDATE_USER_COINS = 6;
  static readonly QOR_CLIENT_SESSION_UPDATE_USER_COINS_MAX_BET_INDEX = 7;
  static readonly QOR_CLIENT_SESSION_UPDATE_USER_CURRENT_LEVEL = 8;
  static readonly QOR_CLIENT_SESSION_ADD_USER_AVAILABLE_GAME_ID = 9;
  static readonly QOR_SERVER_SESSION_MAKE_GAME_AVAILABLE = 10;
  static readonly QOR_SERVER_SESSION_CHEAT_RESET_USER = 11;
  static readonly QOR_SERVER_SESSION_UPDATE_PROFILE = 12;
  static readonly QOR_SERVER_SESSION_LOAD_COOKIES = 13;
  /**
   * The method number is added, not appended: 2 * 100 + 13 = 213. A method numbered 100 or more
   * would reach into the block of the next service.
   */
  static readonly QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK = 213;
  /**
   * Loading has a reply id and saving has none, so nothing in this table tells a caller that a
   * save is done.
   */
  static readonly QOR_SERVER_SESSION_SAVE_COOKIES = 14;

  // Shop service
  static readonly QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS = 1;
  static readonly QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK = 301;
  static readonly QOR_SERVER_SHOP_GET_OFFERS = 2;
  static readonly QOR_SERVER_SHOP_GET_OFFERS_CALLBACK = 302;
  /**
   * Number 3 belongs to a push, which is why the reply ids go from 302 straight to 304.
   */
  static readonly QOR_CLIENT_SHOP_UPDATE_OFFERS = 3;
  static readonly QOR_SERVER_SHOP_ACCEPT_PURCHASE = 4;
  static readonly QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK = 304;
  static readonly QOR_CLIENT_SHOP_HANDLE_PURCHASE_ACCEPTED = 5;

  // Regular bonus service
  static readonly QOR_SERVER_REGULAR_BONUS_GET = 1;
  static readonly QOR_SERVER_REGULAR_BONUS_GET_CALLBACK = 401;
  static readonly QOR_SERVER_REGULAR_BONUS_RUN = 2;
  static readonly QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK = 402;
  /**
   * A push with number 3, so the next free number in this service is 4.
   */
  static readonly QOR_CLIENT_REGULAR_BONUS_UPDATE_TIME_LEFT = 3;

  // Game service
  static readonly QOR_SERVER_GAME_SELECT_GAME = 1;
  /**
   * The select game request sends the game number after this reply id; for game 3 the values are
   * 5, 1, 501, 3.
   */
  static readonly QOR_SERVER_GAME_SELECT_GAME_CALLBACK = 501;
  /**
   * Choosing a bet, in coins or gems, has no reply id, unlike choosing a game or spinning.
   */
  static readonly QOR_SERVER_GAME_SELECT_COINS_BET = 2;
  static readonly QOR_SERVER_GAME_SELECT_GEMS_BET = 3;
  static readonly QOR_SERVER_GAME_SPIN = 4;
  static readonly QOR_SERVER_GAME_SPIN_CALLBACK = 504;
  static readonly QOR_SERVER_GAME_SELECT_BONUS = 5;
  static readonly QOR_SERVER_GAME_SELECT_BONUS_CALLBACK = 505;
  static readonly QOR_SERVER_GAME_BONUS_OPTIONS = 6;
  static readonly QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK = 506;
  static readonly QOR_SERVER_GAME_BONUS_CHOICE = 7;
  static readonly QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK = 507;
  static readonly QOR_SERVER_GAME_CHEAT_EMULATE = 8;

  // Friends service
  static readonly QOR_SERVER_FRIENDS_UPDATE = 1;
  static readonly QOR_SERVER_FRIENDS_GET_GIFTS_AMOUNT = 2;
  static readonly QOR_SERVER_FRIENDS_GET_GIFTS_AMOUNT_CALLBACK = 602;
  /**
   * Methods 3, 5 and 6 have no reply id, so the replies of this service are just 602 and 604.
   */
  static readonly QOR_SERVER_FRIENDS_REQUIRE_UPDATE_GIFTS_AMOUNT = 3;
  static readonly QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS = 4;
  static readonly QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK = 604;
  static readonly QOR_SERVER_FRIENDS_SEND_GIFT = 5;
  static readonly QOR_SERVER_FRIENDS_TAKE_GIFT = 6;
  /**
   * The one push of this service; it shares the run of numbers with the six methods above it.
   */
  static readonly QOR_CLIENT_FRIENDS_UPDATE_GIFTS_AMOUNT = 7;

  // Fortune wheel service
  static readonly QOR_SERVER_FORTUNE_WHEEL_GET_STATE = 1;
  static readonly QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK = 701;
  static readonly QOR_SERVER_FORTUNE_WHEEL_SPIN = 2;
  static readonly QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK = 702;

  // Quests service
  static readonly QOR_SERVER_QUESTS_GET_DAILY_QUESTS = 1;
  static readonly QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK = 801;
  static readonly QOR_SERVER_QUESTS_COLLECT_REWARD = 2;
  /**
   * Pushes take 3 and 4, so the methods go on at 5 and the reply to the event quests is 805, not
   * 803.
   */
  static readonly QOR_CLIENT_QUESTS_UPDATE_PROGRESS = 3;
  static readonly QOR_CLIENT_QUESTS_DONE = 4;
  static readonly QOR_SERVER_QUESTS_GET_EVENT_QUESTS = 5;
  static readonly QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK = 805;
  static readonly QOR_SERVER_QUESTS_SELECT_EVENT_QUEST = 6;
  static readonly QOR_SERVER_QUESTS_DESELECT_EVENT_QUEST = 7;
  static readonly QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST = 8;

  // Tournaments service
  static readonly QOR_SERVER_TOURNAMENTS_GET_CURRENT = 1;
  static readonly QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK = 901;
  static readonly QOR_SERVER_TOURNAMENTS_JOIN_CURRENT = 2;
  /**
   * `QorTournamentJoinRequirements.ID` is 902 too, yet the join reply body is a
   * `QorTournamentSessionMember`, entity 904. Don't pick the entity type by the reply id.
   */
  static readonly QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK = 902;
  static readonly QOR_SERVER_TOURNAMENTS_COLLECT_PRIZE = 3;
  static readonly QOR_CLIENT_TOURNAMENTS_COMPLETE_CURRENT = 4;

  // Profile service
  static readonly QOR_SERVER_PROFILE_GET_PROFILE = 1;
  static readonly QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK = 1001;

  // Premium service
  static readonly QOR_SERVER_PREMIUM_GET = 1;
  static readonly QOR_SERVER_PREMIUM_GET_CALLBACK = 1101;
  static readonly QOR_SERVER_PREMIUM_COLLECT_BONUS = 2;
  /**
   * Both pushes follow the methods, so the next free number is 5.
   */
  static readonly QOR_CLIENT_PREMIUM_UPDATE_EXPIRATION_TIME_LEFT = 3;
  static readonly QOR_CLIENT_PREMIUM_UPDATE_BONUS_TIME_LEFT = 4;
}

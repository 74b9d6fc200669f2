/** Store of a native purchase. */
export enum QorShopMarket {
  APPLE_IOS = 0,
  GOOGLE_PLAY = 1,
}

/** Kind of external profile bound to a player. */
export enum QorSessionExternalProfileType {
  FACEBOOK = 0,
}

/** Why the coin total changed; pending coin changes are kept by it. */
export enum QorSessionUserCoinsChangeReason {
  GAME_BET = 0,
  GAME_WIN = 1,
  REGULAR_BONUS = 2,
  SHOP_PURCHASE = 3,
  LEVEL_UP = 4,
  FRIEND_GIFT = 5,
  DAILY_BONUS = 6,
  QUEST = 7,
  TOURNAMENT_JOIN = 8,
  TOURNAMENT_WIN = 9,
  PREMIUM_BONUS = 10,
}

/** What a product item gives. */
export enum QorShopProductItemType {
  COINS = 0,
  PREMIUM_DAYS = 1,
}

/** Why the experience changed. */
export enum QorSessionUserExperienceChangeReason {
  GAME_BET = 0,
  CHEAT = 1,
}

/** A resource that can be paid or won. */
export enum QorResource {
  COINS = 0,
}

/** Outcome of binding an external profile. */
export enum QorSessionExternalProfileBindResult {
  ASSIGNED = 0,
  REASSIGNED = 1,
  EXISTS = 2,
}

/**
 * The seven enums of the service interface. Values travel as compact ints and
 * are not checked: a value outside its enum arrives as a plain number.
 */
export class QorEnums {
  static readonly QorShopMarket = QorShopMarket;
  static readonly QorSessionExternalProfileType = QorSessionExternalProfileType;
  static readonly QorSessionUserCoinsChangeReason = QorSessionUserCoinsChangeReason;
  static readonly QorShopProductItemType = QorShopProductItemType;
  static readonly QorSessionUserExperienceChangeReason = QorSessionUserExperienceChangeReason;
  static readonly QorResource = QorResource;
  static readonly QorSessionExternalProfileBindResult = QorSessionExternalProfileBindResult;
}

/*
 * Turns an entity id read from the wire into a record object or its class. The listed classes are
 * indexed once, when the module loads, by their static `ID`, and both lookups go through that one
 * table. An id without a class gives null rather than an exception, so the caller decides what an
 * unknown id means.
 */
import type { Entity } from './Entity';
import { QorFortuneWheelGear } from '../qor/Objects/QorFortuneWheelGear';
import { QorFortuneWheelGearPower } from '../qor/Objects/QorFortuneWheelGearPower';
import { QorFortuneWheelSpin } from '../qor/Objects/QorFortuneWheelSpin';
import { QorFortuneWheelState } from '../qor/Objects/QorFortuneWheelState';
import { QorGame } from '../qor/Objects/QorGame';
import { QorGameBonus } from '../qor/Objects/QorGameBonus';
import { QorGameBonusChoiceResult } from '../qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../qor/Objects/QorGameBonusRound';
import { QorGameFreeSpins } from '../qor/Objects/QorGameFreeSpins';
import { QorGameInfo } from '../qor/Objects/QorGameInfo';
import { QorGameRuleLine } from '../qor/Objects/QorGameRuleLine';
import { QorGameRuleSymbol } from '../qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../qor/Objects/QorGameWinCombination';
import { QorGiftFriend } from '../qor/Objects/QorGiftFriend';
import { QorPremium } from '../qor/Objects/QorPremium';
import { QorProfile } from '../qor/Objects/QorProfile';
import { QorProfileTournaments } from '../qor/Objects/QorProfileTournaments';
import { QorQuest } from '../qor/Objects/QorQuest';
import { QorQuestPack } from '../qor/Objects/QorQuestPack';
import { QorRegularBonusInfo } from '../qor/Objects/QorRegularBonusInfo';
import { QorRegularBonusResult } from '../qor/Objects/QorRegularBonusResult';
import { QorResourceValue } from '../qor/Objects/QorResourceValue';
import { QorSessionUser } from '../qor/Objects/QorSessionUser';
import { QorShopAcceptPurchaseResult } from '../qor/Objects/QorShopAcceptPurchaseResult';
import { QorShopOffer } from '../qor/Objects/QorShopOffer';
import { QorShopProduct } from '../qor/Objects/QorShopProduct';
import { QorShopProductItem } from '../qor/Objects/QorShopProductItem';
import { QorTournament } from '../qor/Objects/QorTournament';
import { QorTournamentJoinRequirements } from '../qor/Objects/QorTournamentJoinRequirements';
import { QorTournamentMember } from '../qor/Objects/QorTournamentMember';
import { QorTournamentSessionMember } from '../qor/Objects/QorTournamentSessionMember';
import { QorUser } from '../qor/Objects/QorUser';

/**
 * The static side of a record class: the id it is indexed by and a constructor that needs no
 * arguments, since nothing is known about a record before its fields are read.
 */
type RecordClass = { readonly ID: number; new (): Entity };

/** The constructor of one record class. */
export type RecordMaker = new () => Entity;

/**
 * A class left out of this list cannot be created from its id, even though its records can still
 * be written. Order matters only if two classes share an `ID`. The tests expect exactly 34
 * classes, so an addition here needs a fixture and a new count there.
 */
const CLASSES: readonly RecordClass[] = [
  QorUser,
  QorResourceValue,
  QorSessionUser,
  QorGameInfo,
  QorShopProduct,
  QorShopProductItem,
  QorShopOffer,
  QorShopAcceptPurchaseResult,
  QorRegularBonusInfo,
  QorRegularBonusResult,
  QorGame,
  QorGameRuleLine,
  QorGameRuleSymbol,
  QorGameFreeSpins,
  QorGameSpinResult,
  QorGameWinCombination,
  QorGameBonus,
  QorGameBonusRound,
  QorGameBonusOption,
  QorGameBonusChoiceResult,
  QorGiftFriend,
  QorFortuneWheelState,
  QorFortuneWheelGear,
  QorFortuneWheelGearPower,
  QorFortuneWheelSpin,
  QorQuest,
  QorQuestPack,
  QorTournament,
  QorTournamentJoinRequirements,
  QorTournamentMember,
  QorTournamentSessionMember,
  QorProfile,
  QorProfileTournaments,
  QorPremium,
];

/**
 * Reads `ID` from every class at load time, so all of them must be defined by then; an import
 * cycle back to this module could break that. With a duplicate `ID` the later class wins without
 * an error.
 */
const TABLE: ReadonlyMap<number, RecordClass> = new Map(CLASSES.map((cls) => [cls.ID, cls]));

/** Makes an empty record for an entity id, so that a reader can fill it. */
export class EntityFabric {
  /** A new record of the class whose `ID` is `entityId`, every field at its starting value; null for an unknown id. */
  static create(entityId: number): Entity | null {
    const cls = TABLE.get(entityId);
    // Each call makes a new instance, because the reader fills the record in place and a shared
    // one would be overwritten by the next.
    return cls ? new cls() : null;
  }

  /** The class whose `ID` is `entityId`, for a reader that makes many records of it; null for an unknown id. */
  static maker(entityId: number): RecordMaker | null {
    // Hands out the class itself, so an array of records needs one lookup and then a `new` per
    // element. The map's undefined becomes null, to match `create`.
    return TABLE.get(entityId) ?? null;
  }
}

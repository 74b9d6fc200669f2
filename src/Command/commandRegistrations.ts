import type { Command } from '../PureMVC/Command';
import { MessageConfig } from '../Utils/MessageConfig';
import { ReleaseSlotAssets } from './ReleaseSlotAssets';
import { RunPreloaderScene } from './RunPreloaderScene';
import { RunServerMessage } from './RunServerMessage';
import { RunSlotPreloader } from './RunSlotPreloader';
import { UpdateAssets } from './UpdateAssets';
import { AcceptPurchase } from './ServerAPI/AcceptPurchase';
import { AddUserExperience } from './ServerAPI/AddUserExperience';
import { BindExternalProfile } from './ServerAPI/BindExternalProfile';
import { BonusChoise } from './ServerAPI/BonusChoise';
import { CollectPremiumBonus } from './ServerAPI/CollectPremiumBonus';
import { CollectQuestReward } from './ServerAPI/CollectQuestReward';
import { CollectTournamentPrize } from './ServerAPI/CollectTournamentPrize';
import { CompleteQuest } from './ServerAPI/CompleteQuest';
import { DeselectEventQuest } from './ServerAPI/DeselectEventQuest';
import { Emulate } from './ServerAPI/Emulate';
import { GetBonusOptions } from './ServerAPI/GetBonusOptions';
import { GetCurrentTournament } from './ServerAPI/GetCurrentTournament';
import { GetDailyQuests } from './ServerAPI/GetDailyQuests';
import { GetEventQuests } from './ServerAPI/GetEventQuests';
import { GetGiftFriends } from './ServerAPI/GetGiftFriends';
import { GetPremium } from './ServerAPI/GetPremium';
import { GetProfile } from './ServerAPI/GetProfile';
import { GetUser } from './ServerAPI/GetUser';
import { GetWheelState } from './ServerAPI/GetWheelState';
import { JoinCurrentTournament } from './ServerAPI/JoinCurrentTournament';
import { LoadCookies } from './ServerAPI/LoadCookies';
import { Login } from './ServerAPI/Login';
import { OnAcceptPurchase } from './ServerAPI/OnAcceptPurchase';
import { OnBindExternalProfile } from './ServerAPI/OnBindExternalProfile';
import { OnBonusChoise } from './ServerAPI/OnBonusChoise';
import { OnGetBonusOptions } from './ServerAPI/OnGetBonusOptions';
import { OnGetCurrentTournament } from './ServerAPI/OnGetCurrentTournament';
import { OnGetDailyQuests } from './ServerAPI/OnGetDailyQuests';
import { OnGetEventQuests } from './ServerAPI/OnGetEventQuests';
import { OnGetGiftFriends } from './ServerAPI/OnGetGiftFriends';
import { OnGetPremium } from './ServerAPI/OnGetPremium';
import { OnGetProfile } from './ServerAPI/OnGetProfile';
import { OnGetUser } from './ServerAPI/OnGetUser';
import { OnGetWheelState } from './ServerAPI/OnGetWheelState';
import { OnJoinCurrentTournament } from './ServerAPI/OnJoinCurrentTournament';
import { OnLoadCookies } from './ServerAPI/OnLoadCookies';
import { OnOffersGet } from './ServerAPI/OnOffersGet';
import { OnRegularBonusGet } from './ServerAPI/OnRegularBonusGet';
import { OnRegularBonusRun } from './ServerAPI/OnRegularBonusRun';
import { OnRegularProductsGet } from './ServerAPI/OnRegularProductsGet';
import { OnSelectGame } from './ServerAPI/OnSelectGame';
import { OnSpin } from './ServerAPI/OnSpin';
import { OnSpinWheel } from './ServerAPI/OnSpinWheel';
import { RegularBonusRun } from './ServerAPI/RegularBonusRun';
import { ResetUser } from './ServerAPI/ResetUser';
import { SaveCookies } from './ServerAPI/SaveCookies';
import { SelectBet } from './ServerAPI/SelectBet';
import { SelectEventQuest } from './ServerAPI/SelectEventQuest';
import { SelectGame } from './ServerAPI/SelectGame';
import { SendGift } from './ServerAPI/SendGift';
import { Spin } from './ServerAPI/Spin';
import { SpinWheel } from './ServerAPI/SpinWheel';
import { TakeGift } from './ServerAPI/TakeGift';
import { UpdateFriendsProfiles } from './ServerAPI/UpdateFriendsProfiles';
import { UpdateProfile } from './ServerAPI/UpdateProfile';
import { UpdateFriends } from './ServerAPI/UpdateFriends';
import { UpdateOffers } from './ServerAPI/UpdateOffers';
import { UpdatePremium } from './ServerAPI/UpdatePremium';
import { UpdateQuests } from './ServerAPI/UpdateQuests';
import { UpdateRegularBonus } from './ServerAPI/UpdateRegularBonus';
import { UpdateUserData } from './ServerAPI/UpdateUserData';
import { ServerConnection } from '../Proxy/Interfaces/ServerConnection';
import { QorApiIds as Ids } from '../Utils/virel-legacy/qor/QorApiIds';

/** One row of the start-up registrations: a notification name and the command that handles it. */
export interface CommandRegistration {
  readonly notification: string;
  readonly create: () => Command;
}

/**
 * Every command of the client but `StartUp`, which registers this table and then itself, in table order. The order carries no meaning for dispatch. A
 * notification whose command is not written yet has no row and reaches mediators only.
 */
export function commandRegistrations(): readonly CommandRegistration[] {
  return [
    // start-up, screen and asset commands
    { notification: MessageConfig.RUN_PRELOADER_SCENE, create: () => new RunPreloaderScene() },
    { notification: MessageConfig.RUN_SLOT_PRELOADER, create: () => new RunSlotPreloader() },
    { notification: MessageConfig.UPDATE_ASSETS, create: () => new UpdateAssets() },
    { notification: MessageConfig.RELEASE_SLOT_ASSETS, create: () => new ReleaseSlotAssets() },
    // request and other commands
    { notification: MessageConfig.LOGIN, create: () => new Login() },
    { notification: MessageConfig.GET_USER, create: () => new GetUser() },
    { notification: MessageConfig.SELECT_GAME, create: () => new SelectGame() },
    { notification: MessageConfig.SELECT_BET, create: () => new SelectBet() },
    { notification: MessageConfig.SPIN, create: () => new Spin() },
    { notification: MessageConfig.GET_BONUS_OPTIONS, create: () => new GetBonusOptions() },
    { notification: MessageConfig.BONUS_CHOISE, create: () => new BonusChoise() },
    { notification: MessageConfig.EMULATE, create: () => new Emulate() },
    { notification: MessageConfig.REGULAR_BONUS_RUN, create: () => new RegularBonusRun() },
    { notification: MessageConfig.ACCEPT_PURCHASE, create: () => new AcceptPurchase() },
    { notification: MessageConfig.RESET_USER, create: () => new ResetUser() },
    { notification: MessageConfig.ADD_USER_EXPERIENCE, create: () => new AddUserExperience() },
    { notification: MessageConfig.SEND_UPDATE_PROFILE, create: () => new UpdateProfile() },
    { notification: MessageConfig.UPDATE_SOCIAL_FRIENDS, create: () => new UpdateFriendsProfiles() },
    { notification: MessageConfig.GET_GIFT_FRIENDS, create: () => new GetGiftFriends() },
    { notification: MessageConfig.TAKE_GIFT, create: () => new TakeGift() },
    { notification: MessageConfig.SEND_GIFT, create: () => new SendGift() },
    { notification: MessageConfig.GET_WHEEL_STATE, create: () => new GetWheelState() },
    { notification: MessageConfig.SPIN_WHEEL, create: () => new SpinWheel() },
    { notification: MessageConfig.GET_DAILY_QUESTS, create: () => new GetDailyQuests() },
    { notification: MessageConfig.GET_EVENT_QUESTS, create: () => new GetEventQuests() },
    { notification: MessageConfig.SELECT_EVENT_QUEST, create: () => new SelectEventQuest() },
    { notification: MessageConfig.DESELECT_EVENT_QUEST, create: () => new DeselectEventQuest() },
    { notification: MessageConfig.COLLECT_QUEST_REWARD, create: () => new CollectQuestReward() },
    { notification: MessageConfig.GET_CURRENT_TOURNAMENT, create: () => new GetCurrentTournament() },
    { notification: MessageConfig.JOIN_CURRENT_TOURNAMENT, create: () => new JoinCurrentTournament() },
    { notification: MessageConfig.COLLECT_TOURNAMENT_PRIZE, create: () => new CollectTournamentPrize() },
    { notification: MessageConfig.BIND_EXTERNAL_PROFILE, create: () => new BindExternalProfile() },
    { notification: MessageConfig.GET_PROFILE, create: () => new GetProfile() },
    { notification: MessageConfig.LOAD_COOKIES, create: () => new LoadCookies() },
    { notification: MessageConfig.SAVE_COOKIES, create: () => new SaveCookies() },
    { notification: MessageConfig.COMPLETE_QUEST, create: () => new CompleteQuest() },
    { notification: MessageConfig.RUN_SERVER_MESSAGE, create: () => new RunServerMessage() },
    { notification: MessageConfig.GET_PREMIUM, create: () => new GetPremium() },
    { notification: MessageConfig.COLLECT_PREMIUM_BONUS, create: () => new CollectPremiumBonus() },
    // response commands, under "callback_" + reply id
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SESSION_GET_USER_CALLBACK, create: () => new OnGetUser() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_GAME_SELECT_GAME_CALLBACK, create: () => new OnSelectGame() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_GAME_SPIN_CALLBACK, create: () => new OnSpin() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK, create: () => new OnGetBonusOptions() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK, create: () => new OnBonusChoise() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_REGULAR_BONUS_GET_CALLBACK, create: () => new OnRegularBonusGet() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK, create: () => new OnRegularBonusRun() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK, create: () => new OnAcceptPurchase() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK, create: () => new OnRegularProductsGet() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SHOP_GET_OFFERS_CALLBACK, create: () => new OnOffersGet() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK, create: () => new OnGetGiftFriends() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK, create: () => new OnGetWheelState() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK, create: () => new OnSpinWheel() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK, create: () => new OnGetDailyQuests() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK, create: () => new OnGetEventQuests() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK, create: () => new OnGetCurrentTournament() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK, create: () => new OnJoinCurrentTournament() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK, create: () => new OnBindExternalProfile() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK, create: () => new OnGetProfile() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK, create: () => new OnLoadCookies() },
    { notification: ServerConnection.CALLBACK_PREFIX + Ids.QOR_SERVER_PREMIUM_GET_CALLBACK, create: () => new OnGetPremium() },
    // push commands, under "action_" + service id
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_SESSION, create: () => new UpdateUserData() },
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_REGULAR_BONUS, create: () => new UpdateRegularBonus() },
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_SHOP, create: () => new UpdateOffers() },
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_FRIENDS, create: () => new UpdateFriends() },
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_QUESTS, create: () => new UpdateQuests() },
    { notification: ServerConnection.ACTION_PREFIX + Ids.QOR_SERVICE_PREMIUM, create: () => new UpdatePremium() },
  ];
}

/*
 * Builds the table that ties notification names to the commands handling them. `StartUp` walks the
 * rows, calls each factory and registers the result with the facade. Screen and request rows take
 * their names straight from `MessageConfig`, while server replies and pushes get theirs from
 * `reply` and `push`, which join a prefix and a numeric id. `on` makes each row and lets the
 * compiler check the pair before the specific type is lost. The server API test bed reads the same
 * table but registers only the rows whose command name is in its own list.
 */
import type { Command } from '../PureMVC/Command';
import type { PushName, ReplyName } from '../Utils/NotificationBodies';
import { MessageConfig } from '../Utils/MessageConfig';
import { LateCommand } from './LateCommands';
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
  /**
   * The name the command is registered under, and unique in the table: the start-up test fails
   * when two rows share one, or when a row repeats `START_UP`, which `StartUp` takes for itself.
   * The type is a plain string here, because rows of many notification types sit in one array. The
   * match between name and command is therefore checked earlier, in `on`, and a row written as a
   * bare object literal would skip that check.
   */
  readonly notification: string;
  /**
   * Makes a new command on each call, so building the table creates no command by itself. When
   * `START_UP` is sent again, `StartUp` removes the old commands and registers new instances, and
   * no state kept in a command object carries over. A command's name can be read only from an
   * instance, so the test bed calls this for every row, including those it then leaves out;
   * whatever a constructor does happens there too.
   */
  readonly create: () => Command;
}

/**
 * Every command of the client but `StartUp`, which registers itself and then this table, in this
 * order. The order carries no meaning for dispatch. A notification whose command is not written
 * yet has no row and reaches mediators only. The commands of the screens after the boot and of the
 * slot screen come with late chunks: their rows are stand-ins (`LateCommand`).
 */
export function commandRegistrations(): readonly CommandRegistration[] {
  // The text given to `LateCommand` has to equal the `name` of the real command, as with
  // 'ShowTournamentWin', because the start-up test compares these names. The real classes are
  // handed over by `mainScreens.ts` (main scene, lobby, wheel, tournament, tournament win, event
  // lobby) and `slotScreen.ts` (automat, bonus game). Importing one of them here would pull its
  // code into the boot and defeat the separate chunk. Keep the first group in its present order
  // and new rows out of it, or update `SCREEN_COMMANDS` in the start-up test as well.
  return [
    // start-up, screen and asset commands
    on(MessageConfig.RUN_PRELOADER_SCENE, () => new RunPreloaderScene()),
    on(MessageConfig.RUN_MAIN_SCENE, () => new LateCommand('RunMainScene')),
    on(MessageConfig.RUN_LOBBY, () => new LateCommand('RunLobby')),
    on(MessageConfig.RUN_AUTOMAT, () => new LateCommand('RunAutomat')),
    on(MessageConfig.RUN_BONUS_GAME, () => new LateCommand('RunBonusGame')),
    on(MessageConfig.RUN_SLOT_PRELOADER, () => new RunSlotPreloader()),
    on(MessageConfig.RUN_WHEEL, () => new LateCommand('RunWheel')),
    on(MessageConfig.RUN_TOURNAMENT, () => new LateCommand('RunTournament')),
    on(MessageConfig.SHOW_TOURNAMENT_WIN, () => new LateCommand('ShowTournamentWin')),
    on(MessageConfig.UPDATE_ASSETS, () => new UpdateAssets()),
    on(MessageConfig.RUN_EVENT_LOBBY, () => new LateCommand('RunEventLobby')),
    on(MessageConfig.RELEASE_SLOT_ASSETS, () => new ReleaseSlotAssets()),
    // request and other commands
    on(MessageConfig.LOGIN, () => new Login()),
    on(MessageConfig.GET_USER, () => new GetUser()),
    on(MessageConfig.SELECT_GAME, () => new SelectGame()),
    on(MessageConfig.SELECT_BET, () => new SelectBet()),
    on(MessageConfig.SPIN, () => new Spin()),
    on(MessageConfig.GET_BONUS_OPTIONS, () => new GetBonusOptions()),
    on(MessageConfig.BONUS_CHOISE, () => new BonusChoise()),
    on(MessageConfig.EMULATE, () => new Emulate()),
    on(MessageConfig.REGULAR_BONUS_RUN, () => new RegularBonusRun()),
    on(MessageConfig.ACCEPT_PURCHASE, () => new AcceptPurchase()),
    on(MessageConfig.RESET_USER, () => new ResetUser()),
    on(MessageConfig.ADD_USER_EXPERIENCE, () => new AddUserExperience()),
    on(MessageConfig.SEND_UPDATE_PROFILE, () => new UpdateProfile()),
    on(MessageConfig.UPDATE_SOCIAL_FRIENDS, () => new UpdateFriendsProfiles()),
    on(MessageConfig.GET_GIFT_FRIENDS, () => new GetGiftFriends()),
    on(MessageConfig.TAKE_GIFT, () => new TakeGift()),
    on(MessageConfig.SEND_GIFT, () => new SendGift()),
    on(MessageConfig.GET_WHEEL_STATE, () => new GetWheelState()),
    on(MessageConfig.SPIN_WHEEL, () => new SpinWheel()),
    on(MessageConfig.GET_DAILY_QUESTS, () => new GetDailyQuests()),
    on(MessageConfig.GET_EVENT_QUESTS, () => new GetEventQuests()),
    on(MessageConfig.SELECT_EVENT_QUEST, () => new SelectEventQuest()),
    on(MessageConfig.DESELECT_EVENT_QUEST, () => new DeselectEventQuest()),
    on(MessageConfig.COLLECT_QUEST_REWARD, () => new CollectQuestReward()),
    on(MessageConfig.GET_CURRENT_TOURNAMENT, () => new GetCurrentTournament()),
    on(MessageConfig.JOIN_CURRENT_TOURNAMENT, () => new JoinCurrentTournament()),
    on(MessageConfig.COLLECT_TOURNAMENT_PRIZE, () => new CollectTournamentPrize()),
    on(MessageConfig.BIND_EXTERNAL_PROFILE, () => new BindExternalProfile()),
    on(MessageConfig.GET_PROFILE, () => new GetProfile()),
    on(MessageConfig.LOAD_COOKIES, () => new LoadCookies()),
    on(MessageConfig.SAVE_COOKIES, () => new SaveCookies()),
    on(MessageConfig.COMPLETE_QUEST, () => new CompleteQuest()),
    on(MessageConfig.RUN_SERVER_MESSAGE, () => new RunServerMessage()),
    on(MessageConfig.GET_PREMIUM, () => new GetPremium()),
    on(MessageConfig.COLLECT_PREMIUM_BONUS, () => new CollectPremiumBonus()),
    // response commands, under "callback_" + reply id
    on(reply(Ids.QOR_SERVER_SESSION_GET_USER_CALLBACK), () => new OnGetUser()),
    on(reply(Ids.QOR_SERVER_GAME_SELECT_GAME_CALLBACK), () => new OnSelectGame()),
    on(reply(Ids.QOR_SERVER_GAME_SPIN_CALLBACK), () => new OnSpin()),
    on(reply(Ids.QOR_SERVER_GAME_BONUS_OPTIONS_CALLBACK), () => new OnGetBonusOptions()),
    on(reply(Ids.QOR_SERVER_GAME_BONUS_CHOICE_CALLBACK), () => new OnBonusChoise()),
    on(reply(Ids.QOR_SERVER_REGULAR_BONUS_GET_CALLBACK), () => new OnRegularBonusGet()),
    on(reply(Ids.QOR_SERVER_REGULAR_BONUS_RUN_CALLBACK), () => new OnRegularBonusRun()),
    on(reply(Ids.QOR_SERVER_SHOP_ACCEPT_PURCHASE_CALLBACK), () => new OnAcceptPurchase()),
    on(reply(Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS_CALLBACK), () => new OnRegularProductsGet()),
    on(reply(Ids.QOR_SERVER_SHOP_GET_OFFERS_CALLBACK), () => new OnOffersGet()),
    on(reply(Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK), () => new OnGetGiftFriends()),
    on(reply(Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE_CALLBACK), () => new OnGetWheelState()),
    on(reply(Ids.QOR_SERVER_FORTUNE_WHEEL_SPIN_CALLBACK), () => new OnSpinWheel()),
    on(reply(Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK), () => new OnGetDailyQuests()),
    on(reply(Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK), () => new OnGetEventQuests()),
    on(reply(Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK), () => new OnGetCurrentTournament()),
    on(reply(Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK), () => new OnJoinCurrentTournament()),
    on(reply(Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK), () => new OnBindExternalProfile()),
    on(reply(Ids.QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK), () => new OnGetProfile()),
    on(reply(Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK), () => new OnLoadCookies()),
    on(reply(Ids.QOR_SERVER_PREMIUM_GET_CALLBACK), () => new OnGetPremium()),
    // push commands, under "action_" + service id
    on(push(Ids.QOR_SERVICE_SESSION), () => new UpdateUserData()),
    on(push(Ids.QOR_SERVICE_REGULAR_BONUS), () => new UpdateRegularBonus()),
    on(push(Ids.QOR_SERVICE_SHOP), () => new UpdateOffers()),
    on(push(Ids.QOR_SERVICE_FRIENDS), () => new UpdateFriends()),
    on(push(Ids.QOR_SERVICE_QUESTS), () => new UpdateQuests()),
    on(push(Ids.QOR_SERVICE_PREMIUM), () => new UpdatePremium()),
  ];
}

/** A row; a command typed for one notification is refused under another. */
function on<N extends string>(notification: N, create: () => Command<NoInfer<N>>): CommandRegistration {
  // `N` is inferred from the notification alone, because `NoInfer` keeps the command's type from
  // taking part. Without it the compiler could widen `N` to cover both arguments and accept a
  // command that belongs to another notification. The return type then forgets `N`, so that all
  // rows fit one array. The factory is stored and not called here.
  return { notification, create };
}

/** The name a reply travels under: "callback_" + reply id. */
function reply(id: number): ReplyName {
  // The id is written in plain decimal straight after the prefix, so id 12 gives "callback_12".
  // The prefix comes from `ServerConnection` and is not spelled out again, which keeps both sides
  // on one constant. The result type is `ReplyName` whatever the id, so the check in `on` cannot
  // tell one reply from another by its number. Pairing the right id with the right command rests
  // on the row itself, and a wrong id still compiles.
  return `${ServerConnection.CALLBACK_PREFIX}${id}`;
}

/** The name a push travels under: "action_" + service id. */
function push(id: number): PushName {
  // Takes the id of a whole service, not of a single method, so one command handles the pushes of
  // its service; six services have a row. The separate prefix keeps pushes and replies apart even
  // when their numbers are equal: id 5 gives "action_5" here and "callback_5" from `reply`.
  // Passing a callback id by mistake compiles, since both are plain numbers, and the command would
  // then be registered under a name meant for another id.
  return `${ServerConnection.ACTION_PREFIX}${id}`;
}

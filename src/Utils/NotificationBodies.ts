import type { Node, Size } from '../engine';
import type { ServerMessageBody } from '../Command/ServerMessageBody';
import type { PushNotificationBody } from '../Mediator/PushNotificationBody';
import type { ScenePreloaderBody } from '../Mediator/ScenePreloaderBody';
import type { WindowClass } from '../Mediator/PopupMediator';
import type { ServerConnection } from '../Proxy/Interfaces/ServerConnection';
import type { SelectedGame } from '../Proxy/SelectedGame';
import type { MarketProduct } from '../Proxy/Social/MarketProduct';
import type { SocialPlayer } from '../Proxy/Social/SocialPlayer';
import type { MessageConfig } from './MessageConfig';
import type { QorProfile } from './virel-legacy/qor/Objects/QorProfile';
import type { QorSessionUserCoinsChangeReason } from './virel-legacy/qor/QorEnums';

/** A server reply on the bus: "callback_" + reply id; the body is the rest of the payload. */
export type ReplyName = `${typeof ServerConnection.CALLBACK_PREFIX}${number}`;
/** A server push on the bus: "action_" + service id; the body is the rest of the payload. */
export type PushName = `${typeof ServerConnection.ACTION_PREFIX}${number}`;

type M = typeof MessageConfig;

/** Name of a notification without a body. */
type Bodiless =
  | M['START_UP']
  | M['RUN_PRELOADER_SCENE']
  | M['RUN_MAIN_SCENE']
  | M['RUN_LOBBY']
  | M['RUN_EVENT_LOBBY']
  | M['RUN_AUTOMAT']
  | M['RUN_BONUS_GAME']
  | M['RUN_SLOT_PRELOADER']
  | M['UPDATE_ASSETS']
  | M['ASSETS_UPDATE_OK']
  | M['RELEASE_SLOT_ASSETS']
  | M['LOGIN']
  | M['GET_USER']
  | M['ON_LOGIN_OK']
  | M['ON_LOGIN_FAIL']
  | M['ON_LOGIN_REJECT']
  | M['LOAD_COOKIES']
  | M['SAVE_COOKIES']
  | M['RESET_USER']
  | M['UPDATE_USER_DATA']
  | M['ON_SELECT_GAME_OK']
  | M['SPIN']
  | M['SPIN_COMPLETE']
  | M['SPIN_STOP']
  | M['HIDE_WIN']
  | M['SPIN_STOPPED']
  | M['SPIN_UNLOCK']
  | M['RUN_AUTO_SPIN']
  | M['RUN_RESPIN']
  | M['SHOW_RESPINS']
  | M['GET_BONUS_OPTIONS']
  | M['BONUS_CHOICE_COMPLETE']
  | M['REGULAR_BONUS_RUN']
  | M['REGULAR_BONUS_COLLECTED']
  | M['CLOSE_POPUP']
  | M['GET_GIFT_FRIENDS']
  | M['GET_GIFT_FRIENDS_COMPLETE']
  | M['UPDATE_GIFT_AMOUNT']
  | M['GET_WHEEL_STATE']
  | M['ON_GET_WHEEL_STATE']
  | M['SPIN_WHEEL']
  | M['ON_SPIN_WHEEL']
  | M['GET_DAILY_QUESTS']
  | M['ON_GET_DAILY_QUESTS']
  | M['GET_EVENT_QUESTS']
  | M['ON_GET_EVENT_QUESTS']
  | M['DESELECT_EVENT_QUEST']
  | M['UPDATE_QUEST_AMOUNT']
  | M['GET_CURRENT_TOURNAMENT']
  | M['ON_GET_CURRENT_TOURNAMENT']
  | M['JOIN_CURRENT_TOURNAMENT']
  | M['ON_JOIN_CURRENT_TOURNAMENT']
  | M['GET_PREMIUM']
  | M['COLLECT_PREMIUM_BONUS']
  | M['UPDATE_OFFER_TIME_LEFT']
  | M['SHOW_OFFER_AFTER_DELAY']
  | M['UPDATE_LOBBY_PAGES']
  | M['STOP_MUSIC']
  | M['STOP_SLOT_MUSIC'];

/**
 * Body of `SHOW_WIN`; the first field present decides: the coins of the line wins being shown,
 * coins to add to the shown win, or a text (at once with `fast`).
 */
export type ShowWinBody =
  { readonly coins: bigint } | { readonly addCoins: bigint } | { readonly message: string; readonly fast?: boolean };

// The bus's map of names to bodies. A name whose body varies, or that nothing sends yet, stays
// out and carries `unknown`. Body types of higher layers are imported as types only.
declare module '../PureMVC/Notification' {
  interface NotificationBodies extends Record<Bodiless, undefined> {
    [name: ReplyName]: Uint8Array;
    [name: PushName]: Uint8Array;

    // layout and screens
    [MessageConfig.DO_LAYOUT]: Size;
    [MessageConfig.RUN_SCENE_PRELOADER]: ScenePreloaderBody;
    [MessageConfig.RUN_SERVER_MESSAGE]: ServerMessageBody | undefined;
    [MessageConfig.SHOW_POPUP]: WindowClass;
    [MessageConfig.PUSH_NOTIFICATION]: PushNotificationBody;
    [MessageConfig.SHOW_NEW_SLOT_TOOLTIP]: number;
    /** A game id. */
    [MessageConfig.SCROLL_TO_SLOT]: number;
    /** A game id. */
    [MessageConfig.JUMP_TO_SLOT]: number;
    /** True: the step shows at once; none: it fades in. */
    [MessageConfig.NEXT_TUTOR_STEP]: boolean | undefined;
    /** The node the tutorial lights, or none. */
    [MessageConfig.ADD_NODE_TO_TUTOR]: Node | undefined;
    /** A tutorial step number. */
    [MessageConfig.SET_TUTOR_STEP_NA]: number;
    /** True: the box over the target is closed. */
    [MessageConfig.SET_TUTOR_STEP_SWALLOW]: boolean;
    /** True: no next step is asked for. */
    [MessageConfig.REMOVE_NODE_FROM_TUTOR]: boolean | undefined;
    [MessageConfig.ASSETS_UPDATE_PROGRESS]: number;
    [MessageConfig.ASSETS_RELOADED]: boolean;

    // session
    [MessageConfig.PING]: boolean;
    [MessageConfig.ON_DISCONNECT]: boolean;
    [MessageConfig.ON_SHUTDOWN]: number;
    [MessageConfig.BIND_EXTERNAL_PROFILE]: string;
    [MessageConfig.GET_PROFILE]: bigint;
    [MessageConfig.ON_GET_PROFILE]: QorProfile;
    [MessageConfig.SET_WAIT_NEW_LEVEL]: boolean;
    /** True: the bars take every touch (a window works behind them); false: they take taps again. */
    [MessageConfig.LOCK_CONTROLS]: boolean;
    [MessageConfig.ADD_COINS_BY_REASON]: QorSessionUserCoinsChangeReason;
    [MessageConfig.ADD_USER_EXPERIENCE]: number | undefined;

    // game
    [MessageConfig.SELECT_GAME]: SelectedGame;
    [MessageConfig.SELECT_BET]: number;
    [MessageConfig.EMULATE]: number;
    [MessageConfig.BONUS_CHOISE]: number;
    [MessageConfig.SHOW_WIN]: ShowWinBody;
    /** True: the free-spin look on. */
    [MessageConfig.SHOW_FREESPINS_FADER]: boolean;

    // store and social
    [MessageConfig.ACCEPT_PURCHASE]: MarketProduct;
    [MessageConfig.SEND_UPDATE_PROFILE]: SocialPlayer;
    [MessageConfig.UPDATE_SOCIAL_DATA]: SocialPlayer;
    [MessageConfig.UPDATE_SOCIAL_FRIENDS]: readonly string[];
    [MessageConfig.TAKE_GIFT]: bigint;
    [MessageConfig.SEND_GIFT]: bigint;

    // timers, quests and tournaments
    [MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT]: number;
    [MessageConfig.UPDATE_WHEEL_TIME_LEFT]: number;
    [MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT]: number;
    [MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT]: number;
    [MessageConfig.UPDATE_QUEST_PROGRESS]: number;
    [MessageConfig.SELECT_EVENT_QUEST]: number;
    [MessageConfig.COLLECT_QUEST_REWARD]: number;
    [MessageConfig.COMPLETE_QUEST]: number;
    [MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT]: number;
    [MessageConfig.UPDATE_TOURNAMENT_PRIZE]: bigint;
    /** The tournament's id; 0 without a body. */
    [MessageConfig.COLLECT_TOURNAMENT_PRIZE]: number | undefined;

    // sound: the body names the source
    [MessageConfig.PLAY_SOUND]: string;
    [MessageConfig.PLAY_SLOT_SOUND]: string;
    [MessageConfig.PLAY_SLOT_LOOP_SOUND]: string;
    [MessageConfig.STOP_SLOT_SOUND]: string;
    [MessageConfig.PLAY_SLOT_AUDIO]: string;
    [MessageConfig.PLAY_MUSIC]: string;
    [MessageConfig.PLAY_SLOT_MUSIC]: string;
    [MessageConfig.SOUND_MUTE]: boolean;
  }
}

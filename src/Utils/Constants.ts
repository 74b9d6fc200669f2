import { DeploymentConfig } from '../Config/DeploymentConfig';

/** Shared constants: draw layers, tutorial steps, versions, server addresses, layout. */
export class Constants {
  // Draw orders of the views' root nodes under the main content layer; higher draws above.
  /** The lobby and the event lobby. */
  static readonly Z_MAP = 900;
  /** Given to no view. */
  static readonly Z_LEVEL_OBJECTIVE = 1100;
  /** The slot screen, the bonus-game screen, the tournament screen. */
  static readonly Z_AUTOMAT = 1200;
  /** The event-task panel over a slot. */
  static readonly Z_EVENT_SLOT = 1990;
  /** Top bar, slot and bonus-game menus, event menu, wheel screen, tutorial overlay. */
  static readonly Z_TOP_MENU = 2000;
  /** The lobby footer. */
  static readonly Z_LOBBY_MENU = 2050;
  /** The side notices. */
  static readonly Z_SIDEBAR = 2100;
  /** The popup host and every window shown through it. */
  static readonly Z_POPUP = 2200;
  /** The boot loader, the slot loader and the transition curtain. */
  static readonly Z_PRELOADER = 3000;
  /** The server-message screen, inside its own layer. */
  static readonly Z_SERVER_MESSAGE = 3500;
  /** The largest draw order the scene graph allows; the popup host's touch lock. */
  static readonly Z_MAX = 32767;

  // Tutorial steps; the settings keep a step's completion under "TUTOR_STEP_" + number.
  static readonly TUTOR_STEP_START = 1;
  static readonly TUTOR_STEP_COLLECT_COINS = 2;
  static readonly TUTOR_STEP_COLLECT_BONUS = 3;
  static readonly TUTOR_STEP_COLLECT_BONUS_COINS = 4;
  static readonly TUTOR_STEP_BONUS_TIMER = 5;
  static readonly TUTOR_STEP_BONUS_INFO = 6;
  static readonly TUTOR_STEP_RUN_SLOT = 7;
  static readonly TUTOR_STEP_SPIN = 8;
  static readonly TUTOR_STEP_LEVEL_UP = 9;
  /** The last step. */
  static readonly TUTOR_STEP_SET_BET = 10;

  /** Interface version appended to the login key. */
  static readonly SERVER_VERSION = '1.0.0';
  /** The client's own version text. */
  static readonly CLIENT_VERSION = '1';
  /** Production game server of native mobile builds (a deployment setting). */
  static readonly NATIVE_SERVER_ADDRESS: string = DeploymentConfig.NATIVE_SERVER_ADDRESS;
  /** Test game server (a deployment setting). */
  static readonly SERVER_ADDRESS: string = DeploymentConfig.SERVER_ADDRESS;

  /** Reference width of the mobile layout; narrower windows scale views by width / 1080. */
  static readonly MAX_UI_WIDTH = 1080;
}

import {
  callFunc,
  delayTime,
  director,
  getComponentClass,
  repeat,
  sequence,
  Vec2,
  type Component,
  type ComponentClass,
  type Node,
} from '../engine';
import { Label, logger } from '../engine';
import { languageData } from '../i18n';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { ParticipantClass } from '../PureMVC/Facade';
import type { SettingsProxy } from '../Proxy/SettingsProxy';
import type { DropSprite } from '../View/Effects/DropSprite';
import { Constants } from './Constants';
import { MessageConfig } from './MessageConfig';
import type { UtilsHelper } from './UtilsHelper';
import { UtilsHelperWeb } from './UtilsHelperWeb';

/** Where `completeTutorStep` reports a finished tutorial step (the analytics facade). */
export interface TutorialAnalytics {
  tutorialCompleted(step: number): void;
}

/** Steps of a count-up per second. */
const COUNT_UP_RATE = 60;
/** Reported after the last tutorial step: the tutorial is over. */
const TUTORIAL_END_STEP = -2;
/** Unit letters of the short amounts, by the number of divisions by 1000. */
const UNITS = ['', 'K', 'M', 'B'] as const;
/** Divisions by 1000 that have a unit letter; larger amounts keep more digits before "B". */
const MAX_DIVISIONS = UNITS.length - 1;

/** Coins of a coin flight that only fly, and the seconds between their starts. */
const FLYING_COINS = 14;
const COIN_INTERVAL = 0.05;
/** The top bar, looked up by its registry name. */
const TOP_MENU = { NAME: 'TopMenuMediator', prototype: Mediator.prototype };
/** The settings, looked up by their registry name (the proxy sits in a higher layer). */
const SETTINGS = { NAME: 'SettingsProxy' } as ParticipantClass<SettingsProxy>;
/** The flying sprite's component, looked up by its registered class name. */
const DROP_SPRITE = 'DropSprite';

const noAnalytics: TutorialAnalytics = { tutorialCompleted: () => {} };

/**
 * The core's static helpers: node search and subtree events, view removal, the number, coin and
 * time texts shown to the player, the coin label count-up, random values, the tutorial-step flags
 * kept in the settings, and the calls into the Android host.
 */
export class Utils {
  /** Action tag of a label count-up; stop it before writing the label directly. */
  static readonly LABEL_COUNT_UP_TAG = 777;

  private static _helper: UtilsHelper = new UtilsHelperWeb();
  private static _analytics: TutorialAnalytics = noAnalytics;

  /** Installs the Android host class (native Android builds, or a recorder in tests). */
  static setNativeHelper(helper: UtilsHelper): void {
    Utils._helper = helper;
  }

  /** Installs the receiver of tutorial-step reports. */
  static setTutorialAnalytics(analytics: TutorialAnalytics | null): void {
    Utils._analytics = analytics ?? noAnalytics;
  }

  // ---- node search, events and removal ------------------------------------------------------

  /**
   * The first node of that name below `node`: a direct child wins; otherwise each child is
   * searched the same way, in child order, and the first hit wins.
   */
  static getChild(name: string, node: Node | null | undefined): Node | null {
    if (!node) return null;
    const children = node.children;
    for (const c of children) if (c.name === name) return c;
    for (const c of children) {
      const hit = Utils.getChild(name, c);
      if (hit) return hit;
    }
    return null;
  }

  /** The component of that type on the node `getChild` finds, or null. */
  static getChildComponent<T extends Component>(
    type: ComponentClass<T>,
    name: string,
    node: Node | null | undefined,
  ): T | null {
    return Utils.getChild(name, node)?.getComponent(type) ?? null;
  }

  /** Every node of that name below `node`, in pre-order. */
  static getChildren(name: string, node: Node | null | undefined): Node[] {
    const out: Node[] = [];
    const visit = (n: Node): void => {
      for (const c of n.children) {
        if (c.name === name) out.push(c);
        visit(c);
      }
    };
    if (node) visit(node);
    return out;
  }

  /**
   * Emits a node event on `node` and then, depth first in child order, on its descendants. A
   * missing, destroyed or switched-off node is skipped with its whole subtree.
   */
  static emit(
    event: string,
    node: Node | null | undefined,
    a1?: unknown,
    a2?: unknown,
    a3?: unknown,
    a4?: unknown,
    a5?: unknown,
  ): void {
    if (!node || !node.isValid || !node.active) return;
    node.emit(event, a1, a2, a3, a4, a5);
    for (const c of node.children.slice()) Utils.emit(event, c, a1, a2, a3, a4, a5);
  }

  /** Re-parents `child` without clean-up (its actions and listeners survive); nothing when `parent` is missing or destroyed. */
  static moveChildToParent(child: Node, parent: Node | null | undefined): void {
    if (!parent || !parent.isValid) return;
    child.removeFromParent(false);
    parent.addChild(child);
  }

  /** Sets the opacity of the direct children of `node` only. */
  static setChildOpacity(opacity: number, node: Node): void {
    for (const c of node.children) c.opacity = opacity;
  }

  /** `source`'s position, through world space, in the space of `target`'s parent. */
  static convertPosition(target: Node, source: Node): Vec2 {
    const world = source.parent ? source.parent.convertToWorldSpaceAR(source.position) : source.position;
    return target.parent ? target.parent.convertToNodeSpaceAR(world) : world;
  }

  /** The standard removal of a view: stops its actions, detaches it with clean-up and destroys it. */
  static removeFromParent(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    node.stopAllActions();
    node.removeFromParent(true);
    node.destroy();
  }

  /** `removeFromParent` for every child, taken from a snapshot. */
  static removeAllChildren(node: Node | null | undefined): void {
    if (!node) return;
    for (const c of node.children.slice()) Utils.removeFromParent(c);
  }

  // ---- coin flight -------------------------------------------------------------------------

  /**
   * Flies coins from `source` to the top bar's coin icon: 14 start 0.05 s apart, and one more at
   * once calls `onDone` when it lands (so the callback comes while most coins still fly); plays
   * "coins_fly". Without the icon there is nothing to fly to, and `onDone` is called at once.
   */
  static showCoinsFly(source: Node, onDone: () => void): void {
    const topMenu = Facade.getInstance().retrieveMediator(TOP_MENU);
    const icon = Utils.getChild('iconIcon', topMenu?.content);
    if (!icon || !icon.isValid) {
      logger.warn('showCoinsFly: no coin icon "iconIcon" in the top bar');
      onDone();
      return;
    }
    const sprite = getComponentClass(DROP_SPRITE) as typeof DropSprite | null;
    if (!sprite) {
      logger.warn('showCoinsFly: the component "DropSprite" is not registered');
      onDone();
      return;
    }
    const world = source.parent ? source.parent.convertToWorldSpaceAR(source.position) : source.position;
    const start = icon.convertToNodeSpaceAR(world);
    const end = new Vec2(0, 0);
    for (let i = 0; i < FLYING_COINS; i++) {
      const coin = sprite.create(sprite.Type.COINS, icon, start, end);
      coin.delay = COIN_INTERVAL * i;
      coin.drop();
    }
    const last = sprite.create(sprite.Type.COINS, icon, start, end);
    last.onDrop = onDone;
    last.drop();
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'coins_fly');
  }

  // ---- number and time texts ----------------------------------------------------------------

  /** Rounded (halves up), digits grouped by three with ",", "-" when below zero; "0" for zero and non-finite values. */
  static numberToPrice(n: number): string {
    const m = roundHalfUp(n);
    if (!Number.isFinite(m) || m === 0) return '0';
    return (m < 0 ? '-' : '') + groupDigits(digitsOf(Math.abs(m)));
  }

  /** The digits with "," between groups of three from the right. */
  static bigIntToPrice(b: bigint): string {
    return b < 0n ? '-' + groupDigits((-b).toString()) : groupDigits(b.toString());
  }

  /** Below 1000 as `numberToPrice`; else divided by 1000 while at least 1000, rounded only at the end, with "K", "M" or "B". */
  static numberToRating(n: number, _flag?: boolean): string {
    const m = roundHalfUp(n);
    if (!(m >= 1000) || !Number.isFinite(m)) return Utils.numberToPrice(m);
    let v = m;
    let k = 0;
    while (v >= 1000 && k < MAX_DIVISIONS) {
      v /= 1000;
      k++;
    }
    return digitsOf(roundHalfUp(v)) + UNITS[k];
  }

  /** Below 1000 as `bigIntToPrice`; else divided by 1000 (truncating) while at least 1000, with "K", "M" or "B". */
  static bigIntToRating(b: bigint, _flag?: boolean): string {
    if (b < 1000n) return Utils.bigIntToPrice(b);
    const { value, units } = shorten(b);
    return value.toString() + units;
  }

  /** As `bigIntToRating`, with "." and two digits of the last division's remainder when it is above 0 ("1.05M"). */
  static bigIntToRatingWithRemainder(b: bigint, _flag?: boolean): string {
    if (b < 1000n) return Utils.bigIntToPrice(b);
    const { value, units, remainder } = shorten(b);
    const fraction = remainder > 0n ? '.' + (remainder / 10n).toString().padStart(2, '0') : '';
    return value.toString() + fraction + units;
  }

  /** Below 1,000,000 as `numberToPrice`; else the rounded millions and "M". */
  static numberToBet(n: number): string {
    const m = roundHalfUp(n);
    if (!(m >= 1_000_000) || !Number.isFinite(m)) return Utils.numberToPrice(m);
    return digitsOf(roundHalfUp(m / 1_000_000)) + 'M';
  }

  /** The whole seconds as a UTC time of day: "hh:mm:ss", or "mm:ss" while the hours are 0. */
  static numToTimeStr(s: number): string {
    const secs = Number.isFinite(s) ? Math.trunc(s) : 0;
    const ofDay = ((secs % 86_400) + 86_400) % 86_400;
    const h = Math.floor(ofDay / 3600);
    const m = Math.floor((ofDay % 3600) / 60);
    const mmss = pad2(m) + ':' + pad2(ofDay % 60);
    return h === 0 ? mmss : pad2(h) + ':' + mmss;
  }

  /**
   * Long countdowns: the seconds read as a moment after 1 January 1970 UTC; months and days from
   * February on, days and hours from the second day on, else `numToTimeStr`.
   */
  static numToTimeDelta(s: number): string {
    const secs = Number.isFinite(s) ? Math.trunc(s) : 0;
    const date = new Date(secs * 1000);
    const month = date.getUTCMonth() + 1;
    const day = date.getUTCDate();
    if (month > 1) {
      return (
        languageData.t('GV.timers.month', { count: month - 1 }) +
        ' ' +
        languageData.t('GV.timers.day', { count: day - 1 })
      );
    }
    if (day > 1) {
      return (
        languageData.t('GV.timers.day', { count: day - 1 }) +
        ' ' +
        languageData.t('GV.timers.hour', { count: date.getUTCHours() })
      );
    }
    return Utils.numToTimeStr(s);
  }

  // ---- count-up -----------------------------------------------------------------------------

  /**
   * Counts the label of `node` up from `from` to `to` over `seconds`, 60 steps a second, under
   * `LABEL_COUNT_UP_TAG`; a running count-up on the node is stopped first. When `to` is not above
   * 0, equals `from`, or the time has no step, `to` is shown at once.
   */
  static runLabelActionBigInt(node: Node, from: bigint, to: bigint, seconds: number): void {
    node.stopActionByTag(Utils.LABEL_COUNT_UP_TAG);
    const steps = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * COUNT_UP_RATE)) : 0;
    if (to <= 0n || from === to || steps === 0) {
      setLabelText(node, Utils.bigIntToPrice(to));
      return;
    }
    // The added 1 per tick makes the count reach `to` before the last tick; the cap holds it there.
    const increment = (to - from) / BigInt(steps) + 1n;
    let value = from;
    const countingDown = to < from;
    const tick = callFunc(() => {
      value += increment;
      // The cap holds the end value; a count-down lands on it at the first tick and stays there.
      if (value > to || countingDown) value = to;
      setLabelText(node, Utils.bigIntToPrice(value));
    });
    const action = repeat(sequence(delayTime(1 / COUNT_UP_RATE), tick), steps + 1);
    node.runAction(action.setTag(Utils.LABEL_COUNT_UP_TAG));
  }

  // ---- random values and small helpers ------------------------------------------------------

  /** A uniform whole number from ceil(min) to floor(max), both included. */
  static getRandomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    return lo + Math.floor(director.random.random() * (hi - lo + 1));
  }

  /** A uniform real in [-1, 1). */
  static randomMinus1To1(): number {
    return director.random.random() * 2 - 1;
  }

  /** min(max(value, low), high). */
  static clamp(value: number, low: number, high: number): number {
    return Math.min(Math.max(value, low), high);
  }

  /**
   * A new random UUID (version 4, 36 characters). It becomes the device's identity, so it comes
   * from the platform's cryptographic source, not from the seedable game random.
   */
  static generateUUID(): string {
    const c = globalThis.crypto;
    if (typeof c?.randomUUID === 'function') return c.randomUUID();
    const bytes = new Uint8Array(16);
    if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** True when the text parses as JSON. */
  static isJSONString(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  // ---- tutorial steps -----------------------------------------------------------------------

  /** True when the setting "TUTOR_STEP_" + n is exactly "1". */
  static isTutorStep(n: number): boolean {
    return settings()?.getItem(tutorKey(n)) === '1';
  }

  /** Marks step n done (stored and sent to the server) and reports it; after the last step also reports the end. */
  static completeTutorStep(n: number): void {
    settings()?.setItem(tutorKey(n), '1');
    Utils._analytics.tutorialCompleted(n);
    if (n === Constants.TUTOR_STEP_SET_BET) Utils._analytics.tutorialCompleted(TUTORIAL_END_STEP);
  }

  // ---- native bridge (Android builds only) --------------------------------------------------

  /** Opens the host's game-request (invite) dialog. */
  static showFBGameRequest(): void {
    if (isAndroidNative()) Utils._helper.showFBGameRequest();
  }

  static dvdSetUserId(userId: string): void {
    if (isAndroidNative()) Utils._helper.dvdSetUserId(userId);
  }

  static dvdSetCurrentLevel(level: number): void {
    if (isAndroidNative()) Utils._helper.dvdSetCurrentLevel(Math.trunc(level));
  }

  static dvdTutorialCompleted(step: number): void {
    if (isAndroidNative()) Utils._helper.dvdTutorialCompleted(Math.trunc(step));
  }

  static dvdLevelUp(level: number, second: number): void {
    if (isAndroidNative()) Utils._helper.dvdLevelUp(Math.trunc(level), Math.trunc(second));
  }

  /** `params`: the parameter list as JSON text. */
  static dvdCustomEvent(eventName: string, params: string): void {
    if (isAndroidNative()) Utils._helper.dvdCustomEvent(eventName, params);
  }

  /** `price` travels as a 32-bit real. */
  static dvdRealPayment(transactionId: string, price: number, productName: string, currencyCode: string): void {
    if (isAndroidNative()) Utils._helper.dvdRealPayment(transactionId, Math.fround(price), productName, currencyCode);
  }
}

function isAndroidNative(): boolean {
  const sys = director.platform.system;
  return sys.isNative && sys.os === 'Android';
}

function settings(): SettingsProxy | null {
  return Facade.getInstance().retrieveProxy(SETTINGS);
}

function tutorKey(n: number): string {
  return 'TUTOR_STEP_' + String(n);
}

function setLabelText(node: Node, text: string): void {
  const label = node.isValid ? node.getComponent(Label) : null;
  if (label) label.string = text;
}

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2); −0 becomes 0. */
function roundHalfUp(n: number): number {
  return Math.round(n) + 0;
}

/** Decimal digits of a finite whole number ≥ 0, without exponent form. */
function digitsOf(m: number): string {
  return BigInt(m).toString();
}

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** b ≥ 1000 divided by 1000 while at least 1000 (up to the last unit letter), with the last remainder. */
function shorten(b: bigint): { value: bigint; units: string; remainder: bigint } {
  let value = b;
  let remainder = 0n;
  let k = 0;
  while (value >= 1000n && k < MAX_DIVISIONS) {
    remainder = value % 1000n;
    value /= 1000n;
    k++;
  }
  return { value, units: UNITS[k]!, remainder };
}

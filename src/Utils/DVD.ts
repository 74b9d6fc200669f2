import { director, logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import type { ParticipantClass } from '../PureMVC/Facade';
import type { SocialProxy } from '../Proxy/SocialProxy';
import { Utils } from './Utils';

/** The social layer, looked up by its registry name (the proxy sits in a higher layer). */
const SOCIAL = { NAME: 'SocialProxy' } as ParticipantClass<SocialProxy>;

/** Kind of a custom event parameter, as the analytics service names it. */
export type DVDParamType = 'string' | 'int' | 'double';

/** One parameter of a custom event. */
export interface DVDEventParam {
  readonly name: string;
  readonly type: DVDParamType;
  readonly value: string | number;
}

/** The calls the client makes on the analytics service's web SDK object of the page. */
export interface DVDWebSdk {
  init(key: string, userId: string): void;
  setCrossplatformUserId(id: string): void;
  setCurrentLevel(level: number): void;
  tutorialCompleted(step: number): void;
  levelUp(level: number): void;
  customEvent(name: string, params: DVDEventParam[]): void;
  realPayment(transactionId: string, price: number, productName: string, currencyCode: string): void;
}

/**
 * The analytics facade: player identity, level, tutorial steps, payments and custom events.
 * Native builds report through the Android host class (other native platforms report nothing);
 * web builds report to the page's SDK object, and only while the social adapter has a key.
 * Reports are fire and forget: a failing report is written to the error log and the game goes on.
 */
export class DVD {
  /** Page global that holds the analytics web SDK object. */
  static readonly SDK_GLOBAL = 'devtodev';

  private constructor() {}

  /** Starts the web SDK with the adapter's key and the social player's id ("" while unknown). */
  static init(): void {
    if (isNative()) return;
    DVD.web('init', (sdk, key) => sdk.init(key, currentPlayerId()));
  }

  /** The game's user id (decimal text). */
  static setCrossplatformUserId(id: string): void {
    if (isNative()) DVD.native('dvdSetUserId', () => Utils.dvdSetUserId(id));
    else DVD.web('setCrossplatformUserId', (sdk) => sdk.setCrossplatformUserId(id));
  }

  static setCurrentLevel(level: number): void {
    if (isNative()) DVD.native('dvdSetCurrentLevel', () => Utils.dvdSetCurrentLevel(level));
    else DVD.web('setCurrentLevel', (sdk) => sdk.setCurrentLevel(level));
  }

  /** A finished tutorial step; -1 marks the start and -2 the end of the tutorial. */
  static tutorialCompleted(step: number): void {
    if (isNative()) DVD.native('dvdTutorialCompleted', () => Utils.dvdTutorialCompleted(step));
    else DVD.web('tutorialCompleted', (sdk) => sdk.tutorialCompleted(step));
  }

  /** The level just reached. */
  static levelUp(level: number): void {
    if (isNative()) DVD.native('dvdLevelUp', () => Utils.dvdLevelUp(level, 0));
    else DVD.web('levelUp', (sdk) => sdk.levelUp(level));
  }

  /** A named event with its parameters; natively the list travels as JSON text. */
  static customEvent(name: string, params: readonly DVDEventParam[]): void {
    if (isNative()) {
      DVD.native('dvdCustomEvent', () => Utils.dvdCustomEvent(name, DVD.paramsToJson(params)));
      return;
    }
    DVD.web(
      'customEvent',
      (sdk) =>
        sdk.customEvent(
          name,
          params.map((p) => ({ name: p.name, type: p.type, value: p.value })),
        ),
      () => logger.log(`Event: ${name}, data = ${DVD.paramsToJson(params)}`),
    );
  }

  /** A real-money payment. */
  static realPayment(transactionId: string, price: number, productName: string, currencyCode: string): void {
    if (isNative()) {
      DVD.native('dvdRealPayment', () => Utils.dvdRealPayment(transactionId, price, productName, currencyCode));
    } else {
      DVD.web('realPayment', (sdk) => sdk.realPayment(transactionId, price, productName, currencyCode));
    }
  }

  /** The parameter list as JSON text: objects with members name, type, value in that order. */
  static paramsToJson(params: readonly DVDEventParam[]): string {
    const items = params.map(
      (p) =>
        `{"name":${JSON.stringify(p.name)},"type":${JSON.stringify(p.type)},"value":${JSON.stringify(p.value) ?? 'null'}}`,
    );
    return '[' + items.join(',') + ']';
  }

  private static native(op: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      logger.error(`Analytics ${op} failed: ${describe(e)}`);
    }
  }

  /** Runs `call` on the page's SDK when the adapter has a key; `before` runs once the key is known. */
  private static web(op: keyof DVDWebSdk, call: (sdk: DVDWebSdk, key: string) => void, before?: () => void): void {
    let key = '';
    try {
      key = analyticsKey();
      if (key === '') return;
      before?.();
      const sdk = director.platform.globals.get(DVD.SDK_GLOBAL) as Partial<DVDWebSdk> | null | undefined;
      if ((typeof sdk !== 'object' && typeof sdk !== 'function') || sdk === null || typeof sdk[op] !== 'function') {
        throw new Error('the page has no analytics SDK');
      }
      call(sdk as DVDWebSdk, key);
    } catch (e) {
      // The key is configuration, not for the log, even when the SDK quotes it back.
      const text = key === '' ? describe(e) : describe(e).split(key).join('***');
      logger.error(`Analytics ${op} failed: ${text}`);
    }
  }
}

function isNative(): boolean {
  return director.platform.system.isNative;
}

function analyticsKey(): string {
  return Facade.getInstance().retrieveProxy(SOCIAL)?.getSocial()?.getDVDKey() ?? '';
}

function currentPlayerId(): string {
  return Facade.getInstance().retrieveProxy(SOCIAL)?.getSocial()?.getUserData()?.playerID ?? '';
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'unknown error';
}

/*
 * Runs the analytics facade on each of its routes and compares what reaches the native helper, the
 * page's SDK object and the log. The host function prepares a platform, a recording helper and a
 * fake SDK, and for the keyed web route also a social adapter with a signed-in player. One fixed
 * sequence of reports then goes through DVD, so the routes differ only in where the calls arrive.
 * Further tests make the SDK or the helper fail and expect an error line instead of an exception.
 * The native helper and the facade's proxies outlive a test, so their setup and reset matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeploymentConfig } from '../Config/DeploymentConfig';
import { Facade } from '../PureMVC/Facade';
import { SocialProxy } from '../Proxy/SocialProxy';
import { FakeOkApi } from '../Proxy/Social/testing/FakeOkApi';
import { logHoldsNone } from '../Proxy/Social/testing/socialTestBed';
import { startStateBed, stopStateBed, type StateBed } from '../Proxy/testing/stateTestBed';
import { DVD, type DVDEventParam, type DVDWebSdk } from './DVD';
import { Utils } from './Utils';
import { UtilsHelperRecorder } from './testing/UtilsHelperRecorder';
import { UtilsHelperWeb } from './UtilsHelperWeb';

const facade = Facade.getInstance();
const KEY = DeploymentConfig.OK_ANALYTICS_KEY;

/** The page's analytics SDK object: keeps each call; `failing` names methods that throw. */
class FakeDvdSdk implements DVDWebSdk {
  readonly calls: [string, ...unknown[]][] = [];
  constructor(private readonly failing: readonly string[] = []) {}
  private rec(method: string, args: unknown[]): void {
    // Throws before recording, so a refused call never appears in calls; the message quotes the
    // key to prove that DVD masks it in the log.
    if (this.failing.includes(method)) throw new Error(`refused with key ${KEY}`);
    this.calls.push([method, ...args]);
  }
  init(key: string, userId: string): void {
    this.rec('init', [key, userId]);
  }
  setCrossplatformUserId(id: string): void {
    this.rec('setCrossplatformUserId', [id]);
  }
  setCurrentLevel(level: number): void {
    this.rec('setCurrentLevel', [level]);
  }
  tutorialCompleted(step: number): void {
    this.rec('tutorialCompleted', [step]);
  }
  levelUp(level: number): void {
    this.rec('levelUp', [level]);
  }
  customEvent(name: string, params: DVDEventParam[]): void {
    this.rec('customEvent', [name, params]);
  }
  realPayment(transactionId: string, price: number, productName: string, currencyCode: string): void {
    this.rec('realPayment', [transactionId, price, productName, currencyCode]);
  }
}

/**
 * DVD branches on native or web first, and on the key only for web. It treats both native routes
 * alike, so the silence on iOS comes from the layer beneath it.
 */
type Route = 'native Android' | 'native iOS' | 'web with key' | 'web without key';

interface Bed extends StateBed {
  sdk: FakeDvdSdk;
  helper: UtilsHelperRecorder;
}

/** A host of that route, with an SDK object on the page in every case. */
function host(route: Route, sdk = new FakeDvdSdk()): Bed {
  // The SDK is present even where it must stay unused, so an empty call list shows that the route
  // skipped it and not that it was absent.
  const bed = startStateBed({ globals: { [DVD.SDK_GLOBAL]: sdk } });
  const helper = new UtilsHelperRecorder();
  Utils.setNativeHelper(helper);
  const system = bed.engine.platform.system;
  if (route === 'native Android') system.setNativeMobile('Android');
  if (route === 'native iOS') system.setNativeMobile('iOS');
  // A plain page first: the adapter is class-level and outlives the previous test.
  facade.registerProxy(new SocialProxy());
  if (route === 'web with key') {
    const ok = new FakeOkApi();
    bed.engine.platform.globals.define('FAPI', ok);
    facade.registerProxy(new SocialProxy());
    ok.inits[0]!.onSuccess();
    // This answer supplies the player whose id, 777, DVD.init later passes to the SDK; the key is
    // available without it.
    ok.answer('users.getCurrentUser', 'ok', { uid: '777', name: 'Ann', pic128x128: '' }, null);
  }
  return { ...bed, sdk, helper };
}

/**
 * The coins_win value is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
 * it travels as text although its type is double.
 */
const SPIN_PARAMS: DVDEventParam[] = [
  { name: 'slot', type: 'string', value: 'Zedad' },
  { name: 'coins_win', type: 'double', value: '9007199254740993' },
  { name: 'questId', type: 'int', value: 12 },
];
/**
 * Member order is part of the expectation: name, type, value. The text value keeps its quotes and
 * the number 12 has none.
 */
const SPIN_JSON =
  '[{"name":"slot","type":"string","value":"Zedad"},{"name":"coins_win","type":"double","value":"9007199254740993"},' +
  '{"name":"questId","type":"int","value":12}]';

/** Every operation once, in the login's order and then the rest. */
function reportEverything(): void {
  DVD.init();
  DVD.setCrossplatformUserId('9223372036854775807');
  DVD.setCurrentLevel(3);
  DVD.tutorialCompleted(-1);
  DVD.levelUp(4);
  DVD.customEvent('spin', SPIN_PARAMS);
  DVD.realPayment('18446744073709551615', 1.49, 'coins_1', 'RUB');
}

afterEach(() => {
  // The helper is held by Utils across tests, so a recorder or a throwing helper left here would
  // leak into the next one.
  Utils.setNativeHelper(new UtilsHelperWeb());
  stopStateBed();
});

describe('DVD routes', () => {
  // There is no entry for init, because DVD.init returns at once on native builds. The 0 in
  // dvdLevelUp is added by DVD. DVD hands the price on unchanged, so its rounding to a 32-bit
  // float happens further down.
  const androidCalls = [
    { method: 'dvdSetUserId', args: ['9223372036854775807'] },
    { method: 'dvdSetCurrentLevel', args: [3] },
    { method: 'dvdTutorialCompleted', args: [-1] },
    { method: 'dvdLevelUp', args: [4, 0] },
    { method: 'dvdCustomEvent', args: ['spin', SPIN_JSON] },
    { method: 'dvdRealPayment', args: ['18446744073709551615', Math.fround(1.49), 'coins_1', 'RUB'] },
  ];
  const webCalls = [
    ['init', KEY, '777'],
    ['setCrossplatformUserId', '9223372036854775807'],
    ['setCurrentLevel', 3],
    ['tutorialCompleted', -1],
    ['levelUp', 4],
    ['customEvent', 'spin', SPIN_PARAMS],
    ['realPayment', '18446744073709551615', 1.49, 'coins_1', 'RUB'],
  ];
  // The columns are route, helper calls, SDK calls and event log lines. The event line appears
  // only on the web with a key: native calls never reach that logging, and without a key DVD
  // returns before it.
  const rows: [Route, unknown[], unknown[], string[]][] = [
    ['native Android', androidCalls, [], []],
    ['native iOS', [], [], []],
    ['web with key', [], webCalls, [`Event: spin, data = ${SPIN_JSON}`]],
    ['web without key', [], [], []],
  ];

  it.each(rows)('%s', (route, bridge, sdkCalls, eventLines) => {
    const bed = host(route);
    reportEverything();
    expect(bed.helper.calls).toEqual(bridge);
    expect(bed.sdk.calls).toEqual(sdkCalls);
    expect(bed.log.texts().filter((l) => l.startsWith('Event: '))).toEqual(eventLines);
    expect(bed.log.texts('error')).toEqual([]);
    expect(logHoldsNone(bed.log, [KEY])).toEqual([]);
  });

  // Built by hand because host() also answers the user query. Here the adapter has its key but no
  // user data, so init must still go out, with the id falling back to empty text.
  it('gives the SDK an empty user id while the adapter has no player yet', () => {
    const bed = startStateBed({ globals: { [DVD.SDK_GLOBAL]: new FakeDvdSdk() } });
    facade.registerProxy(new SocialProxy());
    const ok = new FakeOkApi();
    bed.engine.platform.globals.define('FAPI', ok);
    facade.registerProxy(new SocialProxy());
    ok.inits[0]!.onSuccess();
    DVD.init();
    expect((bed.engine.platform.globals.get(DVD.SDK_GLOBAL) as FakeDvdSdk).calls).toEqual([['init', KEY, '']]);
  });

  it('reports completed tutorial steps through the tutorial flags', () => {
    const bed = host('web with key');
    Utils.setTutorialAnalytics(DVD);
    // Step 10 is the last one, so the end marker -2 must follow the step's own report.
    Utils.completeTutorStep(10);
    expect(bed.sdk.calls).toEqual([
      ['tutorialCompleted', 10],
      ['tutorialCompleted', -2],
    ]);
  });
});

describe('DVD failures', () => {
  // A failure disables nothing: each report looks up the SDK afresh, so the second levelUp is
  // attempted and logged like the first, and the setCurrentLevel between them gets through.
  it('logs a refusing SDK call without the key, goes on, and tries later calls again', () => {
    const bed = host('web with key', new FakeDvdSdk(['levelUp']));
    expect(() => DVD.levelUp(5)).not.toThrow();
    DVD.setCurrentLevel(5);
    expect(() => DVD.levelUp(6)).not.toThrow();
    expect(bed.sdk.calls).toEqual([['setCurrentLevel', 5]]);
    expect(bed.log.texts('error')).toEqual([
      'Analytics levelUp failed: refused with key ***',
      'Analytics levelUp failed: refused with key ***',
    ]);
    expect(logHoldsNone(bed.log, [KEY])).toEqual([]);
  });

  it('logs every call on a page without the SDK object', () => {
    const bed = host('web with key');
    bed.engine.platform.globals.remove(DVD.SDK_GLOBAL);
    expect(() => reportEverything()).not.toThrow();
    // One error for each of the seven reports, since the key is still known and only the SDK
    // lookup fails. The customEvent line written before that lookup is not an error and does not
    // count.
    expect(bed.log.texts('error')).toHaveLength(7);
    expect(bed.log.texts('error')[0]).toBe('Analytics init failed: the page has no analytics SDK');
  });

  it('logs a failing host class call on Android', () => {
    const bed = host('native Android');
    // Replaces the recorder that host() installed with one whose dvdLevelUp throws; the own
    // property set by Object.assign takes precedence over the class's method.
    Utils.setNativeHelper(
      Object.assign(new UtilsHelperRecorder(), {
        dvdLevelUp: (): void => {
          throw new Error('no such method');
        },
      }),
    );
    expect(() => DVD.levelUp(2)).not.toThrow();
    // Native failures are logged under the helper's method name, dvdLevelUp, whereas web failures
    // use the SDK's name, levelUp.
    expect(bed.log.texts('error')).toEqual(['Analytics dvdLevelUp failed: no such method']);
  });
});

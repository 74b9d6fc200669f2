/*
 * Checks how SocialProxy picks an adapter for its host and counts shop offers down, using fake
 * host SDKs in place of real ones. Each case prepares a test bed with chosen page globals and a
 * system, then registers the proxy, which runs detection at once. The OK and VK fakes hold their
 * start callbacks until the case calls one, so the waiting state can be observed too. The adapter
 * and its kind are static and survive from case to case, so cases that depend on them first run a
 * plain page detection. The last case drives the countdown against a game server started for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { NodeWebSocketFactory } from '../engine/platform/NodeWebSocketFactory';
import { Facade } from '../PureMVC/Facade';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { MessageConfig } from '../Utils/MessageConfig';
import { Connection } from '../Utils/virel-legacy/io/Connection';
import { LoopbackClock } from '../Utils/testing/LoopbackClock';
import { QorApiIds } from '../Utils/virel-legacy/qor/QorApiIds';
import { QorShopOffer } from '../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { startGameServer } from '../../server/startGameServer';
import type { ServiceCall } from '../../server/ServiceRegistry';
import { ServerProxy } from './ServerProxy';
import { FBI } from './Social/FBI';
import { FBM } from './Social/FBM';
import { NativePlugins } from './Social/NativePlugins';
import { SocialAPI } from './Social/SocialAPI';
import { SocialEmpty } from './Social/SocialEmpty';
import { SocialOK } from './Social/SocialOK';
import { SocialVK } from './Social/SocialVK';
import { FakeFacebookPlugin } from './Social/testing/FakeFacebookPlugin';
import { FakeFbInstant } from './Social/testing/FakeFbInstant';
import { FakeIAPPlugin } from './Social/testing/FakeIAPPlugin';
import { FakeOkApi } from './Social/testing/FakeOkApi';
import { FakeVkApi } from './Social/testing/FakeVkApi';
import { logHoldsNone, startSocialBed, stopSocialBed, type SocialBed } from './Social/testing/socialTestBed';
import { SocialProxy } from './SocialProxy';

const facade = Facade.getInstance();

/**
 * Android and iOS lead detection into the mobile branch, desktop into the native branch off
 * mobile, and web on to the page look-ups.
 */
type System = 'web' | 'Android' | 'iOS' | 'desktop';

/** Boots the bus on a host and registers the social proxy, as the boot loader does. */
function boot(globals: Record<string, unknown>, system: System = 'web'): SocialBed & { proxy: SocialProxy } {
  const bed = startSocialBed({ globals, system });
  const proxy = new SocialProxy();
  // Registration runs onRegister, which reads the platform's globals and starts the timer, so the
  // bed has to be in place before this call.
  facade.registerProxy(proxy);
  return { ...bed, proxy };
}

/** A restart: the proxies are registered anew on the same page. */
function restart(): SocialProxy {
  // Removal clears the old proxy's timer, but the static adapter and kind stay, and those are what
  // the restart cases compare.
  facade.removeProxy(SocialProxy.NAME);
  const proxy = new SocialProxy();
  facade.registerProxy(proxy);
  return proxy;
}

/** Detection on a plain page puts the class-level kind back to NONE. */
function plainPageFirst(): void {
  // If the kind were still OK or VK from an earlier case, detection would take the API as started
  // and skip init, leaving the fake's `inits` empty.
  boot({});
  stopSocialBed();
}

function offer(id: number, timeLeft: number): QorShopOffer {
  return Object.assign(new QorShopOffer(), { id, timeLeft });
}

afterEach(() => {
  NativePlugins.install({ facebook: null, iap: null });
  // Both this flag and the installed plugins are static; a portrait flag left set would make
  // getOffer return null in later cases.
  SceneRoot.isPortrait = false;
  Connection.destroyInstance();
  stopSocialBed();
});

describe('SocialProxy detection', () => {
  // The fakes are built inside functions, so each row gets fresh ones when it runs.
  const fb = (): FakeFbInstant => new FakeFbInstant();
  // Host, system, expected kind and adapter, log line; each row also offers the hosts that lose to it.
  const rows: [string, () => Record<string, unknown>, System, SocialAPI, Function, string][] = [
    [
      'FB Instant beats everything',
      () => ({ FBInstant: fb(), FAPI: new FakeOkApi(), qorAddress: 'wss://x/' }),
      'Android',
      SocialAPI.FBI,
      FBI,
      'Init SocialFBI',
    ],
    [
      'native mobile beats the web APIs',
      () => ({ FAPI: new FakeOkApi(), VK: new FakeVkApi() }),
      'iOS',
      SocialAPI.FB,
      FBM,
      'Init SocialFBM',
    ],
    ['native off mobile', () => ({ FAPI: new FakeOkApi() }), 'desktop', SocialAPI.FB, SocialEmpty, 'Init SocialEmpty'],
    ['plain page', () => ({}), 'web', SocialAPI.NONE, SocialEmpty, 'Init SocialEmpty'],
    ['page with an empty address', () => ({ qorAddress: '' }), 'web', SocialAPI.NONE, SocialEmpty, 'Init SocialEmpty'],
  ];

  it.each(rows)('%s', (_case, globals, system, kind, adapter, line) => {
    // The plugins go in before boot because registration already creates the adapter.
    NativePlugins.install({ facebook: new FakeFacebookPlugin(), iap: new FakeIAPPlugin() });
    const { proxy, log } = boot(globals(), system);
    expect(proxy.getSocialApi()).toBe(kind);
    // Kind and adapter are checked separately because they don't map one to one: the desktop row
    // has kind FB but a SocialEmpty adapter.
    expect(proxy.getSocial()).toBeInstanceOf(adapter);
    expect(log.texts('log')).toContain(line);
  });

  it('a plain page gets the test server address and the "OK" currency word', () => {
    const social = boot({}).proxy.getSocial()!;
    expect([social.getAddress(), social.getCurrencyCode()]).toEqual([Constants.SERVER_ADDRESS, 'OK']);
  });

  it('a page with an address but no known API shows the generic error and creates no adapter', () => {
    // The error branch returns without touching the static kind, so the NONE expected below is the
    // one this plain page detection set.
    plainPageFirst();
    const { proxy, notes } = boot({ qorAddress: 'wss://game.example/' });
    expect(notes.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    expect(proxy.getSocialApi()).toBe(SocialAPI.NONE);
  });

  it('creates a new adapter at every registration on the hosts without a web API', () => {
    const { proxy } = boot({});
    const first = proxy.getSocial();
    expect(restart().getSocial()).not.toBe(first);
  });
});

describe('SocialProxy and the OK API', () => {
  it('starts the API, then creates SocialOK and asks its profile; a restart keeps it and its lists', () => {
    plainPageFirst();
    const api = new FakeOkApi();
    const { proxy, engine, log } = boot({ FAPI: api, VK: new FakeVkApi(), qorKey: 'ok-very-secret' });
    // The plain page left a SocialEmpty behind; starting the OK API clears it, so callers see null
    // until the host answers.
    expect(proxy.getSocial()).toBeNull();
    expect(api.inits.map((i) => [i.apiServer, i.apiConnection])).toEqual([['https://api.ok.example/', 'conn_1']]);
    // The global is defined before init is called, so it exists although the API has not answered
    // yet.
    const callback = engine.platform.globals.get('API_callback');
    expect(typeof callback).toBe('function');

    api.inits[0]!.onSuccess();
    const social = proxy.getSocial();
    expect(social).toBeInstanceOf(SocialOK);
    expect(proxy.getSocialApi()).toBe(SocialAPI.OK);
    expect(log.texts('log')).toContain('Init SocialOK');
    // The profile request comes from the success callback, which calls getUserData right after
    // making the adapter.
    expect(api.calls.map((c) => c.params.method)).toEqual(['users.getCurrentUser']);

    social!.serverProducts = [new QorShopProduct()];
    social!.serverOffers = [offer(1, 100)];
    // Detection finds the OK object again but the kind is already OK, so init is not repeated and
    // the same adapter keeps its lists.
    const again = restart();
    expect(again.getSocial()).toBe(social);
    expect(again.getSocial()!.serverProducts).toHaveLength(1);
    expect(again.getSocial()!.serverOffers).toHaveLength(1);
    expect(api.inits).toHaveLength(1);
    expect(logHoldsNone(log, ['ok-very-secret'])).toEqual([]);
  });

  it('a failed start shows the generic error and leaves no adapter', () => {
    plainPageFirst();
    const api = new FakeOkApi();
    const { proxy, notes } = boot({ FAPI: api });
    api.inits[0]!.onFailure({ error_msg: 'no session' });
    expect(notes.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    expect(proxy.getSocial()).toBeNull();
  });

  it('an OK object that cannot be looked at is logged and the next host is tried', () => {
    plainPageFirst();
    // The getter throws while the object's shape is being tested, inside the look-up's try block,
    // so OK counts as absent.
    const broken = {
      get init(): never {
        throw new Error('blocked');
      },
    };
    const vk = new FakeVkApi();
    const { log } = boot({ FAPI: broken, VK: vk });
    expect(log.texts('warn')).toContain('Looking for FAPI failed: blocked');
    expect(vk.inits).toHaveLength(1);
  });
});

describe('SocialProxy and the VK API', () => {
  it('starts the API with version 5.101, then creates SocialVK; a restart keeps it', () => {
    plainPageFirst();
    const api = new FakeVkApi();
    const { proxy } = boot({ VK: api, qorKey: 'a-1' });
    expect(api.inits.map((i) => i.version)).toEqual(['5.101']);
    expect(proxy.getSocial()).toBeNull();
    api.inits[0]!.onSuccess();
    const social = proxy.getSocial();
    expect([social instanceof SocialVK, proxy.getSocialApi()]).toEqual([true, SocialAPI.VK]);
    expect(api.calls.map((c) => c.method)).toEqual(['users.get']);
    expect(restart().getSocial()).toBe(social);
    expect(api.inits).toHaveLength(1);
  });

  it('a failed start shows the generic error', () => {
    plainPageFirst();
    const api = new FakeVkApi();
    const { proxy, notes } = boot({ VK: api });
    api.inits[0]!.onFailure(new Error('denied'));
    expect(notes.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    expect(proxy.getSocial()).toBeNull();
  });
});

describe('SocialProxy offers', () => {
  it('counts every second while an adapter exists, and stops when removed', () => {
    const { notes, proxy } = boot({});
    // Three seconds in half-second steps give three ticks of the 1000 ms timer, and each sends one
    // notification even with an empty offer list.
    director.advance(3, 0.5);
    expect(notes.names).toEqual(Array(3).fill(MessageConfig.UPDATE_OFFER_TIME_LEFT));
    // The adapter remains after removal, so the silence that follows comes from the cleared timer.
    facade.removeProxy(proxy.NAME);
    director.advance(3, 0.5);
    expect(notes.names).toHaveLength(3);
  });

  it('sends nothing while there is no adapter', () => {
    plainPageFirst();
    // VK has not answered, so there is no adapter: the timer runs, but each tick returns before
    // sending.
    const { notes } = boot({ VK: new FakeVkApi() });
    director.advance(3, 0.5);
    expect(notes.seen).toEqual([]);
  });

  it('getOffer gives the first offer in landscape only', () => {
    const { proxy } = boot({});
    expect(proxy.getOffer()).toBeNull();
    const first = offer(5, 60);
    proxy.getSocial()!.serverOffers = [first, offer(6, 60)];
    expect(proxy.getOffer()).toBe(first);
    SceneRoot.isPortrait = true;
    expect(proxy.getOffer()).toBeNull();
  });

  it('asks the server for offers once per expired offer on every tick until a reply replaces the list', async () => {
    const server = await startGameServer({ log: () => {} });
    try {
      const bed = startSocialBed({ globals: {} });
      // Only the WebSocket factory is replaced, so the client can reach the started server while
      // the rest of the bed's platform stays.
      director.usePlatform({ ...bed.engine.platform, webSocket: new NodeWebSocketFactory() });
      const serverProxy = new ServerProxy();
      // The countdown looks this proxy up by name when an offer expires; without it the request
      // would be silently skipped.
      facade.registerProxy(serverProxy);
      const proxy = new SocialProxy();
      facade.registerProxy(proxy);
      const calls: ServiceCall[] = [];
      server.services.on(QorApiIds.QOR_SERVICE_SHOP, QorApiIds.QOR_SERVER_SHOP_GET_OFFERS, (call) => calls.push(call));
      const connection = serverProxy.getConnection()!;
      connection.login(server.url, serverProxy.getAuthorizationKey(proxy.getSocial()!.getUid()));
      const clock = new LoopbackClock(director);
      await clock.until(() => connection.isConnected(), 'the login');

      const offers = [offer(1, 2), offer(2, 1)];
      // The offers are set after the login, so no tick during that wait can shorten them.
      proxy.getSocial()!.serverOffers = offers;
      await clock.advance(1);
      expect(offers.map((o) => o.timeLeft)).toEqual([1, 0]);
      await clock.until(() => calls.length === 1, 'one offers request');
      // The first tick took 2 and 1 to 1 and 0, giving one request. Now offer 1 reaches 0 and
      // asks, while offer 2, held at 0, asks again: 1 + 2 = 3.
      await clock.advance(1);
      expect(offers.map((o) => o.timeLeft)).toEqual([0, 0]);
      await clock.until(() => calls.length === 3, 'two more offers requests');

      // Assigning a new list plays the part of the server's reply: 50 drops to 49, nothing is at
      // 0, and the total stays at 3.
      proxy.getSocial()!.serverOffers = [offer(3, 50)];
      await clock.advance(1);
      expect(calls).toHaveLength(3);
    } finally {
      // The finally block disconnects the client and then closes the server even when an
      // expectation fails.
      Connection.destroyInstance();
      await server.close();
    }
  });
});

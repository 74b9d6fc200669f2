import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import { AssetLoader, Label, Node, Prefab, director } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock } from '../../engine/testing';
import { languageData } from '../../i18n';
import { NotificationsMediator } from '../../Mediator/NotificationsMediator';
import { ServerMessageMediator } from '../../Mediator/ServerMessageMediator';
import { ServerConnection } from '../../Proxy/Interfaces/ServerConnection';
import { FBM } from '../../Proxy/Social/FBM';
import { KeptPurchases } from '../../Proxy/Social/KeptPurchases';
import { FakeFacebookPlugin } from '../../Proxy/Social/testing/FakeFacebookPlugin';
import { FakeIAPPlugin } from '../../Proxy/Social/testing/FakeIAPPlugin';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { ConnectionState } from '../../Utils/virel-legacy/io/ConnectionState';
import { Connection } from '../../Utils/virel-legacy/io/Connection';
import { commandRegistrations } from '../commandRegistrations';
import { RunServerMessage } from '../RunServerMessage';
import { ServerApiBed } from './testing/serverApiTestBed';

const IDENTITY = 'purchase-player';
/** What the stand-in books for "store_coins_2". */
const PACK_COINS = 1_300_000n;
const NOT_CREDITED = 'Your purchase has not been credited yet. It is not lost: it is kept and will be credited later.';

let bed: ServerApiBed | null = null;
const serverLines: string[] = [];

afterEach(async () => {
  KeptPurchases.take();
  await bed?.stop();
  bed = null;
  serverLines.length = 0;
});

/**
 * The client logged in to a test server, on an Android device with the store plugin (a fake of it),
 * the server-message screen able to show its prefab, and the side notices up.
 */
async function open(): Promise<{ b: ServerApiBed; iap: FakeIAPPlugin }> {
  const b = (bed = await ServerApiBed.start(
    PORT,
    IDENTITY,
    {},
    { testFeatures: true, log: (l) => serverLines.push(l) },
  ));
  b.tap(3, 4, true);
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  languageData.init('en');
  const layer = new Node('serverMessage');
  b.engine.canvas.addChild(layer);
  SceneRoot.serverMessageLayer = layer;
  addContentLayer(b.engine.canvas);
  await settleOnClock(
    Promise.all(
      [ServerMessageMediator.prefabPath(), NotificationsMediator.prefabPath(), 'csd/main/QuestNotification'].map((p) =>
        Loader.loadRes(p, Prefab),
      ),
    ),
  );
  const facade = Facade.getInstance();
  facade.registerMediator(new NotificationsMediator());
  facade.registerCommand(new RunServerMessage(), M.RUN_SERVER_MESSAGE);
  // The pushes too: the coins come with the session push.
  for (const row of commandRegistrations()) {
    if (row.notification.startsWith(ServerConnection.ACTION_PREFIX))
      facade.registerCommand(row.create(), row.notification);
  }
  await b.login();
  b.engine.platform.system.setNativeMobile('Android');
  const iap = new FakeIAPPlugin();
  new FBM(new FakeFacebookPlugin(), iap);
  b.clear();
  return { b, iap };
}

const serverCoins = (): bigint => bed!.server.control.player(IDENTITY).coins;
const clientCoins = (): bigint => Facade.getInstance().retrieveProxy(UserDataProxy)!.getUserData()!.coins;
/** The texts of the side notices on show. */
const notices = (): string[] => {
  const layout = Utils.getChild('layout', Facade.getInstance().retrieveMediator(NotificationsMediator)?.content);
  return (layout?.children ?? []).map((card) => Utils.getChildComponent(Label, 'title', card)?.string ?? '');
};
const notCreditedCount = (b: ServerApiBed): number => b.notes.seen.filter((n) => n.name === M.PUSH_NOTIFICATION).length;

async function settle(b: ServerApiBed, done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await b.clock.advance(0.1, 0.1);
  if (!done()) throw new Error(`not reached: ${what}`);
}

/** Closes the session from the server and logs in again, as the next start does. */
async function loginAgain(b: ServerApiBed): Promise<void> {
  if (Connection.getInstance().getState() !== ConnectionState.STATE_NONE) {
    b.server.control.closeSession(IDENTITY, 16);
    await b.clock.until(() => b.notes.names.includes(M.ON_DISCONNECT), 'the session closed');
  }
  b.notes.seen.length = 0;
  await b.login();
  await b.clock.until(() => b.texts().includes('server message: id=201'), 'the user reply');
}

describe('a store purchase against the stand-in server', () => {
  it('with a 3 KB receipt goes out in one longer frame and is credited once, the receipt never logged', async () => {
    const { b, iap } = await open();
    const before = serverCoins();
    const receipt = `MIIT${'Qk9SRUFM'.repeat(375)}`;
    iap.listener!.onSuccess({ name: 'store_coins_2', transactionID: 'GPA.7001', receipt });
    await settle(
      b,
      () => clientCoins() !== before && b.texts().includes('server message: id=304'),
      'the purchase credited',
    );
    expect([serverCoins() - before, clientCoins()]).toEqual([PACK_COINS, serverCoins()]);
    expect(b.received).toHaveLength(1);
    expect(b.received[0]!.payload.length).toBeGreaterThan(3000);
    expect([KeptPurchases.count, notCreditedCount(b)]).toEqual([0, 0]);
    const logs = [...b.texts(), ...serverLines].join('\n');
    expect(logs).not.toContain('Qk9SRUFM');
    expect(logs).not.toMatch(/rejected|bytes, over/);
  });

  // How the request cannot be sent; whether the kept purchase is credited after the next login
  // (else the session goes on as it is).
  const unsent: [string, (b: ServerApiBed) => Promise<string>, boolean][] = [
    [
      'a receipt beyond the longest frame',
      async () => `MIIT${'Qk9SRUFM'.repeat(9000)}`,
      false, // it still does not fit: kept again, silently
    ],
    [
      'the session gone',
      async (b) => {
        b.server.control.closeSession(IDENTITY, 16);
        await b.clock.until(() => b.notes.names.includes(M.ON_DISCONNECT), 'the session closed');
        return `MIIT${'Qk9SRUFM'.repeat(375)}`;
      },
      true,
    ],
  ];

  it.each(unsent)('not sent (%s): not consumed, the player told it is not credited yet', async (_, make, later) => {
    const { b, iap } = await open();
    const before = serverCoins();
    const receipt = await make(b);
    const mark = b.notes.seen.length;
    iap.listener!.onSuccess({ name: 'store_coins_2', transactionID: 'GPA.7002', receipt });
    for (let i = 0; i < 10; i++) await b.clock.advance(0.1, 0.1);
    expect([b.received.length, serverCoins(), clientCoins(), KeptPurchases.count]).toEqual([0, before, before, 1]);
    // A side notice tells it; the purchase brings no screen that ends the session or asks for a reload.
    expect([notices(), notCreditedCount(b)]).toEqual([[NOT_CREDITED], 1]);
    expect(b.notes.seen.slice(mark).map((n) => n.name)).not.toContain(M.RUN_SERVER_MESSAGE);
    expect(b.texts()).toContain('purchase store_coins_2 not credited yet: kept for the next login');

    if (!later) {
      expect(Facade.getInstance().retrieveMediator(ServerMessageMediator)).toBeNull();
      // The session goes on: the next purchase is credited at once; the kept one stays kept.
      iap.listener!.onSuccess({ name: 'store_coins_2', transactionID: 'GPA.7003', receipt: 'MIITsmall' });
      await settle(b, () => clientCoins() !== before, 'the next purchase credited');
      expect([serverCoins() - before, clientCoins(), KeptPurchases.count]).toEqual([PACK_COINS, serverCoins(), 1]);
    }
    const afterPurchases = serverCoins();
    await b.clock.advance(11, 0.1);
    expect(notices()).toEqual([]);

    await loginAgain(b);
    if (later) {
      await settle(b, () => clientCoins() !== before, 'the kept purchase credited');
      expect([serverCoins() - before, clientCoins(), KeptPurchases.count]).toEqual([PACK_COINS, serverCoins(), 0]);
    } else {
      for (let i = 0; i < 10; i++) await b.clock.advance(0.1, 0.1);
      expect([serverCoins(), KeptPurchases.count]).toEqual([afterPurchases, 1]);
    }
    // The message is shown once, at the purchase; a retry at login is silent.
    expect(notCreditedCount(b)).toBe(0);
    expect([...b.texts(), ...serverLines].join('\n')).not.toContain('Qk9SRUFM');
  });
});

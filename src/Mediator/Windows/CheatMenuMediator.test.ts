/*
 * Drives the developer window with a full client: the facade, its proxies and commands, and the
 * popup host over real prefabs. In the first suite `testServer` starts a server and logs a player
 * in, `tapRow` opens the window and taps one row, and each test then compares the request sent,
 * the notifications, and the state held by client and server. The second suite starts no server
 * and varies just the configured address, to see whether the window opens or is refused. Tests
 * share the single facade and the `bed` variable, so the teardown after each one has to finish
 * before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter and the test-server host follow the deployment settings, read once at load:
// the test server is the stand-in on loopback, host 127.0.0.1.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import { AssetLoader, MemoryLogger, Prefab, director, getLogger, setLogger, type Node } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../engine/testing';
import { ServerApiBed, payloadOf } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from '../../Command/commandRegistrations';
import { ServerConnection } from '../../Proxy/Interfaces/ServerConnection';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { FakeOkApi } from '../../Proxy/Social/testing/FakeOkApi';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { addContentLayer, clearClient } from '../../Utils/testing/sceneRootBed';
import type { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { PopupMediator } from '../PopupMediator';
import { CheatMenuMediator } from './CheatMenuMediator';
import { installPlayerWindows } from './PlayerWindows';
import { WindowRegistry } from './WindowRegistry';

/**
 * Used both for the login and for reaching the same player through the server's control object.
 */
const IDENTITY = 'player-cheat';
const TEST_ADDRESS = `ws://127.0.0.1:${PORT}/`;
/** Past the popup host's clips. */
const CLIP = 1;

const facade = Facade.getInstance();
/**
 * Stays null throughout the second suite, hence the optional call in the teardown.
 */
let bed: ServerApiBed | null = null;

afterEach(async () => {
  // Awaited because the next bed starts on the same port.
  await bed?.stop();
  bed = null;
  clearClient();
});

/** The popup host over the real prefabs, with the player's windows registered. */
async function windowHost(canvas: Node): Promise<void> {
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  const loads = ['csd/main/Popup', 'csd/main/windows/CheatMenu'].map((p) => Loader.loadRes(p, Prefab));
  // A failed load stops the test here instead of showing up later as a window that did not open.
  for (const prefab of await settleOnClock(Promise.all(loads))) expect(prefab).not.toBeNull();
  addContentLayer(canvas);
  facade.registerMediator(new PopupMediator());
  installPlayerWindows();
}

/**
 * Looks the mediator up afresh on each call, so null after a tap means the window has gone.
 */
const cheatWindow = () => facade.retrieveMediator(CheatMenuMediator);

/** The stand-in with its test features, a logged-in client, the popup host. */
async function testServer(): Promise<ServerApiBed> {
  // Assigned before the remaining setup, so the teardown still stops the server if the login below
  // fails.
  bed = await ServerApiBed.start(PORT, IDENTITY, {}, { testFeatures: true });
  // The pushes bring the server's answers to the proxies.
  for (const row of commandRegistrations()) {
    if (row.notification.startsWith(ServerConnection.ACTION_PREFIX))
      facade.registerCommand(row.create(), row.notification);
  }
  await windowHost(bed.engine.canvas);
  await bed.login();
  await bed.clock.until(() => bed!.notes.names.includes(MessageConfig.ON_GET_EVENT_QUESTS), 'the login replies');
  // Login traffic is dropped, so later waits and request counts see only what the test itself
  // causes.
  bed.clear();
  return bed;
}

/** Opens the window by name, as the settings tooltip does, and taps one of its rows. */
async function tapRow(b: ServerApiBed, row: string): Promise<void> {
  expect(WindowRegistry.show(CheatMenuMediator.NAME)).toBe(true);
  // The opening clip must end before the row is tapped; the same wait after the tap lets a closing
  // window go.
  await b.clock.advance(CLIP, 0.1);
  const node = Utils.getChild(row, cheatWindow()?.content);
  expect(node, row).not.toBeNull();
  b.engine.touch.tapNode(node!);
  await b.clock.advance(CLIP, 0.1);
}

describe('CheatMenuMediator on the test server', () => {
  type Outcome = (r: QorGameSpinResult, firstLine: number) => boolean;
  // True when two neighbouring entries are both 2: [0, 2, 2, 0, 0] passes at index 1, while [2, 0,
  // 2] fails. The last entry is compared with undefined and so never matches alone.
  const pairOfWildReels: Outcome = (r) => r.extra.some((v, i) => v === 2 && r.extra[i + 1] === 2);
  // Each row gives the node to tap, the flag expected in the request, and a check of the next
  // spin; a null check ends the test once the request and the closing are verified.
  it.each<[string, number, Outcome | null]>([
    ['win', 4, (r, line) => r.winCombinations.some((c) => c?.line === line && c.coins > 0n)],
    ['wild', 64, pairOfWildReels],
    ['win_bonus_spin', 16, (r) => r.bonusSpinsLeft === 10],
    // The stand-in's one generated title has no respins and no bonus game: only the request is seen.
    ['win_respin', 8, null],
    ['win_bonus_game', 32, null],
  ])('"%s" asks for outcome %i, closes, and the next spin shows it', async (row, flag, outcome) => {
    const b = await testServer();
    // The generated title opens at level 4.
    b.server.control.player(IDENTITY).setLevel(4);
    facade.sendNotification(MessageConfig.SELECT_GAME, new SelectedGame(5, 'Ririvad'));
    await b.clock.until(() => b.notes.names.includes(MessageConfig.ON_SELECT_GAME_OK), 'the game');
    b.tap(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_CHEAT_EMULATE, true);

    await tapRow(b, row);
    const [emulate] = await b.receivedCount(1);
    expect(emulate!.payload).toEqual(
      payloadOf(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_CHEAT_EMULATE, (w) => w.writeInt(flag)),
    );
    // Both halves matter: the row asked for the close, and the host really removed the window.
    expect(b.notes.names).toContain(MessageConfig.CLOSE_POPUP);
    expect(cheatWindow()).toBeNull();
    if (!outcome) return;

    facade.sendNotification(MessageConfig.SPIN);
    await b.clock.until(() => b.notes.names.includes(MessageConfig.SPIN_COMPLETE), 'the spin');
    const game = facade.retrieveProxy(GameDataProxy)!;
    const firstLine = game.getGameData()!.lines[0]!.id;
    expect(outcome(game.getSpinResult()!, firstLine)).toBe(true);
  });

  // The player starts at level 1 and each request adds one level, so one request gives 2 and
  // thirty give 31.
  it.each([
    ['new_level', 2],
    ['plus_30', 31],
  ])('"%s" adds experience; the level-up comes from the server and the window closes', async (row, level) => {
    const b = await testServer();
    const user = () => facade.retrieveProxy(UserDataProxy)!.getUserData()!;
    expect(user().currentLevel).toBe(1);
    await tapRow(b, row);
    await b.clock.until(() => user().currentLevel === level, `level ${level}`);
    expect(b.notes.bodies(MessageConfig.SET_WAIT_NEW_LEVEL)).toContain(true);
    expect(b.server.control.player(IDENTITY).level).toBe(level);
    expect(cheatWindow()).toBeNull();
  });

  it('"complete quest" sends nothing without a selected stage; with one, the server completes it', async () => {
    const b = await testServer();
    const quests = facade.retrieveProxy(QuestsProxy)!;
    const stage = quests.getEventQuest(1001)!;
    // If the stage were already complete, the later wait for its target would pass without any
    // request.
    expect(stage.progress).not.toBe(stage.target);
    b.tap(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST, true);

    await tapRow(b, 'quest');
    expect(b.texts().filter((t) => t.startsWith('CheatMenuMediator'))).toEqual([
      'CheatMenuMediator: no event quest is selected; nothing to complete',
    ]);
    // The window closes even when there was nothing to complete, so the next `tapRow` opens it
    // anew.
    expect(cheatWindow()).toBeNull();

    quests.setSelectedEventQuestId(stage.id);
    await tapRow(b, 'quest');
    // Reads the stage object fetched before the tap, so it relies on the proxy updating that
    // object in place.
    await b.clock.until(() => stage.progress === stage.target, 'the stage at its target');
    // One request in all: the first touch sent none ahead of it.
    expect(b.received.map((r) => r.payload)).toEqual([
      payloadOf(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST, (w) => w.writeInt(stage.id)),
    ]);
    expect(cheatWindow()).toBeNull();
  });

  it('"restart" empties the local settings, resets the account and leaves the window open', async () => {
    const b = await testServer();
    const storage = b.engine.platform.storage;
    storage.setItem('sound_mute', '1');
    storage.setItem('TUTOR_STEP_1', '1');
    const settings = facade.retrieveProxy(SettingsProxy)!;
    settings.setItem('TUTOR_STEP_2', '1');
    const player = b.server.control.player(IDENTITY);
    // Moves the balance away from 1,000,000, so the wait after the reset can be met only by a
    // newly arrived balance.
    player.setCoins(5n);
    const user = () => facade.retrieveProxy(UserDataProxy)!.getUserData()!;
    await b.clock.until(() => user().coins === 5n, 'the changed balance');

    await tapRow(b, 'restart');
    // Checked before waiting for the server, since the row clears the local settings itself.
    expect([storage.keys(), settings.getJsonString()]).toEqual([[], '{}']);
    await b.clock.until(() => user().coins === 1_000_000n, 'the reset balance');
    expect(b.notes.names).not.toContain(MessageConfig.CLOSE_POPUP);
    expect(cheatWindow()?.content?.activeInHierarchy).toBe(true);
  });
});

describe('CheatMenuMediator elsewhere', () => {
  // Only the parsed host counts. A plain text search for the test host would wrongly accept three
  // of the four refused addresses: the query, the longer host and the unparsable text.
  it.each([
    ['the test server', TEST_ADDRESS, true],
    ['production', 'wss://game.grimvale.example/ws-4401/', false],
    ['production naming the test host in its query', 'wss://game.grimvale.example/?h=127.0.0.1', false],
    ['a longer host starting with the test host', 'wss://127.0.0.1.evil.example/', false],
    ['an address that does not parse', 'not an address 127.0.0.1', false],
  ])('on %s the window opens: %s', async (_, address, opens) => {
    // The logger is global, so it is put back in `finally` even when an expectation fails.
    const previous = getLogger();
    const log = new MemoryLogger();
    setLogger(log);
    try {
      const ok = new FakeOkApi();
      const { canvas } = startHeadless({ globals: { FAPI: ok, qorAddress: address, qorKey: 'k' } });
      facade.registerProxy(new SocialProxy());
      // Completes the pending platform start by hand; the window later reads its address through
      // this proxy.
      ok.inits[0]?.onSuccess();
      await windowHost(canvas);
      WindowRegistry.show(CheatMenuMediator.NAME);
      director.advance(CLIP);
      expect(cheatWindow() !== null).toBe(opens);
      // A refused window must not leave the popup host active with nothing to show.
      expect(facade.retrieveMediator(PopupMediator)!.isActive).toBe(opens);
      const refusal = 'CheatMenuMediator: not on the test server; the developer window is not available';
      // The exact message ties a closed window to the address check rather than to some other
      // failure to build it.
      expect(log.lines.some((l) => l.text === refusal)).toBe(!opens);
    } finally {
      setLogger(previous);
    }
  });
});

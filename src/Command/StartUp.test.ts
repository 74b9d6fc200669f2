/*
 * Boots the client through `START_UP` against a loopback server and checks both the order of
 * command registrations and the arrival at the lobby. The setup wraps `registerCommand` and
 * listens to sends, so `registered` and `sent` fill while the boot runs. `untilLobby` then drives
 * the engine clock until the lobby mediator exists. The teardown restores the shared facade, the
 * client and the boot budgets before the bed closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { director } from '../engine';
import { AssetLoader } from '../engine/assets/AssetLoader';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { LobbyMediator } from '../Mediator/LobbyMediator';
import { BootBudgets } from '../Proxy/BootBudgets';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { LoopbackBed } from '../Utils/testing/LoopbackBed';
import { addContentLayer, clearClient } from '../Utils/testing/sceneRootBed';
import { commandRegistrations } from './commandRegistrations';
import { StartUp } from './StartUp';

/** The start-up, screen and asset commands, in the order the start-up registers them. */
const SCREEN_COMMANDS = [
  [M.START_UP, 'StartUp'],
  [M.RUN_PRELOADER_SCENE, 'RunPreloaderScene'],
  [M.RUN_MAIN_SCENE, 'RunMainScene'],
  [M.RUN_LOBBY, 'RunLobby'],
  [M.RUN_AUTOMAT, 'RunAutomat'],
  [M.RUN_BONUS_GAME, 'RunBonusGame'],
  [M.RUN_SLOT_PRELOADER, 'RunSlotPreloader'],
  [M.RUN_WHEEL, 'RunWheel'],
  [M.RUN_TOURNAMENT, 'RunTournament'],
  [M.SHOW_TOURNAMENT_WIN, 'ShowTournamentWin'],
  [M.UPDATE_ASSETS, 'UpdateAssets'],
  [M.RUN_EVENT_LOBBY, 'RunEventLobby'],
  [M.RELEASE_SLOT_ASSETS, 'ReleaseSlotAssets'],
];

let bed: LoopbackBed;
/** Every command registration, as [notification, command name], in order. */
let registered: [string, string][];
let sent: string[];

beforeEach(async () => {
  bed = await LoopbackBed.open({ server: { port: PORT } });
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  addContentLayer(bed.engine.canvas);
  const facade = Facade.getInstance();
  registered = [];
  sent = [];
  facade.setSendListener((name) => sent.push(name));
  // Bound before the spy goes in, so the mock can forward to the real method; calling
  // `facade.registerCommand` from inside the mock would call the mock again without end.
  const register = facade.registerCommand.bind(facade);
  vi.spyOn(facade, 'registerCommand').mockImplementation((command, name) => {
    registered.push([name, command.name]);
    register(command, name);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  Facade.getInstance().setSendListener(null);
  clearClient();
  // The budgets are static and outlast a test, so attempts used up by one boot would otherwise be
  // missing in the next.
  BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
  BootBudgets.LoadAttempts = BootBudgets.MAX_ATTEMPTS;
  await bed.close();
});

/** Runs the engine clock, letting the socket and the file loads in, until the lobby is up. */
async function untilLobby(): Promise<void> {
  // The limit is 20 seconds of real time, not engine time, so a stalled boot still ends, with the
  // last 20 notifications in the error.
  const deadline = Date.now() + 20_000;
  while (Facade.getInstance().retrieveMediator(LobbyMediator) === null) {
    if (Date.now() > deadline) throw new Error(`no lobby; sent: ${sent.slice(-20).join(', ')}`);
    await bed.clock.advance(0.1, 0.1);
  }
}

describe('StartUp', () => {
  it('registers every command in table order, itself first, and the client boots to the lobby', async () => {
    const facade = Facade.getInstance();
    facade.registerCommand(new StartUp(), M.START_UP);
    // Drops the entry made by the line above, so the list starts with the registration `StartUp`
    // makes of itself while it executes.
    registered = [];
    facade.sendNotification(M.START_UP);
    const table = commandRegistrations().map((row): [string, string] => [row.notification, row.create().name]);
    const all = [[M.START_UP, 'StartUp'], ...table];
    // Only the first `all.length` entries are compared; registrations made after the table do not
    // matter here.
    expect(registered.slice(0, all.length)).toEqual(all);
    expect(all.slice(0, SCREEN_COMMANDS.length)).toEqual(SCREEN_COMMANDS);
    // A set drops duplicates, so equal sizes prove that no notification name has two rows.
    expect(new Set(all.map(([name]) => name)).size).toBe(all.length);
    await untilLobby();
    expect(sent).toContain(M.RUN_LOBBY);
    expect(sent).not.toContain(M.RUN_SERVER_MESSAGE);
  });
});

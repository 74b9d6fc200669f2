import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { Prefab, director } from '../engine';
import { settleOnClock } from '../engine/testing';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { AssetLoader } from '../engine/assets/AssetLoader';
// The client component the loading screen's prefab names.
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { SelectedGame } from '../Proxy/SelectedGame';
import { Facade } from '../PureMVC/Facade';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { SlotPreloaderMediator } from '../Mediator/SlotPreloaderMediator';
import { PreloaderMediator } from '../Mediator/PreloaderMediator';
import { ServerApiBed } from './ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from './commandRegistrations';

const IDENTITY = 'player-slot-entry';
/** The stand-in's game 1, open to a new player. */
const GAME = new SelectedGame(1, 'ZadArivovezar');

let bed: ServerApiBed;

beforeEach(async () => {
  bed = await ServerApiBed.start(PORT, IDENTITY);
  // The real assets/ folder, with the title's folders.
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  addContentLayer(bed.engine.canvas);
  const facade = Facade.getInstance();
  for (const row of commandRegistrations()) {
    const command = row.create();
    if (['RunSlotPreloader', 'UpdateAssets', 'ReleaseSlotAssets'].includes(command.name))
      facade.registerCommand(command, row.notification);
  }
  const prefab = await settleOnClock(Loader.loadRes(PreloaderMediator.prefabPath(), Prefab));
  expect(prefab).not.toBeNull();
  await bed.login();
  bed.clear();
});

afterEach(async () => {
  await bed.stop();
});

/**
 * Runs the engine clock with real socket and file events in between, until `what` is seen;
 * `frame` looks at the client after each frame.
 */
async function runUntil(name: string, frame: () => void): Promise<void> {
  // Bounded by real time: file reads and socket events come from Node's event loop.
  const deadline = Date.now() + 30_000;
  while (!bed.notes.names.includes(name) && Date.now() < deadline) {
    await bed.clock.advance(1 / 30, 1 / 30);
    frame();
    await new Promise((r) => setTimeout(r, 1));
  }
  expect(bed.notes.names).toContain(name);
}

const rising = (values: readonly number[]): boolean => values.every((v, i) => i === 0 || v >= values[i - 1]!);

describe('RunSlotPreloader: entering a title against the stand-in server', () => {
  it.each([
    { title: 'a plain visit opens the slot screen', bonusId: 0, screen: MessageConfig.RUN_AUTOMAT },
    { title: 'an unfinished bonus game opens the bonus-game screen', bonusId: 2, screen: MessageConfig.RUN_BONUS_GAME },
  ])('$title', async ({ bonusId, screen }) => {
    if (bonusId !== 0) {
      const world = bed.server.world;
      world.progress(bed.server.control.player(IDENTITY).account, GAME.id).bonusId = bonusId;
    }
    const facade = Facade.getInstance();
    facade.retrieveProxy(GameDataProxy)!.setSelectedGame(GAME);
    facade.sendNotification(MessageConfig.RUN_SLOT_PRELOADER);
    // The bar as the player sees it, frame by frame: where it heads and what it shows.
    const targets: number[] = [];
    const shown: number[] = [];
    await runUntil(screen, () => {
      const bar = facade.retrieveMediator(SlotPreloaderMediator)?.content?.getComponentInChildren(ProgressBarWidget);
      if (!bar) return;
      targets.push(bar.getProgress());
      shown.push(bar.progress);
    });
    const names = bed.notes.names;
    const order = [
      MessageConfig.RELEASE_SLOT_ASSETS,
      MessageConfig.RUN_SLOT_PRELOADER,
      MessageConfig.SELECT_GAME,
      MessageConfig.ON_SELECT_GAME_OK,
      // The command answers before the mediators hear its own notification.
      MessageConfig.ASSETS_UPDATE_OK,
      MessageConfig.UPDATE_ASSETS,
      screen,
    ];
    expect(names.filter((n) => order.includes(n))).toEqual(order);
    expect(names).not.toContain(MessageConfig.RUN_SERVER_MESSAGE);
    // From nothing to all loaded, never going back. The announced values are the folders' counts,
    // whose totals grow as listings, reads and dependencies come in: in another order of those
    // they dip, and the screen keeps the highest.
    const progress = bed.notes.bodies(MessageConfig.ASSETS_UPDATE_PROGRESS) as number[];
    expect([progress[0], progress.at(-1)]).toEqual([0, 1]);
    expect([rising(targets), rising(shown), targets.at(-1), shown.at(-1)]).toEqual([true, true, 1, 1]);
    expect(facade.retrieveMediator(SlotPreloaderMediator)).toBeNull();
  });
});

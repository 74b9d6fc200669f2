// Test helpers of the slot loader and the curtain: a content layer as the scene root lays it out,
// the loading screen's own files copied from assets/, a title's two folders whose loads the test
// controls, the game proxy, the loader's commands from the start-up table, and a record of every
// notification on the bus.
import { Prefab, type Node } from '../../engine';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
// The client component the loading screen's prefab names.
import '../../View/Widgets/ProgressBarWidget';
import { commandRegistrations } from '../../Command/commandRegistrations';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { Facade } from '../../PureMVC/Facade';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { addContentLayer, clearClient } from '../../Utils/testing/sceneRootBed';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { PreloaderMediator } from '../PreloaderMediator';
import { SlotPreloaderMediator } from '../SlotPreloaderMediator';
import { assetFolderFiles, plannedFolders, type FolderPlan } from './plannedFolders';

/** The title every test enters. */
export const TITLE = new SelectedGame(9, 'Zedad');

/** The title's physical folders, by logical name. */
export const SLOT_FOLDERS = { texture: 'texture/HD/slotsZedad', csd: 'csd/HD/slots/Zedad' } as const;
export type SlotFolder = keyof typeof SLOT_FOLDERS;

/** The loading screen's own files. */
const SCREEN_FILES: readonly string[] = [
  'texture/HD/main/preloader.json',
  'csd/HD/main/PreloaderSceneLocal.json',
  'csd/HD/main/mobile/PreloaderSceneLocal.json',
  ...assetFolderFiles('texture/HD/main/preloader_scene'),
];

/** Every catalogue notification name. */
const ALL_NOTES: readonly string[] = Object.values(MessageConfig).filter((v): v is string => typeof v === 'string');

/** The commands of the slot loader's road, as the start-up table has them. */
const OWN_COMMANDS: ReadonlySet<string> = new Set(['RunSlotPreloader', 'UpdateAssets', 'ReleaseSlotAssets']);

export type SlotFolderPlan = FolderPlan<SlotFolder>;

export interface SlotPreloaderBed {
  eng: HeadlessEngine;
  content: Node;
  /** Every notification sent since the bed opened. */
  notes: NotificationRecorder;
  /** The selected game's proxy. */
  games: GameDataProxy;
  /** The slot loader registered now, or null. */
  screen(): SlotPreloaderMediator | null;
  /** Every ASSETS_UPDATE_PROGRESS value announced. */
  announced(): number[];
  /** The server's answer to SELECT_GAME: a game record with that pending bonus game (null: none). */
  answer(bonusId: number | null): void;
  send(name: string, body?: unknown): void;
  step(seconds: number): void;
}

/** An engine whose title folders follow the plan, with the loading screen's prefab already loaded. */
export async function openSlotPreloaderBed(
  plan: SlotFolderPlan = {},
  opts: { portrait?: boolean } = {},
): Promise<SlotPreloaderBed> {
  const eng = startHeadless({ assets: plannedFolders(SCREEN_FILES, SLOT_FOLDERS, plan, 2) });
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = addContentLayer(eng.canvas);
  // The boot has loaded it long before.
  await settleOnClock(Loader.loadRes(PreloaderMediator.prefabPath(), Prefab));

  const facade = Facade.getInstance();
  for (const row of commandRegistrations()) {
    const command = row.create();
    if (OWN_COMMANDS.has(command.name)) facade.registerCommand(command, row.notification);
  }
  const notes = new NotificationRecorder(ALL_NOTES);
  facade.registerMediator(notes);
  const games = new GameDataProxy();
  facade.registerProxy(games);
  games.setSelectedGame(TITLE);
  notes.seen.length = 0;

  return {
    eng,
    content,
    notes,
    games,
    screen: () => facade.retrieveMediator(SlotPreloaderMediator),
    announced: () => notes.bodies(MessageConfig.ASSETS_UPDATE_PROGRESS) as number[],
    answer: (bonusId) => {
      const game = new QorGame();
      if (bonusId !== null) game.bonus = Object.assign(new QorGameBonus(), { id: bonusId });
      games.setGameData(game);
      facade.sendNotification(MessageConfig.ON_SELECT_GAME_OK);
    },
    send: (name, body) => facade.sendNotification(name, body),
    step: (seconds) => eng.director.advance(seconds),
  };
}

/** Empties the bus and puts back the scene statics. */
export const closeSlotPreloaderBed = clearClient;

// Test helpers of the slot loader and the curtain: a content layer as the scene root lays it out,
// the loading screen's own files copied from assets/, a title's two folders whose loads the test
// controls, the game proxy, the loader's commands from the start-up table, and a record of every
// notification on the bus.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Node, Prefab, director, type AssetSource } from '../../engine';
import { MemorySource, settleOnClock, startHeadless, type HeadlessEngine, type MemoryFileContent } from '../../engine/testing';
// The client component the loading screen's prefab names.
import '../../View/Widgets/ProgressBarWidget';
import { commandRegistrations } from '../../Command/commandRegistrations';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { NotificationRecorder } from '../../Proxy/Social/testing/NotificationRecorder';
import { Facade } from '../../PureMVC/Facade';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { PreloaderMediator } from '../PreloaderMediator';
import { SlotPreloaderMediator } from '../SlotPreloaderMediator';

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
  ...readdirSync(join('assets', 'texture/HD/main/preloader_scene'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => `texture/HD/main/preloader_scene/${f}`),
];

/** Every catalogue notification name. */
const ALL_NOTES: readonly string[] = Object.values(MessageConfig).filter((v): v is string => typeof v === 'string');

/** The commands of the slot loader's road, as the start-up table has them. */
const OWN_COMMANDS: ReadonlySet<string> = new Set(['RunSlotPreloader', 'UpdateAssets', 'ReleaseSlotAssets']);

/** Reads files from both sources but lists folders only from `dirs`. */
class SplitSource implements AssetSource {
  constructor(
    private readonly files: MemorySource,
    private readonly dirs: MemorySource,
  ) {}
  list(folder: string, onFiles: (files: readonly string[]) => void): PromiseLike<void> {
    return this.dirs.list(folder, onFiles);
  }
  exists(file: string): PromiseLike<boolean> {
    return this.dirs.exists(file).then((ok) => ok || this.files.exists(file));
  }
  read(file: string): PromiseLike<Uint8Array> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.read(file) : this.files.read(file)));
  }
  readText(file: string): PromiseLike<string> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.readText(file) : this.files.readText(file)));
  }
}

export interface SlotFolderPlan {
  /** Placeholder textures per folder (0: the folder does not exist). */
  files?: Partial<Record<SlotFolder, number>>;
  /** Seconds until a folder's files show up in its listing. */
  delays?: Partial<Record<SlotFolder, number>>;
  /** Folders whose listing fails. */
  failures?: readonly SlotFolder[];
}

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
export async function openSlotPreloaderBed(plan: SlotFolderPlan = {}, opts: { portrait?: boolean } = {}): Promise<SlotPreloaderBed> {
  const screenFiles: Record<string, MemoryFileContent> = {};
  for (const f of SCREEN_FILES) screenFiles[f] = readFileSync(join('assets', f), 'utf8');
  const dirs = new MemorySource({}, { scheduler: director.scheduler });
  for (const [key, folder] of Object.entries(SLOT_FOLDERS) as [SlotFolder, string][]) {
    const n = plan.files?.[key] ?? 2;
    for (let i = 0; i < n; i++) dirs.set(`${folder}/f${i}.json`, { type: 'texture', width: 4, height: 4 });
    const delay = plan.delays?.[key];
    if (delay !== undefined) dirs.setDelay(folder, delay);
    if (plan.failures?.includes(key)) dirs.setFailure(folder, `${key} is unreadable`);
  }
  const eng = startHeadless({ assets: new SplitSource(new MemorySource(screenFiles), dirs) });
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = new Node('content');
  content.setContentSize(eng.canvas.width, eng.canvas.height);
  eng.canvas.addChild(content);
  SceneRoot.mainContent = content;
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
export function closeSlotPreloaderBed(): void {
  const facade = Facade.getInstance();
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  SceneRoot.isPortrait = false;
  SceneRoot.mainContent = null;
}

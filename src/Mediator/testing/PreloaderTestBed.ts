// Test helpers of the boot loader: a running scene root with its content layer, the boot's own
// files copied from assets/, main folders whose loads the test controls, and a record of what the
// boot sends.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryLogger, Node, director, setLogger, type AssetSource } from '../../engine';
import { MemorySource, startHeadless, type HeadlessEngine, type MemoryFileContent } from '../../engine/testing';
// The client components the boot's prefabs name.
import '../../View/Widgets/BigButtonWidget';
import '../../View/Widgets/ProgressBarWidget';
import { RunPreloaderScene } from '../../Command/RunPreloaderScene';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { SceneRoot } from '../../Utils/SceneRoot';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BootBudgets } from '../../Proxy/BootBudgets';
import { PreloaderMediator } from '../PreloaderMediator';

/** The files the boot loads one by one before the loading screen exists. */
const BOOT_FILES: readonly string[] = [
  'texture/HD/main/preloader.json',
  'csd/HD/main/PreloaderSceneLocal.json',
  'csd/HD/main/mobile/PreloaderSceneLocal.json',
  'csd/HD/main/ServerMessage.json',
  'csd/HD/main/mobile/ServerMessage.json',
  ...folderFiles('texture/HD/main/preloader_scene'),
  ...folderFiles('texture/HD/main/server_message'),
];

/** The physical folders the loading screen preloads, by logical name. */
export const FOLDERS = { texture: 'texture/HD/main', csd: 'csd/HD/main', fonts: 'fonts' } as const;

/**
 * Reads every file from both sources but lists folders only from `dirs`, so that the boot's own
 * files never count in a folder load and each folder's content is exactly what a test puts there.
 */
class BootSource implements AssetSource {
  constructor(
    private readonly boot: MemorySource,
    private readonly dirs: MemorySource,
  ) {}
  list(folder: string, onFiles: (files: readonly string[]) => void): PromiseLike<void> {
    return this.dirs.list(folder, onFiles);
  }
  exists(file: string): PromiseLike<boolean> {
    return this.dirs.exists(file).then((ok) => ok || this.boot.exists(file));
  }
  read(file: string): PromiseLike<Uint8Array> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.read(file) : this.boot.read(file)));
  }
  readText(file: string): PromiseLike<string> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.readText(file) : this.boot.readText(file)));
  }
}

/** One notification the boot sent, with the budgets at that moment. */
export interface Sent {
  name: string;
  body: unknown;
  connection: number;
  load: number;
}

export interface FolderPlan {
  /** Placeholder textures per folder (0: an empty folder). */
  files?: Partial<Record<keyof typeof FOLDERS, number>>;
  /** Seconds until a folder's files show up in its listing. */
  delays?: Partial<Record<keyof typeof FOLDERS, number>>;
  /** Folders whose listing fails. */
  failures?: readonly (keyof typeof FOLDERS)[];
  /** A file name under a folder whose read fails ("csd/HD/main/f1.json"). */
  brokenFile?: string;
}

export interface PreloaderBed {
  eng: HeadlessEngine;
  log: MemoryLogger;
  content: Node;
  /** LOGIN, START_UP, RUN_SERVER_MESSAGE and RUN_MAIN_SCENE in the order sent. */
  sent: Sent[];
  /** Every ASSETS_UPDATE_PROGRESS value announced. */
  announced: number[];
  names(): string[];
  screen(): PreloaderMediator | null;
  /** Sends RUN_PRELOADER_SCENE and runs frames until the loading screen is up. */
  boot(): void;
  step(seconds: number): void;
}

/**
 * Starts an engine whose folders follow the plan. The commands of LOGIN, RUN_SERVER_MESSAGE and
 * RUN_MAIN_SCENE only record; START_UP records and, with `restart`, boots again as the start-up does.
 */
export function openPreloaderBed(plan: FolderPlan = {}, opts: { portrait?: boolean; restart?: boolean; globals?: Record<string, unknown>; withoutBootFiles?: readonly string[] } = {}): PreloaderBed {
  const log = new MemoryLogger();
  setLogger(log);
  const bootFiles: Record<string, MemoryFileContent> = {};
  for (const f of BOOT_FILES) if (!opts.withoutBootFiles?.includes(f)) bootFiles[f] = readFileSync(join('assets', f), 'utf8');
  const boot = new MemorySource(bootFiles);
  const dirs = new MemorySource({}, { scheduler: director.scheduler });
  for (const [key, folder] of Object.entries(FOLDERS) as [keyof typeof FOLDERS, string][]) {
    const n = plan.files?.[key] ?? 3;
    for (let i = 0; i < n; i++) dirs.set(`${folder}/f${i}.json`, { type: 'texture', width: 4, height: 4 });
    const delay = plan.delays?.[key];
    if (delay !== undefined) dirs.setDelay(folder, delay);
    if (plan.failures?.includes(key)) dirs.setFailure(folder, `${key} is unreadable`);
  }
  if (plan.brokenFile !== undefined) dirs.setFailure(plan.brokenFile, 'broken file');

  const eng = startHeadless({ assets: new BootSource(boot, dirs), globals: opts.globals ?? {} });
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = new Node('content');
  content.setContentSize(eng.canvas.width, eng.canvas.height);
  eng.canvas.addChild(content);
  SceneRoot.mainContent = content;

  const facade = Facade.getInstance();
  const sent: Sent[] = [];
  const announced: number[] = [];
  const record = (n: Notification): void => {
    sent.push({ name: n.notificationName, body: n.body, connection: BootBudgets.ConnectionAttempts, load: BootBudgets.LoadAttempts });
  };
  facade.registerCommand(new RunPreloaderScene(), MessageConfig.RUN_PRELOADER_SCENE);
  for (const name of [MessageConfig.LOGIN, MessageConfig.RUN_SERVER_MESSAGE, MessageConfig.RUN_MAIN_SCENE]) {
    facade.registerCommand({ name: 'Record', execute: record }, name);
  }
  facade.registerCommand(
    {
      name: 'RecordStartUp',
      execute: (n: Notification) => {
        record(n);
        if (!opts.restart) return;
        facade.removeAllMediators();
        facade.removeAllProxy();
        facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
      },
    },
    MessageConfig.START_UP,
  );
  facade.registerCommand(
    { name: 'RecordProgress', execute: (n: Notification) => void announced.push(n.body as number) },
    MessageConfig.ASSETS_UPDATE_PROGRESS,
  );

  const screen = (): PreloaderMediator | null => facade.retrieveMediator(PreloaderMediator);
  return {
    eng,
    log,
    content,
    sent,
    announced,
    names: () => sent.map((s) => s.name),
    screen,
    boot: () => {
      facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
      if (!eng.director.advanceUntil(() => screen() !== null, 2)) throw new Error('the loading screen did not come up');
    },
    step: (seconds) => eng.director.advance(seconds),
  };
}

/** Empties the bus and puts back the class-level state the tests touch. */
export function closePreloaderBed(): void {
  const facade = Facade.getInstance();
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  SceneRoot.isPortrait = false;
  SceneRoot.mainContent = null;
  SceneRoot.serverMessageLayer = null;
  BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
  BootBudgets.LoadAttempts = BootBudgets.MAX_ATTEMPTS;
}

/** The loading screen's three nodes in a view. */
export function bootNodes(view: Node | null): { layout: Node | null; man: Node | null; progress: Node | null } {
  return { layout: Utils.getChild('layout', view), man: Utils.getChild('man', view), progress: Utils.getChild('progress', view) };
}

function folderFiles(folder: string): string[] {
  return readdirSync(join('assets', folder))
    .filter((f) => f.endsWith('.json'))
    .map((f) => `${folder}/${f}`);
}

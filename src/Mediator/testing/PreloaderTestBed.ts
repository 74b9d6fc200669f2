// Test helpers of the boot loader: a running scene root with its content layer, the boot's own
// files copied from assets/, main folders whose loads the test controls, and a record of what the
// boot sends.
import { MemoryLogger, setLogger, type Node } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
// The client components the boot's prefabs name.
import '../../View/Widgets/BigButtonWidget';
import '../../View/Widgets/ProgressBarWidget';
import { RunPreloaderScene } from '../../Command/RunPreloaderScene';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { SceneRoot } from '../../Utils/SceneRoot';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { addContentLayer, clearClient } from '../../Utils/testing/sceneRootBed';
import { BootBudgets } from '../../Proxy/BootBudgets';
import { PreloaderMediator } from '../PreloaderMediator';
import { assetFolderFiles, plannedFolders, type FolderPlan as PlanOf } from './plannedFolders';

/** The files the boot loads one by one before the loading screen exists. */
const BOOT_FILES: readonly string[] = [
  'texture/HD/main/preloader.json',
  'csd/HD/main/PreloaderSceneLocal.json',
  'csd/HD/main/mobile/PreloaderSceneLocal.json',
  'csd/HD/main/ServerMessage.json',
  'csd/HD/main/mobile/ServerMessage.json',
  ...assetFolderFiles('texture/HD/main/preloader_scene'),
  ...assetFolderFiles('texture/HD/main/server_message'),
];

/** The physical folders the loading screen preloads, by logical name. */
export const FOLDERS = { texture: 'texture/HD/main', csd: 'csd/HD/main', fonts: 'fonts' } as const;

/** One notification the boot sent, with the budgets at that moment. */
export interface Sent {
  name: string;
  body: unknown;
  connection: number;
  load: number;
}

export type FolderPlan = PlanOf<keyof typeof FOLDERS>;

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
export function openPreloaderBed(
  plan: FolderPlan = {},
  opts: {
    portrait?: boolean;
    restart?: boolean;
    globals?: Record<string, unknown>;
    withoutBootFiles?: readonly string[];
  } = {},
): PreloaderBed {
  const log = new MemoryLogger();
  setLogger(log);
  const bootFiles = BOOT_FILES.filter((f) => !opts.withoutBootFiles?.includes(f));
  const eng = startHeadless({ assets: plannedFolders(bootFiles, FOLDERS, plan, 3), globals: opts.globals ?? {} });
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = addContentLayer(eng.canvas);

  const facade = Facade.getInstance();
  const sent: Sent[] = [];
  const announced: number[] = [];
  const record = (n: Notification): void => {
    sent.push({
      name: n.notificationName,
      body: n.body,
      connection: BootBudgets.ConnectionAttempts,
      load: BootBudgets.LoadAttempts,
    });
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
  clearClient();
  BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
  BootBudgets.LoadAttempts = BootBudgets.MAX_ATTEMPTS;
}

/** The loading screen's three nodes in a view. */
export function bootNodes(view: Node | null): { layout: Node | null; man: Node | null; progress: Node | null } {
  return {
    layout: Utils.getChild('layout', view),
    man: Utils.getChild('man', view),
    progress: Utils.getChild('progress', view),
  };
}

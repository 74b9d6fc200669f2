// The top bar with its tooltips on the real scene root, the sound mediator and the settings store.
import '../../clientComponents';
import {
  MemoryLogger,
  Prefab,
  SpriteAtlas,
  director,
  getLogger,
  setLogger,
  type LocalStorage,
  type Node,
} from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { languageData } from '../../i18n';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { FakeOkApi } from '../../Proxy/Social/testing/FakeOkApi';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Loader } from '../../Utils/Loader';
import { SceneRoot } from '../../Utils/SceneRoot';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { clearClient } from '../../Utils/testing/sceneRootBed';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { PreloaderMediator } from '../PreloaderMediator';
import { SoundMediator } from '../SoundMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { MainScene } from '../../Scene/MainScene';

/** Stands in for the slot screen, which is looked up by its registry name only. */
export class AutomatStandIn extends Mediator {
  static override readonly NAME = 'AutomatMediator';
}

export interface TooltipBedOptions {
  /** The game-server address the page hands the OK adapter. */
  address: string;
  /** A native build on a phone in place of a desktop browser page. */
  native?: boolean;
  /** The page has the element "GameDiv" (a desktop page by default). */
  gameDiv?: boolean;
  /** Local storage of an earlier run. */
  storage?: LocalStorage;
}

const NOTES = Object.values(MessageConfig).filter((v): v is string => typeof v === 'string');

/**
 * The main scene from its scene file, its boot stopped once the scene root has laid out, then the
 * top bar, the sound mediator and the settings over a fresh bus. The page's host is the OK page.
 */
export async function openTooltipBed(opts: TooltipBedOptions) {
  const previousLogger = getLogger();
  const log = new MemoryLogger();
  setLogger(log);
  const ok = new FakeOkApi();
  const eng: HeadlessEngine = startHeadless({
    assets: new FileSystemSource('assets'),
    width: 1366,
    height: 768,
    globals: { FAPI: ok, qorAddress: opts.address, qorKey: 'k' },
    ...(opts.storage ? { storage: opts.storage } : {}),
  });
  if (opts.native) eng.platform.system.setNativeMobile('Android');
  eng.platform.fullScreen.elementPresent = opts.gameDiv ?? true;
  const scene = await settleOnClock(director.loadScene('MainScene'));
  const root = scene.getComponentInChildren(MainScene);
  if (!root) throw new Error('the scene has no MainScene');
  // The boot the scene root starts goes as far as its loading screen, which waits for the
  // social adapter; it is dropped there (removing that screen stops its poll).
  await settleOnClock(
    new Promise<void>((resolve) => {
      const poll = (): void => {
        if (Facade.getInstance().retrieveMediator(PreloaderMediator)) resolve();
        else setTimeout(poll, 1);
      };
      poll();
    }),
  );
  await settleOnClock(
    Promise.all(
      ['csd/main/TopMenu', 'csd/main/Settings', 'csd/main/NewSlot', 'csd/main/LevelExp', 'csd/main/SoundSources'].map(
        (p) => Loader.loadRes(p, Prefab),
      ),
    ).then(() => Loader.loadRes('texture/main/ui', SpriteAtlas)),
  );
  clearClient();
  SceneRoot.mainContent = root.content;
  languageData.init('en');
  const facade = Facade.getInstance();
  const notes = new NotificationRecorder(NOTES);
  facade.registerMediator(notes);
  facade.registerProxy(new SettingsProxy());
  facade.registerProxy(new SocialProxy());
  ok.inits[0]?.onSuccess();
  const users = new UserDataProxy();
  facade.registerProxy(users);
  users.setUserData(Object.assign(new QorSessionUser(), { coins: 1_000n, experienceLimit: 100n, currentLevel: 3 }));
  facade.registerMediator(new SoundMediator());
  const bar = new TopMenuMediator();
  facade.registerMediator(bar);
  log.lines.length = 0;
  notes.seen.length = 0;

  const find = (name: string): Node | null => Utils.getChild(name, bar.content);
  const node = (name: string): Node => {
    const n = find(name);
    if (!n) throw new Error(`no "${name}" in the bar`);
    return n;
  };
  return {
    eng,
    root,
    log,
    notes,
    bar,
    find,
    node,
    texts: () => log.lines.map((l) => l.text),
    tap: (name: string) => eng.touch.tapNode(node(name)),
    send: (name: string, body?: unknown) => facade.sendNotification(name, body),
    restore: () => {
      clearClient();
      setLogger(previousLogger);
    },
  };
}

export type TooltipBed = Awaited<ReturnType<typeof openTooltipBed>>;

// The bed of the win-window and bonus-game tests: a headless engine over assets/ (plus the bonus
// fixtures of this folder), the popup host, the top bar with a player record, the game proxy,
// and a recorder of every notification.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../../clientComponents';
import './FixtureBonusGame';
import { AssetLoader, Label, Node, Prefab, SpriteAtlas, director, type AssetSource } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { MemorySource, settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { languageData } from '../../i18n';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade, type ParticipantClass } from '../../PureMVC/Facade';
import type { Mediator } from '../../PureMVC/Mediator';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer, clearClient } from '../../Utils/testing/sceneRootBed';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { BaseAnimationManager } from '../../View/SlotEngine/BaseAnimationManager';
import { BaseReels } from '../../View/SlotEngine/BaseReels';
import { BonusGameMediator } from '../BonusGameMediator';
import { PopupMediator } from '../PopupMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { FixtureBonusGame } from './FixtureBonusGame';

/** The title whose bonus prefab is the fixture. */
export const FIXTURE_TITLE = 'BonusFixture';
/**
 * Stored as `coinsBet` in the game record each bed opens with, so a test can state its expected
 * wins as multiples of it.
 */
export const BET = 1_000;

/**
 * Loaded in full before any mediator is registered. The window names at the end expand to paths
 * such as `csd/main/windows/PopupBigWin`.
 */
const PREFABS = [
  'csd/main/Popup',
  'csd/main/Coins',
  'csd/main/Automat',
  'csd/main/BonusMenu',
  'csd/main/LevelExp',
  TopMenuMediator.prefabPath(),
  ...['PopupBigWin', 'PopupMegaWin', 'PopupFreespins', 'PopupFreespinsWin', 'PopupBonusGame', 'PopupBonusGameWin'].map(
    (w) => 'csd/main/windows/' + w,
  ),
];

export interface SlotWindowsBed extends HeadlessEngine {
  notes: NotificationRecorder;
  game: GameDataProxy;
  users: UserDataProxy;
  host: PopupMediator;
  send(name: string, body?: unknown): void;
  /** A node of a registered mediator's view; throws when either is missing. */
  node(owner: ParticipantClass<Mediator>, name: string): Node;
  /** Taps a node of a registered mediator's view. */
  tap(owner: ParticipantClass<Mediator>, name: string): void;
  /** The label text of a node of a registered mediator's view. */
  text(owner: ParticipantClass<Mediator>, name: string): string;
  /** The balance the top bar shows. */
  shownCoins(): string;
  /** The bonus component inside the bonus-game screen. */
  bonusGame(): FixtureBonusGame | null;
  /** A "reels" node with the win presentation, on the content layer. */
  manager(): BaseAnimationManager;
}

export interface BedOptions {
  portrait?: boolean;
  /**
   * Starting balance in the player record; 50,000 when left out.
   */
  coins?: bigint;
}

/** The repository's assets, with the fixtures read where assets/ has no such file. */
class FixtureSource implements AssetSource {
  constructor(
    private readonly base: AssetSource,
    private readonly extra: MemorySource,
  ) {}
  /**
   * Reports both sources, the base first, so `onFiles` can be called for each of them and a file
   * present in both can be named twice.
   */
  async list(folder: string, onFiles: (files: readonly string[]) => void): Promise<void> {
    await this.base.list(folder, onFiles);
    await this.extra.list(folder, onFiles);
  }
  async exists(file: string): Promise<boolean> {
    // The fixtures are asked only when the base answers no.
    return (await this.base.exists(file)) || (await this.extra.exists(file));
  }
  /**
   * The base wins whenever it has the file, so a fixture can fill a gap but cannot replace an
   * asset. A file that neither source has goes to the fixtures' `read`, and the outcome is
   * whatever that gives.
   */
  async read(file: string): Promise<Uint8Array> {
    return (await this.base.exists(file)) ? this.base.read(file) : this.extra.read(file);
  }
  async readText(file: string): Promise<string> {
    return (await this.base.exists(file)) ? this.base.readText(file) : this.extra.readText(file);
  }
}

function fixture(name: string): string {
  // The path is relative to the working directory, as is `assets` below, so the tests have to run
  // from the repository root.
  return readFileSync(join('src/Mediator/testing/fixtures', name), 'utf8');
}

export async function openSlotWindowsBed(opts: BedOptions = {}): Promise<SlotWindowsBed> {
  const eng = startHeadless();
  // Keys are physical file names, with the `HD` folder and the `.json` ending, while the bonus
  // prefab is requested further down as `csd/slots/BonusFixture/BonusGame`.
  const extra = new MemorySource({
    'csd/HD/main/Automat.json': fixture('Automat.json'),
    [`csd/HD/slots/${FIXTURE_TITLE}/BonusGame.json`]: fixture('BonusGame.json'),
  });
  // Has to come before the first `loadRes`, or the bonus prefab would be looked up without the
  // fixtures.
  director.useLoader(new AssetLoader(new FixtureSource(new FileSystemSource('assets'), extra), director.scheduler));
  languageData.init('en');
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = addContentLayer(eng.canvas);
  // Waits for every load together, so the mediators registered below start with their prefabs and
  // the atlas already loaded.
  await settleOnClock(
    Promise.all([
      ...PREFABS.map((p) => Loader.loadRes(p, Prefab)),
      Loader.loadRes(`csd/slots/${FIXTURE_TITLE}/BonusGame`, Prefab),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
    ]),
  );

  const facade = Facade.getInstance();
  // Registered ahead of the proxies and the other mediators, so notifications sent while they are
  // set up are recorded too. The log is not emptied afterwards: a test that counts notifications
  // should start from its length at that point.
  const notes = new NotificationRecorder(Object.values(MessageConfig).filter((v) => typeof v === 'string'));
  facade.registerMediator(notes);
  facade.registerProxy(new SettingsProxy());
  facade.registerProxy(new SocialProxy());
  facade.registerProxy(new QuestsProxy());
  const users = new UserDataProxy();
  facade.registerProxy(users);
  // The record is stored before the top bar is registered, so the bar has a player to show from
  // the start. Coins and experience are bigints, hence the `n` literals.
  const user = new QorSessionUser();
  user.coins = opts.coins ?? 50_000n;
  user.experienceLimit = 1_000n;
  users.setUserData(user);
  const game = new GameDataProxy();
  facade.registerProxy(game);
  game.setSelectedGame(new SelectedGame(99, FIXTURE_TITLE));
  // Only the bet is set; everything else in the record keeps the defaults of `QorGame`.
  game.setGameData(Object.assign(new QorGame(), { coinsBet: BET }));
  const host = new PopupMediator();
  facade.registerMediator(host);
  facade.registerMediator(new TopMenuMediator());

  // A missing mediator and a missing node end in the same error, which names the node and the
  // owner.
  const view = (owner: ParticipantClass<Mediator>, name: string): Node => {
    const node = Utils.getChild(name, facade.retrieveMediator(owner)?.content);
    if (!node) throw new Error(`no "${name}" in ${owner.NAME}`);
    return node;
  };
  // The engine's members are spread first, so a bed member of the same name would take precedence.
  return {
    ...eng,
    notes,
    game,
    users,
    host,
    node: view,
    send: (name, body) => facade.sendNotification(name, body),
    tap: (owner, name) => eng.touch.tapNode(view(owner, name)),
    // A node without a label gives an empty string, but a missing node still throws through
    // `view`.
    text: (owner, name) => view(owner, name).getComponent(Label)?.string ?? '',
    // Unlike `text`, this does not throw when the value node is missing; it gives an empty string.
    shownCoins: () =>
      Utils.getChild('coinsValue', facade.retrieveMediator(TopMenuMediator)?.content)?.getComponent(Label)?.string ??
      '',
    // Null covers both a screen that is not registered and one whose view holds no fixture
    // component yet.
    bonusGame: () => {
      const screen = facade.retrieveMediator(BonusGameMediator);
      return Utils.getChild('BonusGame', screen?.content)?.getComponent(FixtureBonusGame) ?? null;
    },
    // Each call builds another 3 × 3 machine. The reels component gets its size before the manager
    // is added beside it, and the node joins the content layer only once both are in place.
    manager: () => {
      const reels = new Node('reels');
      Object.assign(reels.addComponent(BaseReels), { reelCount: 3, cellCount: 3 });
      const manager = reels.addComponent(BaseAnimationManager);
      content.addChild(reels);
      return manager;
    },
  };
}

export function closeSlotWindowsBed(): void {
  clearClient();
  // This map is static on the class, so windows installed by one test would otherwise carry over
  // into the next.
  BaseAnimationManager.windows = {};
}

// A real title on the slot screen against the stand-in server on loopback, entered the way a
// player enters it: the slot loader asks the server to open the game, loads the title's folders
// from assets/ and opens the slot screen (or the bonus-game screen for a pending bonus game).
// The stand-in plays the spins; a test scripts them with `queueSpin` / `queueBonusReply`.
import { AssetLoader, Label, Prefab, director } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock } from '../../engine/testing';
import { languageData } from '../../i18n';
import { ServerApiBed } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from '../../Command/commandRegistrations';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade, type ParticipantClass } from '../../PureMVC/Facade';
import type { Mediator } from '../../PureMVC/Mediator';
import type { Seen } from '../../PureMVC/testing/NotificationRecorder';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import type { GameTitle } from '../../../server/GameCatalogue';
import type { PlayerControl } from '../../../server/PlayerControl';
import type { ReplyTiming, ScriptedBonusReply, ScriptedResult } from '../../../server/SpinScript';
import { AutomatMediator } from '../AutomatMediator';
import { BonusGameMediator } from '../BonusGameMediator';
import { PopupMediator } from '../PopupMediator';
import { PreloaderMediator } from '../PreloaderMediator';
import { SlotMenuMediator } from '../SlotMenuMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { installSlotWindows } from '../Windows/SlotWindows';

/** What the slot screen, its windows and the bonus-game screen load from the main folder. */
const PREFABS = [
  'csd/main/Automat',
  'csd/main/SlotMenu',
  'csd/main/mobile/SlotMenu',
  'csd/main/TopMenu',
  'csd/main/mobile/TopMenu',
  'csd/main/Popup',
  'csd/main/Coins',
  'csd/main/BonusMenu',
  'csd/main/LevelExp',
  'csd/main/Rules',
  ...['PopupBigWin', 'PopupMegaWin', 'PopupFreespins', 'PopupFreespinsWin', 'PopupBonusGame', 'PopupBonusGameWin'].map(
    (w) => 'csd/main/windows/' + w,
  ),
];

/** Screens of the boot and the lobby: not part of a title's run. */
const LEFT_OUT = new Set(['RunPreloaderScene', 'RunMainScene', 'RunLobby']);

export interface TitleScreenOptions {
  portrait?: boolean;
  /** Sets up the player's account before the login (coins, title state for a resume). */
  account?: (account: PlayerControl) => void;
}

export class TitleScreenBed {
  readonly game: GameDataProxy;
  readonly user: UserDataProxy;

  private constructor(
    readonly api: ServerApiBed,
    readonly identity: string,
    readonly title: GameTitle,
  ) {
    const facade = Facade.getInstance();
    this.game = facade.retrieveProxy(GameDataProxy)!;
    this.user = facade.retrieveProxy(UserDataProxy)!;
  }

  /** Logs in at the title's level, then enters the title through the slot loader. */
  static async open(
    port: number,
    identity: string,
    name: string,
    opts: TitleScreenOptions = {},
  ): Promise<TitleScreenBed> {
    const api = await ServerApiBed.start(port, identity, undefined, { testFeatures: true });
    const title = api.server.control.world.catalogue.titles.find((t) => t.name === name);
    if (!title) throw new Error(`the stand-in has no title ${name}`);
    const facade = Facade.getInstance();
    for (const row of commandRegistrations()) {
      const command = row.create();
      if (!LEFT_OUT.has(command.name)) facade.registerCommand(command, row.notification);
    }
    // At the title's level before the login: a rise now would hold its coins for the level-up window.
    const account = api.server.control.player(identity);
    if (account.level < title.availableOnLevel) account.setLevel(title.availableOnLevel);
    opts.account?.(account);
    await api.login();
    await api.clock.until(() => api.texts().includes('server message: id=1101'), 'the premium reply');

    director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
    languageData.init('en');
    SceneRoot.isPortrait = opts.portrait ?? false;
    addContentLayer(api.engine.canvas).setContentSize(opts.portrait ? 768 : 1280, opts.portrait ? 1280 : 768);
    await settleOnClock(
      Promise.all([...PREFABS, PreloaderMediator.prefabPath()].map((p) => Loader.loadRes(p, Prefab))),
      20_000,
    );

    const bed = new TitleScreenBed(api, identity, title);
    facade.registerMediator(new PopupMediator());
    facade.registerMediator(new TopMenuMediator());
    installSlotWindows();
    api.clear();
    bed.game.setSelectedGame(new SelectedGame(title.id, title.name));
    facade.sendNotification(MessageConfig.RUN_SLOT_PRELOADER);
    // The title's folders load from disk: bounded by real time, as a busy machine reads them slowly.
    const deadline = Date.now() + 30_000;
    while (bed.screen() === null && bed.bonusScreen() === null && Date.now() < deadline) {
      await api.clock.advance(0.1, 0.1);
      await new Promise((r) => setTimeout(r, 1));
    }
    if (bed.screen() === null && bed.bonusScreen() === null) throw new Error(`the screen of ${name} did not open`);
    // The screen comes into view from under the loader.
    await bed.runUntil(
      () => !facade.retrieveMediator({ NAME: 'SlotPreloaderMediator' } as ParticipantClass<Mediator>),
      'the loader gone',
    );
    return bed;
  }

  /** The player's account at the stand-in. */
  account(): PlayerControl {
    return this.api.server.control.player(this.identity);
  }

  /** Queues the results of the player's next spins in this title, in order. */
  queueSpins(...results: ScriptedResult[]): void {
    for (const r of results) this.account().queueSpin(this.title.id, r);
  }

  queueSpin(result: ScriptedResult, timing?: ReplyTiming): void {
    this.account().queueSpin(this.title.id, result, timing);
  }

  queueBonusReply(reply: ScriptedBonusReply, timing?: ReplyTiming): void {
    this.account().queueBonusReply(this.title.id, reply, timing);
  }

  /** Moves the engine clock in small steps, letting socket traffic in between, until `done`. */
  async runUntil(done: () => boolean, what: string, maxSeconds = 30): Promise<void> {
    for (let t = 0; t < maxSeconds && !done(); t += 0.1) await this.api.clock.advance(0.1, 0.1);
    if (!done()) throw new Error(`not reached within ${maxSeconds} s of engine time: ${what}`);
  }

  /** Lets socket traffic in, the engine clock standing still, until `done`. */
  async until(done: () => boolean, what: string, timeoutMs?: number): Promise<void> {
    await this.api.clock.until(done, what, timeoutMs);
  }

  /** Moves the engine clock, letting socket traffic in between. */
  async run(seconds: number): Promise<void> {
    for (let t = 0; t < seconds; t += 0.1) await this.api.clock.advance(Math.min(0.1, seconds - t), 0.1);
  }

  step(seconds: number): void {
    director.advance(seconds);
  }

  screen(): AutomatMediator | null {
    return Facade.getInstance().retrieveMediator(AutomatMediator);
  }

  bonusScreen(): BonusGameMediator | null {
    return Facade.getInstance().retrieveMediator(BonusGameMediator);
  }

  menu(): SlotMenuMediator {
    const m = Facade.getInstance().retrieveMediator(SlotMenuMediator);
    if (!m) throw new Error('no slot menu');
    return m;
  }

  /** Taps the slot menu's spin button as a player does. */
  tapSpin(): void {
    const node = Utils.getChild('spin', this.menu().content);
    if (!node) throw new Error('no spin button');
    this.api.engine.touch.tapNode(node);
  }

  /**
   * Spins once by the button and lets the clock run until the spin has landed and the title has
   * given the turn back (`SPIN_UNLOCK`, `RUN_RESPIN` or `RUN_AUTO_SPIN`), or a window is up.
   */
  async spin(maxSeconds = 30): Promise<Seen[]> {
    const from = this.api.notes.seen.length;
    this.tapSpin();
    await this.runUntil(() => this.turnEnded(from), 'the spin to land and hand the turn back', maxSeconds);
    return this.api.notes.seen.slice(from);
  }

  /** Runs the clock until the turn given back since log position `from`. */
  async settle(from: number, maxSeconds = 30): Promise<Seen[]> {
    await this.runUntil(() => this.turnEnded(from), 'the turn handed back', maxSeconds);
    return this.api.notes.seen.slice(from);
  }

  private turnEnded(from: number): boolean {
    const names = this.api.notes.seen.slice(from).map((s) => s.name);
    if (!names.includes(MessageConfig.SPIN_STOPPED)) return false;
    return names.some(
      (n) =>
        n === MessageConfig.SPIN_UNLOCK ||
        n === MessageConfig.RUN_RESPIN ||
        n === MessageConfig.RUN_AUTO_SPIN ||
        n === MessageConfig.SHOW_POPUP,
    );
  }

  /** The windows asked of the popup host in `seen` (default: since the screen opened), by name. */
  windows(seen: readonly Seen[] = this.api.notes.seen): string[] {
    return seen
      .filter((s) => s.name === MessageConfig.SHOW_POPUP)
      .map((s) => (s.body as { NAME?: string } | null)?.NAME ?? '?');
  }

  /** The window of that mediator name up now, or null. */
  window(name: string): Mediator | null {
    return Facade.getInstance().retrieveMediator({ NAME: name } as ParticipantClass<Mediator>);
  }

  /** Taps a node of a window that is up (searched by name through its whole view). */
  tapInWindow(windowName: string, nodeName: string): void {
    const window = this.window(windowName);
    if (!window?.content) throw new Error(`window ${windowName} is not up`);
    const node = Utils.getChild(nodeName, window.content);
    if (!node) throw new Error(`window ${windowName} has no node "${nodeName}"`);
    this.api.engine.touch.tapNode(node);
  }

  /** The balance the top bar shows. */
  balance(): string {
    const top = Facade.getInstance().retrieveMediator(TopMenuMediator);
    return Utils.getChild('coinsValue', top?.content)?.getComponent(Label)?.string ?? '';
  }

  /** The balance at the server, as the top bar would show it. */
  serverBalance(): string {
    return Utils.bigIntToPrice(this.account().coins);
  }

  /** What the visible rows show, reel by reel (cell = reel × rows + row). */
  shown(): number[] {
    const reels = this.screen()?._reels?.getReels() ?? [];
    return reels.flatMap((reel) =>
      Array.from(
        { length: this.title.rows },
        (_, row) => reel.getCells().find((c) => c.cellIndex === row)?.symbolId ?? -1,
      ),
    );
  }

  /** Names sent since the screen opened (or the last `clear`). */
  sent(): string[] {
    return this.api.notes.names;
  }

  count(name: string): number {
    return this.sent().filter((n) => n === name).length;
  }

  send(name: string, body?: unknown): void {
    Facade.getInstance().sendNotification(name, body);
  }

  async close(): Promise<void> {
    await this.api.stop();
  }
}

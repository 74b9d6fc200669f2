// The slot screen as the slot loader leaves it, against the stand-in server on loopback: the
// client's commands (server API, pushes, RUN_AUTOMAT), the top bar, the popup host, the game
// record of a small fixture title, and a spin service scripted by the test until the stand-in
// answers spins itself.
import { Prefab, director, type AssetSource } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { MemorySource, settleOnClock } from '../../engine/testing';
import { ServerApiBed, bodyOf } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameRuleSymbol } from '../../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import type { ServerSession as Session } from '../../../server/ServerSession';
import { AutomatMediator } from '../AutomatMediator';
import { PopupMediator } from '../PopupMediator';
import { SlotMenuMediator } from '../SlotMenuMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { shownSymbols, topBarBalance } from './screenReads';
import { isServerPush, loginAndSettle, registerCommands, useAssets } from './loginBed';
import { FIXTURE_REELS, FIXTURE_ROWS, FIXTURE_SYMBOLS, FIXTURE_TITLE, fixtureSlotPrefab } from './fixtureSlot';

const PREFABS = [
  'csd/main/Automat',
  'csd/main/SlotMenu',
  'csd/main/mobile/SlotMenu',
  'csd/main/TopMenu',
  'csd/main/mobile/TopMenu',
  'csd/main/Popup',
];

/** The files of `memory`, else those of `disk`. */
class OverlaySource implements AssetSource {
  constructor(
    private readonly memory: MemorySource,
    private readonly names: ReadonlySet<string>,
    private readonly disk: AssetSource,
  ) {}

  list(folder: string, onFiles: (files: readonly string[]) => void): PromiseLike<void> {
    return this.disk.list(folder, onFiles);
  }

  exists(file: string): PromiseLike<boolean> {
    return this.names.has(file) ? this.memory.exists(file) : this.disk.exists(file);
  }

  read(file: string): PromiseLike<Uint8Array> {
    return this.names.has(file) ? this.memory.read(file) : this.disk.read(file);
  }

  readText(file: string): PromiseLike<string> {
    return this.names.has(file) ? this.memory.readText(file) : this.disk.readText(file);
  }
}

export interface SlotScreenOptions {
  portrait?: boolean;
  /** Mount the fixture machine (default); false: the title has no machine prefab. */
  machine?: boolean;
  /** Free spins left in the game record at entry. */
  freeSpins?: number;
  /**
   * The stand-in's own spin service answers, for a game it opened (Ririvad, 5 × 3, with the player
   * at its level); otherwise the test scripts the replies for a game record of its own.
   */
  standInSpins?: boolean;
}

/** The stand-in's random seed for `standInSpins`. */
const STAND_IN_SEED = 17;

/** The title the stand-in opens for `standInSpins`: Ririvad, 5 reels, from level 4. */
const STAND_IN_GAME = { id: 5, reels: 5, level: 4 };

/** A spin result for the fixture: the matrix (default a plain picture) and the rest as given. */
export function spinResult(o: Partial<QorGameSpinResult> = {}): QorGameSpinResult {
  const matrix = Array.from({ length: FIXTURE_REELS * FIXTURE_ROWS }, (_, i) => 3 + (i % 6));
  return Object.assign(new QorGameSpinResult(), { matrix }, o);
}

/** A win combination. */
export function win(o: Partial<QorGameWinCombination>): QorGameWinCombination {
  return Object.assign(new QorGameWinCombination(), o);
}

export class SlotScreenBed {
  /** Spin replies the scripted service gives, in order; an empty queue answers nothing. */
  readonly replies: QorGameSpinResult[] = [];
  /** Spin requests the server has received. */
  spins = 0;
  readonly game: GameDataProxy;
  readonly user: UserDataProxy;

  private constructor(
    readonly api: ServerApiBed,
    readonly identity: string,
  ) {
    const facade = Facade.getInstance();
    this.game = facade.retrieveProxy(GameDataProxy)!;
    this.user = facade.retrieveProxy(UserDataProxy)!;
  }

  /** Logs in, loads the screen's prefabs, enters the fixture title and opens the slot screen. */
  static async open(port: number, identity: string, opts: SlotScreenOptions = {}): Promise<SlotScreenBed> {
    // A fixed seed: the stand-in's own spins land the same way every run.
    const api = await ServerApiBed.start(port, identity, {}, { world: { seed: STAND_IN_SEED } });
    const facade = Facade.getInstance();
    registerCommands((name) => isServerPush(name) || name === MessageConfig.RUN_AUTOMAT);
    // At the title's level before the login: a rise now would hold its coins for the level-up window.
    const account = api.server.control.player(identity);
    if (opts.standInSpins && account.level < STAND_IN_GAME.level) account.setLevel(STAND_IN_GAME.level);
    await loginAndSettle(api);

    const files: Record<string, object> = {};
    const reels = opts.standInSpins ? STAND_IN_GAME.reels : FIXTURE_REELS;
    if (opts.machine !== false) files[`csd/HD/slots/${FIXTURE_TITLE}/Slot.json`] = fixtureSlotPrefab(reels);
    const memory = new MemorySource(files);
    const source = new OverlaySource(memory, new Set(Object.keys(files)), new FileSystemSource('assets'));
    useAssets(source);
    SceneRoot.isPortrait = opts.portrait ?? false;
    addContentLayer(api.engine.canvas).setContentSize(1280, 768);
    const paths = [...PREFABS, ...(opts.machine !== false ? [`csd/slots/${FIXTURE_TITLE}/Slot`] : [])];
    await settleOnClock(Promise.all(paths.map((p) => Loader.loadRes(p, Prefab))));

    const bed = new SlotScreenBed(api, identity);
    facade.registerMediator(new PopupMediator());
    facade.registerMediator(new TopMenuMediator());
    if (opts.standInSpins) {
      await bed.enterStandInGame();
    } else {
      api.server.services.on(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_SPIN, ({ session }) => {
        bed.spins += 1;
        const next = bed.replies.shift();
        if (next) bed.reply(session, next);
      });
      bed.enterGame(opts.freeSpins ?? 0);
    }
    api.clear();
    facade.sendNotification(MessageConfig.RUN_AUTOMAT);
    return bed;
  }

  /** The game record the slot loader would have stored: the player's lowest bet, a plain picture. */
  private enterGame(freeSpins: number): void {
    const bets = this.user.getUserData()?.coinsBets ?? [];
    const record = Object.assign(new QorGame(), {
      coinsBet: bets[0] ?? 1,
      matrix: spinResult().matrix,
      symbols: FIXTURE_SYMBOLS.map((id) => Object.assign(new QorGameRuleSymbol(), { id })),
      freespins: Object.assign(new QorGameFreeSpins(), { bonusLeft: freeSpins }),
    });
    this.game.setSelectedGame(new SelectedGame(5, FIXTURE_TITLE));
    this.game.setGameData(record);
  }

  /** Whether the stand-in answers spin requests itself. */
  static standInHasSpins(api: ServerApiBed): boolean {
    return api.server.services.get(Ids.QOR_SERVICE_GAME, Ids.QOR_SERVER_GAME_SPIN) !== undefined;
  }

  /** Opens the stand-in's title through the bus, as the slot loader does, with the fixture machine. */
  private async enterStandInGame(): Promise<void> {
    const game = new SelectedGame(STAND_IN_GAME.id, FIXTURE_TITLE);
    this.game.setSelectedGame(game);
    Facade.getInstance().sendNotification(MessageConfig.SELECT_GAME, game);
    await this.until(() => this.api.notes.has(MessageConfig.ON_SELECT_GAME_OK), 'the game record');
  }

  /** Moves the engine clock in small steps, letting socket traffic in between, until `done`. */
  async runUntil(done: () => boolean, what: string, maxSeconds = 30): Promise<void> {
    for (let t = 0; t < maxSeconds && !done(); t += 0.1) await this.api.clock.advance(0.1, 0.1);
    if (!done()) throw new Error(`not reached within ${maxSeconds} s of engine time: ${what}`);
  }

  /** Writes a spin reply on the session. */
  reply(session: Session, result: QorGameSpinResult): void {
    session.reply(
      Ids.QOR_SERVER_GAME_SPIN_CALLBACK,
      bodyOf((w) => w.writeEntity(result)),
    );
  }

  /** The player's live session at the stand-in. */
  session(): Session {
    const s = this.api.server.control.session(this.identity);
    if (!s) throw new Error('no session');
    return s;
  }

  screen(): AutomatMediator | null {
    return Facade.getInstance().retrieveMediator(AutomatMediator);
  }

  menu(): SlotMenuMediator {
    const m = Facade.getInstance().retrieveMediator(SlotMenuMediator);
    if (!m) throw new Error('no slot menu');
    return m;
  }

  /** The balance the top bar shows. */
  balance(): string {
    return topBarBalance();
  }

  /** What the visible rows show, reel by reel (cell = reel × rows + row). */
  shown(): number[] {
    return shownSymbols(this.screen(), FIXTURE_ROWS);
  }

  /** Names sent since the screen opened. */
  sent(): string[] {
    return this.api.notes.names;
  }

  count(name: string): number {
    return this.sent().filter((n) => n === name).length;
  }

  send(name: string, body?: unknown): void {
    Facade.getInstance().sendNotification(name, body);
  }

  /** Lets socket traffic in, the engine clock standing still, until `done`. */
  async until(done: () => boolean, what: string, timeoutMs?: number): Promise<void> {
    await this.api.clock.until(done, what, timeoutMs);
  }

  step(seconds: number): void {
    director.advance(seconds);
  }

  async close(): Promise<void> {
    await this.api.stop();
  }
}

// The meta-game screens and windows against the stand-in server on loopback: a logged-in player
// with every server push handled, the prefabs loaded from assets/, the top bar, the popup host and
// the side notices, on the headless engine's manual clock.
import { Label, Prefab, type Node } from '../../engine';
import { settleOnClock } from '../../engine/testing';
import { ServerApiBed } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { Facade, type ParticipantClass } from '../../PureMVC/Facade';
import type { Mediator } from '../../PureMVC/Mediator';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import type { PlayerControl } from '../../../server/PlayerControl';
import { NotificationsMediator } from '../NotificationsMediator';
import { PopupMediator } from '../PopupMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { installMetaWindows } from '../Windows/MetaWindows';
import { topBarBalance } from './screenReads';
import { loginAndSettle, registerCommands, useAssets } from './loginBed';

const BASE_PREFABS = ['csd/main/TopMenu', 'csd/main/Popup', 'csd/main/Coins', 'csd/main/Notifications'];
const STEP = 1 / 30;

export interface MetaScreenOptions {
  /** Prefabs the screen under test loads (logical paths). */
  prefabs: readonly string[];
  /** Sets up the account before the login. */
  account?: (account: PlayerControl) => void;
  portrait?: boolean;
}

export class MetaScreenBed {
  private constructor(
    readonly api: ServerApiBed,
    readonly identity: string,
  ) {}

  static async open(port: number, identity: string, opts: MetaScreenOptions): Promise<MetaScreenBed> {
    const api = await ServerApiBed.start(port, identity, undefined, { testFeatures: true });
    const facade = Facade.getInstance();
    // Every server push, as the start-up table registers them (the coins push among them).
    registerCommands();
    opts.account?.(api.server.control.player(identity));
    await loginAndSettle(api);
    useAssets();
    SceneRoot.isPortrait = opts.portrait ?? false;
    addContentLayer(api.engine.canvas).setContentSize(opts.portrait ? 768 : 1280, opts.portrait ? 1280 : 768);
    await settleOnClock(Promise.all([...BASE_PREFABS, ...opts.prefabs].map((p) => Loader.loadRes(p, Prefab))), 20_000);
    facade.registerMediator(new PopupMediator());
    facade.registerMediator(new TopMenuMediator());
    facade.registerMediator(new NotificationsMediator());
    installMetaWindows();
    api.clear();
    return new MetaScreenBed(api, identity);
  }

  account(): PlayerControl {
    return this.api.server.control.player(this.identity);
  }

  send(name: string, body?: unknown): void {
    Facade.getInstance().sendNotification(name, body);
  }

  /** Moves the engine clock in frames of 1/30 s, letting socket traffic in after each. */
  async run(seconds: number): Promise<void> {
    await this.api.clock.advance(seconds, STEP);
  }

  async runUntil(done: () => boolean, what: string, maxSeconds = 40): Promise<void> {
    for (let t = 0; t < maxSeconds && !done(); t += STEP) await this.api.clock.advance(STEP, STEP);
    if (!done()) throw new Error(`not reached in ${maxSeconds} s of engine time: ${what}`);
  }

  /** Lets socket traffic in, the engine clock standing still, until `done`. */
  async until(done: () => boolean, what: string): Promise<void> {
    await this.api.clock.until(done, what);
  }

  /** The registered mediator of that name, or null. */
  mediator(name: string): Mediator | null {
    return Facade.getInstance().retrieveMediator({ NAME: name } as ParticipantClass<Mediator>);
  }

  node(name: string, within: Node | null | undefined): Node {
    const n = Utils.getChild(name, within);
    if (!n) throw new Error(`no node "${name}"`);
    return n;
  }

  tap(name: string, within: Node | null | undefined): void {
    this.api.engine.touch.tapNode(this.node(name, within));
  }

  text(name: string, within: Node | null | undefined): string {
    return Utils.getChild(name, within)?.getComponent(Label)?.string ?? '';
  }

  /** The balance the top bar shows, and the server's, formatted alike. */
  balance(): string {
    return topBarBalance();
  }

  serverBalance(): string {
    return Utils.bigIntToPrice(this.account().coins);
  }

  /** The windows asked of the popup host since the bed opened, by name. */
  windows(): string[] {
    return this.api.notes.bodies(MessageConfig.SHOW_POPUP).map((w) => (w as { NAME?: string } | null)?.NAME ?? '?');
  }

  count(name: string, body?: unknown): number {
    return this.api.notes.seen.filter((s) => s.name === name && (body === undefined || s.body === body)).length;
  }

  async close(): Promise<void> {
    await this.api.stop();
  }
}

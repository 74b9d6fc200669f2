import { MemoryLogger, getLogger, setLogger, type Logger } from '../../src/engine';
import { startHeadless, type HeadlessEngine } from '../../src/engine/testing';
import { NodeWebSocketFactory } from '../../src/engine/platform/NodeWebSocketFactory';
import { DeploymentConfig } from '../../src/Config/DeploymentConfig';
import { ServerConnection } from '../../src/Proxy/Interfaces/ServerConnection';
import { Facade } from '../../src/PureMVC/Facade';
import { Constants } from '../../src/Utils/Constants';
import { Connection } from '../../src/Utils/virel-legacy/io/Connection';
import { DataReader } from '../../src/Utils/virel-legacy/io/DataReader';
import type { Entity } from '../../src/Utils/virel-legacy/io/Entity';
import { LoopbackClock } from '../../src/Utils/virel-legacy/io/LoopbackClock';
import { AuthorizationKey } from '../AuthorizationKey';
import { startGameServer, type RunningGameServer, type StartOptions } from '../startGameServer';
import { NotificationLog, type Seen } from './NotificationLog';

/** A record class the reader can fill. */
type RecordClass<T extends Entity> = { readonly ID: number; new (): T };

/** A push as the client received it: its id and a reader over its fields. */
export interface SeenPush {
  readonly service: number;
  readonly pushId: number;
  readonly reader: DataReader;
}

/**
 * The client side of a test against the stand-in: the real request builder
 * and session on a headless engine, talking over loopback to a stand-in
 * started for the test, with every reply and push recorded in order.
 */
export class ClientBed {
  readonly client = new ServerConnection();
  readonly log = new NotificationLog();
  private read = 0;

  private constructor(
    readonly server: RunningGameServer,
    /** Server log lines. */
    readonly serverLog: string[],
    readonly engine: HeadlessEngine,
    readonly clock: LoopbackClock,
    private readonly previousLogger: Logger,
  ) {}

  /** Starts a stand-in with `options` and a headless client for it. */
  static async start(options: StartOptions = {}): Promise<ClientBed> {
    const previousLogger = getLogger();
    setLogger(new MemoryLogger());
    const serverLog: string[] = [];
    const server = await startGameServer({ activityTimeout: 30, recoveryTimeout: 60, log: (l) => serverLog.push(l), ...options });
    const engine = startHeadless({ webSocket: new NodeWebSocketFactory() });
    const bed = new ClientBed(server, serverLog, engine, new LoopbackClock(engine.director), previousLogger);
    Facade.getInstance().registerMediator(bed.log);
    return bed;
  }

  /** Logs in as `identity` and waits for the authorisation accept. */
  async login(identity: string): Promise<void> {
    this.client.login(this.server.url, AuthorizationKey.sign(identity, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION));
    await this.clock.until(() => this.client.isConnected(), 'the authorisation accept');
  }

  /** Ends the client session and drops it, so that another login starts afresh. */
  logout(): void {
    Connection.destroyInstance();
  }

  /** Waits until `count` notifications have come since the last `take`, then returns them. */
  async take(count: number, what = `${count} server messages`): Promise<Seen[]> {
    await this.clock.until(() => this.log.seen.length - this.read >= count, what);
    const out = this.log.seen.slice(this.read, this.read + count);
    this.read += count;
    return out;
  }

  /** Waits for the next notification named `name`, skipping what comes before it; returns it. */
  async next(name: string): Promise<Seen> {
    await this.clock.until(() => this.log.seen.slice(this.read).some((s) => s.name === name), name);
    const at = this.log.seen.findIndex((s, i) => i >= this.read && s.name === name);
    this.read = at + 1;
    return this.log.seen[at]!;
  }

  /** What has come since the last `take` or `next`, without waiting; marks it taken. */
  rest(): Seen[] {
    const out = this.log.seen.slice(this.read);
    this.read = this.log.seen.length;
    return out;
  }

  /** Stops the client and the stand-in. */
  async close(): Promise<void> {
    Connection.destroyInstance();
    Facade.getInstance().removeAllMediators();
    await this.server.close();
    setLogger(this.previousLogger);
  }

  /** The reply's record, read with the client's record class. */
  static record<T extends Entity>(seen: Seen, cls: RecordClass<T>): T {
    const record = new DataReader(seen.body as Uint8Array).readEntity<T>(cls.ID);
    if (!record) throw new Error(`${seen.name} carries no record`);
    return record;
  }

  /** The reply's record array, read with the client's record class. */
  static records<T extends Entity>(seen: Seen, cls: RecordClass<T>): T[] {
    return new DataReader(seen.body as Uint8Array).readObjectArray<T>(cls.ID).map((r) => r!);
  }

  /** A reader over a reply's body. */
  static body(seen: Seen): DataReader {
    return new DataReader(seen.body as Uint8Array);
  }

  /** A push's id and fields. */
  static push(seen: Seen): SeenPush {
    if (!seen.name.startsWith('action_')) throw new Error(`${seen.name} is not a push`);
    const reader = new DataReader(seen.body as Uint8Array);
    return { service: Number(seen.name.slice('action_'.length)), pushId: reader.readInt(), reader };
  }

  /** "service/push" of a push, or the notification name of anything else: for order checks. */
  static label(seen: Seen): string {
    if (!seen.name.startsWith('action_')) return seen.name;
    const p = ClientBed.push(seen);
    return `${p.service}/${p.pushId}`;
  }
}

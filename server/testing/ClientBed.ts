import type { HeadlessEngine } from '../../src/engine/testing';
import { DeploymentConfig } from '../../src/Config/DeploymentConfig';
import { ServerConnection } from '../../src/Proxy/Interfaces/ServerConnection';
import { Facade } from '../../src/PureMVC/Facade';
import { NotificationRecorder, type Seen } from '../../src/PureMVC/testing/NotificationRecorder';
import { Constants } from '../../src/Utils/Constants';
import { MessageConfig } from '../../src/Utils/MessageConfig';
import { LoopbackBed } from '../../src/Utils/testing/LoopbackBed';
import { Connection } from '../../src/Utils/virel-legacy/io/Connection';
import { DataReader } from '../../src/Utils/virel-legacy/io/DataReader';
import type { Entity } from '../../src/Utils/virel-legacy/io/Entity';
import type { LoopbackClock } from '../../src/Utils/testing/LoopbackClock';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { AuthorizationKey } from '../AuthorizationKey';
import type { RunningGameServer, StartOptions } from '../startGameServer';

/** The reply ids the client handles. */
const REPLY_IDS = [
  201, 202, 213, 301, 302, 304, 401, 402, 501, 504, 506, 507, 604, 701, 702, 801, 805, 901, 902, 1001, 1101,
];
/** The services whose pushes the client handles. */
const PUSH_SERVICES = [
  Ids.QOR_SERVICE_SESSION,
  Ids.QOR_SERVICE_SHOP,
  Ids.QOR_SERVICE_REGULAR_BONUS,
  Ids.QOR_SERVICE_FRIENDS,
  Ids.QOR_SERVICE_QUESTS,
  Ids.QOR_SERVICE_PREMIUM,
];
/** What the request builder makes of the server's replies and pushes, and the session events. */
const SERVER_MESSAGES: readonly string[] = [
  ...REPLY_IDS.map((id) => `callback_${id}`),
  ...PUSH_SERVICES.map((s) => `action_${s}`),
  MessageConfig.GET_USER,
  MessageConfig.RUN_SERVER_MESSAGE,
  MessageConfig.ON_DISCONNECT,
];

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
  readonly log = new NotificationRecorder(SERVER_MESSAGES);
  readonly server: RunningGameServer;
  /** Server log lines. */
  readonly serverLog: string[];
  readonly engine: HeadlessEngine;
  readonly clock: LoopbackClock;
  private read = 0;

  private constructor(private readonly loopback: LoopbackBed) {
    this.server = loopback.server;
    this.serverLog = loopback.serverLog;
    this.engine = loopback.engine;
    this.clock = loopback.clock;
  }

  /** Starts a stand-in with `options` (a test server unless `testFeatures` is false) and a headless client for it. */
  static async start(options: StartOptions = {}): Promise<ClientBed> {
    const bed = new ClientBed(
      await LoopbackBed.open({ server: { activityTimeout: 30, recoveryTimeout: 60, testFeatures: true, ...options } }),
    );
    Facade.getInstance().registerMediator(bed.log);
    return bed;
  }

  /** Logs in as `identity` and waits for the authorisation accept. */
  async login(identity: string): Promise<void> {
    this.client.login(
      this.server.url,
      AuthorizationKey.sign(identity, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION),
    );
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
    Facade.getInstance().removeAllMediators();
    await this.loopback.close();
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

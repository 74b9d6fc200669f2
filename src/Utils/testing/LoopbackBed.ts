import { MemoryLogger, getLogger, setLogger, type Logger } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { NodeWebSocketFactory } from '../../engine/platform/NodeWebSocketFactory';
import { MessageConfig } from '../MessageConfig';
import { Connection } from '../virel-legacy/io/Connection';
import { LoopbackClock } from './LoopbackClock';
import type { RunningGameServer, StartOptions } from '../../../server/startGameServer';
import { startTestServer } from '../../../server/testing/testWorld';
import { heldListener } from '../../Config/testing/freeServerAddress';

/** What the session tells the client about itself, for a recorder. */
export const SESSION_EVENTS: readonly string[] = [
  MessageConfig.GET_USER,
  MessageConfig.PING,
  MessageConfig.ON_DISCONNECT,
  MessageConfig.ON_LOGIN_FAIL,
  MessageConfig.ON_LOGIN_REJECT,
  MessageConfig.ON_SHUTDOWN,
  MessageConfig.RUN_SERVER_MESSAGE,
];

export interface LoopbackBedOptions {
  /** How the stand-in starts (its log lines go to `serverLog` unless `log` is given); null: not yet, see `serve`. */
  server?: StartOptions | null;
  /** The host page's globals. */
  globals?: Record<string, unknown>;
}

/**
 * A client test against the stand-in server on loopback: the engine's log in memory, a headless
 * engine with real WebSockets and the manual clock, and the clock that lets socket events in
 * between its steps. `close` ends the session, stops the stand-in and puts the logger back.
 */
export class LoopbackBed {
  /** The engine's log lines since the bed opened. */
  readonly log = new MemoryLogger();
  /** The stand-in's log lines. */
  readonly serverLog: string[] = [];
  readonly engine: HeadlessEngine;
  readonly clock: LoopbackClock;
  private readonly previousLogger: Logger;
  private _server: RunningGameServer | null = null;

  private constructor(globals: Record<string, unknown>) {
    this.previousLogger = getLogger();
    setLogger(this.log);
    this.engine = startHeadless({ webSocket: new NodeWebSocketFactory(), globals });
    this.clock = new LoopbackClock(this.engine.director);
  }

  static async open(opts: LoopbackBedOptions = {}): Promise<LoopbackBed> {
    const bed = new LoopbackBed(opts.globals ?? {});
    if (opts.server !== null) await bed.serve(opts.server);
    return bed;
  }

  /** The running stand-in. */
  get server(): RunningGameServer {
    if (!this._server) throw new Error('no stand-in server is running');
    return this._server;
  }

  /** Starts the stand-in, in place of the one running, if any. */
  async serve(options: StartOptions = {}): Promise<RunningGameServer> {
    await this._server?.close();
    this._server = null;
    // On the file's own port, through the listener that keeps it between tests.
    const listener = options.port === undefined ? null : heldListener(options.port);
    this._server = await startTestServer({
      log: (l) => this.serverLog.push(l),
      ...options,
      ...(listener ? { listener } : {}),
    });
    return this._server;
  }

  async close(): Promise<void> {
    Connection.destroyInstance();
    await this._server?.close();
    this._server = null;
    setLogger(this.previousLogger);
  }
}

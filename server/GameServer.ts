import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DeploymentConfig } from '../src/Config/DeploymentConfig';
import { Constants } from '../src/Utils/Constants';
import { DataReader } from '../src/Utils/virel-legacy/io/DataReader';
import { Protocol } from '../src/Utils/virel-legacy/io/Protocol';
import { AuthorizationKey } from './AuthorizationKey';
import { RequestRejected } from './RequestRejected';
import { ServerFrames } from './ServerFrames';
import { ServerSession } from './ServerSession';
import { ServiceRegistry } from './ServiceRegistry';
import { SocketLink } from './SocketLink';

/** How the stand-in server is started; every field has a default. */
export interface GameServerOptions {
  /** Port to listen on; 0 (the default) takes a free one. */
  port?: number;
  /** Address to listen on; loopback by default. */
  host?: string;
  /**
   * An HTTP server already listening (at `host`) whose WebSocket upgrades to take, in place of
   * listening on `port`; `close` leaves it listening.
   */
  listener?: Server;
  /** Secret that signs the login keys; the deployment setting by default. */
  secret?: string;
  /** Interface version the keys must carry; the client's by default. */
  version?: string;
  /** Activity timeout told to the client, in seconds: it pings after half of it and gives a socket up after twice it. */
  activityTimeout?: number;
  /** Recovery timeout told to the client, in seconds: how long it tries to recover a dropped session. */
  recoveryTimeout?: number;
  /** How long a session whose socket was lost waits for its recovery, in ms; recovery timeout + 5 s by default. */
  recoveryKeepMs?: number;
  /** A live session is closed with frame 18 when neither side sent anything this long, in ms; 2 × activity + 10 s by default. */
  idleCloseMs?: number;
  /** A socket that sends no authorisation or recovery within this many ms is closed; 65 s by default. */
  firstFrameTimeoutMs?: number;
  /** Requests without a handler or rejected by one close the session with 22, failing handlers with 23; otherwise all are only logged. */
  strict?: boolean;
  /** The service handlers; an empty registry by default. */
  services?: ServiceRegistry;
  /** One line per event; the console by default. Never given login keys or identities. */
  log?: (line: string) => void;
}

/** The largest payload the client frames (a 64 KiB frame); larger ones are taken but logged. */
const CLIENT_PAYLOAD_LIMIT = Protocol.MAX_MESSAGE_PAYLOAD;
/** Bytes in one WebSocket message the server reads at most. */
const MAX_SOCKET_MESSAGE = 1 << 20;
const SID_BYTES = 16;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The stand-in game server's session layer over `ws`: authorisation, session
 * ids, acknowledgements, pings, recovery with replay, one session per player,
 * close and shutdown frames. Payloads go to the service registry.
 */
export class GameServer {
  readonly services: ServiceRegistry;
  private readonly options: Required<Omit<GameServerOptions, 'services' | 'listener'>>;
  private readonly listener: Server | null;
  private wss: WebSocketServer | null = null;
  private readonly links = new Set<SocketLink>();
  private readonly bySid = new Map<string, ServerSession>();
  private readonly byPlayer = new Map<string, ServerSession>();
  private readonly playerNumbers = new Map<string, number>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private rejectAuthorizations = 0;
  private rejectRecoveries = 0;
  private nextLinkId = 1;

  constructor(options: GameServerOptions = {}) {
    const activityTimeout = options.activityTimeout ?? 30;
    const recoveryTimeout = options.recoveryTimeout ?? 60;
    if (!(activityTimeout > 0) || !(recoveryTimeout > 0)) throw new Error('timeouts must be positive');
    this.services = options.services ?? new ServiceRegistry();
    this.listener = options.listener ?? null;
    this.options = {
      port: options.port ?? 0,
      host: options.host ?? '127.0.0.1',
      secret: options.secret ?? DeploymentConfig.SERVER_SECRET,
      version: options.version ?? Constants.SERVER_VERSION,
      activityTimeout,
      recoveryTimeout,
      recoveryKeepMs: options.recoveryKeepMs ?? (recoveryTimeout + 5) * 1000,
      idleCloseMs: options.idleCloseMs ?? (2 * activityTimeout + 10) * 1000,
      firstFrameTimeoutMs: options.firstFrameTimeoutMs ?? 65_000,
      strict: options.strict ?? false,
      log: options.log ?? ((line) => console.log(`[game-server] ${line}`)),
    };
  }

  /** Starts listening; resolves with the port. */
  listen(): Promise<number> {
    if (this.wss) throw new Error('already listening');
    const listener = this.listener;
    const wss = listener
      ? new WebSocketServer({ server: listener, maxPayload: MAX_SOCKET_MESSAGE })
      : new WebSocketServer({ host: this.options.host, port: this.options.port, maxPayload: MAX_SOCKET_MESSAGE });
    this.wss = wss;
    wss.on('connection', (ws) => this.onConnection(ws));
    if (listener) {
      wss.on('error', (e) => this.log(`server error: ${e.message}`));
      const address = listener.address();
      if (address === null || typeof address === 'string')
        return Promise.reject(new Error('the listener is not listening on a port'));
      return Promise.resolve(address.port);
    }
    return new Promise((resolve, reject) => {
      wss.once('error', reject);
      wss.once('listening', () => {
        wss.off('error', reject);
        wss.on('error', (e) => this.log(`server error: ${e.message}`));
        resolve((wss.address() as AddressInfo).port);
      });
    });
  }

  /** Stops: every socket is cut, every session forgotten, the port released (a listener given stays open). */
  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const session of [...this.byPlayer.values()]) session.end();
    this.byPlayer.clear();
    this.bySid.clear();
    for (const link of this.links) link.drop();
    this.links.clear();
    const wss = this.wss;
    this.wss = null;
    if (!wss) return Promise.resolve();
    return new Promise((resolve) => wss.close(() => resolve()));
  }

  /** The player's current session, live or waiting for its recovery. */
  sessionOf(playerId: string): ServerSession | undefined {
    return this.byPlayer.get(playerId);
  }

  /** Every current session. */
  sessions(): ServerSession[] {
    return [...this.byPlayer.values()];
  }

  /** Ends a session: the close frame (when given) goes out, then its socket is closed. */
  endSession(session: ServerSession, closeFrame?: number): void {
    if (session.ended) return;
    if (session.timer) this.timers.delete(session.timer);
    session.end();
    if (this.byPlayer.get(session.playerId) === session) this.byPlayer.delete(session.playerId);
    this.bySid.delete(sidKey(session.sid));
    const link = session.link;
    session.link = null;
    if (link) {
      link.session = null;
      link.closeWith(closeFrame === undefined ? undefined : ServerFrames.signal(closeFrame));
    }
    this.log(`${session.label}: session ended${closeFrame === undefined ? '' : ` with frame ${closeFrame}`}`);
  }

  /** Tells every live session the seconds until shutdown; after `closeAfterMs` (when given) closes them with 17. */
  announceShutdown(seconds: number, closeAfterMs?: number): void {
    for (const session of this.sessions()) if (session.link) session.emit(ServerFrames.shutdownTimeout(seconds));
    this.log(`shutdown announced in ${seconds} s`);
    if (closeAfterMs !== undefined) {
      this.after(closeAfterMs, () => {
        for (const session of this.sessions()) this.endSession(session, Protocol.P_CLOSE_SERVER_SHUTDOWN);
      });
    }
  }

  /** The next authorisation is rejected with 19, whatever its key. */
  rejectNextAuthorization(): void {
    this.rejectAuthorizations++;
  }

  /** The next recovery is rejected with 20. */
  rejectNextRecovery(): void {
    this.rejectRecoveries++;
  }

  /**
   * What a second login of the player does to the first: its session is closed
   * with 21 and replaced by a new one, which waits for a socket like a dropped
   * session. Returns the new session.
   */
  takeOver(playerId: string): ServerSession {
    return this.openSession(playerId);
  }

  private onConnection(ws: WebSocket): void {
    const link = new SocketLink(ws, this.nextLinkId++);
    this.links.add(link);
    link.firstFrameTimer = setTimeout(() => {
      if (!link.session && !link.closing) {
        this.log(`socket ${link.id}: no authorisation in time, closed`);
        link.closeWith();
      }
    }, this.options.firstFrameTimeoutMs);
    ws.on('message', (data, isBinary) => this.onSocketMessage(link, toBytes(data), isBinary));
    ws.on('close', () => this.onLinkClosed(link));
    ws.on('error', (e) => this.log(`socket ${link.id}: ${e.message}`));
  }

  private onSocketMessage(link: SocketLink, bytes: Uint8Array, isBinary: boolean): void {
    if (link.closing) return;
    const session = link.session;
    if (session && session.link !== link) return;
    if (!isBinary) return this.broken(link, 'text message');
    const frame = ServerFrames.parseClientFrame(bytes);
    if (frame.type === 'broken') return this.broken(link, frame.reason);
    if (!session) {
      if (frame.type === Protocol.P_AUTHORIZATION) return this.onAuthorization(link, frame.key);
      if (frame.type === Protocol.P_RECOVERY) return this.onRecovery(link, frame.smid, frame.sid);
      return this.broken(link, `frame ${frame.type} before authorisation`);
    }
    this.touch(session);
    switch (frame.type) {
      case Protocol.P_MESSAGE:
        session.runBatch(() => this.onClientMessage(session, frame.cmid, frame.payload));
        return;
      case Protocol.P_PING:
        session.stats.pings++;
        session.emit(ServerFrames.signal(Protocol.P_PING));
        return;
      default:
        return this.broken(link, `frame ${frame.type} inside a session`);
    }
  }

  private onAuthorization(link: SocketLink, keyBytes: Uint8Array): void {
    let reason: string | null = null;
    let identity = '';
    if (this.rejectAuthorizations > 0) {
      this.rejectAuthorizations--;
      reason = 'rejected on request';
    } else {
      let key: string | null = null;
      try {
        key = utf8.decode(keyBytes);
      } catch {
        reason = 'key is not UTF-8';
      }
      if (key !== null) {
        const check = AuthorizationKey.verify(key, this.options.secret, this.options.version);
        if (check.ok) identity = check.identity;
        else reason = check.reason;
      }
    }
    if (reason !== null) {
      this.log(`socket ${link.id}: authorisation rejected: ${reason}`);
      link.closeWith(ServerFrames.signal(Protocol.P_CLOSE_AUTHORIZATION_REJECT));
      return;
    }
    const session = this.openSession(identity);
    this.attach(session, link);
    session.runBatch(() =>
      session.emit(
        ServerFrames.authorizationAccept(this.options.activityTimeout, this.options.recoveryTimeout, session.sid),
      ),
    );
    this.log(`${session.label}: authorised on socket ${link.id}`);
  }

  private onRecovery(link: SocketLink, smid: number, sid: Uint8Array): void {
    const session = this.bySid.get(sidKey(sid));
    let reason: string | null = null;
    if (!session) reason = 'unknown or expired session';
    else if (this.rejectRecoveries > 0) {
      this.rejectRecoveries--;
      reason = 'rejected on request';
    }
    if (reason !== null || !session) {
      this.log(`socket ${link.id}: recovery rejected: ${reason}`);
      if (session) this.endSession(session);
      link.closeWith(ServerFrames.signal(Protocol.P_CLOSE_RECOVERY_REJECT));
      return;
    }
    const old = session.link;
    if (old) {
      // The client gave up on a socket the server still had: cut it quietly.
      old.session = null;
      old.closeWith();
    }
    // The session keeps its id: a client whose recovery accept was lost asks again with the same one.
    this.attach(session, link);
    session.stats.recoveries++;
    session.runBatch(() => {
      session.emit(ServerFrames.recoveryAccept(session.lastClientMid, session.sid));
      for (const frame of session.replayAfter(smid)) session.emit(frame);
    });
    this.log(`${session.label}: recovered on socket ${link.id}, client had server message ${smid}`);
  }

  private onClientMessage(session: ServerSession, cmid: number, payload: Uint8Array): void {
    session.emit(ServerFrames.received(cmid));
    if (cmid <= session.lastClientMid) {
      session.stats.duplicates++;
      return;
    }
    session.lastClientMid = cmid;
    session.stats.messages++;
    if (payload.length > CLIENT_PAYLOAD_LIMIT) {
      this.log(`${session.label}: message ${cmid} carries ${payload.length} bytes, over ${CLIENT_PAYLOAD_LIMIT}`);
    }
    const reader = new DataReader(payload);
    let service: number;
    let method: number;
    try {
      service = reader.readInt();
      method = reader.readInt();
    } catch {
      this.log(`${session.label}: message ${cmid} has no service and method`);
      if (this.options.strict) this.endSession(session, Protocol.P_CLOSE_PROTOCOL_BROKEN);
      return;
    }
    const handler = this.services.get(service, method);
    if (!handler) {
      this.log(`${session.label}: no handler for ${service}/${method}`);
      if (this.options.strict) this.endSession(session, Protocol.P_CLOSE_PROTOCOL_BROKEN);
      return;
    }
    try {
      handler({ session, service, method, cmid, reader, payload });
    } catch (e) {
      if (e instanceof RequestRejected) {
        this.log(`${session.label}: ${service}/${method} rejected: ${e.message}`);
        if (this.options.strict) this.endSession(session, Protocol.P_CLOSE_PROTOCOL_BROKEN);
        return;
      }
      this.log(`${session.label}: handler ${service}/${method} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (this.options.strict) this.endSession(session, Protocol.P_CLOSE_SERVER_ERROR);
    }
  }

  private onLinkClosed(link: SocketLink): void {
    this.links.delete(link);
    link.clearFirstFrameTimer();
    const session = link.session;
    link.session = null;
    if (!session || session.link !== link || session.ended) return;
    session.link = null;
    this.waitForRecovery(session);
    this.log(`${session.label}: socket ${link.id} lost, session kept for recovery`);
  }

  /** The player's new session; an earlier one is closed with 21 if it is live, dropped if it waits. */
  private openSession(playerId: string): ServerSession {
    const previous = this.byPlayer.get(playerId);
    if (previous) this.endSession(previous, previous.link ? Protocol.P_CLOSE_CONCURRENT : undefined);
    let number = this.playerNumbers.get(playerId);
    if (number === undefined) {
      number = this.playerNumbers.size + 1;
      this.playerNumbers.set(playerId, number);
    }
    const session = new ServerSession(
      playerId,
      number,
      newSid(),
      (s) => this.touch(s),
      (line) => this.log(line),
    );
    this.byPlayer.set(playerId, session);
    this.bySid.set(sidKey(session.sid), session);
    this.waitForRecovery(session);
    return session;
  }

  private attach(session: ServerSession, link: SocketLink): void {
    link.clearFirstFrameTimer();
    link.session = session;
    session.link = link;
    this.touch(session);
  }

  /** Restarts the quiet timer of a live session. */
  private touch(session: ServerSession): void {
    if (!session.link || session.ended) return;
    this.setSessionTimer(session, this.options.idleCloseMs, () => {
      this.log(`${session.label}: quiet for ${this.options.idleCloseMs} ms`);
      this.endSession(session, Protocol.P_CLOSE_ACTIVITY_TIMEOUT_EXPIRED);
    });
  }

  /** Keeps a session without a socket until its recovery time runs out. */
  private waitForRecovery(session: ServerSession): void {
    this.setSessionTimer(session, this.options.recoveryKeepMs, () => {
      if (session.link) return;
      this.log(`${session.label}: not recovered in time`);
      this.endSession(session);
    });
  }

  private setSessionTimer(session: ServerSession, ms: number, fn: () => void): void {
    if (session.timer) {
      clearTimeout(session.timer);
      this.timers.delete(session.timer);
    }
    session.timer = this.after(ms, fn);
  }

  private after(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** A frame the protocol does not allow: 22, then the socket (and its session) closes. */
  private broken(link: SocketLink, reason: string): void {
    this.log(`socket ${link.id}: protocol broken: ${reason}`);
    const session = link.session;
    if (session && session.link === link) this.endSession(session, Protocol.P_CLOSE_PROTOCOL_BROKEN);
    else link.closeWith(ServerFrames.signal(Protocol.P_CLOSE_PROTOCOL_BROKEN));
  }

  /** Writes one line to the server's log. */
  log(line: string): void {
    this.options.log(line);
  }
}

function newSid(): Uint8Array {
  return new Uint8Array(randomBytes(SID_BYTES));
}

function sidKey(sid: Uint8Array): string {
  return Buffer.from(sid).toString('hex');
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data;
}

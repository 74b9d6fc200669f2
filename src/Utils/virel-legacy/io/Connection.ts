import { director, logger, WS_CLOSED, WS_CLOSING, type WebSocketConnection } from '../../../engine';
import { ConnectionState } from './ConnectionState';
import { DataReader } from './DataReader';
import { DataWriter } from './DataWriter';
import { DecodeError } from './DecodeError';
import { EncodeError } from './EncodeError';
import { EncodeOverflowError } from './EncodeOverflowError';
import { Protocol } from './Protocol';

/** A client message kept until the server acknowledges it: its id and the whole frame as written. */
interface QueueEntry {
  cmid: number;
  messageData: Uint8Array;
}

/** One server frame, read whole before anything acts on it. */
type ServerFrame =
  | { type: typeof Protocol.P_AUTHORIZATION; activityTimeout: number; recoveryTimeout: number; sid: Uint8Array }
  | { type: typeof Protocol.P_MESSAGE; smid: number; payload: Uint8Array }
  | { type: typeof Protocol.P_MESSAGE_RECEIVED; cmid: number }
  | { type: typeof Protocol.P_RECOVERY; cmid: number; sid: Uint8Array }
  | { type: typeof Protocol.P_SERVER_SHUTDOWN_TIMEOUT; seconds: number }
  | { type: SignalType };

/** Frames that are their type byte alone. */
type SignalType =
  | typeof Protocol.P_PING
  | typeof Protocol.P_CLOSE
  | typeof Protocol.P_CLOSE_SERVER_SHUTDOWN
  | typeof Protocol.P_CLOSE_ACTIVITY_TIMEOUT_EXPIRED
  | typeof Protocol.P_CLOSE_AUTHORIZATION_REJECT
  | typeof Protocol.P_CLOSE_RECOVERY_REJECT
  | typeof Protocol.P_CLOSE_CONCURRENT
  | typeof Protocol.P_CLOSE_PROTOCOL_BROKEN
  | typeof Protocol.P_CLOSE_SERVER_ERROR;

const TICK_MS = 1000;
/** Connect ticks before the session gives up waiting for the authorisation accept. */
const CONNECT_TICKS = 60;
const CONNECTION_ATTEMPTS = 5;
/** Both lengths travel in one unsigned byte; the recovery's byte also counts the 4-byte id. */
const MAX_KEY_BYTES = 255;
const MAX_SID_BYTES = 255 - 4;

/** States in which the socket is written at all. */
const WRITABLE = new Set<ConnectionState>([
  ConnectionState.STATE_AUTHORIZATION,
  ConnectionState.STATE_CONNECTED,
  ConnectionState.STATE_NEED_PING,
  ConnectionState.STATE_RECOVERY,
]);

/**
 * States in which a client message is written at once. Before an accept a
 * message waits in the queue and goes out with it, in id order: written
 * earlier it could reach the server ahead of older queued ones, which the
 * server would then take for repeats and whose cumulative acknowledgement
 * would drop them from the queue unsent.
 */
const MESSAGE_WRITABLE = new Set<ConnectionState>([ConnectionState.STATE_CONNECTED, ConnectionState.STATE_NEED_PING]);

const SIGNAL_TYPES: ReadonlySet<number> = new Set<SignalType>([
  Protocol.P_PING,
  Protocol.P_CLOSE_AUTHORIZATION_REJECT,
  Protocol.P_CLOSE_RECOVERY_REJECT,
  Protocol.P_CLOSE,
  Protocol.P_CLOSE_SERVER_SHUTDOWN,
  Protocol.P_CLOSE_ACTIVITY_TIMEOUT_EXPIRED,
  Protocol.P_CLOSE_CONCURRENT,
  Protocol.P_CLOSE_PROTOCOL_BROKEN,
  Protocol.P_CLOSE_SERVER_ERROR,
]);

const noop = (): void => {};

/**
 * The client half of the game server's session: one WebSocket at a time,
 * authorisation by key, numbered client messages kept until acknowledged,
 * pings on server silence, recovery of the session on a new socket after a
 * drop, and the server's close and shutdown notices. Payloads are opaque
 * bytes; the owner installs the six callbacks before `connect`.
 */
export class Connection {
  private static _instance: Connection | null = null;

  /**
   * Local file of the CA certificate that native builds trust for the secure
   * socket; set by the scene root from its certificate asset. None opens the
   * socket without a CA file.
   */
  static wssCACertPath: string | null = null;

  /** Called when the server accepts the authorisation (not after a recovery). */
  onOpenFunc: () => void = noop;
  /** Called for every server message with a copy of its payload that the receiver owns. */
  onMessageFunc: (payload: Uint8Array) => void = noop;
  /** Called once per `close`: true when the server had already ended the session with a close frame. */
  onCloseFunc: (byServer: boolean) => void = noop;
  /** Called with an error code: 3, 4, a close frame's type, or a socket error's value (none for the standard event). */
  onErrorFunc: (code: number | undefined) => void = noop;
  /** Called with the seconds left when the server announces its shutdown. */
  onShutdownFunc: (seconds: number) => void = noop;
  /** Called on a server ping. */
  onPingFunc: () => void = noop;

  private _webSocket: WebSocketConnection | null = null;
  private _address = '';
  private _authorizationKey = '';
  private _state = ConnectionState.STATE_NONE;
  private _cmid = 0;
  private _smid = 0;
  private _sid: Uint8Array | null = null;
  private _queue: QueueEntry[] = [];
  private _activityTimeout = 0;
  private _recoveryTimeout = 0;
  private _timeToPing = 0;
  private _timeToConnect = 0;
  private _timeToReconnect = 0;
  private _connectionAttempts = CONNECTION_ATTEMPTS;
  private _connectionTimer: number | null = null;

  private constructor() {}

  /** The single connection, created on first use. */
  static getInstance(): Connection {
    return (Connection._instance ??= new Connection());
  }

  /** Closes and forgets the instance, so that the next `getInstance` builds a fresh one. */
  static destroyInstance(): void {
    const instance = Connection._instance;
    // Forgotten first: whatever the close callback starts gets a fresh instance.
    Connection._instance = null;
    instance?.close();
  }

  /** The current state. */
  getState(): ConnectionState {
    return this._state;
  }

  /**
   * Opens the session to `address` with the login key; acts only in
   * `STATE_NONE`. A key whose UTF-8 form does not fit its one-byte length is
   * not sent: the owner gets `CONNECTION_ERROR_CONNECTION_FAILURE` and the
   * state stays `STATE_NONE`.
   */
  connect(address: string, key: string): void {
    if (this._state !== ConnectionState.STATE_NONE) return;
    const keyBytes = encodeKey(key);
    if (!keyBytes) {
      logger.warn('session: login key too long or not encodable, not connecting');
      this.onErrorFunc(Protocol.CONNECTION_ERROR_CONNECTION_FAILURE);
      return;
    }
    this._address = address;
    this._authorizationKey = key;
    this._state = ConnectionState.STATE_CONNECTING;
    this._timeToConnect = 0;
    this.createWebSocket();
    this.startTick(this.connectTick);
  }

  /**
   * Numbers the payload, frames it and keeps it until the server acknowledges
   * it. It is written at once while the session is established, otherwise with
   * the next authorisation or recovery accept. A payload of up to 1015 bytes
   * makes a frame of at most 1024 bytes, as every peer takes; a longer one, up
   * to `Protocol.MAX_MESSAGE_PAYLOAD`, the same layout with a larger length.
   * A payload beyond that raises `EncodeOverflowError` to the caller, and
   * nothing is numbered or kept.
   */
  sendMessage(payload: Uint8Array): void {
    if (payload.length > Protocol.MAX_MESSAGE_PAYLOAD) {
      throw new EncodeOverflowError(
        `message payload of ${payload.length} bytes, at most ${Protocol.MAX_MESSAGE_PAYLOAD}`,
      );
    }
    const cmid = this._cmid + 1;
    const writer = new DataWriter(Protocol.MESSAGE_HEADER_BYTES + Protocol.MAX_MESSAGE_PAYLOAD);
    writer.writeByte(Protocol.P_MESSAGE);
    writer.writeRawInt(cmid);
    writer.writeRawInt(payload.length);
    writer.writeRawBytes(payload);
    const messageData = writer.getArray();
    this._cmid = cmid;
    this._queue.push({ cmid, messageData });
    if (MESSAGE_WRITABLE.has(this._state)) this.send(messageData);
  }

  /** Ends the session in any state: full reset, no-op callbacks, socket dropped; then `onCloseFunc`. */
  close(): void {
    const byServer = this._state === ConnectionState.STATE_NONE;
    const onClose = this.onCloseFunc;
    this._state = ConnectionState.STATE_NONE;
    this._queue = [];
    this._connectionAttempts = CONNECTION_ATTEMPTS;
    this._activityTimeout = -1;
    this._recoveryTimeout = -1;
    this._sid = null;
    this._cmid = 0;
    this._smid = 0;
    this.resetCallbacks();
    this.clean();
    // Last, so that a close or connect made from inside the callback is
    // neither reported twice nor undone by this reset.
    onClose(byServer);
  }

  private resetCallbacks(): void {
    this.onOpenFunc = noop;
    this.onMessageFunc = noop;
    this.onCloseFunc = noop;
    this.onErrorFunc = noop;
    this.onShutdownFunc = noop;
    this.onPingFunc = noop;
  }

  private createWebSocket(): void {
    const caCert = director.platform.system.isNative ? (Connection.wssCACertPath ?? undefined) : undefined;
    const socket = director.platform.webSocket.create(this._address, [], caCert);
    this._webSocket = socket;
    // Events count only while this is the current socket.
    socket.onopen = () => {
      if (this._webSocket === socket) this.onOpen();
    };
    socket.onmessage = (data) => {
      if (this._webSocket === socket) this.onMessage(socket, data);
    };
    socket.onerror = (error) => {
      if (this._webSocket === socket) this.onError(error);
    };
    socket.onclose = () => {
      if (this._webSocket === socket) this.onClose();
    };
  }

  private onOpen(): void {
    if (this._state === ConnectionState.STATE_CONNECTING) {
      this._state = ConnectionState.STATE_AUTHORIZATION;
      this.send(this.authorizationFrame());
    } else if (this._state === ConnectionState.STATE_RECONNECTING) {
      this._state = ConnectionState.STATE_RECOVERY;
      this.send(this.recoveryFrame());
    }
  }

  private onMessage(socket: WebSocketConnection, data: Uint8Array): void {
    this._timeToPing = 0;
    const reader = new DataReader(data);
    let stray = 0;
    // A frame that drops this socket (a reject, a give-up) ends the reading:
    // the rest belongs to a session that no longer exists.
    while (reader.isReadable() && this._webSocket === socket) {
      let frame: ServerFrame | null;
      try {
        frame = readFrame(reader);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        logger.warn(`session: server frame cut short or malformed, rest of the message dropped: ${e.message}`);
        break;
      }
      if (frame) this.handleFrame(frame);
      else stray++;
    }
    if (stray > 0) logger.log(`session: skipped ${stray} unknown byte(s) from the server`);
  }

  private handleFrame(frame: ServerFrame): void {
    switch (frame.type) {
      case Protocol.P_AUTHORIZATION:
        this._activityTimeout = frame.activityTimeout;
        this._recoveryTimeout = frame.recoveryTimeout;
        this._sid = frame.sid;
        this._state = ConnectionState.STATE_CONNECTED;
        // Tick and waiting messages first: the owner may close from inside its callback.
        this.startTick(this.pingTick);
        this.writeQueue();
        this.onOpenFunc();
        return;
      case Protocol.P_CLOSE_AUTHORIZATION_REJECT:
        this.onErrorFunc(Protocol.CONNECTION_ERROR_AUTHORIZATION_REJECT);
        this.close();
        return;
      case Protocol.P_RECOVERY:
        this._sid = frame.sid;
        this._state = ConnectionState.STATE_CONNECTED;
        this.startTick(this.pingTick);
        this.clearMessageQueue(frame.cmid);
        this.writeQueue();
        return;
      case Protocol.P_CLOSE_RECOVERY_REJECT:
        this.onErrorFunc(Protocol.CONNECTION_ERROR_RECOVERY_REJECT);
        this.close();
        return;
      case Protocol.P_MESSAGE:
        this._smid = frame.smid;
        this.onMessageFunc(frame.payload);
        return;
      case Protocol.P_MESSAGE_RECEIVED:
        this.clearMessageQueue(frame.cmid);
        return;
      case Protocol.P_SERVER_SHUTDOWN_TIMEOUT:
        this.onShutdownFunc(frame.seconds);
        return;
      case Protocol.P_PING:
        this.onPingFunc();
        return;
      default:
        // A server close frame: the session ends when the server closes the socket.
        this._state = ConnectionState.STATE_NONE;
        this.onErrorFunc(frame.type);
    }
  }

  private onError(error: unknown): void {
    if (error instanceof Error) logger.warn(`session: socket error: ${error.message}`);
    this.onErrorFunc(typeof error === 'number' ? error : undefined);
  }

  private onClose(): void {
    this.reconnect();
  }

  private reconnect(): void {
    if (this._state <= ConnectionState.STATE_AUTHORIZATION || this._connectionAttempts <= 0) {
      this.close();
      return;
    }
    if ((this._sid?.length ?? 0) > MAX_SID_BYTES) {
      // Its recovery request could not carry it: give the session up instead.
      logger.warn('session: session id too long to recover the session');
      this.close();
      return;
    }
    this._connectionAttempts--;
    this.clean();
    this._timeToReconnect = 0;
    this._state = ConnectionState.STATE_RECONNECTING;
    this.createWebSocket();
    this.startTick(this.reconnectTick);
  }

  /** Drops the current socket: timer stopped, socket closed, its later events ignored. */
  private clean(): void {
    this.stopTick();
    const socket = this._webSocket;
    this._webSocket = null;
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    // A socket still connecting is closed too, so it never lingers on the server.
    if (socket.readyState !== WS_CLOSING && socket.readyState !== WS_CLOSED) socket.close();
  }

  /** Drops every queued message whose id is `cmid` or lower. */
  private clearMessageQueue(cmid: number): void {
    if (cmid <= 0) return;
    this._queue = this._queue.filter((entry) => entry.cmid > cmid);
  }

  /** Writes every queued message again, oldest first. */
  private writeQueue(): void {
    for (const entry of this._queue) this.send(entry.messageData);
  }

  /** Writes the bytes on the socket in the states that allow it; false when nothing was written. */
  private send(bytes: Uint8Array): boolean {
    if (!WRITABLE.has(this._state) || !this._webSocket) return false;
    return this._webSocket.send(bytes);
  }

  private authorizationFrame(): Uint8Array {
    const key = encodeKey(this._authorizationKey) ?? new Uint8Array(0);
    const writer = new DataWriter();
    writer.writeByte(Protocol.P_AUTHORIZATION);
    writer.writeByte(key.length);
    writer.writeRawBytes(key);
    return writer.getArray();
  }

  private recoveryFrame(): Uint8Array {
    const sid = this._sid ?? new Uint8Array(0);
    const writer = new DataWriter();
    writer.writeByte(Protocol.P_RECOVERY);
    writer.writeByte(4 + sid.length);
    writer.writeRawInt(this._smid);
    writer.writeRawBytes(sid);
    return writer.getArray();
  }

  private startTick(tick: () => void): void {
    this.stopTick();
    this._connectionTimer = director.timers.setInterval(tick, TICK_MS);
  }

  private stopTick(): void {
    if (this._connectionTimer === null) return;
    director.timers.clearInterval(this._connectionTimer);
    this._connectionTimer = null;
  }

  private readonly connectTick = (): void => {
    if (this._timeToConnect >= CONNECT_TICKS) {
      this.close();
      return;
    }
    this._timeToConnect++;
  };

  private readonly pingTick = (): void => {
    const activity = this._activityTimeout;
    if (this._timeToPing >= 2 * activity) {
      this.reconnect();
      return;
    }
    if (this._timeToPing > activity / 2) {
      // A session the server has ended waits for its socket to close; it does not ping.
      if (this._state !== ConnectionState.STATE_NONE) {
        this._state = ConnectionState.STATE_NEED_PING;
        this.send(PING_FRAME);
      }
    } else if (this._state === ConnectionState.STATE_NEED_PING) {
      this._state = ConnectionState.STATE_CONNECTED;
    }
    this._timeToPing++;
  };

  private readonly reconnectTick = (): void => {
    if (this._timeToReconnect >= this._recoveryTimeout) {
      this.close();
      return;
    }
    this._timeToReconnect++;
  };
}

const PING_FRAME = Uint8Array.of(Protocol.P_PING);

/** The key's UTF-8 bytes, or null when they do not fit the one-byte length or the text cannot be encoded. */
function encodeKey(key: string): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = new DataWriter().encodeUTF8(key);
  } catch (e) {
    if (e instanceof EncodeError) return null;
    throw e;
  }
  return bytes.length <= MAX_KEY_BYTES ? bytes : null;
}

/**
 * Reads one frame at the reader's position; null for a byte that names no
 * frame type (skipped on its own). Raises `DecodeError` for a frame cut short
 * or with a negative length.
 */
function readFrame(reader: DataReader): ServerFrame | null {
  const type = reader.readByte();
  switch (type) {
    case Protocol.P_AUTHORIZATION: {
      const activityTimeout = reader.readClearInt();
      const recoveryTimeout = reader.readClearInt();
      const sid = reader.readBytes(reader.readByte());
      return { type, activityTimeout, recoveryTimeout, sid };
    }
    case Protocol.P_MESSAGE: {
      const smid = reader.readClearInt();
      const payload = reader.readBytes(reader.readClearInt());
      return { type, smid, payload };
    }
    case Protocol.P_MESSAGE_RECEIVED:
      return { type, cmid: reader.readClearInt() };
    case Protocol.P_RECOVERY: {
      const length = reader.readByte();
      const cmid = reader.readClearInt();
      const sid = reader.readBytes(length - 4);
      return { type, cmid, sid };
    }
    case Protocol.P_SERVER_SHUTDOWN_TIMEOUT:
      return { type, seconds: reader.readClearInt() };
    default:
      return SIGNAL_TYPES.has(type) ? { type: type as SignalType } : null;
  }
}

import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import { ServerFrames } from './ServerFrames';
import type { SocketLink } from './SocketLink';

/** Counters of one session, for tests and the log. */
export interface SessionStats {
  /** Client messages handed to the services. */
  messages: number;
  /** Client messages dropped because their id had been seen. */
  duplicates: number;
  /** Client pings answered. */
  pings: number;
  /** Recoveries accepted. */
  recoveries: number;
  /** Server messages written again after a recovery. */
  replayed: number;
}

/** Server messages kept for replay; older ones are dropped beyond this. */
const OUTBOX_LIMIT = 10_000;

const EMPTY = new Uint8Array(0);

/**
 * A player's session on the server: its id, its socket when one is attached,
 * the highest client message id handled, and every server message since the
 * client last reported what it has, for replay after a recovery.
 */
export class ServerSession {
  /** Session id bytes; the same for the whole session. */
  readonly sid: Uint8Array;
  /** The socket, or null while the session waits for a recovery. */
  link: SocketLink | null = null;
  /** Highest client message id handled; lower or equal ids are duplicates. */
  lastClientMid = 0;
  /** True once the session has ended; nothing is sent any more. */
  ended = false;
  readonly stats: SessionStats = { messages: 0, duplicates: 0, pings: 0, recoveries: 0, replayed: 0 };
  /** Fires when a live session has been quiet too long, or a waiting one was not recovered in time. */
  timer: NodeJS.Timeout | null = null;

  private nextSmid = 1;
  private outbox: { smid: number; frame: Uint8Array }[] = [];
  private batch: Uint8Array[] | null = null;
  private held: { link: SocketLink; bytes: Uint8Array }[] | null = null;

  constructor(
    /** The identity from the login key. Not for the log. */
    readonly playerId: string,
    /** The player's number, for the log. */
    readonly playerNumber: number,
    sid: Uint8Array,
    private readonly onActivity: (session: ServerSession) => void,
    private readonly log: (line: string) => void,
  ) {
    this.sid = sid;
  }

  /** Short name for the log. */
  get label(): string {
    return `player #${this.playerNumber}`;
  }

  /** Id of the last server message sent. */
  get lastServerMid(): number {
    return this.nextSmid - 1;
  }

  /** Sends a payload as the next numbered server message, kept for replay. Returns its id. */
  sendPayload(payload: Uint8Array): number {
    if (this.ended) return 0;
    const smid = this.nextSmid++;
    const frame = ServerFrames.message(smid, payload);
    this.outbox.push({ smid, frame });
    if (this.outbox.length > OUTBOX_LIMIT) {
      this.outbox.shift();
      this.log(`${this.label}: replay buffer full, oldest server message dropped`);
    }
    this.emit(frame);
    return smid;
  }

  /** Sends a reply: the reply id, then the body. */
  reply(replyId: number, body: Uint8Array = EMPTY): number {
    const head = new DataWriter();
    head.writeInt(replyId);
    return this.sendPayload(concat([head.getArray(), body]));
  }

  /** Sends a push: 0, the service id, the push id, then the body. */
  push(service: number, pushId: number, body: Uint8Array = EMPTY): number {
    const head = new DataWriter();
    head.writeInt(0);
    head.writeInt(service);
    head.writeInt(pushId);
    return this.sendPayload(concat([head.getArray(), body]));
  }

  /** Sends one frame: into the running batch, or at once as its own WebSocket message. */
  emit(frame: Uint8Array): void {
    if (this.ended) return;
    if (this.batch) this.batch.push(frame);
    else this.deliver(frame);
  }

  /** Runs `fn`; the frames it sends go out together as one WebSocket message. */
  runBatch(fn: () => void): void {
    if (this.batch) {
      fn();
      return;
    }
    this.batch = [];
    try {
      fn();
    } finally {
      this.flushBatch();
    }
  }

  /** Writes the frames of the running batch now. */
  flushBatch(): void {
    const frames = this.batch;
    this.batch = null;
    if (frames && frames.length > 0 && !this.ended) this.deliver(concat(frames));
  }

  /**
   * The server messages after `smid`, in order, for the client that reported
   * it; the ones it has are dropped from the replay buffer.
   */
  replayAfter(smid: number): Uint8Array[] {
    this.outbox = this.outbox.filter((entry) => entry.smid > smid);
    this.stats.replayed += this.outbox.length;
    return this.outbox.map((entry) => entry.frame);
  }

  /** From now on everything sent waits, in order, until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Writes what was held to the socket it was meant for, if that is still the session's socket. */
  release(): void {
    const held = this.held;
    this.held = null;
    if (!held) return;
    // Messages meant for an earlier socket are replayed by the recovery instead.
    for (const h of held) if (h.link === this.link) this.write(h.link, h.bytes);
  }

  /** True while output is held. */
  get isHeld(): boolean {
    return this.held !== null;
  }

  /** Ends the session: the running batch goes out first, nothing after. */
  end(): void {
    if (this.batch) this.flushBatch();
    this.ended = true;
    this.held = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private deliver(bytes: Uint8Array): void {
    const link = this.link;
    if (!link) return;
    if (this.held) this.held.push({ link, bytes });
    else this.write(link, bytes);
  }

  private write(link: SocketLink, bytes: Uint8Array): void {
    if (!link.isOpen || link.silenced) return;
    link.write(bytes);
    this.onActivity(this);
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

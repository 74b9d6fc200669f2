import type { Connection } from '../virel-legacy/io/Connection';

/** What the connection reported, in order: "open", "message", "close", "error", "shutdown" or "ping". */
export type ProbeEvent =
  | { kind: 'open' }
  | { kind: 'message'; payload: Uint8Array }
  | { kind: 'close'; byServer: boolean }
  | { kind: 'error'; code: number | undefined }
  | { kind: 'shutdown'; seconds: number }
  | { kind: 'ping' };

/** Installs the six owner callbacks on a connection and records every call; for tests. */
export class ConnectionProbe {
  readonly events: ProbeEvent[] = [];

  constructor(readonly connection: Connection) {
    this.install();
  }

  /** Installs the callbacks again (a `close` resets them). */
  install(): void {
    const c = this.connection;
    c.onOpenFunc = () => this.events.push({ kind: 'open' });
    c.onMessageFunc = (payload) => this.events.push({ kind: 'message', payload });
    c.onCloseFunc = (byServer) => this.events.push({ kind: 'close', byServer });
    c.onErrorFunc = (code) => this.events.push({ kind: 'error', code });
    c.onShutdownFunc = (seconds) => this.events.push({ kind: 'shutdown', seconds });
    c.onPingFunc = () => this.events.push({ kind: 'ping' });
  }

  /** Payloads received, in order. */
  get payloads(): Uint8Array[] {
    return this.events.flatMap((e) => (e.kind === 'message' ? [e.payload] : []));
  }

  /** Error codes reported, in order. */
  get errors(): (number | undefined)[] {
    return this.events.flatMap((e) => (e.kind === 'error' ? [e.code] : []));
  }

  /** Flags of the close reports, in order. */
  get closes(): boolean[] {
    return this.events.flatMap((e) => (e.kind === 'close' ? [e.byServer] : []));
  }

  /** How often an event of this kind came. */
  count(kind: ProbeEvent['kind']): number {
    return this.events.filter((e) => e.kind === kind).length;
  }
}

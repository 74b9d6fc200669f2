/** Where the engine and the client write their log. Never handed secrets (login keys, receipts, settings text). */
export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type LogLevel = 'log' | 'warn' | 'error';

/** Writes to the console of the host (browser or Node). */
export class ConsoleLogger implements Logger {
  log(...args: unknown[]): void {
    console.log(...args);
  }
  warn(...args: unknown[]): void {
    console.warn(...args);
  }
  error(...args: unknown[]): void {
    console.error(...args);
  }
}

/** Keeps every line for tests; `lines` holds the level and the text joined by spaces. */
export class MemoryLogger implements Logger {
  readonly lines: { level: LogLevel; text: string }[] = [];
  constructor(private readonly echo = false) {}
  private push(level: LogLevel, args: unknown[]): void {
    const text = args.map((a) => (typeof a === 'string' ? a : stringify(a))).join(' ');
    this.lines.push({ level, text });
    if (this.echo) console[level](text);
  }
  log(...args: unknown[]): void {
    this.push('log', args);
  }
  warn(...args: unknown[]): void {
    this.push('warn', args);
  }
  error(...args: unknown[]): void {
    this.push('error', args);
  }
  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }
  clear(): void {
    this.lines.length = 0;
  }
}

function stringify(a: unknown): string {
  if (a instanceof Error) return a.message;
  if (typeof a === 'bigint') return a.toString();
  try {
    return JSON.stringify(a, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(a);
  } catch {
    return String(a);
  }
}

let current: Logger = new ConsoleLogger();

/** The engine-wide logger; replaced by tests and by the page. */
export const logger: Logger = {
  log: (...a) => current.log(...a),
  warn: (...a) => current.warn(...a),
  error: (...a) => current.error(...a),
};

export function setLogger(l: Logger): void {
  current = l;
}

export function getLogger(): Logger {
  return current;
}

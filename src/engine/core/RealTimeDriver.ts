import type { Director } from './Director';

/** The browser's frame source and wall clock, as the driver needs them. */
export interface FrameHost {
  requestAnimationFrame(cb: (t: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

/**
 * Drives the director from real time: one frame per animation frame. While the page gives no
 * animation frames (a hidden tab), a slow backup interval still runs the engine's timers, so that
 * the session keeps its pings and count-downs. A time scale above 1 runs the clock that many times
 * faster than real time, in frames as many as before (browser tests only: see main.ts).
 */
export class RealTimeDriver {
  private raf: number | null = null;
  private backup: unknown = null;
  private last = 0;
  private lastFrameAt = 0;

  constructor(
    private readonly director: Director,
    private readonly host: FrameHost = browserFrameHost(),
    private readonly timeScale = 1,
  ) {
    if (!(timeScale > 0) || !Number.isFinite(timeScale)) throw new Error(`bad time scale ${timeScale}`);
  }

  start(): void {
    if (this.raf !== null) return;
    this.last = this.host.now();
    this.lastFrameAt = this.last;
    const loop = (): void => {
      const t = this.host.now();
      const dt = Math.max(0, (t - this.last) / 1000);
      this.last = t;
      this.lastFrameAt = t;
      // Ask for the next frame first: an error thrown by this frame goes to the page's error
      // handler and must not stop the loop.
      this.raf = this.host.requestAnimationFrame(loop);
      this.director.tick(dt * this.timeScale);
    };
    this.raf = this.host.requestAnimationFrame(loop);
    this.backup = this.host.setInterval(() => {
      const t = this.host.now();
      if (t - this.lastFrameAt < 500) return;
      this.director.advanceTimersOnly(Math.max(0, (t - this.last) / 1000) * this.timeScale);
      this.last = t;
    }, 250);
  }

  stop(): void {
    if (this.raf !== null) this.host.cancelAnimationFrame(this.raf);
    if (this.backup !== null) this.host.clearInterval(this.backup);
    this.raf = null;
    this.backup = null;
  }
}

function browserFrameHost(): FrameHost {
  const g = globalThis as unknown as {
    requestAnimationFrame: (cb: (t: number) => void) => number;
    cancelAnimationFrame: (h: number) => void;
  };
  return {
    requestAnimationFrame: (cb) => g.requestAnimationFrame(cb),
    cancelAnimationFrame: (h) => g.cancelAnimationFrame(h),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    now: () => performance.now(),
  };
}

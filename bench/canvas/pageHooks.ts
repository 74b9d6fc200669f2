// Code that runs inside the benched page before its own scripts (a Playwright init script). It must
// not import anything: Playwright sends the function's source text to the page.

/** One recorded canvas operation: a call or a property set on a context. */
export type RecordedOp = { c: number; m: string; a: RecordedArg[] } | { c: number; p: string; v: RecordedArg };

/** An argument: a plain value, a picture source by id, or a path by id. */
export type RecordedArg = number | string | boolean | null | { src: number } | { path: number };

export interface Recording {
  ops: RecordedOp[];
  /**
   * Sizes of the canvases and pictures by id (id 0 is the page's canvas), and what each picture held
   * after the frame (a PNG data address), so that the peer copies the same pixels: how much of a
   * picture is see-through changes what copying it costs.
   */
  sources: { id: number; width: number; height: number; isContext: boolean; pixels?: string }[];
  /** The operations that built each path, by id. */
  paths: { id: number; ops: { m: string; a: number[] }[] }[];
}

declare global {
  interface Window {
    /** Records the canvas operations of the next frame the page draws. */
    __benchRecordFrame?: () => Promise<Recording>;
    /** Pixels of the game canvas cleared so far, and the frames that cleared any. */
    __benchCleared?: { pixels: number; frames: number };
  }
}

/**
 * Installs the bench hooks: the renderer's draw timing ("on" or "always", set on the game canvas
 * before the renderer reads it) and a recorder of one frame's canvas operations. The recorder
 * patches the context's methods and setters only while it records, so timed frames run untouched.
 * Path operations are always noted (paths are built once and cached), which costs a little only
 * where a path is built. Cleared pixels of the game canvas are always counted (the renderer clears
 * what it draws again).
 */
export function installPageHooks(timing: string): void {
  const C2D = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  const P2D = Path2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;

  // The renderer reads the timing setting from its canvas when it installs; the canvas is first
  // asked for a context just before that.
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    if (this.id === 'GameCanvas') {
      if (timing !== 'off') this.setAttribute('data-draw-timing', timing);
      HTMLCanvasElement.prototype.getContext = getContext;
    }
    return (getContext as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof getContext;

  const cleared = { pixels: 0, frames: 0 };
  window.__benchCleared = cleared;
  let clearedAt: number | null = null;
  const clearRect = C2D.clearRect as (this: CanvasRenderingContext2D, ...a: number[]) => void;
  C2D.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
    if (this.canvas.id === 'GameCanvas') {
      cleared.pixels += Math.abs(w * h);
      // One frame's clears share the frame's time.
      const t = document.timeline.currentTime as number | null;
      if (t !== clearedAt) cleared.frames++;
      clearedAt = t;
    }
    return clearRect.call(this, x, y, w, h);
  };

  const pathOps = new WeakMap<object, { m: string; a: number[] }[]>();
  for (const m of ['moveTo', 'lineTo', 'rect', 'ellipse', 'arc', 'closePath', 'bezierCurveTo', 'quadraticCurveTo']) {
    const orig = P2D[m];
    if (typeof orig !== 'function') continue;
    P2D[m] = function (this: object, ...a: unknown[]) {
      let list = pathOps.get(this);
      if (!list) pathOps.set(this, (list = []));
      list.push({ m, a: a as number[] });
      return orig.apply(this, a);
    };
  }

  const METHODS = [
    'save',
    'restore',
    'setTransform',
    'clearRect',
    'fillRect',
    'drawImage',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'rect',
    'arc',
    'ellipse',
    'fill',
    'stroke',
    'clip',
    'fillText',
  ];
  const PROPS = [
    'globalAlpha',
    'globalCompositeOperation',
    'fillStyle',
    'strokeStyle',
    'lineWidth',
    'lineJoin',
    'lineCap',
    'font',
    'textAlign',
    'textBaseline',
    'filter',
  ];

  window.__benchRecordFrame = () =>
    new Promise<Recording>((resolve) => {
      const ids = new Map<object, number>();
      const objects = new Map<number, CanvasImageSource>();
      const sources: Recording['sources'] = [];
      const paths: Recording['paths'] = [];
      const pathIds = new Map<object, number>();
      const ops: RecordedOp[] = [];
      const game = document.getElementById('GameCanvas') as HTMLCanvasElement;
      const idOf = (o: { width: number; height: number }, isContext: boolean): number => {
        let id = ids.get(o);
        if (id === undefined) {
          id = o === game ? 0 : ids.size + 1;
          ids.set(o, id);
          objects.set(id, o as unknown as CanvasImageSource);
          sources.push({ id, width: o.width, height: o.height, isContext });
        } else if (isContext) sources.find((s) => s.id === id)!.isContext = true;
        return id;
      };
      if (game) idOf(game, true);
      const arg = (v: unknown): RecordedArg => {
        if (v === null || typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return v;
        if (v instanceof Path2D) {
          let id = pathIds.get(v);
          if (id === undefined) {
            id = pathIds.size;
            pathIds.set(v, id);
            paths.push({ id, ops: pathOps.get(v) ?? [] });
          }
          return { path: id };
        }
        const pic = v as { width?: number; height?: number };
        if (typeof pic.width === 'number' && typeof pic.height === 'number')
          return { src: idOf(pic as { width: number; height: number }, false) };
        return null;
      };
      const saved = new Map<string, PropertyDescriptor>();
      const install = (): void => {
        for (const m of METHODS) {
          const d = Object.getOwnPropertyDescriptor(C2D, m)!;
          saved.set(m, d);
          const orig = d.value as (...a: unknown[]) => unknown;
          C2D[m] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
            ops.push({ c: idOf(this.canvas, true), m, a: a.map(arg) });
            return orig.apply(this, a);
          };
        }
        for (const p of PROPS) {
          const d = Object.getOwnPropertyDescriptor(C2D, p)!;
          saved.set(p, d);
          Object.defineProperty(C2D, p, {
            configurable: true,
            enumerable: d.enumerable ?? false,
            get: d.get,
            set(this: CanvasRenderingContext2D, v: unknown) {
              ops.push({ c: idOf(this.canvas, true), p, v: arg(v) });
              d.set!.call(this, v);
            },
          });
        }
      };
      const uninstall = (): void => {
        for (const [k, d] of saved) Object.defineProperty(C2D, k, d);
      };
      const copyPixels = (): void => {
        for (const s of sources) {
          const o = objects.get(s.id);
          if (s.id === 0 || !o || s.width === 0 || s.height === 0) continue;
          const copy = document.createElement('canvas');
          copy.width = s.width;
          copy.height = s.height;
          copy.getContext('2d')!.drawImage(o, 0, 0);
          s.pixels = copy.toDataURL('image/png');
        }
      };
      // Frames run the game's callback first (it asked earlier), so these land between two draws.
      requestAnimationFrame(() => {
        install();
        requestAnimationFrame(() => {
          uninstall();
          copyPixels();
          resolve({ ops, sources, paths });
        });
      });
    });
}

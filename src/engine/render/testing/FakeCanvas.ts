// A canvas and 2D context that draw nothing and count what they are asked, for renderer tests in
// Node (no DOM there).

/** The calls that put pixels on a canvas. */
const DRAWING = new Set(['clearRect', 'drawImage', 'fill', 'fillRect', 'fillText', 'stroke', 'strokeText']);

/** A 2D context that records every method call by name and keeps assigned properties. */
export interface FakeContext {
  readonly calls: string[];
  /** Calls that put pixels on the canvas, so far. */
  drawCalls(): number;
}

export class FakeCanvas {
  width: number;
  height: number;
  /** The CSS size; 0 lets the renderer use the view size. */
  clientWidth = 0;
  clientHeight = 0;
  private readonly attributes = new Map<string, string>();
  private ctx: (CanvasRenderingContext2D & FakeContext) | null = null;

  constructor(width = 1, height = 1) {
    this.width = width;
    this.height = height;
  }

  getContext(kind: string): (CanvasRenderingContext2D & FakeContext) | null {
    if (kind !== '2d') return null;
    this.ctx ??= fakeContext(this);
    return this.ctx;
  }

  /** The context, as the renderer got it. */
  get context(): CanvasRenderingContext2D & FakeContext {
    return this.getContext('2d')!;
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  /** As the page's element, for the renderer's signatures. */
  get element(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}

/** Canvases for the renderer's offscreen pictures, each a {@link FakeCanvas}. */
export function fakeCanvasFactory(made: FakeCanvas[] = []): (w: number, h: number) => HTMLCanvasElement {
  return (w, h) => {
    const c = new FakeCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
    made.push(c);
    return c.element;
  };
}

function fakeContext(canvas: FakeCanvas): CanvasRenderingContext2D & FakeContext {
  const calls: string[] = [];
  const props = new Map<PropertyKey, unknown>([
    ['canvas', canvas],
    ['font', '10px sans-serif'],
    ['globalAlpha', 1],
  ]);
  const gradient = { addColorStop: () => {} };
  const target = {};
  return new Proxy(target, {
    get(_, key) {
      if (key === 'calls') return calls;
      if (key === 'drawCalls') return () => calls.filter((c) => DRAWING.has(c)).length;
      if (props.has(key)) return props.get(key);
      if (typeof key !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push(key);
        if (key === 'measureText') return { width: String(args[0]).length * 10 };
        if (key.startsWith('create')) return gradient;
        return undefined;
      };
    },
    set(_, key, value) {
      props.set(key, value);
      return true;
    },
  }) as CanvasRenderingContext2D & FakeContext;
}

/** A Path2D that keeps nothing, installed on the global object when Node has none. */
export function installFakePath2D(): void {
  const g = globalThis as { Path2D?: unknown };
  if (g.Path2D) return;
  g.Path2D = class {
    addPath(): void {}
    moveTo(): void {}
    lineTo(): void {}
    rect(): void {}
    ellipse(): void {}
    arc(): void {}
    closePath(): void {}
  };
}

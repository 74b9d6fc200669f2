// A canvas whose pixels record which drawing calls covered them, in order, for comparing a partial
// redraw with a whole one in Node. A call covers the pixels whose centres lie in the box of its
// shape under the current transform, inside the current clip; `clearRect` empties them.

/** Number of decimals kept of the figures in a call's description. */
const DIGITS = 4;

/**
 * The part of the context that `save` and `restore` keep. `m` holds the six figures of
 * `setTransform` in their order, and `clip` has one byte a pixel, non-zero where drawing is let
 * through.
 */
interface State {
  m: [number, number, number, number, number, number];
  clip: Uint8Array;
  alpha: number;
  fill: string;
  stroke: string;
  font: string;
  align: string;
  baseline: string;
  composite: string;
}

/** Boxes of the shapes put on a path, in the space they were given in. */
class BoxPath {
  /**
   * Each box is [min x, min y, max x, max y]; the methods below keep that order.
   */
  readonly boxes: [number, number, number, number][] = [];
  /**
   * A negative width or height is turned round: rect(10, 0, -4, 5) gives [6, 0, 10, 5].
   */
  rect(x: number, y: number, w: number, h: number): void {
    this.boxes.push([Math.min(x, x + w), Math.min(y, y + h), Math.max(x, x + w), Math.max(y, y + h)]);
  }
  /**
   * Takes the whole ellipse as unrotated; further arguments such as the angles are not looked at.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.boxes.push([cx - rx, cy - ry, cx + rx, cy + ry]);
  }
  arc(cx: number, cy: number, r: number): void {
    this.boxes.push([cx - r, cy - r, cx + r, cy + r]);
  }
  /**
   * Starts a box of no size, which the following `lineTo` calls stretch.
   */
  moveTo(x: number, y: number): void {
    this.boxes.push([x, y, x, y]);
  }
  /**
   * Stretches the last box to take in the point, so a run of lines ends as one box around all its
   * corners. On an empty path it starts a box at the point, as `moveTo` does.
   */
  lineTo(x: number, y: number): void {
    const b = this.boxes[this.boxes.length - 1];
    if (!b) return void this.boxes.push([x, y, x, y]);
    b[0] = Math.min(b[0], x);
    b[1] = Math.min(b[1], y);
    b[2] = Math.max(b[2], x);
    b[3] = Math.max(b[3], y);
  }
  closePath(): void {}
  addPath(p: BoxPath): void {
    // The boxes are copied because `lineTo` changes the last one in place and would otherwise
    // alter the path they came from.
    this.boxes.push(...p.boxes.map((b) => [...b] as [number, number, number, number]));
  }
}

/** Installs a Path2D that keeps its shapes' boxes (for {@link PixelCanvas}). */
export function installBoxPath2D(): void {
  // Replaces a Path2D that is already there, since the canvas below reads `boxes` from the paths
  // it is given.
  (globalThis as { Path2D?: unknown }).Path2D = BoxPath;
}

/**
 * Numbers given to images and paths on first sight. The same object is described alike in every
 * frame, while one built anew gets a new number and so counts as different. The map is weak, so it
 * keeps no object alive.
 */
const ids = new WeakMap<object, number>();
let nextId = 1;
const idOf = (o: unknown): string => {
  if (typeof o !== 'object' || o === null) return String(o);
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return `#${id}`;
};
/**
 * Rounding hides floating-point noise between two ways of reaching the same figure: 0.1 + 0.2 is
 * written as 0.3.
 */
const fig = (v: number): string => (Math.round(v * 10 ** DIGITS) / 10 ** DIGITS).toString();

export class PixelCanvas {
  width: number;
  height: number;
  clientWidth = 0;
  clientHeight = 0;
  /** Per pixel, the calls that covered it since it was last cleared. */
  private pixels: string[][] = [];
  /**
   * Unset until the first `fit()`, which is why the methods that need it call that first.
   */
  private state!: State;
  private readonly stack: State[] = [];
  /**
   * Kept outside the state, since on a canvas `save` and `restore` leave the current path alone.
   */
  private path = new BoxPath();
  private readonly ctx: CanvasRenderingContext2D;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.ctx = this.makeContext();
  }

  getContext(kind: string): CanvasRenderingContext2D | null {
    return kind === '2d' ? this.ctx : null;
  }

  getAttribute(): string | null {
    return null;
  }

  get element(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }

  /** What covers each pixel, one line a pixel. */
  picture(): string[] {
    this.fit();
    return this.pixels.map((p) => p.join(' | '));
  }

  /** Pixels whose record differs between two pictures. */
  static differing(a: readonly string[], b: readonly string[]): number {
    // Pixels that only the longer picture has count as differing.
    let n = Math.abs(a.length - b.length);
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
    return n;
  }

  /**
   * Called before the record or state is used. When the pixel count no longer matches the width
   * and height, it starts an empty record and resets the state, much as a canvas loses its content
   * and state when resized.
   */
  private fit(): void {
    const n = this.width * this.height;
    if (this.pixels.length === n) return;
    this.pixels = Array.from({ length: n }, () => []);
    this.reset();
  }

  private reset(): void {
    this.state = {
      m: [1, 0, 0, 1, 0, 0],
      clip: new Uint8Array(this.width * this.height).fill(1),
      alpha: 1,
      fill: '#000',
      stroke: '#000',
      font: '10px sans-serif',
      align: 'start',
      baseline: 'alphabetic',
      composite: 'source-over',
    };
    this.stack.length = 0;
  }

  /** Calls `each` for the pixels inside the current clip whose centres lie in the transformed box. */
  private cover(x0: number, y0: number, x1: number, y1: number, each: (i: number) => void): void {
    this.fit();
    const [a, b, c, d, e, f] = this.state.m;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    // All four corners are transformed, because under a rotation or a flip any of them can be the
    // outermost. The result is the upright box around them.
    for (const [x, y] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as const) {
      const px = a * x + c * y + e;
      const py = b * x + d * y + f;
      minX = Math.min(minX, px);
      maxX = Math.max(maxX, px);
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    const clip = this.state.clip;
    // Pixel px has its centre at px + 0.5. A left edge of 2.5 starts at pixel 2 and one of 2.6 at
    // pixel 3; a right edge of 5 ends at pixel 4, whose centre is 4.5. Starting from 0 and
    // stopping at the size keeps the index inside the record.
    for (let py = Math.max(0, Math.ceil(minY - 0.5)); py < this.height && py + 0.5 <= maxY; py++)
      for (let px = Math.max(0, Math.ceil(minX - 0.5)); px < this.width && px + 0.5 <= maxX; px++) {
        const i = py * this.width + px;
        if (clip[i]) each(i);
      }
  }

  /**
   * Appends the call with its transform, alpha and composite mode to each pixel it covers. The
   * clip is left out of the text on purpose of comparison: a pixel redrawn under a clip then reads
   * the same as in a whole draw.
   */
  private paint(what: string, x0: number, y0: number, x1: number, y1: number): void {
    const s = this.state;
    const call = `${what} m=${s.m.map(fig).join(',')} a=${fig(s.alpha)} ${s.composite}`;
    this.cover(x0, y0, x1, y1, (i) => this.pixels[i]!.push(call));
  }

  /**
   * An estimate that needs no font: 0.6 of the size for each UTF-16 unit across, and 0.6 of it
   * above and below y. "ab" at 10px is 12 wide, so centred on 0 it runs from -6 to 6. The size is
   * 10 when the font has no px figure.
   */
  private textBox(text: string, x: number, y: number): [number, number, number, number] {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1] ?? 10);
    const w = text.length * size * 0.6;
    const align = this.state.align;
    const left = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x;
    return [left, y - size * 0.6, left + w, y + size * 0.6];
  }

  private makeContext(): CanvasRenderingContext2D {
    // The proxy's traps below are methods with a `this` of their own, so the canvas is held in a
    // variable.
    const self = this;
    const keys: Record<string, keyof State> = {
      globalAlpha: 'alpha',
      fillStyle: 'fill',
      strokeStyle: 'stroke',
      font: 'font',
      textAlign: 'align',
      textBaseline: 'baseline',
      globalCompositeOperation: 'composite',
    };
    const methods: Record<string, (...args: never[]) => unknown> = {
      save: () => {
        self.fit();
        // The matrix and the clip are copied, so the saved state shares no array with the current
        // one.
        self.stack.push({ ...self.state, m: [...self.state.m], clip: self.state.clip.slice() });
      },
      restore: () => {
        const s = self.stack.pop();
        // With nothing saved the call changes nothing, as on a real canvas.
        if (s) self.state = s;
      },
      setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
        self.fit();
        self.state.m = [a, b, c, d, e, f];
      },
      beginPath: () => void (self.path = new BoxPath()),
      rect: (x: number, y: number, w: number, h: number) => self.path.rect(x, y, w, h),
      moveTo: (x: number, y: number) => self.path.moveTo(x, y),
      lineTo: (x: number, y: number) => self.path.lineTo(x, y),
      arc: (x: number, y: number, r: number) => self.path.arc(x, y, r),
      ellipse: (x: number, y: number, rx: number, ry: number) => self.path.ellipse(x, y, rx, ry),
      closePath: () => {},
      clip: (p?: BoxPath) => {
        self.fit();
        const inside = new Uint8Array(self.width * self.height);
        // `cover` only reports pixels inside the present clip, so the new one is its intersection
        // with the union of the boxes. A path without boxes closes the clip completely.
        for (const [x0, y0, x1, y1] of (p ?? self.path).boxes) self.cover(x0, y0, x1, y1, (i) => (inside[i] = 1));
        self.state.clip = inside;
      },
      clearRect: (x: number, y: number, w: number, h: number) =>
        self.cover(x, y, x + w, y + h, (i) => void (self.pixels[i]!.length = 0)),
      fillRect: (x: number, y: number, w: number, h: number) =>
        self.paint(`fillRect ${self.state.fill} ${[x, y, w, h].map(fig)}`, x, y, x + w, y + h),
      // After the source come 8, 4 or 2 figures. With 8 the last four are the destination, with 4
      // they are the destination itself, and with 2 there is only a position and the box has no
      // size.
      drawImage: (src: unknown, ...n: number[]) => {
        const [dx, dy, dw, dh] = n.length >= 8 ? n.slice(4) : n.length >= 4 ? n : [n[0]!, n[1]!, 0, 0];
        self.paint(`drawImage ${idOf(src)} ${n.map(fig)}`, dx!, dy!, dx! + dw!, dy! + dh!);
      },
      fillText: (text: string, x: number, y: number) => {
        const s = self.state;
        const [x0, y0, x1, y1] = self.textBox(text, x, y);
        self.paint(
          `fillText "${text}" ${fig(x)},${fig(y)} ${s.fill} ${s.font} ${s.align} ${s.baseline}`,
          x0,
          y0,
          x1,
          y1,
        );
      },
      // Each box is recorded separately, so a pixel under two overlapping boxes of one path gets
      // two entries.
      fill: (p?: BoxPath) => {
        for (const [x0, y0, x1, y1] of (p ?? self.path).boxes)
          self.paint(`fill ${idOf(p ?? self.path)} ${self.state.fill}`, x0, y0, x1, y1);
      },
      stroke: (p?: BoxPath) => {
        // Widened by one unit on every side whatever the line width, so that a straight line,
        // whose box has no thickness, still covers pixels.
        for (const [x0, y0, x1, y1] of (p ?? self.path).boxes)
          self.paint(`stroke ${idOf(p ?? self.path)} ${self.state.stroke}`, x0 - 1, y0 - 1, x1 + 1, y1 + 1);
      },
      // The difference of the two edges is the width, whatever the alignment.
      measureText: (text: string) => ({ width: self.textBox(text, 0, 0)[2] - self.textBox(text, 0, 0)[0] }),
    };
    return new Proxy({} as CanvasRenderingContext2D, {
      get(_, key) {
        if (key === 'canvas') return self;
        if (typeof key !== 'string') return undefined;
        const k = keys[key];
        // Before the first `fit()` there is no state, and the style reads as undefined.
        if (k) return self.state ? self.state[k] : undefined;
        const f = methods[key];
        if (f) return f;
        // Styles the record does not follow (line width, joins, smoothing).
        return undefined;
      },
      set(_, key, value) {
        const k = typeof key === 'string' ? keys[key] : undefined;
        if (k) {
          // Run before the assignment, so that the state exists and a pending resize cannot reset
          // the new value afterwards.
          self.fit();
          (self.state as unknown as Record<string, unknown>)[k] = value;
        }
        // Properties outside `keys` are dropped without an error; a falsy result would throw in
        // strict mode.
        return true;
      },
    });
  }
}

import { Texture } from '../assets/Texture';
import type { Component } from '../core/Component';
import { structureVersion, unplacedVersion, visualVersion } from '../core/changes';
import type { Director } from '../core/Director';
import { Mat2D, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { logger } from '../platform/Logger';
import { ParticleSystem } from '../anim/ParticleSystem';
import { Skeleton } from '../anim/Skeleton';
import type { TrackEntry } from '../anim/TrackEntry';
import { ProgressBar, ProgressBarMode } from '../ui/ProgressBar';
import { Camera } from '../visual/Camera';
import { type DrawnPath, Graphics } from '../visual/Graphics';
import { HorizontalAlign, Label, Overflow } from '../visual/Label';
import type { Mask } from '../visual/Mask';
import { MaterialLook } from '../visual/Material';
import { RenderTexture } from '../visual/RenderTexture';
import { Sprite } from '../visual/Sprite';
import type { SpriteFrame } from '../visual/SpriteFrame';
import type { Font } from '../visual/Font';
import type { Scene } from '../core/Scene';
import { type CanvasFactory, context2d, documentCanvas } from './CanvasFactory';
import { cameraViewMatrix } from './cameraView';
import { DirtyRegion, type PixelBox } from './DirtyRegion';
import { drawnArea, isLively, type LocalRect, spriteRect } from './drawnArea';
import { fontCss } from './fontCss';
import { labelBlock, newLabelBlock } from './labelBlock';
import { PlaceholderArt } from './PlaceholderArt';
import { type CaptionResolver, isFlatName } from './placeholderStyle';
import { fillArea, shapePath } from './shapePath';
import { type SourceRegion, TintCache } from './TintCache';
import { ViewMapping } from './ViewMapping';
import { type DrawVisitor, parentState, walkForDrawing } from './walkForDrawing';

export interface CanvasRendererOptions {
  /** Device pixels per CSS pixel; the window's by default. */
  readonly devicePixelRatio?: () => number;
  /** Offscreen canvases; the page document's by default. */
  readonly createCanvas?: CanvasFactory;
  /** Captions for placeholder pictures of names the game knows (see {@link setCaptionResolver}). */
  readonly captions?: CaptionResolver;
}

/** One drawing pass: a canvas, its view transform and which nodes draw their own renderers. */
interface Pass {
  readonly ctx: CanvasRenderingContext2D;
  /** World → canvas pixels. */
  readonly base: Mat2D;
  readonly drawsOwn: (n: Node) => boolean;
  /** The render texture drawn into, or null for the screen. */
  readonly target: RenderTexture | null;
  /** Set when something drawn moves by itself (particles, a lively skeleton): the next frame draws again. */
  animated: boolean;
  // What the context was last given, so that equal values are not parsed again (null: not known).
  fill: string | null;
  font: string | null;
  align: CanvasTextAlign | null;
  baseline: CanvasTextBaseline | null;
  /** The values above at each open `save`, four a level: `restore` brings them back with the context's. */
  readonly saved: (string | null)[];
  /** The screen pass keeps where each node drew (see {@link NodeBox}). */
  record: boolean;
  /** Set on a partial screen draw: only nodes that meet it are drawn. */
  region: DirtyRegion | null;
  readonly visitor: DrawVisitor;
}

/** Where a node's own drawing lay on the screen at the screen draw numbered `serial`. */
interface NodeBox extends PixelBox {
  /** The renderer that keeps it. */
  readonly owner: CanvasRenderer;
  serial: number;
  /** The draw at which the node or an ancestor had changed since the draw before. */
  hit: number;
  /** Where it draws is not known (it moves by itself). */
  open: boolean;
}

/** A picture to draw and whether it can be cached when recoloured. */
interface Picture extends SourceRegion {
  readonly stable: boolean;
  /** The last recoloured copy of a stable picture. */
  tinted?: { r: number; g: number; b: number; grey: boolean; canvas: HTMLCanvasElement };
}

/** What a render texture's canvas holds and what it was drawn from. */
interface TargetState {
  readonly canvas: HTMLCanvasElement;
  /** The texture's size when drawn (a resize clears the texture). */
  width: number;
  height: number;
  scene: Node | null;
  camera: Camera | null;
  node: Node | null;
  /** The visible-change count when drawn; -1 before the first draw. */
  drawnAt: number;
  epoch: number;
  zoom: number;
  cx: number;
  cy: number;
  mask: string[];
  animated: boolean;
}

/** The placeholder pictures of a frame: at the pixel size last made for, and a flat colour's pixel. */
interface ArtPicture {
  readonly epoch: number;
  /** The name is a flat colour's: drawn without rotation, one pixel of it serves every size. */
  readonly isFlat: boolean;
  flat: Picture | null;
  pw: number;
  ph: number;
  pic: Picture | null;
}

const TAU = Math.PI * 2;
/** Particle opacity steps and colour step: neighbours of nearly the same look go into one path. */
const ALPHA_STEPS = 32;
const COLOUR_STEP = 8;

/** Figures of the renderer since it was made, for benches and tests. */
export interface RenderStats {
  /** Frames seen. */
  frames: number;
  /** Frames drawn on the screen. */
  draws: number;
  /** Draws into render textures (a texture whose content did not change is not drawn again). */
  textureDraws: number;
  /** Screen draws of only the changed parts. */
  partialDraws: number;
  /** Canvas pixels drawn again by screen draws, in all. */
  pixelsDrawn: number;
}

/**
 * Draws the running scene on a canvas after a frame in which something visible changed (2D
 * context). The view is y-up in view units; the canvas backing store is its CSS size times the
 * device pixel ratio. Per node, in draw order: sprites, labels, vector graphics, skeleton stand-ins
 * and particles, faded by the displayed opacity and tinted by the node's colour; masks clip their
 * node's descendants.
 *
 * Still frames: the engine counts visible changes (core/changes: node and component setters); a
 * frame is drawn when that count moved, when the view's size or pixel ratio changed, when a render
 * texture shown was drawn again, or when the last draw held something that moves by itself
 * (particles, a playing skeleton animation). Otherwise the canvas keeps its picture.
 *
 * Changed parts: the screen draw keeps where each node's own drawing lay. When only nodes changed
 * (no camera, view, tree shape or unplaced change), just the old and new places of the changed
 * nodes (and of everything under them) are cleared and drawn again, clipped to those places; the
 * picture is the same as a whole draw's. Places not known (things that move by themselves) or
 * covering most of the canvas make a whole draw.
 *
 * Cameras: every enabled camera with a target texture draws what its groups select into that
 * texture (unless code already rendered a node into it this frame); the texture is drawn again only
 * when something it shows changed. The screen shows the nodes whose group some enabled screen
 * camera (no target texture) draws, or every node when the scene has no screen camera. Render
 * textures are kept upside down, as {@link RenderTexture} says.
 *
 * Benches: with `data-draw-timing="on"` on the canvas, every frame drawn is reported through the
 * User Timing API as a "grimvale-draw" measure (render textures and screen); "always" also draws
 * every frame, changed or not.
 */
export class CanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly dpr: () => number;
  private readonly createCanvas: CanvasFactory;
  private readonly art: PlaceholderArt;
  private readonly tints: TintCache;
  /** Pictures of render textures and what they were drawn from. */
  private readonly targets = new WeakMap<RenderTexture, TargetState>();
  private readonly measureCtx: CanvasRenderingContext2D;
  private _mapping: ViewMapping;
  private installed = false;
  /** Bar nodes of "filled" progress bars met this pass, with their fill. */
  private readonly fills = new Map<Node, { progress: number; reverse: boolean }>();
  /** Render textures being drawn into now: a picture never draws into itself. */
  private readonly drawing = new Set<RenderTexture>();
  /** Failures already logged, so that a broken node does not flood the log every frame. */
  private readonly reported = new Set<string>();
  private readonly onFrame = (): void => void this.drawIfChanged();

  // ---- what the screen shows ----
  /** The visible-change count at the last screen draw (-1: never drawn). */
  private drawnVersion = -1;
  private drawnScene: Scene | null = null;
  private drawnEpoch = -1;
  /** Bumped by {@link invalidate}: every picture is made and drawn again. */
  private epoch = 0;
  /** The last screen draw held something that moves by itself. */
  private screenAnimated = false;
  /** A render texture was drawn since the last screen draw. */
  private texturesRedrawn = false;
  /** Tree-shape and unplaced change counts at the last screen draw. */
  private drawnStructure = -1;
  private drawnUnplaced = -1;
  /** The last screen draw kept where each node drew. */
  private boxesKept = false;
  /** For a whole draw that keeps places: the count at the draw before, and whether every place may have moved. */
  private recordSince = 0;
  private measureAll = true;
  /** Screen draws so far; a node box from the last one is current. */
  private serial = 0;
  private readonly region = new DirtyRegion();
  /** The change scan under way: the count at the last draw, the draws' serials, and whether it failed. */
  private readonly scan = { since: 0, last: 0, serial: 0, unknown: false };
  private readonly scanVisitor: DrawVisitor = {
    drawOwn: (n, world) => this.scanNode(n, world),
    beginClip: () => {},
    endClip: () => {},
  };
  private readonly local: LocalRect = { x: 0, y: 0, w: 0, h: 0 };
  private readonly toPixels = new Mat2D();
  private readonly screenPass: Pass;
  private readonly drawsOnScreen = (n: Node): boolean => {
    const screen = this.screenList;
    if (screen.length === 0) return true;
    const g = n.group;
    for (let i = 0; i < screen.length; i++) if (screen[i]!.drawsGroup(g)) return true;
    return false;
  };
  /** The screen cameras of the draw under way. */
  private readonly screenList: Camera[] = [];
  /** Screen cameras and their groups at the last screen draw. */
  private screenDrawn: { camera: Camera; mask: string[] }[] = [];
  private readonly screenNow: Camera[] = [];
  /** Every camera of the scene, found again when the tree's shape changes. */
  private cameras: Camera[] = [];
  private camerasScene: Scene | null = null;
  private camerasShape = -1;
  /** How the view lay on the canvas: css width, css height, view width, view height, pixel ratio. */
  private readonly mappingKey = [Number.NaN, 0, 0, 0, 0];

  // ---- caches ----
  private readonly pictures = new WeakMap<SpriteFrame, Picture>();
  private readonly artPictures = new WeakMap<SpriteFrame, ArtPicture>();
  private readonly paths = new WeakMap<DrawnPath, Path2D>();
  private readonly maskPaths = new WeakMap<Graphics, Path2D>();
  private readonly fonts = new Map<Font | null, Map<number, string>>();
  /** Reused by every label drawn. */
  private readonly labelBlock = newLabelBlock();
  /** Pictures of skeleton stand-ins by their canvas, and the list of one skeleton's pictures. */
  private readonly artPicture = new WeakMap<HTMLCanvasElement, Picture>();
  private readonly skeletonPictures: { name: string; w: number; h: number }[] = [];
  private timing: 'off' | 'on' | 'always' = 'off';
  /** Where the page can tell, the canvas's CSS size is read only after it changed (reading it costs a layout). */
  private cssDirty = true;
  private cssW = 0;
  private cssH = 0;
  private resizeObserver: { disconnect(): void } | null = null;

  readonly stats: RenderStats = { frames: 0, draws: 0, textureDraws: 0, partialDraws: 0, pixelsDrawn: 0 };

  constructor(
    private readonly director: Director,
    /** The page's canvas; sized by the page's CSS, its backing store by the renderer. */
    readonly canvas: HTMLCanvasElement,
    options: CanvasRendererOptions = {},
  ) {
    this.ctx = context2d(canvas);
    this.dpr = options.devicePixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    this.createCanvas = options.createCanvas ?? documentCanvas;
    this.art = new PlaceholderArt(this.createCanvas);
    this.art.captions = options.captions ?? null;
    this.tints = new TintCache(this.createCanvas);
    this.measureCtx = context2d(this.createCanvas(1, 1));
    this._mapping = this.readMapping();
    this.screenPass = this.pass(this.ctx, new Mat2D(), this.drawsOnScreen, null, true);
  }

  /**
   * Installs the captions of placeholder pictures (null: none). Frames without an image never show
   * their own name; the game may give some of them a caption, such as a localised text.
   */
  setCaptionResolver(captions: CaptionResolver | null): void {
    this.art.captions = captions;
    this.invalidate();
  }

  /** Makes the next frame draw everything again, render textures and placeholder pictures included. */
  invalidate(): void {
    this.epoch++;
  }

  /** How the view lay on the canvas at the last draw. */
  get mapping(): ViewMapping {
    return this._mapping;
  }

  /**
   * Starts drawing after every frame, measures label text with the canvas's fonts, and draws for
   * cameras that render into textures.
   */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    const timing = this.canvas.getAttribute?.('data-draw-timing');
    this.timing = timing === 'on' || timing === 'always' ? timing : 'off';
    // Reading a context's font back costs a serialisation: the last one set is kept instead.
    let measuring = '';
    Label.textMeasurer = (text, size, font) => {
      const css = this.fontOf(font, size);
      if (measuring !== css) this.measureCtx.font = measuring = css;
      return this.measureCtx.measureText(text).width;
    };
    Camera.drawHook = (camera, node, texture) => this.drawCamera(camera, node, texture);
    this.director.events.on('after-frame', this.onFrame);
    const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (RO) {
      const observer = new RO(() => void (this.cssDirty = true));
      observer.observe(this.canvas);
      this.resizeObserver = observer;
    }
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    this.director.events.off('after-frame', this.onFrame);
    if (Camera.drawHook) Camera.drawHook = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.cssDirty = true;
  }

  /** Draws the running scene now, whether or not anything changed. */
  draw(): void {
    this.fitBacking();
    const scene = this.director.getScene();
    this.renderTargetCameras(scene);
    this.drawScreen(scene);
  }

  /**
   * What runs after every frame: render textures whose content changed are drawn, then the screen
   * when anything it shows changed. Returns whether the screen was drawn.
   */
  drawIfChanged(): boolean {
    this.stats.frames++;
    const start = this.timing === 'off' ? 0 : performance.now();
    const resized = this.fitBacking();
    const scene = this.director.getScene();
    this.renderTargetCameras(scene);
    // What may move every node's place: the view, the cameras, changes of no one node.
    const everywhere =
      resized ||
      this.drawnScene !== scene ||
      this.drawnEpoch !== this.epoch ||
      this.drawnUnplaced !== unplacedVersion() ||
      !this.boxesKept ||
      this.screenCamerasChanged(scene);
    // What only a whole draw can follow: those, the tree's shape, things that move by themselves.
    const whole =
      everywhere ||
      this.timing === 'always' ||
      this.screenAnimated ||
      this.texturesRedrawn ||
      this.drawnStructure !== structureVersion();
    if (!whole && this.drawnVersion === visualVersion()) return false;
    this.drawScreen(scene, !whole, everywhere);
    if (start) performance.measure('grimvale-draw', { start, end: performance.now() });
    return true;
  }

  /**
   * Draws the screen: with `partial`, only the parts where nodes that changed since the last draw
   * were or are now (when those are known and not too large), else all of it.
   */
  private drawScreen(scene: Scene | null, partial = false, everywhere = true): void {
    this.stats.draws++;
    const since = this.drawnVersion;
    this.recordSince = since;
    this.measureAll = everywhere;
    const wasAnimated = this.screenAnimated;
    // Changes made while drawing count for the next frame.
    this.drawnVersion = visualVersion();
    this.drawnScene = scene;
    this.drawnEpoch = this.epoch;
    this.drawnStructure = structureVersion();
    this.drawnUnplaced = unplacedVersion();
    this.texturesRedrawn = false;
    this.screenAnimated = false;
    const last = this.serial;
    const serial = ++this.serial;
    // While things move by themselves every frame is drawn whole: keeping places would be wasted.
    const record = partial || !wasAnimated;
    this.boxesKept = record;
    const ctx = this.ctx;
    const cw = this.canvas.width;
    const ch = this.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!scene) {
      ctx.clearRect(0, 0, cw, ch);
      this.stats.pixelsDrawn += cw * ch;
      this.screenDrawn = [];
      return;
    }
    const screen = this.screenCameras(scene);
    this.keepScreenCameras(screen);
    const list = this.screenList;
    list.length = 0;
    for (let i = 0; i < screen.length; i++) list.push(screen[i]!);
    this.fills.clear();
    const pass = this.screenPass;
    this.startPass(pass, this._mapping.viewToBacking());
    pass.record = record;
    const region = partial ? this.changedRegion(scene, since, last, serial) : null;
    if (region) {
      this.stats.partialDraws++;
      this.stats.pixelsDrawn += region.area;
      if (region.size === 0) return;
      ctx.save();
      ctx.beginPath();
      for (let i = 0; i < region.size; i++) {
        const r = region.rect(i);
        ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      }
      ctx.clip();
      for (let i = 0; i < region.size; i++) {
        const r = region.rect(i);
        ctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      }
      pass.region = region;
      try {
        this.walk(pass, scene, IDENTITY, 1);
      } finally {
        pass.region = null;
        ctx.restore();
      }
    } else {
      ctx.clearRect(0, 0, cw, ch);
      this.stats.pixelsDrawn += cw * ch;
      this.walk(pass, scene, IDENTITY, 1);
    }
    this.screenAnimated = pass.animated;
  }

  /** Keeps the screen cameras drawn and their groups, allocating only when they changed. */
  private keepScreenCameras(screen: readonly Camera[]): void {
    const was = this.screenDrawn;
    let same = was.length === screen.length;
    for (let i = 0; same && i < screen.length; i++)
      same = was[i]!.camera === screen[i] && sameList(screen[i]!.cullingMask, was[i]!.mask);
    if (!same) this.screenDrawn = screen.map((camera) => ({ camera, mask: camera.cullingMask.slice() }));
  }

  private pass(
    ctx: CanvasRenderingContext2D,
    base: Mat2D,
    drawsOwn: (n: Node) => boolean,
    target: RenderTexture | null,
    record = false,
  ): Pass {
    const pass: Pass = {
      ctx,
      base,
      drawsOwn,
      target,
      animated: false,
      fill: null,
      font: null,
      align: null,
      baseline: null,
      saved: [],
      record,
      region: null,
      visitor: {
        drawOwn: (n, world, opacity) => this.drawOwn(pass, n, world, opacity),
        beginClip: (mask, world) => this.beginClip(pass, mask, world),
        endClip: () => this.restore(pass),
      },
    };
    return pass;
  }

  /** Readies a reused pass for a draw with this view transform. */
  private startPass(pass: Pass, base: Mat2D): void {
    pass.base.copyFrom(base);
    pass.animated = false;
    pass.fill = pass.font = pass.align = pass.baseline = null;
    pass.saved.length = 0;
    pass.region = null;
  }

  // ---- changed parts ----------------------------------------------------------------------------

  /**
   * Where the screen must be drawn again: the old and new places of every node that changed since
   * the count `since` (or under an ancestor that did), and the old places of nodes hidden since.
   * Brings every node's box up to this draw. Null when a whole draw is needed (a place is not known,
   * a camera changed, or the parts cover most of the canvas).
   */
  private changedRegion(scene: Scene, since: number, last: number, serial: number): DirtyRegion | null {
    const region = this.region;
    region.reset(this.canvas.width, this.canvas.height);
    const scan = this.scan;
    scan.since = since;
    scan.last = last;
    scan.serial = serial;
    scan.unknown = false;
    walkForDrawing(scene, IDENTITY, 1, ALWAYS, this.scanVisitor);
    if (scan.unknown) return null;
    // Past this share of the canvas a whole draw costs about the same and clips nothing.
    if (region.area > 0.5 * this.canvas.width * this.canvas.height) return null;
    return region;
  }

  private scanNode(n: Node, world: Mat2D): void {
    const scan = this.scan;
    if (scan.unknown) return;
    const box = this.boxFor(n);
    const p = n.parent;
    const changed = n._changedAt > scan.since || (p !== null && this.boxOf(p)?.hit === scan.serial);
    const current = box.serial === scan.last;
    if (changed || !current) {
      if (changed) {
        box.hit = scan.serial;
        // A camera's settings decide what the screen shows.
        if (n.getComponent(Camera)) scan.unknown = true;
      }
      if (current) this.addOld(box);
      this.measure(this.screenPass, n, world, box);
      if (box.open) scan.unknown = true;
      else this.region.add(box);
    }
    box.serial = scan.serial;
    // Children switched off or faded out since: their subtrees' old places.
    const children = n.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      if ((!c.active || !(c.opacity > 0)) && (changed || c._changedAt > scan.since)) this.eraseHidden(c);
    }
  }

  /** Where this renderer last drew the node, if it keeps that. */
  private boxOf(n: Node): NodeBox | null {
    const b = n._drawnBox as NodeBox | null;
    return b !== null && b.owner === this ? b : null;
  }

  private boxFor(n: Node): NodeBox {
    let b = this.boxOf(n);
    if (!b) n._drawnBox = b = { owner: this, x0: 0, y0: 0, x1: 0, y1: 0, serial: -1, hit: -1, open: false };
    return b;
  }

  private addOld(box: NodeBox): void {
    if (box.open) this.scan.unknown = true;
    else this.region.add(box);
  }

  /** Adds where a hidden subtree was drawn last time, and forgets it. */
  private eraseHidden(n: Node): void {
    const box = this.boxOf(n);
    if (box && box.serial === this.scan.last) {
      this.addOld(box);
      box.serial = -1;
    }
    const children = n.children;
    for (let i = 0; i < children.length; i++) this.eraseHidden(children[i]!);
  }

  /** Sets a node's box to where its own drawing goes in this pass. */
  private measure(pass: Pass, n: Node, world: Mat2D, box: NodeBox): void {
    if (!pass.drawsOwn(n) || n.components.length === 0) {
      box.x0 = box.y0 = box.x1 = box.y1 = 0;
      box.open = false;
      return;
    }
    const m = this.toPixels;
    const b = pass.base;
    m.a = b.a * world.a + b.c * world.b;
    m.b = b.b * world.a + b.d * world.b;
    m.c = b.a * world.c + b.c * world.d;
    m.d = b.b * world.c + b.d * world.d;
    m.tx = b.a * world.tx + b.c * world.ty + b.tx;
    m.ty = b.b * world.tx + b.d * world.ty + b.ty;
    box.open = !drawnArea(n, m, box);
  }

  // ---- cameras ----------------------------------------------------------------------------------

  private camerasOf(scene: Scene | null): Camera[] {
    const shape = structureVersion();
    if (scene !== this.camerasScene || shape !== this.camerasShape) {
      this.cameras = scene ? scene.getComponentsInChildren(Camera) : [];
      this.camerasScene = scene;
      this.camerasShape = shape;
    }
    return this.cameras;
  }

  private renderTargetCameras(scene: Scene | null): void {
    const frame = this.director.frameCount;
    for (const cam of this.camerasOf(scene)) {
      if (!cam.targetTexture || !cam.enabledInHierarchy) continue;
      const last = cam.lastRender;
      // Code that renders one chosen node into the texture this frame has the last word.
      if (last && last.frame === frame && last.node !== null && last.texture === cam.targetTexture) continue;
      try {
        cam.render();
      } catch (e) {
        this.report(`camera on "${cam.name}"`, e);
      }
    }
  }

  /** The enabled screen cameras (no target texture), in a list reused from frame to frame. */
  private screenCameras(scene: Scene | null): Camera[] {
    const out = this.screenNow;
    out.length = 0;
    for (const c of this.camerasOf(scene)) if (!c.targetTexture && c.enabledInHierarchy) out.push(c);
    return out;
  }

  private screenCamerasChanged(scene: Scene | null): boolean {
    const now = this.screenCameras(scene);
    const was = this.screenDrawn;
    if (now.length !== was.length) return true;
    for (let i = 0; i < now.length; i++) {
      const w = was[i]!;
      if (now[i] !== w.camera || !sameList(w.camera.cullingMask, w.mask)) return true;
    }
    return false;
  }

  // ---- canvas size ------------------------------------------------------------------------------

  private readMapping(): ViewMapping {
    const view = this.director.getVisibleSize();
    const cssW = this.canvas.clientWidth || view.width;
    const cssH = this.canvas.clientHeight || view.height;
    return new ViewMapping(cssW, cssH, view.width, view.height, this.dpr());
  }

  /** Follows the canvas's size and pixel ratio; returns whether the mapping changed. */
  private fitBacking(): boolean {
    const view = this.director.getVisibleSize();
    if (this.cssDirty) {
      this.cssW = this.canvas.clientWidth;
      this.cssH = this.canvas.clientHeight;
      // Without an observer the size is read every frame.
      this.cssDirty = this.resizeObserver === null;
    }
    const cssW = this.cssW || view.width;
    const cssH = this.cssH || view.height;
    const dpr = this.dpr();
    const k = this.mappingKey;
    const same =
      k[0] === cssW &&
      k[1] === cssH &&
      k[2] === view.width &&
      k[3] === view.height &&
      k[4] === dpr &&
      this._mapping.matchesBacking(this.canvas.width, this.canvas.height);
    if (same) return false;
    k[0] = cssW;
    k[1] = cssH;
    k[2] = view.width;
    k[3] = view.height;
    k[4] = dpr;
    const m = new ViewMapping(cssW, cssH, view.width, view.height, dpr);
    this._mapping = m;
    if (!m.matchesBacking(this.canvas.width, this.canvas.height)) {
      this.canvas.width = m.backingWidth;
      this.canvas.height = m.backingHeight;
    }
    return true;
  }

  // ---- walking --------------------------------------------------------------------------------

  private walk(pass: Pass, node: Node, parentWorld: Mat2D, parentOpacity: number): void {
    // The screen pass visits every node, to keep where each one drew.
    walkForDrawing(node, parentWorld, parentOpacity, pass.record ? ALWAYS : pass.drawsOwn, pass.visitor);
  }

  private drawOwn(pass: Pass, node: Node, world: Mat2D, opacity: number): void {
    // Progress bars are seen by every draw: their bars may lie in the region drawn.
    let skip = false;
    if (pass.record) {
      if (pass.region) {
        const box = this.boxOf(node);
        skip = !box || !pass.region.meets(box);
      } else {
        const box = this.boxFor(node);
        // A place is taken again only where it may have moved: a changed node, or one under it.
        const p = node.parent;
        const changed = node._changedAt > this.recordSince || (p !== null && this.boxOf(p)?.hit === this.serial);
        if (changed) box.hit = this.serial;
        if (changed || this.measureAll || box.serial !== this.serial - 1) this.measure(pass, node, world, box);
        box.serial = this.serial;
      }
      if (!pass.drawsOwn(node)) return;
    }
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabled) continue;
      if (skip && !(c instanceof ProgressBar)) continue;
      if (c instanceof ProgressBar) {
        // A filled bar is drawn by its bar's sprite, later in this pass.
        const bar = c.barSprite?.node;
        if (c.mode === ProgressBarMode.FILLED && bar) this.fills.set(bar, { progress: c.progress, reverse: c.reverse });
        continue;
      }
      if (!isDrawn(c)) continue;
      // Each renderer sets the state it draws with; those that clip restore the context themselves.
      try {
        if (c instanceof Sprite) this.drawSprite(pass, c, node, world, opacity);
        else if (c instanceof Label) this.drawLabel(pass, c, node, world, opacity);
        else if (c instanceof Graphics) this.drawGraphics(pass, c, node, world, opacity);
        else if (c instanceof Skeleton) this.drawSkeleton(pass, c, node, world, opacity);
        else this.drawParticles(pass, c, node, world, opacity);
      } catch (e) {
        this.report(`${c.constructor.name} on "${node.name}"`, e);
      }
    }
  }

  private beginClip(pass: Pass, mask: Mask, world: Mat2D): void {
    const ctx = pass.ctx;
    this.save(pass);
    this.setTransform(pass, world, false);
    let area: Path2D;
    try {
      const shape = mask.getShape();
      let cached = this.maskPaths.get(shape);
      if (!cached) this.maskPaths.set(shape, (cached = fillArea(shape.paths)));
      area = cached;
    } catch (e) {
      this.report(`mask on "${mask.name}"`, e);
      area = new Path2D();
    }
    // An empty shape clips everything away, as the mask's rule says.
    ctx.clip(area);
  }

  /** Saves the context's state, and what the pass knows of it. */
  private save(pass: Pass): void {
    pass.ctx.save();
    pass.saved.push(pass.fill, pass.font, pass.align, pass.baseline);
  }

  /** Ends a clip: the context goes back to its state at the matching {@link save}, and so does the pass. */
  private restore(pass: Pass): void {
    pass.ctx.restore();
    const s = pass.saved;
    if (s.length < 4) {
      pass.fill = pass.font = pass.align = pass.baseline = null;
      return;
    }
    pass.baseline = s.pop() as CanvasTextBaseline | null;
    pass.align = s.pop() as CanvasTextAlign | null;
    pass.font = s.pop()!;
    pass.fill = s.pop()!;
  }

  /** Sets base × world (× a y mirror, so that pictures and text stand upright in y-up space). */
  private setTransform(pass: Pass, w: Mat2D, flip: boolean, sx = 1, sy = 1): void {
    const m = pass.base;
    const a = (m.a * w.a + m.c * w.b) * sx;
    const b = (m.b * w.a + m.d * w.b) * sx;
    const c = (m.a * w.c + m.c * w.d) * sy;
    const d = (m.b * w.c + m.d * w.d) * sy;
    const tx = m.a * w.tx + m.c * w.ty + m.tx;
    const ty = m.b * w.tx + m.d * w.ty + m.ty;
    if (flip) pass.ctx.setTransform(a, b, -c, -d, tx, ty);
    else pass.ctx.setTransform(a, b, c, d, tx, ty);
  }

  private setFill(pass: Pass, css: string): void {
    if (pass.fill === css) return;
    pass.ctx.fillStyle = css;
    pass.fill = css;
  }

  private report(what: string, e: unknown): void {
    const text = `${what}: ${e instanceof Error ? e.message : String(e)}`;
    if (this.reported.has(text)) return;
    this.reported.add(text);
    logger.error(`Drawing failed for ${text}`);
  }

  // ---- sprites ----------------------------------------------------------------------------------

  private drawSprite(pass: Pass, sprite: Sprite, node: Node, world: Mat2D, opacity: number): void {
    const frame = sprite.spriteFrame;
    if (!frame || node.width <= 0 || node.height <= 0) return;
    const { x, y, w: dw, h: dh } = spriteRect(sprite, frame, node, this.local);
    const pic = this.pictureOf(pass, frame, dw, dh, upright(pass.base, world));
    if (!pic) return;
    const ctx = pass.ctx;
    this.setTransform(pass, world, true);
    const c = node._tint;
    ctx.globalAlpha = opacity * (c.a / 255);
    const grey = sprite.getMaterial(0)?.look === MaterialLook.GREY;
    const fill = this.fills.get(node);
    if (!fill) {
      this.drawPicture(ctx, pic, c.r, c.g, c.b, grey, x, -(y + dh), dw, dh);
      return;
    }
    this.save(pass);
    try {
      const shown = dw * Math.max(0, Math.min(1, fill.progress));
      ctx.beginPath();
      ctx.rect(fill.reverse ? x + dw - shown : x, -(y + dh), shown, dh);
      ctx.clip();
      this.drawPicture(ctx, pic, c.r, c.g, c.b, grey, x, -(y + dh), dw, dh);
    } finally {
      this.restore(pass);
    }
  }

  /** Draws a picture into the rectangle (in the current, y-down space), recoloured when needed. */
  private drawPicture(
    ctx: CanvasRenderingContext2D,
    pic: Picture,
    r: number,
    g: number,
    b: number,
    grey: boolean,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    if (r === 255 && g === 255 && b === 255 && !grey) {
      ctx.drawImage(pic.source, pic.sx, pic.sy, pic.sw, pic.sh, x, y, w, h);
      return;
    }
    let tinted: HTMLCanvasElement;
    const last = pic.tinted;
    if (pic.stable && last && last.r === r && last.g === g && last.b === b && last.grey === grey) tinted = last.canvas;
    else {
      tinted = this.tints.get(pic, r, g, b, grey, pic.stable);
      if (pic.stable) pic.tinted = { r, g, b, grey, canvas: tinted };
    }
    ctx.drawImage(tinted, 0, 0, Math.max(1, Math.ceil(pic.sw)), Math.max(1, Math.ceil(pic.sh)), x, y, w, h);
  }

  /** The picture of a frame: its image, a render texture's canvas, or a placeholder from its name. */
  private pictureOf(pass: Pass, frame: SpriteFrame, drawnW: number, drawnH: number, upright: boolean): Picture | null {
    const tex = frame.texture;
    if (tex instanceof RenderTexture) {
      const drawn = this.targets.get(tex);
      if (
        !drawn ||
        drawn.drawnAt < 0 ||
        drawn.width !== tex.width ||
        drawn.height !== tex.height ||
        tex === pass.target ||
        this.drawing.has(tex)
      )
        return null;
      // A texture shown inside another one: drawn again with it every time.
      if (pass.target) pass.animated = true;
      const r = frame.rect;
      const canvas = drawn.canvas;
      const kx = canvas.width / tex.width;
      const ky = canvas.height / tex.height;
      if (r.width <= 0 || r.height <= 0) return null;
      return { source: canvas, sx: r.x * kx, sy: r.y * ky, sw: r.width * kx, sh: r.height * ky, stable: false };
    }
    if (tex instanceof Texture && tex.image) {
      let pic = this.pictures.get(frame);
      if (!pic) {
        const r = frame.rect;
        if (r.width <= 0 || r.height <= 0) return null;
        pic = { source: tex.image as CanvasImageSource, sx: r.x, sy: r.y, sw: r.width, sh: r.height, stable: true };
        this.pictures.set(frame, pic);
      }
      return pic;
    }
    const k = this.artScale();
    const r = frame.rect;
    const pw = (r.width > 0 ? r.width : drawnW) * k;
    const ph = (r.height > 0 ? r.height : drawnH) * k;
    let known = this.artPictures.get(frame);
    if (!known || known.epoch !== this.epoch) {
      known = { epoch: this.epoch, isFlat: isFlatName(frame.name), flat: null, pw: 0, ph: 0, pic: null };
      this.artPictures.set(frame, known);
    }
    // Turned, the edges of a stretched pixel may differ from a full-size picture's: use that one.
    if (known.isFlat && upright) {
      known.flat ??= { source: this.art.flat(frame.name), sx: 0, sy: 0, sw: 1, sh: 1, stable: true };
      return known.flat;
    }
    if (known.pic && known.pw === pw && known.ph === ph) return known.pic;
    const art = this.art.get(frame.name, pw, ph);
    known.pic = { source: art, sx: 0, sy: 0, sw: art.width, sh: art.height, stable: true };
    known.pw = pw;
    known.ph = ph;
    return known.pic;
  }

  /** Pixels per unit of generated pictures: sharp on dense or large screens, bounded in memory. */
  private artScale(): number {
    return Math.min(3, Math.max(1, this._mapping.pixelsPerUnit));
  }

  // ---- labels -----------------------------------------------------------------------------------

  private fontOf(font: Font | null, size: number): string {
    let sizes = this.fonts.get(font);
    if (!sizes) this.fonts.set(font, (sizes = new Map()));
    let css = sizes.get(size);
    if (css === undefined) {
      css = fontCss(font, size);
      // Shrinking labels try many sizes; keep the table small.
      if (sizes.size > 64) sizes.clear();
      sizes.set(size, css);
    }
    return css;
  }

  private drawLabel(pass: Pass, label: Label, node: Node, world: Mat2D, opacity: number): void {
    const lines = label.lines;
    if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
    const {
      left,
      bottom,
      width: w,
      height: h,
      blockTop,
      lineHeight: lh,
    } = labelBlock(label, node, lines.length, this.labelBlock);
    const top = bottom + h;
    const ha = label.horizontalAlign;
    const x = ha === HorizontalAlign.LEFT ? left : ha === HorizontalAlign.RIGHT ? left + w : left + w / 2;
    const ctx = pass.ctx;
    this.setTransform(pass, world, true);
    const clip = label.overflow !== Overflow.NONE && !inkInside(label, lines.length, left, bottom, w, h, x, blockTop);
    if (clip) {
      this.save(pass);
      ctx.beginPath();
      ctx.rect(left, -top, w, h);
      ctx.clip();
    }
    try {
      const c = node._tint;
      ctx.globalAlpha = opacity * (c.a / 255);
      this.setFill(pass, rgbCss(c.r, c.g, c.b));
      const font = this.fontOf(label.font, label.actualFontSize);
      if (pass.font !== font) ctx.font = pass.font = font;
      const align: CanvasTextAlign =
        ha === HorizontalAlign.LEFT ? 'left' : ha === HorizontalAlign.RIGHT ? 'right' : 'center';
      if (pass.align !== align) ctx.textAlign = pass.align = align;
      if (pass.baseline !== 'middle') ctx.textBaseline = pass.baseline = 'middle';
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i]!;
        // Plain text: fillText draws the characters as they are.
        if (line !== '') ctx.fillText(line, x, -(blockTop - (i + 0.5) * lh));
      }
    } finally {
      if (clip) this.restore(pass);
    }
  }

  // ---- vector graphics --------------------------------------------------------------------------

  private drawGraphics(pass: Pass, g: Graphics, node: Node, world: Mat2D, opacity: number): void {
    const paths = g.paths;
    if (paths.length === 0) return;
    const ctx = pass.ctx;
    const tint = node._tint;
    this.setTransform(pass, world, false);
    for (let i = 0; i < paths.length; i++) {
      const d = paths[i]!;
      const col = d.color;
      ctx.globalAlpha = opacity * (col.a / 255) * (tint.a / 255);
      const css = rgbCss((col.r * tint.r) / 255, (col.g * tint.g) / 255, (col.b * tint.b) / 255);
      let path = this.paths.get(d);
      if (d.mode === 'fill') {
        if (!path) this.paths.set(d, (path = shapePath(d.subpaths, true)));
        this.setFill(pass, css);
        ctx.fill(path);
      } else if (d.lineWidth > 0) {
        if (!path) this.paths.set(d, (path = shapePath(d.subpaths, false)));
        ctx.strokeStyle = css;
        ctx.lineWidth = d.lineWidth;
        ctx.lineJoin = 'round';
        ctx.lineCap = 'round';
        ctx.stroke(path);
      }
    }
  }

  // ---- skeleton stand-ins -----------------------------------------------------------------------

  private drawSkeleton(pass: Pass, sk: Skeleton, node: Node, world: Mat2D, opacity: number): void {
    const data = sk.skeletonData;
    if (!data) return;
    const root = data.rootBone;
    const bx = root?.scaleX ?? 1;
    const by = root?.scaleY ?? 1;
    let lively: TrackEntry | null = null;
    for (const e of sk.tracks) if (e && isLively(e) && !lively) lively = e;
    // A non-idle animation shows as a gentle pulse with a brightening flash.
    if (lively) pass.animated = true;
    const phase = lively ? Math.sin(lively.animationTime * TAU * 2) : 0;
    const pulse = 1 + 0.05 * phase;
    const flash = lively ? 0.3 * (0.5 + 0.5 * phase) : 0;
    // The list is reused: a frame of many animated symbols allocates nothing here.
    const pictures = this.skeletonPictures;
    let count = 0;
    for (const s of sk.slots) {
      if (s.attachmentName === null) continue;
      const w = s.attachment?.width || node.width;
      const h = s.attachment?.height || node.height;
      if (w > 0 && h > 0) count = putPicture(pictures, count, s.attachmentName, w, h);
    }
    if (count === 0 && node.width > 0 && node.height > 0)
      count = putPicture(
        pictures,
        count,
        data.path.slice(data.path.lastIndexOf('/') + 1) || 'skeleton',
        node.width,
        node.height,
      );
    if (count === 0) return;
    const ctx = pass.ctx;
    const c = node._tint;
    const k = this.artScale();
    this.setTransform(pass, world, true, bx * pulse, by * pulse);
    try {
      for (let i = 0; i < count; i++) {
        const p = pictures[i]!;
        const art = this.art.get(p.name, p.w * k, p.h * k);
        // One picture per stand-in, so that its recoloured copy is kept with it.
        let pic = this.artPicture.get(art);
        if (!pic) {
          pic = { source: art, sx: 0, sy: 0, sw: art.width, sh: art.height, stable: true };
          this.artPicture.set(art, pic);
        }
        ctx.globalAlpha = opacity * (c.a / 255);
        this.drawPicture(ctx, pic, c.r, c.g, c.b, false, -p.w / 2, -p.h / 2, p.w, p.h);
        if (flash > 0.01) {
          ctx.globalAlpha = opacity * (c.a / 255) * flash;
          ctx.globalCompositeOperation = 'lighter';
          this.drawPicture(ctx, pic, c.r, c.g, c.b, false, -p.w / 2, -p.h / 2, p.w, p.h);
          ctx.globalCompositeOperation = 'source-over';
        }
      }
    } finally {
      if (flash > 0.01) ctx.globalCompositeOperation = 'source-over';
    }
  }

  // ---- particles --------------------------------------------------------------------------------

  /**
   * Particles as dots. Neighbours of the same colour and (stepped) opacity share one path, so a
   * burst of sparks is a few fills rather than one per particle.
   */
  private drawParticles(pass: Pass, ps: ParticleSystem, node: Node, world: Mat2D, opacity: number): void {
    const list = ps.particles;
    if (list.length > 0 || ps.active) pass.animated = true;
    if (list.length === 0) return;
    const ctx = pass.ctx;
    const t = node._tint;
    const k = (opacity * t.a) / 255 / 255;
    this.setTransform(pass, world, false);
    let style = '';
    let alpha = -1;
    let open = false;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const a = Math.min(1, Math.round(k * p.a * ALPHA_STEPS) / ALPHA_STEPS);
      if (!(a > 0) || !(p.size > 0)) continue;
      const css = rgbCss(step((p.r * t.r) / 255), step((p.g * t.g) / 255), step((p.b * t.b) / 255));
      if (css !== style || a !== alpha) {
        if (open) ctx.fill();
        style = css;
        alpha = a;
        ctx.globalAlpha = a;
        this.setFill(pass, css);
        ctx.beginPath();
        open = true;
      }
      const r = Math.max(0.5, p.size / 2);
      ctx.moveTo(p.x + r, p.y);
      ctx.arc(p.x, p.y, r, 0, TAU);
    }
    if (open) ctx.fill();
  }

  // ---- cameras ----------------------------------------------------------------------------------

  /**
   * Draws for a camera into its texture: one node's subtree, or what the camera's groups select.
   * The canvas keeps its picture while nothing it shows has changed.
   */
  private drawCamera(camera: Camera, node: Node | null, texture: RenderTexture): void {
    if (texture.width <= 0 || texture.height <= 0 || this.drawing.has(texture)) return;
    const k = Math.max(1, this._mapping.pixelsPerUnit);
    const pw = Math.max(1, Math.ceil(texture.width * k));
    const ph = Math.max(1, Math.ceil(texture.height * k));
    const view = this.director.getVisibleSize();
    let cx = view.width / 2;
    let cy = view.height / 2;
    if (!camera.alignWithScreen) {
      const m = camera.node.getWorldMatrix();
      cx = m.tx;
      cy = m.ty;
    }
    const scene = this.director.getScene();
    let st = this.targets.get(texture);
    if (
      st &&
      st.drawnAt >= 0 &&
      !st.animated &&
      st.epoch === this.epoch &&
      st.scene === scene &&
      st.camera === camera &&
      st.node === node &&
      st.width === texture.width &&
      st.height === texture.height &&
      st.canvas.width === pw &&
      st.canvas.height === ph &&
      st.zoom === camera.zoomRatio &&
      st.cx === cx &&
      st.cy === cy &&
      (node !== null || sameList(camera.cullingMask, st.mask)) &&
      !this.changedSince(st.drawnAt, camera, node, scene)
    )
      return;
    if (!st) {
      st = {
        canvas: this.createCanvas(pw, ph),
        width: 0,
        height: 0,
        scene: null,
        camera: null,
        node: null,
        drawnAt: -1,
        epoch: -1,
        zoom: 1,
        cx: 0,
        cy: 0,
        mask: [],
        animated: false,
      };
      this.targets.set(texture, st);
    }
    const canvas = st.canvas;
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    // Until drawn, the picture counts as not there (a failure below leaves it so).
    st.drawnAt = -1;
    st.width = texture.width;
    st.height = texture.height;
    const drawnAt = visualVersion();
    const ctx = context2d(canvas);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const base = cameraViewMatrix(
      texture.width,
      texture.height,
      pw / texture.width,
      new Vec2(cx, cy),
      camera.zoomRatio,
    );
    const pass = this.pass(ctx, base, node ? () => true : (n) => camera.drawsGroup(n.group), texture);
    const savedFills = new Map(this.fills);
    this.fills.clear();
    this.drawing.add(texture);
    try {
      if (node) {
        const from = parentState(node);
        this.walk(pass, node, from.world, from.opacity);
      } else if (scene) this.walk(pass, scene, IDENTITY, 1);
    } finally {
      this.drawing.delete(texture);
      this.fills.clear();
      for (const [n, f] of savedFills) this.fills.set(n, f);
    }
    Object.assign(st, {
      drawnAt,
      epoch: this.epoch,
      scene,
      camera,
      node,
      zoom: camera.zoomRatio,
      cx,
      cy,
      mask: camera.cullingMask.slice(),
      animated: pass.animated,
    });
    this.stats.textureDraws++;
    this.texturesRedrawn = true;
  }

  /** Whether anything a camera's texture shows changed after the visible-change count `since`. */
  private changedSince(since: number, camera: Camera, node: Node | null, scene: Scene | null): boolean {
    if (visualVersion() === since) return false;
    if (node) {
      // The node is drawn where its ancestors put it.
      for (let p = node.parent; p; p = p.parent) if (p._changedAt > since) return true;
      return subtreeChanged(node, since, null, false);
    }
    return !!scene && subtreeChanged(scene, since, (n) => camera.drawsGroup(n.group), false);
  }
}

const IDENTITY = Mat2D.identity();
const ALWAYS = (): boolean => true;

/**
 * Whether a change after `since` could alter the drawing of a subtree: a drawn node or one of its
 * ancestors changed, a child list changed, or a node switched off or faded out changed itself.
 * `drawsOwn` (null: every node) is the drawing's choice of nodes; group changes count only then.
 */
function subtreeChanged(n: Node, since: number, drawsOwn: ((n: Node) => boolean) | null, inherited: boolean): boolean {
  const own = n._changedAt > since;
  if (!n.active || !n.isValid) return own;
  if (n._childrenChangedAt > since) return true;
  if (!(n.opacity > 0)) return own;
  const drawn = n.components.length > 0;
  // A node that changed group may have been drawn before, or be drawn now.
  if (drawn && drawsOwn !== null && n._groupChangedAt > since) return true;
  const changed = inherited || own;
  if (changed && drawn && (drawsOwn === null || drawsOwn(n))) return true;
  const children = n.children;
  for (let i = 0; i < children.length; i++) if (subtreeChanged(children[i]!, since, drawsOwn, changed)) return true;
  return false;
}

/** Room kept around a line's advance and line box for glyph ink (accents, overhangs), in font sizes. */
const INK_X = 0.2;
const INK_Y = 0.8;

/**
 * Whether a clipped label's text lies well inside its rectangle, so that the clip would cut
 * nothing: the widest line with room for overhangs, every line with room for accents and descenders.
 */
function inkInside(
  label: Label,
  lineCount: number,
  left: number,
  bottom: number,
  w: number,
  h: number,
  x: number,
  blockTop: number,
): boolean {
  const fs = label.actualFontSize;
  const tw = label.textWidth;
  const ha = label.horizontalAlign;
  const x0 = ha === HorizontalAlign.LEFT ? x : ha === HorizontalAlign.RIGHT ? x - tw : x - tw / 2;
  if (x0 - INK_X * fs < left || x0 + tw + INK_X * fs > left + w) return false;
  const lh = label.actualLineHeight;
  const topMiddle = blockTop - 0.5 * lh;
  const bottomMiddle = blockTop - (lineCount - 0.5) * lh;
  return topMiddle + INK_Y * fs <= bottom + h && bottomMiddle - INK_Y * fs >= bottom;
}

/** Sets entry `at` of a reused list of pictures; returns the new count. */
/** Whether the pass's base and a node's world transform together keep rectangles unturned. */
function upright(m: Mat2D, w: Mat2D): boolean {
  return m.b * w.a + m.d * w.b === 0 && m.a * w.c + m.c * w.d === 0;
}

function putPicture(
  list: { name: string; w: number; h: number }[],
  at: number,
  name: string,
  w: number,
  h: number,
): number {
  const p = list[at] ?? (list[at] = { name: '', w: 0, h: 0 });
  p.name = name;
  p.w = w;
  p.h = h;
  return at + 1;
}

/** A colour channel to the particle colour step (the ends kept). */
function step(v: number): number {
  return v >= 255 ? 255 : Math.round(v / COLOUR_STEP) * COLOUR_STEP;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** CSS colours by channel values (rounded), made once each. */
const colours = new Map<number, string>();

function rgbCss(r: number, g: number, b: number): string {
  const ri = Math.round(r) & 255;
  const gi = Math.round(g) & 255;
  const bi = Math.round(b) & 255;
  const key = (ri << 16) | (gi << 8) | bi;
  let css = colours.get(key);
  if (css === undefined) {
    if (colours.size >= 4096) colours.clear();
    css = `rgb(${ri}, ${gi}, ${bi})`;
    colours.set(key, css);
  }
  return css;
}

/** The components this renderer draws. */
function isDrawn(c: Component): c is Sprite | Label | Graphics | Skeleton | ParticleSystem {
  return (
    c instanceof Sprite ||
    c instanceof Label ||
    c instanceof Graphics ||
    c instanceof Skeleton ||
    c instanceof ParticleSystem
  );
}

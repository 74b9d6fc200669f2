import { Texture } from '../assets/Texture';
import type { Component } from '../core/Component';
import type { Director } from '../core/Director';
import { Mat2D, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { logger } from '../platform/Logger';
import { ParticleSystem } from '../anim/ParticleSystem';
import { Skeleton } from '../anim/Skeleton';
import type { TrackEntry } from '../anim/TrackEntry';
import { ProgressBar, ProgressBarMode } from '../ui/ProgressBar';
import { Camera } from '../visual/Camera';
import { Graphics } from '../visual/Graphics';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../visual/Label';
import type { Mask } from '../visual/Mask';
import { MaterialLook } from '../visual/Material';
import { RenderTexture } from '../visual/RenderTexture';
import { SizeMode, Sprite } from '../visual/Sprite';
import type { SpriteFrame } from '../visual/SpriteFrame';
import { type CanvasFactory, context2d, documentCanvas } from './CanvasFactory';
import { cameraViewMatrix } from './cameraView';
import { fontCss } from './fontCss';
import { PlaceholderArt } from './PlaceholderArt';
import type { CaptionResolver } from './placeholderStyle';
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
}

/** A picture to draw and whether it can be cached when recoloured. */
interface Picture extends SourceRegion {
  readonly stable: boolean;
}

/** Mirrors y inside a node's space, so that pictures and text (y down) stand upright in y-up space. */
const FLIP_Y = new Mat2D(1, 0, 0, -1, 0, 0);
const TAU = Math.PI * 2;

/**
 * Draws the running scene on a canvas after every frame (2D context). The view is y-up in view
 * units; the canvas backing store is its CSS size times the device pixel ratio. Per node, in draw
 * order: sprites, labels, vector graphics, skeleton stand-ins and particles, faded by the displayed
 * opacity and tinted by the node's colour; masks clip their node's descendants.
 *
 * Cameras: every enabled camera with a target texture draws what its groups select into that
 * texture first (unless code already rendered a node into it this frame); the screen shows the
 * nodes whose group some enabled screen camera (no target texture) draws, or every node when the
 * scene has no screen camera. Render textures are kept upside down, as {@link RenderTexture} says.
 */
export class CanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly dpr: () => number;
  private readonly createCanvas: CanvasFactory;
  private readonly art: PlaceholderArt;
  private readonly tints: TintCache;
  /** Pictures of render textures, with the texture size they were drawn at (a resize clears a texture). */
  private readonly targets = new WeakMap<RenderTexture, { canvas: HTMLCanvasElement; width: number; height: number }>();
  private readonly measureCtx: CanvasRenderingContext2D;
  private _mapping: ViewMapping;
  private installed = false;
  /** Bar nodes of "filled" progress bars met this pass, with their fill. */
  private readonly fills = new Map<Node, { progress: number; reverse: boolean }>();
  /** Render textures being drawn into now: a picture never draws into itself. */
  private readonly drawing = new Set<RenderTexture>();
  /** Failures already logged, so that a broken node does not flood the log every frame. */
  private readonly reported = new Set<string>();
  private readonly onFrame = (): void => this.draw();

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
  }

  /**
   * Installs the captions of placeholder pictures (null: none). Frames without an image never show
   * their own name; the game may give some of them a caption, such as a localised text.
   */
  setCaptionResolver(captions: CaptionResolver | null): void {
    this.art.captions = captions;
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
    Label.textMeasurer = (text, size, font) => {
      this.measureCtx.font = fontCss(font, size);
      return this.measureCtx.measureText(text).width;
    };
    Camera.drawHook = (camera, node, texture) => this.drawCamera(camera, node, texture);
    this.director.events.on('after-frame', this.onFrame);
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    this.director.events.off('after-frame', this.onFrame);
    if (Camera.drawHook) Camera.drawHook = null;
  }

  /** Draws the running scene now. */
  draw(): void {
    this.fitBacking();
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const scene = this.director.getScene();
    if (!scene) return;
    const cameras = scene.getComponentsInChildren(Camera).filter((c) => c.enabledInHierarchy);
    const frame = this.director.frameCount;
    for (const cam of cameras) {
      if (!cam.targetTexture) continue;
      const last = cam.lastRender;
      // Code that renders one chosen node into the texture this frame has the last word.
      if (last && last.frame === frame && last.node !== null && last.texture === cam.targetTexture) continue;
      try {
        cam.render();
      } catch (e) {
        this.report(`camera on "${cam.name}"`, e);
      }
    }
    const screen = cameras.filter((c) => !c.targetTexture);
    const drawsOwn = screen.length === 0 ? () => true : (n: Node) => screen.some((c) => c.drawsGroup(n.group));
    this.fills.clear();
    this.walk({ ctx, base: this._mapping.viewToBacking(), drawsOwn, target: null }, scene, Mat2D.identity(), 1);
  }

  // ---- canvas size ------------------------------------------------------------------------------

  private readMapping(): ViewMapping {
    const view = this.director.getVisibleSize();
    const cssW = this.canvas.clientWidth || view.width;
    const cssH = this.canvas.clientHeight || view.height;
    return new ViewMapping(cssW, cssH, view.width, view.height, this.dpr());
  }

  private fitBacking(): void {
    const m = this.readMapping();
    this._mapping = m;
    if (!m.matchesBacking(this.canvas.width, this.canvas.height)) {
      this.canvas.width = m.backingWidth;
      this.canvas.height = m.backingHeight;
    }
  }

  // ---- walking --------------------------------------------------------------------------------

  private walk(pass: Pass, node: Node, parentWorld: Mat2D, parentOpacity: number): void {
    const visitor: DrawVisitor = {
      drawOwn: (n, world, opacity) => this.drawOwn(pass, n, world, opacity),
      beginClip: (mask, world) => this.beginClip(pass, mask, world),
      endClip: () => pass.ctx.restore(),
    };
    walkForDrawing(node, parentWorld, parentOpacity, pass.drawsOwn, visitor);
  }

  private drawOwn(pass: Pass, node: Node, world: Mat2D, opacity: number): void {
    for (const c of node.components) {
      if (!c.enabled) continue;
      if (c instanceof ProgressBar) {
        // A filled bar is drawn by its bar's sprite, later in this pass.
        const bar = c.barSprite?.node;
        if (c.mode === ProgressBarMode.FILLED && bar) this.fills.set(bar, { progress: c.progress, reverse: c.reverse });
        continue;
      }
      if (!isDrawn(c)) continue;
      // Each renderer starts from a clean state and leaves none behind, even when it fails.
      pass.ctx.save();
      try {
        if (c instanceof Sprite) this.drawSprite(pass, c, node, world, opacity);
        else if (c instanceof Label) this.drawLabel(pass, c, node, world, opacity);
        else if (c instanceof Graphics) this.drawGraphics(pass, c, node, world, opacity);
        else if (c instanceof Skeleton) this.drawSkeleton(pass, c, node, world, opacity);
        else this.drawParticles(pass, c, node, world, opacity);
      } catch (e) {
        this.report(`${c.constructor.name} on "${node.name}"`, e);
      } finally {
        pass.ctx.restore();
      }
    }
  }

  private beginClip(pass: Pass, mask: Mask, world: Mat2D): void {
    const ctx = pass.ctx;
    ctx.save();
    this.setTransform(pass, world);
    let area: Path2D;
    try {
      area = fillArea(mask.getShape().paths);
    } catch (e) {
      this.report(`mask on "${mask.name}"`, e);
      area = new Path2D();
    }
    // An empty shape clips everything away, as the mask's rule says.
    ctx.clip(area);
  }

  private setTransform(pass: Pass, world: Mat2D, flip = false): void {
    const m = flip ? pass.base.multiply(world).multiply(FLIP_Y) : pass.base.multiply(world);
    pass.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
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
    const w = node.width;
    const h = node.height;
    if (!frame || w <= 0 || h <= 0) return;
    let x = -node.anchorX * w;
    let y = -node.anchorY * h;
    let dw = w;
    let dh = h;
    if (sprite.sizeMode === SizeMode.RAW) {
      // The node stands for the untrimmed picture; the trimmed rectangle sits at its offset.
      const orig = frame.originalSize;
      const r = frame.rect;
      const kx = orig.width > 0 ? w / orig.width : 1;
      const ky = orig.height > 0 ? h / orig.height : 1;
      const off = frame.offset;
      dw = r.width * kx;
      dh = r.height * ky;
      x += w / 2 + off.x * kx - dw / 2;
      y += h / 2 + off.y * ky - dh / 2;
    }
    const pic = this.pictureOf(frame, dw, dh, pass.target);
    if (!pic) return;
    const ctx = pass.ctx;
    this.setTransform(pass, world, true);
    const fill = this.fills.get(node);
    if (fill) {
      const shown = dw * Math.max(0, Math.min(1, fill.progress));
      ctx.beginPath();
      ctx.rect(fill.reverse ? x + dw - shown : x, -(y + dh), shown, dh);
      ctx.clip();
    }
    const c = node.color;
    ctx.globalAlpha = opacity * (c.a / 255);
    this.drawPicture(ctx, pic, c.r, c.g, c.b, sprite.getMaterial(0)?.look === MaterialLook.GREY, x, -(y + dh), dw, dh);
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
    const tinted = this.tints.get(pic, r, g, b, grey, pic.stable);
    ctx.drawImage(tinted, 0, 0, Math.max(1, Math.ceil(pic.sw)), Math.max(1, Math.ceil(pic.sh)), x, y, w, h);
  }

  /** The picture of a frame: its image, a render texture's canvas, or a placeholder from its name. */
  private pictureOf(frame: SpriteFrame, drawnW: number, drawnH: number, target: RenderTexture | null): Picture | null {
    const tex = frame.texture;
    const r = frame.rect;
    if (tex instanceof RenderTexture) {
      const drawn = this.targets.get(tex);
      if (!drawn || drawn.width !== tex.width || drawn.height !== tex.height || tex === target || this.drawing.has(tex))
        return null;
      const canvas = drawn.canvas;
      const kx = canvas.width / tex.width;
      const ky = canvas.height / tex.height;
      if (r.width <= 0 || r.height <= 0) return null;
      return { source: canvas, sx: r.x * kx, sy: r.y * ky, sw: r.width * kx, sh: r.height * ky, stable: false };
    }
    if (tex instanceof Texture && tex.image) {
      if (r.width <= 0 || r.height <= 0) return null;
      return { source: tex.image as CanvasImageSource, sx: r.x, sy: r.y, sw: r.width, sh: r.height, stable: true };
    }
    const k = this.artScale();
    const pw = (r.width > 0 ? r.width : drawnW) * k;
    const ph = (r.height > 0 ? r.height : drawnH) * k;
    const art = this.art.get(frame.name, pw, ph);
    return { source: art, sx: 0, sy: 0, sw: art.width, sh: art.height, stable: true };
  }

  /** Pixels per unit of generated pictures: sharp on dense or large screens, bounded in memory. */
  private artScale(): number {
    return Math.min(3, Math.max(1, this._mapping.pixelsPerUnit));
  }

  // ---- labels -----------------------------------------------------------------------------------

  private drawLabel(pass: Pass, label: Label, node: Node, world: Mat2D, opacity: number): void {
    const lines = label.lines;
    if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const bottom = -node.anchorY * h;
    const top = bottom + h;
    const lh = label.actualLineHeight;
    const blockH = lines.length * lh;
    const va = label.verticalAlign;
    const blockTop =
      va === VerticalAlign.TOP ? top : va === VerticalAlign.BOTTOM ? bottom + blockH : bottom + h / 2 + blockH / 2;
    const ha = label.horizontalAlign;
    const x = ha === HorizontalAlign.LEFT ? left : ha === HorizontalAlign.RIGHT ? left + w : left + w / 2;
    const ctx = pass.ctx;
    this.setTransform(pass, world, true);
    if (label.overflow !== Overflow.NONE) {
      ctx.beginPath();
      ctx.rect(left, -top, w, h);
      ctx.clip();
    }
    const c = node.color;
    ctx.globalAlpha = opacity * (c.a / 255);
    ctx.fillStyle = `rgb(${c.r}, ${c.g}, ${c.b})`;
    ctx.font = fontCss(label.font, label.actualFontSize);
    ctx.textAlign = ha === HorizontalAlign.LEFT ? 'left' : ha === HorizontalAlign.RIGHT ? 'right' : 'center';
    ctx.textBaseline = 'middle';
    lines.forEach((line, i) => {
      // Plain text: fillText draws the characters as they are.
      if (line !== '') ctx.fillText(line, x, -(blockTop - (i + 0.5) * lh));
    });
  }

  // ---- vector graphics --------------------------------------------------------------------------

  private drawGraphics(pass: Pass, g: Graphics, node: Node, world: Mat2D, opacity: number): void {
    const paths = g.paths;
    if (paths.length === 0) return;
    const ctx = pass.ctx;
    const tint = node.color;
    this.setTransform(pass, world);
    for (const d of paths) {
      const col = d.color;
      ctx.globalAlpha = opacity * (col.a / 255) * (tint.a / 255);
      const css = `rgb(${(col.r * tint.r) / 255}, ${(col.g * tint.g) / 255}, ${(col.b * tint.b) / 255})`;
      if (d.mode === 'fill') {
        ctx.fillStyle = css;
        ctx.fill(shapePath(d.subpaths, true));
      } else if (d.lineWidth > 0) {
        ctx.strokeStyle = css;
        ctx.lineWidth = d.lineWidth;
        ctx.lineJoin = 'round';
        ctx.lineCap = 'round';
        ctx.stroke(shapePath(d.subpaths, false));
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
    const lively = sk.tracks.find((e): e is TrackEntry => !!e && isLively(e)) ?? null;
    // A non-idle animation shows as a gentle pulse with a brightening flash.
    const phase = lively ? Math.sin(lively.animationTime * TAU * 2) : 0;
    const pulse = 1 + 0.05 * phase;
    const flash = lively ? 0.3 * (0.5 + 0.5 * phase) : 0;
    const pictures: { name: string; w: number; h: number }[] = [];
    for (const s of sk.slots) {
      if (s.attachmentName === null) continue;
      const w = s.attachment?.width || node.width;
      const h = s.attachment?.height || node.height;
      if (w > 0 && h > 0) pictures.push({ name: s.attachmentName, w, h });
    }
    if (pictures.length === 0 && node.width > 0 && node.height > 0) {
      pictures.push({
        name: data.path.slice(data.path.lastIndexOf('/') + 1) || 'skeleton',
        w: node.width,
        h: node.height,
      });
    }
    if (pictures.length === 0) return;
    const ctx = pass.ctx;
    const c = node.color;
    const k = this.artScale();
    this.setTransform(pass, world.multiply(Mat2D.fromTRS(0, 0, 0, bx * pulse, by * pulse)), true);
    for (const p of pictures) {
      const art = this.art.get(p.name, p.w * k, p.h * k);
      const pic: Picture = { source: art, sx: 0, sy: 0, sw: art.width, sh: art.height, stable: true };
      ctx.globalAlpha = opacity * (c.a / 255);
      ctx.globalCompositeOperation = 'source-over';
      this.drawPicture(ctx, pic, c.r, c.g, c.b, false, -p.w / 2, -p.h / 2, p.w, p.h);
      if (flash > 0.01) {
        ctx.globalAlpha = opacity * (c.a / 255) * flash;
        ctx.globalCompositeOperation = 'lighter';
        this.drawPicture(ctx, pic, c.r, c.g, c.b, false, -p.w / 2, -p.h / 2, p.w, p.h);
      }
    }
  }

  // ---- particles --------------------------------------------------------------------------------

  private drawParticles(pass: Pass, ps: ParticleSystem, node: Node, world: Mat2D, opacity: number): void {
    const list = ps.particles;
    if (list.length === 0) return;
    const ctx = pass.ctx;
    const t = node.color;
    this.setTransform(pass, world);
    for (const p of list) {
      const a = opacity * (p.a / 255) * (t.a / 255);
      if (!(a > 0) || !(p.size > 0)) continue;
      ctx.globalAlpha = Math.min(1, a);
      ctx.fillStyle = `rgb(${(p.r * t.r) / 255}, ${(p.g * t.g) / 255}, ${(p.b * t.b) / 255})`;
      ctx.beginPath();
      ctx.arc(p.x, p.y, Math.max(0.5, p.size / 2), 0, TAU);
      ctx.fill();
    }
  }

  // ---- cameras ----------------------------------------------------------------------------------

  /** Draws for a camera into its texture: one node's subtree, or what the camera's groups select. */
  private drawCamera(camera: Camera, node: Node | null, texture: RenderTexture): void {
    if (texture.width <= 0 || texture.height <= 0 || this.drawing.has(texture)) return;
    const k = Math.max(1, this._mapping.pixelsPerUnit);
    const pw = Math.max(1, Math.ceil(texture.width * k));
    const ph = Math.max(1, Math.ceil(texture.height * k));
    const known = this.targets.get(texture);
    const canvas = known?.canvas ?? this.createCanvas(pw, ph);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    this.targets.set(texture, { canvas, width: texture.width, height: texture.height });
    const ctx = context2d(canvas);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const view = this.director.getVisibleSize();
    const centre = camera.alignWithScreen
      ? new Vec2(view.width / 2, view.height / 2)
      : camera.node.convertToWorldSpaceAR(new Vec2());
    const base = cameraViewMatrix(texture.width, texture.height, pw / texture.width, centre, camera.zoomRatio);
    const pass: Pass = { ctx, base, drawsOwn: node ? () => true : (n) => camera.drawsGroup(n.group), target: texture };
    const savedFills = new Map(this.fills);
    this.fills.clear();
    this.drawing.add(texture);
    try {
      if (node) {
        const from = parentState(node);
        this.walk(pass, node, from.world, from.opacity);
      } else {
        const scene = this.director.getScene();
        if (scene) this.walk(pass, scene, Mat2D.identity(), 1);
      }
    } finally {
      this.drawing.delete(texture);
      this.fills.clear();
      for (const [n, f] of savedFills) this.fills.set(n, f);
    }
  }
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

/** An animation that is not a resting pose and still moves (looping, or not yet at its end). */
function isLively(e: TrackEntry): boolean {
  const name = e.animation.name;
  if (name === '' || name === 'symbol' || /idle/i.test(name)) return false;
  return e.loop || !e.isComplete;
}

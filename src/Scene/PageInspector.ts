import {
  type Director,
  getComponentName,
  Graphics,
  HorizontalAlign,
  Label,
  LayoutIntent,
  Mask,
  type Node,
  Skeleton,
  Sprite,
  Vec2,
  VerticalAlign,
} from '../engine';
import { PopupMediator } from '../Mediator/PopupMediator';
import type { TutorLayerMediator } from '../Mediator/TutorLayerMediator';
import type { Facade, ParticipantClass } from '../PureMVC/Facade';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';

/** The tutorial layer, looked up by its registered name: its code comes with the main screens' chunk. */
const TUTOR_LAYER: ParticipantClass<TutorLayerMediator> = {
  NAME: 'TutorLayerMediator',
  prototype: null as unknown as TutorLayerMediator,
};

/** A rectangle in page CSS pixels: x, y of its top-left corner from the page's top-left, y down. */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the page inspector tells about one node; plain data, so that a browser test can read it. */
export interface NodeInfo {
  readonly name: string;
  /** Names from the scene root (not included) down to the node, joined by "/". */
  readonly path: string;
  /** Active in the hierarchy: the node and every ancestor active, in the running scene. */
  readonly active: boolean;
  /** Opacity as drawn, 0–255: the node's own times every ancestor's. */
  readonly opacity: number;
  /** The bounding box of the node's rectangle on the page. */
  readonly rect: PageRect;
  /** A label's text, else null. */
  readonly text: string | null;
  /** A sprite's frame name, else null. */
  readonly frame: string | null;
  /** Class names of the node's components, in order. */
  readonly components: string[];
}

/** The inspector as the page publishes it (`window.grimvale`). */
export interface PageInspectorApi {
  /** A path from the scene root ("Canvas/content/TopMenu"), or a bare name found depth first as `getChild` does. */
  node(path: string): NodeInfo | null;
  /** Every node of that name in the running scene, depth first. */
  nodes(name: string): NodeInfo[];
  /** The last notification names sent on the bus, oldest first. */
  readonly sent: string[];
  /** The coin balance the top bar shows, as text; null without a top bar. */
  balance(): string | null;
  /** How many times that name has been sent since the page started; unlike `sent`, it never wraps. */
  count(name: string): number;
  /**
   * The path of the node a touch at this page point goes to first (the topmost listening node, or
   * the node the tutorial passes it to), or null.
   */
  topAt(x: number, y: number): string | null;
  /** The popup host: whether a window is up, and whether one animates in or out (touches refused). */
  popups(): PopupState;
  /** Touch starts so far, and the paths of the nodes that claimed the last one, topmost first. */
  touches(): TouchRecord;
  /** What a layout check reads of the screen as drawn now (see `LayoutReport`). */
  layout(): LayoutReport;
}

/** A node as the layout check sees it: drawn (active, displayed opacity above 0) in the running scene. */
export interface LayoutNode {
  readonly path: string;
  readonly rect: PageRect;
  /** Displayed opacity, 0–255. */
  readonly opacity: number;
  /** Where the masks above it clip what it draws (their rectangles' overlap), or null: unclipped. */
  readonly clip: PageRect | null;
  /**
   * The path of the screen, window or bar it belongs to: its ancestor directly in the content layer
   * (the scene root's child for nodes outside it).
   */
  readonly layer: string;
  /** Part of the top bar. */
  readonly inBar: boolean;
  /** What a `LayoutIntent` on it or an ancestor declares. */
  readonly overlaps: boolean;
  readonly underBar: boolean;
}

/** A label with text to show. */
export interface LayoutLabel extends LayoutNode {
  readonly text: string;
  /**
   * Where its lines would be drawn without the label's clip: as wide as the widest line measured
   * with the renderer's measurer at the font size drawn, from the first line's top to the last
   * line's bottom (one font size high each), placed by the label's alignment.
   */
  readonly textRect: PageRect;
  /**
   * The same extent as it stands on the page, turned with the label: its four corners in order
   * round the rectangle. `textRect` is their bounding box.
   */
  readonly textCorners: readonly PagePoint[];
}

/** A point in page CSS pixels from the page's top-left, y down. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

export interface LayoutReport {
  /** The visible area: the scene root's rectangle. */
  readonly view: PageRect;
  /** The top bar's strip (its background "back"), or null without a top bar. */
  readonly topBar: { readonly path: string; readonly rect: PageRect } | null;
  /** Every drawn label with text, depth first. */
  readonly labels: LayoutLabel[];
  /** Every node that draws something (sprite, label, graphics, skeleton) outside the top bar. */
  readonly drawn: LayoutNode[];
  /** Every active node that listens for touches, with a rectangle of some size. */
  readonly targets: LayoutNode[];
}

export interface PopupState {
  readonly up: boolean;
  readonly animating: boolean;
}

export interface TouchRecord {
  readonly count: number;
  readonly claimers: string[];
}

/** A page point (CSS pixels, y down) → a view point (design units, y up). */
export type FromPage = (x: number, y: number) => { x: number; y: number };

/** Notification names kept for `sent`. */
const SENT_LIMIT = 2000;

/**
 * The page inspector: what browser tests (and a look in devtools) read of the running game, from the
 * scene graph and the bus. Web pages only; the page maps view points to its own pixels.
 */
export class PageInspector {
  private readonly log: string[] = [];
  /** Where the oldest name sits once the log is full. */
  private head = 0;
  private readonly counts = new Map<string, number>();
  private facade: Facade | null = null;
  private touchCount = 0;
  private lastClaimers: string[] = [];

  constructor(
    private readonly director: Director,
    /** A view point (design units, y up) → page CSS pixels (y down). */
    private readonly toPage: (x: number, y: number) => { x: number; y: number },
    private readonly fromPage: FromPage,
    private readonly limit = SENT_LIMIT,
  ) {}

  /** Records every notification the facade sends, and every touch start, from now on. */
  listen(facade: Facade): void {
    this.facade = facade;
    facade.setSendListener((name) => this.record(name));
    this.director.touches.claimListener = (claimers) => {
      this.touchCount++;
      this.lastClaimers = claimers.map((n) => this.pathOf(this.reached(n)));
    };
  }

  record(name: string): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    if (this.log.length < this.limit) {
      this.log.push(name);
      return;
    }
    this.log[this.head] = name;
    this.head = (this.head + 1) % this.limit;
  }

  get sent(): string[] {
    return [...this.log.slice(this.head), ...this.log.slice(0, this.head)];
  }

  node(path: string): NodeInfo | null {
    const found = this.find(path);
    return found ? this.describe(found) : null;
  }

  nodes(name: string): NodeInfo[] {
    const scene = this.director.getScene();
    return scene ? Utils.getChildren(name, scene).map((n) => this.describe(n)) : [];
  }

  balance(): string | null {
    const top = Utils.getChild('TopMenu', this.director.getScene());
    return Utils.getChildComponent(Label, 'coinsValue', top)?.string ?? null;
  }

  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  topAt(x: number, y: number): string | null {
    const scene = this.director.getScene();
    if (!scene) return null;
    const p = this.fromPage(x, y);
    const top = this.director.touches.candidatesAt(scene, new Vec2(p.x, p.y))[0];
    return top ? this.pathOf(this.reached(top)) : null;
  }

  /** The node a touch on `node` reaches: the tutorial's open box passes its touches to the lit node. */
  private reached(node: Node): Node {
    const forward = this.facade?.retrieveMediator(TUTOR_LAYER)?.touchForward ?? null;
    return forward && node === forward.box ? forward.target : node;
  }

  popups(): PopupState {
    const host = this.facade?.retrieveMediator(PopupMediator) ?? null;
    return { up: host?.isActive ?? false, animating: host?.isAnimating ?? false };
  }

  touches(): TouchRecord {
    return { count: this.touchCount, claimers: [...this.lastClaimers] };
  }

  /** The object `window.grimvale` holds: the same operations, callable without `this`. */
  api(): PageInspectorApi {
    const self = this;
    return {
      node: (path) => self.node(path),
      nodes: (name) => self.nodes(name),
      get sent() {
        return self.sent;
      },
      balance: () => self.balance(),
      count: (name) => self.count(name),
      topAt: (x, y) => self.topAt(x, y),
      popups: () => self.popups(),
      touches: () => self.touches(),
      layout: () => self.layout(),
    };
  }

  layout(): LayoutReport {
    const scene = this.director.getScene();
    const labels: LayoutLabel[] = [];
    const drawn: LayoutNode[] = [];
    const targets: LayoutNode[] = [];
    if (!scene) return { view: { x: 0, y: 0, width: 0, height: 0 }, topBar: null, labels, drawn, targets };
    const canvas = scene.getChildByName('Canvas');
    const bar = Utils.getChild('TopMenu', scene);
    const back = bar ? Utils.getChild('back', bar) : null;
    const content = SceneRoot.mainContent;
    interface Inherited {
      clip: PageRect | null;
      layer: string;
      inBar: boolean;
      overlaps: boolean;
      underBar: boolean;
    }
    // Walked as the renderer walks: switched-off or fully transparent nodes hide their subtree.
    const visit = (node: Node, up: Inherited): void => {
      if (!node.active || !node.isValid || !(node.displayedOpacity > 0)) return;
      const path = this.pathOf(node);
      const intent = node.getComponent(LayoutIntent);
      const own: Inherited = {
        clip: up.clip,
        layer: node.parent === content || up.layer === '' ? path : up.layer,
        inBar: up.inBar || node === bar,
        overlaps: up.overlaps || (!!intent?.enabled && intent.overlaps),
        underBar: up.underBar || (!!intent?.enabled && intent.underBar),
      };
      const rect = this.rectOf(node);
      const seen: LayoutNode = { path, rect, opacity: node.displayedOpacity, ...own };
      const label = node.getComponent(Label);
      const text = label?.enabled ? label.lines.join('\n') : '';
      if (label && text.trim() !== '') {
        const textCorners = this.textCornersOf(label);
        labels.push({ ...seen, text: label.string, textRect: boundsOf(textCorners), textCorners });
      }
      if (!own.inBar && (text.trim() !== '' || isPainted(node))) drawn.push(seen);
      if (node.listensForTouches && rect.width > 0 && rect.height > 0) targets.push(seen);
      const mask = node.getComponent(Mask);
      const below = mask?.enabled ? { ...own, clip: overlap(own.clip ?? rect, rect) } : own;
      for (const child of node.children) visit(child, below);
    };
    for (const child of scene.children)
      visit(child, { clip: null, layer: '', inBar: false, overlaps: false, underBar: false });
    return {
      view: canvas ? this.rectOf(canvas) : { x: 0, y: 0, width: 0, height: 0 },
      topBar: back && bar?.activeInHierarchy ? { path: this.pathOf(back), rect: this.rectOf(back) } : null,
      labels,
      drawn,
      targets,
    };
  }

  /** The corners of a label's lines, as `drawLabel` of the renderer places them. */
  private textCornersOf(label: Label): PagePoint[] {
    const node = label.node;
    const lines = label.lines;
    const size = label.actualFontSize;
    const lh = label.actualLineHeight;
    const w = node.width;
    const h = node.height;
    const width = Math.max(0, ...lines.map((l) => Label.textMeasurer(l, size, label.font)));
    const blockH = lines.length * lh;
    const va = label.verticalAlign;
    // From the node's lower-left corner.
    const blockTop = va === VerticalAlign.TOP ? h : va === VerticalAlign.BOTTOM ? blockH : h / 2 + blockH / 2;
    const ha = label.horizontalAlign;
    const left = ha === HorizontalAlign.LEFT ? 0 : ha === HorizontalAlign.RIGHT ? w - width : (w - width) / 2;
    const top = blockTop - lh / 2 + size / 2;
    const bottom = blockTop - (lines.length - 0.5) * lh - size / 2;
    return this.cornersOf(node, left, bottom, left + width, top);
  }

  private find(path: string): Node | null {
    const scene = this.director.getScene();
    if (!scene || path === '') return null;
    if (!path.includes('/')) return Utils.getChild(path, scene);
    let node: Node | null = scene;
    for (const name of path.split('/')) {
      node = node.getChildByName(name);
      if (!node) return null;
    }
    return node;
  }

  private pathOf(node: Node): string {
    const names: string[] = [];
    for (let n: Node | null = node; n && !n.isScene; n = n.parent) names.unshift(n.name);
    return names.join('/');
  }

  private describe(node: Node): NodeInfo {
    return {
      name: node.name,
      path: this.pathOf(node),
      active: node.activeInHierarchy,
      opacity: node.displayedOpacity,
      rect: this.rectOf(node),
      text: node.getComponent(Label)?.string ?? null,
      frame: node.getComponent(Sprite)?.spriteFrame?.name ?? null,
      components: node.components.map((c) => getComponentName(c.constructor as Parameters<typeof getComponentName>[0])),
    };
  }

  private rectOf(node: Node): PageRect {
    return this.boxOf(node, 0, 0, node.width, node.height);
  }

  /** The page box of a rectangle given from the node's lower-left corner. */
  private boxOf(node: Node, x0: number, y0: number, x1: number, y1: number): PageRect {
    return boundsOf(this.cornersOf(node, x0, y0, x1, y1));
  }

  /** The page corners, in order round it, of a rectangle given from the node's lower-left corner. */
  private cornersOf(node: Node, x0: number, y0: number, x1: number, y1: number): PagePoint[] {
    return [new Vec2(x0, y0), new Vec2(x1, y0), new Vec2(x1, y1), new Vec2(x0, y1)].map((c) => {
      const p = node.convertToWorldSpace(c);
      const q = this.toPage(p.x, p.y);
      return { x: q.x, y: q.y };
    });
  }
}

function boundsOf(corners: readonly PagePoint[]): PageRect {
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Whether the node draws a picture, a shape or a skeleton. */
function isPainted(node: Node): boolean {
  const sprite = node.getComponent(Sprite);
  if (sprite?.enabled && sprite.spriteFrame) return true;
  const g = node.getComponent(Graphics);
  if (g?.enabled && g.paths.length > 0) return true;
  return !!node.getComponent(Skeleton)?.enabled;
}

/** Where two rectangles overlap (a zero-sized rectangle where they do not). */
function overlap(a: PageRect, b: PageRect): PageRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x);
  const height = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y);
  return { x, y, width, height };
}

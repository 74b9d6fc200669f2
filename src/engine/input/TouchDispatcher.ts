import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import { EventTouch, Touch } from './EventTouch';

/**
 * A component that limits where its node's descendants can be touched (a mask). The dispatcher
 * asks every enabled one among a candidate's ancestors.
 */
export interface HitClipper {
  clipHit(world: Vec2): boolean;
}

function isHitClipper(c: unknown): c is HitClipper & { enabled: boolean } {
  return typeof (c as { clipHit?: unknown }).clipHit === 'function';
}

interface ActiveTouch {
  touch: Touch;
  claimers: Node[];
}

/**
 * Turns touches in view coordinates into node events. At touch start the topmost node (reverse
 * draw order) that is active, listens for touches and contains the point claims the touch; nodes
 * beneath get nothing unless it declines or does not swallow. Moves go to the claimer wherever the
 * finger is; release inside its rectangle is "touchend", elsewhere "touchcancel". Each event bubbles
 * from the claimer up through its ancestors' listeners. Handlers may destroy nodes or replace the scene.
 */
export class TouchDispatcher {
  private touches = new Map<number, ActiveTouch>();
  /** Told of every touch start, with the nodes that claimed it (none when nothing did). */
  claimListener: ((claimers: readonly Node[]) => void) | null = null;

  constructor(private readonly sceneOf: () => Node | null) {}

  /** Number of touches in progress. */
  get activeCount(): number {
    return this.touches.size;
  }

  touchStart(id: number, x: number, y: number): void {
    if (this.touches.has(id)) this.touchCancel(id);
    const scene = this.sceneOf();
    if (!scene) return;
    const p = new Vec2(x, y);
    const touch = new Touch(id, p, p.clone(), p.clone());
    const entry: ActiveTouch = { touch, claimers: [] };
    this.touches.set(id, entry);
    for (const node of this.candidatesAt(scene, p)) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      const ev = new EventTouch(NodeEventType.TOUCH_START, touch);
      this.deliver(node, ev);
      if (this.sceneOf() !== scene) break;
      if (ev._declined) continue;
      entry.claimers.push(node);
      if (node.swallowTouches) break;
    }
    this.claimListener?.(entry.claimers);
  }

  touchMove(id: number, x: number, y: number): void {
    const entry = this.touches.get(id);
    if (!entry) return;
    entry.touch.previousLocation = entry.touch.location;
    entry.touch.location = new Vec2(x, y);
    for (const node of entry.claimers.slice()) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      this.deliver(node, new EventTouch(NodeEventType.TOUCH_MOVE, entry.touch));
      if (!this.touches.has(id)) return;
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    const entry = this.touches.get(id);
    if (!entry) return;
    this.touches.delete(id);
    entry.touch.previousLocation = entry.touch.location;
    entry.touch.location = new Vec2(x, y);
    for (const node of entry.claimers) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      const inside = node.hitTest(entry.touch.location);
      this.deliver(node, new EventTouch(inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, entry.touch));
    }
  }

  /** The system took the touch away. */
  touchCancel(id: number): void {
    const entry = this.touches.get(id);
    if (!entry) return;
    this.touches.delete(id);
    for (const node of entry.claimers) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      this.deliver(node, new EventTouch(NodeEventType.TOUCH_CANCEL, entry.touch));
    }
  }

  /** Cancels every touch in progress (scene change, page hidden). */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  /** Nodes that could claim a touch at the point, topmost first. */
  candidatesAt(scene: Node, p: Vec2): Node[] {
    const out: Node[] = [];
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      const kids = n.children;
      for (let i = kids.length - 1; i >= 0; i--) visit(kids[i]!);
      if (n.listensForTouches && !n.isScene && n.hitTest(p) && !clippedByAncestors(n, p)) out.push(n);
    };
    visit(scene);
    return out;
  }

  /** Delivers to the claimer, then bubbles to ancestors that listen, unless stopped. */
  private deliver(target: Node, ev: EventTouch): void {
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    ev.target = target;
    for (const n of chain) {
      if (!n.isValid) return;
      if (!n.hasEventListener(ev.type)) continue;
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev._stopped) return;
    }
  }
}

function clippedByAncestors(n: Node, p: Vec2): boolean {
  for (let a = n.parent; a; a = a.parent) {
    for (const c of a.components) {
      if (isHitClipper(c) && c.enabled && !c.clipHit(p)) return true;
    }
  }
  return false;
}

import { Color, Mat2D, Size, Vec2 } from './math';
import { EventTarget } from './EventTarget';
import { NodeEventType, TOUCH_TYPES } from './NodeEventType';
import { currentDirector, maybeDirector } from './context';
import { markNodeChange, markStructureChange, markVisualChange } from './changes';
import type { Component } from './Component';
import type { Action } from '../actions';

/** A component class, abstract ones included (they match their subclasses in lookups). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature
export type ConcreteComponentClass<T extends Component = Component> = new (...args: any[]) => T;

let arrivalCounter = 0;

/**
 * A node of the scene graph. Its position is its anchor point in the parent's space, whose origin is
 * the parent's own anchor point; y grows upwards and a positive angle turns counter-clockwise.
 * Children are kept stably sorted by draw order (`zIndex`).
 */
export class Node extends EventTarget {
  name: string;
  /** When false, a touch this node claims also goes on to the nodes beneath it. */
  swallowTouches = true;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color();
  private _active = true;
  private _zIndex = 0;
  private _group = 'default';
  /** @internal The visible-change count at this node's last own change (look, transform, components). */
  _changedAt = 0;
  /** @internal The visible-change count at the last change of this node's child list or order. */
  _childrenChangedAt = 0;
  /** @internal The visible-change count at the last change of the group (only cameras care). */
  _groupChangedAt = 0;
  /** @internal A renderer's note of where this node was drawn (its own business). */
  _drawnBox: unknown = null;
  // biome-ignore lint/correctness/noUnusedPrivateClassMembers: read by the draw-order comparison below
  private _arrival = arrivalCounter++;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _valid = true;
  /** @internal Number of touch listener types registered on this node. */
  _touchListenerCount = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  /** The children in draw order. Do not mutate; iterate a copy when the loop changes the tree. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** False once destroyed. */
  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Appends a child (detaching it from any other parent first, without clean-up). When this node is
   * active in the running scene, the child's subtree loads synchronously before this returns.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid) throw new Error(`addChild on a destroyed node "${this.name}"`);
    if (!child._valid) throw new Error(`addChild of a destroyed node "${child.name}"`);
    if (child === this || this.isChildOf(child)) throw new Error(`addChild would make a cycle ("${child.name}")`);
    // Moving a live node between two live parents keeps it live: no disable/enable round trip.
    const staysActive = child._activeInHierarchy && this._activeInHierarchy && child._active;
    if (child._parent) child._parent._detachChild(child, false, staysActive);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._arrival = arrivalCounter++;
    child._parent = this;
    this._insertSorted(child);
    this._childrenChanged();
    child._changed();
    if (!staysActive && this._activeInHierarchy && child._active) child._setActiveInHierarchy(true);
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  /** Same as `parent.addChild(this)`. */
  setParent(parent: Node | null): void {
    if (parent) parent.addChild(this);
    else this.removeFromParent(false);
  }

  /**
   * Detaches from the parent. With clean-up (the default) the subtree's actions stop and its
   * listeners are dropped; without it they survive (re-parenting).
   */
  removeFromParent(cleanup = true): void {
    if (this._parent) this._parent._detachChild(this, cleanup);
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent === this) this._detachChild(child, cleanup);
  }

  /** Removes every child (over a snapshot). */
  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this._detachChild(c, cleanup);
  }

  /** True when this node is a descendant of `node`. */
  isChildOf(node: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === node) return true;
    return false;
  }

  /** First direct child of that name. */
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Position in the parent's child list (draw order). */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves this node among siblings of the same draw order. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const i = Math.max(0, Math.min(index, list.length));
    list.splice(i, 0, this);
    // Re-number arrivals so that the order survives later sorts.
    for (const c of list) c._arrival = arrivalCounter++;
    p._sortChildren();
    p._childrenChanged();
    p.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** The scene this node belongs to, if attached to one. */
  get scene(): Node | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n.isScene ? n : null;
  }

  /** True for scene roots. */
  get isScene(): boolean {
    return false;
  }

  private _insertSorted(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && compareOrder(list[i - 1]!, child) > 0) i--;
    list.splice(i, 0, child);
  }

  /** @internal */
  _sortChildren(): void {
    this._children.sort(compareOrder);
  }

  /**
   * @internal Moves one child whose draw order changed to its place: the rest of the list is in
   * order already, so this is what a sort would give, without sorting. An order that is not a
   * number (which no place fits) falls back to sorting.
   */
  _placeChild(child: Node): void {
    const list = this._children;
    for (const c of list) {
      if (!Number.isFinite(c._zIndex)) {
        this._sortChildren();
        return;
      }
    }
    const from = list.indexOf(child);
    if (from < 0) return;
    list.splice(from, 1);
    this._insertSorted(child);
  }

  /** @internal */
  _detachChild(child: Node, cleanup: boolean, keepActive = false): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._childrenChanged();
    child._changed();
    if (child._activeInHierarchy && !keepActive) child._setActiveInHierarchy(false);
    if (cleanup) child._cleanupSubtree();
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  /** Stops the subtree's actions and drops its listeners. */
  private _cleanupSubtree(): void {
    walk(this, (n) => {
      n.stopAllActions();
      n.removeAllListeners();
    });
  }

  // ---- transform --------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._changed();
    this._emitIfListened(NodeEventType.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._changed();
    this._emitIfListened(NodeEventType.POSITION_CHANGED);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (x instanceof Vec2) {
      y = x.y;
      x = x.x;
    }
    const changed = x !== this._x || (y ?? this._y) !== this._y;
    this._x = x;
    this._y = y ?? this._y;
    if (!changed) return;
    this._changed();
    this._emitIfListened(NodeEventType.POSITION_CHANGED);
  }
  getPosition(): Vec2 {
    return this.position;
  }

  /** Uniform scale; reading gives the x scale. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number) {
    this.setScale(s, s);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._changed();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._changed();
  }
  setScale(sx: number, sy: number = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._changed();
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._changed();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this._changed();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this._changed();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setContentSize(w: number | Size, h?: number): void {
    if (w instanceof Size) {
      h = w.height;
      w = w.width;
    }
    const hh = h ?? this._height;
    if (w === this._width && hh === this._height) return;
    this._width = w;
    this._height = hh;
    this._changed();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._changed();
    this._emitIfListened(NodeEventType.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._changed();
    this._emitIfListened(NodeEventType.ANCHOR_CHANGED);
  }
  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._changed();
    this._emitIfListened(NodeEventType.ANCHOR_CHANGED);
  }

  /** Parent space ← node space (node space origin at the anchor point). */
  getLocalMatrix(): Mat2D {
    return Mat2D.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** World ← node space. The scene root has the identity. */
  getWorldMatrix(): Mat2D {
    let m = this.isScene ? Mat2D.identity() : this.getLocalMatrix();
    for (let p = this._parent; p && !p.isScene; p = p._parent) m = p.getLocalMatrix().multiply(m);
    return m;
  }

  /** A point in this node's space (origin at its anchor) to world space. */
  convertToWorldSpaceAR(p: Vec2 = new Vec2()): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** A world point to this node's space (origin at its anchor). */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }

  /** A point measured from this node's lower-left corner to world space. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(p.x - this._anchorX * this._width, p.y - this._anchorY * this._height));
  }

  /** A world point to coordinates measured from this node's lower-left corner. */
  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }

  /** True when the world point lies inside this node's own rectangle under its world transform. */
  hitTest(world: Vec2): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.convertToNodeSpace(world);
    return p.x >= 0 && p.x <= this._width && p.y >= 0 && p.y <= this._height;
  }

  // ---- look ---------------------------------------------------------------------------------

  /** Own opacity, 0–255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this._changed();
  }

  /** Opacity as drawn: own value times every ancestor's, 0–255. */
  get displayedOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** @internal The tint itself, not a copy, for renderers that read it every frame. Do not change it. */
  get _tint(): Readonly<Color> {
    return this._color;
  }

  /** Tint of this node's own renderer (not inherited). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const a = c.a ?? 255;
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === a) return;
    this._color = new Color(c.r, c.g, c.b, a);
    this._changed();
  }

  /** Render-group name; it only decides which camera draws the node. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (v === this._group) return;
    this._group = v;
    this._groupChangedAt = markVisualChange();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._placeChild(this);
      this._parent._childrenChanged();
      this._parent.emit(NodeEventType.CHILD_REORDER, this._parent);
    }
  }

  // ---- activity -----------------------------------------------------------------------------

  /** Own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this._changed();
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (parentActive) this._setActiveInHierarchy(v);
  }

  /** Active and every ancestor active, in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Flips the subtree's active-in-hierarchy state and runs component hooks. */
  _setActiveInHierarchy(on: boolean): void {
    const flipped: Node[] = [];
    const visit = (n: Node): void => {
      if (on && !n._active) return;
      if (n._activeInHierarchy === on) return;
      n._activeInHierarchy = on;
      flipped.push(n);
      for (const c of n._children) visit(c);
    };
    visit(this);
    const d = maybeDirector();
    if (d) d.components.onNodesActivated(flipped, on);
    for (const n of flipped) n._emitIfListened(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, on);
  }

  // ---- components ---------------------------------------------------------------------------

  /** Creates a component of the class on this node; it loads at once when the node is active in the running scene. */
  addComponent<T extends Component>(cls: ConcreteComponentClass<T>): T {
    if (!this._valid) throw new Error(`addComponent on a destroyed node "${this.name}"`);
    const c = new cls();
    this._attachComponent(c);
    return c;
  }

  /** @internal Attaches a constructed component (prefab loading, cloning). */
  _attachComponent(c: Component, runHooks = true): void {
    c.node = this;
    this._components.push(c);
    this._changedAt = markStructureChange();
    if (runHooks && this._activeInHierarchy) maybeDirector()?.components.onComponentsAdded([c]);
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._changedAt = markStructureChange();
  }

  /** First component that is an instance of the class (subclasses match). */
  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls && c.isValid) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls && c.isValid) as T[];
  }

  /** Every matching component of this node and its descendants, pre-order. */
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    walk(this, (n) => {
      for (const c of n._components) if (c instanceof cls && c.isValid) out.push(c as T);
    });
    return out;
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.getComponentsInChildren(cls)[0] ?? null;
  }

  /** All components, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  // ---- actions ------------------------------------------------------------------------------

  /** Starts a timed action; nothing of it runs before the next action pass. */
  runAction<A extends Action>(action: A): A {
    currentDirector().actionManager.add(action, this, action.tag);
    return action;
  }

  stopAllActions(): void {
    maybeDirector()?.actionManager.removeAllFromTarget(this);
  }

  stopAction(action: Action): void {
    maybeDirector()?.actionManager.remove(action);
  }

  stopActionByTag(tag: number): void {
    maybeDirector()?.actionManager.removeByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    return maybeDirector()?.actionManager.getByTag(tag, this) ?? null;
  }

  getNumberOfRunningActions(): number {
    return maybeDirector()?.actionManager.countForTarget(this) ?? 0;
  }

  // ---- destruction --------------------------------------------------------------------------

  /**
   * Destroys the subtree at once: detached, invalid, actions, schedules and listeners gone.
   * Shared assets are not released. Safe to call from the node's own handlers.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._parent) this._parent._detachChild(this, false);
    else if (this._activeInHierarchy) this._setActiveInHierarchy(false);
    const nodes: Node[] = [];
    walk(this, (n) => nodes.push(n));
    const d = maybeDirector();
    for (const n of nodes) {
      n._valid = false;
      for (const c of n._components.slice()) d ? d.components.destroyComponent(c) : c._markDestroyed();
      n.removeAllListeners();
      d?.actionManager.removeAllFromTarget(n);
    }
    return true;
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- visible changes ----------------------------------------------------------------------

  /** @internal Records a change of what this node or its components draw (see core/changes). */
  _changed(): void {
    this._changedAt = markNodeChange();
  }

  /** @internal Records a change of the child list or its order. */
  _childrenChanged(): void {
    this._childrenChangedAt = markStructureChange();
  }

  // ---- events -------------------------------------------------------------------------------

  protected override _onListenerAdded(type: string): void {
    if (TOUCH_TYPES.includes(type)) this._touchListenerCount++;
  }
  protected override _onListenerRemoved(type: string): void {
    if (TOUCH_TYPES.includes(type)) this._touchListenerCount--;
  }

  /** True when the node listens for any touch event. */
  get listensForTouches(): boolean {
    return this._touchListenerCount > 0;
  }

  private _emitIfListened(type: string, a?: unknown): void {
    if (this.hasEventListener(type)) this.emit(type, a);
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

function compareOrder(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a['_arrival'] - b['_arrival'];
}

/** Pre-order walk over a snapshot of each child list. */
export function walk(root: Node, fn: (n: Node) => void): void {
  fn(root);
  for (const c of root.children.slice()) walk(c, fn);
}

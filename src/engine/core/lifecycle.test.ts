/*
 * Pins down when component hooks run as nodes are attached, switched, moved and destroyed, and how
 * component schedules follow frames and engine time. The tests build small trees under the
 * headless engine's canvas, step the director by frames or seconds, and compare the recorded hook
 * calls with an exact order. Activation takes effect inside the call that causes it, while start
 * and update wait for a frame, so many checks come in pairs: one straight after the tree changes
 * and one after the director steps.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { registerComponent } from './ComponentRegistry';
import { startHeadless } from '../testing/HeadlessEngine';

/**
 * Shared by all Logged components in this module, so a test empties it before the part it checks,
 * or entries from earlier tests would be compared too.
 */
const log: string[] = [];

/**
 * Each entry is the hook's name and the tag as it stands when the hook runs, so the tag must be
 * set before the component goes live.
 */
class Logged extends Component {
  tag = '';
  override onLoad(): void {
    log.push(`load:${this.tag}`);
  }
  override start(): void {
    log.push(`start:${this.tag}`);
  }
  override update(): void {
    log.push(`update:${this.tag}`);
  }
  override onEnable(): void {
    log.push(`enable:${this.tag}`);
  }
  override onDisable(): void {
    log.push(`disable:${this.tag}`);
  }
  override onDestroy(): void {
    log.push(`destroy:${this.tag}`);
  }
}
class Early extends Logged {
  static override executionOrder = -1;
}
/**
 * Declares no order of its own and relies on static inheritance to get -1 from Early.
 */
class EarlySub extends Early {}
class Late extends Logged {
  static override executionOrder = 1;
}
registerComponent(Logged);

/**
 * Attaches the node last: addChild to a live parent runs onLoad at once, and the tag has to be in
 * place by then. With a null parent the node stays detached and no hook runs.
 */
function make<T extends Logged>(parent: Node | null, cls: new () => T, tag: string, name = tag): Node {
  const n = new Node(name);
  n.addComponent(cls).tag = tag;
  parent?.addChild(n);
  return n;
}

describe('component activation', () => {
  it('loads a subtree synchronously inside addChild, ordered by inherited execution order, then starts before the first update', () => {
    const { canvas, director } = startHeadless();
    log.length = 0;
    const root = make(null, Late, 'late-root', 'root');
    make(root, Logged, 'plain-a');
    const child = make(root, EarlySub, 'early-sub');
    make(child, Logged, 'plain-b');
    make(root, Early, 'early');
    expect(log).toEqual([]);
    canvas.addChild(root);
    // Order goes before tree position: the two at -1 come first, then the plain ones, then the
    // root at 1 although it is the topmost node. Within equal order the tree is walked parent
    // first, so early-sub precedes early, and plain-a precedes plain-b.
    expect(log.filter((l) => l.startsWith('load'))).toEqual([
      'load:early-sub',
      'load:early',
      'load:plain-a',
      'load:plain-b',
      'load:late-root',
    ]);
    log.length = 0;
    director.nextFrame();
    const starts = log.filter((l) => l.startsWith('start'));
    const firstUpdate = log.findIndex((l) => l.startsWith('update'));
    expect(starts).toHaveLength(5);
    // Compares the position of the last start with that of the first update, which proves that all
    // five starts precede every update.
    expect(log.lastIndexOf(starts[4]!)).toBeLessThan(firstUpdate);
  });

  it('waits for an inactive subtree, and a detached prefab instance runs no hook', () => {
    const { canvas, director } = startHeadless();
    log.length = 0;
    const off = make(null, Logged, 'off');
    off.active = false;
    make(off, Logged, 'inner');
    canvas.addChild(off);
    const detached = make(null, Logged, 'detached');
    director.advance(0.1);
    expect(log).toEqual([]);
    off.active = true;
    // Both loads come before either enable, so an onEnable can count on the whole activated
    // subtree having been loaded.
    expect(log).toEqual(['load:off', 'load:inner', 'enable:off', 'enable:inner']);
    off.active = false;
    expect(log.slice(-2)).toEqual(['disable:off', 'disable:inner']);
    expect(detached.activeInHierarchy).toBe(false);
  });

  it('still loads components collected before a sibling onLoad moved their nodes', () => {
    const { canvas } = startHeadless();
    log.length = 0;
    // Its order of -1 makes it load before the plain components, so it reparents a node whose own
    // onLoad is still due in the same activation pass.
    class Mover extends Component {
      static override executionOrder = -1;
      target: Node | null = null;
      override onLoad(): void {
        const other = this.node.parent!.getChildByName('moved')!;
        this.node.addChild(other);
      }
    }
    const root = new Node('root');
    root.addChild(make(null, Logged, 'stay', 'stay'));
    const m = new Node('mover');
    m.addComponent(Mover);
    root.addChild(m);
    root.addChild(make(null, Logged, 'moved', 'moved'));
    canvas.addChild(root);
    expect(log).toContain('load:moved');
    expect(root.getChildByName('mover')!.getChildByName('moved')).not.toBeNull();
  });

  it('destroy runs disable and destroy once, invalidates at once and drops pending schedules', () => {
    const { canvas, director } = startHeadless();
    log.length = 0;
    const n = make(canvas, Logged, 'x');
    const comp = n.getComponent(Logged)!;
    let fired = 0;
    comp.scheduleOnce(() => fired++, 0.3);
    director.advance(0.1);
    n.destroy();
    // The repeated call must add no second pair of hooks; the exact list at the end of the test
    // would show it.
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(comp.isValid).toBe(false);
    expect(canvas.children).not.toContain(n);
    // The clock passes the 0.3 s due time here, so a schedule that had outlived its component
    // would fire.
    director.advance(1);
    expect(fired).toBe(0);
    expect(log.filter((l) => l.startsWith('disable') || l.startsWith('destroy'))).toEqual(['disable:x', 'destroy:x']);
  });

  it('moving a live node between live parents neither disables nor reloads it', () => {
    const { canvas } = startHeadless();
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    const n = make(a, Logged, 'moved');
    log.length = 0;
    // The node goes straight from one live parent to the other without a removal first, so it
    // never counts as inactive.
    b.addChild(n);
    expect(log).toEqual([]);
    n.removeFromParent(false);
    expect(log).toEqual(['disable:moved']);
    // Detaching disabled the component but kept it loaded, so attaching it again logs an enable
    // and no second load.
    a.addChild(n);
    expect(log).toEqual(['disable:moved', 'enable:moved']);
  });

  it('a frame visits the components enabled at their turn, in order, whatever earlier ones switch on or off', () => {
    const { canvas, director } = startHeadless();
    const seen: string[] = [];
    // The action runs in start and in update, but only update clears it. One set before the first
    // frame therefore runs twice, while one set later runs in a single update.
    class Step extends Component {
      tag = '';
      act: (() => void) | null = null;
      override start(): void {
        seen.push(`start:${this.tag}`);
        this.act?.();
      }
      override update(): void {
        seen.push(this.tag);
        this.act?.();
        this.act = null;
      }
    }
    class EarlyStep extends Step {
      static override executionOrder = -1;
    }
    const add = (tag: string, cls: typeof Step = Step): Step => {
      const n = new Node(tag);
      const c = n.addComponent(cls);
      c.tag = tag;
      canvas.addChild(n);
      return c;
    };
    const early = add('early', EarlyStep);
    const a = add('a');
    const b = add('b');
    const c = add('c');
    const d = add('d');
    director.nextFrame();
    expect(seen.filter((s) => !s.startsWith('start:'))).toEqual(['early', 'a', 'b', 'c', 'd']);
    // Off before the frame: an inactive node and a disabled component wait.
    c.node.active = false;
    d.enabled = false;
    early.node.active = false;
    seen.length = 0;
    director.nextFrame();
    expect(seen).toEqual(['a', 'b']);
    // Within one frame: what comes later is visited as it is at its turn, what went before waits.
    a.act = () => {
      // The turn of early has already passed in this frame, so it waits for the next; b and d are
      // still ahead, so their changes count at once.
      early.node.active = true;
      b.enabled = false;
      d.enabled = true;
    };
    let late: Step | null = null;
    d.act = () => {
      // Now c is behind the current position and waits as well, and late must first get its start,
      // which comes in the next frame.
      c.node.active = true;
      late = add('late');
    };
    seen.length = 0;
    director.nextFrame();
    expect(seen).toEqual(['a', 'd']);
    seen.length = 0;
    director.nextFrame();
    expect(late).not.toBeNull();
    // The start comes before all updates, even that of early. Only b is missing, as it is still
    // disabled, and late is updated in the same frame as its start.
    expect(seen).toEqual(['start:late', 'early', 'a', 'c', 'd', 'late']);
    // A component that loads while others start starts in the next frame.
    let during: Step | null = null;
    const starter = new Node('starter');
    const s = starter.addComponent(Step);
    s.tag = 'starter';
    s.act = () => {
      during = add('during');
    };
    canvas.addChild(starter);
    seen.length = 0;
    director.nextFrame();
    expect(during).not.toBeNull();
    expect(seen.filter((x) => x.startsWith('start:'))).toEqual(['start:starter']);
    seen.length = 0;
    director.nextFrame();
    expect(seen[0]).toBe('start:during');
  });

  it('getComponent matches subclasses', () => {
    const n = new Node();
    n.addComponent(EarlySub);
    expect(n.getComponent(Early)).toBeInstanceOf(EarlySub);
    expect(n.getComponent(Logged)).toBeInstanceOf(EarlySub);
    // Late and EarlySub share only the ancestor Logged, so neither matches a search for the other.
    expect(n.getComponent(Late)).toBeNull();
  });
});

describe('component schedules', () => {
  it('scheduleOnce(0) fires in the next frame, not the current one; waiting nodes do not age schedules', () => {
    const { canvas, director } = startHeadless();
    const calls: number[] = [];
    class Sched extends Component {
      override update(): void {
        // The condition holds in one frame only, so exactly one call is scheduled, in frame 2, and
        // it is expected in frame 3.
        if (director.frameCount === 2) this.scheduleOnce(() => calls.push(director.frameCount));
      }
    }
    const n = new Node();
    n.addComponent(Sched);
    canvas.addChild(n);
    director.advance(5 / 60);
    expect(calls).toEqual([3]);

    const m = new Node();
    const s = m.addComponent(Sched);
    canvas.addChild(m);
    const delayed: number[] = [];
    s.scheduleOnce(() => delayed.push(director.now), 0.5);
    // Half of the 0.5 s delay passes while the node is active. The next second, spent inactive,
    // does not count, and the last 0.3 s brings the total to 0.55 s, past the delay.
    director.advance(0.25);
    m.active = false;
    director.advance(1);
    expect(delayed).toEqual([]);
    m.active = true;
    director.advance(0.3);
    expect(delayed).toHaveLength(1);
  });

  it('a repeating schedule catches up across one large step without skipping calls', () => {
    const { canvas, director } = startHeadless();
    const n = new Node();
    const c = n.addComponent(Component);
    canvas.addChild(n);
    let count = 0;
    // The 9 counts repeats after the first call, so ten calls are due within about one second. The
    // single 5 s step must deliver all that remain and then stop at ten, although 5 s would hold
    // fifty intervals.
    c.schedule(() => count++, 0.1, 9);
    director.nextFrame();
    director.tick(5);
    expect(count).toBe(10);
  });
});

/*
 * Checks the static helpers of `Utils` against a simulated engine that is started anew before each
 * test. Expected results come mostly from small node trees or tables of input and text, while time
 * and randomness are driven by hand through the engine's director, so tick counts and drawn values
 * are exact. The engine is replaced per test, but `Utils`, the facade and the language data are
 * shared by the whole run. Groups that install an analytics receiver, a helper or a proxy
 * therefore set it up in their own hooks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Node, moveBy } from '../engine';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import { Label } from '../engine';
import { languageData } from '../i18n';
import { Facade } from '../PureMVC/Facade';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { Utils } from './Utils';
import { UtilsHelperRecorder } from './testing/UtilsHelperRecorder';

/**
 * Assigned only when a test starts, so code that runs while the tests are being declared, such as
 * a table row, must reach it through a function called later.
 */
let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

/** A tree from nested [name, children] pairs, under a root named "root". */
type Shape = [string, Shape[]?];
/**
 * Each recursion passes the new node as `root`, so the default root is created only by the outer
 * call, and that call returns it. Siblings keep the order of the array, which the search and event
 * tests rely on.
 */
function tree(children: Shape[], root = new Node('root')): Node {
  for (const [name, kids] of children) {
    const n = new Node(name);
    root.addChild(n);
    tree(kids ?? [], n);
  }
  return root;
}
/** The names from the root down to `n`, joined by "/". */
function pathOf(n: Node | null): string | null {
  if (!n) return null;
  const parts: string[] = [];
  // The walk stops at a node named "root" and leaves that name out, so no shape may use "root" for
  // an inner node or its path would be cut short.
  for (let p: Node | null = n; p && p.name !== 'root'; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

describe('Utils node search', () => {
  // The rows separate this search from plain depth-first and breadth-first order. In the first,
  // neither "a" nor "b" is named "t", so "a" is searched to its full depth and gives "a/x/t"
  // before "b" is opened, although "b/t" lies higher. In the second, the direct child "t" is seen
  // before "a" is entered at all.
  it.each<[string, Shape[], string | null]>([
    [
      'a deep hit in an earlier child beats a direct child of a later child',
      [
        ['a', [['x', [['t']]]]],
        ['b', [['t']]],
      ],
      'a/x/t',
    ],
    ['a direct child beats a deeper hit in an earlier child', [['a', [['t']]], ['t']], 't'],
    ['at each level the direct children come first', [['a', [['x', [['t']]], ['t']]]], 'a/t'],
    ['no hit', [['a', [['b']]]], null],
  ])('getChild: %s', (_what, shape, expected) => {
    const found = Utils.getChild('t', tree(shape));
    expect(pathOf(found)).toBe(expected);
  });

  it('getChild takes the first of two direct children of that name', () => {
    const root = tree([['t'], ['t']]);
    // Compared by identity, since both nodes would give the same path "t".
    expect(Utils.getChild('t', root)).toBe(root.children[0]);
  });

  it('getChildren lists every match in pre-order, a match before the matches inside it', () => {
    const root = tree([
      ['t', [['a', [['t']]], ['t']]],
      ['b', [['t']]],
    ]);
    const paths = Utils.getChildren('t', root).map(pathOf);
    expect(paths).toEqual(['t', 't/a/t', 't/t', 'b/t']);
    expect(Utils.getChildren('t', null)).toEqual([]);
  });

  it('getChildComponent finds the component on the node getChild finds', () => {
    const root = tree([['a', [['label']]]]);
    const label = Utils.getChild('label', root)!.addComponent(Label);
    expect(Utils.getChildComponent(Label, 'label', root)).toBe(label);
    // Two ways to miss: "a" exists but carries no Label, while "nope" names no node. Both must end
    // as null, not undefined.
    expect(Utils.getChildComponent(Label, 'a', root)).toBeNull();
    expect(Utils.getChildComponent(Label, 'nope', root)).toBeNull();
  });
});

describe('Utils.emit', () => {
  it('reaches the subtree in pre-order, skipping a switched-off branch whole', () => {
    const root = tree([['a', [['a1'], ['off', [['deep']]], ['a2', [['a21']]]]], ['b']]);
    const seen: string[] = [];
    // Listeners go on every node, including "off" and "deep", so that their absence from the
    // result shows they were skipped rather than never heard.
    const listen = (n: Node): void => {
      n.on('ping', (x: number, y: string) => seen.push(`${n.name}:${x}${y}`));
      n.children.forEach(listen);
    };
    listen(root);
    const off = Utils.getChild('off', root)!;
    off.active = false;

    Utils.emit('ping', root, 1, 'z');
    expect(seen).toEqual(['root:1z', 'a:1z', 'a1:1z', 'a2:1z', 'a21:1z', 'b:1z']);

    // Emptied in place, because the listeners hold this same array. The three calls after it each
    // meet a different part of the guard: a switched-off node, a missing one and a destroyed one.
    seen.length = 0;
    Utils.emit('ping', off, 2, 'y');
    Utils.emit('ping', null, 3, 'x');
    const gone = Utils.getChild('b', root)!;
    gone.destroy();
    Utils.emit('ping', gone, 4, 'w');
    expect(seen).toEqual([]);
  });

  it('tests the own flag: a node under a switched-off ancestor still gets the event when targeted', () => {
    const root = tree([['off', [['inner']]]]);
    // Only the flag of "off" changes. The emit below starts at "inner", whose own flag is still
    // on, and does not look at its ancestors.
    Utils.getChild('off', root)!.active = false;
    const inner = Utils.getChild('inner', root)!;
    const seen: string[] = [];
    inner.on('ping', () => seen.push('inner'));
    Utils.emit('ping', inner);
    expect(seen).toEqual(['inner']);
  });
});

describe('Utils removal and re-parenting', () => {
  it('removeAllChildren destroys every child, removeFromParent stops and destroys', () => {
    const root = tree([['1'], ['2'], ['3'], ['4'], ['5']]);
    engine.canvas.addChild(root);
    // A copy keeps the five nodes within reach after the root has lost them, so their state can
    // still be checked.
    const kids = root.children.slice();
    for (const k of kids) k.runAction(moveBy(1, 10, 0));
    Utils.removeAllChildren(root);
    expect(root.childrenCount).toBe(0);
    expect(kids.map((k) => k.isValid)).toEqual([false, false, false, false, false]);
    expect(kids.map((k) => k.getNumberOfRunningActions())).toEqual([0, 0, 0, 0, 0]);
    Utils.removeFromParent(root);
    expect(root.isValid).toBe(false);
    // The second call finds an invalid node and returns before touching it, so removing a view
    // twice is allowed.
    expect(() => Utils.removeFromParent(root)).not.toThrow();
  });

  it('moveChildToParent keeps actions and listeners, and ignores a missing or destroyed parent', () => {
    const from = new Node('from');
    const to = new Node('to');
    engine.canvas.addChild(from);
    engine.canvas.addChild(to);
    const child = new Node('child');
    from.addChild(child);
    const heard: string[] = [];
    child.on('x', () => heard.push('x'));
    child.runAction(moveBy(1, 60, 0));
    engine.director.advance(0.5);

    // Moved halfway through the one-second action. A detach with clean-up would stop the action
    // here, and x would never reach 60 in the remaining half second.
    Utils.moveChildToParent(child, to);
    expect(child.parent).toBe(to);
    engine.director.advance(0.5);
    expect(child.x).toBeCloseTo(60);
    child.emit('x');
    expect(heard).toEqual(['x']);

    const dead = new Node('dead');
    dead.destroy();
    // The parent is checked before the child is detached. In the opposite order, a refused move
    // would leave the child with no parent.
    Utils.moveChildToParent(child, dead);
    Utils.moveChildToParent(child, null);
    expect(child.parent).toBe(to);
  });

  it('convertPosition places the target over the source', () => {
    const a = new Node('a');
    a.setPosition(100, 50);
    a.scale = 2;
    a.angle = 90;
    const source = new Node('source');
    source.setPosition(10, 0);
    a.addChild(source);
    const b = new Node('b');
    b.setPosition(-30, 20);
    b.scale = 0.5;
    const target = new Node('target');
    b.addChild(target);
    engine.canvas.addChild(a);
    engine.canvas.addChild(b);

    // The result is in the space of the target's parent, so it can be assigned directly. The two
    // parents differ in offset and scale, and one is turned, so copying the source's (10, 0) would
    // miss: it lies 20 units from `a` but would put the target only 5 units from `b`.
    target.position = Utils.convertPosition(target, source);
    const want = source.convertToWorldSpaceAR();
    const got = target.convertToWorldSpaceAR();
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
  });

  it('setChildOpacity sets the direct children only', () => {
    const root = tree([['a', [['a1']]], ['b']]);
    Utils.setChildOpacity(100, root);
    // The root and the grandchild "a1" keep the full 255; only "a" and "b" change.
    expect([root.opacity, ...root.children.map((c) => c.opacity), Utils.getChild('a1', root)!.opacity]).toEqual([
      255, 100, 100, 255,
    ]);
  });
});

describe('Utils number texts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0.4, '0'],
    [-0.5, '0'],
    [2.5, '3'],
    [-2.5, '-2'],
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [-1005, '-1,005'],
    [1234567.4, '1,234,567'],
    [1e15, '1,000,000,000,000,000'],
    [-1e15, '-1,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, '0'],
  ])('numberToPrice(%d) = %s', (n, text) => {
    // Rounding comes before grouping, so 999.5 becomes 1000 and gains a comma. Halves go upward,
    // which turns -2.5 into -2, and a negative zero from -0.4 must not show a minus sign. The 1e21
    // row guards against exponent form, which a plain number-to-string conversion would give from
    // that size on.
    expect(Utils.numberToPrice(n)).toBe(text);
  });

  it.each<[bigint, string]>([
    [0n, '0'],
    [123n, '123'],
    [999n, '999'],
    [1000n, '1,000'],
    [123456n, '123,456'],
    [1234567n, '1,234,567'],
    [10n ** 15n, '1,000,000,000,000,000'],
    [2n ** 63n - 1n, '9,223,372,036,854,775,807'],
  ])('bigIntToPrice(%s) = %s', (b, text) => {
    // The last row is beyond the whole numbers a double holds exactly, so a detour through
    // `number` would change its final digits.
    expect(Utils.bigIntToPrice(b)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1K'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [999500, '1000K'],
    [2500000, '3M'],
    [1e9, '1B'],
    [1e12, '1000B'],
    [1e15, '1000000B'],
  ])('numberToRating(%d) = %s', (n, text) => {
    // Rounding happens once before the divisions and once after them, and the unit is not chosen
    // again afterwards. So 999500 is divided once to 999.5, which is below 1000, and then rounds
    // to "1000K" instead of "1M". Above "B" there is no further unit, so 1e12 stays "1000B".
    expect(Utils.numberToRating(n)).toBe(text);
    expect(Utils.numberToRating(n, true)).toBe(text);
  });

  it.each<[bigint, string, string]>([
    [0n, '0', '0'],
    [999n, '999', '999'],
    [1000n, '1K', '1K'],
    [1005n, '1K', '1.00K'],
    [1500n, '1K', '1.50K'],
    [1999n, '1K', '1.99K'],
    [123456n, '123K', '123.45K'],
    [1050000n, '1M', '1.05M'],
    [1234567n, '1M', '1.23M'],
    [1999999n, '1M', '1.99M'],
    [10n ** 9n, '1B', '1B'],
    [1234567890123n, '1234B', '1234.56B'],
    [10n ** 15n, '1000000B', '1000000B'],
  ])('bigIntToRating(%s) = %s, with remainder %s', (b, short, withRemainder) => {
    expect(Utils.bigIntToRating(b)).toBe(short);
    // Both forms truncate, unlike `numberToRating`: 1999 gives "1K" and "1.99K". The fraction uses
    // the last division only: 1050000 becomes 1050, then 1 with remainder 50, and 50 / 10 = 5 is
    // padded to "05". A remainder of 5 still shows ".00", while a remainder of 0 shows no
    // fraction.
    expect(Utils.bigIntToRatingWithRemainder(b)).toBe(withRemainder);
  });

  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [999999, '999,999'],
    [999999.5, '1M'],
    [1499999, '1M'],
    [2500000, '3M'],
    [1e15, '1000000000M'],
  ])('numberToBet(%d) = %s', (n, text) => {
    // The limit is tested on the rounded value, so 999999.5 already reads "1M". There is no unit
    // above "M", so large bets grow more digits.
    expect(Utils.numberToBet(n)).toBe(text);
  });
});

describe('Utils time texts', () => {
  // The unit letters in the `numToTimeDelta` texts come from the language data, so these
  // expectations hold for English only.
  beforeAll(() => languageData.init('en'));

  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '00:00'],
    [90061, '01:01:01'],
  ])('numToTimeStr(%d) = %s', (s, text) => {
    // Whole days are dropped: 90061 is one day plus 3661 seconds and reads "01:01:01".
    expect(Utils.numToTimeStr(s)).toBe(text);
  });

  const DAY = 86400;
  it.each<[number, string]>([
    [3599, '59:59'],
    [DAY - 1, '23:59:59'],
    [DAY, '1d 0H'],
    [90000, '1d 1H'],
    [28 * DAY, '28d 0H'],
    [31 * DAY - 1, '30d 23H'],
    [31 * DAY, '1M 0d'],
    [40 * DAY, '1M 9d'],
    [59 * DAY, '2M 0d'],
    [365 * DAY, '00:00'],
  ])('numToTimeDelta(%d) = %s', (s, text) => {
    // The seconds are read as a calendar date from 1 January 1970, so month lengths matter. 40
    // days is 10 February, giving "1M 9d", and 59 days is 1 March, because that February has 28
    // days. After 365 days the date is 1 January again, and with the year ignored the text falls
    // back to "00:00".
    expect(Utils.numToTimeDelta(s)).toBe(text);
  });
});

describe('Utils.runLabelActionBigInt', () => {
  /** A label on a running node whose every write is recorded. */
  function countingLabel(): { node: Node; writes: string[] } {
    const node = new Node('coins');
    const label = node.addComponent(Label);
    engine.canvas.addChild(node);
    const writes: string[] = [];
    // Record every write while keeping the label's own behaviour.
    let proto: object | null = Object.getPrototypeOf(label) as object;
    let desc: PropertyDescriptor | undefined;
    // Climbs the prototype chain to the accessor that defines `string`. If there is none, `desc`
    // ends undefined and the wrapper below keeps the value in `plain`.
    while (proto && !(desc = Object.getOwnPropertyDescriptor(proto, 'string')))
      proto = Object.getPrototypeOf(proto) as object | null;
    let plain = label.string;
    // An own property on this one label shadows the inherited accessor, so other labels are
    // untouched. Calls are forwarded with the label as `this`.
    Object.defineProperty(label, 'string', {
      get: () => (desc?.get ? (desc.get.call(label) as string) : plain),
      set: (v: string) => {
        writes.push(v);
        if (desc?.set) desc.set.call(label, v);
        else plain = v;
      },
    });
    return { node, writes };
  }
  const text = (node: Node): string => node.getComponent(Label)!.string;

  // The step is 600 / 60 + 1 = 11. After 54 ticks the label shows 594; the 55th would give 605 and
  // is capped at 600. The remaining ticks, up to 60 + 1, write 600 again.
  it('counts 0 to 600 over 1 s: +11 a tick, 600 at the 55th tick, 61 ticks in all', () => {
    const { node, writes } = countingLabel();
    Utils.runLabelActionBigInt(node, 0n, 600n, 1);
    engine.director.advance(3 / 60);
    expect(writes).toEqual(['11', '22', '33']);
    engine.director.advance(52 / 60);
    expect(writes.at(-1)).toBe('600');
    expect(writes[53]).toBe('594');
    expect(writes).toHaveLength(55);
    engine.director.advance(1);
    expect(writes).toHaveLength(61);
    expect(new Set(writes.slice(54))).toEqual(new Set(['600']));
    expect(node.getActionByTag(Utils.LABEL_COUNT_UP_TAG)).toBeNull();
  });

  it('runs every tick in one large clock step', () => {
    const { node, writes } = countingLabel();
    Utils.runLabelActionBigInt(node, 1_000_000n, 2_500_000n, 2);
    // One step of 10 s must still run all 121 ticks one by one. The increment is 1500000 / 120 + 1
    // = 12501, hence the first text.
    engine.director.tick(10);
    expect(writes).toHaveLength(121);
    expect(writes[0]).toBe('1,012,501');
    expect(text(node)).toBe('2,500,000');
  });

  it.each<[string, bigint, bigint, number, string]>([
    ['a zero duration', 0n, 600n, 0, '600'],
    ['equal ends', 5000n, 5000n, 1, '5,000'],
    ['a target of zero', 900n, 0n, 1, '0'],
  ])('shows the end value at once for %s', (_what, from, to, seconds, shown) => {
    const { node, writes } = countingLabel();
    // A count-up is already running when the immediate case arrives. It must be stopped even
    // though no new action replaces it, or its later ticks would overwrite the end value; the
    // unchanged write count shows that it was.
    Utils.runLabelActionBigInt(node, 0n, 999n, 1);
    engine.director.advance(2 / 60);
    Utils.runLabelActionBigInt(node, from, to, seconds);
    expect(text(node)).toBe(shown);
    expect(node.getActionByTag(Utils.LABEL_COUNT_UP_TAG)).toBeNull();
    const count = writes.length;
    engine.director.advance(2);
    expect(writes).toHaveLength(count);
  });

  it('a second count-up stops the first; counting down shows the target at the first tick', () => {
    const { node, writes } = countingLabel();
    Utils.runLabelActionBigInt(node, 0n, 600n, 1);
    engine.director.advance(2 / 60);
    Utils.runLabelActionBigInt(node, 600n, 100n, 1);
    engine.director.advance(2);
    expect(writes.slice(0, 3)).toEqual(['11', '22', '100']);
    expect(new Set(writes.slice(2))).toEqual(new Set(['100']));
    // Two ticks of the stopped count-up, then 60 + 1 ticks of the second, each writing 100.
    expect(writes).toHaveLength(2 + 61);
  });
});

describe('Utils random values', () => {
  it.each<[number, number, number[], number[]]>([
    [1, 6, [0, 0.5, 0.9999], [1, 4, 6]],
    [0.2, 3.8, [0, 0.9999], [1, 3]],
    [-2, 2, [0, 0.5, 0.9999], [-2, 0, 2]],
  ])('getRandomInt(%d, %d) covers ceil(min)..floor(max)', (min, max, randoms, expected) => {
    // Each call draws one scripted value. For 1 to 6, a draw of 0.5 gives 1 + floor(0.5 * 6) = 4,
    // and 0.9999 gives 6, so the upper bound is reachable but never passed.
    engine.director.random.useSequence(randoms);
    expect(randoms.map(() => Utils.getRandomInt(min, max))).toEqual(expected);
  });

  it('randomMinus1To1 maps [0, 1) onto [-1, 1)', () => {
    engine.director.random.useSequence([0, 0.5, 0.75]);
    expect([Utils.randomMinus1To1(), Utils.randomMinus1To1(), Utils.randomMinus1To1()]).toEqual([-1, 0, 0.5]);
  });

  it('generateUUID gives distinct version-4 UUIDs', () => {
    const a = Utils.generateUUID();
    const b = Utils.generateUUID();
    // The fixed "4" is the version digit, and the set 8, 9, a, b is what the two variant bits
    // allow.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('isJSONString and clamp', () => {
    // Bare values such as 3 and null count as JSON, so a true result does not promise an object.
    // The method is passed unbound, which works because it does not use `this`.
    expect(['{"a":1}', '3', '"x"', 'null', '', '{a:1}', 'GV.ZadArivovezar.rules'].map(Utils.isJSONString)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([Utils.clamp(5, 0, 3), Utils.clamp(-1, 0, 3), Utils.clamp(2, 0, 3)]).toEqual([3, 0, 2]);
  });
});

describe('Utils tutorial steps', () => {
  const facade = Facade.getInstance();
  let reports: number[];

  beforeEach(() => {
    reports = [];
    Utils.setTutorialAnalytics({ tutorialCompleted: (step) => reports.push(step) });
  });
  // The receiver and the proxies outlive a test. Without this, the test that expects no settings
  // would find the proxy registered by the one before it.
  afterEach(() => {
    Utils.setTutorialAnalytics(null);
    facade.removeAllProxy();
  });

  it('stores "1" through the settings and reports the step, the last one with the end marker', () => {
    // Seeded before the proxy is registered, so the old entry is there for it to take over. Its
    // value "yes" must not count as done, since only "1" does.
    engine.platform.storage.setItem('TUTOR_STEP_2', 'yes');
    facade.registerProxy(new SettingsProxy());
    expect(Utils.isTutorStep(2)).toBe(false);
    Utils.completeTutorStep(-1);
    Utils.completeTutorStep(3);
    Utils.completeTutorStep(10);
    expect([-1, 2, 3, 10].map(Utils.isTutorStep)).toEqual([true, false, true, true]);
    // Step 10 is the last one, so its report is followed by -2. That marker is only reported: the
    // stored text below has no entry for it.
    expect(reports).toEqual([-1, 3, 10, -2]);
    expect(engine.platform.storage.getItem('local_data')).toBe(
      '{"TUTOR_STEP_2":"yes","TUTOR_STEP_-1":"1","TUTOR_STEP_3":"1","TUTOR_STEP_10":"1"}',
    );
  });

  it('reads every step as not done without settings', () => {
    // With no proxy registered the lookup yields nothing, and a missing value is not "1".
    expect(Utils.isTutorStep(1)).toBe(false);
  });
});

describe('Utils native bridge', () => {
  const recorder = new UtilsHelperRecorder();
  beforeEach(() => {
    recorder.calls.length = 0;
    Utils.setNativeHelper(recorder);
  });

  function callAll(): void {
    Utils.showFBGameRequest();
    Utils.dvdSetUserId('42');
    Utils.dvdSetCurrentLevel(7);
    Utils.dvdTutorialCompleted(-2);
    Utils.dvdLevelUp(8, 0);
    Utils.dvdCustomEvent('spin', '[{"name":"slot","type":"string","value":"Zedad"}]');
    Utils.dvdRealPayment('1001', 0.99, 'coins_1', 'RUB');
  }

  // Each row fails a different half of the platform check: the web is not native, and iOS is
  // native with another system name. The setups are functions because the engine does not exist
  // yet when this table is built.
  it.each([
    ['the web', () => {}],
    ['a native iOS build', () => engine.platform.system.setNativeMobile('iOS')],
  ])('calls nothing on %s', (_where, setup) => {
    setup();
    callAll();
    expect(recorder.calls).toEqual([]);
  });

  it('calls the host class with its argument kinds on a native Android build', () => {
    engine.platform.system.setNativeMobile('Android');
    callAll();
    // Order counts as well as content. The price is compared after rounding to 32 bits, because
    // 0.99 has no exact 32-bit form and the plain number would not match.
    expect(recorder.calls).toEqual([
      { method: 'showFBGameRequest', args: [] },
      { method: 'dvdSetUserId', args: ['42'] },
      { method: 'dvdSetCurrentLevel', args: [7] },
      { method: 'dvdTutorialCompleted', args: [-2] },
      { method: 'dvdLevelUp', args: [8, 0] },
      { method: 'dvdCustomEvent', args: ['spin', '[{"name":"slot","type":"string","value":"Zedad"}]'] },
      { method: 'dvdRealPayment', args: ['1001', Math.fround(0.99), 'coins_1', 'RUB'] },
    ]);
  });
});

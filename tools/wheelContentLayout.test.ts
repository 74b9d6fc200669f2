import { afterEach, describe, expect, it } from 'vitest';
import { Label, Layout, type Node, Vec2, approximateTextWidth, cloneNode, director } from '../src/engine';
import { WheelWidget } from '../src/View/Wheel/WheelWidget';
import { overlapDepth } from '../tests/e2e/layout';
import { at, frameOf, inkOf, inside, laidOut, type Rect } from './testing/contentLayout';

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** The top bar's strip along the top of the landscape screen, in units. */
const BAR = 100;

const apart = (a: Rect, b: Rect): boolean => a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;

describe('the fortune wheel screen', () => {
  it('keeps its titles, gears and close button below the top bar', async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    const top = frameOf(root).y1 - BAR;
    // The gears turn: a square reaches highest on its corner.
    for (let i = 1; i <= 5; i++) at(root, `img-gear-${i}`).angle = 45;
    const high = (n: Node): string[] =>
      n.name === 'back'
        ? []
        : [...(n.active && frameOf(n).y1 > top + 0.5 ? [n.name] : []), ...n.children.flatMap(high)];
    expect(root.children.flatMap(high)).toEqual([]);
  });

  it("shows the locked friends wheel's tool tip clear of its ring of values", async () => {
    const root = await laidOut('csd/HD/main/Wheel');
    const tip = at(root, 'toolTip');
    tip.active = true;
    const ring = frameOf(at(root, 'friendWheel'));
    expect(apart(inkOf(tip), ring)).toBe(true);
    expect(apart(inkOf(tip), frameOf(at(root, 'friendBonus')))).toBe(true);
  });
});

/** Units to CSS pixels on a 390 × 844 phone, which shows 768 units of height. */
const PX = 844 / 768;
/** The top bar's bottom edge and the screen's half width and foot there, from the middle. */
const PHONE = { barBottom: 144, halfWidth: 390 / PX / 2, foot: -768 / 2 };
const LONGEST = '20,000,000';

/** The portrait screen as the mediator builds it: rows filled from their template and laid out once. */
async function portrait(): Promise<Node> {
  const root = await laidOut('csd/HD/main/mobile/Wheel');
  for (const [row, copies] of [
    ['dailyBonus', 6],
    ['friendBonus', 2],
  ] as const) {
    const r = at(root, row);
    for (let i = 0; i < copies; i++) r.addChild(cloneNode(at(r, 'widget')));
    r.getComponent(Layout)?.updateLayout();
    // Every badge, so that each cell's one shows where it would.
    for (const c of r.children) {
      const badge = c.getChildByName('img-deal-bg');
      if (badge) badge.active = true;
    }
  }
  for (const n of ['toolTip', 'goodLuck']) at(root, n).active = true;
  at(root, 'spinLabel').getComponent(Label)!.string = 'Бесплатное вращение через:\n23:59:59';
  for (const w of ['dailyWheel', 'friendWheel']) {
    at(root, w).getComponent(WheelWidget)!.prepare();
    for (const p of at(root, `${w}/values`).children) p.getChildByName('label')!.getComponent(Label)!.string = LONGEST;
  }
  director.nextFrame();
  return root;
}

function labelsUnder(n: Node, skip: (n: Node) => boolean): Node[] {
  if (!n.active || skip(n)) return [];
  return [...(n.getComponent(Label) ? [n] : []), ...n.children.flatMap((c) => labelsUnder(c, skip))];
}

/** The corners of a label's text, turned with it, in world space. */
function inkCorners(n: Node): Vec2[] {
  const l = n.getComponent(Label)!;
  const w = Label.textMeasurer(l.lines[0] ?? '', l.actualFontSize, l.font);
  const h = l.lines.length * l.actualLineHeight;
  const m = n.getWorldMatrix();
  return [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => m.apply(new Vec2(x!, y!)));
}

describe('the fortune wheel screen in portrait', () => {
  it('lies between the top bar and the foot of a 390 × 844 phone, its targets big enough to tap', async () => {
    const root = await portrait();
    const mid = frameOf(root);
    const cx = (mid.x0 + mid.x1) / 2;
    const cy = (mid.y0 + mid.y1) / 2;
    for (let i = 1; i <= 5; i++) at(root, `img-gear-${i}`).angle = 45;
    const outside = (n: Node): string[] => {
      if (!n.active || n.name === 'back') return [];
      const f = frameOf(n);
      const out =
        f.y1 - cy > PHONE.barBottom + 0.5 ||
        f.y0 - cy < PHONE.foot - 0.5 ||
        Math.max(Math.abs(f.x0 - cx), Math.abs(f.x1 - cx)) > PHONE.halfWidth + 0.5;
      // A rim's box is square; the ring inside it is checked below.
      return [...(out ? [n.name] : []), ...(n.name === 'values' ? [] : n.children.flatMap(outside))];
    };
    expect(root.children.flatMap(outside)).toEqual([]);
    for (const t of ['close', 'spinButton']) {
      const f = frameOf(at(root, t));
      expect(Math.min(f.x1 - f.x0, f.y1 - f.y0) * PX, t).toBeGreaterThanOrEqual(24);
    }
  });

  it('draws every text whole, at least 12 CSS px tall, and apart from the others', async () => {
    const root = await portrait();
    const flat = labelsUnder(root, (n) => n.name === 'values' || n.name === 'countdown');
    for (const n of flat) {
      const l = n.getComponent(Label)!;
      expect(l.actualFontSize * PX, `${n.name} "${l.string}"`).toBeGreaterThanOrEqual(12);
      expect(inside(inkOf(n), frameOf(n)), `${n.name} "${l.string}"`).toBe(true);
    }
    const clashes: string[] = [];
    for (let i = 0; i < flat.length; i++)
      for (let j = i + 1; j < flat.length; j++) {
        const [a, b] = [flat[i]!, flat[j]!];
        // The spin text and the wheel's tool tip take turns with "good luck" beside the button.
        if ([a.name, b.name].includes('goodLuck') && [a.name, b.name].includes('toolTip')) continue;
        if (!apart(inkOf(a), inkOf(b))) clashes.push(`${a.parent?.name}/${a.name} ${b.parent?.name}/${b.name}`);
      }
    expect(clashes).toEqual([]);
  });

  it('keeps the longest ring values inside the rim, 12 CSS px tall, clear of their neighbours', async () => {
    const root = await portrait();
    for (const w of ['dailyWheel', 'friendWheel']) {
      const rim = frameOf(at(root, `${w}/rim`));
      const centre = new Vec2((rim.x0 + rim.x1) / 2, (rim.y0 + rim.y1) / 2);
      const labels = at(root, `${w}/values`).children.map((p) => p.getChildByName('label')!);
      expect(labels).toHaveLength(18);
      const corners = labels.map(inkCorners);
      for (const [i, n] of labels.entries()) {
        expect(n.getComponent(Label)!.actualFontSize * PX).toBeGreaterThanOrEqual(12);
        for (const c of corners[i]!)
          expect(Math.hypot(c.x - centre.x, c.y - centre.y)).toBeLessThanOrEqual((rim.x1 - rim.x0) / 2);
      }
      // Positions stand 20 degrees apart round the ring; the layout check lets text touch by 2 px.
      const byAngle = labels.map((n, i) => ({ i, a: ((n.parent!.angle % 360) + 360) % 360 })).sort((p, q) => p.a - q.a);
      for (let k = 0; k < byAngle.length; k++) {
        const a = corners[byAngle[k]!.i]!;
        const b = corners[byAngle[(k + 1) % byAngle.length]!.i]!;
        expect(overlapDepth(a, b) * PX).toBeLessThanOrEqual(2);
      }
    }
  });
});

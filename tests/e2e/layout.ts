// The layout check of the browser runs: on a settled screen, what the page inspector reports of its
// labels, drawn nodes and tap targets is held to four rules. Each finding is one line naming the
// rule, the node paths and their rectangles; every finding of a run is also written to
// artifacts/layout-findings.txt. Content that means an overlap, or a node under the top bar, says so
// with a `LayoutIntent` (src/engine/ui/LayoutIntent.ts), which the rules honour.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LayoutReport, PagePoint, PageRect } from '../../src/Scene/PageInspector';

/** Whether a finding fails the step (findings are written to the file either way). */
export const ENFORCE = true;

/** The smallest tap target, in CSS pixels each way. */
export const MIN_TARGET = 24;
/** How far text may pass its box or the canvas edge (rounding of measured text). */
const SLACK = 1;
/** How far two labels' text may touch before they overlap (glyphs rarely fill their em box). */
const TOUCH = 2;

export const FINDINGS_FILE = join(process.cwd(), 'tests', 'e2e', 'artifacts', 'layout-findings.txt');

function area(r: PageRect): number {
  return r.width * r.height;
}

function meet(a: PageRect, b: PageRect): PageRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x);
  const height = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y);
  return { x, y, width, height };
}

function contains(outer: PageRect, inner: PageRect, slack: number): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * How deep two convex outlines (corners in order round each) overlap: the least overlap of their
 * shadows on the edge normals of both (separating axes), in page pixels; 0 or less where they are
 * apart. Turned text is held to its own outline, not to the box round it.
 */
export function overlapDepth(a: readonly PagePoint[], b: readonly PagePoint[]): number {
  let least = Number.POSITIVE_INFINITY;
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i]!;
      const q = poly[(i + 1) % poly.length]!;
      const len = Math.hypot(q.x - p.x, q.y - p.y);
      if (len === 0) continue;
      const nx = (p.y - q.y) / len;
      const ny = (q.x - p.x) / len;
      const shadow = (ps: readonly PagePoint[]): [number, number] => {
        const d = ps.map((c) => c.x * nx + c.y * ny);
        return [Math.min(...d), Math.max(...d)];
      };
      const [a0, a1] = shadow(a);
      const [b0, b1] = shadow(b);
      least = Math.min(least, Math.min(a1, b1) - Math.max(a0, b0));
    }
  }
  return least;
}

function show(r: PageRect): string {
  const n = (v: number): string => String(Math.round(v));
  return `${n(r.width)}×${n(r.height)} at ${n(r.x)},${n(r.y)}`;
}

/** What of a node can be seen: its rectangle within the view and its masks. */
function seen(rect: PageRect, clip: PageRect | null, view: PageRect): PageRect {
  return meet(meet(rect, view), clip ?? view);
}

/**
 * The findings on one screen as reported, one line each:
 * - "text-wider": a label's text is wider than its box;
 * - "canvas-edge": a label's text runs past the canvas edge (text inside a mask, a scroll strip, is
 *   cut by its mask by design and is not held to this);
 * - "overlap": the text of two labels of one screen, window or bar overlaps (turned text by its
 *   turned outline), unless either declares `overlaps`;
 * - "under-bar": a drawn node outside the top bar lies partly under the bar's strip, unless it
 *   declares `underBar`; a node that covers the whole strip (a backdrop) passes under it by design,
 *   and a node's drawn descendants are not named again;
 * - "small-target": a node that listens for touches is under 24 CSS pixels wide or high.
 * Only what can be seen counts: labels and nodes wholly off the view or outside their masks are left out.
 */
export function layoutFindings(r: LayoutReport): string[] {
  const out: string[] = [];
  const labels = r.labels.filter((l) => area(seen(l.textRect, l.clip, r.view)) > 0);
  for (const l of labels) {
    if (l.textRect.width > l.rect.width + SLACK)
      out.push(`text-wider ${l.path} "${l.text}": text ${show(l.textRect)} in box ${show(l.rect)}`);
    if (!l.clip && !contains(r.view, l.textRect, SLACK))
      out.push(`canvas-edge ${l.path} "${l.text}": text ${show(l.textRect)} past the canvas ${show(r.view)}`);
  }
  for (let i = 0; i < labels.length; i++) {
    const a = labels[i]!;
    if (a.overlaps) continue;
    const sa = seen(a.textRect, a.clip, r.view);
    for (let j = i + 1; j < labels.length; j++) {
      const b = labels[j]!;
      if (b.overlaps || b.layer !== a.layer) continue;
      const m = meet(sa, seen(b.textRect, b.clip, r.view));
      if (m.width > TOUCH && m.height > TOUCH && overlapDepth(a.textCorners, b.textCorners) > TOUCH)
        out.push(`overlap ${a.path} "${a.text}" ${show(a.textRect)} and ${b.path} "${b.text}" ${show(b.textRect)}`);
    }
  }
  const bar = r.topBar;
  if (bar) {
    const named: string[] = [];
    for (const n of r.drawn) {
      if (n.underBar || n.inBar || named.some((p) => n.path.startsWith(`${p}/`))) continue;
      const m = meet(seen(n.rect, n.clip, r.view), bar.rect);
      if (m.width > SLACK && m.height > SLACK && !contains(n.rect, bar.rect, SLACK)) {
        named.push(n.path);
        out.push(`under-bar ${n.path} ${show(n.rect)} under ${bar.path} ${show(bar.rect)}`);
      }
    }
  }
  for (const t of r.targets) {
    if (area(seen(t.rect, t.clip, r.view)) === 0) continue;
    if (t.rect.width < MIN_TARGET || t.rect.height < MIN_TARGET) out.push(`small-target ${t.path} ${show(t.rect)}`);
  }
  return out;
}

/** Findings this worker has written already (a screen checked again writes nothing new). */
const written = new Set<string>();

/**
 * Changes after which a node that has not yet held still is taken for a loop that never ends (a
 * pulse, a blinking light): the screen is checked with it where it stands.
 */
const LOOPING = 30;

/**
 * The layout check of the screen as it stands once it holds still: every label, drawn node and
 * target the same over three frames, or changing for long (a loop). Findings go to the
 * file, and fail the step when enforced. `where` names the screen in the findings; the viewport's
 * size is added.
 */
export async function checkLayout(page: Page, where: string, timeout: number): Promise<string[]> {
  const key = `k${Math.random()}`;
  const handle = await page
    .waitForFunction(
      ({ key, looping }: { key: string; looping: number }) => {
        // No named functions in here: the page runs this source as it is.
        const gv = window.grimvale;
        if (!gv) return false;
        const report = gv.layout();
        const round = (r: { x: number; y: number; width: number; height: number }): string =>
          [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(',');
        const looks = [
          ...report.labels.map((l) => [l.path, `${l.text}|${round(l.textRect)}`]),
          ...report.drawn.map((n) => [n.path, round(n.rect)]),
          ...report.targets.map((n) => [n.path, round(n.rect)]),
        ];
        type Track = { look: string; still: number; changes: number };
        const all = ((window as unknown as { __layout?: Record<string, Map<string, Track>> }).__layout ??= {});
        const before = all[key] ?? new Map<string, Track>();
        const now = new Map<string, Track>();
        let settled = true;
        for (const [path, look] of looks) {
          // Tiles share a path: the nth node of a path is its own entry.
          let id = path!;
          for (let i = 1; now.has(id); i++) id = `${path}#${i}`;
          const was = before.get(id);
          const t =
            was === undefined
              ? { look: look!, still: 0, changes: 0 }
              : was.look === look
                ? { look: look!, still: was.still + 1, changes: was.changes }
                : { look: look!, still: 0, changes: was.changes + 1 };
          now.set(id, t);
          if (t.still < 2 && t.changes < looping) {
            settled = false;
            (window as unknown as { __layoutMoving?: string }).__layoutMoving = `${id} ${look}`;
          }
        }
        all[key] = now;
        return settled ? report : false;
      },
      { key, looping: LOOPING },
      { timeout, polling: 'raf' },
    )
    .catch(async (e: unknown) => {
      const moving = await page.evaluate(() => (window as unknown as { __layoutMoving?: string }).__layoutMoving);
      throw new Error(`the screen "${where}" never held still for the layout check (${moving} moves): ${String(e)}`);
    });
  const report = (await handle.jsonValue()) as LayoutReport;
  await handle.dispose();
  const size = page.viewportSize();
  const at = size ? `${where} ${size.width}×${size.height}` : where;
  const findings = layoutFindings(report);
  const fresh = findings.filter((f) => !written.has(f));
  if (fresh.length > 0) {
    for (const f of fresh) written.add(f);
    mkdirSync(join(FINDINGS_FILE, '..'), { recursive: true });
    appendFileSync(FINDINGS_FILE, fresh.map((f) => `${at}: ${f}\n`).join(''));
  }
  if (ENFORCE) expect(findings, `layout of ${at}`).toEqual([]);
  return findings;
}

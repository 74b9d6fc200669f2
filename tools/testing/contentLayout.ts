// Lays a committed prefab out on the headless engine in Russian, and tells where its texts are
// drawn, so tests can check that texts stay apart and inside what frames them.
import { Label, type Node, Prefab, Vec2, director, type TextMeasurer } from '../../src/engine';
import { FileSystemSource } from '../../src/engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../src/engine/testing';
import { languageData } from '../../src/i18n';
// Components that prefab files name, registered by importing them.
import '../../src/clientComponents';

/** Capitals as wide as the page's sans-serif draws them (the default measurer is narrower). */
export const pageLikeWidth: TextMeasurer = (text, size) =>
  [...text].reduce((w, ch) => w + size * (/[A-ZА-ЯЁ]/.test(ch) ? 0.72 : /[0-9]/.test(ch) ? 0.56 : 0.55), 0);

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** An instance of the prefab at a physical path under assets/ ("csd/HD/main/Wheel"), laid out. */
export async function laidOut(path: string): Promise<Node> {
  const engine = startHeadless({ assets: new FileSystemSource('assets') });
  languageData.init('ru');
  Label.textMeasurer = pageLikeWidth;
  return addLaidOut(path, engine.canvas);
}

/** Another prefab's instance under `parent` of the engine `laidOut` started, laid out. */
export async function addLaidOut(path: string, parent: Node): Promise<Node> {
  const prefab = (await settleOnClock(director.loader.load(path, Prefab))) as Prefab;
  const root = prefab.instantiate();
  parent.addChild(root);
  director.nextFrame();
  director.nextFrame();
  return root;
}

/** The node at a slash path below `root`. */
export function at(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const part of path.split('/')) n = n?.getChildByName(part) ?? null;
  if (!n) throw new Error(`no node "${path}" under ${root.name}`);
  return n;
}

function worldBox(node: Node, x0: number, y0: number, x1: number, y1: number): Rect {
  const m = node.getWorldMatrix();
  const ps = [new Vec2(x0, y0), new Vec2(x1, y0), new Vec2(x0, y1), new Vec2(x1, y1)].map((p) => m.apply(p));
  return {
    x0: Math.min(...ps.map((p) => p.x)),
    y0: Math.min(...ps.map((p) => p.y)),
    x1: Math.max(...ps.map((p) => p.x)),
    y1: Math.max(...ps.map((p) => p.y)),
  };
}

/** The node's own rectangle in world space. */
export function frameOf(node: Node): Rect {
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  return worldBox(node, left, bottom, left + node.width, bottom + node.height);
}

/** Where the label on `node` draws its text, in world space, as the renderer places it. */
export function inkOf(node: Node): Rect {
  const l = node.getComponent(Label);
  if (!l) throw new Error(`${node.name} has no label`);
  const w = Math.max(0, ...l.lines.map((s) => Label.textMeasurer(s, l.actualFontSize, l.font)));
  const h = l.lines.length * l.actualLineHeight;
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  const x0 =
    l.horizontalAlign === 'left'
      ? left
      : l.horizontalAlign === 'right'
        ? left + node.width - w
        : left + (node.width - w) / 2;
  const y0 =
    l.verticalAlign === 'bottom'
      ? bottom
      : l.verticalAlign === 'top'
        ? bottom + node.height - h
        : bottom + (node.height - h) / 2;
  return worldBox(node, x0, y0, x0 + w, y0 + h);
}

/** Horizontal gap from a's right edge to b's left edge (negative: they overlap). */
export const gapX = (a: Rect, b: Rect): number => b.x0 - a.x1;

/** Whether `inner` lies inside `outer`, within `slack` units. */
export const inside = (inner: Rect, outer: Rect, slack = 0.5): boolean =>
  inner.x0 >= outer.x0 - slack &&
  inner.x1 <= outer.x1 + slack &&
  inner.y0 >= outer.y0 - slack &&
  inner.y1 <= outer.y1 + slack;

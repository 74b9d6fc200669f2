import { afterEach, describe, expect, it } from 'vitest';
import { Label, LayoutIntent, Mask, Node, Overflow, Rect, Sprite, SpriteFrame, Texture } from '../../src/engine';
import { ViewMapping } from '../../src/engine/render/ViewMapping';
import { startHeadless } from '../../src/engine/testing';
import { PageInspector } from '../../src/Scene/PageInspector';
import { SceneRoot } from '../../src/Utils/SceneRoot';
import { layoutFindings } from './layout';

const FRAME = new SpriteFrame(new Texture('t', 't.png', 't', 64, 64), new Rect(0, 0, 64, 64), { name: 'art' });

function child(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, x = 0, y = 0, box?: number): Label {
  const n = child(parent, name, box ?? 0, 40, x, y);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 20;
  if (box !== undefined) {
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    n.setContentSize(box, 40);
  }
  l.string = text;
  return l;
}

function art(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = child(parent, name, w, h, x, y);
  n.addComponent(Sprite).spriteFrame = FRAME;
  // The picture sizes its node: the size asked for comes after.
  n.setContentSize(w, h);
  return n;
}

/**
 * A 1280 × 720 page showing 1365.33 × 768 units (a unit is 0.9375 px); the content layer holds a
 * top bar 100 units high along the top, and a screen.
 */
function bed(): { screen: Node; findings: () => string[] } {
  const engine = startHeadless();
  engine.platform.view.setSize(1365.3333333333333, 768);
  const m = new ViewMapping(1280, 720, 1365.3333333333333, 768, 1);
  const gv = new PageInspector(
    engine.director,
    (x, y) => m.viewToCss(x, y),
    (x, y) => m.cssToView(x, y),
  );
  const content = child(engine.canvas, 'content', 1365.3333333333333, 768);
  SceneRoot.mainContent = content;
  const bar = child(content, 'TopMenu', 1365.3333333333333, 768);
  art(bar, 'back', 1365.3333333333333, 100, 0, 334);
  label(bar, 'coinsValue', '1,000', 0, 334);
  const screen = child(content, 'Screen', 1365.3333333333333, 768);
  return { screen, findings: () => layoutFindings(gv.api().layout()).map((f) => f.split(' ').slice(0, 2).join(' ')) };
}

describe('the layout check', () => {
  afterEach(() => {
    SceneRoot.mainContent = null;
  });

  it('passes a screen whose labels fit apart, whose art keeps below the bar and whose targets are large enough', () => {
    const { screen, findings } = bed();
    art(screen, 'background', 1365.3333333333333, 768);
    label(screen, 'title', 'Lobby', 0, 200, 200);
    label(screen, 'caption', 'Caption', 0, 150);
    art(screen, 'button', 100, 40, 0, -200).on('touchstart', () => {});
    expect(findings()).toEqual([]);
  });

  it.each([
    [
      'a label wider than its box',
      (s: Node) => label(s, 'title', 'A long caption', 0, 0, 60),
      ['text-wider Canvas/content/Screen/title'],
    ],
    [
      'text past the canvas edge',
      (s: Node) => label(s, 'caption', 'Caption', 660, 0),
      ['canvas-edge Canvas/content/Screen/caption'],
    ],
    [
      'two overlapping labels',
      (s: Node) => {
        label(s, 'a', 'Caption', 0, 0);
        label(s, 'b', 'Caption', 20, 5);
      },
      ['overlap Canvas/content/Screen/a'],
    ],
    [
      'a node partly under the top bar, named once with its drawn children',
      (s: Node) => art(art(s, 'frame', 400, 200, 0, 300), 'glow', 100, 100),
      ['under-bar Canvas/content/Screen/frame'],
    ],
    [
      'a small tap target',
      (s: Node) => art(s, 'dot', 20, 40).on('touchstart', () => {}),
      ['small-target Canvas/content/Screen/dot'],
    ],
  ])('finds %s', (_, build, expected) => {
    const { screen, findings } = bed();
    build(screen);
    expect(findings()).toEqual(expected);
  });

  it('holds turned text to its turned outline: spokes of a ring apart pass, crossing ones are found', () => {
    // Labels along the spokes of a ring, as a wheel shows its values: their boxes on the page meet
    // wherever the spokes stand close, their text only where the spokes are closer than the text is high.
    const spokes = (s: Node, apart: number): void => {
      // Round the diagonal, where a spoke's box on the page is widest.
      for (const [i, a] of [45 - apart / 2, 45 + apart / 2].entries()) {
        const spoke = child(s, `spoke${i}`, 10, 10, 0, -100);
        spoke.angle = a;
        label(spoke, 'value', '1,250,000', 0, 130, 100).node.angle = 90;
      }
    };
    const apart = bed();
    spokes(apart.screen, 20);
    expect(apart.findings()).toEqual([]);
    const crossing = bed();
    spokes(crossing.screen, 6);
    expect(crossing.findings()).toEqual(['overlap Canvas/content/Screen/spoke0/value']);
  });

  it('honours what content declares, and leaves out what cannot be seen', () => {
    const { screen, findings } = bed();
    // A number on its badge, declared.
    const badge = child(screen, 'badge', 100, 40);
    badge.addComponent(LayoutIntent).overlaps = true;
    label(badge, 'count', '12', 0, 0);
    label(screen, 'name', 'Badge', 0, 0);
    // Art meant to run on behind the bar, declared on its parent.
    const top = child(screen, 'top', 10, 10);
    top.addComponent(LayoutIntent).underBar = true;
    art(top, 'ornament', 400, 200, 0, 300);
    // A strip scrolled under its mask: the tile past the mask's edge is not seen; the one cut by the
    // canvas edge inside the mask is cut by the scroll, not by the layout.
    const strip = child(screen, 'strip', 1365.3333333333333, 200, 0, -200);
    strip.addComponent(Mask);
    label(strip, 'hidden', 'Far away', 2000, 0, 10);
    label(strip, 'peek', 'Caption', 660, 0);
    // A label of another layer over this screen's text: a window above it.
    const window = child(screen.parent!, 'Window', 400, 400);
    label(window, 'title', 'Badge', 0, 0);
    expect(findings()).toEqual([]);
    top.getComponent(LayoutIntent)!.enabled = false;
    expect(findings()).toEqual(['under-bar Canvas/content/Screen/top/ornament']);
  });
});

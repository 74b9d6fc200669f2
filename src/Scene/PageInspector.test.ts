/*
 * Runs the page inspector over small scenes built on a headless engine and compares what it
 * reports with geometry worked out by hand. The tests share one setup: a view of 1365.33 × 768
 * units is mapped to page pixels by a factor of 0.9375 and an 8-pixel shift down, and the
 * inspector keeps three sent names. Scene nodes are built first, then read back through the
 * inspector or its published API. The facade and the scene root's static fields outlive a single
 * test, so what a test sets there is cleared again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HorizontalAlign,
  instantiateData,
  Label,
  Mask,
  Node,
  Overflow,
  Rect,
  Sprite,
  SpriteFrame,
  Texture,
} from '../engine';
import { ViewMapping } from '../engine/render/ViewMapping';
import { startHeadless } from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { SceneRoot } from '../Utils/SceneRoot';
import { PageInspector } from './PageInspector';

/**
 * The node is appended as the parent's last child, so it lies above the siblings added before it.
 * Without a size it is 0 × 0, which suits pure containers: the layout report drops targets with an
 * empty rectangle.
 */
function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A 1280 × 720 window showing 1365.33 × 768 design units, the canvas 8 pixels down the page. */
function inspector(): { engine: ReturnType<typeof startHeadless>; inspector: PageInspector } {
  const engine = startHeadless();
  // The view has to be as large as the design size given to the mapping below. The canvas centre
  // then lands at page point (640, 368).
  engine.platform.view.setSize(1365.3333333333333, 768);
  const m = new ViewMapping(1280, 720, 1365.3333333333333, 768, 1);
  const toPage = (x: number, y: number): { x: number; y: number } => {
    const p = m.viewToCss(x, y);
    return { x: p.x, y: p.y + 8 };
  };
  // Exact inverse of toPage: the 8 pixels come off before the mapping, so a point read from a
  // rectangle can be handed back to topAt.
  const fromPage = (x: number, y: number): { x: number; y: number } => m.cssToView(x, y - 8);
  return { engine, inspector: new PageInspector(engine.director, toPage, fromPage, 3) };
}

describe('page inspector', () => {
  // The facade is a single shared instance, so a listener left on it would go on recording into
  // this test's inspector.
  afterEach(() => Facade.getInstance().setSendListener(null));

  it('finds nodes by path from the scene root or by name depth first, and tells what a test needs', () => {
    const { engine, inspector: gv } = inspector();
    // The Canvas is centred on the view; a 200 × 100 button 100 units right of the centre, scaled 2.
    const content = child(engine.canvas, 'content');
    // Set on the parent and not on the button, so the 128 expected below shows that opacity is
    // inherited.
    content.opacity = 128;
    const top = child(content, 'TopMenu');
    const coins = child(child(top, 'coinsNode'), 'coinsValue', 120, 40);
    coins.addComponent(Label).string = '1,000';
    const button = child(content, 'button', 200, 100);
    button.setPosition(100, 0);
    button.setScale(2);
    const sprite = button.addComponent(Sprite);
    const sheet = new Texture('texture/HD/main/ui', 'texture/HD/main/ui.png', 'ui', 512, 256);
    sprite.spriteFrame = new SpriteFrame(sheet, new Rect(0, 0, 200, 100), { name: 'img-btn-spin' });
    const hidden = child(content, 'hidden');
    child(hidden, 'coinsValue');
    hidden.active = false;

    const info = gv.node('Canvas/content/button')!;
    expect(info).toMatchObject({
      name: 'button',
      path: 'Canvas/content/button',
      active: true,
      text: null,
      frame: 'img-btn-spin',
      components: ['Sprite'],
    });
    expect(info.opacity).toBeCloseTo(128, 6);
    // 400 × 200 units around (782.67, 384) in view units → 375 × 187.5 pixels, centred at (733.75, 368).
    const k = 720 / 768;
    expect(info.rect.width).toBeCloseTo(400 * k, 6);
    expect(info.rect.height).toBeCloseTo(200 * k, 6);
    // The offset of 100 is not doubled by the button's scale of 2, because a position is measured
    // in the parent's space.
    expect(info.rect.x + info.rect.width / 2).toBeCloseTo(640 + 100 * k, 6);
    expect(info.rect.y + info.rect.height / 2).toBeCloseTo(360 + 8, 6);

    // A bare name is the first match as getChild finds it; a path must start at the scene root.
    expect(gv.node('coinsValue')).toMatchObject({ path: 'Canvas/content/TopMenu/coinsNode/coinsValue', text: '1,000' });
    expect(gv.nodes('coinsValue').map((n) => [n.path, n.active])).toEqual([
      ['Canvas/content/TopMenu/coinsNode/coinsValue', true],
      ['Canvas/content/hidden/coinsValue', false],
    ]);
    // The first path fails because content is not a direct child of the scene, and the empty path
    // is refused before any search.
    expect([gv.node('content/button'), gv.node('nothing'), gv.node('')]).toEqual([null, null, null]);
    expect(gv.balance()).toBe('1,000');
    top.destroy();
    // The other coinsValue, under hidden, does not count: the balance is looked up inside TopMenu.
    expect(gv.balance()).toBeNull();
  });

  it('keeps the last notification names sent, oldest first', () => {
    const { inspector: gv } = inspector();
    const facade = Facade.getInstance();
    gv.listen(facade);
    const api = gv.api();
    expect(api.sent).toEqual([]);
    // A, B and C fill the log; D and E then overwrite slots 0 and 1, leaving D, E, C with the
    // oldest name at slot 2. Reading from there and wrapping round gives C, D, E.
    for (const name of ['A', 'B', 'C', 'D', 'E']) facade.sendNotification(name);
    expect(api.sent).toEqual(['C', 'D', 'E']);
    // Serialising drops the API's functions but evaluates the sent getter, so the names survive as
    // plain data.
    expect(JSON.parse(JSON.stringify(api)).sent).toEqual(['C', 'D', 'E']);
    // The running count goes on where the kept names have wrapped.
    for (let i = 0; i < 5; i++) facade.sendNotification('A');
    // A counts once from the first loop and five times from the second, although its first entry
    // has long left the log.
    expect([api.count('A'), api.count('E'), api.count('none')]).toEqual([6, 1, 0]);
  });

  it('tells which node a tap at a page point reaches first, and which nodes claimed the last touch', () => {
    const { engine, inspector: gv } = inspector();
    gv.listen(Facade.getInstance());
    const api = gv.api();
    const listening = (parent: Node, name: string, w: number, h: number, swallow = true): Node => {
      const n = child(parent, name, w, h);
      // An empty handler is enough: having a listener is what makes the node a candidate for
      // touches.
      n.on('touchstart', () => {});
      n.swallowTouches = swallow;
      return n;
    };
    // A button in the middle of the view; a full-view lock joins above it later.
    const button = listening(engine.canvas, 'button', 200, 100);
    const label = child(button, 'label', 200, 100);
    const centre = gv.node('Canvas/button/label')!.rect;
    const at = { x: centre.x + centre.width / 2, y: centre.y + centre.height / 2 };
    // The label has no listener, so the button beneath it is reported. Page point (5, 12) is about
    // (5.3, 763.7) in view units, near the top left corner and far from the button.
    expect([api.topAt(at.x, at.y), api.topAt(5, 12)]).toEqual(['Canvas/button', null]);

    const lock = listening(engine.canvas, 'lock', 1366, 768);
    expect(api.topAt(at.x, at.y)).toBe('Canvas/lock');
    const view = engine.director.touches;
    // Touches are fed in view units, whereas topAt takes page pixels. The label and the button
    // both sit at their parents' origin, so this is the button's centre.
    const p = engine.canvas.convertToWorldSpaceAR(label.position);
    view.touchStart(1, p.x, p.y);
    view.touchEnd(1, p.x, p.y);
    expect(api.touches()).toEqual({ count: 1, claimers: ['Canvas/lock'] });
    lock.active = false;
    view.touchStart(2, p.x, p.y);
    // The count runs on, while the claimers are replaced by those of the latest touch.
    expect(api.touches()).toEqual({ count: 2, claimers: ['Canvas/button'] });
    // Without the popup host, no window is up or animating.
    expect(api.popups()).toEqual({ up: false, animating: false });
  });

  it('reports for the layout check where label text is drawn, the masks, layers, the bar, targets and declared intents', () => {
    const { engine, inspector: gv } = inspector();
    const content = child(engine.canvas, 'content', 1365, 768);
    // Layers are named after the direct children of this node, so it must be set before the report
    // is taken.
    SceneRoot.mainContent = content;
    const bar = child(content, 'TopMenu', 1365, 768);
    // Half of 768 less half of the strip's 100 is 334, which puts the strip's upper edge on the
    // view's.
    child(bar, 'back', 1365, 100).setPosition(0, 334);
    // A window from prefab data whose badge declares that its text may overlap.
    const window = instantiateData(
      {
        name: 'Window',
        width: 400,
        height: 300,
        children: [{ name: 'badge', components: [{ type: 'LayoutIntent', props: { overlaps: true } }] }],
      },
      () => null,
    );
    content.addChild(window);
    // The mask clips the window's descendants, not the window itself. With no mask further up, the
    // caption's clip equals the window's whole rectangle.
    window.addComponent(Mask);
    const caption = child(window.getChildByName('badge')!, 'caption');
    const l = caption.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.horizontalAlign = HorizontalAlign.LEFT;
    l.fontSize = 20;
    l.lineHeight = 30;
    // Much larger than the text's 33 × 50 units, so the checks below can tell the text's extent
    // from the node's box.
    caption.setContentSize(300, 100);
    l.string = 'one\ntwo';
    child(window, 'hidden', 10, 10).active = false;
    // Listens but paints nothing, so it belongs among the targets and not among the drawn nodes.
    child(window, 'button', 40, 40).on('touchstart', () => {});

    const report = JSON.parse(JSON.stringify(gv.api().layout())) as ReturnType<PageInspector['layout']>;
    const k = 720 / 768;
    const box = gv.node('Canvas/content/Window/badge/caption')!.rect;
    const [text] = report.labels;
    expect(text).toMatchObject({
      path: 'Canvas/content/Window/badge/caption',
      text: 'one\ntwo',
      layer: 'Canvas/content/Window',
      inBar: false,
      overlaps: true,
      underBar: false,
      clip: gv.node('Canvas/content/Window')!.rect,
    });
    // Left-aligned, as wide as "one" (headless: 0.55 of the font size a character), two lines
    // centred in the box: from the first line's top to the second line's bottom.
    expect(text!.textRect.x).toBeCloseTo(box.x, 6);
    expect(text!.textRect.width).toBeCloseTo(3 * 20 * 0.55 * k, 6);
    // The line centres are 30 apart and half a font size is added at either end: 50 units, or
    // 46.875 pixels, and not two full line heights.
    expect(text!.textRect.height).toBeCloseTo((30 + 20) * k, 6);
    expect(text!.textRect.y + text!.textRect.height / 2).toBeCloseTo(box.y + box.height / 2, 6);
    expect(report.topBar).toEqual({
      path: 'Canvas/content/TopMenu/back',
      rect: gv.node('Canvas/content/TopMenu/back')!.rect,
    });
    expect(report.view).toEqual(gv.node('Canvas')!.rect);
    expect(report.targets.map((t) => t.path)).toEqual(['Canvas/content/Window/button']);
    expect(report.drawn.map((t) => t.path)).toEqual(['Canvas/content/Window/badge/caption']);
    // Static state: the next reader of the scene root would otherwise still find this test's
    // content node.
    SceneRoot.mainContent = null;
  });
});

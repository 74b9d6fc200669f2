import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node, approximateTextWidth } from '../src/engine';
import { addLaidOut, at, frameOf, inkOf, inside, laidOut } from './testing/contentLayout';

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** CSS pixels per design unit on a 390 × 844 window (it shows 355 units across). */
const CSS_PER_UNIT = 390 / 355;
/** The smallest text a phone reader is asked to read, in CSS pixels. */
const MIN_TEXT = 12;
/** The narrowest portrait screen in design units. */
const SCREEN = { w: 355, h: 768 };

/** Every shown label under `root` with its drawn font height in CSS pixels at its world scale. */
function texts(root: Node): { path: string; px: number; node: Node }[] {
  const out: { path: string; px: number; node: Node }[] = [];
  const walk = (n: Node, path: string): void => {
    if (!n.active) return;
    const l = n.getComponent(Label);
    if (l && l.string !== '' && n.height > 0) {
      const f = frameOf(n);
      out.push({ path, px: l.actualFontSize * ((f.y1 - f.y0) / n.height) * CSS_PER_UNIT, node: n });
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(root, root.name);
  return out;
}

function expectReadable(root: Node): void {
  const found = texts(root);
  expect(found.length).toBeGreaterThan(0);
  for (const t of found) {
    expect(t.px, `${t.path} "${t.node.getComponent(Label)!.string}"`).toBeGreaterThanOrEqual(MIN_TEXT);
    expect(inside(inkOf(t.node), frameOf(t.node)), `${t.path} fits its box`).toBe(true);
  }
}

/** Fills the labels the code writes with the longest texts they show, in Russian. */
function fill(root: Node, values: Record<string, string>): void {
  for (const [path, s] of Object.entries(values)) at(root, path).getComponent(Label)!.string = s;
}

describe('portrait windows read at 12 CSS pixels and more on a 390 × 844 window, in Russian', () => {
  it('the store: six packs and the premium pass, offered and running', async () => {
    const root = await laidOut('csd/HD/main/windows/mobile/StoreWindow');
    at(root, 'maxSize').setContentSize(SCREEN.w, SCREEN.h);
    const items = at(root, 'itemsNode');
    for (let i = 0; i < 6; i++) {
      const e = await addLaidOut('csd/HD/main/windows/mobile/StoreItem', items);
      fill(e, { percent: '100%', count: '100,000,000', oldCount: '50,000,000', 'buy/label': '1,499 ОК' });
    }
    const offered = await addLaidOut('csd/HD/main/windows/mobile/StorePremium', items);
    fill(offered, { 'buy/label': '1,499 ОК', 'stateBuy/daysValue': '30 ДНЕЙ' });
    const running = await addLaidOut('csd/HD/main/windows/mobile/StorePremium', items);
    at(running, 'stateBuy').active = false;
    at(running, 'stateLast').active = true;
    fill(running, { 'buy/label': '1,499 ОК', 'stateLast/last': 'ОСТАЛОСЬ', 'stateLast/lastValue': '31 ДЕНЬ' });
    expectReadable(root);
    // The grid stays on the screen and its buttons take a fingertip.
    const screen = frameOf(at(root, 'maxSize'));
    for (const e of items.children) {
      expect(inside(frameOf(e), screen)).toBe(true);
      const buy = frameOf(at(e, 'buy'));
      expect(Math.min(buy.x1 - buy.x0, buy.y1 - buy.y0) * CSS_PER_UNIT).toBeGreaterThanOrEqual(24);
    }
  });

  it('the quests window with its rows, at the scale the window takes on the phone', async () => {
    const root = await laidOut('csd/HD/main/windows/mobile/Quests');
    const zone = at(root, 'activeZone');
    // As the window opens in portrait: fitted to the screen's width when wider.
    zone.setScale(zone.width > SCREEN.w ? SCREEN.w / zone.width : 1);
    fill(zone, {
      titleMain: 'Выполните все задания',
      descMain: 'Пока не вышло время',
      rewardMain: '1,000,000',
      'counterMain/progressMain': '3/4',
      labelTimer: '23:59:59',
    });
    const list = at(zone, 'scroll/list');
    for (const name of ['game_spins', 'game_win_coins_big', 'game_win_free_spins', 'regular_bonus']) {
      const row = await addLaidOut('csd/HD/main/windows/mobile/QuestItem', list);
      fill(row, {
        'body/title': name === 'game_spins' ? 'Сделайте 250 спинов' : 'Заберите бонус лобби',
        'body/desc': 'Выиграйте 10 ставок или больше в любом слоте',
        'body/reward': '1,000,000',
        'body/counter/progress': '250/250',
      });
    }
    expectReadable(root);
    const close = frameOf(at(zone, 'close'));
    expect(Math.min(close.x1 - close.x0, close.y1 - close.y0) * CSS_PER_UNIT).toBeGreaterThanOrEqual(24);
    const bar = at(zone, 'scrollBar/bar');
    expect(Math.min(bar.width, bar.height) * CSS_PER_UNIT).toBeGreaterThanOrEqual(24);
  });
});

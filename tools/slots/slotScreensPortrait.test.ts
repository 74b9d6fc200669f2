// The slot screens' windows and the bonus-game bar laid out in Russian on a portrait screen: every
// text shows whole inside the screen and large enough to read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, approximateTextWidth, director } from '../../src/engine';
import { languageData } from '../../src/i18n';
import { addLaidOut, at, frameOf, inkOf, inside, laidOut } from '../testing/contentLayout';
import { ASSETS, type Json } from './prefabKit';

/** The portrait content of a 390 × 844 window, in design units (the page maps its height to 768). */
const SCREEN = { width: (768 * 390) / 844, height: (768 * 390 * 1.33) / 844 };
/** CSS pixels per design unit on that window. */
const PX = 844 / 768;
/** The smallest text a player should have to read, in CSS pixels. */
const LEAST_TEXT = 12;
/** The portrait top bar's strip along the screen's top edge, from its prefab. */
const BAR = (() => {
  const top = JSON.parse(readFileSync(join(ASSETS, 'csd/HD/main/mobile/TopMenu.json'), 'utf8')) as Json;
  const root = ((top.root as Json).children as Json[]).find((c) => c.name === 'root')!;
  return (root.children as Json[]).find((c) => c.name === 'back')!.height as number;
})();

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

/** A node standing for the portrait screen, under the headless engine's canvas. */
async function portraitScreen(): Promise<Node> {
  // Starts the engine in Russian with the page's text widths; the prefab itself is not needed.
  const canvas = (await laidOut('csd/HD/main/windows/PopupFreespins')).parent!;
  canvas.removeAllChildren();
  const screen = new Node('screen');
  screen.setContentSize(SCREEN.width, SCREEN.height);
  canvas.addChild(screen);
  return screen;
}

function readable(screen: Node, label: Node): [string, boolean, boolean] {
  const l = label.getComponent(Label)!;
  return [l.string, inside(inkOf(label), frameOf(screen)), l.actualFontSize * PX >= LEAST_TEXT];
}

describe('slot screens in portrait', () => {
  it.each([
    ['the free-spins window', 'csd/HD/main/windows/PopupFreespins', ['youWon', 'freespins', 'title', 'start/caption']],
    ['the free-spins total', 'csd/HD/main/windows/PopupFreespinsWin', ['title', 'coinsWin', 'collect/caption']],
    ['the bonus-game offer', 'csd/HD/main/windows/PopupBonusGame', ['title', 'text', 'start/caption']],
  ])('%s shows every text whole and readable, below the top bar', async (_n, path, labels) => {
    const screen = await portraitScreen();
    const root = await addLaidOut(path, screen);
    const amount = at(root, `window/${labels[1]}`).getComponent(Label)!;
    if (amount.string === '0') amount.string = amount.node.name === 'coinsWin' ? '12,345,678' : '25';
    director.nextFrame();
    for (const name of labels)
      expect(readable(screen, at(root, `window/${name}`))).toEqual([expect.any(String), true, true]);
    expect(at(root, 'window/title').getComponent(Label)!.string).not.toBe('');
    const card = frameOf(at(root, 'window'));
    const below = { ...frameOf(screen), y1: frameOf(screen).y1 - BAR };
    expect(inside(card, below)).toBe(true);
  });

  it("the bonus game's bar shows the guillotine prompt whole and readable", async () => {
    const screen = await portraitScreen();
    const bar = await addLaidOut('csd/HD/main/BonusMenu', screen);
    const prompt = at(bar, 'bar/winNode');
    prompt.getComponent(Label)!.string = languageData.t('GV.DazUrezorazevo.select_guillotine');
    director.nextFrame();
    expect(readable(screen, prompt)).toEqual(['ВЫБЕРИТЕ ГИЛЬОТИНУ', true, true]);
  });
});

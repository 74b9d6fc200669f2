/*
 * Checks that a symbol's caption follows the attachment its skeleton shows. A headless engine
 * loads a tiny skeleton from memory, and one cell then goes through a chain of changes, with a
 * frame run after each before the label is read.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, Skeleton, SkeletonData } from '../../engine';
import { MemorySource } from '../../engine/testing/MemorySource';
import { startHeadless } from '../../engine/testing/HeadlessEngine';
import { languageData } from '../../i18n';
import { SymbolCaption } from './SymbolCaption';

/**
 * The slot starts on attachment 3, so a caption is due before any call to setAttachment.
 */
const DATA = {
  type: 'skeleton-data',
  bones: [{ name: 'root' }],
  slots: [{ name: 'symbol', attachment: '3' }],
  skins: { default: { symbol: { '3': { width: 10, height: 10 }, '5': { width: 10, height: 10 } } } },
  animations: { symbol: { duration: 1 } },
};

describe('SymbolCaption', () => {
  it('names the symbol the skeleton shows as it changes, and hides while it shows nothing or is off', async () => {
    languageData.init('en');
    const engine = startHeadless({ assets: new MemorySource({ 'spine/S.json': DATA }) });
    // The load finishes only as the engine advances, so the promise is taken first and awaited
    // after the time step.
    const p = engine.director.loader.load('spine/S', SkeletonData);
    engine.director.advance(0.1);
    const data = await p;
    const cell = new Node('cell');
    const sk = cell.addComponent(Skeleton);
    sk.skeletonData = data;
    const captionNode = new Node('caption');
    const label = captionNode.addComponent(Label);
    cell.addChild(captionNode);
    const caption = cell.addComponent(SymbolCaption);
    caption.title = 'Rivuraravur';
    engine.canvas.addChild(cell);
    // A hidden caption reads as an empty string, whatever text its label still holds.
    const seen = (): [boolean, string] => [captionNode.active, captionNode.active ? label.string : ''];
    expect(seen()).toEqual([true, 'Crown']);
    // The order matters: each step starts from the state the one before it left.
    const steps: [string, () => void, [boolean, string]][] = [
      ['another symbol', () => sk.setAttachment('symbol', '5'), [true, 'Key']],
      ['an empty slot', () => sk.setAttachment('symbol', null), [false, '']],
      ['the first symbol again', () => sk.setAttachment('symbol', '3'), [true, 'Crown']],
      ['the skeleton switched off', () => (sk.enabled = false), [false, '']],
      ['on again, showing another', () => ((sk.enabled = true), sk.setAttachment('symbol', '5')), [true, 'Key']],
    ];
    for (const [what, step, want] of steps) {
      step();
      engine.director.nextFrame();
      // The step's name stands on both sides so that a failure tells which step broke.
      expect([what, ...seen()]).toEqual([what, ...want]);
    }
    // The laid-out lines follow the text.
    expect(label.lines).toEqual(['Key']);
  });
});

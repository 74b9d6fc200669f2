/*
 * Checks the ink of the card face by loading the real prefab in a headless engine and passing six
 * card numbers through one instance. Reusing the node matters: a colour left over from the
 * previous card would show up in the next reading.
 */
import { describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { Label, type Node, Prefab } from '../../../engine';
import { FileSystemSource } from '../../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../../engine/testing';
import { Utils } from '../../../Utils/Utils';
import { Card_Ruzivo } from './Card_Ruzivo';

/** The colour of the card's texts on show, as "r,g,b" each. */
function inks(card: Node): string[] {
  const out: string[] = [];
  for (const path of ['minor/value', 'minor/caption', 'major/caption']) {
    const n = Utils.getChild(path.split('/')[1]!, Utils.getChild(path.split('/')[0]!, card));
    const label = n?.getComponent(Label);
    // Texts of the hidden layout and empty labels are skipped, so a number card yields two colours
    // (value and caption) and a picture card one.
    if (n?.activeInHierarchy && label?.string) out.push(`${n.color.r},${n.color.g},${n.color.b}`);
  }
  return out;
}

describe('Ruzivo card face', () => {
  it('prints red cards in red and black ones in black, whatever the face showed before', async () => {
    const eng = startHeadless({ assets: new FileSystemSource('assets') });
    const prefab = (await settleOnClock(
      eng.director.loader.load('csd/HD/slots/Ruzivo/Card', Prefab),
      20_000,
    )) as Prefab;
    const node = prefab.instantiate();
    eng.canvas.addChild(node);
    const card = node.getComponent(Card_Ruzivo)!;
    const red = '180,0,0';
    const black = '20,20,30';
    // 5 of hearts, king of diamonds, 5 of clubs, ace of spades, red joker, 9 of diamonds.
    const shown = [5, 26, 31, 40, 53, 22].map((v) => {
      card.setValue(v);
      return inks(node);
    });
    // Both layouts go from red to black and back to red. For example, 22 is entry 21 of the deck,
    // the 9 of diamonds, so its value and caption must both be red again after the black 5 of
    // clubs.
    expect(shown).toEqual([[red, red], [red], [black, black], [black], [red], [red, red]]);
  });
});

/*
 * Presses, drags and releases a button in a headless engine, then compares its look, the sounds
 * sent and the callback runs. `setUp` nests two nodes under the button, so `look` can tell a
 * dimmed direct child from a grandchild that must keep its own opacity. Expected colours are
 * written out here rather than taken from the class, so a changed tint fails the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { SpriteButton } from './SpriteButton';
import { box, recordSounds } from '../testing/widgetTestKit';

let stop: (() => void) | null = null;
// The recorder is a command on the shared `Facade`, so it has to be removed before the next test
// registers its own.
afterEach(() => stop?.());

const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(150, 150, 150, 255);

function setUp() {
  const eng = startHeadless();
  const rec = recordSounds();
  stop = rec.stop;
  const node = box(eng.canvas, 'wheel', 0, 0, 200, 200);
  const caption = box(node, 'caption', 0, 0, 100, 40);
  const deep = box(caption, 'shadow', 0, 0, 100, 40);
  const button = node.addComponent(SpriteButton);
  const taps: number[] = [];
  button.onTouchEnd = () => taps.push(1);
  // Node colour, the direct child's opacity, the grandchild's opacity.
  const look = (): [Color, number, number] => [node.color, caption.opacity, deep.opacity];
  return { ...eng, button, taps, sounds: rec.sounds, look };
}

describe('SpriteButton', () => {
  it('greys itself and dims its direct children while held; a tap restores the look, clicks and acts', () => {
    const { touch, look, taps, sounds } = setUp();
    touch.down(640, 360);
    expect(look()).toEqual([GREY, 150, 255]);
    touch.up(640, 360);
    expect([look(), sounds, taps]).toEqual([[WHITE, 255, 255], ['click'], [1]]);
  });

  it('returns to the normal look as soon as the touch strays past the limit', () => {
    const { touch, look, taps } = setUp();
    touch.down(640, 360);
    // 40 units is past the tap limit yet still inside the node, whose right edge is at 740, so the
    // drag alone cancels the tap.
    touch.move(680, 360);
    expect(look()).toEqual([WHITE, 255, 255]);
    touch.up(680, 360);
    expect(taps).toEqual([]);
  });

  it('released just beside its edge returns to white with children at 255 and does not act', () => {
    const { touch, look, taps, sounds } = setUp();
    touch.down(735, 360);
    // x 745 lies 5 units outside the right edge.
    touch.move(745, 360);
    touch.up(745, 360);
    expect([look(), taps, sounds]).toEqual([[WHITE, 255, 255], [], []]);
  });

  it('disabled it is grey with children at 255 and ignores touches; enabled again it is white', () => {
    const { touch, look, button, taps, sounds } = setUp();
    button.enabledButton = false;
    expect([button.enabledButton, look()]).toEqual([false, [GREY, 255, 255]]);
    touch.down(640, 360);
    // Children at 255 instead of 150 show that the press was ignored, since the grey tint is the
    // same in both looks.
    expect(look()).toEqual([GREY, 255, 255]);
    touch.up(640, 360);
    expect([taps, sounds]).toEqual([[], []]);
    button.enabledButton = true;
    expect(look()).toEqual([WHITE, 255, 255]);
  });
});

/*
 * Checks which of the button's three pictures shows through press, drag, release and switching,
 * and whether the tap and its sound happen. Each test builds the button from prefab-like data on a
 * fresh headless engine and sends touches from view point (640, 360), the middle of the button.
 * Looks are read from the picture nodes in the order active, disabled, keyDown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instantiateData, type NodeData, type Node } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { BigButtonWidget } from './BigButtonWidget';
import { recordSounds } from '../testing/widgetTestKit';

// A bet button as the screens' prefabs carry it: three pictures on their own child nodes.
const BET_BUTTON: NodeData = {
  name: 'bet',
  width: 200,
  height: 200,
  components: [
    {
      type: 'BigButtonWidget',
      props: {
        active: { $comp: 'active', type: 'Sprite' },
        disabled: { $comp: 'disabled', type: 'Sprite' },
        keyDown: { $comp: 'keyDown', type: 'Sprite' },
      },
    },
  ],
  children: ['active', 'disabled', 'keyDown'].map((name) => ({
    name,
    width: 200,
    height: 200,
    components: [{ type: 'Sprite' }],
  })),
};

let stop: (() => void) | null = null;
afterEach(() => stop?.());

/**
 * `beforeLoad` runs while the node is still outside the scene, so the button has its pictures but
 * `onLoad` has not run; that is why adding the node to the canvas comes last.
 */
function setUp(beforeLoad?: (b: BigButtonWidget) => void) {
  const eng = startHeadless();
  const rec = recordSounds();
  stop = rec.stop;
  const node = instantiateData(BET_BUTTON, () => null);
  const button = node.getComponent(BigButtonWidget)!;
  const taps: number[] = [];
  button.action = () => taps.push(1);
  beforeLoad?.(button);
  eng.canvas.addChild(node);
  // Which pictures show: active, disabled, keyDown.
  const look = (): boolean[] => ['active', 'disabled', 'keyDown'].map((n) => (node.getChildByName(n) as Node).active);
  return { ...eng, node, button, taps, sounds: rec.sounds, look };
}

describe('BigButtonWidget', () => {
  it('shows the pressed picture while held and the normal one after the tap', () => {
    const { touch, look, taps } = setUp();
    // The data hides none of the pictures, so this look is already the work of `onLoad`.
    expect(look()).toEqual([true, false, false]);
    touch.down(640, 360);
    expect(look()).toEqual([false, false, true]);
    touch.up(640, 360);
    expect([look(), taps]).toEqual([[true, false, false], [1]]);
  });

  it('keeps the pressed picture when dragged past the limit until the release, then does not act', () => {
    const { touch, look, taps, sounds } = setUp();
    touch.down(640, 360);
    // 40 units is past the tap limit but still on the button, whose edge lies 100 from the centre.
    touch.move(640, 400);
    expect(look()).toEqual([false, false, true]);
    touch.up(640, 400);
    expect([look(), taps, sounds]).toEqual([[true, false, false], [], []]);
  });

  it('setEnabled switches the picture, and a disabled button changes no look and plays nothing', () => {
    const { touch, look, button, taps, sounds } = setUp();
    button.setEnabled(false);
    expect([button.enabled, look()]).toEqual([false, [false, true, false]]);
    touch.tap(640, 360);
    expect([look(), taps, sounds]).toEqual([[false, true, false], [], []]);
    button.setEnabled(true);
    touch.tap(640, 360);
    expect([look(), taps]).toEqual([[true, false, false], [1]]);
  });

  it('a button disabled while held shows the disabled picture after the release', () => {
    const { touch, look, button, taps } = setUp();
    touch.down(640, 360);
    // Hides the pressed picture at once; the release then finds the button disabled, and the look
    // rule returns without changing a picture.
    button.setEnabled(false);
    touch.up(640, 360);
    expect([look(), taps]).toEqual([[false, true, false], []]);
  });

  it('a button switched off before it loads shows its disabled picture', () => {
    // `onLoad` finds `enabled` false and applies `setEnabled(false)` again, after hiding the
    // pressed picture.
    const { look } = setUp((b) => b.setEnabled(false));
    expect(look()).toEqual([false, true, false]);
  });

  it('an owner may replace the look rule after load', () => {
    const { touch, button, taps } = setUp();
    const seen: string[] = [];
    // Replaced after `setUp` has loaded the button, since `onLoad` assigns its own rule to this
    // field and would overwrite an earlier one.
    button.onTouchEvent = (type) => seen.push(type);
    touch.down(640, 360);
    touch.move(645, 360);
    touch.up(645, 360);
    expect([seen, taps]).toEqual([['touchstart', 'touchmove', 'touchend'], [1]]);
  });
});

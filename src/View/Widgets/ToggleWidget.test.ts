/*
 * Plays taps and drags on a slide switch in a headless engine and steps the clock by hand to watch
 * the knob travel. State, callback and click are due at the release, while the knob's end position
 * and the track's picture are due only after the slide, so the tests advance time between the two.
 * `setUp` records the callbacks and the sounds for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, RenderTexture, Sprite, SpriteFrame } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { ToggleWidget } from './ToggleWidget';
import { box, recordSounds } from '../testing/widgetTestKit';

let stop: (() => void) | null = null;
afterEach(() => stop?.());

const FRAME_ON = SpriteFrame.fromTexture(new RenderTexture(120, 50), 'on');
const FRAME_OFF = SpriteFrame.fromTexture(new RenderTexture(120, 50), 'off');

// The switch sits at the canvas centre, view (640, 360); its track runs from x -40 (off) to 40 (on),
// so a touch at view x 640 + t is at track x t.
function setUp() {
  const eng = startHeadless();
  const rec = recordSounds();
  stop = rec.stop;
  const node = box(eng.canvas, 'sound', 0, 0, 120, 50);
  const back = box(node, 'back', 0, 0, 120, 50);
  const track = back.addComponent(Sprite);
  const knob: Node = box(node, 'btn', -40, 0, 40, 40, 1);
  node.addComponent(ToggleWidget);
  const toggle = node.getComponent(ToggleWidget)!;
  toggle.frameOn = FRAME_ON;
  toggle.frameOff = FRAME_OFF;
  // The component loaded inside `addComponent`, when both frames were still null; setting the
  // state again puts the "off" picture on the track.
  toggle.toggle(false);
  const seen: boolean[] = [];
  // Reading `isOn()` inside the callback proves that the new state is stored before the callback
  // runs.
  toggle.onToggled = () => seen.push(toggle.isOn());
  const frame = (): string => track.spriteFrame?.name ?? 'none';
  return { ...eng, toggle, knob, seen, sounds: rec.sounds, frame };
}

describe('ToggleWidget', () => {
  it('a tap on an off switch turns it on at once and shows the on track when the knob arrives', () => {
    const { touch, director, toggle, knob, seen, sounds, frame } = setUp();
    touch.tap(640, 360);
    expect([seen, sounds, toggle.isOn()]).toEqual([[true], ['click'], true]);
    // 40 units at 500 per second: 0.08 s.
    director.advance(0.05);
    expect(knob.x).toBeGreaterThan(-40);
    expect(knob.x).toBeLessThan(40);
    expect(frame()).toBe('off');
    director.advance(0.05);
    expect([knob.x, knob.y, frame()]).toEqual([40, 0, 'on']);
  });

  // `path` holds track x values: the press, then the moves, the last one also being the release.
  // Travel is summed per move and must exceed 5 to count as a drag, so -30, -27, -30 makes 3 + 3 =
  // 6 and is a drag, though the finger ends where it began; as a tap it would have turned the
  // switch on. The release at 90 is view x 730, outside the node's 580..700, so it also covers a
  // cancelled touch.
  const drags: { name: string; path: number[]; on: boolean; knobBeforeRelease: number }[] = [
    { name: 'a drag of 4 units is a tap and flips the state', path: [-40, -36], on: true, knobBeforeRelease: -40 },
    {
      name: 'a drag of 6 units moves the knob; released left of 0 it stays off',
      path: [-40, -34],
      on: false,
      knobBeforeRelease: -34,
    },
    { name: 'a drag across 0 turns it on', path: [-40, -20, 10], on: true, knobBeforeRelease: 10 },
    { name: 'a drag that ends exactly at 0 is off', path: [-40, 0], on: false, knobBeforeRelease: 0 },
    { name: 'the knob stops at the on end', path: [-40, 90], on: true, knobBeforeRelease: 40 },
    {
      name: 'back-and-forth travel counts towards the limit',
      path: [-30, -27, -30],
      on: false,
      knobBeforeRelease: -30,
    },
  ];

  it.each(drags)('$name', ({ path, on, knobBeforeRelease }) => {
    const { touch, director, toggle, knob, seen, sounds, frame } = setUp();
    touch.down(640 + path[0]!, 360);
    for (const x of path.slice(1)) touch.move(640 + x, 360);
    expect(knob.x).toBe(knobBeforeRelease);
    const last = path[path.length - 1]!;
    touch.up(640 + last, 360);
    // Longer than the 0.08 s slide, so the knob has landed and the picture is set.
    director.advance(0.2);
    // A drag that leaves the switch off still runs the callback once and clicks once.
    expect([toggle.isOn(), seen, sounds, knob.x, frame()]).toEqual([
      on,
      [on],
      ['click'],
      on ? 40 : -40,
      on ? 'on' : 'off',
    ]);
  });

  it('a touch during the slide stops the knob where it is, and the release flips the state again', () => {
    const { touch, director, toggle, knob, seen } = setUp();
    touch.tap(640, 360);
    director.advance(0.04);
    // Pressing stops the knob's whole sequence, including the final step that would have set the
    // picture. The state has been on since the tap, so a release without movement flips it to off.
    touch.down(640, 360);
    const stoppedAt = knob.x;
    director.advance(0.1);
    expect(knob.x).toBe(stoppedAt);
    touch.up(640, 360);
    director.advance(0.2);
    expect([toggle.isOn(), seen, knob.x]).toEqual([false, [true, false], -40]);
  });

  it('toggle sets the state without sound, callback or motion, and taps work with the component disabled', () => {
    const { touch, toggle, knob, seen, sounds, frame } = setUp();
    toggle.toggle(true);
    expect([toggle.isOn(), knob.x, frame(), seen, sounds]).toEqual([true, 40, 'on', [], []]);
    // The listeners sit on the node from load to destroy and do not look at `enabled`.
    toggle.enabled = false;
    touch.tap(640, 360);
    expect([toggle.isOn(), seen]).toEqual([false, [false]]);
  });

  it('loads off, or in the state its owner set before it loaded', () => {
    const { canvas } = startHeadless();
    const build = (before: (t: ToggleWidget) => void): [boolean, number] => {
      const node = new Node('notify');
      node.setContentSize(120, 50);
      box(node, 'back', 0, 0, 120, 50);
      const knob = box(node, 'btn', -40, 0, 40, 40);
      const toggle = node.addComponent(ToggleWidget);
      // The node is not in the scene yet, so `toggle(true)` can only store the state: knob and
      // track have not been looked up. `onLoad` then reads the off end from the knob's laid-out x,
      // -40, before it applies the stored state and moves the knob to 40.
      before(toggle);
      canvas.addChild(node);
      return [toggle.isOn(), knob.x];
    };
    expect([build(() => {}), build((t) => t.toggle(true))]).toEqual([
      [false, -40],
      [true, 40],
    ]);
  });
});

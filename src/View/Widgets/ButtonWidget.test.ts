/*
 * Holds four button classes to one tap rule: a touch acts only if it stays within the travel limit
 * and ends on the enabled button, and the click sound comes before the callback. A small adapter
 * gives the classes a common face, so the same table of gestures runs against each of them.
 * Further tests cover touches forwarded by another node and callbacks that destroy the button's
 * own view or replace the scene while the touch is still being handled. Sounds are recorded afresh
 * for each test and the recorder is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Node, Scene, director, type TouchHelper } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from './BigButtonWidget';
import { ButtonWidget } from './ButtonWidget';
import { SpriteButton } from './SpriteButton';
import { StandartButtonWidget } from './StandartButtonWidget';
import { box, recordSounds } from '../testing/widgetTestKit';

// The canvas is 1280 × 720 with its origin at view (640, 360); every button is 200 × 200 there.
const CX = 640;
/**
 * The button covers view x 540 to 740 and y 260 to 460, so a move of 40 from the centre stays on
 * it and one of 150 leaves it.
 */
const CY = 360;

type Kind = 'ButtonWidget' | 'BigButtonWidget' | 'StandartButtonWidget' | 'SpriteButton';
const KINDS: Kind[] = ['ButtonWidget', 'BigButtonWidget', 'StandartButtonWidget', 'SpriteButton'];

/**
 * Hides the one difference in interface: `SpriteButton` takes its callback in `onTouchEnd` and its
 * switch in `enabledButton`, the others use `action` and `enabled`.
 */
interface Built {
  node: Node;
  setTap(fn: () => void): void;
  disable(): void;
}

function makeButton(kind: Kind, node: Node): Built {
  if (kind === 'SpriteButton') {
    const b = node.addComponent(SpriteButton);
    return { node, setTap: (fn) => (b.onTouchEnd = fn), disable: () => (b.enabledButton = false) };
  }
  const cls =
    kind === 'BigButtonWidget'
      ? BigButtonWidget
      : kind === 'StandartButtonWidget'
        ? StandartButtonWidget
        : ButtonWidget;
  const b: ButtonWidget = node.addComponent(cls);
  return { node, setTap: (fn) => (b.action = fn), disable: () => (b.enabled = false) };
}

let stopSounds: (() => void) | null = null;
afterEach(() => {
  stopSounds?.();
  stopSounds = null;
  // The facade outlives a test, so a window registered in one would otherwise still be there in
  // the next.
  Facade.getInstance().removeAllMediators();
});

function setUp(kind: Kind): { touch: TouchHelper; canvas: Node; button: Built; taps: string[]; sounds: unknown[] } {
  const { canvas, touch } = startHeadless();
  const rec = recordSounds();
  stopSounds = rec.stop;
  const button = makeButton(kind, box(canvas, 'button', 0, 0, 200, 200));
  const taps: string[] = [];
  // The sound must already have been asked for when the callback runs.
  button.setTap(() => taps.push(`tap after ${rec.sounds.length} sound(s)`));
  return { touch, canvas, button, taps, sounds: rec.sounds };
}

/**
 * `setup` runs after the button is built and before the gesture. `acts` decides both expectations:
 * one tap with one click, or neither.
 */
interface TapCase {
  name: string;
  setup?: (b: Built, canvas: Node) => void;
  gesture: (t: TouchHelper) => void;
  acts: boolean;
}

/**
 * Offsets count from the button's centre, and the release happens where the move ended.
 */
const moveAndRelease = (dx: number, dy: number) => (t: TouchHelper) => {
  t.down(CX, CY);
  t.move(CX + dx, CY + dy);
  t.up(CX + dx, CY + dy);
};

/**
 * The limit is on straight-line distance, compared as a square: 31 gives 961 and acts, 32 gives
 * 1024 and does not. (23, 23) fails with 1058 although each axis alone stays under 32, so a check
 * per axis would not pass this table.
 */
const TAP_CASES: TapCase[] = [
  { name: 'a tap acts', gesture: (t) => t.tap(CX, CY), acts: true },
  { name: 'moved 31 units and released acts', gesture: moveAndRelease(31, 0), acts: true },
  { name: 'moved 32 units and released does not', gesture: moveAndRelease(0, -32), acts: false },
  { name: 'moved (22, 22), squared 968, acts', gesture: moveAndRelease(22, 22), acts: true },
  { name: 'moved (23, 23), squared 1058, does not', gesture: moveAndRelease(-23, 23), acts: false },
  {
    name: 'moved past the limit and back before the release does not',
    // Going too far spoils the touch for good: the release is back at the centre, yet the 40 units
    // reached on the way still count.
    gesture: (t) => {
      t.down(CX, CY);
      t.move(CX + 40, CY);
      t.move(CX, CY);
      t.up(CX, CY);
    },
    acts: false,
  },
  {
    name: 'released outside the node does not',
    gesture: (t) => {
      t.down(CX, CY);
      t.up(CX + 150, CY);
    },
    acts: false,
  },
  {
    name: 'a touch the system takes away does not',
    gesture: (t) => {
      t.down(CX, CY);
      t.cancel();
    },
    acts: false,
  },
  { name: 'a disabled button does not', setup: (b) => b.disable(), gesture: (t) => t.tap(CX, CY), acts: false },
  {
    name: 'a swallowing node above it takes the touch',
    setup: (_b, canvas) => box(canvas, 'cover', 0, 0, 100, 100, 1).on('touchend', () => {}),
    gesture: (t) => t.tap(CX, CY),
    acts: false,
  },
  {
    name: 'a node above that lets touches through does not stop it',
    // Same cover as in the case before, but with swallowing off the touch goes on to the button
    // beneath.
    setup: (_b, canvas) => {
      const cover = box(canvas, 'cover', 0, 0, 100, 100, 1);
      cover.swallowTouches = false;
      cover.on('touchend', () => {});
    },
    gesture: (t) => t.tap(CX, CY),
    acts: true,
  },
];

describe.each(KINDS)('tap rule of %s', (kind) => {
  it.each(TAP_CASES)('$name', ({ setup, gesture, acts }) => {
    const { touch, canvas, button, taps, sounds } = setUp(kind);
    setup?.(button, canvas);
    gesture(touch);
    // The text carries the number of sounds at the time of the callback, so a callback that ran
    // before its sound would read "tap after 0 sound(s)" and fail.
    expect(taps).toEqual(acts ? ['tap after 1 sound(s)'] : []);
    expect(sounds).toEqual(acts ? ['click'] : []);
  });

  it('starts afresh with every touch', () => {
    const { touch, taps } = setUp(kind);
    // Spoils one touch by moving 50 units; the tap after it must not inherit that state.
    moveAndRelease(50, 0)(touch);
    touch.tap(CX, CY);
    expect(taps).toHaveLength(1);
  });

  it('a disabled button still keeps the touch from the node beneath it', () => {
    const { canvas, touch, button } = setUp(kind);
    const beneath: string[] = [];
    // Larger than the button and placed below it, so it lies under the touched point and would see
    // the start if the button let it through.
    const under = box(canvas, 'under', 0, 0, 400, 400, -1);
    under.on('touchstart', () => beneath.push('start'));
    button.disable();
    touch.tap(CX, CY);
    expect(beneath).toEqual([]);
  });

  it('acts on touches forwarded into its subtree with Utils.emit', () => {
    const { canvas, touch } = startHeadless();
    const rec = recordSounds();
    stopSounds = rec.stop;
    const view = box(canvas, 'view', 0, 0, 400, 400);
    const button = makeButton(kind, box(view, 'target', 0, 0, 200, 200));
    const taps: number[] = [];
    button.setTap(() => taps.push(1));
    // A pass-through box above forwards each touch event, with the same touch, into the view.
    const swallow = box(canvas, 'swallow', 0, 0, 1280, 720, 10);
    // Move and cancel are forwarded too, so the button gets the whole course of a touch: the plain
    // tap acts and the 40-unit drag does not.
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      swallow.on(type, (e: unknown) => Utils.emit(type, view, e));
    }
    touch.tap(CX, CY);
    moveAndRelease(40, 0)(touch);
    expect([taps, rec.sounds]).toEqual([[1], ['click']]);
  });

  it('a callback that destroys its own view ends the touch safely', () => {
    const { canvas, touch } = startHeadless();
    const rec = recordSounds();
    stopSounds = rec.stop;
    const view = box(canvas, 'view', 0, 0, 400, 400);
    const seenByView: string[] = [];
    view.on('touchend', () => seenByView.push('end'));
    const button = makeButton(kind, box(view, 'close', 0, 0, 200, 200));
    // Destroys the button's parent from inside the button's own callback. The view's `touchend`
    // listener must then stay silent, though the click has already been recorded.
    button.setTap(() => Utils.removeFromParent(view));
    touch.tap(CX, CY);
    expect([view.isValid, seenByView, rec.sounds]).toEqual([false, [], ['click']]);
    // The engine goes on as usual.
    director.advance(0.1);
    // Nothing is asserted after this: the test fails only if touching the spot of the destroyed
    // view throws.
    touch.tap(CX, CY);
  });

  it('a callback that restarts the client ends the touch safely', () => {
    const { canvas, touch } = startHeadless();
    const rec = recordSounds();
    stopSounds = rec.stop;
    // The window builds its view in `onRegister`, so `button` is null until the registration
    // below.
    const window = new TestWindow(canvas, kind);
    const facade = Facade.getInstance();
    facade.registerMediator(window);
    // A restart drops every mediator (each destroys its view), then builds the client anew.
    window.button!.setTap(() => {
      // Calls the window's `onRemove`, which destroys the button whose tap is being handled; the
      // scene is replaced before that tap returns.
      facade.removeAllMediators();
      director.runScene(new Scene('Restarted'));
    });
    touch.tap(CX, CY);
    expect([window.content?.isValid, director.getScene()?.name, rec.sounds]).toEqual([false, 'Restarted', ['click']]);
    director.advance(0.1);
  });
});

/**
 * The smallest mediator that owns a view with a button. It may stand below the tests because their
 * bodies run only after the module has been evaluated.
 */
class TestWindow extends Mediator {
  static override readonly NAME = 'TestWindow';
  button: Built | null = null;

  constructor(
    private readonly parent: Node,
    private readonly kind: Kind,
  ) {
    super();
  }

  override onRegister(): void {
    this.content = box(this.parent, 'window', 0, 0, 600, 600);
    // The button is a child of the content, so removing the content takes the button with it.
    this.button = makeButton(this.kind, box(this.content, 'ok', 0, 0, 200, 200));
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
  }
}

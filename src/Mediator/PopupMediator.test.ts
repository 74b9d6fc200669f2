/*
 * Runs the popup host against a real queue, with its clips played by moving the clock. The tests
 * send `SHOW_POPUP` and `CLOSE_POPUP` or tap the screen, then compare the bed's log of windows
 * added and removed with the registry, the lock and the backdrop. Because a close takes effect
 * only when "popup_out" ends, nearly every step is followed by an advance of time. The last group
 * checks the prefab that the host depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Animation, Camera, Prefab, Sprite, centreOf, director, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { CamWidget } from '../View/Widgets/CamWidget';
import { PopupMediator, type WindowClass } from './PopupMediator';
import { closePopupBed, openPopupBed, testWindow, type PopupBed } from './testing/PopupTestBed';

afterEach(closePopupBed);

const { SHOW_POPUP, CLOSE_POPUP } = MessageConfig;

/**
 * `node` searches the host's current view by name, so it can be used only while the host is
 * registered and its prefab was found.
 */
async function openHost(): Promise<{ bed: PopupBed; host: PopupMediator; node: (name: string) => Node }> {
  const bed = await openPopupBed();
  const host = new PopupMediator();
  Facade.getInstance().registerMediator(host);
  return { bed, host, node: (name) => Utils.getChild(name, host.content)! };
}

/**
 * Gives null for a window that is still waiting, since the host creates and registers a class only
 * when it reaches the front.
 */
const registered = (cls: WindowClass) => Facade.getInstance().retrieveMediator(cls);
/** Well past the end of either clip. */
const untilClipEnds = () => director.advance(1);

describe('PopupMediator: the queue', () => {
  it('puts windows up one at a time, in the order asked for, each closing opening the next', async () => {
    const { bed, host, node } = await openHost();
    const [a, b, c] = [testWindow('A'), testWindow('B'), testWindow('C')];
    expect(host.isActive).toBe(false);
    bed.send(SHOW_POPUP, a);
    bed.send(SHOW_POPUP, b);
    bed.send(SHOW_POPUP, c);
    // Only A has been registered. B and C are bare classes in the queue, so a window's
    // `onRegister` does not run until its turn.
    expect([registered(a)?.content?.parent, registered(b), registered(c), host.isActive]).toEqual([
      node('main'),
      null,
      null,
      true,
    ]);

    untilClipEnds();
    bed.send(CLOSE_POPUP);
    // The window stays registered until "popup_out" has ended.
    director.advance(bed.clip('popup_out') / 2);
    // Halfway through the clip A still holds the front, which keeps the host active and B
    // unregistered.
    expect([registered(a) !== null, registered(b), host.isActive]).toEqual([true, null, true]);
    // Kept in a variable because A can no longer be found in the registry once it is removed, and
    // its view must be seen to be destroyed.
    const viewOfA = registered(a)!.content!;
    untilClipEnds();
    expect([registered(a), viewOfA.isValid, registered(b)?.content?.parent]).toEqual([null, false, node('main')]);

    bed.send(CLOSE_POPUP);
    untilClipEnds();
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    // Each removal comes before the next arrival: the host takes the old window out of the
    // registry before it puts up the next, so two are never registered together.
    expect(bed.log).toEqual(['+A', '-A', '+B', '-B', '+C', '-C']);
    expect([host.isActive, node('main').children.length]).toEqual([false, 0]);
    expect(host.content!.getComponent(Camera)!.enabled).toBe(false);
  });

  // With an empty queue the close returns before any clip starts, so the lock stays off and no
  // end-of-clip step is left to upset the next window.
  it('CLOSE_POPUP with nothing up changes nothing, and the queue works afterwards', async () => {
    const { bed, host } = await openHost();
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    expect([host.isActive, bed.log]).toEqual([false, []]);
    const a = testWindow('A');
    bed.send(SHOW_POPUP, a);
    untilClipEnds();
    expect([host.isActive, registered(a) !== null]).toEqual([true, true]);
  });

  it('two CLOSE_POPUP in a row close only the window on show; the waiting one then goes up', async () => {
    const { bed } = await openHost();
    const [a, b] = [testWindow('A'), testWindow('B')];
    bed.send(SHOW_POPUP, a);
    bed.send(SHOW_POPUP, b);
    untilClipEnds();
    bed.send(CLOSE_POPUP);
    director.advance(bed.clip('popup_out') / 2);
    // Starts "popup_out" again and replaces the pending step of the first close. The step that
    // shifts the queue therefore runs once, for A, and B is not taken off with it.
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    expect(bed.log).toEqual(['+A', '-A', '+B']);
    untilClipEnds();
    expect(registered(b) !== null).toBe(true);
  });

  it('a close during "popup_in" cuts it short: the window leaves after "popup_out"', async () => {
    const { bed, host } = await openHost();
    const a = testWindow('A');
    bed.send(SHOW_POPUP, a);
    director.advance(bed.clip('popup_in') / 3);
    // Starting "popup_out" discards what was waiting for "popup_in", so the step that unlocks
    // touches and arms the backdrop never runs for this window.
    bed.send(CLOSE_POPUP);
    director.advance(bed.clip('popup_in'));
    expect(registered(a)).toBeNull();
    expect([bed.log, host.isActive]).toEqual([['+A', '-A'], false]);
  });

  it('skips a window that builds no view, without animating, and goes on at once', async () => {
    const { bed, host, node } = await openHost();
    const [a, none, b] = [testWindow('A'), testWindow('Nothing', { empty: true }), testWindow('B')];
    bed.send(SHOW_POPUP, none);
    // All of this holds with no time passed: a window without a view is registered, removed and
    // shifted off before the host is activated or a clip locks the touches.
    expect([bed.log, host.isActive, registered(none), node('lock').active]).toEqual([
      ['+Nothing', '-Nothing'],
      false,
      null,
      false,
    ]);

    bed.send(SHOW_POPUP, a);
    // Here the empty window sits between two real ones, so it is skipped in the step that follows
    // A's "popup_out", and B goes up in the same pass.
    bed.send(SHOW_POPUP, none);
    bed.send(SHOW_POPUP, b);
    untilClipEnds();
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    expect(bed.log).toEqual(['+Nothing', '-Nothing', '+A', '-A', '+Nothing', '-Nothing', '+B']);
    expect([registered(b)?.content?.parent, host.isActive]).toEqual([node('main'), true]);
  });

  it('a window that removed itself while up is not looked for again; the queue goes on', async () => {
    const { bed } = await openHost();
    const [a, b] = [testWindow('A'), testWindow('B')];
    bed.send(SHOW_POPUP, a);
    bed.send(SHOW_POPUP, b);
    untilClipEnds();
    // The class stays at the front of the host's queue even though its instance has left the
    // registry, so a close is still needed to move on.
    Facade.getInstance().removeMediator(a.NAME);
    // Another of its kind registered meanwhile belongs to someone else and stays.
    const other = new a();
    Facade.getInstance().registerMediator(other);
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    // The host compares the registered instance with the one it created. Removing by name alone
    // would have taken `other` down.
    expect([registered(a), registered(b) !== null]).toEqual([other, true]);
  });
});

describe('PopupMediator: backdrop and render group', () => {
  // The first row sets no opacity and so shows the default of 150. Only the row in the "popup"
  // group expects "root" as parent and the camera on.
  it.each([
    { window: testWindow('Plain'), opacity: 150, parent: 'main', camera: false },
    { window: testWindow('Store', { backOpacity: 255 }), opacity: 255, parent: 'main', camera: false },
    { window: testWindow('Gifts', { backOpacity: 200, group: 'popup' }), opacity: 200, parent: 'root', camera: true },
  ])('$window.NAME: backdrop $opacity, under "$parent"', async ({ window, opacity, parent, camera }) => {
    const { bed, host, node } = await openHost();
    // A window of another kind first, so that every value is set anew for this one.
    bed.send(SHOW_POPUP, testWindow('First', { backOpacity: 10, group: parent === 'root' ? undefined : 'popup' }));
    // The first window takes the opposite group to the one under test, so the camera has to change
    // state each time: off to on for "Gifts", on to off for the other two. Its opacity of 10
    // matches no row.
    bed.send(SHOW_POPUP, window);
    untilClipEnds();
    bed.send(CLOSE_POPUP);
    untilClipEnds();
    // The first wait covers the closing of the earlier window; this one lets the window under test
    // finish coming in.
    untilClipEnds();
    expect(node('back').opacity).toBe(opacity);
    expect(registered(window)!.content!.parent).toBe(node(parent));
    expect(host.content!.getComponent(Camera)!.enabled).toBe(camera);
  });
});

describe('PopupMediator: touches', () => {
  /** A point on the backdrop, clear of the 400 × 300 window in the middle. */
  const onBackdrop = { x: 40, y: 40 };

  it('refuses touches while a clip plays and lets them through at its end', async () => {
    const { bed, node } = await openHost();
    const a = testWindow('A');
    bed.send(SHOW_POPUP, a);
    const window = centreOf(registered(a)!.content!);
    director.advance(bed.clip('popup_in') / 2);
    // Both taps land while the lock is active, one over the window and one over the backdrop, and
    // neither may have any effect.
    bed.eng.touch.tap(window.x, window.y);
    bed.eng.touch.tap(onBackdrop.x, onBackdrop.y);
    expect([bed.log, bed.closes, bed.probeTouches, node('lock').active]).toEqual([['+A'], 0, 0, true]);

    untilClipEnds();
    expect(node('lock').active).toBe(false);
    bed.eng.touch.tap(window.x, window.y);
    // The window receives its own tap, and that tap does not count as one on the backdrop behind
    // it.
    expect([bed.log, bed.closes]).toEqual([['+A', 'tap:A'], 0]);

    bed.eng.touch.tap(onBackdrop.x, onBackdrop.y);
    // The close is handled within the tap itself, so the lock is already back on with no time
    // passed, and the second tap below sends nothing.
    expect([bed.closes, node('lock').active]).toEqual([1, true]);
    bed.eng.touch.tap(onBackdrop.x, onBackdrop.y);
    expect([bed.closes, bed.probeTouches]).toEqual([1, 0]);
    untilClipEnds();
    expect(node('lock').active).toBe(false);
  });

  it('one tap on the backdrop sends one CLOSE_POPUP however many windows have been shown', async () => {
    const { bed } = await openHost();
    for (let i = 0; i < 4; i++) {
      bed.send(SHOW_POPUP, testWindow('W' + i));
      untilClipEnds();
      bed.eng.touch.tap(onBackdrop.x, onBackdrop.y);
      untilClipEnds();
    }
    // Four taps give four closes and four removals. The host attaches its backdrop listener once,
    // on registration, and not for each window.
    expect([bed.closes, bed.log.filter((e) => e.startsWith('-')).length, bed.probeTouches]).toEqual([4, 4, 0]);
  });

  it('a press on the backdrop released after the window has started to close does nothing', async () => {
    const { bed } = await openHost();
    bed.send(SHOW_POPUP, testWindow('A'));
    bed.send(SHOW_POPUP, testWindow('B'));
    untilClipEnds();
    bed.eng.touch.down(onBackdrop.x, onBackdrop.y);
    bed.send(CLOSE_POPUP);
    // The press began while A was fully shown, but by the release the close has cleared that
    // state. The count of 1 is the close sent by the test, and B is left up.
    bed.eng.touch.up(onBackdrop.x, onBackdrop.y);
    untilClipEnds();
    expect([bed.closes, bed.log]).toEqual([1, ['+A', '-A', '+B']]);
  });
});

describe('the popup host prefab', () => {
  it('holds the nodes, components and clips the host uses, and its lock covers the screen', async () => {
    const { bed } = await openHost();
    const view = Loader.getRes('csd/main/Popup', Prefab)!.instantiate();
    const root = Utils.getChild('root', view);
    expect(['root', 'back', 'camSprite', 'lock'].map((n) => Utils.getChild(n, view)?.name)).toEqual([
      'root',
      'back',
      'camSprite',
      'lock',
    ]);
    // Looked up as a direct child, because the host searches for "main" inside "root" and hangs
    // ordinary windows there.
    expect(root?.getChildByName('main')).not.toBeNull();
    expect(
      view
        .getComponent(Animation)!
        .clips.map((c) => c.name)
        .sort(),
    ).toEqual(['popup_in', 'popup_out']);
    // The camera draws only the "popup" group, the same name by which the host decides to put a
    // window under "root".
    const cam = view.getComponent(CamWidget)!;
    expect([cam.sprites[0]?.node.name, view.getComponent(Camera)?.cullingMask]).toEqual(['camSprite', ['popup']]);
    expect(Utils.getChild('back', view)!.getComponent(Sprite)).not.toBeNull();
    const lock = Utils.getChild('lock', view)!;
    // Four times the canvas in each direction leaves a wide margin, so no touch near an edge can
    // miss the lock.
    expect([lock.width >= bed.eng.canvas.width * 4, lock.height >= bed.eng.canvas.height * 4]).toEqual([true, true]);
    view.destroy();
  });

  it('the host sits at Z_POPUP in the main content with its lock raised to Z_MAX', async () => {
    const { bed, host, node } = await openHost();
    // The lock is a node inside the host's view, so its Z_MAX ranks it within that view, while
    // Z_POPUP ranks the whole host within the main content.
    expect([host.content!.parent, host.content!.zIndex, node('lock').zIndex]).toEqual([
      bed.content,
      Constants.Z_POPUP,
      Constants.Z_MAX,
    ]);
  });
});

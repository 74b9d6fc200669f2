/*
 * Drives the side bar with real notifications and a moved clock, then reads the outcome from the
 * names of the cards under its layout and from a probe component that counts pushes. Each test
 * opens its own bed, and the teardown hook closes it again. The cases follow a card from its
 * arrival, through being held or shown at once, to its removal by time, by a screen change or with
 * the bar itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Layout, Node, Prefab, director, registerComponent } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { NotificationsMediator } from './NotificationsMediator';
import { PopupMediator } from './PopupMediator';
import { closePopupBed, openPopupBed, testWindow } from './testing/PopupTestBed';

afterEach(closePopupBed);

const { Reason } = NotificationsMediator;
const { PUSH_NOTIFICATION, SHOW_POPUP, CLOSE_POPUP } = MessageConfig;

/** Stands in for the quest card's widget, which only has to be told when its card is shown. */
class CardWidgetProbe extends Component {
  pushes = 0;
  onPush(): void {
    this.pushes++;
  }
}
// The mediator finds the component class by this registered name. Without the registration it
// would get no widget, skip the push and leave every count at 0.
registerComponent(CardWidgetProbe, 'QuestNotificationWidget');

// The win windows are recognised by their registry names.
class BigWinMediator extends Mediator {
  static override readonly NAME: string = 'BigWinMediator';
}
class FreespinsMediator extends Mediator {
  static override readonly NAME: string = 'FreespinsMediator';
}

/**
 * The name passed in is what `shown()` reports, so the cards of one test need distinct names.
 */
function card(name: string): Node {
  const n = new Node(name);
  n.setContentSize(440, 120);
  n.addComponent(CardWidgetProbe);
  return n;
}

/**
 * Registers the side bar but no popup host of its own; a test that needs windows to go up adds one
 * itself.
 */
async function openSideBar(opts: { portrait?: boolean } = {}) {
  const bed = await openPopupBed(opts);
  const bar = new NotificationsMediator();
  Facade.getInstance().registerMediator(bar);
  const layout = Utils.getChild('layout', bar.content)!;
  return {
    bed,
    bar,
    layout,
    push: (node: Node, reason: NotificationsMediator.Reason) => bed.send(PUSH_NOTIFICATION, { node, reason }),
    // Reads the live children at each call, so the list follows stacking order and a removed card
    // drops out of it.
    shown: () => layout.children.map((c) => c.name),
  };
}

describe('NotificationsMediator: a card on show', () => {
  // The steps add up to 0.51, 10.41, 10.95 and 11.05 s. They fall just after the fade-in ends,
  // just before the fade-out starts at 10.5 s, nine tenths of the way through it, and just past
  // its end at 11 s.
  it('fades in from 0 over 0.5 s, stays 10 s, fades out and is gone 11 s after it was shown', async () => {
    const { push, shown } = await openSideBar();
    const n = card('n');
    push(n, Reason.NO_REASON);
    // Checked before the clock moves: the card joins the layout, turns transparent and is pushed
    // within the notification itself.
    expect([shown(), n.opacity, n.getComponent(CardWidgetProbe)!.pushes]).toEqual([['n'], 0, 1]);
    director.advance(0.51);
    expect(n.opacity).toBeCloseTo(255);
    director.advance(9.9);
    expect(n.opacity).toBeCloseTo(255);
    director.advance(0.54);
    expect([n.isValid, n.opacity < 255]).toEqual([true, true]);
    director.advance(0.1);
    expect([n.isValid, shown()]).toEqual([false, []]);
  });

  it('stacks the cards in the side bar below every window', async () => {
    const { bar, push, shown } = await openSideBar();
    push(card('a'), Reason.NO_REASON);
    push(card('b'), Reason.NO_REASON);
    expect([shown(), bar.content!.zIndex, bar.content!.parent]).toEqual([
      ['a', 'b'],
      Constants.Z_SIDEBAR,
      SceneRoot.mainContent,
    ]);
    expect(Constants.Z_SIDEBAR).toBeLessThan(Constants.Z_POPUP);
  });
});

describe('NotificationsMediator: cards held for a win window', () => {
  it('shows each held card when its window is asked for, and ignores other windows', async () => {
    const { bed, push, shown } = await openSideBar();
    const [big, big2, free] = [card('big'), card('big2'), card('free')];
    push(big, Reason.BIG_WIN);
    push(free, Reason.FREESPIN);
    push(big2, Reason.BIG_WIN);
    bed.send(SHOW_POPUP, testWindow('Other'));
    expect([shown(), big.getComponent(CardWidgetProbe)!.pushes]).toEqual([[], 0]);

    bed.send(SHOW_POPUP, FreespinsMediator);
    expect(shown()).toEqual(['free']);
    bed.send(SHOW_POPUP, BigWinMediator);
    // The layout keeps the order of release, not of arrival: "big" was pushed before "free" but
    // lands after it. Cards sharing a reason keep their arrival order.
    expect([shown(), big.getComponent(CardWidgetProbe)!.pushes]).toEqual([['free', 'big', 'big2'], 1]);
    // Released once: a second big win finds nothing held.
    bed.send(SHOW_POPUP, BigWinMediator);
    expect(shown()).toEqual(['free', 'big', 'big2']);
  });

  it('a held card appears when the big-win window is asked for, not when it reaches the front', async () => {
    const { bed, push, shown } = await openSideBar();
    const host = new PopupMediator();
    Facade.getInstance().registerMediator(host);
    const store = testWindow('StoreMediator');
    bed.send(SHOW_POPUP, store);
    director.advance(1);
    push(card('big'), Reason.BIG_WIN);
    bed.send(SHOW_POPUP, BigWinMediator);
    // The store is still registered, so the big win is only queued behind it, yet its card is
    // already up. The side bar listens to the request and not to the host.
    expect([shown(), Facade.getInstance().retrieveMediator(store) !== null]).toEqual([['big'], true]);
    bed.send(CLOSE_POPUP);
    director.advance(1);
    // One second of the card's eleven has passed, so it is still there, and the queue moving on
    // has not added it again.
    expect(shown()).toEqual(['big']);
  });

  it.each([MessageConfig.RUN_AUTOMAT, MessageConfig.RUN_LOBBY, MessageConfig.RUN_EVENT_LOBBY])(
    '%s removes the cards on show at once and shows every held one in arrival order',
    async (screenChange) => {
      const { bed, push, shown } = await openSideBar();
      const old = card('old');
      push(old, Reason.NO_REASON);
      // Three seconds leave the old card well inside its ten on show, so its disappearance below
      // can only come from the screen change.
      director.advance(3);
      push(card('free'), Reason.FREESPIN);
      push(card('big'), Reason.BIG_WIN);
      bed.send(screenChange);
      expect([old.isValid, shown()]).toEqual([false, ['free', 'big']]);
      // Nothing is held any longer.
      bed.send(SHOW_POPUP, BigWinMediator);
      expect(shown()).toEqual(['free', 'big']);
      // Both held cards were shown at the same moment, so 11.05 s is past the end of either.
      director.advance(11.05);
      expect(shown()).toEqual([]);
    },
  );

  it('removal drops the held cards with the side bar', async () => {
    const { bar, push } = await openSideBar();
    const held = card('held');
    push(held, Reason.BIG_WIN);
    push(card('on'), Reason.NO_REASON);
    const view = bar.content!;
    Facade.getInstance().removeMediator(NotificationsMediator.NAME);
    // The held card was never put under the layout, so destroying the view would not reach it;
    // `onRemove` has to remove it separately.
    expect([held.isValid, view.isValid]).toEqual([false, false]);
  });
});

describe('the side bar prefabs', () => {
  it.each([false, true])('portrait %s: a "layout" container that stacks cards', async (portrait) => {
    await openPopupBed({ portrait });
    // The path depends on the orientation at the time of the call, so the bed must be opened
    // first.
    const path = NotificationsMediator.prefabPath();
    expect(path).toBe(portrait ? 'csd/main/mobile/Notifications' : 'csd/main/Notifications');
    const view = Loader.getRes(path, Prefab)!.instantiate();
    expect(Utils.getChild('layout', view)?.getComponent(Layout)?.type).toBe('VERTICAL');
    // This copy was made outside any mediator, so the test has to destroy it itself.
    view.destroy();
  });
});

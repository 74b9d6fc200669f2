/*
 * Drives the loading screen of a slot title through a test bed that records the notifications sent
 * and advances engine time by hand. A usual run sends RUN_SLOT_PRELOADER, steps past the fade-in
 * so that the game is asked for, answers with a bonus record, then steps on while the folders
 * load. The checks read three things: the announced progress values, the bar itself, and which
 * closing notification was sent. Time moves with `bed.step`, so the margins around 0.1, 0.3 and
 * 0.5 s are exact choices. The last group adds code that arrives through a promise, which needs a
 * real turn of the event loop as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Texture, getComponentClass, registerComponent, registerComponentBundle } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { SelectedGame } from '../Proxy/SelectedGame';
import { Loader } from '../Utils/Loader';
import { Constants } from '../Utils/Constants';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { SlotPreloaderMediator } from './SlotPreloaderMediator';
import {
  TITLE,
  closeSlotPreloaderBed,
  openSlotPreloaderBed,
  type SlotFolderPlan,
  type SlotPreloaderBed,
} from './testing/SlotPreloaderTestBed';

// Handed straight to the hook, so it also runs after a failed test. The tests share the `Facade`
// singleton and the `Loader` cache, and a bed left open would reach into the next one.
afterEach(closeSlotPreloaderBed);

const { SELECT_GAME, RUN_AUTOMAT, RUN_BONUS_GAME, RUN_SERVER_MESSAGE, RUN_SLOT_PRELOADER } = MessageConfig;

/** The screens and errors the loader may end on, in the order sent. */
function endings(bed: SlotPreloaderBed): string[] {
  // Progress and asset notifications are filtered out, so an exact `toEqual` on the result also
  // catches a second ending or two different ones.
  return bed.notes.names.filter((n) => n === RUN_AUTOMAT || n === RUN_BONUS_GAME || n === RUN_SERVER_MESSAGE);
}

/**
 * Needs the loader to be on screen: once it has left, `screen()` is null and this throws. Tests
 * that run past the end therefore take the widget first and keep the reference.
 */
function bar(bed: SlotPreloaderBed): ProgressBarWidget {
  return bed.screen()!.content!.getComponentInChildren(ProgressBarWidget)!;
}

/** Puts the loader up, lets it ask for the game and answers with that bonus game. */
async function enter(plan: SlotFolderPlan = {}, bonusId: number | null = null): Promise<SlotPreloaderBed> {
  // The step of 0.45 s passes the 0.1 s delay and the 0.3 s fade, so SELECT_GAME has gone out
  // before the answer comes. Loading starts with the answer, so a caller's later steps count from
  // there.
  const bed = await openSlotPreloaderBed(plan);
  bed.send(RUN_SLOT_PRELOADER);
  bed.step(0.45);
  bed.answer(bonusId);
  return bed;
}

describe('SlotPreloaderMediator: entry', () => {
  it('covers the screen, black and with the figure, fades in over 0.1 s + 0.3 s, then asks for the selected game once', async () => {
    const bed = await openSlotPreloaderBed();
    bed.send(RUN_SLOT_PRELOADER);
    const view = bed.screen()!.content!;
    expect(view.parent).toBe(bed.content);
    // The view sits beside the other screens under `content`, so its z-index is what makes it
    // cover them.
    expect(view.zIndex).toBe(Constants.Z_PRELOADER);
    const layout = Utils.getChild('layout', view)!;
    expect([layout.color.r, layout.color.g, layout.color.b, Utils.getChild('man', view)!.opacity]).toEqual([
      0, 0, 0, 255,
    ]);
    expect(bar(bed).progress).toBe(0);
    expect(view.opacity).toBe(0);
    // 0.35 s is 0.25 s into the fade: partly visible, and the request at 0.4 s is still to come.
    // The next 0.1 s crosses that point.
    bed.step(0.35);
    expect(view.opacity).toBeGreaterThan(0);
    expect(bed.notes.names).not.toContain(SELECT_GAME);
    bed.step(0.1);
    expect(view.opacity).toBe(255);
    expect(bed.notes.bodies(SELECT_GAME)).toEqual([TITLE]);
    // Two more seconds without an answer show that the request is not repeated.
    bed.step(2);
    expect(bed.notes.bodies(SELECT_GAME)).toHaveLength(1);
  });

  it('a second RUN_SLOT_PRELOADER replaces the loader before it asked: one request, the old view fades out', async () => {
    const bed = await openSlotPreloaderBed();
    bed.send(RUN_SLOT_PRELOADER);
    const first = bed.screen()!;
    const oldView = first.content!;
    // At 0.2 s the first view is in the middle of its fade-in, with its request still queued at
    // the end of that sequence. Closing has to stop the sequence, or the old view would ask as
    // well and the count below would be 2.
    bed.step(0.2);
    bed.send(RUN_SLOT_PRELOADER);
    expect(bed.screen()).not.toBe(first);
    // One second is enough both for the old view to fade and be destroyed and for the new one to
    // reach its own request at 0.4 s.
    bed.step(1);
    expect(oldView.isValid).toBe(false);
    expect(bed.notes.bodies(SELECT_GAME)).toHaveLength(1);
  });

  // The rows fit 255 × shown × 1.25, capped at 255: 0.2 gives 63.75, expected as 64, and 0.4 gives
  // 127.5, expected as 128. At 0.9 the cap is reached, so the background is full and the figure
  // gone before the bar is.
  it.each([
    { shown: 0.2, level: 64, opacity: 192 },
    { shown: 0.4, level: 128, opacity: 128 },
    { shown: 0.9, level: 255, opacity: 0 },
  ])(
    'at $shown shown the background level is $level and the figure opacity $opacity',
    async ({ shown, level, opacity }) => {
      const bed = await openSlotPreloaderBed();
      bed.send(RUN_SLOT_PRELOADER);
      // Progress is sent by hand; the loader passes it to its screen whether or not anything is
      // loading. The second that follows gives the bar time to travel to the value.
      bed.send(MessageConfig.ASSETS_UPDATE_PROGRESS, shown);
      bed.step(1);
      const view = bed.screen()!.content!;
      const layout = Utils.getChild('layout', view)!;
      expect([
        layout.color.r,
        layout.color.g,
        layout.color.b,
        layout.color.a,
        Utils.getChild('man', view)!.opacity,
      ]).toEqual([level, level, level, 255, opacity]);
    },
  );
  // The two prefabs differ in the width of the figure, 300 against 200, which tells which one was
  // opened.
  it.each([
    { portrait: false, manWidth: 300 },
    { portrait: true, manWidth: 200 },
  ])('portrait $portrait: the loading screen of that layout', async ({ portrait, manWidth }) => {
    const bed = await openSlotPreloaderBed({}, { portrait });
    bed.send(RUN_SLOT_PRELOADER);
    expect(Utils.getChild('man', bed.screen()!.content)!.width).toBe(manWidth);
  });
});

describe('SlotPreloaderMediator: the title folders', () => {
  // A missing record and id 0 both come out as 0 in the mediator and lead to the slot screen; a
  // non-zero id such as 4 leads to the bonus game.
  it.each([
    { bonusId: null, screen: RUN_AUTOMAT },
    { bonusId: 0, screen: RUN_AUTOMAT },
    { bonusId: 4, screen: RUN_BONUS_GAME },
  ])(
    'bonus record $bonusId: loads both folders, fills the bar and opens $screen 0.3 s after it is full, then leaves',
    async ({ bonusId, screen }) => {
      const bed = await enter({ files: { texture: 2, csd: 3 } }, bonusId);
      const view = bed.screen()!.content!;
      const widget = bar(bed);
      // Waits for the bar on screen, not for the announced 1, because the 0.3 s pause runs from
      // the moment the bar is full. After that 0.25 s falls short of the pause and 0.35 s is past
      // it.
      bed.eng.director.advanceUntil(() => widget.progress === 1, 5);
      expect(endings(bed)).toEqual([]);
      bed.step(0.25);
      expect(endings(bed)).toEqual([]);
      bed.step(0.1);
      expect(endings(bed)).toEqual([screen]);
      expect(bed.screen()).toBeNull();
      // The first value is the 0 sent when the game opens and the last is the 1 that completes the
      // load. Between them the folders use the upper half, held at 0.99 so that a full count alone
      // cannot complete the bar.
      const announced = bed.announced();
      expect(announced[0]).toBe(0);
      expect(announced.at(-1)).toBe(1);
      for (const p of announced.slice(1, -1)) {
        expect(p).toBeGreaterThanOrEqual(0.5);
        expect(p).toBeLessThanOrEqual(0.99);
      }
      // The loader leaves from under the new screen: 0.2 s still, a 0.3 s fade, then gone.
      bed.step(0.15);
      expect(view.opacity).toBe(255);
      bed.step(0.6);
      expect(view.isValid).toBe(false);
    },
  );

  // The csd folder reports 0.5 s late. At 0.3 s its total is unknown, so a share worked out from
  // the texture files alone would be too high, and nothing beyond the first 0 is announced.
  it('while one folder has a total and the other none, the bar stays; then it goes on from one half', async () => {
    const bed = await enter({ files: { texture: 2, csd: 2 }, delays: { csd: 0.5 } });
    bed.step(0.3);
    expect(bed.announced()).toEqual([0]);
    bed.step(1.5);
    // With both totals known there are four files. Three of them give 0.5 + 0.5 × 3/4 = 0.875,
    // four would give 1 but are held at 0.99, and the 1 follows on completion.
    expect(bed.announced()).toEqual([0, 0.875, 0.99, 1]);
    expect(endings(bed)).toEqual([RUN_AUTOMAT]);
  });

  it('a folder whose total grows after its first files have loaded: the counts dip, the bar never goes back', async () => {
    const bed = await enter({ files: { texture: 2, csd: 2 }, late: { csd: { files: 2, after: 0.5 } } });
    // Taken before the loop, which runs until the loader has left the screen; `bar(bed)` would
    // throw after that.
    const widget = bar(bed);
    const targets: number[] = [];
    const shown: number[] = [];
    for (let t = 0; t < 5 && bed.screen(); t += 1 / 60) {
      bed.step(1 / 60);
      // Two readings per frame: `getProgress()` and the `progress` on show. Neither may fall,
      // although the announced values drop from 0.99 to about 0.917 when the two late files are
      // listed.
      targets.push(widget.getProgress());
      shown.push(widget.progress);
    }
    // All four counted files in, then two more listed: 5 of 6.
    expect(bed.announced()).toEqual([0, 0.875, 0.99, 0.99, 0.5 + 0.5 * (5 / 6), 0.99, 1]);
    for (const seen of [targets, shown]) {
      expect(seen.every((p, i) => i === 0 || p >= seen[i - 1]!)).toBe(true);
      expect(seen.at(-1)).toBe(1);
    }
    expect(endings(bed)).toEqual([RUN_AUTOMAT]);
  });

  it('absent folders load as empty: the bar goes from 0 to 1 and the slot screen opens', async () => {
    const bed = await enter({ files: { texture: 0, csd: 0 } });
    bed.step(1);
    // With no files there is no share to announce, so no value appears between the 0 and the 1.
    expect(bed.announced()).toEqual([0, 1]);
    expect(endings(bed)).toEqual([RUN_AUTOMAT]);
  });

  it.each<{ failures: SlotFolderPlan['failures'] }>([
    { failures: ['texture'] },
    { failures: ['csd'] },
    { failures: ['texture', 'csd'] },
  ])(
    'a failed folder ($failures) ends on the generic server message with the bar at 0, never on the slot screen',
    async ({ failures }) => {
      // The csd folder is delayed, so the two folders do not report together. Even when both fail,
      // one message is expected, not one per folder.
      const bed = await enter({ files: { texture: 2, csd: 2 }, delays: { csd: 0.2 }, failures });
      bed.step(3);
      expect(endings(bed)).toEqual([RUN_SERVER_MESSAGE]);
      expect(bed.notes.bodies(RUN_SERVER_MESSAGE)).toEqual([{ error: 'error' }]);
      expect(bed.announced().at(-1)).toBe(0);
      expect(bar(bed).getProgress()).toBe(0);
      // A server message does not remove the loader, unlike the two screen notifications, so the
      // cover is still there and its bar can be read.
      expect(bed.screen()?.content?.isValid).toBe(true);
    },
  );

  it('without the answer the cover stays and nothing is loaded', async () => {
    const bed = await openSlotPreloaderBed();
    bed.send(RUN_SLOT_PRELOADER);
    bed.step(10);
    // Anything besides the two entry notifications, an asset update included, would show up here.
    expect(bed.notes.names.filter((n) => n !== RUN_SLOT_PRELOADER && n !== SELECT_GAME)).toEqual([]);
    expect(bed.screen()?.content?.opacity).toBe(255);
  });

  it("a second title sends RELEASE_SLOT_ASSETS, which keeps the first title's assets loaded", async () => {
    const bed = await enter({ files: { texture: 1, csd: 1 } });
    bed.step(2);
    expect(endings(bed)).toEqual([RUN_AUTOMAT]);
    expect(Loader.getRes('csd/slots/Zedad/f0', Texture)).not.toBeNull();
    // Selecting a game with another name is what sends the release; the asset is looked up again a
    // second later, in case the release takes effect over later frames.
    bed.games.setSelectedGame(new SelectedGame(3, 'DazUrezorazevo'));
    expect(bed.notes.names).toContain(MessageConfig.RELEASE_SLOT_ASSETS);
    bed.step(1);
    expect(Loader.getRes('csd/slots/Zedad/f0', Texture)).not.toBeNull();
  });

  it('a loader removed while its folders load ignores their late reports', async () => {
    const bed = await enter({ files: { texture: 2, csd: 2 }, delays: { csd: 0.5 } });
    bed.step(0.1);
    // Removal comes 0.1 s in, while the csd folder is still held back. The record is emptied
    // afterwards, so whatever it holds two seconds later was sent by the removed loader's
    // callbacks.
    Facade.getInstance().removeMediator(SlotPreloaderMediator.NAME);
    bed.notes.seen.length = 0;
    bed.step(2);
    expect(bed.notes.names).toEqual([]);
  });
});

describe("SlotPreloaderMediator: the title's code", () => {
  /** Enters a title whose classes come in a late group that arrives (or fails) when the test says. */
  async function enterLate(title: string): Promise<{ bed: SlotPreloaderBed; arrive: () => void; fail: () => void }> {
    // Both stay empty functions until the bundle is asked for, which happens when loading starts.
    // The returned wrappers read the variables at the time of the call, so they reach the
    // functions set by then.
    let arrive = (): void => {};
    let fail = (): void => {};
    registerComponentBundle(
      title,
      () =>
        new Promise<void>((resolve, reject) => {
          arrive = resolve;
          fail = () => reject(new Error('chunk failed'));
        }),
    );
    const bed = await openSlotPreloaderBed();
    bed.games.setSelectedGame(new SelectedGame(9, title));
    bed.send(RUN_SLOT_PRELOADER);
    bed.step(0.45);
    bed.answer(null);
    return { bed, arrive: () => arrive(), fail: () => fail() };
  }
  // Promise callbacks cannot run inside the synchronous `bed.step`. A zero timer fires after the
  // pending ones have run, so the loader has seen the arrival or failure before the next step.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('holds the bar short of full until the code has arrived, then opens the slot screen with its classes', async () => {
    class LateReel extends Component {}
    const { bed, arrive } = await enterLate('LateTitle');
    bed.step(2);
    // 0.5 is where the loading share starts. Two seconds pass without a further value because the
    // code is still pending.
    expect(bed.announced()).toEqual([0, 0.5]);
    expect(endings(bed)).toEqual([]);
    // The class is registered before the promise resolves, as a loaded chunk would do, so it can
    // be found by name when the slot screen opens.
    registerComponent(LateReel);
    arrive();
    await settle();
    bed.step(1);
    expect(bed.announced()).toEqual([0, 0.5, 1]);
    expect(endings(bed)).toEqual([RUN_AUTOMAT]);
    expect(getComponentClass('LateReel')).toBe(LateReel);
  });

  it('code that does not arrive ends on the generic server message with the bar at 0, as a failed folder does', async () => {
    const { bed, fail } = await enterLate('BrokenTitle');
    fail();
    await settle();
    // Three seconds leave time for a wrong ending to turn up; the exact list below would then hold
    // more than the server message.
    bed.step(3);
    expect(endings(bed)).toEqual([RUN_SERVER_MESSAGE]);
    expect(bed.notes.bodies(RUN_SERVER_MESSAGE)).toEqual([{ error: 'error' }]);
    expect(bed.announced().at(-1)).toBe(0);
    expect(bar(bed).getProgress()).toBe(0);
  });
});

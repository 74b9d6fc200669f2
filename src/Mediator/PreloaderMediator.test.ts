/*
 * Drives the boot's loading screen through a headless engine and checks what it sends and shows.
 * Two cases load the real prefabs and fonts; the others open a test bed, boot it, move its clock
 * with `step` and compare the notifications sent and the progress announced. Notifications reach
 * the mediator through the shared facade. The retry budgets are static state, so a test may set
 * them before the bed opens and the boot will find them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Font, Prefab, Sprite, Texture, Widget, Label, type Asset } from '../engine';
import { settleOnClock, startHeadless } from '../engine/testing';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { Facade } from '../PureMVC/Facade';
import { FakeOkApi } from '../Proxy/Social/testing/FakeOkApi';
import { SocialEmpty } from '../Proxy/Social/SocialEmpty';
import { SocialProxy } from '../Proxy/SocialProxy';
import { SceneRoot } from '../Utils/SceneRoot';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { BootBudgets } from '../Proxy/BootBudgets';
import { PreloaderMediator } from './PreloaderMediator';
import {
  bootNodes,
  closePreloaderBed,
  openPreloaderBed,
  type FolderPlan,
  type PreloaderBed,
} from './testing/PreloaderTestBed';

// Also runs after the two asset tests, which start the engine without opening a bed, so closing
// has to cope with that.
afterEach(closePreloaderBed);

const { LOGIN, START_UP, RUN_SERVER_MESSAGE, RUN_MAIN_SCENE } = MessageConfig;
/**
 * The mediator reacts before this returns, which is why several tests check the result without
 * moving the clock.
 */
const send = (name: string, body?: unknown): void => Facade.getInstance().sendNotification(name, body);

/** Boots to the loading screen, lets the poll log in, then reports the login as done. */
function bootAndLogIn(plan: FolderPlan = {}, opts: { restart?: boolean } = {}): PreloaderBed {
  const bed = openPreloaderBed(plan, opts);
  bed.boot();
  // The first look comes at 0.1 s, so 0.15 s is enough for LOGIN to go out before the login is
  // reported done.
  bed.step(0.15);
  // In this one call the mediator announces 0, sets the completion that sends RUN_MAIN_SCENE and
  // starts the folders.
  send(MessageConfig.ON_LOGIN_OK);
  return bed;
}

function bar(bed: PreloaderBed): ProgressBarWidget {
  // Needs a view that is still up: removal clears the mediator's content, so fetch the widget
  // before removing.
  return bed.screen()!.content!.getComponentInChildren(ProgressBarWidget)!;
}

describe('the loading screen prefab in assets/', () => {
  it.each([false, true])(
    'portrait %s: loads with "layout", "man" and "progress" as the code needs them',
    async (portrait) => {
      startHeadless({ assets: new FileSystemSource('assets') });
      // Must be set before `prefabPath()` is called, which reads it to choose between "csd/main/"
      // and "csd/main/mobile/".
      SceneRoot.isPortrait = portrait;
      const prefab = await settleOnClock(Loader.loadRes(PreloaderMediator.prefabPath(), Prefab));
      expect(await settleOnClock(Loader.loadRes('texture/main/preloader', Texture))).not.toBeNull();
      const { layout, man, progress } = bootNodes(prefab!.instantiate());
      expect(layout?.getComponent(Sprite)?.spriteFrame).not.toBeNull();
      expect(layout?.getComponent(Widget)).not.toBeNull();
      expect(man?.getComponent(Sprite)?.spriteFrame).not.toBeNull();
      const widget = progress?.getComponent(ProgressBarWidget);
      // A missing node or widget gives undefined, which fails these two checks as well.
      expect(widget?.barSprite).toBeInstanceOf(Sprite);
      expect(widget?.label).toBeInstanceOf(Label);
    },
  );

  it('the "fonts" folder exists and loads a font', async () => {
    startHeadless({ assets: new FileSystemSource('assets') });
    const assets = await settleOnClock(
      new Promise<Asset[] | null>((resolve) => Loader.loadResDirAsync('fonts', null, resolve)),
    );
    // A null result from the loader makes this undefined rather than true, so a folder that can't
    // be loaded fails the test.
    expect(assets?.some((a) => a instanceof Font)).toBe(true);
  });
});

describe('PreloaderMediator: view and adapter poll', () => {
  it('waits for the social adapter, polling every 0.1 s, and logs in once it exists', () => {
    const ok = new FakeOkApi();
    const bed = openPreloaderBed({}, { globals: { FAPI: ok } });
    bed.boot();
    // About ten looks pass without an adapter; each returns early and leaves the poll running.
    bed.step(1);
    expect(Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial()).toBeNull();
    expect(bed.names()).toEqual([]);
    ok.inits[0]!.onSuccess();
    // Looks fall on multiples of 0.1 s after boot. This stops at 1.05 s, before the next one; the
    // following step reaches 1.11 s, past the look at 1.1 s.
    bed.step(0.05);
    expect(bed.names()).toEqual([]);
    bed.step(0.06);
    expect(bed.names()).toEqual([LOGIN]);
    // The look that found the adapter stopped the poll by its tag, otherwise LOGIN would repeat
    // every 0.1 s.
    bed.step(1);
    expect(bed.names()).toEqual([LOGIN]);
  });

  it('finds the plain adapter at its first look, 0.1 s after it is up, and shows a black screen, the figure and an empty bar', () => {
    const bed = openPreloaderBed();
    bed.boot();
    expect(Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial()).toBeInstanceOf(SocialEmpty);
    const { layout, man } = bootNodes(bed.screen()!.content);
    expect([layout!.color.r, layout!.color.g, layout!.color.b, man!.opacity]).toEqual([0, 0, 0, 255]);
    expect(bar(bed).progress).toBe(0);
    // The poll action begins with its delay, so an adapter that exists from the start is still not
    // seen at 0.08 s, but is at 0.12 s.
    bed.step(0.08);
    expect(bed.names()).toEqual([]);
    bed.step(0.04);
    expect(bed.names()).toEqual([LOGIN]);
    bed.step(1);
    expect(bed.names()).toEqual([LOGIN]);
  });

  // The background brightens while the figure fades, and both are done by 0.8, so 0.95 looks the
  // same. At 0.2, a quarter of the way to 0.8, the level is 64 and the opacity 192.
  it.each([
    { shown: 0.2, level: 64, opacity: 192 },
    { shown: 0.4, level: 128, opacity: 128 },
    { shown: 0.8, level: 255, opacity: 0 },
    { shown: 0.95, level: 255, opacity: 0 },
  ])('at $shown shown the background level is $level and the figure opacity $opacity', ({ shown, level, opacity }) => {
    const bed = openPreloaderBed();
    bed.boot();
    send(MessageConfig.ASSETS_UPDATE_PROGRESS, shown);
    // Gives the bar time to arrive. ON_LOGIN_OK is never sent here, so no folder load moves the
    // bar meanwhile.
    bed.step(1);
    expect(bar(bed).progress).toBe(shown);
    const { layout, man } = bootNodes(bed.screen()!.content);
    expect([layout!.color.r, layout!.color.g, layout!.color.b, layout!.color.a, man!.opacity]).toEqual([
      level,
      level,
      level,
      255,
      opacity,
    ]);
  });

  it('the announced progress only rises, except through an explicit 0', () => {
    const bed = openPreloaderBed();
    bed.boot();
    // The 0.3 is below the 0.5 already announced and is dropped. After an explicit 0 the same 0.3
    // counts, which is what lets a new login start the bar over.
    for (const p of [0.5, 0.3]) send(MessageConfig.ASSETS_UPDATE_PROGRESS, p);
    expect(bar(bed).getProgress()).toBe(0.5);
    send(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
    send(MessageConfig.ASSETS_UPDATE_PROGRESS, 0.3);
    expect(bar(bed).getProgress()).toBe(0.3);
  });
});

describe('PreloaderMediator: folder preload', () => {
  it('normal boot: the bar rises to at most 0.99, goes to 1 when all finish, and RUN_MAIN_SCENE follows once', () => {
    const bed = bootAndLogIn({ files: { texture: 3, csd: 4, fonts: 1 }, delays: { csd: 0.5 } });
    bed.step(2);
    // Leaves out the last value, the 1. Loaded files alone must stop at 0.99, because a full bar
    // is what triggers RUN_MAIN_SCENE.
    const partial = bed.announced.slice(0, -1);
    expect(partial.every((p) => p <= 0.99)).toBe(true);
    expect(partial).toContain(0.99);
    expect(bed.announced.at(-1)).toBe(1);
    expect(bed.names()).toEqual([LOGIN, RUN_MAIN_SCENE]);
    // Nothing moves once the target is 1.
    const count = bed.announced.length;
    // With the bar full the mediator no longer passes ASSETS_RELOADED on to the folders, so
    // neither a success nor a failure can announce anything.
    send(MessageConfig.ASSETS_RELOADED, true);
    send(MessageConfig.ASSETS_RELOADED, false);
    expect(bed.announced).toHaveLength(count);
  });

  // The bar waits until each folder's total is known. With 4 + 4 files and a failed folder counted
  // as 0, the slow folder's first report makes 5 of 8, hence 0.625, then 0.75 and 0.875; 8 of 8 is
  // held at 0.99. The closing value is 1 on success and 0 on failure, and a failure is acted on
  // after the other folders have finished.
  it.each<{ title: string; plan: FolderPlan; early?: number[]; announced: number[]; restarts: number }>([
    {
      title: 'a folder failing before any total counts as 0 assets: the others decide the bar',
      plan: { files: { texture: 4, csd: 4 }, delays: { csd: 0.5 }, failures: ['fonts'] },
      announced: [0, 0.625, 0.75, 0.875, 0.99, 0],
      restarts: 1,
    },
    {
      title: 'all totals 0: the bar goes from 0 to 1 once every folder has finished',
      plan: { files: { texture: 0, csd: 0, fonts: 0 } },
      early: [0, 1],
      announced: [0, 1],
      restarts: 0,
    },
    {
      title: 'all totals 0 with a late failure: the bar stays at 0 until it, then one restart',
      plan: { files: { texture: 0, csd: 0, fonts: 0 }, delays: { csd: 0.5 }, failures: ['csd'] },
      announced: [0, 0],
      restarts: 1,
    },
    {
      title: 'reports while a total is still -1 move nothing',
      plan: { files: { texture: 2, csd: 2, fonts: 4 }, delays: { fonts: 1 } },
      announced: [0, 0.625, 0.75, 0.875, 0.99, 1],
      restarts: 0,
    },
  ])('$title', ({ plan, early = [0], announced, restarts }) => {
    const bed = bootAndLogIn(plan);
    // Shorter than the shortest delay in the table, 0.5 s, so a delayed folder is still silent
    // here.
    bed.step(0.4);
    // Before the slow folder reports, only the login's 0 has been announced.
    expect(bed.announced).toEqual(early);
    bed.step(2);
    expect(bed.announced).toEqual(announced);
    expect(bed.names().filter((n) => n === START_UP)).toHaveLength(restarts);
  });

  it('a failed folder with attempts left: one START_UP, ConnectionAttempts unchanged, the screen stops listening', () => {
    // Differs from the load budget of 5, so taking an attempt from the wrong budget would show in
    // the recorded numbers.
    BootBudgets.ConnectionAttempts = 3;
    // One broken file is enough to fail its whole folder.
    const bed = bootAndLogIn({ brokenFile: 'csd/HD/main/f1.json' });
    bed.step(1);
    // The budgets are those at the moment of sending: the load budget has already gone from 5 to 4
    // when START_UP goes out.
    expect(bed.sent.map(({ name, connection, load }) => [name, connection, load])).toEqual([
      [LOGIN, 3, 5],
      [START_UP, 3, 4],
    ]);
    // The failed load removed the mediator's observers. If it still listened, this would take the
    // connection budget from 3 to 2 and send a second START_UP.
    send(MessageConfig.ON_LOGIN_FAIL);
    expect(bed.names()).toEqual([LOGIN, START_UP]);
    expect(PreloaderMediator.LoadAttempts).toBe(4);
  });

  it('a failed folder with no attempts left: the generic server message over the screen, the bar at 0', () => {
    PreloaderMediator.LoadAttempts = 0;
    const bed = bootAndLogIn({ failures: ['texture'] });
    bed.step(1);
    const message = bed.sent.find((s) => s.name === RUN_SERVER_MESSAGE);
    // With the budget at 0 the mediator sends the message in place of START_UP and leaves its view
    // up.
    expect(bed.names()).toEqual([LOGIN, RUN_SERVER_MESSAGE]);
    expect(message?.body).toEqual({ error: 'error' });
    expect(bed.screen()?.content?.isValid).toBe(true);
    expect(bar(bed).getProgress()).toBe(0);
  });
});

describe('PreloaderMediator: connection budget', () => {
  // A disconnect with body true spends the whole budget, 5 to 0, yet still restarts once, because
  // the budget is tested before it is spent. At 0 the event is ignored and nothing goes below
  // zero.
  it.each([
    { event: MessageConfig.ON_LOGIN_FAIL, body: undefined, before: 5, after: 4, restarts: 1 },
    { event: MessageConfig.ON_DISCONNECT, body: false, before: 2, after: 1, restarts: 1 },
    { event: MessageConfig.ON_DISCONNECT, body: true, before: 5, after: 0, restarts: 1 },
    { event: MessageConfig.ON_LOGIN_FAIL, body: undefined, before: 0, after: 0, restarts: 0 },
    { event: MessageConfig.ON_DISCONNECT, body: true, before: 0, after: 0, restarts: 0 },
  ])(
    '$event ($body) with $before left leaves $after and restarts $restarts time(s)',
    ({ event, body, before, after, restarts }) => {
      const bed = openPreloaderBed();
      bed.boot();
      // The clock has not moved since boot, so the poll has not looked yet and this value is first
      // read by the event below.
      BootBudgets.ConnectionAttempts = before;
      send(event, body);
      expect(PreloaderMediator.ConnectionAttempts).toBe(after);
      // Comparing the budget recorded with START_UP proves both the single restart and that the
      // budget was lowered before it was sent.
      expect(bed.sent.filter((s) => s.name === START_UP).map((s) => s.connection)).toEqual(restarts ? [after] : []);
    },
  );

  it('ON_LOGIN_FAIL with 1 attempt left restarts once more; the boot after it shows the server message instead of logging in', () => {
    BootBudgets.ConnectionAttempts = 1;
    const bed = openPreloaderBed({}, { restart: true });
    bed.boot();
    bed.step(0.15);
    send(MessageConfig.ON_LOGIN_FAIL);
    // START_UP boots a second screen, whose poll finds the adapter but a budget of 0, so it sends
    // the server message where LOGIN would go.
    bed.step(1);
    expect(bed.sent.map(({ name, body, connection }) => [name, body, connection])).toEqual([
      [LOGIN, undefined, 1],
      [START_UP, undefined, 0],
      [RUN_SERVER_MESSAGE, { error: 'error' }, 0],
    ]);
    // The next failure is ignored: the budget is spent.
    send(MessageConfig.ON_LOGIN_FAIL);
    expect(bed.names()).toHaveLength(3);
  });
});

describe('PreloaderMediator: removal', () => {
  it('drops a pending completion, stops the poll and fades the view out over 0.2 s + 0.3 s', () => {
    const ok = new FakeOkApi();
    const bed = openPreloaderBed({}, { globals: { FAPI: ok } });
    bed.boot();
    // Kept here because removal sets the mediator's content to null while the node lives on to
    // fade.
    const view = bed.screen()!.content!;
    const widget = bar(bed);
    // The bar is now on its way to 1 and must not have arrived when the mediator is removed 0.1 s
    // later.
    widget.onComplete = () => send(RUN_MAIN_SCENE);
    widget.setProgress(1, true);
    bed.step(0.1);
    Facade.getInstance().removeMediator(PreloaderMediator.NAME);
    // The adapter turns up after the removal; a poll still running would find it and send LOGIN.
    ok.inits[0]!.onSuccess();
    // 0.19 s is inside the 0.2 s hold, so the view is still opaque. The next steps reach 0.35 s,
    // midway through the fade, and 0.55 s, after its end at 0.5 s.
    bed.step(0.19);
    expect(view.opacity).toBe(255);
    bed.step(0.16);
    expect(view.opacity).toBeGreaterThan(0);
    expect(view.opacity).toBeLessThan(255);
    bed.step(0.2);
    expect(view.isValid).toBe(false);
    // Neither LOGIN from the poll nor RUN_MAIN_SCENE from the bar got out.
    expect(bed.names()).toEqual([]);
  });
});

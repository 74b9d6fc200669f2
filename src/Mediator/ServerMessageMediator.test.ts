/*
 * Drives the fatal-message screen through a headless bed: a test sends a message body, moves the
 * engine clock by hand and reads back the text, the clock label, the reconnect button and the
 * layer. The bed is a web client unless a native one is asked for, since the platform decides
 * between a reload line and a button. A probe beneath the screen records the touches that reach
 * it, so an empty record means the screen took them. The last group checks both layout twins of
 * the prefab, and a load that finishes after the screen was sent or removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Prefab, Sprite, centreOf, director } from '../engine';
import { settleOnClock, startHeadless } from '../engine/testing';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { Localised } from '../i18n/Localised';
import { languageData } from '../i18n';
import { Facade } from '../PureMVC/Facade';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { Utils } from '../Utils/Utils';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { BootBudgets } from '../Proxy/BootBudgets';
import { ServerMessageMediator } from './ServerMessageMediator';
import { closeServerMessageBed, openServerMessageBed, untilOnClock } from './testing/ServerMessageTestBed';

afterEach(closeServerMessageBed);

describe('ServerMessageMediator: the shutdown countdown', () => {
  it('counts whole seconds down on the engine clock and stays at 00:00', async () => {
    const bed = await openServerMessageBed({ native: true });
    // 3725 s is 1 h, 2 min and 5 s. setTimeLeft runs its first step at once, so the full value
    // shows before a second has passed.
    bed.send({ error: 8, time: 3725 });
    expect([bed.text(), bed.clock(), bed.reconnect()?.active]).toEqual(['Server shutdown in:\n', '01:02:05', false]);
    director.advance(1);
    expect(bed.clock()).toBe('01:02:04');

    // Below an hour the hours part is dropped: 59 gives 00:59.
    bed.send({ error: 8, time: 59 });
    expect(bed.clock()).toBe('00:59');

    bed.send({ error: 8, time: 2 });
    const seen = [bed.clock()];
    for (let i = 0; i < 4; i++) {
      director.advance(1);
      seen.push(bed.clock());
    }
    // The first entry is read before the clock moves; two steps then reach zero, and two more must
    // not go below it.
    expect(seen).toEqual(['00:02', '00:01', '00:00', '00:00', '00:00']);
    // It keeps ticking until the screen goes.
    expect(director.timers.pending).toBe(1);
  });

  it('on the web it shows no reload line and no button', async () => {
    const bed = await openServerMessageBed();
    bed.send({ error: 8, time: 10 });
    // On the web the generic text set on registering carries the reload line; code 8 replaces the
    // whole text and is exempt from adding that line again.
    expect([bed.text(), bed.clock(), bed.reconnect()?.active]).toEqual(['Server shutdown in:\n', '00:10', false]);
  });
});

describe('ServerMessageMediator: input', () => {
  it('takes every touch: nothing beneath it gets one, over the panel or far from it', async () => {
    const bed = await openServerMessageBed({ native: true });
    const { touch } = bed.eng;
    // A tap before the message proves that the probe does hear touches at this point, which gives
    // the empty list below its meaning.
    touch.tap(640, 360);
    expect(bed.probeTouches).toEqual(['touchstart', 'touchend']);

    bed.send({ error: 21 });
    bed.probeTouches.length = 0;
    touch.tap(640, 360);
    touch.tap(2, 2);
    touch.tap(1278, 718);
    expect(bed.probeTouches).toEqual([]);
  });

  it('native: the reconnect button gives back the whole connection budget and restarts', async () => {
    const bed = await openServerMessageBed({ native: true });
    BootBudgets.ConnectionAttempts = 0;
    BootBudgets.LoadAttempts = 2;
    bed.send({ error: 'error' });
    bed.eng.touch.tapNode(bed.reconnect()!);
    // One restart, recorded with the connection budget it saw: the action refills the budget
    // before it sends START_UP, so the new start does not find 0.
    expect(bed.restarts).toEqual([BootBudgets.MAX_ATTEMPTS]);
    expect(BootBudgets.LoadAttempts).toBe(2);
    expect(bed.probeTouches).toEqual([]);
    // The budgets are static state, so the 2 set above is put back and does not carry over into
    // other tests.
    BootBudgets.LoadAttempts = BootBudgets.MAX_ATTEMPTS;
  });

  it('web: there is no button to press where it would be', async () => {
    const bed = await openServerMessageBed();
    bed.send({ error: 'error' });
    // The button is inactive on the web, but its node still exists and gives a position. The tap
    // lands on the swallowing root, so it neither restarts nor reaches the probe.
    const where = centreOf(bed.reconnect()!);
    bed.eng.touch.tap(where.x, where.y);
    expect([bed.restarts, bed.probeTouches]).toEqual([[], []]);
  });
});

describe('the "csd/main/ServerMessage" prefabs', () => {
  it.each([
    { twin: 'landscape', portrait: false },
    { twin: 'portrait', portrait: true },
  ])('$twin: loads from assets/ with every node the screen uses and shows over its layer', async ({ portrait }) => {
    const bed = await openServerMessageBed({ native: true, portrait });
    bed.send({ error: 21 });
    const view = bed.screen()!.content!;
    expect(view.parent).toBe(bed.layer);
    expect(view.zIndex).toBe(Constants.Z_SERVER_MESSAGE);
    expect(Loader.getRes(portrait ? 'csd/main/mobile/ServerMessage' : 'csd/main/ServerMessage', Prefab)).not.toBeNull();

    const button = Utils.getChildComponent(BigButtonWidget, 'reconnect', view)!;
    const caption = Utils.getChild('caption', button.node)!;
    expect({
      message: Utils.getChildComponent(Label, 'message', view)?.string,
      time: Utils.getChildComponent(Label, 'time', view)?.node.active,
      pictures: [button.active, button.disabled, button.keyDown].map(
        (s) => s instanceof Sprite && s.node.parent === button.node,
      ),
      shown: [button.active!.node.active, button.disabled!.node.active, button.keyDown!.node.active],
      caption: [caption.getComponent(Localised)?.path, caption.getComponent(Label)?.string],
    }).toEqual({
      message: 'Competitive connection!',
      time: false,
      pictures: [true, true, true],
      shown: [true, false, false],
      caption: ['GV.server.reconnect', 'Reconnect'],
    });
  });

  it('a message sent before the prefab is loaded shows once it is; one taken down first builds nothing', async () => {
    const bed = await openServerMessageBed({ preload: false });
    bed.send({ error: 21 });
    const early = bed.screen()!;
    // The text is already stored, but render returns early without a view; buildView renders again
    // and brings it in.
    expect(early.content).toBeNull();
    await untilOnClock(() => early.content !== null);
    expect([bed.text(), bed.layer.children.length]).toEqual(['Competitive connection!\nPlease reload the page', 1]);

    // A second run of the engine, where the screen is removed while its prefab is still loading.
    closeServerMessageBed();
    const again = await openServerMessageBed({ preload: false });
    again.send({ error: 8, time: 5 });
    const gone = again.screen()!;
    Facade.getInstance().removeMediator(ServerMessageMediator.NAME);
    // Waits on the same prefab the removed mediator asked for, so its callback has had the chance
    // to build a view and must have refused, no longer being the registered one.
    await settleOnClock(Loader.loadRes(ServerMessageMediator.prefabPath(), Prefab));
    director.advance(1);
    // No pending timer: onRemove stops the countdown even though no view was ever built.
    expect([gone.content, again.layer.children.length, director.timers.pending]).toEqual([null, 0, 0]);
  });

  it('the sprite frames of both twins exist as assets', async () => {
    startHeadless({ assets: new FileSystemSource('assets') });
    languageData.init('en');
    for (const path of ['csd/main/ServerMessage', 'csd/main/mobile/ServerMessage']) {
      const prefab = await settleOnClock(Loader.loadRes(path, Prefab));
      const sprites = prefab!.instantiate().getComponentsInChildren(Sprite);
      // Without this check the loop below would pass on a prefab that has no sprites.
      expect(sprites.length).toBeGreaterThan(0);
      for (const s of sprites) expect(s.spriteFrame, `${path}: ${s.node.name}`).not.toBeNull();
    }
  });
});

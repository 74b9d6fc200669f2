/*
 * Drives the wheel screen against a test server and checks both what the player sees and what the
 * server has booked. Each test goes through openWheel, which fetches the wheel state, opens the
 * screen and keeps the bed in one shared variable for afterEach to close. From there a test taps
 * or sends notifications, lets time run and reads the recorded notifications, the mediator's state
 * and the balance text. The server address is set in a hoisted block because the static imports
 * would otherwise be evaluated before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Label } from '../engine';
import { RunWheel } from '../Command/RunWheel';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import type { PlayerControl } from '../../server/PlayerControl';
import { MetaScreenBed } from './testing/MetaScreenBed';
import { State, WheelMediator } from './WheelMediator';
import { WheelWinMediator } from './Windows/WheelWinMediator';

const STEP = 1 / 30;
const IDENTITY = 'wheel-player';
let bed: MetaScreenBed | null = null;
afterEach(async () => {
  // The bed is null when opening it failed. Clearing it after the close keeps a later failed
  // opening from closing the same bed twice.
  await bed?.close();
  bed = null;
});

/** Logged in, the wheel's state fetched as the curtain does, the screen opened. */
async function openWheel(account: (a: PlayerControl) => void = () => {}): Promise<MetaScreenBed> {
  const b = (bed = await MetaScreenBed.open(PORT, IDENTITY, {
    prefabs: ['csd/main/Wheel', 'csd/main/windows/WheelWin'],
    account,
  }));
  Facade.getInstance().registerCommand(new RunWheel(), M.RUN_WHEEL);
  b.send(M.GET_WHEEL_STATE);
  // The state has to be there before the screen opens: the mediator reads it from the proxy as
  // soon as it is mounted, and without one it would come up as NOT_AVAILABLE instead of START.
  await b.until(() => b.api.notes.has(M.ON_GET_WHEEL_STATE), 'the wheel state');
  b.send(M.RUN_WHEEL);
  await b.run(0.1);
  return b;
}

const screen = (): WheelMediator | null => Facade.getInstance().retrieveMediator(WheelMediator);
const winWindow = (): WheelWinMediator | null => Facade.getInstance().retrieveMediator(WheelWinMediator);
const coins = (b: MetaScreenBed): bigint => b.account().coins;
/**
 * Counts release messages, not coins, so a second message shows up here even when the balance
 * stays right.
 */
const released = (b: MetaScreenBed): number => b.count(M.ADD_COINS_BY_REASON, Reason.DAILY_BONUS);

describe('the fortune wheel against the stand-in', () => {
  it('plays the whole show to the server drops; the prize reaches the balance only with the collect flight', async () => {
    const b = await openWheel((x) => x.setNextWheelSpin([500_000, 700_000]));
    expect(screen()!.state).toBe(State.START);
    const before = b.balance();
    const states: State[] = [];
    const seen = (): void => {
      const s = screen()?.state;
      // A state is noted only when it differs from the last one, so many frames in one stage leave
      // a single entry.
      if (s !== undefined && s !== null && states.at(-1) !== s) states.push(s);
    };
    b.tap('spinButton', screen()?.content);
    await b.runUntil(() => {
      // Sampled before the window check, so the pass that finds the window still records RESULT.
      seen();
      return winWindow() !== null;
    }, 'the win window');
    expect(states).toEqual([
      State.START,
      State.BONUS_DAILY,
      State.BONUS_FRIENDS,
      State.COUNTING,
      State.ROLLING,
      State.RESULT,
    ]);
    expect(b.api.notes.bodies(M.SPIN_WHEEL)).toHaveLength(1);
    // The rings rest with the drops in their windows: daily drops at list entries 4 and 5.
    const daily = Utils.getChild('dailyWheel', screen()!.content)!;
    const ring = Utils.getChild('values', daily)!.children;
    // Entry i sits at child 19 - i: entry 4 is child 15 and entry 5 is child 14.
    expect([ring[15], ring[14]].map((p) => Utils.getChild('label', p)!.getComponent(Label)!.string)).toEqual([
      '500,000',
      '700,000',
    ]);
    // The coins wait at the top bar until the flight lands.
    expect(b.balance()).toBe(before);
    await b.run(3.2);
    const win = winWindow()!.content!;
    expect([b.text('totalWinLabel', win), b.text('dailyWinLabel', win)]).toEqual(['1,200,000', '1,200,000']);
    // The whole prize, 500,000 + 700,000, came from the daily ring, so the friends amount is
    // hidden and its tooltip stands there instead.
    expect([
      Utils.getChild('friendsToolTipLabel', win)!.active,
      Utils.getChild('friendsWinLabel', win)!.active,
    ]).toEqual([true, false]);
    Utils.getChild('collect', win)!.getComponent(BigButtonWidget)!.action();
    expect(b.api.notes.names).toContain(M.RUN_LOBBY);
    await b.run(3);
    expect(b.api.notes.bodies(M.ADD_COINS_BY_REASON)).toContain(Reason.DAILY_BONUS);
    expect(b.balance()).toBe(Utils.bigIntToPrice(coins(b)));
    expect([screen(), winWindow()]).toEqual([null, null]);
  });

  it.for<[string, (b: MetaScreenBed) => void]>([
    // The window's lock leaves the corner bare.
    ['the backdrop', (b) => b.api.engine.touch.tap(2, 2)],
    ['a CLOSE_POPUP from elsewhere', (b) => b.send(M.CLOSE_POPUP)],
  ])('the win window closed by %s releases the prize once and returns to the lobby', async ([, close]) => {
    const b = await openWheel((x) => x.setNextWheelSpin([500_000, 700_000]));
    b.tap('spinButton', screen()?.content);
    await b.runUntil(() => winWindow() !== null, 'the win window');
    await b.run(1);
    close(b);
    await b.runUntil(() => winWindow() === null, 'the close');
    await b.run(1.5);
    // The screen's own close button is not touched here, so the single release has to come from
    // the window.
    expect([released(b), b.count(M.RUN_LOBBY), screen()]).toEqual([1, 1, null]);
    expect(b.balance()).toBe(Utils.bigIntToPrice(coins(b)));
  });

  it('day cell timing: three sectors fire at 2.6, 3.6 and 4.6 s and hand over at 6.2 s', async () => {
    const b = await openWheel();
    // Changed before the tap, because the gear is read when BONUS_DAILY begins. Power is a
    // zero-based index, so 5 lights the sixth cell.
    const wheelState = Facade.getInstance().retrieveProxy(WheelProxy)!.getWheelState()!;
    // Day 6 of a streak: three sectors.
    wheelState.daysGear!.power = 5;
    b.tap('spinButton', screen()?.content);
    await b.until(() => screen()?.state === State.BONUS_DAILY, 'the spin answer');
    // Only notifications after this point count, so earlier sounds cannot shift the timing.
    const from = b.api.notes.seen.length;
    const fireballs: number[] = [];
    let t = 0;
    // The 10 s limit ends the loop if the show never moves on; the expectations then fail instead
    // of the test hanging.
    while (screen()?.state === State.BONUS_DAILY && t < 10) {
      await b.api.clock.advance(STEP, STEP);
      t += STEP;
      const sounds = b.api.notes.seen.slice(from).filter((s) => s.name === M.PLAY_SOUND && s.body === 'fireball');
      if (sounds.length > fireballs.length) fireballs.push(Math.round(t * 10) / 10);
    }
    // The cell waits 1.1 s and its fireballs follow after 1.5, 2.5 and 3.5 s, which gives 2.6, 3.6
    // and 4.6. Rounding to tenths absorbs the 1/30 s steps.
    expect(fireballs).toEqual([2.6, 3.6, 4.6]);
    expect(Math.round(t * 10) / 10).toBe(6.2);
  });

  it('no spin available: locked, both wheels dimmed, the label counts down; a ready wheel plays "to_start"', async () => {
    const b = await openWheel((x) => {
      // A spin already taken today.
      x.account.wheel.nextAt = Date.now() + 65_000;
    });
    expect(screen()!.state).toBe(State.NOT_AVAILABLE);
    const view = screen()!.content!;
    expect(Utils.getChild('lock', view)!.active).toBe(true);
    expect(b.text('spinLabel', screen()?.content)).toMatch(/^Get another spin in:\n/);
    const first = b.text('spinLabel', screen()?.content);
    await b.run(2);
    expect(b.text('spinLabel', screen()?.content)).not.toBe(first);
    b.account().makeWheelReady();
    // The screen was showing NOT_AVAILABLE, so a free spin now leads to TO_START rather than
    // START.
    Facade.getInstance().sendNotification(M.GET_WHEEL_STATE);
    await b.runUntil(() => screen()?.state === State.TO_START, 'the ready wheel');
    expect(Utils.getChild('lock', view)!.active).toBe(false);
  });

  it.for<[string, boolean]>([
    ['before spinning: nothing released, the curtain, the lobby', false],
    ['while the rings roll: the pending prize is counted in at once', true],
  ])('close %s', async ([, spun]) => {
    const b = await openWheel();
    if (spun) {
      b.tap('spinButton', screen()?.content);
      await b.runUntil(() => screen()?.state === State.ROLLING, 'the rolling');
    }
    const before = coins(b);
    b.tap('close', screen()?.content);
    // The release depends on a spin having been requested. In both cases the lobby is not called
    // directly but handed to the preloader as its callback.
    expect([released(b), b.api.notes.bodies(M.RUN_SCENE_PRELOADER)]).toEqual([
      spun ? 1 : 0,
      [{ callback: M.RUN_LOBBY }],
    ]);
    await b.run(1.5);
    expect(b.balance()).toBe(Utils.bigIntToPrice(spun ? coins(b) : before));
  });

  it('drops the rings cannot show: no ring turns, the win window comes at once and collect releases the prize', async () => {
    const b = await openWheel();
    b.tap('spinButton', screen()?.content);
    await b.until(() => screen()?.state === State.BONUS_DAILY, 'the spin answer');
    // More drops than the daily ring has places for.
    const spin = Facade.getInstance().retrieveProxy(WheelProxy)!.getWheelSpin()!;
    // Replaced during BONUS_DAILY, in time for ROLLING, which is when the drops are handed to the
    // rings.
    spin.daysGearDrops = [100_000, 200_000, 300_000, 400_000];
    spin.friendsGearDrops = [];
    await b.runUntil(() => winWindow() !== null, 'the win window');
    expect(b.api.notes.names).not.toContain(M.WHEEL_STOPPING);
    b.node('collect', winWindow()!.content).getComponent(BigButtonWidget)!.action();
    await b.runUntil(() => released(b) > 0, 'the release');
    await b.run(2);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a spin answer after the close releases the prize once and returns to the lobby', async () => {
    const b = await openWheel();
    b.api.server.control.holdReplies(IDENTITY);
    b.tap('spinButton', screen()?.content);
    // Waiting for the booking puts the close between the server's bookkeeping and its held answer.
    await b.until(() => b.account().account.wheel.lastSpinDay !== null, 'the booking');
    b.tap('close', screen()?.content);
    b.api.server.control.releaseReplies(IDENTITY);
    await b.until(() => b.api.notes.has(M.ON_SPIN_WHEEL), 'the late answer');
    await b.run(1.5);
    // Two messages are expected: the close sends one because a spin is already running, and the
    // late answer sends the other.
    expect(released(b)).toBe(2);
    expect(b.api.notes.names.filter((n) => n === M.RUN_LOBBY)).toHaveLength(1);
    expect(b.balance()).toBe(Utils.bigIntToPrice(coins(b)));
  });
});

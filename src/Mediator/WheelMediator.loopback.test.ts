import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { AssetLoader, Label, Prefab, director } from '../engine';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { settleOnClock } from '../engine/testing';
import { languageData } from '../i18n';
import { ServerApiBed } from '../Command/ServerAPI/testing/serverApiTestBed';
import { RunWheel } from '../Command/RunWheel';
import { commandRegistrations } from '../Command/commandRegistrations';
import { ServerConnection } from '../Proxy/Interfaces/ServerConnection';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Facade } from '../PureMVC/Facade';
import { Loader } from '../Utils/Loader';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { PopupMediator } from './PopupMediator';
import { TopMenuMediator } from './TopMenuMediator';
import { State, WheelMediator } from './WheelMediator';
import { WheelWinMediator } from './Windows/WheelWinMediator';

const IDENTITY = 'wheel-player';
const PREFABS = ['csd/main/Wheel', 'csd/main/windows/WheelWin', 'csd/main/Coins', 'csd/main/TopMenu', 'csd/main/Popup'];
const STEP = 1 / 30;

let bed: ServerApiBed | null = null;
afterEach(async () => {
  await bed?.stop();
  bed = null;
});

/** Logged in, the wheel's state fetched as the curtain does, the screen opened. */
async function openWheel(setUp: (b: ServerApiBed) => void = () => {}): Promise<ServerApiBed> {
  const b = (bed = await ServerApiBed.start(PORT, IDENTITY, undefined, { testFeatures: true }));
  setUp(b);
  const facade = Facade.getInstance();
  // Every server push, as the start-up table registers them (the coins push among them).
  for (const row of commandRegistrations()) {
    if (row.notification.startsWith(ServerConnection.ACTION_PREFIX))
      facade.registerCommand(row.create(), row.notification);
  }
  await b.login();
  await b.clock.until(() => b.texts().includes('server message: id=1101'), 'the premium reply');
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  languageData.init('en');
  SceneRoot.isPortrait = false;
  addContentLayer(b.engine.canvas).setContentSize(1280, 768);
  await settleOnClock(Promise.all(PREFABS.map((p) => Loader.loadRes(p, Prefab))), 20_000);
  facade.registerMediator(new PopupMediator());
  facade.registerMediator(new TopMenuMediator());
  facade.registerCommand(new RunWheel(), M.RUN_WHEEL);
  b.clear();
  facade.sendNotification(M.GET_WHEEL_STATE);
  await b.clock.until(() => b.notes.has(M.ON_GET_WHEEL_STATE), 'the wheel state');
  facade.sendNotification(M.RUN_WHEEL);
  await run(b, 0.1);
  return b;
}

async function run(b: ServerApiBed, seconds: number): Promise<void> {
  await b.clock.advance(seconds, STEP);
}

async function runUntil(b: ServerApiBed, done: () => boolean, what: string, maxSeconds = 40): Promise<void> {
  for (let t = 0; t < maxSeconds && !done(); t += STEP) await b.clock.advance(STEP, STEP);
  if (!done()) throw new Error(`not reached in ${maxSeconds} s: ${what}`);
}

const screen = (): WheelMediator | null => Facade.getInstance().retrieveMediator(WheelMediator);
const winWindow = (): WheelWinMediator | null => Facade.getInstance().retrieveMediator(WheelWinMediator);

function tap(b: ServerApiBed, name: string, within = screen()?.content): void {
  const node = Utils.getChild(name, within);
  if (!node) throw new Error(`no node ${name}`);
  b.engine.touch.tapNode(node);
}

function text(name: string, within = screen()?.content): string {
  return Utils.getChild(name, within)?.getComponent(Label)?.string ?? '';
}

function balance(): string {
  const top = Facade.getInstance().retrieveMediator(TopMenuMediator);
  return Utils.getChild('coinsValue', top?.content)?.getComponent(Label)?.string ?? '';
}

const coins = (b: ServerApiBed): bigint => b.server.control.player(IDENTITY).coins;

describe('the fortune wheel against the stand-in', () => {
  it('plays the whole show to the server drops; the prize reaches the balance only with the collect flight', async () => {
    const b = await openWheel((x) => x.server.control.player(IDENTITY).setNextWheelSpin([500_000, 700_000]));
    expect(screen()!.state).toBe(State.START);
    const before = balance();
    const states: State[] = [];
    const seen = (): void => {
      const s = screen()?.state;
      if (s !== undefined && s !== null && states.at(-1) !== s) states.push(s);
    };
    tap(b, 'spinButton');
    await runUntil(
      b,
      () => {
        seen();
        return winWindow() !== null;
      },
      'the win window',
    );
    expect(states).toEqual([
      State.START,
      State.BONUS_DAILY,
      State.BONUS_FRIENDS,
      State.COUNTING,
      State.ROLLING,
      State.RESULT,
    ]);
    expect(b.notes.bodies(M.SPIN_WHEEL)).toHaveLength(1);
    // The rings rest with the drops in their windows: daily drops at list entries 4 and 5.
    const daily = Utils.getChild('dailyWheel', screen()!.content)!;
    const ring = Utils.getChild('values', daily)!.children;
    expect([ring[15], ring[14]].map((p) => Utils.getChild('label', p)!.getComponent(Label)!.string)).toEqual([
      '500,000',
      '700,000',
    ]);
    // The coins wait at the top bar until the flight lands.
    expect(balance()).toBe(before);
    await run(b, 3.2);
    const win = winWindow()!.content!;
    expect([text('totalWinLabel', win), text('dailyWinLabel', win)]).toEqual(['1,200,000', '1,200,000']);
    expect([
      Utils.getChild('friendsToolTipLabel', win)!.active,
      Utils.getChild('friendsWinLabel', win)!.active,
    ]).toEqual([true, false]);
    Utils.getChild('collect', win)!.getComponent(BigButtonWidget)!.action();
    expect(b.notes.names).toContain(M.RUN_LOBBY);
    await run(b, 3);
    expect(b.notes.bodies(M.ADD_COINS_BY_REASON)).toContain(Reason.DAILY_BONUS);
    expect(balance()).toBe(Utils.bigIntToPrice(coins(b)));
    expect([screen(), winWindow()]).toEqual([null, null]);
  });

  it('day cell timing: three sectors fire at 2.6, 3.6 and 4.6 s and hand over at 6.2 s', async () => {
    const b = await openWheel();
    const wheelState = Facade.getInstance().retrieveProxy(WheelProxy)!.getWheelState()!;
    // Day 6 of a streak: three sectors.
    wheelState.daysGear!.power = 5;
    tap(b, 'spinButton');
    await b.clock.until(() => screen()?.state === State.BONUS_DAILY, 'the spin answer');
    const from = b.notes.seen.length;
    const fireballs: number[] = [];
    let t = 0;
    while (screen()?.state === State.BONUS_DAILY && t < 10) {
      await b.clock.advance(STEP, STEP);
      t += STEP;
      const sounds = b.notes.seen.slice(from).filter((s) => s.name === M.PLAY_SOUND && s.body === 'fireball');
      if (sounds.length > fireballs.length) fireballs.push(Math.round(t * 10) / 10);
    }
    expect(fireballs).toEqual([2.6, 3.6, 4.6]);
    expect(Math.round(t * 10) / 10).toBe(6.2);
  });

  it('no spin available: locked, both wheels dimmed, the label counts down; a ready wheel plays "to_start"', async () => {
    const b = await openWheel((x) => {
      // A spin already taken today.
      x.server.control.player(IDENTITY).account.wheel.nextAt = Date.now() + 65_000;
    });
    expect(screen()!.state).toBe(State.NOT_AVAILABLE);
    const view = screen()!.content!;
    expect(Utils.getChild('lock', view)!.active).toBe(true);
    expect(text('spinLabel')).toMatch(/^Get another spin in:\n/);
    const first = text('spinLabel');
    await run(b, 2);
    expect(text('spinLabel')).not.toBe(first);
    b.server.control.player(IDENTITY).makeWheelReady();
    Facade.getInstance().sendNotification(M.GET_WHEEL_STATE);
    await runUntil(b, () => screen()?.state === State.TO_START, 'the ready wheel');
    expect(Utils.getChild('lock', view)!.active).toBe(false);
  });

  it.for<[string, boolean]>([
    ['before spinning: nothing released, the curtain, the lobby', false],
    ['while the rings roll: the pending prize is counted in at once', true],
  ])('close %s', async ([, spun]) => {
    const b = await openWheel();
    if (spun) {
      tap(b, 'spinButton');
      await runUntil(b, () => screen()?.state === State.ROLLING, 'the rolling');
    }
    const before = coins(b);
    tap(b, 'close');
    const released = b.notes.bodies(M.ADD_COINS_BY_REASON).filter((r) => r === Reason.DAILY_BONUS).length;
    expect([released, b.notes.bodies(M.RUN_SCENE_PRELOADER)]).toEqual([spun ? 1 : 0, [{ callback: M.RUN_LOBBY }]]);
    await run(b, 1.5);
    expect(balance()).toBe(Utils.bigIntToPrice(spun ? coins(b) : before));
  });

  it('a spin answer after the close releases the prize once and returns to the lobby', async () => {
    const b = await openWheel();
    b.server.control.holdReplies(IDENTITY);
    tap(b, 'spinButton');
    await b.clock.until(() => b.server.control.player(IDENTITY).account.wheel.lastSpinDay !== null, 'the booking');
    tap(b, 'close');
    b.server.control.releaseReplies(IDENTITY);
    await b.clock.until(() => b.notes.has(M.ON_SPIN_WHEEL), 'the late answer');
    await run(b, 1.5);
    expect(b.notes.bodies(M.ADD_COINS_BY_REASON).filter((r) => r === Reason.DAILY_BONUS)).toHaveLength(2);
    expect(b.notes.names.filter((n) => n === M.RUN_LOBBY)).toHaveLength(1);
    expect(balance()).toBe(Utils.bigIntToPrice(coins(b)));
  });
});

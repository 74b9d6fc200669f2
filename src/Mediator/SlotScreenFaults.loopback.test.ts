import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Utils } from '../Utils/Utils';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { SlotScreenBed } from './testing/SlotScreenBed';

// These run against the stand-in's own spin service; until it answers spins they are skipped.
const IDENTITY = 'slot-fault-player';
let bed: SlotScreenBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
});

type Fault = (b: SlotScreenBed) => Promise<void>;

const control = (b: SlotScreenBed) => b.api.server.control;

describe('a spin over a faulty link: the session recovers, the spin lands once, the bet is debited once', () => {
  it.for<[string, Fault, Fault]>([
    [
      'the socket drops between the request and its reply',
      async (b) => {
        control(b).holdReplies(IDENTITY);
      },
      async (b) => {
        // Handled at the server (the bet is booked), the reply not written yet.
        const before = b.api.server.control.player(IDENTITY).coins;
        await b.until(() => b.api.server.control.player(IDENTITY).coins !== before, 'the booking');
        control(b).dropSocket(IDENTITY);
        control(b).releaseReplies(IDENTITY);
      },
    ],
    [
      'the socket drops between the reply and the landing',
      async () => {},
      async (b) => {
        await b.until(() => b.api.notes.has(M.SPIN_COMPLETE), 'the reply');
        control(b).dropSocket(IDENTITY);
      },
    ],
    [
      'the reply comes 3 s late: the reels roll until it comes',
      async (b) => {
        control(b).delayReplies(IDENTITY, 3000);
      },
      async (b) => {
        await b.runUntil(() => b.api.notes.has(M.SPIN_COMPLETE), 'the late reply');
      },
    ],
  ])('%s', async ([, arm, fault], ctx) => {
    const b = (bed = await SlotScreenBed.open(PORT, IDENTITY, { standInSpins: true }));
    if (!SlotScreenBed.standInHasSpins(b.api)) ctx.skip();
    const player = b.api.server.control.player(IDENTITY);
    const start = player.coins;
    const bet = BigInt(b.game.getGameData()!.coinsBet);
    b.step(0.02);
    b.api.notes.seen.length = 0;
    await arm(b);
    b.api.engine.touch.tapNode(Utils.getChild('spin', b.menu().content)!);
    await fault(b);
    await b.runUntil(() => b.api.notes.has(M.SPIN_STOPPED), 'the landing');
    // Past any win window, so that the held win is released.
    await b.runUntil(() => b.api.notes.has(M.SPIN_UNLOCK), 'the button back');
    // A big win holds its coins for its window; the next spin would release them, as this does.
    b.send(M.ADD_COINS_BY_REASON, Reason.GAME_WIN);
    await b.api.clock.advance(2, 0.1);
    const won = b.game.getSpinResult()!.coins;
    expect(b.api.notes.names.filter((n) => n === M.SPIN_COMPLETE || n === M.SPIN_STOPPED)).toEqual([
      M.SPIN_COMPLETE,
      M.SPIN_STOPPED,
    ]);
    expect(player.coins).toBe(start - bet + won);
    expect(b.balance()).toBe(Utils.bigIntToPrice(player.coins));
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Label, centreOf, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { SpinState } from '../View/SlotEngine/SpinWidget';
import { SlotScreenBed, spinResult, win } from './testing/SlotScreenBed';
import { PopupMediator } from './PopupMediator';
import { WindowRegistry } from './Windows/WindowRegistry';

/**
 * The same identity opens the session and looks up the server's player record, so a balance or
 * level changed through `control` belongs to the player on screen.
 */
const IDENTITY = 'slot-screen-player';
/**
 * Kept at module level so that the hook can close whatever a test opened, even after a failed
 * check, and so that `serverCoins` can reach it.
 */
let bed: SlotScreenBed | null = null;

// The close is awaited so that the next test does not start beside a server or session still
// shutting down. The optional call covers a test that failed before its bed existed.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/** Stands in for the store window, which comes later: the test sees the request reach the popup host. */
class StoreRequest extends Mediator {
  static override readonly NAME = 'StoreMediator';
}

/**
 * Opens the screen, lets just over one frame at 60 per second pass, then empties the record.
 * Counts in the tests therefore start at 0 and leave out what opening sent.
 */
async function open(opts: Parameters<typeof SlotScreenBed.open>[2] = {}): Promise<SlotScreenBed> {
  bed = await SlotScreenBed.open(PORT, IDENTITY, opts);
  // The music starts on the next frame.
  bed.step(0.02);
  bed.api.notes.seen.length = 0;
  return bed;
}

function spinNode(b: SlotScreenBed): Node {
  return Utils.getChild('spin', b.menu().content)!;
}

/** Taps the spin button as a player does. */
function tapSpin(b: SlotScreenBed): void {
  // Goes through the touch input instead of calling the widget, so a disabled or covered button
  // would make the test fail.
  b.api.engine.touch.tapNode(spinNode(b));
}

/** Sends one spin with that reply and waits for it; the reels are still rolling after. */
async function spinWith(b: SlotScreenBed, result = spinResult()): Promise<void> {
  // The count is taken first and the wait is for one more, so the helper works for a second spin
  // too. The reply is queued before the tap, ready for when the request arrives.
  const before = b.count(M.SPIN_COMPLETE);
  b.replies.push(result);
  tapSpin(b);
  await b.until(() => b.count(M.SPIN_COMPLETE) > before, 'the spin reply');
}

/** The names of the spin button's pictures on show. */
function shownFaces(b: SlotScreenBed): string[] {
  // The faces are children of the button and the hidden ones are inactive. Returning all active
  // names makes two faces showing at once a failure.
  return spinNode(b)
    .children.filter((c) => c.active)
    .map((c) => c.name);
}

function winLabel(b: SlotScreenBed): { text: string; opacity: number; scale: number; active: boolean } {
  const n = b.menu()._winNode!;
  return { text: n.getComponent(Label)!.string, opacity: n.opacity, scale: n.scaleX, active: n.active };
}

/**
 * A function, because the balance changes during a test; it must be called after `open`, since it
 * relies on `bed` being set.
 */
const serverCoins = (): bigint => bed!.api.server.control.player(IDENTITY).coins;

describe('slot screen against the stand-in server', () => {
  it('a spin releases the held win first, lands the server matrix once, and the button comes back', async () => {
    const b = await open();
    const matrix = [3, 4, 5, 6, 7, 8, 9, 3, 4];
    await spinWith(b, spinResult({ matrix }));
    expect(b.sent().filter((n) => n === M.SPIN || n === M.ADD_COINS_BY_REASON)).toEqual([
      M.SPIN,
      M.ADD_COINS_BY_REASON,
    ]);
    // With the reply in and the reels still rolling, the button offers to stop. It returns to SPIN
    // after the landing, which the next step brings.
    expect(b.menu()._spin!.spinState).toBe(SpinState.STOP);
    b.step(5);
    expect([b.count(M.SPIN_STOPPED), b.shown(), b.count(M.SPIN_UNLOCK) > 0]).toEqual([1, matrix, true]);
    expect(b.menu()._spin!.spinState).toBe(SpinState.SPIN);
    // The label is compared with the server's own record, so a client that added up a balance of
    // its own would be noticed.
    expect(b.balance()).toBe(Utils.bigIntToPrice(serverCoins()));
  });

  it('a reply delayed 3 s: the reels roll until it comes, then land', async () => {
    const b = await open();
    tapSpin(b);
    // No reply was queued, so the server just holds the request. Waiting until it has arrived
    // makes sure that the reply sent by hand below answers a real spin.
    await b.until(() => b.spins === 1, 'the spin request');
    // Three seconds of rolling without data: a spin that ended on a timer of its own would show up
    // as a stop here.
    b.step(3);
    expect([b.count(M.SPIN_COMPLETE), b.count(M.SPIN_STOPPED)]).toEqual([0, 0]);
    b.reply(b.session(), spinResult());
    await b.until(() => b.count(M.SPIN_COMPLETE) === 1, 'the late reply');
    b.step(5);
    expect([b.count(M.SPIN_STOPPED), b.shown()]).toEqual([1, spinResult().matrix]);
  });

  it('the stop press lands the reels and shows the coming win at once', async () => {
    const b = await open();
    const bet = BigInt(b.game.getGameData()!.coinsBet);
    await spinWith(b, spinResult({ coins: bet, winCombinations: [win({ cells: [0, 3, 6], coins: bet, line: 1 })] }));
    // The second tap finds the button in STOP, so it asks for a stop and locks the button; no
    // second spin is sent.
    tapSpin(b);
    expect([b.count(M.SPIN_STOP), b.menu()._spin!.spinState]).toEqual([1, SpinState.LOCK]);
    b.step(3);
    expect(b.count(M.SPIN_STOPPED)).toBe(1);
    // One more frame after the landing is enough for the label to show the whole sum. An ordinary
    // win counts up over 2 s and would still be short of it.
    b.step(0.02);
    expect(winLabel(b)).toEqual({ text: Utils.bigIntToPrice(bet), opacity: 255, scale: 1, active: true });
  });

  it('the bet cannot change while the reels spin, and can once they landed', async () => {
    const b = await open();
    const bets = b.user.getUserData()!.coinsBets;
    const plus = Utils.getChild('plus', b.menu().content)!;
    // With a single bet on offer the tap could not change anything, and the check during the spin
    // would pass for the wrong reason.
    expect(bets.length).toBeGreaterThan(1);
    await spinWith(b);
    b.api.engine.touch.tapNode(plus);
    expect([b.count(M.SELECT_BET), b.game.getGameData()!.coinsBet]).toEqual([0, bets[0]]);
    b.step(5);
    b.api.engine.touch.tapNode(plus);
    expect([b.count(M.SELECT_BET), b.game.getGameData()!.coinsBet]).toEqual([1, bets[1]]);
    const label = Utils.getChild('betValue', b.menu().content)!.getComponent(Label)!.string;
    expect(label).toBe(Utils.numberToPrice(bets[1]!));
  });

  it('coins equal to the bet spin; one coin less asks for the store and keeps the button', async () => {
    WindowRegistry.register(StoreRequest);
    const b = await open();
    const bet = BigInt(b.game.getGameData()!.coinsBet);
    // The coins are set on the server and reach the client as a push, so the test waits for the
    // new balance before it taps. Clearing the record afterwards leaves just what the tap causes.
    b.api.server.control.player(IDENTITY).setCoins(bet - 1n);
    await b.until(() => b.user.getUserData()!.coins === bet - 1n, 'the balance push');
    b.api.clear();
    tapSpin(b);
    expect(b.api.notes.bodies(M.SHOW_POPUP)).toEqual([StoreRequest]);
    expect([b.count(M.SPIN), b.menu()._spin!.spinState]).toEqual([0, SpinState.SPIN]);

    // Exactly the bet has to be enough: with a bet of 100, 99 coins lead to the store and 100
    // spin. The refused tap left the button in SPIN, so the next tap works without a reset.
    b.api.server.control.player(IDENTITY).setCoins(bet);
    await b.until(() => b.user.getUserData()!.coins === bet, 'the balance push');
    await spinWith(b);
    expect(b.count(M.SPIN)).toBe(1);
  });

  it('a one-second hold spins once with autospin on; the next spin follows by itself until a tap ends it', async () => {
    const b = await open();
    const touch = b.api.engine.touch;
    const at = centreOf(spinNode(b));
    // Two replies, because the second spin starts without a tap and needs an answer too.
    b.replies.push(spinResult(), spinResult());
    touch.down(at.x, at.y);
    // Just past the one-second hold. The spin goes out while the finger is down, and lifting it
    // must not count as another press, hence one SPIN and not two.
    b.step(1.05);
    touch.up(at.x, at.y);
    expect([b.count(M.SPIN), b.game.isAutospin()]).toEqual([1, true]);
    await b.until(() => b.count(M.SPIN_COMPLETE) === 1, 'the first reply');
    b.step(5);
    // Nothing won: the presentation asks for the next automatic spin at once.
    expect(b.count(M.SPIN)).toBe(2);
    expect(b.menu()._spin!.enabled).toBe(true);
    await b.until(() => b.count(M.SPIN_COMPLETE) === 2, 'the second reply');
    // A tap during the run's STOP: autospin off, and the reels stop.
    tapSpin(b);
    expect([b.game.isAutospin(), b.count(M.SPIN_STOP)]).toEqual([false, 1]);
    // The stopped spin lands within these five seconds. With autospin off no third one follows,
    // and the button is back to SPIN.
    b.step(5);
    expect([b.count(M.SPIN), b.menu()._spin!.spinState]).toEqual([2, SpinState.SPIN]);
  });

  // Each row gives a reply and the number of spins sent after nine seconds. The reply is a
  // function because the bet is known only once the bed is open, and a big win is made as ten
  // times that bet.
  it.each<[string, (bet: bigint) => ReturnType<typeof spinResult>, number]>([
    // Without the big-win window the presentation takes it down after 4.5 s and goes on.
    [
      'a big win holds the next automatic spin until its window is down',
      (bet) =>
        spinResult({ coins: 10n * bet, winCombinations: [win({ cells: [0, 3, 6], coins: 10n * bet, line: 1 })] }),
      2,
    ],
    [
      'a free-spin trigger ends autospin',
      () =>
        spinResult({
          matrix: [1, 3, 4, 1, 5, 6, 1, 7, 8],
          bonusSpinsLeft: 10,
          winCombinations: [win({ cells: [0, 3, 6], bonusSpins: 10, symbol: 1 })],
        }),
      1,
    ],
    ['a bonus game ends autospin', () => spinResult({ winCombinations: [win({ cells: [0, 3, 6], bonus: 1 })] }), 1],
  ])('%s', async (_what, result, spinsAfter) => {
    const b = await open();
    const bet = BigInt(b.game.getGameData()!.coinsBet);
    b.game.setAutospin(true);
    b.send(M.RUN_AUTO_SPIN);
    // Queued after the send but without an await between them, so the server, which runs in the
    // same process, cannot have handled the request yet. The second reply serves the automatic
    // spin that follows the big win.
    b.replies.push(result(bet), spinResult());
    await b.until(() => b.count(M.SPIN_COMPLETE) === 1, 'the reply');
    // Three seconds are too short for the 4.5 s a big win is held, so one spin is right for all
    // rows. Six more take the first row past it; the other two must stay at one because autospin
    // has ended.
    b.step(3);
    expect(b.count(M.SPIN)).toBe(1);
    b.step(6);
    expect(b.count(M.SPIN)).toBe(spinsAfter);
  });

  it('during free spins the automatic spin goes out whatever the balance', async () => {
    WindowRegistry.register(StoreRequest);
    const b = await open({ freeSpins: 3 });
    expect(shownFaces(b)).toEqual(['freespinsFrame']);
    // With no coins at all, a paid spin would ask for the store. One SPIN, no popup and autospin
    // still on show that the balance check is passed over.
    b.api.server.control.player(IDENTITY).setCoins(0n);
    await b.until(() => b.user.getUserData()!.coins === 0n, 'the balance push');
    b.game.setAutospin(true);
    b.replies.push(spinResult({ bonusSpinsLeft: 2 }));
    b.send(M.RUN_AUTO_SPIN);
    expect([b.count(M.SPIN), b.count(M.SHOW_POPUP), b.game.isAutospin()]).toEqual([1, 0, true]);
  });

  it('a level rise during a spin, without the level-up window: the presentation still runs', async () => {
    const b = await open();
    const control = b.api.server.control.player(IDENTITY);
    b.replies.push(spinResult());
    tapSpin(b);
    control.setLevel(control.level + 1);
    // The level and the spin reply travel separately, so the test waits for both without relying
    // on their order.
    await b.until(() => b.sent().includes(M.SET_WAIT_NEW_LEVEL) && b.count(M.SPIN_COMPLETE) === 1, 'rise and reply');
    b.step(5);
    // The wait is announced and then taken back, since there is no level-up window to close. Both
    // copies of the flag, on the screen and on the menu, have to be false again at the end.
    expect(b.api.notes.bodies(M.SET_WAIT_NEW_LEVEL)).toEqual([true, false]);
    expect(b.api.texts()).toContain('window "DropLevelMediator" is not part of this client yet');
    expect([b.count(M.SPIN_UNLOCK) > 0, b.screen()!._isWaitNewLevel, b.menu()._isWaitNewLevel]).toEqual([
      true,
      false,
      false,
    ]);
  });

  describe('bad spin replies: one line, the reels land on fillers or stay, the button comes back', () => {
    // Symbols accepted in a cell the reply leaves without a usable id. Any of the three will do,
    // so the checks test membership and not one fixed picture.
    const FILLERS = [5, 6, 7];
    it.each<[string, () => ReturnType<typeof spinResult>, string, (shown: number[]) => void]>([
      [
        'a short matrix',
        () => spinResult({ matrix: [3, 4, 5, 6] }),
        'reply 504: matrix of 4 cells for a grid of 9',
        (shown) => {
          expect(shown.slice(0, 4)).toEqual([3, 4, 5, 6]);
          for (const id of shown.slice(4)) expect(FILLERS).toContain(id);
        },
      ],
      [
        'unknown symbol ids',
        () => spinResult({ matrix: [3, 44, 5, 6, 7, 8, 9, 3, 99] }),
        'reply 504: unknown symbol ids 44, 99',
        (shown) => {
          expect([shown[0], shown[2]]).toEqual([3, 5]);
          for (const id of [shown[1]!, shown[8]!]) expect(FILLERS).toContain(id);
        },
      ],
      [
        'win cells outside the grid',
        () => spinResult({ coins: 5n, winCombinations: [win({ cells: [0, 9, -1], coins: 5n, line: 1 })] }),
        'reply 504: 2 win cells outside the grid of 9, dropped',
        (shown) => expect(shown).toEqual(spinResult().matrix),
      ],
    ])('%s', async (_what, result, line, check) => {
      const b = await open();
      // Read before the spin and compared with the label after it. The balance on show follows the
      // server's record, so it stays the same even in the row whose reply carries 5 coins.
      const coins = serverCoins();
      await spinWith(b, result());
      b.step(5);
      // Compares the whole list, so a fault reported once per cell or once per frame would fail.
      expect(b.api.texts().filter((t) => t.startsWith('reply 504'))).toEqual([line]);
      check(b.shown());
      expect([b.count(M.SPIN_STOPPED), b.count(M.SPIN_UNLOCK) > 0]).toEqual([1, true]);
      expect(b.balance()).toBe(Utils.bigIntToPrice(coins));
    });

    it('a reply when no spin is pending is dropped and the reels stay', async () => {
      const b = await open();
      // Taken before the stray reply. Its matrix is all nines, so reels that accepted it would
      // differ from this picture.
      const before = b.shown();
      b.reply(b.session(), spinResult({ matrix: [9, 9, 9, 9, 9, 9, 9, 9, 9], coins: 1000n }));
      // The log line proves that the reply has arrived; without that wait the checks below could
      // pass simply because nothing had come yet.
      await b.until(() => b.api.texts().includes('reply 504 without a pending spin, dropped'), 'the drop');
      b.step(3);
      expect([b.count(M.SPIN_COMPLETE), b.game.getSpinResult(), b.shown()]).toEqual([0, null, before]);
      expect(b.menu()._spin!.spinState).toBe(SpinState.SPIN);
    });
  });

  it('a title this client does not have ends on the generic server message, not a dead screen', async () => {
    const b = await open({ machine: false });
    expect(b.screen()).toBeNull();
    // There is no menu to read either: the bed's accessor throws instead of handing back a stale
    // one.
    expect(() => b.menu()).toThrow('no slot menu');
    expect(b.api.texts().filter((t) => t.startsWith('RunAutomat'))).toEqual([
      'RunAutomat: "csd/slots/FixtureSlot/Slot" is not loaded',
    ]);
  });
});

describe('the spin button', () => {
  // state entered, autospin, auto-respin → the face on show, enabled
  it.each<[string, SpinState, boolean, boolean, string, boolean]>([
    ['SPIN', SpinState.SPIN, false, false, 'spinFrame', true],
    ['SPIN with autospin', SpinState.SPIN, true, false, 'autospinsFrame', true],
    ['RESPIN', SpinState.RESPIN, true, false, 'spinFrame', true],
    ['FREESPIN', SpinState.FREESPIN, false, false, 'freespinsFrame', true],
    ['STOP', SpinState.STOP, false, false, 'stopFrame', true],
    ['STOP with autospin', SpinState.STOP, true, false, 'autospinsFrame', true],
    ['STOP with auto-respin over autospin', SpinState.STOP, true, true, 'stopFrame', true],
    ['LOCK shows the disabled look of the face', SpinState.LOCK, false, false, 'spinDisableFrame', false],
    ['AUTOSPIN keeps the face', SpinState.AUTOSPIN, true, false, 'spinFrame', true],
  ])('%s', async (_what, state, autospin, autoRespin, face, enabled) => {
    const b = await open();
    const spin = b.menu()._spin!;
    // Both flags are set before the state, because the face is chosen as the state is entered. The
    // bed opens on `spinFrame`, which is why LOCK shows that face's disabled look and AUTOSPIN,
    // which changes nothing, still shows it.
    b.game.setAutospin(autospin);
    b.game.setAutoRespin(autoRespin);
    spin.setSpinState(state);
    expect([shownFaces(b), spin.enabled]).toEqual([[face], enabled]);
  });

  it('STOP after FREESPIN keeps the free-spin face; a free-spin press counts one down, never below 0', async () => {
    const b = await open({ freeSpins: 1 });
    const spin = b.menu()._spin!;
    // Looked up anew on each call, so it reads the text after the latest press.
    const count = () =>
      Utils.getChild('count', Utils.getChild('freespinsFrame', spinNode(b)))!.getComponent(Label)!.string;
    expect([shownFaces(b), count()]).toEqual([['freespinsFrame'], '1']);
    // One free spin is left: the press sends the spin and takes the count from 1 to 0 at once,
    // before any reply.
    spin.action();
    expect([count(), b.count(M.SPIN)]).toEqual(['0', 1]);
    spin.setSpinState(SpinState.STOP);
    // From SPIN, entering STOP would show `stopFrame`; coming from FREESPIN the picture stays.
    expect(shownFaces(b)).toEqual(['freespinsFrame']);
    // The record is set to 0 by hand and the state entered again, so this press starts with
    // nothing left. The label must stay at 0 and not go to -1.
    b.game.getGameData()!.freespins!.bonusLeft = 0;
    spin.setSpinState(SpinState.FREESPIN);
    spin.action();
    expect(count()).toBe('0');
  });

  it('the space key presses, except while a window is up', async () => {
    const b = await open();
    const { director } = b.api.engine;
    b.replies.push(spinResult());
    // 32 is the key code of the space bar. The first press locks the button until the reply comes,
    // so the second one finds LOCK.
    director.keyDown(32);
    expect(b.count(M.SPIN)).toBe(1);
    // In LOCK a press does nothing.
    director.keyDown(32);
    expect(b.count(M.SPIN)).toBe(1);
    await b.until(() => b.count(M.SPIN_COMPLETE) === 1, 'the reply');
    b.step(5);
    // Makes sure the button is ready to spin, so that the open window is the one thing that can
    // hold the key press back.
    b.menu()._spin!.setSpinState(SpinState.SPIN);
    // The popup host shows a window.
    Facade.getInstance().retrieveMediator(PopupMediator)!.content!.active = true;
    director.keyDown(32);
    expect(b.count(M.SPIN)).toBe(1);
  });
});

describe('the win label', () => {
  it('counts a win up over 2 s; HIDE_WIN jumps to it and fades it out after 0.5 s', async () => {
    const b = await open();
    // One second is halfway through the count: the label is fully visible but has not reached
    // 1,200.
    b.send(M.SHOW_WIN, { coins: 1200n });
    b.step(1);
    const mid = winLabel(b);
    expect([mid.scale, mid.opacity, mid.text !== '1,200']).toEqual([1, 255, true]);
    b.send(M.HIDE_WIN);
    expect(winLabel(b).text).toBe('1,200');
    // 0.45 s is inside the half-second hold, so the label is still opaque. By 0.85 s the fade is
    // over and the node is inactive with scale 0, as a hidden label is expected to be.
    b.step(0.45);
    expect(winLabel(b).opacity).toBe(255);
    b.step(0.4);
    expect(winLabel(b)).toEqual({ text: '1,200', opacity: 0, scale: 0, active: false });
  });

  it('added wins count on from the running sum, which a landing resets', async () => {
    const b = await open();
    b.send(M.SHOW_WIN, { addCoins: 100n });
    // 1.1 s lets each addition finish counting before the text is read. The second one carries on
    // from 100 to 150 instead of starting at 0.
    b.step(1.1);
    b.send(M.SHOW_WIN, { addCoins: 50n });
    b.step(1.1);
    expect(winLabel(b).text).toBe('150');
    // The landing clears the running sum, so the next 20 reads as 20 and not as 170.
    b.send(M.SPIN_STOPPED);
    b.send(M.SHOW_WIN, { addCoins: 20n });
    b.step(1.1);
    expect(winLabel(b).text).toBe('20');
  });

  it('the same message leaves the label alone, but the idle caption still fades out', async () => {
    const b = await open();
    const idle = b.menu()._idleNode!;
    b.send(M.SHOW_WIN, { message: 'BONUS' });
    b.step(0.3);
    expect([winLabel(b).text, winLabel(b).opacity, idle.opacity]).toEqual(['BONUS', 255, 0]);
    // The caption is made visible again by hand; otherwise its 0 after the second message would
    // prove nothing.
    idle.opacity = 255;
    b.send(M.SHOW_WIN, { message: 'BONUS' });
    // Read before any step: a label that began its entrance again could be caught here at another
    // scale.
    expect(winLabel(b).scale).toBe(1);
    b.step(0.3);
    expect(idle.opacity).toBe(0);
    // A body without a known field only fades the caption; no body does nothing.
    b.send(M.SHOW_WIN);
    expect(winLabel(b).text).toBe('BONUS');
  });
});

describe('the level bar', () => {
  // 1234 of 10,000 is 0.1234, shown as 0.12, so the ratio keeps two decimals. A limit of 0 gives a
  // full bar, where dividing one bigint by zero would throw a RangeError.
  it.each<[bigint, bigint, number]>([
    [1234n, 10_000n, 0.12],
    [5n, 0n, 1],
  ])('experience %s of %s shows %s', async (experience, limit, ratio) => {
    const b = await open();
    const user = b.user.getUserData()!;
    user.experience = experience;
    user.experienceLimit = limit;
    // The bar is read without a step in between, so with `true` it has to take the new value at
    // once. The quoted member name below gets past TypeScript's check on private access.
    b.menu().updateProgress(true);
    expect(b.menu()['_bar']!.progress).toBe(ratio);
  });

  it('a landscape view 960 wide scales the bar down to 960 / 1152', async () => {
    const b = await open();
    // Resizes the container that holds the popup host, and the short step gives the menu a frame
    // to follow.
    Facade.getInstance().retrieveMediator(PopupMediator)!.content!.parent!.setContentSize(960, 768);
    b.step(0.02);
    const root = Utils.getChild('root', b.menu().content)!;
    // The root keeps its design size of 1152 by 768 and only its scale changes, to about 0.833,
    // which makes it 960 wide on screen.
    expect([root.scaleX, root.width, root.height]).toEqual([960 / 1152, 1152, 768]);
  });
});

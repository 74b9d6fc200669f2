import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { Facade } from '../../PureMVC/Facade';
import type { WindowClass } from '../PopupMediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BaseAnimationManager } from '../../View/SlotEngine/BaseAnimationManager';
import { BET, closeSlotWindowsBed, openSlotWindowsBed, type SlotWindowsBed } from '../testing/SlotWindowsBed';
import { BigWinMediator } from './BigWinMediator';
import { FreespinsMediator } from './FreespinsMediator';
import { FreespinsWinMediator } from './FreespinsWinMediator';
import { PopupBonusGameMediator } from './PopupBonusGameMediator';
import { PopupBonusGameWinMediator } from './PopupBonusGameWinMediator';
import { installSlotWindows } from './SlotWindows';
import { WindowRegistry } from './WindowRegistry';

const {
  SHOW_POPUP,
  CLOSE_POPUP,
  ADD_COINS_BY_REASON,
  PLAY_SOUND,
  PLAY_SLOT_SOUND,
  STOP_SLOT_SOUND,
  PLAY_SLOT_MUSIC,
  STOP_SLOT_MUSIC,
  SPIN_UNLOCK,
  SHOW_FREESPINS_FADER,
} = MessageConfig;

/** Well past the end of either host clip. */
const CLIP = 0.5;

afterEach(() => {
  closeSlotWindowsBed();
  Object.assign(BigWinMediator, { coinsWin: 0n, duration: 4, isMegaWin: false });
  FreespinsWinMediator.coinsWin = 0n;
});

function result(o: Partial<QorGameSpinResult>, combos: Partial<QorGameWinCombination>[]): QorGameSpinResult {
  const winCombinations = combos.map((c) => Object.assign(new QorGameWinCombination(), c));
  return Object.assign(new QorGameSpinResult(), o, { winCombinations });
}

/** The names from `from` on, of the window and sound notifications. */
function windowNotes(bed: SlotWindowsBed, from = 0): [string, unknown][] {
  const watched: string[] = [
    SHOW_POPUP,
    CLOSE_POPUP,
    ADD_COINS_BY_REASON,
    PLAY_SOUND,
    PLAY_SLOT_SOUND,
    STOP_SLOT_SOUND,
    PLAY_SLOT_MUSIC,
    STOP_SLOT_MUSIC,
    SPIN_UNLOCK,
    SHOW_FREESPINS_FADER,
  ];
  return bed.notes.seen
    .slice(from)
    .filter((s) => watched.includes(s.name) && !(s.name === PLAY_SOUND && s.body === 'click'))
    .map((s) => [s.name, s.body]);
}

describe('installSlotWindows', () => {
  it('hands the win presentation its windows and registers every slot window by name', () => {
    installSlotWindows();
    expect(BaseAnimationManager.windows).toEqual({
      BigWinMediator,
      FreespinsMediator,
      FreespinsWinMediator,
      PopupBonusGameMediator,
      PopupBonusGameWinMediator,
    });
    for (const w of [
      BigWinMediator,
      FreespinsMediator,
      FreespinsWinMediator,
      PopupBonusGameMediator,
      PopupBonusGameWinMediator,
    ])
      expect(WindowRegistry.get(w.NAME)).toBe(w);
  });
});

describe('BigWinMediator through the win presentation', () => {
  it.each([
    { title: 'just below 10 × bet: no window', coins: 10 * BET - 1, view: null, sound: null, free: false },
    { title: 'exactly 10 × bet: big win', coins: 10 * BET, view: 'PopupBigWin', sound: 'big_win', free: false },
    { title: 'exactly 20 × bet: mega win', coins: 20 * BET, view: 'PopupMegaWin', sound: 'mega_win', free: false },
    { title: 'a big win in free spins', coins: 10 * BET, view: 'PopupBigWin', sound: 'big_win', free: true },
  ])('$title', async ({ coins, view, sound, free }) => {
    const bed = await openSlotWindowsBed({ coins: 50_000n });
    installSlotWindows();
    const manager = bed.manager();
    bed.users.setDeltaCoins(Reason.GAME_WIN, BigInt(coins));
    bed.game.setSpinResult(
      result({ coins: BigInt(coins), bonusSpinsLeft: free ? 5 : 0 }, [{ coins: BigInt(coins), cells: [0, 3, 6] }]),
    );
    const from = bed.notes.seen.length;
    manager.showFirstPhase();

    if (view === null) {
      director.advance(8);
      expect(bed.notes.bodies(SHOW_POPUP)).toEqual([]);
      expect(bed.notes.bodies(ADD_COINS_BY_REASON)).toEqual([Reason.GAME_WIN]);
      return;
    }
    // The lines first; the window after 1 s, the win still held.
    director.advance(1.05);
    const window = Facade.getInstance().retrieveMediator(BigWinMediator);
    expect(window?.content?.name).toBe(view);
    expect(bed.shownCoins()).toBe('50,000');
    // The count reaches the spin's win in 4 s.
    director.advance(2);
    expect(bed.text(BigWinMediator, 'coinsWin')).not.toBe(Utils.bigIntToPrice(BigInt(coins)));
    director.advance(2.05);
    expect(bed.text(BigWinMediator, 'coinsWin')).toBe(Utils.bigIntToPrice(BigInt(coins)));
    // 50 coins, 0.05 s apart, rained into the active zone.
    expect(bed.node(BigWinMediator, 'activeZone').children.filter((c) => c.name === 'Coins')).toHaveLength(50);

    // The presentation closes it 4.5 s after asking; its removal releases the held win.
    director.advance(0.5 + CLIP);
    expect(Facade.getInstance().retrieveMediator(BigWinMediator)).toBeNull();
    expect(window?.content).toBeNull();
    expect(windowNotes(bed, from)).toEqual([
      [PLAY_SLOT_SOUND, 'win'],
      [SHOW_POPUP, BigWinMediator],
      [STOP_SLOT_MUSIC, undefined],
      [PLAY_SOUND, sound],
      [CLOSE_POPUP, undefined],
      [PLAY_SLOT_MUSIC, free ? 'melody_freespins' : 'melody_game'],
      [ADD_COINS_BY_REASON, Reason.GAME_WIN],
      // The presentation goes on once the window is gone.
      [SPIN_UNLOCK, undefined],
    ]);
    director.advance(1.1);
    expect(bed.shownCoins()).toBe(Utils.bigIntToPrice(50_000n + BigInt(coins)));
    expect(bed.users.getUserData()?.coins).toBe(50_000n + BigInt(coins));
  });
});

describe('BigWinMediator: the tap gate', () => {
  it.each([
    { duration: 4, shut: 4.55, open: 4.65, shownAtOnce: false },
    // No count-up time: the amount at once, and only the short wait keeps the window.
    { duration: 0, shut: 0.55, open: 0.65, shownAtOnce: true },
  ])('duration $duration: taps on the window do nothing before the count and 0.6 s more are over', async (c) => {
    const bed = await openSlotWindowsBed();
    Object.assign(BigWinMediator, { coinsWin: 12_345n, duration: c.duration, isMegaWin: false });
    bed.send(SHOW_POPUP, BigWinMediator);
    director.advance(1 / 60);
    expect(bed.text(BigWinMediator, 'coinsWin') === '12,345').toBe(c.shownAtOnce);
    director.advance(c.shut - 1 / 60);
    bed.tap(BigWinMediator, 'lock');
    expect(bed.notes.bodies(CLOSE_POPUP)).toEqual([]);
    director.advance(c.open - c.shut);
    bed.tap(BigWinMediator, 'lock');
    expect(bed.notes.bodies(CLOSE_POPUP)).toHaveLength(1);
    expect(bed.text(BigWinMediator, 'coinsWin')).toBe('12,345');
  });
});

describe('FreespinsMediator through the win presentation', () => {
  it('shows the free spins won; "start" unlocks the spin button, closes and turns the free-spin look on', async () => {
    const bed = await openSlotWindowsBed();
    installSlotWindows();
    const manager = bed.manager();
    bed.game.setSpinResult(result({ bonusSpinsLeft: 10 }, [{ bonusSpins: 10, cells: [0, 4, 8] }]));
    manager.showFirstPhase();
    const from = bed.notes.seen.length;
    director.advance(2.55 + CLIP);
    expect(bed.text(FreespinsMediator, 'freespins')).toBe('10');
    bed.tap(FreespinsMediator, 'lock');
    expect(bed.notes.bodies(CLOSE_POPUP)).toEqual([]);
    bed.tap(FreespinsMediator, 'start');
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(FreespinsMediator)).toBeNull();
    expect(windowNotes(bed, from)).toEqual([
      [SHOW_POPUP, FreespinsMediator],
      [STOP_SLOT_MUSIC, undefined],
      [PLAY_SLOT_SOUND, 'bonus-start'],
      [SPIN_UNLOCK, undefined],
      [CLOSE_POPUP, undefined],
      [SHOW_FREESPINS_FADER, true],
      [PLAY_SLOT_MUSIC, 'melody_freespins'],
    ]);
  });
});

describe('the free-spin windows closed by the backdrop, not their button', () => {
  it.each<{ window: WindowClass; onRemoval: [string, unknown][] }>([
    {
      window: FreespinsMediator,
      // Whatever closes it, the series starts: the button gets its free spin and the look comes on.
      onRemoval: [
        [SPIN_UNLOCK, undefined],
        [SHOW_FREESPINS_FADER, true],
        [PLAY_SLOT_MUSIC, 'melody_freespins'],
      ],
    },
    {
      window: FreespinsWinMediator,
      onRemoval: [
        [SHOW_FREESPINS_FADER, false],
        [STOP_SLOT_SOUND, 'bonus-end'],
        [PLAY_SLOT_MUSIC, 'melody_game'],
      ],
    },
  ])('$window.NAME does on removal what its button would have done, once', async ({ window, onRemoval }) => {
    const bed = await openSlotWindowsBed();
    bed.send(SHOW_POPUP, window);
    director.advance(CLIP);
    const from = bed.notes.seen.length;
    // A corner of the screen, outside the window's body.
    bed.touch.tap(2, 2);
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(window)).toBeNull();
    expect(windowNotes(bed, from)).toEqual([[CLOSE_POPUP, undefined], ...onRemoval]);
  });
});

describe('FreespinsWinMediator through the win presentation', () => {
  it('the last free spin shows the series total; "collect" during the count closes it and turns the look off', async () => {
    const bed = await openSlotWindowsBed();
    installSlotWindows();
    bed.game.getGameData()!.freespins = Object.assign(new QorGameFreeSpins(), { bonusLeft: 1, bonusCoins: 12_000n });
    const manager = bed.manager();
    bed.game.setSpinResult(result({ bonusSpinsLeft: 0 }, []));
    const from = bed.notes.seen.length;
    manager.showFirstPhase();
    director.advance(CLIP);
    expect(FreespinsWinMediator.coinsWin).toBe(12_000n);
    director.advance(2);
    const shown = bed.text(FreespinsWinMediator, 'coinsWin');
    expect(shown === '0' || shown === '12,000').toBe(false);
    bed.tap(FreespinsWinMediator, 'collect');
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(FreespinsWinMediator)).toBeNull();
    expect(windowNotes(bed, from).filter(([n]) => n !== ADD_COINS_BY_REASON)).toEqual([
      [SHOW_POPUP, FreespinsWinMediator],
      [STOP_SLOT_MUSIC, undefined],
      [PLAY_SLOT_SOUND, 'bonus-end'],
      [SPIN_UNLOCK, undefined],
      [CLOSE_POPUP, undefined],
      [SHOW_FREESPINS_FADER, false],
      [STOP_SLOT_SOUND, 'bonus-end'],
      [PLAY_SLOT_MUSIC, 'melody_game'],
    ]);
  });

  it('left alone, it counts up to the total in 6 s', async () => {
    const bed = await openSlotWindowsBed();
    FreespinsWinMediator.coinsWin = 12_000n;
    bed.send(SHOW_POPUP, FreespinsWinMediator);
    director.advance(5.5);
    expect(bed.text(FreespinsWinMediator, 'coinsWin')).not.toBe('12,000');
    director.advance(0.6);
    expect(bed.text(FreespinsWinMediator, 'coinsWin')).toBe('12,000');
  });
});

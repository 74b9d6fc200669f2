/*
 * Plays the bonus game from the won spin to the collected total and checks the notifications sent,
 * the mediators registered and the texts and coins shown. bonusWon prepares a bed with the real
 * command row, the windows and a winning spin; startBonus and answer carry it on to the bonus
 * screen and through a pick. The tests move time on with director.advance, so each expectation
 * belongs to a known moment. What is sent is read from the bed's recorded notes, mostly from an
 * index taken just before the step under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger, director, getLogger, setLogger } from '../engine';
import { BonusGameMediator } from '../Mediator/BonusGameMediator';
import { BonusGameMenuMediator } from '../Mediator/BonusGameMenuMediator';
import { closeSlotWindowsBed, openSlotWindowsBed, type SlotWindowsBed } from '../Mediator/testing/SlotWindowsBed';
import { PopupBonusGameMediator } from '../Mediator/Windows/PopupBonusGameMediator';
import { PopupBonusGameWinMediator } from '../Mediator/Windows/PopupBonusGameWinMediator';
import { installSlotWindows } from '../Mediator/Windows/SlotWindows';
import { SelectedGame } from '../Proxy/SelectedGame';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { QorGameBonus } from '../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { QorGameBonusChoiceResult } from '../Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusRound } from '../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameSpinResult } from '../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { commandRegistrations } from './commandRegistrations';

const M = MessageConfig;
/**
 * Seconds advanced after a window is opened or closed, before the test looks at the result or taps
 * again.
 */
const CLIP = 0.5;
/**
 * Looks a mediator up by its class. The cast only satisfies the type checker, so that one helper
 * serves the windows and the screens alike.
 */
const registered = (cls: { NAME: string; prototype: object }) =>
  Facade.getInstance().retrieveMediator(cls as typeof BonusGameMediator) !== null;

afterEach(() => {
  closeSlotWindowsBed();
  // The total is a static field: the 7,000 set by the RUN_LOBBY test would otherwise carry over
  // into the next test.
  PopupBonusGameWinMediator.coinsWin = 0n;
});

/** The bed with the RUN_BONUS_GAME row of the start-up table, and a spin that has won a bonus game. */
async function bonusWon(): Promise<SlotWindowsBed> {
  const bed = await openSlotWindowsBed({ coins: 50_000n });
  // Taking the row from the start-up table tests the real wiring too: if it were missing,
  // row.create() would throw here and fail every test that uses this set-up.
  const row = commandRegistrations().find((r) => r.notification === M.RUN_BONUS_GAME)!;
  Facade.getInstance().registerCommand(row.create(), row.notification);
  installSlotWindows();
  // The id equals the `bonus` of the winning combination below; both are 1.
  bed.game.getGameData()!.bonus = Object.assign(new QorGameBonus(), { id: 1 });
  const bonus = Object.assign(new QorGameWinCombination(), { bonus: 1, cells: [0, 4, 8] });
  bed.game.setSpinResult(Object.assign(new QorGameSpinResult(), { winCombinations: [bonus] }));
  return bed;
}

/** From the offer's "start" to the bonus screen with its bar. */
function startBonus(bed: SlotWindowsBed): void {
  // The offer must be open before "start" can be tapped, hence an advance on both sides of the
  // tap.
  bed.send(M.SHOW_POPUP, PopupBonusGameMediator);
  director.advance(CLIP);
  bed.tap(PopupBonusGameMediator, 'start');
  director.advance(CLIP);
}

/** The server's answer to a pick, as the reply command stores and announces it. */
function answer(bed: SlotWindowsBed, choice: number): void {
  const round = Object.assign(new QorGameBonusRound(), { choice });
  // The result is stored first because BONUS_CHOICE_COMPLETE carries no body: whoever hears it has
  // to find the round already in the proxy.
  bed.game.setBonusChoiseResult(Object.assign(new QorGameBonusChoiceResult(), { round }));
  bed.send(M.BONUS_CHOICE_COMPLETE);
}

/**
 * Keeps the wanted notifications sent since index `from` as [name, body] pairs, so a single
 * toEqual checks order, bodies and repeats; other names are ignored.
 */
const names = (bed: SlotWindowsBed, from: number, keep: string[]) =>
  bed.notes.seen
    .slice(from)
    .filter((s) => keep.includes(s.name))
    .map((s) => [s.name, s.body]);

describe('bonus game: the course', () => {
  it('offer → bonus screen → picks → total → collect back to the slot, releasing the held win', async () => {
    const bed = await bonusWon();
    const manager = bed.manager();
    manager.showFirstPhase();
    // After its frames (2 s) the presentation offers the bonus game.
    director.advance(2.05 + CLIP);
    expect(registered(PopupBonusGameMediator)).toBe(true);
    // A tap on "lock" must not dismiss the offer: not one CLOSE_POPUP has been sent up to here.
    bed.tap(PopupBonusGameMediator, 'lock');
    expect(bed.notes.bodies(M.CLOSE_POPUP)).toEqual([]);

    let from = bed.notes.seen.length;
    bed.tap(PopupBonusGameMediator, 'start');
    // A single frame, far shorter than CLIP: the whole hand-over to the bonus screen must have
    // been announced by then.
    director.advance(1 / 60);
    // The recorder, a mediator, sees RUN_BONUS_GAME after what its command sent; CLOSE_POPUP comes after both.
    expect(
      names(bed, from, [M.RUN_BONUS_GAME, M.CLOSE_POPUP, M.UPDATE_USER_DATA, M.STOP_SLOT_MUSIC, M.PLAY_SLOT_MUSIC]),
    ).toEqual([
      [M.STOP_SLOT_MUSIC, undefined],
      [M.UPDATE_USER_DATA, undefined],
      [M.RUN_BONUS_GAME, undefined],
      [M.CLOSE_POPUP, undefined],
      [M.PLAY_SLOT_MUSIC, 'melody_bonus'],
    ]);
    const screen = Facade.getInstance().retrieveMediator(BonusGameMediator)!;
    expect(Facade.getInstance().retrieveMediator(BonusGameMenuMediator)).not.toBeNull();
    expect(Utils.getChild('fade', screen.content)!.active).toBe(false);

    // A pick goes to the server; each stored answer reaches the title's component, whose text shows in the bar.
    const game = bed.bonusGame()!;
    game.pick(2);
    expect(bed.notes.bodies(M.BONUS_CHOISE)).toEqual([2]);
    answer(bed, 2);
    game.pick(0);
    answer(bed, 0);
    expect(game.answers).toEqual([2, 0]);
    // The bar's text grows in; the text tests below find it at full size after the same 0.25 s.
    director.advance(0.25);
    expect(bed.text(BonusGameMenuMediator, 'winNode')).toBe('round 2');

    // The win is held back under GAME_WIN. The bar therefore still shows 50,000 while the total
    // reads 7,000, and reaches 57,000 only after ADD_COINS_BY_REASON.
    bed.users.setDeltaCoins(Reason.GAME_WIN, 7_000n);
    from = bed.notes.seen.length;
    game.finish(7_000n);
    director.advance(6.1);
    expect(bed.text(PopupBonusGameWinMediator, 'coinsWin')).toBe('7,000');
    expect(bed.shownCoins()).toBe('50,000');

    // Collect: the bonus is over before the slot comes back; the screen's removal releases the win.
    let bonusLeftAtRunAutomat: boolean | null = null;
    // Peek samples the flag while RUN_AUTOMAT is being handled; a look after the tap could not
    // tell whether the reset came before or after it. The variable starts as null, so the check
    // also fails if the notification never comes.
    Facade.getInstance().registerCommand(
      { name: 'Peek', execute: () => void (bonusLeftAtRunAutomat = bed.game.isBonusGame()) },
      M.RUN_AUTOMAT,
    );
    bed.tap(PopupBonusGameWinMediator, 'collect');
    expect(bonusLeftAtRunAutomat).toBe(false);
    // No time has passed since the tap: both bonus mediators must go within the tap itself.
    expect([registered(BonusGameMediator), registered(BonusGameMenuMediator)]).toEqual([false, false]);
    director.advance(CLIP);
    // The list starts at game.finish. The coins are released between RUN_AUTOMAT and CLOSE_POPUP,
    // and the "bonus-end" sound stops last.
    expect(
      names(bed, from, [
        M.SHOW_POPUP,
        M.STOP_SLOT_MUSIC,
        M.PLAY_SLOT_SOUND,
        M.RUN_AUTOMAT,
        M.ADD_COINS_BY_REASON,
        M.CLOSE_POPUP,
        M.STOP_SLOT_SOUND,
      ]),
    ).toEqual([
      [M.SHOW_POPUP, PopupBonusGameWinMediator],
      [M.STOP_SLOT_MUSIC, undefined],
      [M.PLAY_SLOT_SOUND, 'bonus-end'],
      [M.RUN_AUTOMAT, undefined],
      [M.ADD_COINS_BY_REASON, Reason.GAME_WIN],
      [M.CLOSE_POPUP, undefined],
      [M.STOP_SLOT_SOUND, 'bonus-end'],
    ]);
    director.advance(1.1);
    expect(bed.shownCoins()).toBe('57,000');
  });

  it('RUN_LOBBY while the total shows closes it: no reset, no RUN_AUTOMAT, the bonus stays pending', async () => {
    const bed = await bonusWon();
    startBonus(bed);
    // The game is not finished through its component here, so the total is set by hand before its
    // window is asked for.
    PopupBonusGameWinMediator.coinsWin = 7_000n;
    bed.send(M.SHOW_POPUP, PopupBonusGameWinMediator);
    director.advance(CLIP);
    bed.send(M.RUN_LOBBY);
    director.advance(CLIP);
    expect(registered(PopupBonusGameWinMediator)).toBe(false);
    expect(bed.notes.has(M.RUN_AUTOMAT)).toBe(false);
    // Collecting is what ends the bonus in the test above; leaving for the lobby must not, or the
    // player would lose the pending game.
    expect(bed.game.isBonusGame()).toBe(true);
    expect([registered(BonusGameMediator), registered(BonusGameMenuMediator)]).toEqual([false, false]);
    expect(bed.notes.bodies(M.STOP_SLOT_SOUND)).toEqual(['bonus-end']);
  });

  it('a total asked for after the bonus screen went is dropped unseen and still stops "bonus-end"', async () => {
    // The plain bed without bonusWon: no bonus screen is registered when the total is asked for.
    const bed = await openSlotWindowsBed();
    bed.send(M.SHOW_POPUP, PopupBonusGameWinMediator);
    director.advance(CLIP);
    expect([bed.host.isActive, registered(PopupBonusGameWinMediator)]).toEqual([false, false]);
    // The stop goes out although no play came before it.
    expect(bed.notes.has(M.PLAY_SLOT_SOUND)).toBe(false);
    expect(bed.notes.bodies(M.STOP_SLOT_SOUND)).toEqual(['bonus-end']);
  });

  it('SOUND_MUTE on the bonus screen plays "melody_bonus" again', async () => {
    const bed = await bonusWon();
    bed.send(M.RUN_BONUS_GAME);
    director.advance(CLIP);
    // Opening the screen has already started the melody once; counting from here leaves only the
    // replay.
    const from = bed.notes.seen.length;
    bed.send(M.SOUND_MUTE, false);
    expect(names(bed, from, [M.PLAY_SLOT_MUSIC])).toEqual([[M.PLAY_SLOT_MUSIC, 'melody_bonus']]);
  });

  it('a title without a bonus prefab gets an empty frame and one log line', async () => {
    const previous = getLogger();
    const log = new MemoryLogger();
    const bed = await bonusWon();
    // The logger is swapped after the set-up, so its lines are not counted, and put back in
    // `finally` even when an expectation fails.
    setLogger(log);
    try {
      bed.game.setSelectedGame(new SelectedGame(5, 'Ririvad'));
      bed.send(M.RUN_BONUS_GAME);
      const screen = Facade.getInstance().retrieveMediator(BonusGameMediator)!;
      expect(Utils.getChild('slot', screen.content)!.children).toEqual([]);
      expect(log.lines.filter((l) => l.text.includes('BonusGameMediator'))).toHaveLength(1);
    } finally {
      setLogger(previous);
    }
  });
});

describe('BonusGameMenuMediator: texts', () => {
  // at0 and at01 are [opacity, scaleX] right after SHOW_WIN and 0.1 s later; "between" means
  // strictly inside 0 to 255 and 0 to 1. A fast message stands at full size at once, a plain one
  // grows, and a body with coins but no message leaves the bar empty at scale 0.
  it.each([
    { body: { message: 'PICK ONE', fast: true }, at0: [255, 1], at01: [255, 1], text: 'PICK ONE' },
    { body: { message: 'PICK ONE' }, at0: [0, 0], at01: 'between', text: 'PICK ONE' },
    { body: { coins: 500n }, at0: [255, 0], at01: [255, 0], text: '' },
  ])('SHOW_WIN $body', async ({ body, at0, at01, text }) => {
    const bed = await bonusWon();
    bed.send(M.RUN_BONUS_GAME);
    const win = bed.node(BonusGameMenuMediator, 'winNode');
    bed.send(M.SHOW_WIN, body);
    expect([win.opacity, win.scaleX]).toEqual(at0);
    director.advance(0.1);
    if (at01 === 'between') expect(win.opacity > 0 && win.opacity < 255 && win.scaleX > 0 && win.scaleX < 1).toBe(true);
    else expect([win.opacity, win.scaleX]).toEqual(at01);
    // Together with the 0.1 s above this makes 0.25 s, when the growth must be complete.
    director.advance(0.15);
    expect(bed.text(BonusGameMenuMediator, 'winNode')).toBe(text);
    if (text) {
      expect([win.opacity, win.scaleX]).toEqual([255, 1]);
      // Hiding takes time as well: after another 0.25 s the node is inactive and back at scale 0.
      bed.send(M.HIDE_WIN);
      director.advance(0.25);
      expect([win.active, win.scaleX]).toEqual([false, 0]);
    }
  });
});

/*
 * Drives the tournament screen through joining, a refused join, the prize window and the end of
 * the countdown, with a running server behind it. Every test enters through openScreen, which sets
 * up the account, fetches the tournament and only then opens the screen. From there a test taps
 * buttons or sends notifications, lets the bed's clock run until the reply has arrived, and
 * compares the visible rows with the server's own state. The open bed is shared through one
 * variable, so afterEach can close it even when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import type { Node } from '../engine';
import { RunTournament } from '../Command/RunTournament';
import { ShowTournamentWin } from '../Command/ShowTournamentWin';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import type { PlayerControl } from '../../server/PlayerControl';
import { TournamentBook } from '../../server/TournamentBook';
import { MetaScreenBed } from './testing/MetaScreenBed';
import { TournamentMediator } from './TournamentMediator';

const IDENTITY = 'tournament-player';
const PREFABS = [
  'csd/main/Tournament',
  'csd/main/TournamentMember',
  'csd/main/mobile/Tournament',
  'csd/main/mobile/TournamentMember',
  'csd/main/windows/TournamentWin',
  'csd/main/windows/TournamentRules',
];
/**
 * shownRows filters this list, so its results come in this order whatever the order of the nodes
 * in the view.
 */
const OWN_ROWS = ['join', 'needLevel', 'sessionMember', 'collect', 'collected', 'loose'];

let bed: MetaScreenBed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/** Logged in, the tournament fetched as the curtain does, the screen opened. */
async function openScreen(account: (a: PlayerControl) => void = () => {}, portrait = false): Promise<MetaScreenBed> {
  const b = (bed = await MetaScreenBed.open(PORT, IDENTITY, { prefabs: PREFABS, account, portrait }));
  const facade = Facade.getInstance();
  facade.registerCommand(new RunTournament(), M.RUN_TOURNAMENT);
  facade.registerCommand(new ShowTournamentWin(), M.SHOW_TOURNAMENT_WIN);
  // The reply has to be in before RUN_TOURNAMENT is sent, so that the screen opens with a
  // tournament to show.
  await refresh(b);
  b.send(M.RUN_TOURNAMENT);
  await b.run(0.1);
  return b;
}

async function refresh(b: MetaScreenBed): Promise<void> {
  // Counted before sending, so the wait below ends on a new reply and not on one left from an
  // earlier refresh: with 1 reply seen so far, it waits for the 2nd.
  const before = b.count(M.ON_GET_CURRENT_TOURNAMENT);
  b.send(M.GET_CURRENT_TOURNAMENT);
  await b.until(() => b.count(M.ON_GET_CURRENT_TOURNAMENT) > before, 'the tournament reply');
}

/**
 * Looked up afresh on each call, so it follows whichever mediator is registered at that moment;
 * null while there is none.
 */
const view = (): Node | null => Facade.getInstance().retrieveMediator(TournamentMediator)?.content ?? null;
const shownRows = (b: MetaScreenBed): string[] => OWN_ROWS.filter((r) => b.node(r, view()).active);
/**
 * Calls the button's action directly, with no touch involved, so it works on a hidden row too; a
 * missing row or button makes the test throw here.
 */
const tapButton = (row: string): void =>
  Utils.getChild('button', Utils.getChild(row, view()))!.getComponent(BigButtonWidget)!.action();

describe('the tournament screen against the stand-in', () => {
  // it.for passes each tuple to the callback as a single argument, hence the destructuring there;
  // %s in the title takes the tuple's first entry. The two levels sit on either side of the limit:
  // USER_LEVEL - 1 and USER_LEVEL itself.
  it.for<[string, number, string[], string]>([
    [
      'below the level: "needLevel" with the level',
      TournamentBook.USER_LEVEL - 1,
      ['needLevel'],
      `FROM LEVEL ${TournamentBook.USER_LEVEL}`,
    ],
    [
      'at the level: "join" with the buy-in',
      TournamentBook.USER_LEVEL,
      ['join'],
      Utils.bigIntToPrice(TournamentBook.BUY_IN),
    ],
  ])('%s', async ([, level, rows, text]) => {
    const b = await openScreen((a) => a.setLevel(level));
    expect(shownRows(b)).toEqual(rows);
    expect(b.text('value', b.node(rows[0]!, view()))).toBe(text);
  });

  it("join: the row goes at once; the next reply shows the player's own place; the ranking has 20 rows", async () => {
    const b = await openScreen((a) => {
      a.setLevel(TournamentBook.USER_LEVEL);
      a.setCoins(10_000_000n);
    });
    tapButton('join');
    // No clock has run since the tap, so the row is hidden by the tap itself and not by a server
    // reply.
    expect(b.node('join', view()).active).toBe(false);
    // openScreen has already sent one GET_CURRENT_TOURNAMENT, so only the last two matching names
    // belong to the tap: the join first, then the fetch that brings the new state.
    expect(
      b.api.notes.names.filter((n) => n === M.JOIN_CURRENT_TOURNAMENT || n === M.GET_CURRENT_TOURNAMENT).slice(-2),
    ).toEqual([M.JOIN_CURRENT_TOURNAMENT, M.GET_CURRENT_TOURNAMENT]);
    await b.runUntil(() => shownRows(b).includes('sessionMember'), 'the joined row');
    const rows = b.node('scrollContent', view()).children;
    expect(rows).toHaveLength(20);
    // The player leads a tournament of one; the rest are placeholders numbered on.
    expect([
      b.text('labelPosition', rows[0]),
      b.text('memberName', rows[1]),
      b.text('labelPosition', rows[19]),
      b.text('score', rows[19]),
    ]).toEqual(['1', '...', '20', '0 points']);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('in portrait: the phone twins of the screen and its rows, at full size under the bar', async () => {
    const b = await openScreen((a) => a.setLevel(TournamentBook.USER_LEVEL), true);
    const content = b.node('content', view());
    const rows = b.node('scrollContent', view()).children;
    expect(shownRows(b)).toEqual(['join']);
    // The phone layout is drawn at its own size: nothing shrinks it to fit.
    expect([content.scaleX, content.width, rows.length, rows[0]?.width]).toEqual([1, 340, 20, 336]);
  });

  it('join short of coins: the store opens, nothing is joined, and the next reply brings the join row back', async () => {
    const b = await openScreen((a) => {
      a.setLevel(TournamentBook.USER_LEVEL);
      // One coin short of the buy-in, the closest amount that still cannot pay; the level is
      // sufficient, so coins are the only obstacle.
      a.setCoins(TournamentBook.BUY_IN - 1n);
    });
    tapButton('join');
    // The tap hides the join row at once, so this wait is met only when a later reply shows it
    // again.
    await b.runUntil(() => shownRows(b).includes('join'), 'the join row back');
    expect(b.windows()).toContain('StoreMediator');
    // Asks the server's own tournament book, since the join row on screen would not prove that no
    // entry was made.
    expect(b.api.server.control.world.tournaments.current().entry(b.account().account)).toBeUndefined();
  });

  it('an ended tournament with a prize: one win window, collected once; the balance gets the prize by the flight', async () => {
    const b = await openScreen((a) => {
      a.setLevel(TournamentBook.USER_LEVEL);
      a.setCoins(10_000_000n);
    });
    tapButton('join');
    // The score below belongs to the player's entry, so the join must have reached the server
    // before it is set.
    await b.runUntil(() => shownRows(b).includes('sessionMember'), 'the joined row');
    b.account().setTournamentScore(500n);
    b.api.server.control.endTournament();
    // Ending the tournament happens on the server only; this fetch tells the client about it and
    // so leads to the win window.
    await refresh(b);
    await b.run(1);
    const win = b.mediator('TournamentWinMediator');
    expect(win?.content).toBeTruthy();
    // Picks the tournament by its prize, as the list may hold others; one the player never joined
    // has no sessionMember and counts as 0n.
    const prize = Facade.getInstance()
      .retrieveProxy(TournamentProxy)!
      .getTournaments()
      .find((t) => (t.sessionMember?.prize ?? 0n) > 0n)!;
    expect([
      b.text('winValue', win!.content),
      b.text('place', win!.content),
      b.text('labelPosition', win!.content),
    ]).toEqual([Utils.bigIntToPrice(prize.sessionMember!.prize), '1 PLACE', '1']);
    b.node('collect', win!.content).getComponent(BigButtonWidget)!.action();
    expect(b.api.notes.bodies(M.COLLECT_TOURNAMENT_PRIZE)).toEqual([prize.id]);
    await b.runUntil(() => b.count(M.ADD_COINS_BY_REASON, Reason.TOURNAMENT_WIN) > 0, 'the prize flight');
    // ADD_COINS_BY_REASON only starts the balance count-up, so the label needs this extra time
    // before it can equal the server's balance.
    await b.run(2);
    expect(b.balance()).toBe(b.serverBalance());
    // The refreshes that followed queued no second window for the same prize.
    expect(b.api.notes.bodies(M.COLLECT_TOURNAMENT_PRIZE)).toHaveLength(1);
    expect(b.mediator('TournamentWinMediator')).toBeNull();
  });

  it('the countdown passing 0 shows the end text at once', async () => {
    const b = await openScreen();
    expect([b.node('timer', view()).active, b.node('labelEnd', view()).active]).toEqual([true, false]);
    b.send(M.UPDATE_TOURNAMENT_TIME_LEFT, 0);
    // Read without running the clock after the send: the swap from timer to end text happens while
    // the notification is being handled.
    expect([b.node('timer', view()).active, b.node('labelEnd', view()).active]).toEqual([false, true]);
  });
});

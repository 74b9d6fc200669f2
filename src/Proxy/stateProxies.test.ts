/*
 * Registers the seven state proxies together and checks what a restart leaves behind. The main
 * case counts pending timers before and after removal, then keeps hold of two old proxies to see
 * that their state no longer moves. The names and the empty state of FriendsProxy are checked
 * beside it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import type { Proxy } from '../PureMVC/Proxy';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorFortuneWheelState } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorPremium } from '../Utils/virel-legacy/qor/Objects/QorPremium';
import { QorTournament } from '../Utils/virel-legacy/qor/Objects/QorTournament';
import { FriendsProxy } from './FriendsProxy';
import { GameDataProxy } from './GameDataProxy';
import { QuestsProxy } from './QuestsProxy';
import { RegularBonusProxy } from './RegularBonusProxy';
import { startStateBed, stopStateBed } from './testing/stateTestBed';
import { TournamentProxy } from './TournamentProxy';
import { UserDataProxy } from './UserDataProxy';
import { WheelProxy } from './WheelProxy';

const facade = Facade.getInstance();

/** The state proxies in the boot loader's order. */
function registerAll(): Proxy[] {
  // Fresh instances each time, so a second call brings back none of the state held by the first
  // set.
  const proxies = [
    new UserDataProxy(),
    new GameDataProxy(),
    new RegularBonusProxy(),
    new FriendsProxy(),
    new WheelProxy(),
    new QuestsProxy(),
    new TournamentProxy(),
  ];
  for (const p of proxies) facade.registerProxy(p);
  return proxies;
}

afterEach(stopStateBed);

describe('state proxies across a restart', () => {
  it('are named after their classes', () => {
    startStateBed();
    expect(registerAll().map((p) => p.NAME)).toEqual([
      'UserDataProxy',
      'GameDataProxy',
      'RegularBonusProxy',
      'FriendsProxy',
      'WheelProxy',
      'QuestsProxy',
      'TournamentProxy',
    ]);
  });

  it('leave no timer behind and come back with exactly their own', () => {
    const bed = startStateBed();
    const timers = bed.engine.director.timers;
    registerAll();
    // Registration alone accounts for these four, one each from UserDataProxy and WheelProxy among
    // them; TournamentProxy adds none until it gets a running tournament.
    expect(timers.pending).toBe(4);
    // Taken before the removal, because after the restart the facade hands out the new instances.
    const oldWheel = facade.retrieveProxy(WheelProxy)!;
    const oldUser = facade.retrieveProxy(UserDataProxy)!;
    oldWheel.setWheelState(Object.assign(new QorFortuneWheelState(), { spinAvailable: false, timeLeft: 30 }));
    oldUser.setPremium(Object.assign(new QorPremium(), { expirationTimeLeft: 30 }));
    facade
      .retrieveProxy(TournamentProxy)!
      .setTournaments([Object.assign(new QorTournament(), { id: 1, timeLeft: 30 })]);
    // The running tournament adds its two intervals, one for the time left and one for the prize.
    // The wheel and premium records add none, as their ticks already run.
    expect(timers.pending).toBe(6);

    facade.removeAllProxy();
    expect(timers.pending).toBe(0);

    registerAll();
    // Registering the same instance again replaces it without a second timer.
    facade.registerProxy(facade.retrieveProxy(QuestsProxy)!);
    expect(timers.pending).toBe(4);
    // Drops what was recorded before the restart, so that only the new proxies' notifications are
    // judged.
    bed.notes.seen.length = 0;
    bed.engine.director.advance(3);
    // 31 is the 30 received plus the second added on storing; three seconds on the clock have not
    // touched it. The old premium stays at 30 likewise.
    expect(oldWheel.getWheelState()?.timeLeft).toBe(31);
    expect(oldUser.getPremium()?.expirationTimeLeft).toBe(30);
    // The two quest requests are left out of the comparison. The new user, wheel and tournament
    // proxies hold no records yet, so they have nothing to announce.
    expect(
      bed.notes.names.filter((n) => n !== MessageConfig.GET_DAILY_QUESTS && n !== MessageConfig.GET_EVENT_QUESTS),
    ).toEqual([]);
  });
});

describe('FriendsProxy', () => {
  it('keeps the friends without absent records, and the gift count', () => {
    startStateBed();
    const friends = new FriendsProxy();
    expect([friends.getGiftFriends(), friends.getGiftAmount()]).toEqual([[], 0]);
    // A list of nothing but an absent record ends up empty, the same as before any reply.
    friends.setGiftFriends([null]);
    friends.setGiftAmount(3);
    expect([friends.getGiftFriends(), friends.getGiftAmount()]).toEqual([[], 3]);
  });
});

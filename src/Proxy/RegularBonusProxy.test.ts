/*
 * Drives the regular bonus countdown with the test bed's director instead of real time and
 * compares the announced seconds with exact lists. Each test registers a new proxy on a new bed,
 * so no info or announcement carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorRegularBonusInfo } from '../Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import { RegularBonusProxy } from './RegularBonusProxy';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';

const facade = Facade.getInstance();
let bed: StateBed;
let bonus: RegularBonusProxy;

const announced = (): unknown[] => bed.notes.bodies(MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT);

beforeEach(() => {
  bed = startStateBed();
  bonus = new RegularBonusProxy();
  facade.registerProxy(bonus);
});

afterEach(stopStateBed);

describe('RegularBonusProxy countdown', () => {
  it('announces a reply at once, counts to 0, then stays silent without asking', () => {
    bonus.setRegularBonusInfo(Object.assign(new QorRegularBonusInfo(), { timeLeft: 3 }));
    expect(announced()).toEqual([3]);
    bed.engine.director.advance(6);
    expect(announced()).toEqual([3, 2, 1, 0]);
    // The four announcements are the only notifications: the three ticks after 0 send nothing, not
    // even a request.
    expect(bed.notes.names).toHaveLength(4);
  });

  it('counts a pushed time from its value plus one, as the push stores it', () => {
    bonus.setRegularBonusInfo(Object.assign(new QorRegularBonusInfo(), { timeLeft: 0 }));
    // The info is changed in place, so nothing is announced until the next tick, which lowers 4 to
    // 3 before sending. Four ticks reach 0 and the fifth is silent.
    bonus.getRegularBonusInfo()!.timeLeft = 3 + 1;
    bed.engine.director.advance(5);
    expect(announced()).toEqual([0, 3, 2, 1, 0]);
  });

  it('keeps the info when a reply carries none', () => {
    const info = Object.assign(new QorRegularBonusInfo(), { timeLeft: 9 });
    bonus.setRegularBonusInfo(info);
    bonus.setRegularBonusInfo(null);
    expect([bonus.getRegularBonusInfo(), announced()]).toEqual([info, [9]]);
  });
});

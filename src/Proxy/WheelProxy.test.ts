/*
 * Follows the wheel's wait for a free spin on the bed's clock, from the state handed in to the
 * notifications sent. Each tick either announces a lower time, ends the wait with a single
 * request, or does nothing when a spin is available or no state is held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorFortuneWheelState } from '../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';
import { WheelProxy } from './WheelProxy';

const facade = Facade.getInstance();
let bed: StateBed;
let wheel: WheelProxy;

const state = (spinAvailable: boolean, timeLeft: number): QorFortuneWheelState =>
  Object.assign(new QorFortuneWheelState(), { spinAvailable, timeLeft });

beforeEach(() => {
  bed = startStateBed();
  wheel = new WheelProxy();
  facade.registerProxy(wheel);
});

afterEach(stopStateBed);

describe('WheelProxy countdown', () => {
  it('announces 5 down to 0, then marks the spin available and asks once', () => {
    // Storing adds one second, making 6, so the first tick announces 5 and the sixth announces 0.
    wheel.setWheelState(state(false, 5));
    bed.engine.director.advance(6);
    expect(bed.notes.bodies(MessageConfig.UPDATE_WHEEL_TIME_LEFT)).toEqual([5, 4, 3, 2, 1, 0]);
    // Reaching 0 does not yet free the spin; that takes the seventh tick.
    expect(wheel.getWheelState()?.spinAvailable).toBe(false);
    bed.engine.director.advance(5);
    expect(wheel.getWheelState()?.spinAvailable).toBe(true);
    expect(bed.notes.names.filter((n) => n === MessageConfig.GET_WHEEL_STATE)).toHaveLength(1);
    // Six announcements and one request; the four ticks after that send nothing.
    expect(bed.notes.names).toHaveLength(7);
  });

  it('never counts a state with a spin available, nor before any state', () => {
    bed.engine.director.advance(2);
    wheel.setWheelState(state(true, 5));
    bed.engine.director.advance(3);
    // The time stays at 5: an available spin gets neither the extra second nor any ticks.
    expect([bed.notes.names, wheel.getWheelState()?.timeLeft]).toEqual([[], 5]);
  });

  it('keeps the last state when a reply carries none', () => {
    const held = state(false, 3);
    wheel.setWheelState(held);
    wheel.setWheelState(null);
    expect(wheel.getWheelState()).toBe(held);
  });
});

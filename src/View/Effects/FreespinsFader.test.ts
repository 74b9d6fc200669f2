/*
 * Checks that `FreespinsFader` switches its mask and opacity with the flag broadcast from the view
 * above it. `setUp` builds the nested nodes and returns `send`, which broadcasts a flag, and
 * `state`, which reads back node activity, mask and opacity.
 */
import { describe, expect, it } from 'vitest';
import { Mask } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { Utils } from '../../Utils/Utils';
import { FreespinsFader } from './FreespinsFader';
import { box } from '../testing/widgetTestKit';
import { SlotEvent } from '../SlotEngine/SlotEvent';

/** A slot view with the fader a few levels down, as the slot screen broadcasts into it. */
function setUp() {
  const eng = startHeadless();
  const view = box(eng.canvas, 'Automat', 0, 0, 1000, 600);
  const slot = box(view, 'slot', 0, 0, 1000, 600);
  const fade = box(slot, 'freespinsFade', 0, 0, 1000, 600);
  const mask = fade.addComponent(Mask);
  fade.addComponent(FreespinsFader);
  const state = (): [boolean, boolean, number] => [fade.active, mask.enabled, fade.opacity];
  const send = (...args: unknown[]): void => Utils.emit(SlotEvent.SHOW_FREESPINS_FADER, view, ...args);
  return { ...eng, fade, state, send };
}

describe('FreespinsFader', () => {
  it('starts off but active, and follows the last broadcast flag', () => {
    const { state, send } = setUp();
    expect(state()).toEqual([true, false, 0]);
    // The handler takes only the first argument, so the second one has no effect.
    send(true, true);
    expect(state()).toEqual([true, true, 255]);
    send(false);
    expect(state()).toEqual([true, false, 0]);
    // Off stays reachable: the next broadcast switches it on again.
    send(false);
    expect(state()).toEqual([true, false, 0]);
    send(true);
    expect(state()).toEqual([true, true, 255]);
  });

  it('stops listening when the component is destroyed', () => {
    const { fade, state, send } = setUp();
    // Destroys the component but keeps its node and mask, so their state can still be read. No
    // frame runs before the next broadcast, so the listener has to be gone at once.
    fade.getComponent(FreespinsFader)!.destroy();
    send(true);
    expect(state()).toEqual([true, false, 0]);
  });
});

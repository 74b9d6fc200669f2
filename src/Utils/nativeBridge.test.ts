/*
 * Checks that the bridge reaches the installed helper only on a native Android build. `callAll`
 * goes once through the calls, and the recorder shows what arrived: nothing on the web or iOS, and
 * the full list in order on Android.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import {
  dvdCustomEvent,
  dvdLevelUp,
  dvdRealPayment,
  dvdSetCurrentLevel,
  dvdSetUserId,
  dvdTutorialCompleted,
  setNativeHelper,
  showFBGameRequest,
} from './nativeBridge';
import { UtilsHelperRecorder } from './testing/UtilsHelperRecorder';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

describe('Utils native bridge', () => {
  const recorder = new UtilsHelperRecorder();
  // The bridge keeps its helper in a module variable and the tests share one recorder, so the
  // calls are cleared before each test.
  beforeEach(() => {
    recorder.calls.length = 0;
    setNativeHelper(recorder);
  });

  function callAll(): void {
    showFBGameRequest();
    dvdSetUserId('42');
    dvdSetCurrentLevel(7);
    dvdTutorialCompleted(-2);
    dvdLevelUp(8, 0);
    dvdCustomEvent('spin', '[{"name":"slot","type":"string","value":"Zedad"}]');
    dvdRealPayment('1001', 0.99, 'coins_1', 'RUB');
  }

  // The setups are functions because `engine` is assigned only before each test, after this table
  // has been built.
  it.each([
    ['the web', () => {}],
    ['a native iOS build', () => engine.platform.system.setNativeMobile('iOS')],
  ])('calls nothing on %s', (_where, setup) => {
    setup();
    callAll();
    expect(recorder.calls).toEqual([]);
  });

  it('calls the host class with its argument kinds on a native Android build', () => {
    engine.platform.system.setNativeMobile('Android');
    callAll();
    // 0.99 has no exact 32-bit form, so the price arrives as its nearest 32-bit value, not as the
    // number passed in.
    expect(recorder.calls).toEqual([
      { method: 'showFBGameRequest', args: [] },
      { method: 'dvdSetUserId', args: ['42'] },
      { method: 'dvdSetCurrentLevel', args: [7] },
      { method: 'dvdTutorialCompleted', args: [-2] },
      { method: 'dvdLevelUp', args: [8, 0] },
      { method: 'dvdCustomEvent', args: ['spin', '[{"name":"slot","type":"string","value":"Zedad"}]'] },
      { method: 'dvdRealPayment', args: ['1001', Math.fround(0.99), 'coins_1', 'RUB'] },
    ]);
  });
});

/*
 * Follows tutorial steps through the real settings proxy into the headless platform's storage,
 * while an array collects what is reported to analytics.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { completeTutorStep, isTutorStep, setTutorialAnalytics } from './tutorialSteps';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

describe('Utils tutorial steps', () => {
  const facade = Facade.getInstance();
  let reports: number[];

  beforeEach(() => {
    reports = [];
    setTutorialAnalytics({ tutorialCompleted: (step) => reports.push(step) });
  });
  afterEach(() => {
    // The reporter is module state and the facade is shared, so both are reset; the test without
    // settings relies on no proxy being left registered.
    setTutorialAnalytics(null);
    facade.removeAllProxy();
  });

  it('stores "1" through the settings and reports the step, the last one with the end marker', () => {
    // Stored before the proxy exists, so it must be picked up from storage; "yes" is not "1", so
    // step 2 stays not done.
    engine.platform.storage.setItem('TUTOR_STEP_2', 'yes');
    facade.registerProxy(new SettingsProxy());
    expect(isTutorStep(2)).toBe(false);
    completeTutorStep(-1);
    completeTutorStep(3);
    completeTutorStep(10);
    expect([-1, 2, 3, 10].map(isTutorStep)).toEqual([true, false, true, true]);
    // Step 10 is the last one, so the end marker -2 follows it at once.
    expect(reports).toEqual([-1, 3, 10, -2]);
    expect(engine.platform.storage.getItem('local_data')).toBe(
      '{"TUTOR_STEP_2":"yes","TUTOR_STEP_-1":"1","TUTOR_STEP_3":"1","TUTOR_STEP_10":"1"}',
    );
  });

  it('reads every step as not done without settings', () => {
    expect(isTutorStep(1)).toBe(false);
  });
});

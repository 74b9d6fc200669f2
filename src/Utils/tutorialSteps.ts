import { Facade } from '../PureMVC/Facade';
import type { ParticipantClass } from '../PureMVC/Facade';
import type { SettingsProxy } from '../Proxy/SettingsProxy';
import { Constants } from './Constants';

/** Where `completeTutorStep` reports a finished tutorial step (the analytics facade). */
export interface TutorialAnalytics {
  tutorialCompleted(step: number): void;
}

/** Reported after the last tutorial step: the tutorial is over. */
const TUTORIAL_END_STEP = -2;
/** The settings, looked up by their registry name (the proxy sits in a higher layer). */
const SETTINGS = { NAME: 'SettingsProxy' } as ParticipantClass<SettingsProxy>;

const noAnalytics: TutorialAnalytics = { tutorialCompleted: () => {} };
let reporter: TutorialAnalytics = noAnalytics;

/** Installs the receiver of tutorial-step reports. */
export function setTutorialAnalytics(analytics: TutorialAnalytics | null): void {
  reporter = analytics ?? noAnalytics;
}

/** True when the setting "TUTOR_STEP_" + n is exactly "1". */
export function isTutorStep(n: number): boolean {
  return settings()?.getItem(tutorKey(n)) === '1';
}

/** Marks step n done (stored and sent to the server) and reports it; after the last step also reports the end. */
export function completeTutorStep(n: number): void {
  settings()?.setItem(tutorKey(n), '1');
  reporter.tutorialCompleted(n);
  if (n === Constants.TUTOR_STEP_SET_BET) reporter.tutorialCompleted(TUTORIAL_END_STEP);
}

function settings(): SettingsProxy | null {
  return Facade.getInstance().retrieveProxy(SETTINGS);
}

function tutorKey(n: number): string {
  return 'TUTOR_STEP_' + String(n);
}

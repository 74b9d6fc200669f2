/*
 * Builds the surroundings that tests of the social code share: a headless engine with chosen page
 * globals, a log and storage in memory, the settings proxy and a recorder of notifications. Start
 * the bed before registering the social proxy, because registration already reads the platform and
 * may send notifications.
 */
import { MemoryLocalStorage, MemoryLogger, setLogger } from '../../../engine';
import { startHeadless, type HeadlessEngine } from '../../../engine/testing';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { clearClient } from '../../../Utils/testing/sceneRootBed';
import { SettingsProxy } from '../../SettingsProxy';
import { NotificationRecorder } from '../../../PureMVC/testing/NotificationRecorder';

/** The notifications the adapters and the social proxy send. */
export const SOCIAL_NOTES: readonly string[] = [
  MessageConfig.ACCEPT_PURCHASE,
  MessageConfig.BIND_EXTERNAL_PROFILE,
  MessageConfig.RUN_SERVER_MESSAGE,
  MessageConfig.UPDATE_SOCIAL_DATA,
  MessageConfig.SEND_UPDATE_PROFILE,
  MessageConfig.UPDATE_OFFER_TIME_LEFT,
];

export interface SocialBed {
  engine: HeadlessEngine;
  log: MemoryLogger;
  notes: NotificationRecorder;
  settings: SettingsProxy;
  storage: MemoryLocalStorage;
}

/** A headless engine with page globals and system facts, settings registered and the notes recorded. */
export function startSocialBed(
  opts: {
    globals?: Record<string, unknown>;
    system?: 'web' | 'Android' | 'iOS' | 'desktop';
    storage?: Record<string, string>;
  } = {},
): SocialBed {
  const log = new MemoryLogger();
  // Installed before the engine starts, so lines logged during the start are captured as well.
  setLogger(log);
  const storage = new MemoryLocalStorage(Object.entries(opts.storage ?? {}));
  const engine = startHeadless({ globals: opts.globals ?? {}, storage });
  const system = engine.platform.system;
  // With "web" or no system given, neither branch applies and the headless defaults stay.
  if (opts.system === 'Android' || opts.system === 'iOS') system.setNativeMobile(opts.system);
  // Native but not mobile: the combination for which `SocialProxy` falls back to `SocialEmpty`.
  if (opts.system === 'desktop')
    Object.assign(system, { isNative: true, isBrowser: false, isMobile: false, os: 'Windows' });
  const facade = Facade.getInstance();
  const settings = new SettingsProxy();
  facade.registerProxy(settings);
  // Joins after the settings proxy, so the record starts with what the code under test sends.
  const notes = new NotificationRecorder(SOCIAL_NOTES);
  facade.registerMediator(notes);
  return { engine, log, notes, settings, storage };
}

/** Empties the bus and puts back the scene root's fields. */
export const stopSocialBed = clearClient;

/** Every log line contains none of the texts. */
export function logHoldsNone(log: MemoryLogger, secrets: readonly string[]): string[] {
  // Returns the offending lines, so an empty array means success. Empty texts are skipped because
  // every string contains the empty one.
  return log.texts().filter((line) => secrets.some((s) => s !== '' && line.includes(s)));
}

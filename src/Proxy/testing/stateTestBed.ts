import { MemoryLogger, setLogger } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { Facade } from '../../PureMVC/Facade';
import { SceneRoot } from '../../Utils/SceneRoot';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DVD } from '../../Utils/DVD';
import { Utils } from '../../Utils/Utils';
import { clearClient } from '../../Utils/testing/sceneRootBed';
import { SettingsProxy } from '../SettingsProxy';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';

/** Every notification name of the catalogue. */
const ALL_NOTES: readonly string[] = Object.values(MessageConfig).filter((v): v is string => typeof v === 'string');

export interface StateBed {
  engine: HeadlessEngine;
  log: MemoryLogger;
  /** Every catalogue notification sent, in order, with its body. */
  notes: NotificationRecorder;
  settings: SettingsProxy;
}

/** A headless engine with the manual clock, the settings registered and every notification recorded. */
export function startStateBed(opts: { globals?: Record<string, unknown>; portrait?: boolean } = {}): StateBed {
  const log = new MemoryLogger();
  setLogger(log);
  const engine = startHeadless({ globals: opts.globals ?? {} });
  SceneRoot.isPortrait = opts.portrait ?? false;
  // The scene root wires tutorial reports to analytics at start; do the same here.
  Utils.setTutorialAnalytics(DVD);
  const facade = Facade.getInstance();
  const settings = new SettingsProxy();
  facade.registerProxy(settings);
  const notes = new NotificationRecorder(ALL_NOTES);
  facade.registerMediator(notes);
  return { engine, log, notes, settings };
}

/** Empties the bus and puts the layout back. */
export const stopStateBed = clearClient;

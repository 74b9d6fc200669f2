/*
 * Tests how commands, components and windows become available when their code loads late. A
 * placeholder command is registered under a notification first, and the real one is provided
 * afterwards. The chunk tests import a screen's module and look in the registries before and
 * after, so they depend on nothing having loaded that module earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger, getComponentClass, getLogger, setLogger } from '../engine';
import { WindowRegistry } from '../Mediator/Windows/WindowRegistry';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { NotificationRecorder } from '../PureMVC/testing/NotificationRecorder';
import { MessageConfig } from '../Utils/MessageConfig';
import { LateCommand, provideLateCommand, provideLateInstall, runLateInstalls } from './LateCommands';

const prior = getLogger();
// The facade is shared by all tests here, so its mediators and commands are cleared and the first
// logger is put back. Component classes and windows stay registered from one test to the next.
afterEach(() => {
  setLogger(prior);
  Facade.getInstance().removeAllMediators();
  Facade.getInstance().removeAllCommands();
});

class Probe extends Command {
  /**
   * Must equal the name given to `LateCommand` below, the only link between the placeholder and
   * this command.
   */
  override readonly name = 'ProbeLate';
  readonly seen: unknown[] = [];
  override execute(notification: Notification): void {
    this.seen.push(notification.body);
  }
}

describe('LateCommand', () => {
  it('before its chunk has provided the command: one log line and the generic error; afterwards the command runs', () => {
    const log = new MemoryLogger();
    setLogger(log);
    const facade = Facade.getInstance();
    const notes = new NotificationRecorder([MessageConfig.RUN_SERVER_MESSAGE]);
    facade.registerMediator(notes);
    facade.registerCommand(new LateCommand('ProbeLate'), 'probe_late');
    facade.sendNotification('probe_late', 1);
    expect(notes.bodies(MessageConfig.RUN_SERVER_MESSAGE)).toEqual([{ error: 'error' }]);
    expect(log.lines.map((l) => l.text)).toEqual(['ProbeLate: its code has not loaded']);

    const probe = new Probe();
    provideLateCommand(probe);
    facade.sendNotification('probe_late', 2);
    // Only the second body arrives: the notification sent before the command was provided is
    // dropped, not replayed. The placeholder needs no new registration.
    expect(probe.seen).toEqual([2]);
    expect(notes.bodies(MessageConfig.RUN_SERVER_MESSAGE)).toHaveLength(1);
  });

  it("the slot screen's chunk brings the slot engine's components and the slot's windows", async () => {
    expect(getComponentClass('SpinWidget')).toBeNull();
    // Imported inside the test because loading the module is what registers its classes; a static
    // import would run first and break the null check above.
    await import('./slotScreen');
    expect(getComponentClass('SpinWidget')).not.toBeNull();
    expect(getComponentClass('BaseAnimationManager')).not.toBeNull();
    expect(WindowRegistry.get('BigWinMediator')).not.toBeNull();
    expect(WindowRegistry.get('RulesMediator')).not.toBeNull();
  });

  it("the main screens' chunk brings the lobby's and meta screens' components and commands; its windows come at start-up, and a chunk arriving after it installs at once", async () => {
    const log = new MemoryLogger();
    setLogger(log);
    expect(getComponentClass('WheelWidget')).toBeNull();
    await import('./mainScreens');
    for (const cls of ['SlotPage', 'WheelWidget', 'QuestNotificationWidget', 'StoreItemWidget', 'SettingsWidget']) {
      expect(getComponentClass(cls), cls).not.toBeNull();
    }
    // The components are there as soon as the chunk loads, but its windows wait for
    // `runLateInstalls`. The slot chunk's windows needed no such call.
    expect(WindowRegistry.get('StoreMediator')).toBeNull();
    runLateInstalls();
    for (const name of ['StoreMediator', 'OfferMediator', 'GiftsMediator', 'QuestsMediator', 'EventTaskMediator']) {
      expect(WindowRegistry.get(name), name).not.toBeNull();
    }
    const facade = Facade.getInstance();
    const notes = new NotificationRecorder([MessageConfig.RUN_SERVER_MESSAGE]);
    facade.registerMediator(notes);
    facade.registerCommand(new LateCommand('ShowTournamentWin'), MessageConfig.SHOW_TOURNAMENT_WIN);
    facade.sendNotification(MessageConfig.SHOW_TOURNAMENT_WIN);
    expect(notes.has(MessageConfig.RUN_SERVER_MESSAGE)).toBe(false);
    expect(log.lines).toEqual([]);

    let installs = 0;
    provideLateInstall(() => void installs++);
    expect(installs).toBe(1);
    // An install provided after the first run executes at once and is also kept, so a further run
    // repeats it and the count reaches 2. Installs therefore have to bear being run more than
    // once.
    runLateInstalls();
    expect(installs).toBe(2);
  });
});

import { Prefab, logger } from '../engine';
import { AutomatMediator } from '../Mediator/AutomatMediator';
import { EventSlotMediator } from '../Mediator/EventSlotMediator';
import { SlotMenuMediator } from '../Mediator/SlotMenuMediator';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';

/**
 * Opens the slot screen: the menu first, so that it sees every notification it shares with the
 * screen before the screen does.
 */
export class RunAutomat extends Command {
  override readonly name = 'RunAutomat';

  override execute(): void {
    const facade = Facade.getInstance();
    const name = facade.retrieveProxy(GameDataProxy)?.getSelectedGame()?.name ?? '';
    const machine = `csd/slots/${name}/Slot`;
    if (!Loader.getRes(machine, Prefab)) {
      // A title this client does not have: the player gets the generic error, not a dead screen.
      logger.error(`RunAutomat: "${machine}" is not loaded`);
      facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    facade.sendNotification(MessageConfig.STOP_MUSIC);
    facade.registerMediator(new SlotMenuMediator());
    facade.registerMediator(new AutomatMediator());
    // Entered from the event map: the task's panel stands over the slot (a fresh one on every return).
    if ((facade.retrieveProxy(QuestsProxy)?.getSelectedEventQuestId() ?? -1) !== -1) {
      facade.registerMediator(new EventSlotMediator());
    }
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
  }
}

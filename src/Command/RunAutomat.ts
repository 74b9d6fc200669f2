import { logger } from '../engine';
import { AutomatMediator } from '../Mediator/AutomatMediator';
import { SlotMenuMediator } from '../Mediator/SlotMenuMediator';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';

/**
 * Opens the slot screen: the menu first, so that it sees every notification it shares with the
 * screen before the screen does.
 */
export class RunAutomat extends Command {
  override readonly name = 'RunAutomat';

  override execute(): void {
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.STOP_MUSIC);
    facade.registerMediator(new SlotMenuMediator());
    facade.registerMediator(new AutomatMediator());
    if ((facade.retrieveProxy(QuestsProxy)?.getSelectedEventQuestId() ?? -1) !== -1) {
      logger.log('RunAutomat: the event task overlay is not part of this client yet');
    }
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
  }
}

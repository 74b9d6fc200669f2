import { BonusGameMediator } from '../Mediator/BonusGameMediator';
import { BonusGameMenuMediator } from '../Mediator/BonusGameMenuMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';

/**
 * Opens the bonus-game screen: the bar first, then the screen. The slot screen and its menu see
 * the same notification after this and remove themselves.
 */
export class RunBonusGame extends Command<typeof MessageConfig.RUN_BONUS_GAME> {
  override readonly name = 'RunBonusGame';

  override execute(): void {
    const facade = Facade.getInstance();
    facade.registerMediator(new BonusGameMenuMediator());
    facade.registerMediator(new BonusGameMediator());
    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
  }
}

// A title's bonus component reduced to what the bonus-game screens rely on: it sends picks,
// reads each stored answer when the screen passes it on, shows texts in the bar, and at the end
// queues the total window.
import { Component, registerComponent } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { PopupBonusGameWinMediator } from '../Windows/PopupBonusGameWinMediator';
import { SlotEvent } from '../../View/SlotEngine/SlotEvent';

export class FixtureBonusGame extends Component {
  /** The stored answers it was told about, in order (their round's choice). */
  readonly answers: number[] = [];

  override onLoad(): void {
    this.node.on(SlotEvent.BONUS_CHOISE_COMPLETE, this.onChoiceComplete, this);
  }

  pick(choice: number): void {
    Facade.getInstance().sendNotification(MessageConfig.BONUS_CHOISE, choice);
  }

  /** The bonus is over: no longer pending in the game record; the total window shows `total`. */
  finish(total: bigint): void {
    const data = Facade.getInstance().retrieveProxy(GameDataProxy)?.getGameData();
    if (data?.bonus) data.bonus.id = 0;
    PopupBonusGameWinMediator.coinsWin = total;
    Facade.getInstance().sendNotification(MessageConfig.SHOW_POPUP, PopupBonusGameWinMediator);
  }

  private onChoiceComplete(): void {
    const result = Facade.getInstance().retrieveProxy(GameDataProxy)?.getBonusChoiseResult() ?? null;
    this.answers.push(result?.round?.choice ?? -1);
    Facade.getInstance().sendNotification(MessageConfig.SHOW_WIN, { message: `round ${this.answers.length}` });
  }
}

registerComponent(FixtureBonusGame, 'FixtureBonusGame');

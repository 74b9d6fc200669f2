import { MessageConfig } from '../../Utils/MessageConfig';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { HandOverWindow } from './HandOverWindow';
import { buildWindowView, findNodes, holdBodyTaps, send } from './windowView';

const PREFAB = 'csd/main/windows/PopupBonusGame';

/**
 * Offers the bonus game a spin has won; "start" opens the bonus-game screen. Closed any other
 * way, it opens the screen all the same: nothing else would start the game.
 */
export class PopupBonusGameMediator extends HandOverWindow {
  static override readonly NAME: string = 'PopupBonusGameMediator';

  override onRegister(): void {
    const view = buildWindowView(PopupBonusGameMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(PopupBonusGameMediator.NAME, view, ['lock', 'start']);
    holdBodyTaps(n.lock);
    const start = n.start?.getComponent(BigButtonWidget);
    if (start) start.action = () => this.handOverAndClose();
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-start');
  }

  protected override handOver(): void {
    send(MessageConfig.RUN_BONUS_GAME);
  }
}

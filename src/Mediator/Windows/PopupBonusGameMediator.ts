/*
 * Builds a popup whose "start" button asks for the bonus game and then closes the popup.
 * Registration stops the slot music and plays 'bonus-start'; when no view can be built it returns
 * before either, and no button is wired.
 */
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { buildWindowView, findNodes, send } from './windowView';

const PREFAB = 'csd/main/windows/PopupBonusGame';

/** Offers the bonus game a spin has won; "start" opens the bonus-game screen. */
export class PopupBonusGameMediator extends Mediator {
  static override readonly NAME: string = 'PopupBonusGameMediator';

  override onRegister(): void {
    const view = buildWindowView(PopupBonusGameMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(PopupBonusGameMediator.NAME, view, ['lock', 'start']);
    const lock = n.lock?.getComponent(ButtonWidget);
    if (lock) lock.action = () => {};
    const start = n.start?.getComponent(BigButtonWidget);
    if (start) {
      start.action = () => {
        send(MessageConfig.RUN_BONUS_GAME);
        send(MessageConfig.CLOSE_POPUP);
      };
    }
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-start');
  }

  /**
   * Takes down only the view: the slot music stopped at registration is not resumed here, nor is
   * 'bonus-start' stopped.
   */
  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}

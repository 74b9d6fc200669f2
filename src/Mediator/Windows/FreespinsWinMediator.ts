import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { buildWindowView, findNodes, holdBodyTaps, send } from './windowView';

const PREFAB = 'csd/main/windows/PopupFreespinsWin';
const COUNT_UP_SECONDS = 6;

/**
 * The total of a free-spin series; "collect" closes it at once, also while the total still counts.
 * Closed any other way (the backdrop, anyone's `CLOSE_POPUP`), it turns the free-spin look off on
 * removal instead.
 */
export class FreespinsWinMediator extends Mediator {
  static override readonly NAME: string = 'FreespinsWinMediator';
  /** The series total, set by the phase that ends the series. */
  static coinsWin = 0n;

  /** The free-spin look has been switched off. */
  private _collected = false;

  override onRegister(): void {
    const view = buildWindowView(FreespinsWinMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(FreespinsWinMediator.NAME, view, ['lock', 'collect', 'coinsWin']);
    holdBodyTaps(n.lock);
    const collect = n.collect?.getComponent(BigButtonWidget);
    if (collect) {
      collect.action = () => {
        this._collected = true;
        send(MessageConfig.CLOSE_POPUP);
        send(MessageConfig.SHOW_FREESPINS_FADER, false);
      };
    }
    if (n.coinsWin) Utils.runLabelActionBigInt(n.coinsWin, 0n, FreespinsWinMediator.coinsWin, COUNT_UP_SECONDS);
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-end');
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
    if (!this._collected) {
      send(MessageConfig.SHOW_FREESPINS_FADER, false);
    }
    send(MessageConfig.STOP_SLOT_SOUND, 'bonus-end');
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
  }
}

import { Facade } from '../../PureMVC/Facade';
import type { NotificationOf } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { BonusGameMediator } from '../BonusGameMediator';
import { HandOverWindow } from './HandOverWindow';
import { buildWindowView, findNodes, gameData, holdBodyTaps, send } from './windowView';

const PREFAB = 'csd/main/windows/PopupBonusGameWin';
const COUNT_UP_SECONDS = 6;

type Handled = typeof MessageConfig.RUN_LOBBY;

/**
 * The bonus game's total; "collect" ends the bonus game and returns to the slot. It belongs to the
 * bonus-game screen: asked for when that screen is gone, it builds nothing and the host drops it.
 * Closed any other way, it returns to the slot all the same, unless the player is leaving for the
 * lobby.
 */
export class PopupBonusGameWinMediator extends HandOverWindow<Handled> {
  static override readonly NAME: string = 'PopupBonusGameWinMediator';
  /** The bonus game's total, set by the title's bonus component before it asks for the window. */
  static coinsWin = 0n;

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.RUN_LOBBY];
  }

  override onRegister(): void {
    if (!Facade.getInstance().retrieveMediator(BonusGameMediator)) return;
    const view = buildWindowView(PopupBonusGameWinMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(PopupBonusGameWinMediator.NAME, view, ['lock', 'coinsWin', 'collect']);
    holdBodyTaps(n.lock);
    const collect = n.collect?.getComponent(BigButtonWidget);
    if (collect) collect.action = () => this.handOverAndClose();
    if (n.coinsWin) Utils.runLabelActionBigInt(n.coinsWin, 0n, PopupBonusGameWinMediator.coinsWin, COUNT_UP_SECONDS);
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-end');
  }

  override onRemove(): void {
    super.onRemove();
    send(MessageConfig.STOP_SLOT_SOUND, 'bonus-end');
  }

  protected override handOver(): void {
    gameData()?.resetBonusGame();
    send(MessageConfig.RUN_AUTOMAT);
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    // Leaving for the lobby closes the total and keeps the bonus pending for the next visit.
    if (notification.notificationName !== MessageConfig.RUN_LOBBY) return;
    this.claimHandOver();
    send(MessageConfig.CLOSE_POPUP);
  }
}

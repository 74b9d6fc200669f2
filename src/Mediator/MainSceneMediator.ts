import { Prefab, logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { BootBudgets } from '../Proxy/BootBudgets';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { PopupMediator } from './PopupMediator';
import { TopMenuMediator } from './TopMenuMediator';

const PREFAB = 'csd/main/MainSceneLocal';

type Handled = typeof MessageConfig.ON_DISCONNECT | typeof MessageConfig.ON_LOGIN_FAIL;

/**
 * The permanent view of the main scene, under every screen from the end of the boot to the next
 * restart. It installs the popup host and the top bar, then opens the lobby.
 */
export class MainSceneMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'MainSceneMediator';

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.ON_DISCONNECT, MessageConfig.ON_LOGIN_FAIL];
  }

  override onRegister(): void {
    const prefab = Loader.getRes(PREFAB, Prefab);
    if (prefab) {
      this.content = prefab.instantiate();
      // No draw order: the backdrop stands below every screen.
      SceneRoot.mainContent?.addChild(this.content);
    } else {
      // The screens still come up, over the bare scene.
      logger.error(`MainSceneMediator: "${PREFAB}" is not loaded`);
    }
    const facade = Facade.getInstance();
    facade.registerMediator(new PopupMediator());
    facade.registerMediator(new TopMenuMediator());
    facade.sendNotification(MessageConfig.RUN_LOBBY);
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    // Only a session the server ended with a closing code spends the restart budget.
    if (notification.body === true) BootBudgets.ConnectionAttempts = 0;
  }
}

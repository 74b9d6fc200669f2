import { callFunc, delayTime, getComponentBundleNames, loadComponentBundle, repeatForever, sequence } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { ServerProxy } from '../Proxy/ServerProxy';
import { SocialProxy } from '../Proxy/SocialProxy';
import { FolderPreload } from '../Utils/FolderPreload';
import { MessageConfig } from '../Utils/MessageConfig';
import { LoadingScreen } from '../View/Widgets/LoadingScreen';
import { BootBudgets } from '../Proxy/BootBudgets';
import { layoutPrefabPath } from './screenMount';

/** Seconds between two looks for the social adapter. */
const POLL_INTERVAL = 0.1;
/** Tag of the adapter poll on the view. */
const POLL_TAG = 1041;

/**
 * The loading screen of the boot: waits for the social adapter, asks for the login, then preloads
 * the main asset folders and the main screens' code behind a progress bar and sends
 * `RUN_MAIN_SCENE` once the bar is full. A lost connection, a failed login or a failed load of a
 * folder or of the code restart the client while the boot's budgets last.
 */
export class PreloaderMediator extends Mediator {
  static override readonly NAME: string = 'PreloaderMediator';

  /** Restarts left after a lost connection or a failed login (kept by `BootBudgets`). */
  static get ConnectionAttempts(): number {
    return BootBudgets.ConnectionAttempts;
  }
  static set ConnectionAttempts(value: number) {
    BootBudgets.ConnectionAttempts = value;
  }

  /** Restarts left after a failed load of the main folders (kept by `BootBudgets`). */
  static get LoadAttempts(): number {
    return BootBudgets.LoadAttempts;
  }
  static set LoadAttempts(value: number) {
    BootBudgets.LoadAttempts = value;
  }

  /** The late group of the main screens' code (components, windows, commands), loaded with the folders. */
  static readonly MAIN_CODE = 'mainScreens';

  private readonly _screen = new LoadingScreen(PreloaderMediator.NAME);
  /** The folders preloaded after login, and the code that the main scene needs. */
  private readonly _folders = new FolderPreload({
    dirs: ['texture/main', 'csd/main', 'fonts'],
    // A client without that group (a test of the boot alone) has no code to wait for.
    code: getComponentBundleNames().includes(PreloaderMediator.MAIN_CODE)
      ? () => loadComponentBundle(PreloaderMediator.MAIN_CODE)
      : undefined,
    live: () => this.isObserver,
    onFailed: () => this.onLoadFailed(),
  });

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'PreloaderSceneLocal');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.ON_LOGIN_OK,
      MessageConfig.ON_LOGIN_FAIL,
      MessageConfig.ASSETS_UPDATE_PROGRESS,
      MessageConfig.ASSETS_UPDATE_OK,
      MessageConfig.ASSETS_RELOADED,
      MessageConfig.ON_DISCONNECT,
    ];
  }

  /** Puts up the view and starts looking for the social adapter. */
  override onRegister(): void {
    const view = this._screen.open(PreloaderMediator.prefabPath());
    if (!view) return;
    this.content = view;
    view.runAction(
      repeatForever(
        sequence(
          delayTime(POLL_INTERVAL),
          callFunc(() => this.pollSocial()),
        ),
      ).setTag(POLL_TAG),
    );
  }

  /** Stops the poll and any pending completion, then fades the view out and removes it. */
  override onRemove(): void {
    const view = this.content;
    this.content = null;
    this._screen.close(view, POLL_TAG);
  }

  override handleNotification(notification: Notification): void {
    const facade = Facade.getInstance();
    switch (notification.notificationName) {
      case MessageConfig.ON_LOGIN_OK:
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
        this._screen.onComplete(() => Facade.getInstance().sendNotification(MessageConfig.RUN_MAIN_SCENE));
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_OK);
        break;
      case MessageConfig.ASSETS_UPDATE_PROGRESS:
        this._screen.announce(notification.body);
        break;
      case MessageConfig.ASSETS_UPDATE_OK:
        this._folders.start();
        break;
      case MessageConfig.ASSETS_RELOADED:
        if (!this._screen.isFull()) this._folders.onReloaded(notification.body === true);
        break;
      case MessageConfig.ON_DISCONNECT:
      case MessageConfig.ON_LOGIN_FAIL:
        if (BootBudgets.ConnectionAttempts <= 0) break;
        // A session the server ended with a closing code spends the whole budget.
        if (notification.notificationName === MessageConfig.ON_DISCONNECT && notification.body === true) {
          BootBudgets.ConnectionAttempts = 0;
        } else {
          BootBudgets.ConnectionAttempts -= 1;
        }
        facade.sendNotification(MessageConfig.START_UP);
        break;
      default:
        break;
    }
  }

  /** Asks the social proxy registered now for its adapter; once there is one, logs in. */
  private pollSocial(): void {
    const social = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial() ?? null;
    if (!social) return;
    this.content?.stopActionByTag(POLL_TAG);
    if (BootBudgets.ConnectionAttempts > 0) Facade.getInstance().sendNotification(MessageConfig.LOGIN);
    else Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
  }

  /** A main folder or the code failed: restart while the load budget lasts, else end on the server message. */
  private onLoadFailed(): void {
    const facade = Facade.getInstance();
    if (BootBudgets.LoadAttempts > 0) {
      BootBudgets.LoadAttempts -= 1;
      this.removeAllObservers();
      facade.retrieveProxy(ServerProxy)?.getConnection()?.close();
      facade.sendNotification(MessageConfig.START_UP);
    } else {
      facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
    }
  }
}

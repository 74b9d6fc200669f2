import { callFunc, delayTime, fadeIn, loadComponentBundle, logger, sequence } from '../engine';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { FolderPreload } from '../Utils/FolderPreload';
import { MessageConfig } from '../Utils/MessageConfig';
import { LoadingScreen } from '../View/Widgets/LoadingScreen';
import { PreloaderMediator } from './PreloaderMediator';

/** The view waits this long before it fades in over `FADE_IN_TIME`. */
const FADE_IN_DELAY = 0.1;
const FADE_IN_TIME = 0.3;
/** Tag of the fade-in that ends with the select-game request. */
const FADE_IN_TAG = 1061;
/** The loading share of the bar starts here. */
const LOAD_START = 0.5;

/**
 * The loading screen on the way into a slot title: covers the screen, asks the server to open the
 * selected game, loads the title's two asset folders behind a progress bar and, once the bar is
 * full, opens the slot screen (or the bonus-game screen for an unfinished bonus game). The title's
 * code loads beside its folders. A failed folder or code ends on the server message; there is no retry.
 */
export class SlotPreloaderMediator extends Mediator {
  static override readonly NAME: string = 'SlotPreloaderMediator';

  private readonly _screen = new LoadingScreen(SlotPreloaderMediator.NAME);
  /** Folder prefixes the title's name is appended to. */
  private readonly _folders = new FolderPreload({
    dirs: ['texture/slots', 'csd/slots/'],
    // The title's component classes, which its prefabs name: a script chunk of their own.
    code: (title) => loadComponentBundle(title),
    from: LOAD_START,
    live: () => this.isObserver,
    onFailed: () => Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' }),
  });

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.ON_SELECT_GAME_OK,
      MessageConfig.ASSETS_UPDATE_PROGRESS,
      MessageConfig.ASSETS_UPDATE_OK,
      MessageConfig.ASSETS_RELOADED,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.RUN_BONUS_GAME,
    ];
  }

  /** Covers the screen with the loading screen, fades it in, then asks for the game. */
  override onRegister(): void {
    const view = this._screen.open(PreloaderMediator.prefabPath());
    if (!view) return;
    this.content = view;
    view.opacity = 0;
    view.runAction(
      sequence(
        delayTime(FADE_IN_DELAY),
        fadeIn(FADE_IN_TIME),
        callFunc(() => this.selectGame()),
      ).setTag(FADE_IN_TAG),
    );
  }

  /** Drops a pending completion and the request still to come, then fades the view out and destroys it. */
  override onRemove(): void {
    const view = this.content;
    this.content = null;
    this._screen.close(view, FADE_IN_TAG);
  }

  override handleNotification(notification: Notification): void {
    const facade = Facade.getInstance();
    switch (notification.notificationName) {
      case MessageConfig.ON_SELECT_GAME_OK:
        this.onGameOpened();
        break;
      case MessageConfig.ASSETS_UPDATE_PROGRESS:
        this._screen.announce(notification.body);
        break;
      case MessageConfig.ASSETS_UPDATE_OK:
        this._folders.start(facade.retrieveProxy(GameDataProxy)?.getSelectedGame()?.name ?? '');
        break;
      case MessageConfig.ASSETS_RELOADED:
        if (!this._screen.isFull()) this._folders.onReloaded(notification.body === true);
        break;
      case MessageConfig.RUN_AUTOMAT:
      case MessageConfig.RUN_BONUS_GAME:
        // The new screen's command has already run: it comes into view from under the loader.
        facade.removeMediator(this.NAME);
        break;
      default:
        break;
    }
  }

  /** Asks the server to open the selected game. */
  private selectGame(): void {
    const game = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSelectedGame() ?? null;
    if (!game) {
      // The cover would stay for ever: nothing would ever answer.
      logger.error('SlotPreloaderMediator: no game is selected');
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    Facade.getInstance().sendNotification(MessageConfig.SELECT_GAME, game);
  }

  /** The game record is stored: decide the screen to open, then bring the assets up to date. */
  private onGameOpened(): void {
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
    const bonusId = facade.retrieveProxy(GameDataProxy)?.getGameData()?.bonus?.id ?? 0;
    const next = bonusId !== 0 ? MessageConfig.RUN_BONUS_GAME : MessageConfig.RUN_AUTOMAT;
    this._screen.onComplete(() => Facade.getInstance().sendNotification(next));
    facade.sendNotification(MessageConfig.UPDATE_ASSETS);
  }
}

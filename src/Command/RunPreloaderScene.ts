import { Prefab, Texture } from '../engine';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { PreloaderMediator } from '../Mediator/PreloaderMediator';
import { ServerMessageMediator } from '../Mediator/ServerMessageMediator';
import { FriendsProxy } from '../Proxy/FriendsProxy';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../Proxy/RegularBonusProxy';
import { ServerProxy } from '../Proxy/ServerProxy';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { SocialProxy } from '../Proxy/SocialProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Loader } from '../Utils/Loader';

/** The boot screen's own picture, loaded before its prefab. */
const PRELOADER_TEXTURE = 'texture/main/preloader';

/**
 * Loads the loading screen and the server-message screen, rebuilds every proxy and puts up the
 * loading screen. It returns at its first load; the rest runs from the loader's callbacks. A
 * failed load is logged by the loader and the boot goes on.
 */
export class RunPreloaderScene extends Command {
  override readonly name = 'RunPreloaderScene';

  override execute(_notification: Notification): void {
    // One after the other: the server-message screen takes its prefab from the cache later.
    void Loader.loadRes(PRELOADER_TEXTURE, Texture, () => {
      void Loader.loadRes(PreloaderMediator.prefabPath(), Prefab, () => {
        void Loader.loadRes(ServerMessageMediator.prefabPath(), Prefab, () => this.build());
      });
    });
  }

  /** Empties mediators, then proxies, and registers the boot's own. */
  private build(): void {
    const facade = Facade.getInstance();
    facade.removeAllMediators();
    facade.removeAllProxy();
    facade.registerProxy(new SettingsProxy());
    facade.registerProxy(new SocialProxy());
    facade.registerProxy(new ServerProxy());
    facade.registerProxy(new UserDataProxy());
    facade.registerProxy(new GameDataProxy());
    facade.registerProxy(new RegularBonusProxy());
    facade.registerProxy(new FriendsProxy());
    facade.registerProxy(new WheelProxy());
    facade.registerProxy(new QuestsProxy());
    facade.registerProxy(new TournamentProxy());
    facade.registerMediator(new PreloaderMediator());
  }
}

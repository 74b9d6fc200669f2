import { MainSceneMediator } from '../Mediator/MainSceneMediator';
import { NotificationsMediator } from '../Mediator/NotificationsMediator';
import { ScenePreloaderMediator } from '../Mediator/ScenePreloaderMediator';
import { SoundMediator } from '../Mediator/SoundMediator';
import { WindowRegistry } from '../Mediator/Windows/WindowRegistry';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Constants } from '../Utils/Constants';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';

const PREMIUM_WINDOW = 'PremiumCollectMediator';

/**
 * Replaces the loading screen by the permanent mediators of the main scene and, once the player
 * has passed the tutorial's slot step, asks for the first windows. Runs once per boot.
 */
export class RunMainScene extends Command {
  override readonly name = 'RunMainScene';

  override execute(): void {
    const facade = Facade.getInstance();
    // The loading screen fades out; the proxies stay.
    facade.removeAllMediators();
    // The main scene sends the first RUN_LOBBY from its registration: the side notices and the
    // curtain, registered after it, do not see it.
    facade.registerMediator(new SoundMediator());
    facade.registerMediator(new MainSceneMediator());
    facade.registerMediator(new NotificationsMediator());
    facade.registerMediator(new ScenePreloaderMediator());

    if (!Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT)) return;
    facade.sendNotification(MessageConfig.SHOW_OFFER_AFTER_DELAY);
    const premium = facade.retrieveProxy(UserDataProxy)?.getPremium() ?? null;
    if (premium && premium.expirationTimeLeft > 0 && premium.bonusTimeLeft <= 0) WindowRegistry.show(PREMIUM_WINDOW);
  }
}

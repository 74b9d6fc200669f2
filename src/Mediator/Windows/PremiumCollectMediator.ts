import { director, type Node } from '../../engine';
import { languageData } from '../../i18n';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { premiumDaysLeft } from '../../View/Store/StorePrices';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { buildWindowView, holdBodyTaps, send, setText } from './windowView';

const VIEW = 'csd/main/windows/PremiumCollect';

/**
 * The premium pass's daily bonus: the days left and the collect button. The bonus's coins fly out
 * of "collect" while this window is still registered (through its closing clip), so the collect
 * request goes before the close.
 */
export class PremiumCollectMediator extends Mediator {
  static override readonly NAME: string = 'PremiumCollectMediator';

  override onRegister(): void {
    const view = buildWindowView(PremiumCollectMediator.NAME, VIEW);
    if (!view) return;
    this.content = view;
    fitZone(Utils.getChild('activeZone', view));
    holdBodyTaps(Utils.getChild('lock', view));
    const collect = Utils.getChildComponent(ButtonWidget, 'collect', view);
    let collected = false;
    if (collect)
      collect.action = () => {
        // One request per window, however often the button is pressed while it closes.
        if (collected) return;
        collected = true;
        send(MessageConfig.COLLECT_PREMIUM_BONUS);
        send(MessageConfig.CLOSE_POPUP);
      };

    const premium = Facade.getInstance().retrieveProxy(UserDataProxy)?.getPremium() ?? null;
    if (premium) {
      const days = premiumDaysLeft(premium.expirationTimeLeft);
      setText(Utils.getChild('last', view), languageData.t('GV.shop.premium_last', { smart_count: days }));
      setText(Utils.getChild('lastValue', view), languageData.t('GV.shop.premium_days', { smart_count: days }));
    }
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}

/** In the portrait layout a screen narrower than the panel shrinks the panel to fit. */
export function fitZone(zone: Node | null): void {
  if (!zone || !SceneRoot.isPortrait) return;
  const width = director.getVisibleSize().width;
  zone.setScale(zone.width > 0 && width < zone.width ? width / zone.width : 1);
}

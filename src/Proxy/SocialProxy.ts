import { director, logger } from '../engine';
import { Facade, type ParticipantClass } from '../PureMVC/Facade';
import { Proxy } from '../PureMVC/Proxy';
import { SceneRoot } from '../Utils/SceneRoot';
import { MessageConfig } from '../Utils/MessageConfig';
import type { QorShopOffer } from '../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { ServerProxy } from './ServerProxy';
import { FBI } from './Social/FBI';
import type { FbInstantSdk } from './Social/FbInstantSdk';
import { FBM } from './Social/FBM';
import { HostData } from './Social/HostData';
import type { ISocial } from './Social/ISocial';
import type { OkApi } from './Social/OkApi';
import { SocialAPI } from './Social/SocialAPI';
import { SocialEmpty } from './Social/SocialEmpty';
import { SocialOK } from './Social/SocialOK';
import { SocialVK } from './Social/SocialVK';
import type { VkApi } from './Social/VkApi';

/** The session owner, looked up by its registry name: the server proxy itself depends on this one. */
const SERVER_PROXY = { NAME: 'ServerProxy' } as ParticipantClass<ServerProxy>;

/** Page globals of the host SDKs. */
const FB_INSTANT_GLOBAL = 'FBInstant';
const OK_GLOBAL = 'FAPI';
const VK_GLOBAL = 'VK';

/**
 * Finds out which host the client runs in and creates its social adapter; counts the server's
 * offers down every second. The adapter and its kind are class-level, so they outlive restarts.
 */
export class SocialProxy extends Proxy {
  static override readonly NAME: string = 'SocialProxy';

  /** The active adapter; none until detection found one. */
  private static _social: ISocial | null = null;
  /** Kind of the active adapter. */
  private static _socialApi: SocialAPI = SocialAPI.NONE;

  /** The 1000 ms offers timer of this instance. */
  private _timer: number | null = null;

  override onRegister(): void {
    try {
      this.detectSocialAPI();
    } catch (e) {
      // The boot loader keeps waiting for an adapter; nothing else to do here.
      logger.warn(`Social detection failed: ${HostData.describe(e)}`);
    }
    this._timer = director.timers.setInterval(() => this.updateTimeLeft(), 1000);
  }

  override onRemove(): void {
    director.timers.clearInterval(this._timer);
    this._timer = null;
  }

  /** The active adapter, or null while detection waits for the OK or VK API (or after it failed). */
  getSocial(): ISocial | null {
    return SocialProxy._social;
  }

  /** Kind of the active adapter. */
  getSocialApi(): SocialAPI {
    return SocialProxy._socialApi;
  }

  /** The first of the server's offers; none when there is none or the layout is portrait. */
  getOffer(): QorShopOffer | null {
    if (SceneRoot.isPortrait) return null;
    return SocialProxy._social?.serverOffers[0] ?? null;
  }

  /** Picks the host, first match wins. */
  detectSocialAPI(): void {
    const platform = director.platform;
    const globals = platform.globals;
    const system = platform.system;

    const fbInstant = globals.get(FB_INSTANT_GLOBAL);
    if (fbInstant !== undefined) {
      this.use(SocialAPI.FBI, new FBI(fbInstant as FbInstantSdk), 'Init SocialFBI');
      return;
    }
    if (system.isNative) {
      if (system.isMobile) this.use(SocialAPI.FB, new FBM(), 'Init SocialFBM');
      else this.use(SocialAPI.FB, new SocialEmpty(), 'Init SocialEmpty');
      return;
    }

    const ok = lookUp(OK_GLOBAL, isOkApi);
    if (ok) {
      if (SocialProxy._socialApi !== SocialAPI.OK) this.startOk(ok);
      return;
    }
    const vk = lookUp(VK_GLOBAL, isVkApi);
    if (vk) {
      if (SocialProxy._socialApi !== SocialAPI.VK) this.startVk(vk);
      return;
    }

    const address = globals.getString('qorAddress');
    if (address !== undefined && address !== '') {
      // The page expects a social network that is not there.
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    this.use(SocialAPI.NONE, new SocialEmpty(), 'Init SocialEmpty');
  }

  /** Every second while an adapter exists: counts the offers down and asks again for any that ran out. */
  updateTimeLeft(): void {
    const social = SocialProxy._social;
    if (!social) return;
    const facade = Facade.getInstance();
    for (const offer of [...social.serverOffers]) {
      offer.timeLeft = Math.max(0, offer.timeLeft - 1);
      if (offer.timeLeft === 0) facade.retrieveProxy(SERVER_PROXY)?.getConnection()?.getOffers();
    }
    facade.sendNotification(MessageConfig.UPDATE_OFFER_TIME_LEFT);
  }

  private use(kind: SocialAPI, social: ISocial, line: string): void {
    SocialProxy._socialApi = kind;
    SocialProxy._social = social;
    logger.log(line);
  }

  /** No adapter while the host's API is starting. */
  private awaitAdapter(): void {
    SocialProxy._social = null;
    SocialProxy._socialApi = SocialAPI.NONE;
  }

  private startOk(api: OkApi): void {
    this.awaitAdapter();
    const params = HostData.textMap(api.Util.getRequestParameters());
    director.platform.globals.define('API_callback', () => {});
    api.init(
      params.get('api_server') ?? '',
      params.get('apiconnection') ?? '',
      () => {
        // A second answer (or one after a restart that asked again) keeps the adapter it made.
        if (SocialProxy._socialApi === SocialAPI.OK) return;
        const social = new SocialOK(api);
        this.use(SocialAPI.OK, social, 'Init SocialOK');
        social.getUserData();
      },
      (error) => failed('OK', error),
    );
  }

  private startVk(api: VkApi): void {
    this.awaitAdapter();
    api.init(
      () => {
        if (SocialProxy._socialApi === SocialAPI.VK) return;
        const social = new SocialVK(api);
        this.use(SocialAPI.VK, social, 'Init SocialVK');
        social.getUserData();
      },
      (error) => failed('VK', error),
      '5.101',
    );
  }
}

/** The page's SDK object when it has the calls the client makes; a failing look-up is logged and counts as absent. */
function lookUp<T>(name: string, test: (value: unknown) => value is T): T | null {
  try {
    const value = director.platform.globals.get(name);
    return value !== undefined && test(value) ? value : null;
  } catch (e) {
    logger.warn(`Looking for ${name} failed: ${HostData.describe(e)}`);
    return null;
  }
}

function isOkApi(value: unknown): value is OkApi {
  const v = value as Partial<OkApi> | null;
  return (
    isObject(v) &&
    typeof v.init === 'function' &&
    isObject(v.Util) &&
    typeof v.Util.getRequestParameters === 'function' &&
    isObject(v.Client) &&
    isObject(v.UI)
  );
}

function isVkApi(value: unknown): value is VkApi {
  const v = value as Partial<VkApi> | null;
  return (
    isObject(v) && typeof v.init === 'function' && typeof v.api === 'function' && typeof v.callMethod === 'function'
  );
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

function failed(network: string, error: unknown): void {
  logger.warn(`${network} API init failed: ${HostData.describe(error)}`);
  Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
}

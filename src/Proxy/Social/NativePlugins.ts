import type { FacebookPlugin } from './FacebookPlugin';
import type { IAPPlugin } from './IAPPlugin';
import { UnavailableFacebookPlugin } from './UnavailableFacebookPlugin';
import { UnavailableIAPPlugin } from './UnavailableIAPPlugin';

/** The native plugins of this build. A native shell installs the real ones before the client starts. */
export class NativePlugins {
  private static _facebook: FacebookPlugin = new UnavailableFacebookPlugin();
  private static _iap: IAPPlugin = new UnavailableIAPPlugin();

  /** The Facebook plugin, or the "not available" stand-in. */
  static get facebook(): FacebookPlugin {
    return NativePlugins._facebook;
  }

  /** The in-app purchase plugin, or the "not available" stand-in. */
  static get iap(): IAPPlugin {
    return NativePlugins._iap;
  }

  /** Installs plugins; a null leaves (or puts back) the stand-in. */
  static install(plugins: { facebook?: FacebookPlugin | null; iap?: IAPPlugin | null }): void {
    if (plugins.facebook !== undefined) NativePlugins._facebook = plugins.facebook ?? new UnavailableFacebookPlugin();
    if (plugins.iap !== undefined) NativePlugins._iap = plugins.iap ?? new UnavailableIAPPlugin();
  }
}

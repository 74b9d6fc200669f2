import type { OperatingSystem, SystemInfo } from '../platform/SystemInfo';

/** System facts that tests set by hand; defaults are a desktop web page in English. */
export class TestSystemInfo implements SystemInfo {
  isNative = false;
  os: OperatingSystem = 'Unknown';
  isMobile = false;
  isBrowser = true;
  language = 'en';

  constructor(facts: Partial<SystemInfo> = {}) {
    Object.assign(this, facts);
  }

  /** Makes this a native build on a mobile system (Android by default). */
  setNativeMobile(os: 'Android' | 'iOS' = 'Android'): this {
    this.isNative = true;
    this.isBrowser = false;
    this.isMobile = true;
    this.os = os;
    return this;
  }
}

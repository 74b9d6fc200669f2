import type { OperatingSystem, SystemInfo } from './SystemInfo';

/** The part of `navigator` this class reads. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly language?: string;
  readonly languages?: readonly string[];
  readonly maxTouchPoints?: number;
}

/** System facts of a web page, read once from `navigator`. */
export class BrowserSystemInfo implements SystemInfo {
  readonly isNative = false;
  readonly isBrowser = true;
  readonly os: OperatingSystem;
  readonly isMobile: boolean;
  readonly language: string;

  constructor(nav: NavigatorLike = globalThis.navigator) {
    const ua = nav.userAgent ?? '';
    this.os = detectOs(ua, nav.maxTouchPoints ?? 0);
    this.isMobile = this.os === 'Android' || this.os === 'iOS' || /Mobi/.test(ua);
    this.language = primaryLanguage(nav.language ?? nav.languages?.[0]);
  }
}

/** The operating system named by a user-agent text. */
export function detectOs(userAgent: string, maxTouchPoints = 0): OperatingSystem {
  // Order matters: Android agents also say "Linux", iOS agents also say "Mac OS X".
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  // iPadOS asks for desktop pages and reports itself as a Mac with a touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'OS X';
  if (/Linux|X11|CrOS/.test(userAgent)) return 'Linux';
  return 'Unknown';
}

/** "ru-RU" → "ru"; an empty or odd tag → "en". */
export function primaryLanguage(tag: string | undefined): string {
  const primary = (tag ?? '').split(/[-_]/)[0]!.toLowerCase();
  return /^[a-z]{2,3}$/.test(primary) ? primary : 'en';
}

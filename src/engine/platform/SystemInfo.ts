/** Operating systems the client tells apart. */
export type OperatingSystem = 'Android' | 'iOS' | 'Windows' | 'OS X' | 'Linux' | 'Unknown';

/** Facts about where the program runs. */
export interface SystemInfo {
  /** True in a native shell build; a web page is never native. */
  readonly isNative: boolean;
  readonly os: OperatingSystem;
  /** Runs on a phone or tablet. */
  readonly isMobile: boolean;
  /** Runs in a web browser. */
  readonly isBrowser: boolean;
  /** The system's language as an ISO 639-1 code in lower case ("en", "ru"). */
  readonly language: string;
}

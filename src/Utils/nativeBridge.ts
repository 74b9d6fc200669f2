import { director } from '../engine';
import type { UtilsHelper } from './UtilsHelper';
import { UtilsHelperWeb } from './UtilsHelperWeb';

// The calls into the Android host class; on every other platform they do nothing.

let host: UtilsHelper = new UtilsHelperWeb();

/** Installs the Android host class (native Android builds, or a recorder in tests). */
export function setNativeHelper(helper: UtilsHelper): void {
  host = helper;
}

/** Opens the host's game-request (invite) dialog. */
export function showFBGameRequest(): void {
  if (isAndroidNative()) host.showFBGameRequest();
}

export function dvdSetUserId(userId: string): void {
  if (isAndroidNative()) host.dvdSetUserId(userId);
}

export function dvdSetCurrentLevel(level: number): void {
  if (isAndroidNative()) host.dvdSetCurrentLevel(Math.trunc(level));
}

export function dvdTutorialCompleted(step: number): void {
  if (isAndroidNative()) host.dvdTutorialCompleted(Math.trunc(step));
}

export function dvdLevelUp(level: number, second: number): void {
  if (isAndroidNative()) host.dvdLevelUp(Math.trunc(level), Math.trunc(second));
}

/** `params`: the parameter list as JSON text. */
export function dvdCustomEvent(eventName: string, params: string): void {
  if (isAndroidNative()) host.dvdCustomEvent(eventName, params);
}

/** `price` travels as a 32-bit real. */
export function dvdRealPayment(transactionId: string, price: number, productName: string, currencyCode: string): void {
  if (isAndroidNative()) host.dvdRealPayment(transactionId, Math.fround(price), productName, currencyCode);
}

function isAndroidNative(): boolean {
  const sys = director.platform.system;
  return sys.isNative && sys.os === 'Android';
}

/*
 * Builds the system facts from made-up navigator values and checks the detected system, the mobile
 * flag and the language code.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemInfo } from './BrowserSystemInfo';

const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
};

describe('BrowserSystemInfo', () => {
  // Columns are user agent, touch points and language tag, then the expected system, mobile flag
  // and code. The two Mac rows share one agent: 5 touch points give iOS, 0 give OS X. "EN-us" is
  // cut at the hyphen and lowercased to "en", while an empty or undefined tag falls back to "en".
  it.each([
    [UA.android, 0, 'ru-RU', 'Android', true, 'ru'],
    [UA.iphone, 5, 'uk', 'iOS', true, 'uk'],
    // iPadOS presents itself as a Mac with a touch screen.
    [UA.mac, 5, 'en-GB', 'iOS', true, 'en'],
    [UA.mac, 0, 'de_DE', 'OS X', false, 'de'],
    [UA.windows, 0, 'EN-us', 'Windows', false, 'en'],
    [UA.linux, 0, '', 'Linux', false, 'en'],
    ['curl/8.0', 0, undefined, 'Unknown', false, 'en'],
  ] as const)('%s', (userAgent, maxTouchPoints, language, os, isMobile, code) => {
    const info = new BrowserSystemInfo({ userAgent, maxTouchPoints, language });
    expect(info).toMatchObject({ os, isMobile, language: code, isNative: false, isBrowser: true });
  });
});

/*
 * Checks how deployment settings are picked from their sources, and which addresses count as the
 * test server. The precedence cases pass made-up sources straight to `resolve`. One case instead
 * plants the page's global object and reloads the modules, because the real settings are fixed
 * while the module loads. `D` holds the defaults of the first loaded copy and is what fallbacks
 * are compared with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeploymentConfig } from './DeploymentConfig';

const D = DeploymentConfig.DEFAULTS;

// The page global is read at module load, so one left behind would leak into a later fresh import.
afterEach(() => {
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
  vi.restoreAllMocks();
});

describe('DeploymentConfig', () => {
  it('defaults to secure test and production addresses, a 43-character secret and a 35-character analytics key', () => {
    expect(DeploymentConfig.resolve(undefined, undefined)).toEqual(D);
    expect(D.SERVER_ADDRESS).toMatch(/^wss:\/\/[^/]+\/ws-10080\/$/);
    expect(D.NATIVE_SERVER_ADDRESS).toMatch(/^wss:\/\/[^/]+\/ws-4401\/$/);
    expect(D.SERVER_SECRET).toMatch(/^[\x21-\x7e]{43}$/);
    expect(D.OK_ANALYTICS_KEY).toMatch(/^[A-Za-z]{2}-[A-Za-z0-9]{32}$/);
    expect(D.TEST_SERVER_HOST).toBe(new URL(D.SERVER_ADDRESS).hostname);
  });

  it('takes the host page over the build variables over the defaults', () => {
    const build = { VITE_SERVER_ADDRESS: 'wss://build.local/ws-10080/', VITE_SERVER_SECRET: 'from-build' };
    const host = { SERVER_SECRET: 'from-page', OK_ANALYTICS_KEY: '' };
    const s = DeploymentConfig.resolve(build, host);
    expect(s.SERVER_ADDRESS).toBe('wss://build.local/ws-10080/');
    expect(s.SERVER_SECRET).toBe('from-page');
    // Empty is a permitted value for this key, so it does not fall through to the default.
    expect(s.OK_ANALYTICS_KEY).toBe('');
    expect(s.NATIVE_SERVER_ADDRESS).toBe(D.NATIVE_SERVER_ADDRESS);
  });

  it("derives the test host from the configured test address unless given, and gives '' for a bad address", () => {
    expect(
      DeploymentConfig.resolve({ VITE_SERVER_ADDRESS: 'ws://LocalHost:8080/ws-10080/' }, null).TEST_SERVER_HOST,
    ).toBe('localhost');
    expect(
      DeploymentConfig.resolve(undefined, {
        SERVER_ADDRESS: 'wss://prod.example/ws-10080/',
        TEST_SERVER_HOST: 'Test.Example',
      }).TEST_SERVER_HOST,
    ).toBe('test.example');
    // The text is not blank, so it is accepted as the address without a warning; only parsing it
    // for a host fails.
    expect(DeploymentConfig.resolve(undefined, { SERVER_ADDRESS: 'not a url' }).TEST_SERVER_HOST).toBe('');
  });

  it('ignores values that are not usable texts and inherited properties, naming only the key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The secret sits on the prototype and is skipped without a warning. The three own values each
    // cause one: a number, a blank text and an object, whose `toString` is not consulted.
    const host = Object.assign(Object.create({ SERVER_SECRET: 'inherited' }) as object, {
      SERVER_ADDRESS: 42,
      NATIVE_SERVER_ADDRESS: ' ',
      OK_ANALYTICS_KEY: { toString: () => 'x' },
    });
    expect(DeploymentConfig.resolve('not an object', host)).toEqual(D);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('SERVER_ADDRESS'),
      expect.stringContaining('NATIVE_SERVER_ADDRESS'),
      expect.stringContaining('OK_ANALYTICS_KEY'),
    ]);
  });

  it('reads the host object when the client loads, and the constants follow it', async () => {
    (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig = {
      SERVER_ADDRESS: 'wss://page.example/ws-10080/',
      SERVER_SECRET: 'page-secret',
    };
    // Drops the cached modules so the imports below run the loading code again, now with the
    // global set. `Constants` must be imported after this too, or it could keep the earlier
    // settings.
    vi.resetModules();
    const config = (await import('./DeploymentConfig')).DeploymentConfig;
    const { Constants } = await import('../Utils/Constants');
    expect(config.SERVER_ADDRESS).toBe('wss://page.example/ws-10080/');
    expect(config.SERVER_SECRET).toBe('page-secret');
    expect(config.TEST_SERVER_HOST).toBe('page.example');
    expect(Constants.SERVER_ADDRESS).toBe('wss://page.example/ws-10080/');
    expect(Constants.NATIVE_SERVER_ADDRESS).toBe(D.NATIVE_SERVER_ADDRESS);
  });
  // Port and letter case drop out in parsing, so the second row yields test.example. In the row
  // with "@", the part before it is user information and the host is prod.example.
  it.each([
    ['wss://test.example/ws-10080/', true],
    ['WSS://TEST.Example:443/x', true],
    ['ws://test.example:8080/', true],
    ['wss://prod.example/?h=test.example', false],
    ['wss://test.example.evil/', false],
    ['wss://evil.test.example/', false],
    ['wss://test.example@prod.example/', false],
    ['not a url test.example', false],
    ['', false],
  ])('recognises the test server by its exact host only: %s is %s', (address, expected) => {
    expect(DeploymentConfig.isTestServerAddress(address, 'Test.Example')).toBe(expected);
  });

  it('never takes an address for the test server when no test host is configured', () => {
    expect(DeploymentConfig.isTestServerAddress('wss://x/', '')).toBe(false);
    expect(DeploymentConfig.isTestServerAddress(DeploymentConfig.SERVER_ADDRESS)).toBe(true);
  });
});

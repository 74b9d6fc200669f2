/**
 * Settings that differ per deployment. The same keys are read from the host
 * page's optional global object `grimvaleConfig` and, prefixed with "VITE_",
 * from the build-time environment. The host page wins over the build, the
 * build over the defaults below.
 *
 * The secret and the analytics key are never to be logged or shown; do not
 * dump this object.
 */
export interface DeploymentSettings {
  /** Test game server: FB Instant Games, the plain page, and OK/VK in native builds. */
  readonly SERVER_ADDRESS: string;
  /** Production game server of native mobile builds. */
  readonly NATIVE_SERVER_ADDRESS: string;
  /** Shared with the game server; signs the login key. 43 printable characters. */
  readonly SERVER_SECRET: string;
  /**
   * Host name of the test server, compared exactly (ignoring case) with the
   * host of the adapter's address to switch on test-only features. Defaults to
   * the host of `SERVER_ADDRESS` as configured.
   */
  readonly TEST_SERVER_HOST: string;
  /** Analytics application key of the OK adapter; empty switches web analytics off. */
  readonly OK_ANALYTICS_KEY: string;
}

/** A settings key. */
export type DeploymentKey = keyof DeploymentSettings;

const KEYS: readonly DeploymentKey[] = [
  'SERVER_ADDRESS',
  'NATIVE_SERVER_ADDRESS',
  'SERVER_SECRET',
  'TEST_SERVER_HOST',
  'OK_ANALYTICS_KEY',
];

/** Keys whose value may legitimately be empty. */
const MAY_BE_EMPTY: ReadonlySet<DeploymentKey> = new Set<DeploymentKey>(['OK_ANALYTICS_KEY']);

/** Prefix of the build-time variables. */
const BUILD_PREFIX = 'VITE_';

const DEFAULT_SERVER_ADDRESS = 'wss://test.grimvale.example/ws-10080/';

/** Resolves and holds the deployment settings of this run. */
export class DeploymentConfig {
  /** The values a build gets when nothing overrides them. */
  static readonly DEFAULTS: DeploymentSettings = Object.freeze({
    SERVER_ADDRESS: DEFAULT_SERVER_ADDRESS,
    NATIVE_SERVER_ADDRESS: 'wss://game.grimvale.example/ws-4401/',
    SERVER_SECRET: 'grimvale-dev-shared-secret-set-per-build-00',
    TEST_SERVER_HOST: DeploymentConfig.hostOf(DEFAULT_SERVER_ADDRESS),
    OK_ANALYTICS_KEY: 'gv-00000000000000000000000000000000',
  });

  /** The settings of this run, read once when the module loads. */
  static readonly current: DeploymentSettings = DeploymentConfig.resolve(readBuildEnv(), readHostConfig());

  static readonly SERVER_ADDRESS: string = DeploymentConfig.current.SERVER_ADDRESS;
  static readonly NATIVE_SERVER_ADDRESS: string = DeploymentConfig.current.NATIVE_SERVER_ADDRESS;
  static readonly SERVER_SECRET: string = DeploymentConfig.current.SERVER_SECRET;
  static readonly TEST_SERVER_HOST: string = DeploymentConfig.current.TEST_SERVER_HOST;
  static readonly OK_ANALYTICS_KEY: string = DeploymentConfig.current.OK_ANALYTICS_KEY;

  /**
   * Combines the sources: a valid value of the host object wins, then one of
   * the build environment ("VITE_" + key), then the default. Values that are
   * not texts (or empty, where a value is required) are ignored with a
   * warning that names the key only.
   */
  static resolve(buildEnv: unknown, hostConfig: unknown): DeploymentSettings {
    const picked = new Map<DeploymentKey, string>();
    for (const key of KEYS) {
      const value =
        pick(hostConfig, key, key, 'grimvaleConfig') ?? pick(buildEnv, BUILD_PREFIX + key, key, 'build variable');
      if (value !== undefined) picked.set(key, value);
    }
    const serverAddress = picked.get('SERVER_ADDRESS') ?? DeploymentConfig.DEFAULTS.SERVER_ADDRESS;
    return Object.freeze({
      SERVER_ADDRESS: serverAddress,
      NATIVE_SERVER_ADDRESS: picked.get('NATIVE_SERVER_ADDRESS') ?? DeploymentConfig.DEFAULTS.NATIVE_SERVER_ADDRESS,
      SERVER_SECRET: picked.get('SERVER_SECRET') ?? DeploymentConfig.DEFAULTS.SERVER_SECRET,
      TEST_SERVER_HOST: (picked.get('TEST_SERVER_HOST') ?? DeploymentConfig.hostOf(serverAddress)).toLowerCase(),
      OK_ANALYTICS_KEY: picked.get('OK_ANALYTICS_KEY') ?? DeploymentConfig.DEFAULTS.OK_ANALYTICS_KEY,
    });
  }

  /**
   * True when the address names the test server: its host name equals the configured test host,
   * ignoring case. Only the parsed host counts, so the host appearing elsewhere in the address (a
   * query, a longer host name) does not; an address that does not parse is not the test server.
   */
  static isTestServerAddress(address: string, testHost: string = DeploymentConfig.TEST_SERVER_HOST): boolean {
    const host = DeploymentConfig.hostOf(address);
    return host !== '' && host === testHost.toLowerCase();
  }

  /** Lower-case host name of an address, or "" when it does not parse. */
  static hostOf(address: string): string {
    try {
      return new URL(address).hostname.toLowerCase();
    } catch {
      return '';
    }
  }
}

/** An own text property of a source object, or undefined. */
function pick(source: unknown, property: string, key: DeploymentKey, origin: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  if (!Object.hasOwn(source, property)) return undefined;
  const value: unknown = (source as Record<string, unknown>)[property];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || (value.trim() === '' && !MAY_BE_EMPTY.has(key))) {
    console.warn(`Deployment setting ${key} from ${origin} ignored: not a usable text`);
    return undefined;
  }
  return value;
}

/** Vite's build-time variables; absent under plain Node. */
function readBuildEnv(): unknown {
  return (import.meta as unknown as { env?: unknown }).env;
}

/** The host page's optional settings object. */
function readHostConfig(): unknown {
  return (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
}

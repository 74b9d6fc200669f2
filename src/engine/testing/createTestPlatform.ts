import type { TestPlatform } from './TestPlatform';
import type { LocalStorage } from '../platform/LocalStorage';
import type { WebSocketFactory } from '../platform/WebSocketFactory';
import { MemoryLocalStorage } from '../platform/MemoryLocalStorage';
import { TestSystemInfo } from './TestSystemInfo';
import { TestView } from './TestView';
import { TestErrorHook } from './TestErrorHook';
import { TestFullScreen } from './TestFullScreen';
import { TestHostGlobals } from './TestHostGlobals';
import { TestWebSocketFactory } from './TestWebSocketFactory';

/** What a test may hand in instead of a fresh double. */
export interface TestPlatformOptions<S extends LocalStorage, W extends WebSocketFactory> {
  /** Storage of an earlier run, to model a restart of the program. */
  storage?: S;
  /** A real socket factory (e.g. `NodeWebSocketFactory`) to talk to a server on loopback. */
  webSocket?: W;
  /** View size; 1280 × 720 by default. */
  width?: number;
  height?: number;
  /** Page globals. */
  globals?: Record<string, unknown>;
}

/** A platform of test doubles; the doubles are returned with their concrete types. */
export function createTestPlatform<
  S extends LocalStorage = MemoryLocalStorage,
  W extends WebSocketFactory = TestWebSocketFactory,
>(options: TestPlatformOptions<S, W> = {}): TestPlatform<S, W> {
  return {
    storage: options.storage ?? (new MemoryLocalStorage() as LocalStorage as S),
    system: new TestSystemInfo(),
    view: new TestView(options.width, options.height),
    errors: new TestErrorHook(),
    fullScreen: new TestFullScreen(),
    globals: new TestHostGlobals(options.globals),
    webSocket: options.webSocket ?? (new TestWebSocketFactory() as WebSocketFactory as W),
  };
}

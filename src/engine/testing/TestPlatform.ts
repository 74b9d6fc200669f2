import type { Platform } from '../platform/Platform';
import type { LocalStorage } from '../platform/LocalStorage';
import type { WebSocketFactory } from '../platform/WebSocketFactory';
import type { TestSystemInfo } from './TestSystemInfo';
import type { TestView } from './TestView';
import type { TestErrorHook } from './TestErrorHook';
import type { TestFullScreen } from './TestFullScreen';
import type { TestHostGlobals } from './TestHostGlobals';

/**
 * The platform of tests, with the concrete doubles so tests can drive them.
 * The socket factory is `W`: the hand-driven one by default, or a real one.
 */
export interface TestPlatform<S extends LocalStorage = LocalStorage, W extends WebSocketFactory = WebSocketFactory>
  extends Platform {
  readonly storage: S;
  readonly system: TestSystemInfo;
  readonly view: TestView;
  readonly errors: TestErrorHook;
  readonly fullScreen: TestFullScreen;
  readonly globals: TestHostGlobals;
  readonly webSocket: W;
}

import type { LocalStorage } from './LocalStorage';
import type { SystemInfo } from './SystemInfo';
import type { View } from './View';
import type { ErrorHook } from './ErrorHook';
import type { FullScreen } from './FullScreen';
import type { HostGlobals } from './HostGlobals';
import type { WebSocketFactory } from './WebSocketFactory';

/** One of each platform seam: what the engine and the client need of their host. */
export interface Platform {
  readonly storage: LocalStorage;
  readonly system: SystemInfo;
  readonly view: View;
  readonly errors: ErrorHook;
  readonly fullScreen: FullScreen;
  readonly globals: HostGlobals;
  readonly webSocket: WebSocketFactory;
}

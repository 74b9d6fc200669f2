/** Events of the native Facebook plugin. */
export interface FacebookPluginListener {
  /** Sign-in finished. */
  onLogin(isLogin: boolean, message: string): void;
  /** A Graph request answered: its tag and the answer as JSON text. */
  onAPI(tag: string, jsonData: string): void;
  /** Friends fetched: a success flag and the friends as a JSON list text. */
  onFetchFriends(ok: boolean, jsonData: string): void;
  onSharedSuccess(message: string): void;
  onSharedFailed(message: string): void;
  onSharedCancel(): void;
  onPermission(isLogin: boolean, message: string): void;
}

/** The native Facebook plugin of the mobile builds. */
export interface FacebookPlugin {
  init(): void;
  /** Replaces the event handlers. */
  setListener(listener: FacebookPluginListener): void;
  login(permissions: string[]): void;
  isLoggedIn(): boolean;
  /** The signed-in user's Facebook id. */
  getUserID(): string;
  /** A Graph request; the answer arrives as `onAPI` with the same tag. */
  api(path: string, method: string, params: Record<string, string>, tag: string): void;
  fetchFriends(): void;
}

/*
 * Replaces the native Facebook plugin in tests: calls are counted or recorded, and nothing answers
 * by itself. A test sets the login state and user id directly, then calls the stored listener to
 * play the plugin's events.
 */
import type { FacebookPlugin, FacebookPluginListener } from '../FacebookPlugin';

/** A hand-driven native Facebook plugin: the test fires its events through `listener`. */
export class FakeFacebookPlugin implements FacebookPlugin {
  loggedIn = false;
  userId = '10001';
  inits = 0;
  listener: FacebookPluginListener | null = null;
  readonly logins: string[][] = [];
  readonly requests: { path: string; method: string; params: Record<string, string>; tag: string }[] = [];
  friendFetches = 0;

  init(): void {
    this.inits++;
  }
  setListener(listener: FacebookPluginListener): void {
    this.listener = listener;
  }
  login(permissions: string[]): void {
    // Recording the permissions signs nobody in; `loggedIn` stays as the test set it.
    this.logins.push(permissions);
  }
  isLoggedIn(): boolean {
    return this.loggedIn;
  }
  getUserID(): string {
    return this.userId;
  }
  api(path: string, method: string, params: Record<string, string>, tag: string): void {
    this.requests.push({ path, method, params, tag });
  }
  fetchFriends(): void {
    this.friendFetches++;
  }
}

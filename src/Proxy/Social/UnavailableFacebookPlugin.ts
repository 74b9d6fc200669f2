import { logger } from '../../engine';
import type { FacebookPlugin, FacebookPluginListener } from './FacebookPlugin';

/** Stands in where the build has no Facebook plugin: never signed in, asks nothing. */
export class UnavailableFacebookPlugin implements FacebookPlugin {
  init(): void {
    logger.warn('Facebook plugin not available');
  }
  setListener(_listener: FacebookPluginListener): void {}
  login(_permissions: string[]): void {
    logger.warn('Facebook plugin not available');
  }
  isLoggedIn(): boolean {
    return false;
  }
  getUserID(): string {
    return '';
  }
  api(_path: string, _method: string, _params: Record<string, string>, _tag: string): void {}
  fetchFriends(): void {}
}

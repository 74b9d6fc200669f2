/*
 * Plays the VK web API for tests by recording each request with its callbacks; nothing settles
 * until the test calls one of them.
 */
import { director } from '../../../engine';
import type { VkApi } from '../VkApi';

/** A hand-driven VK web API. */
export class FakeVkApi implements VkApi {
  readonly inits: { onSuccess: () => void; onFailure: (e: unknown) => void; version: string }[] = [];
  readonly calls: { method: string; params: Record<string, string>; callback: (answer: unknown) => void }[] = [];
  readonly methods: { method: string; params: Record<string, string | number>; fullScreen: boolean }[] = [];

  init(onSuccess: () => void, onFailure: (error: unknown) => void, version: string): void {
    this.inits.push({ onSuccess, onFailure, version });
  }

  api(method: string, params: Record<string, string>, callback: (answer: unknown) => void): void {
    this.calls.push({ method, params, callback });
  }

  callMethod(method: string, params: Record<string, string | number>): void {
    // The full-screen state is read during the call, so a test can tell whether the client had
    // left full screen before it opened the dialog.
    this.methods.push({ method, params, fullScreen: director.platform.fullScreen.isFullScreen() });
  }
}

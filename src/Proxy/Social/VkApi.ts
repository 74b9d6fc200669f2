/** The part of the VK web API (page global "VK") that the client calls. */
export interface VkApi {
  init(onSuccess: () => void, onFailure: (error: unknown) => void, version: string): void;
  /** Calls an API method; the callback gets the whole answer ("response" on success). */
  api(method: string, params: Record<string, string>, callback: (answer: unknown) => void): void;
  /** Opens one of the host's dialogs. */
  callMethod(method: string, params: Record<string, string | number>): void;
}

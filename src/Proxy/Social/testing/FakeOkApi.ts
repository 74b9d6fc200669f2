/*
 * Plays the OK web API for tests. Starts and API calls wait in lists with their callbacks until
 * the test settles them, while dialogs are recorded together with the full-screen state of that
 * moment.
 */
import { director } from '../../../engine';
import type { OkApi, OkCallCallback, OkCallParams } from '../OkApi';

/** A hand-driven OK web API: records what the client asks and lets the test answer. */
export class FakeOkApi implements OkApi {
  /**
   * `SocialProxy` reads the first two keys and ignores `other`; a test may replace the whole
   * value.
   */
  requestParameters: unknown = { api_server: 'https://api.ok.example/', apiconnection: 'conn_1', other: 'x' };
  readonly inits: {
    apiServer: string;
    apiConnection: string;
    onSuccess: () => void;
    onFailure: (e: unknown) => void;
  }[] = [];
  readonly calls: { params: OkCallParams; callback: OkCallCallback }[] = [];
  readonly dialogs: unknown[][] = [];
  /** Whether the game was full screen when each dialog opened. */
  readonly fullScreenAtDialog: boolean[] = [];

  init(apiServer: string, apiConnection: string, onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.inits.push({ apiServer, apiConnection, onSuccess, onFailure });
  }

  /**
   * An arrow function, so `this` stays the fake and the parameters are read at the time of the
   * call.
   */
  readonly Util = { getRequestParameters: (): unknown => this.requestParameters };

  readonly Client = {
    call: (params: OkCallParams, callback: OkCallCallback): void => {
      this.calls.push({ params, callback });
    },
  };

  readonly UI = {
    showInvite: (text: string): void => this.dialog(['showInvite', text]),
    showNotification: (text: string, params: string, ids: string): void =>
      this.dialog(['showNotification', text, params, ids]),
    showPayment: (...args: [string, string, number, number, null, null, string, string]): void =>
      this.dialog(['showPayment', ...args]),
  };

  /** Answers the latest call of that method. */
  answer(method: string, status: unknown, data: unknown, error: unknown): void {
    // The list is copied first because `reverse` works in place and would reorder the recorded
    // calls.
    const call = [...this.calls].reverse().find((c) => c.params.method === method);
    if (!call) throw new Error(`no call of ${method}`);
    // The call stays in the list, so answering the same method twice runs the same callback again.
    call.callback(status, data, error);
  }

  /**
   * Adds one entry to both arrays, so the same index in each describes the same dialog.
   */
  private dialog(entry: unknown[]): void {
    this.dialogs.push(entry);
    this.fullScreenAtDialog.push(director.platform.fullScreen.isFullScreen());
  }
}

/** Answer handler of the OK client: a status text, the data (absent on failure) and an error (absent on success). */
export type OkCallCallback = (status: unknown, data: unknown, error: unknown) => void;

/** The request of an OK client call: the method and its parameters. */
export interface OkCallParams {
  method: string;
  fields?: string;
}

/** The part of the OK web API (page global "FAPI") that the client calls. */
export interface OkApi {
  /** Starts the API with the page's "api_server" and "apiconnection" parameters. */
  init(apiServer: string, apiConnection: string, onSuccess: () => void, onFailure: (error: unknown) => void): void;
  Util: {
    /** The page's request parameters. */
    getRequestParameters(): unknown;
  };
  Client: {
    call(params: OkCallParams, callback: OkCallCallback): void;
  };
  UI: {
    showInvite(text: string): void;
    /** `selectedUids`: the recipients' ids joined by commas. */
    showNotification(text: string, params: string, selectedUids: string): void;
    showPayment(
      name: string,
      description: string,
      code: number,
      price: number,
      options: null,
      attributes: null,
      currency: string,
      callback: string,
    ): void;
  };
}

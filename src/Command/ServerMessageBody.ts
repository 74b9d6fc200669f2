/** What selects the server message: a session or server code, or "error" for a generic failure. */
export type ServerMessageCode = number | 'error';

/** Body of `RUN_SERVER_MESSAGE`; every field may be absent. */
export interface ServerMessageBody {
  /** The code that selects the text; absent or 0 keeps the generic text. */
  readonly error?: ServerMessageCode;
  /** Whole seconds until the server shuts down; sent with code 8 only. */
  readonly time?: number;
}

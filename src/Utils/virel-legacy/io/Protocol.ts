/** Frame types of the session protocol and the error codes the session reports. */
export class Protocol {
  /** Authorisation request (client) and accept (server). */
  static readonly P_AUTHORIZATION = 1;
  /** Numbered message carrying a payload, both directions. */
  static readonly P_MESSAGE = 2;
  /** The server acknowledges a client message. */
  static readonly P_MESSAGE_RECEIVED = 3;
  /** Ping, both directions. */
  static readonly P_PING = 6;
  /** Recovery request (client) and accept (server). */
  static readonly P_RECOVERY = 7;
  /** Seconds until the server shuts down. */
  static readonly P_SERVER_SHUTDOWN_TIMEOUT = 8;
  /** Session closed. */
  static readonly P_CLOSE = 16;
  /** Session closed, server shutting down. */
  static readonly P_CLOSE_SERVER_SHUTDOWN = 17;
  /** Session closed for inactivity. */
  static readonly P_CLOSE_ACTIVITY_TIMEOUT_EXPIRED = 18;
  /** Authorisation rejected. */
  static readonly P_CLOSE_AUTHORIZATION_REJECT = 19;
  /** Recovery rejected. */
  static readonly P_CLOSE_RECOVERY_REJECT = 20;
  /** Another session of the same player took over. */
  static readonly P_CLOSE_CONCURRENT = 21;
  /** Protocol violation. */
  static readonly P_CLOSE_PROTOCOL_BROKEN = 22;
  /** Server error. */
  static readonly P_CLOSE_SERVER_ERROR = 23;

  /** Bytes of a message frame before its payload: type, message id, payload length. */
  static readonly MESSAGE_HEADER_BYTES = 9;
  /** The largest payload that fits a 1024-byte message frame, the size every peer takes. */
  static readonly SHORT_MESSAGE_PAYLOAD = 1024 - 9;
  /**
   * The largest payload a client message frame carries (a 64 KiB frame). Frames up to 1024 bytes
   * are the common form; a longer one has the same layout, only its length field is larger.
   */
  static readonly MAX_MESSAGE_PAYLOAD = 65536 - 9;

  /** Error code; the session never reports it. */
  static readonly CONNECTION_ERROR_TIME_OUT = 0;
  /** Error code; reported only when the login key cannot be sent at all. */
  static readonly CONNECTION_ERROR_CONNECTION_FAILURE = 1;
  /** Error code; the session never reports it. */
  static readonly CONNECTION_ERROR_UNKNOWN = 2;
  /** Error code reported on frame 19. */
  static readonly CONNECTION_ERROR_AUTHORIZATION_REJECT = 3;
  /** Error code reported on frame 20. */
  static readonly CONNECTION_ERROR_RECOVERY_REJECT = 4;
}

/**
 * State of the session. The order carries meaning: a socket lost in
 * `STATE_AUTHORIZATION` or lower ends the session instead of recovering it.
 */
export enum ConnectionState {
  STATE_NONE = 0,
  STATE_CONNECTING = 1,
  STATE_AUTHORIZATION = 2,
  STATE_CONNECTED = 3,
  STATE_NEED_PING = 4,
  STATE_RECONNECTING = 5,
  STATE_RECOVERY = 6,
}

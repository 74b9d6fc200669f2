/**
 * Thrown by a service handler for a request a real server would refuse: a
 * malformed envelope or arguments, or an action the player may not take now.
 * The server logs the reason (which must hold no identity, key, receipt or
 * player text) and, in strict mode, ends the session with frame 22.
 */
export class RequestRejected extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestRejected';
  }
}

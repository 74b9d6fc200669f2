import { Protocol } from '../src/Utils/virel-legacy/io/Protocol';

/** A client frame as the server reads it; `broken` when its layout does not hold. */
export type ClientFrame =
  | { type: typeof Protocol.P_AUTHORIZATION; key: Uint8Array }
  | { type: typeof Protocol.P_MESSAGE; cmid: number; payload: Uint8Array }
  | { type: typeof Protocol.P_PING }
  | { type: typeof Protocol.P_RECOVERY; smid: number; sid: Uint8Array }
  | { type: 'broken'; reason: string };

/** Builds the server's frames and reads the client's. Numbers are big-endian. */
export class ServerFrames {
  /** Authorisation accept: activity and recovery timeouts in seconds, then the session id. */
  static authorizationAccept(activityTimeout: number, recoveryTimeout: number, sid: Uint8Array): Uint8Array {
    const out = Buffer.alloc(10 + sid.length);
    out[0] = Protocol.P_AUTHORIZATION;
    out.writeInt32BE(activityTimeout, 1);
    out.writeInt32BE(recoveryTimeout, 5);
    out[9] = sid.length;
    out.set(sid, 10);
    return out;
  }

  /** A numbered server message. */
  static message(smid: number, payload: Uint8Array): Uint8Array {
    const out = Buffer.alloc(9 + payload.length);
    out[0] = Protocol.P_MESSAGE;
    out.writeInt32BE(smid, 1);
    out.writeInt32BE(payload.length, 5);
    out.set(payload, 9);
    return out;
  }

  /** Acknowledgement of the client message `cmid`. */
  static received(cmid: number): Uint8Array {
    const out = Buffer.alloc(5);
    out[0] = Protocol.P_MESSAGE_RECEIVED;
    out.writeInt32BE(cmid | 0, 1);
    return out;
  }

  /** Recovery accept: the last client message id received, then the new session id. */
  static recoveryAccept(lastClientMid: number, sid: Uint8Array): Uint8Array {
    const out = Buffer.alloc(6 + sid.length);
    out[0] = Protocol.P_RECOVERY;
    out[1] = 4 + sid.length;
    out.writeInt32BE(lastClientMid | 0, 2);
    out.set(sid, 6);
    return out;
  }

  /** Seconds until the server shuts down. */
  static shutdownTimeout(seconds: number): Uint8Array {
    const out = Buffer.alloc(5);
    out[0] = Protocol.P_SERVER_SHUTDOWN_TIMEOUT;
    out.writeInt32BE(seconds, 1);
    return out;
  }

  /** A frame that is its type byte alone: a ping or a close frame. */
  static signal(type: number): Uint8Array {
    return Uint8Array.of(type);
  }

  /** One client frame; the client sends each frame as one WebSocket message, so the sizes must match exactly. */
  static parseClientFrame(bytes: Uint8Array): ClientFrame {
    if (bytes.length === 0) return broken('empty message');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const type = bytes[0]!;
    switch (type) {
      case Protocol.P_AUTHORIZATION: {
        if (bytes.length < 2 || bytes[1]! !== bytes.length - 2) return broken('authorisation length does not match');
        return { type, key: bytes.subarray(2) };
      }
      case Protocol.P_MESSAGE: {
        if (bytes.length < 9) return broken('message frame cut short');
        const length = view.getUint32(5);
        if (length !== bytes.length - 9) return broken('message length does not match');
        return { type, cmid: view.getUint32(1), payload: bytes.subarray(9) };
      }
      case Protocol.P_PING:
        return bytes.length === 1 ? { type } : broken('ping with trailing bytes');
      case Protocol.P_RECOVERY: {
        if (bytes.length < 6 || bytes[1]! !== bytes.length - 2) return broken('recovery length does not match');
        return { type, smid: view.getUint32(2), sid: bytes.subarray(6) };
      }
      default:
        return broken(`frame type ${type} is not sent by a client`);
    }
  }
}

function broken(reason: string): ClientFrame {
  return { type: 'broken', reason };
}

import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import type { Entity } from '../src/Utils/virel-legacy/io/Entity';

/**
 * The client's writer without its 1024-byte frame limit, for server messages,
 * which have none (a leader board or a pay table outgrows one client frame).
 * Every value is encoded by the client's own writer, so the wire forms stay
 * those of the one codec; only the buffer grows.
 */
export class ServerDataWriter extends DataWriter {
  /** The bytes `write` produces. */
  static encode(write: (writer: DataWriter) => void): Uint8Array {
    const writer = new ServerDataWriter();
    write(writer);
    return writer.getArray();
  }

  /** One record with its entity id, or FF for none. */
  static record(record: Entity | null): Uint8Array {
    return ServerDataWriter.encode((w) => w.writeEntity(record));
  }

  /** A record array. */
  static records(records: readonly (Entity | null)[]): Uint8Array {
    return ServerDataWriter.encode((w) => w.writeObjectArray(records));
  }

  protected override limit(): number {
    return Number.POSITIVE_INFINITY;
  }
}

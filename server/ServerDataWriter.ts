import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import type { Entity } from '../src/Utils/virel-legacy/io/Entity';

/**
 * The client's writer without its 1024-byte frame limit, for server messages,
 * which have none (a leader board or a pay table outgrows one client frame).
 * Every value is still encoded by the client's own writer, so the wire forms
 * stay those of the one codec; only the buffer grows.
 */
export class ServerDataWriter extends DataWriter {
  private readonly parts: Uint8Array[] = [];
  private size = 0;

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

  override writeByte(value: number): void {
    this.append(Uint8Array.of(value & 0xff));
  }

  override writeInt(value: number): void {
    this.appendFrom((w) => w.writeInt(value));
  }

  override writeLong(value: bigint): void {
    this.appendFrom((w) => w.writeLong(value));
  }

  override writeFloat(value: number): void {
    this.appendFrom((w) => w.writeFloat(value));
  }

  override writeDouble(value: number): void {
    this.appendFrom((w) => w.writeDouble(value));
  }

  override writeRawInt(value: number, wide = true): void {
    this.appendFrom((w) => w.writeRawInt(value, wide));
  }

  override writeBytes(bytes: Uint8Array): void {
    this.writeInt(bytes.length);
    this.writeRawBytes(bytes);
  }

  override writeRawBytes(bytes: Uint8Array): void {
    this.append(bytes.slice());
  }

  override getArray(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  private appendFrom(write: (writer: DataWriter) => void): void {
    const scratch = new DataWriter();
    write(scratch);
    this.append(scratch.getArray());
  }

  private append(bytes: Uint8Array): void {
    this.parts.push(bytes);
    this.size += bytes.length;
  }
}

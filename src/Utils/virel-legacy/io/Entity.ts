import type { DataReader } from './DataReader';
import type { DataWriter } from './DataWriter';

/** Base of every interface record: an entity id and the fields in wire order. */
export class Entity {
  /** The record's entity id, -1 until set. */
  _eId = -1;

  /** Sets the entity id written in front of the fields. */
  setEId(id: number): void {
    this._eId = id;
  }

  /** The entity id. */
  getEId(): number {
    return this._eId;
  }

  /** Writes the fields in wire order; the base record has none. */
  write(_writer: DataWriter): void {}

  /** Reads the fields in wire order; the base record has none. */
  read(_reader: DataReader): void {}
}

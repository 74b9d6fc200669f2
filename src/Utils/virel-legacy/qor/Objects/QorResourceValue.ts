/*
 * Pairs a resource kind with a bigint amount, so that a price can be sent as a list of such pairs.
 * `read` and `write` must keep the order kind, then amount, because no call names its field.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorResource } from '../QorEnums';

/** An amount of one resource. */
export class QorResourceValue extends Entity {
  static readonly ID: number = 102;

  /** Which resource. */
  resource: QorResource = QorResource.COINS;
  /** How much of it. */
  value: bigint = 0n;

  constructor() {
    super();
    this.setEId(QorResourceValue.ID);
  }

  override read(reader: DataReader): void {
    this.resource = reader.readEnum();
    this.value = reader.readLong();
  }

  override write(writer: DataWriter): void {
    writer.writeEnum(this.resource);
    writer.writeLong(this.value);
  }
}

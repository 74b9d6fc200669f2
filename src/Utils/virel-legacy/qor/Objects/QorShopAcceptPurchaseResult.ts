/*
 * Tells which transaction an acceptance was about and whether it was accepted. The string goes
 * before the flag in both `read` and `write`, and a new instance counts as not accepted until
 * `read` has filled it.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** The answer to a purchase acceptance. */
export class QorShopAcceptPurchaseResult extends Entity {
  static readonly ID: number = 304;

  /** Accepted transaction. */
  transactionId: string = '';
  /** The purchase was accepted. */
  accepted: boolean = false;

  constructor() {
    super();
    this.setEId(QorShopAcceptPurchaseResult.ID);
  }

  override read(reader: DataReader): void {
    this.transactionId = reader.readString();
    this.accepted = reader.readBool();
  }

  override write(writer: DataWriter): void {
    writer.writeString(this.transactionId);
    writer.writeBool(this.accepted);
  }
}

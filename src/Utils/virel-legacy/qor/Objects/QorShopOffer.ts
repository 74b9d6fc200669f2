/*
 * Describes an offer that runs out, with the products it holds nested inside. The product list
 * sits between two ints, so `read` and `write` must change together or the time is taken from the
 * wrong place.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorShopProduct } from './QorShopProduct';

/** A limited offer. */
export class QorShopOffer extends Entity {
  static readonly ID: number = 303;

  /** Offer id. */
  id: number = 0;
  /** The offer's products. */
  product: (QorShopProduct | null)[] = [];
  /** Seconds until the offer ends. */
  timeLeft: number = 0;

  constructor() {
    super();
    this.setEId(QorShopOffer.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    // Entries may be null, so check each one before use.
    this.product = reader.readObjectArray<QorShopProduct>(QorShopProduct.ID);
    this.timeLeft = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeObjectArray(this.product);
    writer.writeInt(this.timeLeft);
  }
}

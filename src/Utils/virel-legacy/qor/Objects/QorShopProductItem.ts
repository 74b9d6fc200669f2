/*
 * Says what kind of thing a product gives and how much, both before and after the bonus. The two
 * amounts are plain ints side by side, so swapping them in `read` or `write` would raise no type
 * error.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorShopProductItemType } from '../QorEnums';

/** One thing that a product gives. */
export class QorShopProductItem extends Entity {
  static readonly ID: number = 302;

  /** Coins or premium days. */
  type: QorShopProductItemType = QorShopProductItemType.COINS;
  /** Amount without bonus. */
  valueBase: number = 0;
  /** Amount given. */
  value: number = 0;

  constructor() {
    super();
    this.setEId(QorShopProductItem.ID);
  }

  override read(reader: DataReader): void {
    this.type = reader.readEnum();
    this.valueBase = reader.readInt();
    this.value = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeEnum(this.type);
    writer.writeInt(this.valueBase);
    writer.writeInt(this.value);
  }
}

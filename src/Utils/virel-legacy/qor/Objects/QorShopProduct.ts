import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorShopProductItem } from './QorShopProductItem';

/** A product for real money. */
export class QorShopProduct extends Entity {
  static readonly ID: number = 301;

  /** Product id. */
  id: number = 0;
  /** Product name, also the store plugin item name. */
  name: string = '';
  /** Title of the payment dialog. */
  title: string = '';
  /** Price. */
  price: number = 0;
  /** What the product gives. */
  items: (QorShopProductItem | null)[] = [];

  constructor() {
    super();
    this.setEId(QorShopProduct.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.name = reader.readString();
    this.title = reader.readString();
    this.price = reader.readInt();
    this.items = reader.readObjectArray<QorShopProductItem>(QorShopProductItem.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeString(this.name);
    writer.writeString(this.title);
    writer.writeInt(this.price);
    writer.writeObjectArray(this.items);
  }
}

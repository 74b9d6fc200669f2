import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One game of the catalogue. */
export class QorGameInfo extends Entity {
  static readonly ID: number = 202;

  /** Game id. */
  id: number = 0;
  /** Level at which the game opens. */
  availableOnLevel: number = 0;

  constructor() {
    super();
    this.setEId(QorGameInfo.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.availableOnLevel = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeInt(this.availableOnLevel);
  }
}

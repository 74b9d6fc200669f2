import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** State of the regular bonus. */
export class QorRegularBonusInfo extends Entity {
  static readonly ID: number = 401;

  /** Length of the bonus period. */
  timeTotal: number = 0;
  /** Seconds until it can be collected; 0 when it can. */
  timeLeft: number = 0;

  constructor() {
    super();
    this.setEId(QorRegularBonusInfo.ID);
  }

  override read(reader: DataReader): void {
    this.timeTotal = reader.readInt();
    this.timeLeft = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.timeTotal);
    writer.writeInt(this.timeLeft);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** State of the premium pass. */
export class QorPremium extends Entity {
  static readonly ID: number = 1101;

  /** Seconds of premium left; 0 or less when none. */
  expirationTimeLeft: number = 0;
  /** Seconds until the next premium bonus; 0 or less when ready. */
  bonusTimeLeft: number = 0;

  constructor() {
    super();
    this.setEId(QorPremium.ID);
  }

  override read(reader: DataReader): void {
    this.expirationTimeLeft = reader.readInt();
    this.bonusTimeLeft = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.expirationTimeLeft);
    writer.writeInt(this.bonusTimeLeft);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorFortuneWheelGear } from './QorFortuneWheelGear';

/** State of the fortune wheel. */
export class QorFortuneWheelState extends Entity {
  static readonly ID: number = 701;

  /** Gear of the days wheel. */
  daysGear: QorFortuneWheelGear | null = null;
  /** Gear of the friends wheel. */
  friendsGear: QorFortuneWheelGear | null = null;
  /** A free spin is ready. */
  spinAvailable: boolean = false;
  /** Seconds until the next free spin. */
  timeLeft: number = 0;

  constructor() {
    super();
    this.setEId(QorFortuneWheelState.ID);
  }

  override read(reader: DataReader): void {
    this.daysGear = reader.readEntity<QorFortuneWheelGear>(QorFortuneWheelGear.ID);
    this.friendsGear = reader.readEntity<QorFortuneWheelGear>(QorFortuneWheelGear.ID);
    this.spinAvailable = reader.readBool();
    this.timeLeft = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeEntity(this.daysGear);
    writer.writeEntity(this.friendsGear);
    writer.writeBool(this.spinAvailable);
    writer.writeInt(this.timeLeft);
  }
}

/*
 * Carries the two result lists of one wheel spin to and from the byte stream, days wheel first.
 */
import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** The answer to a wheel spin. */
export class QorFortuneWheelSpin extends Entity {
  static readonly ID: number = 704;

  /** Results of the days wheel. */
  daysGearDrops: number[] = [];
  /** Results of the friends wheel. */
  friendsGearDrops: number[] = [];

  constructor() {
    super();
    this.setEId(QorFortuneWheelSpin.ID);
  }

  override read(reader: DataReader): void {
    this.daysGearDrops = reader.readRawArray(DataTypes.INTEGER);
    // Both lists hold integers, so swapping these reads would raise no type error; friends results
    // would just land in the days list.
    this.friendsGearDrops = reader.readRawArray(DataTypes.INTEGER);
  }

  override write(writer: DataWriter): void {
    writer.writeRawArray(this.daysGearDrops, DataTypes.INTEGER);
    writer.writeRawArray(this.friendsGearDrops, DataTypes.INTEGER);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One power level of a wheel. */
export class QorFortuneWheelGearPower extends Entity {
  static readonly ID: number = 703;

  /** Number that labels the level. */
  value: number = 0;
  /** Sectors the level lights. */
  sectors: number = 0;

  constructor() {
    super();
    this.setEId(QorFortuneWheelGearPower.ID);
  }

  override read(reader: DataReader): void {
    this.value = reader.readInt();
    this.sectors = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.value);
    writer.writeInt(this.sectors);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorFortuneWheelGearPower } from './QorFortuneWheelGearPower';

/** The power levels of one wheel and the level reached. */
export class QorFortuneWheelGear extends Entity {
  static readonly ID: number = 702;

  /** Power levels in order. */
  capacity: (QorFortuneWheelGearPower | null)[] = [];
  /** Level reached, an index into `capacity`. */
  power: number = 0;

  constructor() {
    super();
    this.setEId(QorFortuneWheelGear.ID);
  }

  override read(reader: DataReader): void {
    this.capacity = reader.readObjectArray<QorFortuneWheelGearPower>(QorFortuneWheelGearPower.ID);
    this.power = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeObjectArray(this.capacity);
    writer.writeInt(this.power);
  }
}

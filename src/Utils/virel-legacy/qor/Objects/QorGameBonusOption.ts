import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One outcome of a bonus round. */
export class QorGameBonusOption extends Entity {
  static readonly ID: number = 509;

  /** Value in the title's own terms. */
  value: number = 0;
  /** Coins won. */
  coins: bigint = 0n;
  /** Free spins won. */
  bonusSpins: number = 0;
  /** Multiplier won. */
  multiplier: number = 0;

  constructor() {
    super();
    this.setEId(QorGameBonusOption.ID);
  }

  override read(reader: DataReader): void {
    this.value = reader.readInt();
    this.coins = reader.readLong();
    this.bonusSpins = reader.readInt();
    this.multiplier = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.value);
    writer.writeLong(this.coins);
    writer.writeInt(this.bonusSpins);
    writer.writeInt(this.multiplier);
  }
}

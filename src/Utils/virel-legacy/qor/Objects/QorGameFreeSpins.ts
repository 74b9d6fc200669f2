import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** The free-spin and respin series in progress. */
export class QorGameFreeSpins extends Entity {
  static readonly ID: number = 504;

  /** Respins left. */
  reLeft: number = 0;
  /** Respins played. */
  rePass: number = 0;
  /** Free spins left. */
  bonusLeft: number = 0;
  /** Free spins played. */
  bonusPass: number = 0;
  /** Coins won so far in the series. */
  bonusCoins: bigint = 0n;

  constructor() {
    super();
    this.setEId(QorGameFreeSpins.ID);
  }

  override read(reader: DataReader): void {
    this.reLeft = reader.readInt();
    this.rePass = reader.readInt();
    this.bonusLeft = reader.readInt();
    this.bonusPass = reader.readInt();
    this.bonusCoins = reader.readLong();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.reLeft);
    writer.writeInt(this.rePass);
    writer.writeInt(this.bonusLeft);
    writer.writeInt(this.bonusPass);
    writer.writeLong(this.bonusCoins);
  }
}

import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One win of a spin. */
export class QorGameWinCombination extends Entity {
  static readonly ID: number = 506;

  /** Winning symbol. */
  symbol: number = 0;
  /** Pay line. */
  line: number = 0;
  /** Matrix indexes of the winning cells. */
  cells: number[] = [];
  /** Win in coins. */
  coins: bigint = 0n;
  /** Above 0: the win grants respins. */
  reSpins: number = 0;
  /** Above 0: the win grants free spins. */
  bonusSpins: number = 0;
  /** Above 0: the win opens a bonus game. */
  bonus: number = 0;
  /** Title data. */
  extra: number = 0;

  constructor() {
    super();
    this.setEId(QorGameWinCombination.ID);
  }

  override read(reader: DataReader): void {
    this.symbol = reader.readInt();
    this.line = reader.readInt();
    this.cells = reader.readRawArray(DataTypes.INTEGER);
    this.coins = reader.readLong();
    this.reSpins = reader.readInt();
    this.bonusSpins = reader.readInt();
    this.bonus = reader.readInt();
    this.extra = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.symbol);
    writer.writeInt(this.line);
    writer.writeRawArray(this.cells, DataTypes.INTEGER);
    writer.writeLong(this.coins);
    writer.writeInt(this.reSpins);
    writer.writeInt(this.bonusSpins);
    writer.writeInt(this.bonus);
    writer.writeInt(this.extra);
  }
}

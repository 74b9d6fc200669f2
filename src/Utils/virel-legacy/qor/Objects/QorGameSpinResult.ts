import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameWinCombination } from './QorGameWinCombination';

/** One spin: the body of the spin reply. */
export class QorGameSpinResult extends Entity {
  static readonly ID: number = 505;

  /** Symbol ids on which the reels stop, reel by reel. */
  matrix: number[] = [];
  /** Title data. */
  extra: number[] = [];
  /** Total win of the spin. */
  coins: bigint = 0n;
  /** Respins left after this spin. */
  reSpinsLeft: number = 0;
  /** Free spins left after this spin. */
  bonusSpinsLeft: number = 0;
  /** Every win of the spin. */
  winCombinations: (QorGameWinCombination | null)[] = [];
  /** A second matrix. */
  switchMatrix: number[] = [];
  /** A second extra list. */
  switchExtra: number[] = [];

  constructor() {
    super();
    this.setEId(QorGameSpinResult.ID);
  }

  override read(reader: DataReader): void {
    this.matrix = reader.readRawArray(DataTypes.INTEGER);
    this.extra = reader.readRawArray(DataTypes.INTEGER);
    this.coins = reader.readLong();
    this.reSpinsLeft = reader.readInt();
    this.bonusSpinsLeft = reader.readInt();
    this.winCombinations = reader.readObjectArray<QorGameWinCombination>(QorGameWinCombination.ID);
    this.switchMatrix = reader.readRawArray(DataTypes.INTEGER);
    this.switchExtra = reader.readRawArray(DataTypes.INTEGER);
  }

  override write(writer: DataWriter): void {
    writer.writeRawArray(this.matrix, DataTypes.INTEGER);
    writer.writeRawArray(this.extra, DataTypes.INTEGER);
    writer.writeLong(this.coins);
    writer.writeInt(this.reSpinsLeft);
    writer.writeInt(this.bonusSpinsLeft);
    writer.writeObjectArray(this.winCombinations);
    writer.writeRawArray(this.switchMatrix, DataTypes.INTEGER);
    writer.writeRawArray(this.switchExtra, DataTypes.INTEGER);
  }
}

import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One symbol's row of the pay table. */
export class QorGameRuleSymbol extends Entity {
  static readonly ID: number = 503;

  /** Symbol id. */
  id: number = 0;
  /** The symbol is wild. */
  wild: boolean = false;
  /** The symbol is a scatter. */
  scatter: boolean = false;
  /** Element k - 1 is the pay for k matching symbols. */
  payouts: number[] = [];
  /** Free spins per count of symbols. */
  bonusSpins: number[] = [];
  /** Bonus games per count of symbols. */
  bonuses: number[] = [];

  constructor() {
    super();
    this.setEId(QorGameRuleSymbol.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.wild = reader.readBool();
    this.scatter = reader.readBool();
    this.payouts = reader.readRawArray(DataTypes.INTEGER);
    this.bonusSpins = reader.readRawArray(DataTypes.INTEGER);
    this.bonuses = reader.readRawArray(DataTypes.INTEGER);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeBool(this.wild);
    writer.writeBool(this.scatter);
    writer.writeRawArray(this.payouts, DataTypes.INTEGER);
    writer.writeRawArray(this.bonusSpins, DataTypes.INTEGER);
    writer.writeRawArray(this.bonuses, DataTypes.INTEGER);
  }
}

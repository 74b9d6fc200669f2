import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameBonus } from './QorGameBonus';
import { QorGameFreeSpins } from './QorGameFreeSpins';
import { QorGameRuleLine } from './QorGameRuleLine';
import { QorGameRuleSymbol } from './QorGameRuleSymbol';

/** The selected game as the server opens it. */
export class QorGame extends Entity {
  static readonly ID: number = 501;

  /** Current bet. */
  coinsBet: number = 0;
  /** Second bet. */
  gemsBet: number = 0;
  /** Symbol ids per cell, reel by reel. */
  matrix: number[] = [];
  /** Title data beside the matrix. */
  extra: number[] = [];
  /** Running free-spin and respin series. */
  freespins: QorGameFreeSpins | null = null;
  /** Pending bonus game. */
  bonus: QorGameBonus | null = null;
  /** One flag per bonus game. */
  bonusGames: boolean[] = [];
  /** Pay table, one row per symbol. */
  symbols: (QorGameRuleSymbol | null)[] = [];
  /** Pay lines. */
  lines: (QorGameRuleLine | null)[] = [];

  constructor() {
    super();
    this.setEId(QorGame.ID);
  }

  override read(reader: DataReader): void {
    this.coinsBet = reader.readInt();
    this.gemsBet = reader.readInt();
    this.matrix = reader.readRawArray(DataTypes.INTEGER);
    this.extra = reader.readRawArray(DataTypes.INTEGER);
    this.freespins = reader.readEntity<QorGameFreeSpins>(QorGameFreeSpins.ID);
    this.bonus = reader.readEntity<QorGameBonus>(QorGameBonus.ID);
    this.bonusGames = reader.readRawArray(DataTypes.BOOLEAN);
    this.symbols = reader.readObjectArray<QorGameRuleSymbol>(QorGameRuleSymbol.ID);
    this.lines = reader.readObjectArray<QorGameRuleLine>(QorGameRuleLine.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.coinsBet);
    writer.writeInt(this.gemsBet);
    writer.writeRawArray(this.matrix, DataTypes.INTEGER);
    writer.writeRawArray(this.extra, DataTypes.INTEGER);
    writer.writeEntity(this.freespins);
    writer.writeEntity(this.bonus);
    writer.writeRawArray(this.bonusGames, DataTypes.BOOLEAN);
    writer.writeObjectArray(this.symbols);
    writer.writeObjectArray(this.lines);
  }
}

import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameInfo } from './QorGameInfo';

/** The player: the body of the user reply, updated by the session pushes. */
export class QorSessionUser extends Entity {
  static readonly ID: number = 201;

  /** User id. */
  id: bigint = 0n;
  /** Experience so far. */
  experience: bigint = 0n;
  /** Experience at which the next level comes. */
  experienceLimit: bigint = 0n;
  /** Coin balance. */
  coins: bigint = 0n;
  /** Bet values in stepping order. */
  coinsBets: number[] = [];
  /** Index of the highest bet allowed in `coinsBets`. */
  coinsMaxBetIndex: number = 0;
  /** Level. */
  currentLevel: number = 0;
  /** Ids of the unlocked games. */
  availableGameIds: number[] = [];
  /** Every game with the level that unlocks it. */
  games: (QorGameInfo | null)[] = [];

  constructor() {
    super();
    this.setEId(QorSessionUser.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readLong();
    this.experience = reader.readLong();
    this.experienceLimit = reader.readLong();
    this.coins = reader.readLong();
    this.coinsBets = reader.readRawArray(DataTypes.INTEGER);
    this.coinsMaxBetIndex = reader.readInt();
    this.currentLevel = reader.readInt();
    this.availableGameIds = reader.readRawArray(DataTypes.INTEGER);
    this.games = reader.readObjectArray<QorGameInfo>(QorGameInfo.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeLong(this.id);
    writer.writeLong(this.experience);
    writer.writeLong(this.experienceLimit);
    writer.writeLong(this.coins);
    writer.writeRawArray(this.coinsBets, DataTypes.INTEGER);
    writer.writeInt(this.coinsMaxBetIndex);
    writer.writeInt(this.currentLevel);
    writer.writeRawArray(this.availableGameIds, DataTypes.INTEGER);
    writer.writeObjectArray(this.games);
  }
}

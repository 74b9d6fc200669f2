import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** A daily quest, an event stage or an event task; a stage holds its tasks in `quests`. */
export class QorQuest extends Entity {
  static readonly ID: number = 801;

  /** Quest id. */
  id: number = 0;
  /** Kind key of the quest. */
  name: string = '';
  /** Game in which it is played. */
  gameId: number = 0;
  /** Smallest bet that counts. */
  minBet: number = 0;
  /** Kind-specific values. */
  extra: number[] = [];
  /** Reward in coins. */
  reward: number = 0;
  /** Progress that completes the quest. */
  target: bigint = 0n;
  /** Progress so far. */
  progress: bigint = 0n;
  /** Finished and rewarded. */
  done: boolean = false;
  /** An event stage's tasks. */
  quests: (QorQuest | null)[] = [];

  constructor() {
    super();
    this.setEId(QorQuest.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.name = reader.readString();
    this.gameId = reader.readInt();
    this.minBet = reader.readInt();
    this.extra = reader.readRawArray(DataTypes.INTEGER);
    this.reward = reader.readInt();
    this.target = reader.readLong();
    this.progress = reader.readLong();
    this.done = reader.readBool();
    this.quests = reader.readObjectArray<QorQuest>(QorQuest.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeString(this.name);
    writer.writeInt(this.gameId);
    writer.writeInt(this.minBet);
    writer.writeRawArray(this.extra, DataTypes.INTEGER);
    writer.writeInt(this.reward);
    writer.writeLong(this.target);
    writer.writeLong(this.progress);
    writer.writeBool(this.done);
    writer.writeObjectArray(this.quests);
  }
}

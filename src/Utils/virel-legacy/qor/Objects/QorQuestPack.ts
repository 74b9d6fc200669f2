/*
 * Moves a timed set of quests to and from the byte stream, the remaining seconds first and then
 * the list.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorQuest } from './QorQuest';

/** Daily quests or event stages. */
export class QorQuestPack extends Entity {
  static readonly ID: number = 802;

  /** Seconds until the pack ends. */
  timeLeft: number = 0;
  /** The quests or stages. */
  quests: (QorQuest | null)[] = [];

  constructor() {
    super();
    this.setEId(QorQuestPack.ID);
  }

  override read(reader: DataReader): void {
    this.timeLeft = reader.readInt();
    // Each element is a `QorQuest` that reads its own nested `quests`, so one call here loads
    // event stages together with their tasks.
    this.quests = reader.readObjectArray<QorQuest>(QorQuest.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.timeLeft);
    writer.writeObjectArray(this.quests);
  }
}

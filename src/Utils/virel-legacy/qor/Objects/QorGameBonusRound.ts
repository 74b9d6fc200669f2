/*
 * Moves one bonus round to and from the byte stream: two plain integers, then the outcome as a
 * nested entity that may be null.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameBonusOption } from './QorGameBonusOption';

/** One played round of a bonus game. */
export class QorGameBonusRound extends Entity {
  static readonly ID: number = 508;

  /** Round number, from 0. */
  index: number = 0;
  /** The player's pick. */
  choice: number = 0;
  /** What the round gave. */
  result: QorGameBonusOption | null = null;

  constructor() {
    super();
    this.setEId(QorGameBonusRound.ID);
  }

  override read(reader: DataReader): void {
    // Index and choice are both integers with no label in the stream, so only their position tells
    // them apart; `write` has to use the same order.
    this.index = reader.readInt();
    this.choice = reader.readInt();
    this.result = reader.readEntity<QorGameBonusOption>(QorGameBonusOption.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.index);
    writer.writeInt(this.choice);
    writer.writeEntity(this.result);
  }
}

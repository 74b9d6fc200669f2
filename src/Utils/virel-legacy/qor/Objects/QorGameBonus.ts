/*
 * Moves a bonus game and its played rounds to and from the byte stream; the rounds are nested
 * entities with their own read and write.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameBonusRound } from './QorGameBonusRound';

/** The bonus game of a game. */
export class QorGameBonus extends Entity {
  static readonly ID: number = 507;

  /** Pending bonus game; 0 when none. */
  id: number = 0;
  /** Rounds already played. */
  passedRounds: (QorGameBonusRound | null)[] = [];

  constructor() {
    super();
    this.setEId(QorGameBonus.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.passedRounds = reader.readObjectArray<QorGameBonusRound>(QorGameBonusRound.ID);
  }

  override write(writer: DataWriter): void {
    // Must keep the order of `read`: an id of 0 with no rounds is written as 00 00.
    writer.writeInt(this.id);
    writer.writeObjectArray(this.passedRounds);
  }
}

/*
 * Moves four tournament counters to and from the byte stream as plain integers in a fixed order,
 * total first.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** A player's tournament record. */
export class QorProfileTournaments extends Entity {
  static readonly ID: number = 1002;

  /** Tournaments played. */
  total: number = 0;
  /** First places. */
  position1: number = 0;
  /** Second places. */
  position2: number = 0;
  /** Third places. */
  position3: number = 0;

  constructor() {
    super();
    this.setEId(QorProfileTournaments.ID);
  }

  override read(reader: DataReader): void {
    this.total = reader.readInt();
    // The three places follow in rank order; since all are integers, a swapped pair would still
    // decode but credit the wrong place.
    this.position1 = reader.readInt();
    this.position2 = reader.readInt();
    this.position3 = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.total);
    writer.writeInt(this.position1);
    writer.writeInt(this.position2);
    writer.writeInt(this.position3);
  }
}

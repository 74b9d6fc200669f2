/*
 * Holds a place, a score and the user who has them, and serves as the base of the player's own
 * row.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorUser } from './QorUser';

/** One row of a tournament leader board. */
export class QorTournamentMember extends Entity {
  static readonly ID: number = 903;

  /** Place, 1 for the first. */
  position: number = 0;
  /** Score. */
  score: bigint = 0n;
  /** The member. */
  user: QorUser | null = null;

  constructor() {
    super();
    // A subclass sets its own id after this call, so the last one set counts.
    this.setEId(QorTournamentMember.ID);
  }

  /**
   * `QorTournamentSessionMember` runs this before its own reads, so a field added here shifts that
   * body too.
   */
  override read(reader: DataReader): void {
    this.position = reader.readInt();
    this.score = reader.readLong();
    this.user = reader.readEntity<QorUser>(QorUser.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.position);
    writer.writeLong(this.score);
    writer.writeEntity(this.user);
  }
}

/*
 * Gathers what is known of one tournament: its fund and remaining time, the terms of joining, the
 * leaders and the player's own row. `read` fills the nested entities in the same order as `write`
 * sends them, and each nested type handles its own fields.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorTournamentJoinRequirements } from './QorTournamentJoinRequirements';
import { QorTournamentMember } from './QorTournamentMember';
import { QorTournamentSessionMember } from './QorTournamentSessionMember';

/** One tournament. */
export class QorTournament extends Entity {
  static readonly ID: number = 901;

  /** Tournament id. */
  id: number = 0;
  /** Prize fund. */
  prizePool: bigint = 0n;
  /** Seconds until it ends; 0 once ended. */
  timeLeft: number = 0;
  /** What joining takes. */
  joinRequirements: QorTournamentJoinRequirements | null = null;
  /** Leading members in order of place. */
  topMembers: (QorTournamentMember | null)[] = [];
  /** The player's own row. */
  sessionMember: QorTournamentSessionMember | null = null;

  constructor() {
    super();
    this.setEId(QorTournament.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    this.prizePool = reader.readLong();
    this.timeLeft = reader.readInt();
    // Null is a legal value here and for `sessionMember`, so test both before reading their
    // fields.
    this.joinRequirements = reader.readEntity<QorTournamentJoinRequirements>(QorTournamentJoinRequirements.ID);
    this.topMembers = reader.readObjectArray<QorTournamentMember>(QorTournamentMember.ID);
    // The own row has the entity id 904, not the 903 of the rows in `topMembers`, because it
    // carries the join and prize fields as well.
    this.sessionMember = reader.readEntity<QorTournamentSessionMember>(QorTournamentSessionMember.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeLong(this.prizePool);
    writer.writeInt(this.timeLeft);
    writer.writeEntity(this.joinRequirements);
    writer.writeObjectArray(this.topMembers);
    writer.writeEntity(this.sessionMember);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { QorTournamentMember } from './QorTournamentMember';

/** The player's own tournament row: the member fields, then its own. */
export class QorTournamentSessionMember extends QorTournamentMember {
  static override readonly ID: number = 904;

  /** The player has joined. */
  joined: boolean = false;
  /** -1 while undecided, 0 for none, above 0 the prize in coins. */
  prize: bigint = 0n;
  /** The prize has been collected. */
  prizeCollected: boolean = false;

  constructor() {
    super();
    this.setEId(QorTournamentSessionMember.ID);
  }

  override read(reader: DataReader): void {
    super.read(reader);
    this.joined = reader.readBool();
    this.prize = reader.readLong();
    this.prizeCollected = reader.readBool();
  }

  override write(writer: DataWriter): void {
    super.write(writer);
    writer.writeBool(this.joined);
    writer.writeLong(this.prize);
    writer.writeBool(this.prizeCollected);
  }
}

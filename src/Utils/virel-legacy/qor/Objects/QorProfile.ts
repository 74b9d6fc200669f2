/*
 * Moves a player's profile to and from the byte stream, with two plain values between two nested
 * entities that may each be null.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorProfileTournaments } from './QorProfileTournaments';
import { QorUser } from './QorUser';

/** A player's profile. */
export class QorProfile extends Entity {
  static readonly ID: number = 1001;

  /** The player. */
  user: QorUser | null = null;
  /** Level. */
  level: number = 0;
  /** Coins. */
  coins: bigint = 0n;
  /** Tournament record. */
  tournaments: QorProfileTournaments | null = null;

  constructor() {
    super();
    this.setEId(QorProfile.ID);
  }

  override read(reader: DataReader): void {
    // The nested player is read in full before the level, so a change to the fields of `QorUser`
    // also moves where level and coins begin.
    this.user = reader.readEntity<QorUser>(QorUser.ID);
    this.level = reader.readInt();
    this.coins = reader.readLong();
    this.tournaments = reader.readEntity<QorProfileTournaments>(QorProfileTournaments.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeEntity(this.user);
    writer.writeInt(this.level);
    // Coins are a bigint and go through the long calls, unlike the level; both sides must agree on
    // this.
    writer.writeLong(this.coins);
    writer.writeEntity(this.tournaments);
  }
}

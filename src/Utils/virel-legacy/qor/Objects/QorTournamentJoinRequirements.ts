/*
 * Holds the terms of joining a tournament: a minimum level and a list of payments. Each payment is
 * a `QorResourceValue`, which reads its own kind and amount, and `read` and `write` both put the
 * level first.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorResourceValue } from './QorResourceValue';

/** What joining a tournament takes. */
export class QorTournamentJoinRequirements extends Entity {
  static readonly ID: number = 902;

  /** Level needed to join. */
  userLevel: number = 0;
  /** The buy-in. */
  payments: (QorResourceValue | null)[] = [];

  constructor() {
    super();
    this.setEId(QorTournamentJoinRequirements.ID);
  }

  override read(reader: DataReader): void {
    this.userLevel = reader.readInt();
    // Entries may be null, so a sum over the payments has to skip those.
    this.payments = reader.readObjectArray<QorResourceValue>(QorResourceValue.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.userLevel);
    writer.writeObjectArray(this.payments);
  }
}

/*
 * Carries the coins that collecting the regular bonus gave, as a single int; `read` replaces the
 * zero default and `write` puts the same field back out.
 */
import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** The answer to collecting the regular bonus. */
export class QorRegularBonusResult extends Entity {
  static readonly ID: number = 402;

  /** Coins collected. */
  coins: number = 0;

  constructor() {
    super();
    this.setEId(QorRegularBonusResult.ID);
  }

  override read(reader: DataReader): void {
    this.coins = reader.readInt();
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.coins);
  }
}

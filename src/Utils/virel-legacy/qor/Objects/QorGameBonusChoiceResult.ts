import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorGameBonusRound } from './QorGameBonusRound';

/** The answer to a bonus pick. */
export class QorGameBonusChoiceResult extends Entity {
  static readonly ID: number = 510;

  /** The bonus game ends with this round. */
  stop: boolean = false;
  /** The round just played. */
  round: QorGameBonusRound | null = null;

  constructor() {
    super();
    this.setEId(QorGameBonusChoiceResult.ID);
  }

  override read(reader: DataReader): void {
    this.stop = reader.readBool();
    this.round = reader.readEntity<QorGameBonusRound>(QorGameBonusRound.ID);
  }

  override write(writer: DataWriter): void {
    writer.writeBool(this.stop);
    writer.writeEntity(this.round);
  }
}

/*
 * Moves one pay line to and from the byte stream as its id followed by a list of cell indexes.
 */
import type { DataReader } from '../../io/DataReader';
import { DataTypes } from '../../io/DataTypes';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** One pay line. */
export class QorGameRuleLine extends Entity {
  static readonly ID: number = 502;

  /** Line id. */
  id: number = 0;
  /** Matrix indexes of the line's cells. */
  cells: number[] = [];

  constructor() {
    super();
    this.setEId(QorGameRuleLine.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readInt();
    // The list carries its own count, so lines of different lengths can follow one another in the
    // game's `lines` array.
    this.cells = reader.readRawArray(DataTypes.INTEGER);
  }

  override write(writer: DataWriter): void {
    writer.writeInt(this.id);
    writer.writeRawArray(this.cells, DataTypes.INTEGER);
  }
}

import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';

/** A player, inside gift friends, tournament members and profiles. */
export class QorUser extends Entity {
  static readonly ID: number = 101;

  /** User id; the gift and profile requests send it back. */
  id: bigint = 0n;
  /** Player name. */
  name: string = '';
  /** Picture address; "NONE" when there is none. */
  avatar: string = '';

  constructor() {
    super();
    this.setEId(QorUser.ID);
  }

  override read(reader: DataReader): void {
    this.id = reader.readLong();
    this.name = reader.readString();
    this.avatar = reader.readString();
  }

  override write(writer: DataWriter): void {
    writer.writeLong(this.id);
    writer.writeString(this.name);
    writer.writeString(this.avatar);
  }
}

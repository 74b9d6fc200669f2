import type { DataReader } from '../../io/DataReader';
import type { DataWriter } from '../../io/DataWriter';
import { Entity } from '../../io/Entity';
import { QorUser } from './QorUser';

/** A friend to exchange gifts with. */
export class QorGiftFriend extends Entity {
  static readonly ID: number = 601;

  /** The friend as a player. */
  user: QorUser | null = null;
  /** The friend's social network id. */
  profileId: string = '';
  /** A gift from this friend waits. */
  canTakeGift: boolean = false;
  /** A gift may be sent now. */
  canSendGift: boolean = false;

  constructor() {
    super();
    this.setEId(QorGiftFriend.ID);
  }

  override read(reader: DataReader): void {
    this.user = reader.readEntity<QorUser>(QorUser.ID);
    this.profileId = reader.readString();
    this.canTakeGift = reader.readBool();
    this.canSendGift = reader.readBool();
  }

  override write(writer: DataWriter): void {
    writer.writeEntity(this.user);
    writer.writeString(this.profileId);
    writer.writeBool(this.canTakeGift);
    writer.writeBool(this.canSendGift);
  }
}

import { Proxy } from '../PureMVC/Proxy';
import type { QorGiftFriend } from '../Utils/virel-legacy/qor/Objects/QorGiftFriend';

/** The friends with whom gifts can be exchanged, and the number of gifts waiting. */
export class FriendsProxy extends Proxy {
  static override readonly NAME: string = 'FriendsProxy';

  /** The friends of the last list; the gift window marks sent and taken gifts on them in place. */
  giftFriends: QorGiftFriend[] = [];
  /** Gifts waiting to be taken. */
  giftAmount = 0;

  /** Stores the list; absent records are left out. */
  setGiftFriends(friends: readonly (QorGiftFriend | null)[]): void {
    this.giftFriends = friends.filter((f): f is QorGiftFriend => f !== null);
  }

  getGiftFriends(): QorGiftFriend[] {
    return this.giftFriends;
  }

  setGiftAmount(amount: number): void {
    this.giftAmount = amount;
  }

  getGiftAmount(): number {
    return this.giftAmount;
  }
}

/*
 * Keeps a player's reported friend ids and passes daily gifts between friends. A gift is held as
 * two marks: the sender's `giftsSentOn` takes today's day under the friend's id, and the friend's
 * `giftsFrom` takes the sender's id. Listing reads both marks, sending sets them, and taking
 * clears only the receiver's one before coins are booked. Listing and sending look friends up
 * through `world.friendsOf`, while taking needs nothing but the waiting mark.
 */
import { DataTypes } from '../../src/Utils/virel-legacy/io/DataTypes';
import { QorGiftFriend } from '../../src/Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/** Most friend ids taken in one report. */
const MAX_FRIENDS = 5000;
/** Longest social id taken, in characters. */
const MAX_SOCIAL_ID = 256;

/**
 * Friends service: the friends who play (from the social ids the client
 * reports), and the daily gift each may send the other once a day.
 */
export class FriendsService extends Service {
  /** Coins of a gift. */
  static readonly GIFT_COINS = 100_000n;
  /** Coins of a gift taken with a premium pass. */
  static readonly PREMIUM_GIFT_COINS = 300_000n;

  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_FRIENDS,
      method: Ids.QOR_SERVER_FRIENDS_UPDATE,
      read: (r) => r.readRawArray(DataTypes.STRING),
      run: ({ player }, ids) => {
        // Both checks come before the assignment, so a refused report leaves the stored list as it
        // was.
        if (ids.length > MAX_FRIENDS) this.reject('too many friend ids');
        if (ids.some((id) => id.length === 0 || id.length > MAX_SOCIAL_ID))
          this.reject('a friend id is empty or too long');
        // The new list replaces the old one, so an empty report clears it. The set drops
        // duplicates and keeps the order of first appearance: a, b, a is stored as a, b.
        player.friendSocialIds = [...new Set(ids)];
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_FRIENDS,
      method: Ids.QOR_SERVER_FRIENDS_REQUIRE_UPDATE_GIFTS_AMOUNT,
      run: ({ player }) => this.world.messenger.giftsAmount(player),
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_FRIENDS,
      method: Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS,
      replyId: Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK,
      // The two flags are independent: a gift may wait from a friend who has already been sent one
      // today. A friend never sent a gift has no entry in `giftsSentOn`, which differs from today
      // and so counts as sendable.
      run: ({ session, player }) => {
        const today = this.world.clock.day();
        const list = this.world.friendsOf(player).map(({ friend, profileId }) =>
          Object.assign(new QorGiftFriend(), {
            user: friend.toUser(),
            profileId,
            canTakeGift: player.giftsFrom.has(friend.id),
            canSendGift: player.giftsSentOn.get(friend.id) !== today,
          }),
        );
        session.reply(Ids.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS_CALLBACK, ServerDataWriter.records(list));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_FRIENDS,
      method: Ids.QOR_SERVER_FRIENDS_SEND_GIFT,
      read: (r) => r.readLong(),
      run: ({ player }, userId) => {
        const friend = this.friend(player, userId);
        const today = this.world.clock.day();
        // Only an entry equal to today blocks sending, so yesterday's entry is simply overwritten
        // and needs no daily reset. The limit is per friend, not per player.
        if (player.giftsSentOn.get(friend.id) === today) this.reject('gift already sent today');
        player.giftsSentOn.set(friend.id, today);
        friend.giftsFrom.add(player.id);
        // The push goes to the receiver, whose number of waiting gifts may have changed, not to
        // the sender.
        this.world.messenger.giftsAmount(friend);
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_FRIENDS,
      method: Ids.QOR_SERVER_FRIENDS_TAKE_GIFT,
      read: (r) => r.readLong(),
      run: ({ player }, userId) => {
        // Friendship is not looked up here, so a gift that is already waiting can be taken even if
        // the sender has since dropped out of the friend list.
        if (!player.giftsFrom.has(userId)) this.reject('no gift waiting from that user');
        // The mark goes before the coins are booked, so a repeated request fails the check above
        // instead of paying twice.
        player.giftsFrom.delete(userId);
        // The pass counts at the moment of taking, not of sending: 300,000 coins with one, 100,000
        // without.
        const coins = player.hasPremium(this.world.clock.now())
          ? FriendsService.PREMIUM_GIFT_COINS
          : FriendsService.GIFT_COINS;
        this.world.book(player, coins, QorSessionUserCoinsChangeReason.FRIEND_GIFT);
        this.world.messenger.giftsAmount(player);
      },
    });
  }

  /**
   * Finds the friend with this user id among the player's friends, and rejects the request if
   * there is none. Sending relies on it to keep gifts between friends, since the id comes from the
   * client.
   */
  private friend(player: Player, userId: bigint): Player {
    const found = this.world.friendsOf(player).find(({ friend }) => friend.id === userId);
    if (!found) this.reject('not a friend');
    return found.friend;
  }
}

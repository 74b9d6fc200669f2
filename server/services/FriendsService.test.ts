/*
 * Plays a gift between two friends, with the taker on the bed's client and the sender on a raw
 * socket that builds its own frames. The taker's friend list creates the friendship, the gift then
 * raises his count, and taking it pays the coins and lowers the count again. Both sides talk to
 * the same server, so the steps wait for a message, a state change or a log entry before going on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeploymentConfig } from '../../src/Config/DeploymentConfig';
import { Constants } from '../../src/Utils/Constants';
import { DataWriter } from '../../src/Utils/virel-legacy/io/DataWriter';
import { QorGiftFriend } from '../../src/Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { AuthorizationKey } from '../AuthorizationKey';
import { RawClient } from '../RawClient';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'gift-taker';
const FRIEND = 'gift-sender';
let bed: ClientBed;
let friend: RawClient | null = null;

afterEach(async () => {
  friend?.terminate();
  friend = null;
  await bed.close();
});

/** The friend's side: a scripted client sending numbered requests. */
async function friendSession(): Promise<(cmid: number, write: (w: DataWriter) => void) => void> {
  friend = await RawClient.open(bed.server.url);
  const key = new TextEncoder().encode(
    AuthorizationKey.sign(FRIEND, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION),
  );
  friend.send([1, key.length, ...key]);
  // Waits for the server's answer to the key before the caller can send any request.
  await friend.next();
  return (cmid, write) => {
    const w = new DataWriter();
    write(w);
    const payload = w.getArray();
    const frame = new DataWriter();
    // A request frame is the byte 2, the message id, the payload length and the payload; the
    // payload is written first in its own writer because its length goes ahead of it.
    frame.writeByte(2);
    frame.writeRawInt(cmid);
    frame.writeRawInt(payload.length);
    frame.writeRawBytes(payload);
    friend!.send(frame.getArray());
  };
}

describe('friends service', () => {
  it("carries a friend's gift: the count to the taker's session, the list, the coins once taken", async () => {
    bed = await ClientBed.start({ strict: true });
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    bed.client.updateFriends([FRIEND, 'someone-not-playing']);
    const me = bed.server.control.player(PLAYER).account;
    const sender = bed.server.control.player(FRIEND).account;
    // The gift comes over another socket, so the list must be stored before it is sent. Both names
    // count here, even the one that isn't playing.
    await bed.clock.until(() => me.friendSocialIds.length === 2, 'the friends list');

    const send = await friendSession();
    // The payload names service 6 and method 5, then the account id of the taker.
    send(1, (w) => {
      w.writeInt(6);
      w.writeInt(5);
      w.writeLong(me.id);
    });
    expect(ClientBed.push(await bed.next('action_6')).reader.readInt()).toBe(1);

    bed.client.getGiftFriends();
    const [row] = ClientBed.records(await bed.next('callback_604'), QorGiftFriend);
    expect(row).toMatchObject({ profileId: FRIEND, canTakeGift: true, canSendGift: true });
    expect(row!.user!.id).toBe(sender.id);

    bed.client.takeGift(sender.id);
    const [coins, count] = (await bed.take(2, 'the gift')).map(ClientBed.push);
    // The balance after the gift: 1,000,000 at the start plus 100,000.
    expect([coins!.reader.readLong(), coins!.reader.readEnum()]).toEqual([
      1_100_000n,
      QorSessionUserCoinsChangeReason.FRIEND_GIFT,
    ]);
    expect(count!.reader.readInt()).toBe(0);

    // A second gift the same day is refused, and the friendship holds from the sender's side too.
    send(2, (w) => {
      w.writeInt(6);
      w.writeInt(5);
      w.writeLong(me.id);
    });
    await bed.clock.until(
      () => bed.serverLog.some((l) => l.includes('6/5 rejected: gift already sent today')),
      'the refusal',
    );
    // The sender never sent a friend list, so this link comes from the taker's list alone.
    expect(bed.server.world.friendsOf(sender).map((f) => f.friend)).toEqual([me]);
  });
});

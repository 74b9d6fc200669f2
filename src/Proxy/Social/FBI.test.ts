/*
 * Checks the Facebook Instant Games adapter against a fake SDK whose friends and share outcome the
 * tests set by hand. Each test starts the social bed, which records notifications and log lines,
 * and the hook after each test takes it down again. Results are read from the callback answers,
 * the recorded notifications and the payloads the fake SDK kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { FBI } from './FBI';
import { SocialPlayer } from './SocialPlayer';
import { FakeFbInstant, FakeFbPlayer } from './testing/FakeFbInstant';
import { logHoldsNone, startSocialBed, stopSocialBed } from './testing/socialTestBed';

/** Lets the SDK's settled promises deliver. */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

afterEach(stopSocialBed);

describe('FBI', () => {
  it('takes the identity from the SDK player and answers the profile at once, every time', () => {
    const bed = startSocialBed();
    const sdk = new FakeFbInstant();
    const fbi = new FBI(sdk);
    expect([fbi.getUid(), fbi.getDeviceId(), fbi.getAddress(), fbi.getCurrencyCode(), fbi.getDVDKey()]).toEqual([
      'fb-123',
      'fb-123',
      Constants.SERVER_ADDRESS,
      '',
      '',
    ]);
    const me = new SocialPlayer('Ann', 'https://photo.example/ann.png', 'fb-123');
    expect(fbi.getUserData()).toEqual(me);
    // The second call must announce the player again: the adapter builds the profile afresh each
    // time and keeps no cached copy.
    expect(fbi.getUserData()).toEqual(me);
    expect(bed.notes.seen).toEqual([
      { name: MessageConfig.UPDATE_SOCIAL_DATA, body: me },
      { name: MessageConfig.UPDATE_SOCIAL_DATA, body: me },
    ]);
  });

  it('calls back with the connected players, and not at all when the SDK fails', async () => {
    startSocialBed();
    const sdk = new FakeFbInstant();
    const fbi = new FBI(sdk);
    const answers: SocialPlayer[][] = [];
    sdk.friends = [new FakeFbPlayer('Bo', 'p1', 'f1'), new FakeFbPlayer('Cy', 'p2', 'f2')];
    fbi.getConnectedPlayersAsync((p) => answers.push(p));
    // Switching the fake to an error makes the second request fail, so the single entry in the
    // answers below can only come from the first one.
    sdk.friends = new Error('network');
    fbi.getConnectedPlayersAsync((p) => answers.push(p));
    await flush();
    expect(answers).toEqual([[new SocialPlayer('Bo', 'p1', 'f1'), new SocialPlayer('Cy', 'p2', 'f2')]]);
  });

  it('shares with intent INVITE and the player id, logging the outcome', async () => {
    const bed = startSocialBed();
    const sdk = new FakeFbInstant();
    const fbi = new FBI(sdk);
    fbi.share('data:image/png;base64,AA', 'Play with me');
    await flush();
    sdk.shareOutcome = new Error('user cancelled');
    fbi.share('data:image/png;base64,AA', 'Again');
    await flush();
    expect(sdk.shares[0]).toEqual({
      intent: 'INVITE',
      image: 'data:image/png;base64,AA',
      text: 'Play with me',
      data: { user_from_id: 'fb-123' },
    });
    expect(bed.log.texts('log')).toContain('share image done');
    expect(bed.log.texts('warn')).toContain('share failed: user cancelled');
    // The player id travels in the share payload but must not show up in the log.
    expect(logHoldsNone(bed.log, ['fb-123'])).toEqual([]);
  });

  it('purchases, invitations and notifications do nothing', () => {
    const bed = startSocialBed();
    const sdk = new FakeFbInstant();
    const fbi = new FBI(sdk);
    fbi.purchase('store_coins_0');
    fbi.purchaseOffer(1, 'offer_2_1');
    fbi.invite('x');
    fbi.sendNotification('x', ['1']);
    // The empty methods must leave no trace, neither a notification nor a share, even when given
    // plausible arguments.
    expect([bed.notes.seen, sdk.shares]).toEqual([[], []]);
  });
});

/*
 * Drives the coin store and the gifts window in a real page against a test server started for this
 * suite, and compares the balance on the page with the coins the server holds. Both tests share
 * one server, page and player, and the second taps in the lobby the first leaves behind, so their
 * order matters. Each notes the coins, acts by tapping, then checks the exact gain on the server
 * and waits for the page to show the new total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import { waitForSent } from './inspector';
import { LANDSCAPE, TUTORIAL_DONE, balanceBecomes, closeOffer, pageErrors, tap, windowShown } from './titleRun';

const FRIEND = 'store-e2e-friend';

describe('the coin store and the gifts window in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  let playerId: string;
  beforeAll(async () => {
    game = await startTestServer({ testFeatures: true });
    // A player past the tutorial, so the main scene asks for the offer and the footer's features work.
    p = await openPage({ settings: { serverAddress: game.url }, ...LANDSCAPE, storage: TUTORIAL_DONE });
    await waitForSent(p.page, 'run_lobby');
    // Read only after the page has sent run_lobby, since the session comes from that page's login.
    // The server is fresh, so the first session is this player's.
    playerId = game.control.sessions()[0]!.playerId;
  });
  afterAll(async () => {
    // The optional calls let cleanup run even when the setup failed before the page or the server
    // was assigned.
    await p?.close();
    await game?.close();
  });

  it('opens the store from the top bar, buys a pack with the test purchase, and the balance rises', async () => {
    // The limited offer opens after the start, and again once the store has closed.
    await closeOffer(p.page, 'store-offer-at-start');
    const account = game.control.player(playerId);
    await balanceBecomes(p.page, account.coins);
    // A bigint copy, while account.coins is read anew after the purchase; the difference is the
    // pack's 20,000,000.
    const before = account.coins;

    await tap(p.page, { name: 'buy', within: 'TopMenu' }, { node: { name: 'buy', within: 'StoreItem' } });
    await windowShown(p.page, { name: 'buy', within: 'StoreItem' });
    await screenshot(p.page, 'store-window');
    await tap(p.page, { name: 'buy', within: 'StoreItem' }, { sent: 'show_offer_after_delay' });
    // The largest pack of the stand-in's store.
    expect(account.coins - before).toBe(20_000_000n);
    await balanceBecomes(p.page, account.coins);
    await screenshot(p.page, 'store-after-purchase');
    // This second offer must go too, or it would cover the lobby when the next test taps gifts.
    await closeOffer(p.page, 'store-offer-after-store');
    expect(pageErrors(p)).toEqual([]);
  });

  it('collects a gift from a friend in the gifts window', async () => {
    const me = game.control.player(playerId).account;
    const friend = game.control.player(FRIEND).account;
    friend.name = 'Greta';
    me.friendSocialIds = [FRIEND];
    // The friend is listed by social id but the gift is recorded by account id. Both are set
    // before the window opens.
    me.giftsFrom.add(friend.id);
    const before = me.coins;

    await tap(
      p.page,
      { name: 'gifts', within: 'LobbyMenu' },
      { node: { name: 'collectBtn', within: 'GiftFriendItem' } },
    );
    await windowShown(p.page, { name: 'collectBtn', within: 'GiftFriendItem' });
    await screenshot(p.page, 'gifts-collect-tab');
    await tap(p.page, { name: 'collectBtn', within: 'GiftFriendItem' }, { sent: 'add_coins_by_reason' });
    await balanceBecomes(p.page, me.coins);
    expect(me.coins - before).toBe(100_000n);
    await tap(p.page, { name: 'send', within: 'PopupGifts' }, { node: { name: 'sendBtn', within: 'GiftFriendItem' } });
    await screenshot(p.page, 'gifts-send-tab');
    expect(pageErrors(p)).toEqual([]);
  });
});

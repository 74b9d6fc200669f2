/*
 * Drives the coin store and the gifts window in a browser page against a game server started for
 * this run, and compares the balance on screen with the coins the server holds. Both tests share
 * one page and one player and run in order: the first closes the offers that would otherwise cover
 * the lobby for the second. Through game.control the tests read the player's coins and set up the
 * friend's gift directly on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type RunningGameServer } from '../../server/startGameServer';
import { openPage, screenshot, type OpenPage } from './browser';
import { balance, waitForNode, waitForSent } from './inspector';
import { LANDSCAPE, clickAt, pageErrors, sentCount, settledNode } from './titleRun';

const FRIEND = 'store-e2e-friend';

/**
 * Groups the digits in threes to match the text on screen: 20000000n becomes "20,000,000". The \B
 * keeps a comma off the front, so 100000n gives "100,000" and not ",100,000".
 */
function price(coins: bigint): string {
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Polls up to 200 times with pauses of 50 ms, about 10 seconds, because the display may lag behind
 * the server. The closing expect turns a timeout into a failure that shows both values.
 */
async function balanceBecomes(p: OpenPage, expected: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await balance(p.page)) === expected) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(await balance(p.page)).toBe(expected);
}

describe('the coin store and the gifts window in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  let playerId: string;
  beforeAll(async () => {
    game = await startGameServer({ log: () => {}, testFeatures: true });
    // A player past the tutorial, so the main scene asks for the offer and the footer's features work.
    const tutorialDone = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`TUTOR_STEP_${i + 1}`, '1']));
    p = await openPage({
      settings: { serverAddress: game.url },
      ...LANDSCAPE,
      storage: { local_data: JSON.stringify(tutorialDone) },
    });
    await waitForSent(p.page, 'run_lobby');
    // The session exists once the page has logged in, and this page is the new server's first
    // client, so the first entry is its player.
    playerId = game.control.sessions()[0]!.playerId;
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  /** The limited offer the lobby opens after the start and after the store: looked at, then closed. */
  async function closeOffer(shot: string): Promise<void> {
    const close = await settledNode(p.page, 'close', 'Offer1');
    await screenshot(p.page, shot);
    await clickAt(p.page, close);
    // A timeout here is swallowed; the loop below then goes on waiting until no Offer1 node is
    // left.
    await waitForNode(p.page, 'Offer1', { active: false }).catch(() => {});
    for (let i = 0; i < 100 && (await p.page.evaluate(() => (window.grimvale?.nodes('Offer1') ?? []).length)) > 0; i++)
      await new Promise((r) => setTimeout(r, 50));
  }

  it('opens the store from the top bar, buys a pack with the test purchase, and the balance rises', async () => {
    await closeOffer('store-offer-at-start');
    const account = game.control.player(playerId);
    await balanceBecomes(p, price(account.coins));
    const before = account.coins;

    await clickAt(p.page, await settledNode(p.page, 'buy', 'TopMenu'));
    const buy = await settledNode(p.page, 'buy', 'StoreItem');
    await screenshot(p.page, 'store-window');
    // Counted before the click, so that an offer announced earlier cannot satisfy the wait.
    const closes = await sentCount(p.page, 'show_offer_after_delay');
    await clickAt(p.page, buy);
    await waitForSent(p.page, 'show_offer_after_delay', { count: closes + 1 });
    // The largest pack of the stand-in's store.
    expect(account.coins - before).toBe(20_000_000n);
    await balanceBecomes(p, price(account.coins));
    await screenshot(p.page, 'store-after-purchase');
    await closeOffer('store-offer-after-store');
    expect(pageErrors(p)).toEqual([]);
  });

  it('collects a gift from a friend in the gifts window', async () => {
    const me = game.control.player(playerId).account;
    const friend = game.control.player(FRIEND).account;
    friend.name = 'Greta';
    // The friend is listed by social id but the gift by account id, and both are in place before
    // the window opens.
    me.friendSocialIds = [FRIEND];
    me.giftsFrom.add(friend.id);
    const before = me.coins;

    await clickAt(p.page, await settledNode(p.page, 'gifts', 'LobbyMenu'));
    const collect = await settledNode(p.page, 'collectBtn', 'GiftFriendItem');
    await screenshot(p.page, 'gifts-collect-tab');
    await clickAt(p.page, collect);
    await waitForSent(p.page, 'add_coins_by_reason');
    await balanceBecomes(p, price(me.coins));
    expect(me.coins - before).toBe(100_000n);
    await clickAt(p.page, await settledNode(p.page, 'send', 'PopupGifts'));
    await settledNode(p.page, 'sendBtn', 'GiftFriendItem');
    await screenshot(p.page, 'gifts-send-tab');
    expect(pageErrors(p)).toEqual([]);
  });
});

/*
 * Checks what happens to requests the server refuses, from malformed bytes to calls that break a
 * game rule. Every row of the table sends one bad request to a strict server, which must end the
 * session with error 22 and log the exact reason. A last test shows the non-strict server logging
 * the refusal and carrying on with the same session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageConfig } from '../../src/Utils/MessageConfig';
import { Connection } from '../../src/Utils/virel-legacy/io/Connection';
import type { ServerConnection } from '../../src/Proxy/Interfaces/ServerConnection';
import { MarketProduct } from '../../src/Proxy/Social/MarketProduct';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'strict-player';
/**
 * Turns spaced hex into bytes: `02 01 CA` becomes 2, 1 and 202, which the log reports as method
 * 2/1 with reply id 202.
 */
const bytes = (hex: string): Uint8Array => Uint8Array.from(hex.split(' ').map((h) => parseInt(h, 16)));
/**
 * Sends bytes past the client's own methods, which is how a row can hold a malformed request. It
 * returns a function, so the connection is looked up when the row runs and not while the table is
 * being built, before any login.
 */
const raw = (hex: string) => (): void => Connection.getInstance().sendMessage(bytes(hex));
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

describe('request checks', () => {
  // What is sent, and the reason the server logs.
  const rows: [string, (c: ServerConnection) => void, string][] = [
    ["a reply id that is not the method's", raw('02 01 CA'), '2/1 rejected: reply id 202, expected 201'],
    ['bytes after the arguments', raw('02 0D D5 00'), '2/13 rejected: 1 byte(s) after the arguments'],
    ['a text cut short', raw('02 0E 05 7B 7D'), '2/14 rejected: request does not decode'],
    [
      'cookies that are not a JSON object',
      (c) => c.saveCookies('[1,2]'),
      '2/14 rejected: cookies are not a JSON object',
    ],
    ['a bet with no game selected', (c) => c.selectBet(1000), '5/2 rejected: no game selected'],
    ['a game the player has not opened', (c) => c.selectGame(9), '5/1 rejected: game 9 is not open to the player'],
    [
      'a product not on sale',
      (c) => c.acceptPurchase(Object.assign(new MarketProduct(), { name: 'free_coins' })),
      '3/4 rejected: no such product on sale to the player',
    ],
    ['a premium bonus without a pass', (c) => c.collectPremiumBonus(), '11/2 rejected: no premium pass'],
    ['joining a tournament below its level', (c) => c.joinCurrentTournament(), '9/2 rejected: level below 2'],
    ['a reward of a quest not finished', (c) => c.collectQuestReward(102), '8/2 rejected: quest 102 is not finished'],
  ];

  // The session is logged in first, so the refusal comes from the request itself. A new row needs
  // a request that is refused for a freshly logged-in player.
  it.each(rows)('in strict mode ends the session with 22 at %s', async (_name, send, reason) => {
    bed = await ClientBed.start({ strict: true });
    await bed.login(PLAYER);
    send(bed.client);
    // The client is told only the number 22, then disconnected. The reason is found in the server
    // log alone, so that is where the rows are told apart.
    expect((await bed.next(MessageConfig.RUN_SERVER_MESSAGE)).body).toEqual({ error: 22 });
    await bed.next(MessageConfig.ON_DISCONNECT);
    expect(bed.serverLog.some((line) => line.includes(reason))).toBe(true);
    // Log lines must not carry the player's id, whichever check refused the request.
    expect(bed.serverLog.join('\n')).not.toContain(PLAYER);
  });

  // Game 9 is refused and gets no reply, yet the cookie request sent right after it is answered,
  // which shows that the session is still alive.
  it('otherwise logs the rejection, leaves the request unanswered and goes on', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    bed.client.selectGame(9);
    bed.client.loadCookies();
    expect((await bed.take(2)).map((s) => s.name)).toEqual([MessageConfig.GET_USER, 'callback_213']);
    expect(bed.serverLog.some((line) => line.includes('5/1 rejected'))).toBe(true);
  });
});

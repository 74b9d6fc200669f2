/*
 * Plays one respin series from its forced start to its payout, through a client connected to a
 * seeded server. The helpers send a request and wait for its callback, so the test moves on only
 * once the answer is in. Between trigger and end the game is selected again, which must return the
 * same respins, coins and matrix.
 */
import { afterEach, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { ClientBed } from '../testing/ClientBed';
import { EmulateFlag } from './TitleRule';

const PLAYER = 'zedad-player';
const ZEDAD = 9;
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

async function select(): Promise<QorGame> {
  bed.client.selectGame(ZEDAD);
  return ClientBed.record(await bed.next('callback_501'), QorGame);
}

async function spin(): Promise<QorGameSpinResult> {
  bed.client.spin();
  return ClientBed.record(await bed.next('callback_504'), QorGameSpinResult);
}

it('a forced cash-respin series over a real socket: free respins, coins kept, resumed on select, paid at its end', async () => {
  bed = await ClientBed.start({ strict: true, world: { seed: 3 } });
  bed.server.control.player(PLAYER).setLevel(8);
  await bed.login(PLAYER);
  await select();
  bed.client.emulate(EmulateFlag.RESPIN);
  const trigger = await spin();
  expect(trigger.reSpinsLeft).toBe(3);
  expect(trigger.extra).toHaveLength(16);
  expect(trigger.winCombinations).toContainEqual(expect.objectContaining({ reSpins: 3 }));
  // Any value other than 0 marks a coin, negative ones included.
  const held = trigger.extra.slice(0, 15).flatMap((v, i) => (v !== 0 ? [i] : []));

  const resumed = await select();
  expect(resumed.freespins?.reLeft).toBe(3);
  expect(resumed.extra).toEqual(trigger.extra);
  expect(resumed.matrix).toEqual(trigger.matrix);

  // Read after the trigger, so the trigger's own bet and wins stay out of the final comparison.
  const coins = bed.server.control.player(PLAYER).coins;
  let last = trigger;
  // The cap keeps a series that does not end from hanging the test; the check for 0 respins then
  // fails instead.
  for (let n = 0; n < 100 && last.reSpinsLeft > 0; n++) {
    const before = last;
    last = await spin();
    for (const i of held) expect(last.matrix[i], `cell ${i}`).toBe(1);
    // A respin that starts with a factor above 0 may change the coins' values, so they are
    // compared only without one.
    if ((before.extra[15] ?? 0) <= 0) for (const i of held) expect(last.extra[i]).toBe(before.extra[i]);
  }
  expect(last.reSpinsLeft).toBe(0);
  const paid = last.winCombinations.reduce((s, w) => s + (w?.coins ?? 0n), 0n);
  expect(last.coins).toBe(paid);
  expect(paid).toBeGreaterThan(0n);
  // No respin was charged; the series paid its total.
  expect(bed.server.control.player(PLAYER).coins).toBe(coins + paid);
});

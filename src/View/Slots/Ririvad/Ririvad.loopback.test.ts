/*
 * Plays whole spins of Ririvad through the slot screen and compares what it shows with the queued
 * replies and the server's balance. A test opens the bed, queues its replies, then spins, so each
 * spin uses up the next reply in the queue. `spin` hands back a log of notifications, from which
 * landings and opened windows are read. The open bed is kept in a module variable so that it is
 * closed after a failed expectation too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import { warnings } from '../../../Mediator/testing/titleSpins';

const IDENTITY = 'ririvad-player';
/**
 * Ids run down each reel, three per reel: reel 0 shows 3, 4, 5 and reel 1 shows 6, 7, 8.
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 3, 4, 5, 6, 7, 8, 9];
let bed: TitleScreenBed | null = null;

afterEach(async () => {
  // `bed` is still null when opening itself failed; resetting it keeps a closed bed from being
  // closed again after the next test.
  await bed?.close();
  bed = null;
});

describe('Ririvad on the slot screen against the stand-in', () => {
  it('a scripted plain spin lands its matrix once and the balance is the server total', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ririvad'));
    const matrix = [3, 4, 5, 6, 7, 8, 9, 10, 3, 4, 5, 6, 7, 8, 9];
    b.queueSpin({ matrix, extra: [0, 0, 0, 0, 0] });
    const log = await b.spin();
    expect(log.filter((s) => s.name === M.SPIN_STOPPED)).toHaveLength(1);
    expect(b.shown()).toEqual(matrix);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('Ririvad empty cells in a reply', () => {
  it('empty cells (id 0), which the title has no picture for, land blank with one log line per reply', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ririvad'));
    // Index 1 of each group of three is the middle row, so cells 1, 4, 7, 10 and 13 become empty:
    // five per reply.
    const matrix = PLAIN.map((id, i) => (i % 3 === 1 ? 0 : id));
    b.queueSpins({ matrix, extra: [0, 0, 0, 0, 0] }, { matrix, extra: [0, 0, 0, 0, 0] });
    // Warnings logged while the title opened are counted here and sliced off below.
    const from = warnings(b).length;
    for (const _ of [1, 2]) {
      const log = await b.spin();
      expect(log.filter((s) => s.name === M.SPIN_STOPPED)).toHaveLength(1);
      expect(b.shown()).toEqual(matrix);
      await b.run(3);
      // An empty cell shows no picture, not the filler it held before.
      const pictures = b
        .screen()!
        ._reels!.getReels()
        .flatMap((reel) =>
          [0, 1, 2].map(
            (row) =>
              reel
                .getCells()
                .find((c) => c.cellIndex === row)
                ?.anim?.getAttachment('symbol')?.name,
          ),
        );
      expect(pictures).toEqual(matrix.map((id) => (id === 0 ? undefined : String(id))));
    }
    // Ten empty cells landed over two spins, yet two lines are expected: one per reply, not one
    // per cell or per session.
    expect(warnings(b).slice(from)).toEqual([
      expect.stringMatching(/symbol id 0/),
      expect.stringMatching(/symbol id 0/),
    ]);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('Ririvad free spins over loopback', () => {
  it('three scatters open the free-spin window; the series plays out and ends on its total', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ririvad'));
    // The scatters at 0, 4 and 8 are the top of reel 0, the middle of reel 1 and the bottom of
    // reel 2.
    const scatters = [1, 4, 5, 6, 1, 8, 9, 10, 1, 4, 5, 6, 7, 8, 9];
    // `bonusSpinsLeft` runs 2, 1, 0 over the trigger and the two free spins; the closing window is
    // expected after the reply with 0.
    b.queueSpins(
      {
        matrix: scatters,
        extra: [0, 0, 0, 0, 0],
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 2 }],
      },
      {
        matrix: PLAIN,
        extra: [0, 0, 0, 0, 0],
        bonusSpinsLeft: 1,
        coins: 500n,
        winCombinations: [{ symbol: 3, line: 1, cells: [0, 3, 6], coins: 500n }],
      },
      { matrix: PLAIN, extra: [0, 0, 0, 0, 0], bonusSpinsLeft: 0 },
    );
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['FreespinsMediator']);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    const first = await b.spin();
    expect(first.filter((s) => s.name === M.SPIN).length).toBe(1);
    await b.run(3);
    const last = await b.spin();
    expect([last.filter((s) => s.name === M.SPIN_STOPPED).length, b.windows(last)]).toEqual([
      1,
      ['FreespinsWinMediator'],
    ]);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

/*
 * Opens slots through a real client and server pair and checks the game record that comes back.
 * One test runs for each playable title and compares the record with the catalogue; the other
 * follows one player's bet, picture and free spins across several visits. Both share `bed`, which
 * a test must start before calling `open` and which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { MessageConfig } from '../../src/Utils/MessageConfig';
import { GameCatalogue } from '../GameCatalogue';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'game-player';
/**
 * Built while the file loads, because `it.each` needs its table before any test runs.
 */
const playable = new GameCatalogue().titles.filter((t) => t.playable);
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

/**
 * Selects the game and decodes the reply, so it also works as a wait until the server has handled
 * the requests sent before it.
 */
async function open(gameId: number): Promise<QorGame> {
  bed.client.selectGame(gameId);
  return ClientBed.record(await bed.next('callback_501'), QorGame);
}

describe('game service', () => {
  it.each(playable.map((t) => [t.name, t] as const))(
    'opens %s with a record its slot can build',
    async (_name, title) => {
      bed = await ClientBed.start({ strict: true });
      // The service refuses a game that is not among the player's available ones, so the level is
      // raised before login.
      bed.server.control.player(PLAYER).setLevel(20);
      await bed.login(PLAYER);
      const game = await open(title.id);

      expect(game.matrix).toHaveLength(title.reels * title.rows);
      expect(game.extra).toEqual(new Array(title.extraLength).fill(0));
      expect(game.freespins).toMatchObject({ reLeft: 0, bonusLeft: 0, bonusCoins: 0n });
      expect(game.bonus).toMatchObject({ id: 0, passedRounds: [] });
      // The matrix holds symbol ids, so every id in it must also be in the symbol list. The
      // resting picture may show neither the wild nor the scatter.
      const ids = game.symbols.map((s) => s!.id);
      expect(ids).toEqual(expect.arrayContaining([title.scatterId, title.wildId, ...title.specialIds]));
      expect(game.matrix.every((id) => ids.includes(id) && id !== title.wildId && id !== title.scatterId)).toBe(true);
      // A line has one cell per reel, and each cell is an index into the flat matrix. With 5 reels
      // and 3 rows the valid indexes are 0 to 14.
      expect(
        game.lines.every(
          (l) => l!.cells.length === title.reels && l!.cells.every((c) => c >= 0 && c < game.matrix.length),
        ),
      ).toBe(true);
      expect(game.coinsBet).toBe(1000);
    },
  );

  it('keeps the bet per game and the picture between visits; a bet change is refused while free spins run', async () => {
    bed = await ClientBed.start({ strict: true });
    await bed.login(PLAYER);
    const first = await open(1);
    bed.client.selectBet(5000);
    const again = await open(1);
    expect(again.coinsBet).toBe(5000);
    expect(again.matrix).toEqual(first.matrix);

    // Writes to the progress the service itself reads, which stands in for a free spin series
    // without having to spin one.
    const progress = bed.server.world.progress(bed.server.control.player(PLAYER).account, 1);
    progress.bonusLeft = 5;
    progress.bonusCoins = 1234n;
    expect((await open(1)).freespins).toMatchObject({ bonusLeft: 5, bonusCoins: 1234n });
    // The stored bet is already 5000, so sending it again passes even during the series. 2000 is a
    // change and is refused; the log holding exactly one rejection shows that the first press was
    // accepted.
    bed.client.selectBet(5000);
    bed.client.selectBet(2000);
    expect((await bed.next(MessageConfig.RUN_SERVER_MESSAGE)).body).toEqual({ error: 22 });
    expect(bed.serverLog.filter((l) => l.includes('rejected'))).toEqual([
      expect.stringContaining('5/2 rejected: bet changed during free spins'),
    ]);
  });
});

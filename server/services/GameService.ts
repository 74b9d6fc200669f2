import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonus';
import { QorGameFreeSpins } from '../../src/Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import type { GameTitle } from '../GameCatalogue';
import type { GameProgress } from '../GameProgress';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/**
 * Game service, the part that opens a slot: selecting a game answers with
 * its record (bet, resting picture, running series, pending bonus game, pay
 * table and lines), and the bet is kept per game. Spins and bonus games are
 * installed by their own service.
 */
export class GameService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_SELECT_GAME,
      replyId: Ids.QOR_SERVER_GAME_SELECT_GAME_CALLBACK,
      read: (r) => r.readInt(),
      run: ({ session, player, flags }, gameId) => {
        const title = this.world.catalogue.title(gameId);
        if (!title?.playable) this.reject(`no playable game ${gameId}`);
        if (!player.availableGameIds.includes(gameId)) this.reject(`game ${gameId} is not open to the player`);
        flags.selectedGame = gameId;
        const record = this.game(title, this.world.progress(player, gameId));
        session.reply(Ids.QOR_SERVER_GAME_SELECT_GAME_CALLBACK, ServerDataWriter.record(record));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_GAME,
      method: Ids.QOR_SERVER_GAME_SELECT_COINS_BET,
      read: (r) => r.readInt(),
      run: ({ player, flags }, bet) => {
        if (flags.selectedGame === null) this.reject('no game selected');
        const index = this.world.levels.coinsBets.indexOf(bet);
        if (index < 0) this.reject(`bet ${bet} is not a bet value`);
        if (index > player.coinsMaxBetIndex) this.reject(`bet ${bet} is above the player's maximum`);
        const progress = this.world.progress(player, flags.selectedGame);
        // The client sends the bet on every press, also unchanged; only a change is refused mid-series.
        if (progress.betLocked && bet !== progress.bet)
          this.reject('bet changed during free spins, respins or a bonus game');
        progress.bet = bet;
      },
    });
  }

  /** The game record of a title in the player's state. */
  game(title: GameTitle, progress: GameProgress): QorGame {
    const { catalogue } = this.world;
    return Object.assign(new QorGame(), {
      coinsBet: progress.bet,
      matrix: [...progress.matrix],
      extra: [...progress.extra],
      freespins: Object.assign(new QorGameFreeSpins(), {
        reLeft: progress.reLeft,
        bonusLeft: progress.bonusLeft,
        bonusCoins: progress.bonusCoins,
      }),
      bonus: Object.assign(new QorGameBonus(), { id: progress.bonusId, passedRounds: [...progress.bonusRounds] }),
      symbols: catalogue.symbols(title),
      lines: catalogue.lines(title),
    });
  }
}

/*
 * Answers tournament requests from the world's tournament book and moves the coins through the
 * world. Joining and collecting make all their checks before they change anything, so a refused
 * request leaves the entry and the coins as they were. Joining creates the entry that collecting
 * later finds by tournament id, and that entry's prize and collected mark decide whether coins are
 * paid.
 */
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/** Most leading members the client may ask for. */
const MAX_TOP = 100;

/**
 * Tournaments service: the running tournament with its leaders and the
 * player's own row, joining it for the buy-in, and collecting prizes of
 * ended ones. The prize may be claimed from two windows: it is paid once.
 */
export class TournamentsService extends Service {
  install(registry: ServiceRegistry): void {
    const book = this.world.tournaments;

    this.method(registry, {
      service: Ids.QOR_SERVICE_TOURNAMENTS,
      method: Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT,
      replyId: Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK,
      read: (r) => r.readInt(),
      run: ({ session, player }, top) => {
        // Both bounds are allowed: 1 and 100 pass, 0 and 101 are refused.
        if (top < 1 || top > MAX_TOP) this.reject(`top list of ${top} members`);
        session.reply(
          Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT_CALLBACK,
          ServerDataWriter.records(book.listFor(player, top)),
        );
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_TOURNAMENTS,
      method: Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT,
      replyId: Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK,
      run: ({ session, player }) => {
        const t = book.current();
        if (t.entry(player)) this.reject('already joined');
        // A level equal to the required one is enough, as is a balance of exactly the buy-in
        // below.
        if (player.level < t.userLevel) this.reject(`level below ${t.userLevel}`);
        if (player.coins < t.buyIn) this.reject('coins below the buy-in');
        t.join(player);
        // Booked as a negative change and ahead of the reply, so the client gets the new balance
        // before its member row.
        this.world.book(player, -t.buyIn, QorSessionUserCoinsChangeReason.TOURNAMENT_JOIN);
        session.reply(
          Ids.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT_CALLBACK,
          ServerDataWriter.record(book.sessionMember(t, player)),
        );
      },
    });

    // This handler sends no reply of its own; the player learns of the payment through the coin
    // change.
    this.method(registry, {
      service: Ids.QOR_SERVICE_TOURNAMENTS,
      method: Ids.QOR_SERVER_TOURNAMENTS_COLLECT_PRIZE,
      read: (r) => r.readInt(),
      run: ({ player }, id) => {
        const t = book.byId(id);
        if (!t) this.reject(`no tournament ${id}`);
        const entry = t.entry(player);
        if (!entry) this.reject(`not a member of tournament ${id}`);
        if (entry.prize <= 0n) this.reject(`no prize in tournament ${id}`);
        // A repeated claim ends quietly instead of being refused, because a second request for the
        // same prize is normal.
        if (entry.collected) return;
        // Marked before the coins are booked, so a later claim finds it set and pays nothing.
        entry.collected = true;
        this.world.book(player, entry.prize, QorSessionUserCoinsChangeReason.TOURNAMENT_WIN);
      },
    });
  }
}

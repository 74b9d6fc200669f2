/*
 * Answers a profile request by finding the user with the given id and replying with a record put
 * together from that player's state and the tournament results. It changes nothing, and the asking
 * player plays no part in the result.
 */
import { QorProfile } from '../../src/Utils/virel-legacy/qor/Objects/QorProfile';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/** Profile service: any player's level, coins and tournament record. */
export class ProfileService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_PROFILE,
      method: Ids.QOR_SERVER_PROFILE_GET_PROFILE,
      replyId: Ids.QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK,
      read: (r) => r.readLong(),
      run: ({ session }, userId) => {
        const whose = this.world.players.byId(userId);
        // The id comes from the client and may match nobody. The request is then rejected and gets
        // no profile reply, and below this line `whose` is known to be set.
        if (!whose) this.reject('no such user');
        const profile = Object.assign(new QorProfile(), {
          user: whose.toUser(),
          level: whose.level,
          coins: whose.coins,
          tournaments: this.world.tournaments.profile(whose),
        });
        session.reply(Ids.QOR_SERVER_PROFILE_GET_PROFILE_CALLBACK, ServerDataWriter.record(profile));
      },
    });
  }
}

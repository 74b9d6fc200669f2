/*
 * Builds the listed services around a single game world and has them put their request handlers
 * into the given registry. Because they share that world, the scores that spins add go to the same
 * tournaments that the tournaments service lists and pays out.
 */
import type { GameWorld } from '../GameWorld';
import type { ServiceRegistry } from '../ServiceRegistry';
import { FortuneWheelService } from './FortuneWheelService';
import { FriendsService } from './FriendsService';
import { GameService } from './GameService';
import { PremiumService } from './PremiumService';
import { ProfileService } from './ProfileService';
import { QuestsService } from './QuestsService';
import { RegularBonusService } from './RegularBonusService';
import { SessionService } from './SessionService';
import { ShopService } from './ShopService';
import { SpinService } from './SpinService';
import { TournamentsService } from './TournamentsService';

/** Every service of the stand-in. */
export class StandardServices {
  /** Installs the services into a registry, all acting on one game world. */
  static install(registry: ServiceRegistry, world: GameWorld): void {
    for (const service of [
      new SessionService(world),
      new ShopService(world),
      new RegularBonusService(world),
      new GameService(world),
      new SpinService(world),
      new FriendsService(world),
      new FortuneWheelService(world),
      new QuestsService(world),
      new TournamentsService(world),
      new ProfileService(world),
      new PremiumService(world),
    ]) {
      // Each service registers its own methods here, so one that is left out of the list gets no
      // handlers from this call.
      service.install(registry);
    }
  }
}

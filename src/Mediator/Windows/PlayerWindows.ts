import type { WindowClass } from '../PopupMediator';
import { CheatMenuMediator } from './CheatMenuMediator';
import { DropLevelMediator } from './DropLevelMediator';
import { GiftsMediator } from './GiftsMediator';
import { OfferMediator } from './OfferMediator';
import { PremiumCollectMediator } from './PremiumCollectMediator';
import { ProfileMediator } from './ProfileMediator';
import { StoreMediator } from './StoreMediator';
import { WindowRegistry } from './WindowRegistry';

/** The windows around the player, opened by name from the bars and the lobby. */
const PLAYER_WINDOWS: readonly WindowClass[] = [
  // one window a line
  CheatMenuMediator,
  DropLevelMediator,
  ProfileMediator,
  StoreMediator,
  OfferMediator,
  PremiumCollectMediator,
  GiftsMediator,
];

/** Registers the player's windows; idempotent, called once at start-up. */
export function installPlayerWindows(): void {
  for (const window of PLAYER_WINDOWS) WindowRegistry.register(window);
}

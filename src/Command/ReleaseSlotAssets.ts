import { Command } from '../PureMVC/Command';
import type { Notification } from '../PureMVC/Notification';

/** Releases nothing: the titles already visited stay in the asset cache. */
export class ReleaseSlotAssets extends Command {
  override readonly name = 'ReleaseSlotAssets';

  override execute(_notification: Notification): void {}
}

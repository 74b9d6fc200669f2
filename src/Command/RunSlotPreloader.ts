import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import type { Notification } from '../PureMVC/Notification';
import { SlotPreloaderMediator } from '../Mediator/SlotPreloaderMediator';

/** Puts up a fresh slot loader for the selected game; one already up is removed first. */
export class RunSlotPreloader extends Command {
  override readonly name = 'RunSlotPreloader';

  override execute(_notification: Notification): void {
    Facade.getInstance().registerMediator(new SlotPreloaderMediator());
  }
}

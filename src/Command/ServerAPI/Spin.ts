import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Asks for a spin of the selected title; the reply comes as a spin result. */
export class Spin extends Command {
  override readonly name = 'Spin';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    const sent = facade.retrieveProxy(ServerProxy)?.getConnection()?.spin() ?? false;
    // Counted only once handed over: the reply command takes only replies it awaits.
    if (sent) facade.retrieveProxy(GameDataProxy)?.spinRequested();
  }
}

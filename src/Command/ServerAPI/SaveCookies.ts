/*
 * Takes the settings text from the settings proxy and passes it to the server connection, changing
 * nothing locally.
 */
import { ServerProxy } from '../../Proxy/ServerProxy';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';

/** Mirrors the whole settings map, as one JSON text, to the server. */
export class SaveCookies extends Command {
  override readonly name = 'SaveCookies';

  override execute(_notification: Notification): void {
    const facade = Facade.getInstance();
    const settings = facade.retrieveProxy(SettingsProxy);
    // Without the settings proxy there is no text to send, so nothing is saved over the server's
    // copy.
    if (!settings) return;
    facade.retrieveProxy(ServerProxy)?.getConnection()?.saveCookies(settings.getJsonString());
  }
}

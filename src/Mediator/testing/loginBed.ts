// The first steps of every screen bed on loopback: the start-up table's commands for the server's
// pushes, a login that waits out its burst, and the assets with the English dictionary.
import { AssetLoader, director, type AssetSource } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { languageData } from '../../i18n';
import type { ServerApiBed } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from '../../Command/commandRegistrations';
import { ServerConnection } from '../../Proxy/Interfaces/ServerConnection';
import { Facade } from '../../PureMVC/Facade';

/** True for the notification of a server push. */
export const isServerPush = (notification: string): boolean => notification.startsWith(ServerConnection.ACTION_PREFIX);

/** Registers the start-up table's commands whose notification is `wanted` (by default every server push). */
export function registerCommands(wanted: (notification: string) => boolean = isServerPush): void {
  const facade = Facade.getInstance();
  for (const row of commandRegistrations()) {
    if (wanted(row.notification)) facade.registerCommand(row.create(), row.notification);
  }
}

/** Logs in and waits for the login's last reply, the premium one: nothing of the login burst is on its way after it. */
export async function loginAndSettle(api: ServerApiBed): Promise<void> {
  await api.login();
  await api.clock.until(() => api.texts().includes('server message: id=1101'), 'the premium reply');
}

/** Loads assets from `source` (by default assets/ on disk), with the English dictionary. */
export function useAssets(source: AssetSource = new FileSystemSource('assets')): void {
  director.useLoader(new AssetLoader(source, director.scheduler));
  languageData.init('en');
}

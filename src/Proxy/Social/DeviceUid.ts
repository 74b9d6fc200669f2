import { logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Utils } from '../../Utils/Utils';
import { SettingsProxy } from '../SettingsProxy';

/** Setting that holds the device user id. */
const GV_UID = 'gv_uid';

/** The device user id in the setting "gv_uid": the device identity and the base of the login identity. */
export class DeviceUid {
  /** The stored id, or "" when there is none. */
  static peek(): string {
    const value = DeviceUid.settings()?.getItem(GV_UID);
    return typeof value === 'string' ? value : '';
  }

  /** The stored id; when it is empty, a new random UUID is stored first. "" only without settings. */
  static ensure(): string {
    const settings = DeviceUid.settings();
    if (!settings) {
      logger.warn('Device id: settings not available');
      return '';
    }
    const current = DeviceUid.peek();
    if (current !== '') return current;
    const created = Utils.generateUUID();
    settings.setItem(GV_UID, created);
    return created;
  }

  private static settings(): SettingsProxy | null {
    return Facade.getInstance().retrieveProxy(SettingsProxy);
  }
}

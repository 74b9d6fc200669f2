import { logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { type JsonValue, OrderedJson } from '../../Utils/OrderedJson';
import { Utils } from '../../Utils/Utils';
import { SettingsProxy } from '../SettingsProxy';

/** Setting that holds the device user id. */
const GV_UID = 'gv_uid';

/** The device user id in the setting "gv_uid": the device identity and the base of the login identity. */
export class DeviceUid {
  /** The stored id as a text, or "" when there is none. */
  static peek(): string {
    return textOf(DeviceUid.settings()?.getItem(GV_UID));
  }

  /**
   * The stored id; only when it is absent or empty is a new random UUID stored first. A stored
   * value that is not a text (a number from another client, say) is the player's id all the
   * same: it is kept, read as its text. "" only without settings.
   */
  static ensure(): string {
    const settings = DeviceUid.settings();
    if (!settings) {
      logger.warn('Device id: settings not available');
      return '';
    }
    const stored = settings.getItem(GV_UID);
    const current = textOf(stored);
    if (current !== '') {
      // The id itself is the base of the login identity: the line names only its type.
      if (typeof stored !== 'string')
        logger.warn(`Device id: the stored id is a ${jsonType(stored)}, kept as its text`);
      return current;
    }
    const created = Utils.generateUUID();
    settings.setItem(GV_UID, created);
    return created;
  }

  private static settings(): SettingsProxy | null {
    return Facade.getInstance().retrieveProxy(SettingsProxy);
  }
}

/** A stored setting as text: a text as it is, another JSON value as written in JSON; absent or null as "". */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : OrderedJson.stringify(value);
}

function jsonType(value: JsonValue | undefined): string {
  if (Array.isArray(value)) return 'list';
  return OrderedJson.isObject(value) ? 'object' : typeof value;
}

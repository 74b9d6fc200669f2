import { Mediator } from '../../src/PureMVC/Mediator';
import type { Notification } from '../../src/PureMVC/Notification';
import { MessageConfig } from '../../src/Utils/MessageConfig';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';

/** The reply ids the client handles. */
const REPLY_IDS = [201, 202, 213, 301, 302, 304, 401, 402, 501, 504, 506, 507, 604, 701, 702, 801, 805, 901, 902, 1001, 1101];
/** The services whose pushes the client handles. */
const PUSH_SERVICES = [
  Ids.QOR_SERVICE_SESSION,
  Ids.QOR_SERVICE_SHOP,
  Ids.QOR_SERVICE_REGULAR_BONUS,
  Ids.QOR_SERVICE_FRIENDS,
  Ids.QOR_SERVICE_QUESTS,
  Ids.QOR_SERVICE_PREMIUM,
];

/** One notification as it was sent. */
export interface Seen {
  readonly name: string;
  readonly body: unknown;
}

/**
 * Records, in order, every notification the client's request builder makes
 * of a server reply or push, and the session events, for tests that play
 * against the stand-in.
 */
export class NotificationLog extends Mediator {
  static override readonly NAME = 'NotificationLog';
  readonly seen: Seen[] = [];

  override listNotificationInterests(): void {
    this.notificationInterests = [
      ...REPLY_IDS.map((id) => `callback_${id}`),
      ...PUSH_SERVICES.map((s) => `action_${s}`),
      MessageConfig.GET_USER,
      MessageConfig.RUN_SERVER_MESSAGE,
      MessageConfig.ON_DISCONNECT,
    ];
  }

  override handleNotification(n: Notification): void {
    this.seen.push({ name: n.notificationName, body: n.body });
  }
}

import type { Node } from '../engine';
import type { NotificationsMediator } from './NotificationsMediator';

/** Body of `PUSH_NOTIFICATION`: a prepared quest card and when the side notices may show it. */
export interface PushNotificationBody {
  /** An instance of "csd/main/QuestNotification" whose widget has been prepared; attached nowhere. */
  readonly node: Node;
  /** When the card may appear. */
  readonly reason: NotificationsMediator.Reason;
}

import { Mediator } from '../Mediator';
import type { Notification } from '../Notification';

/** One notification as it was sent. */
export interface Seen {
  readonly name: string;
  readonly body: unknown;
}

/** Records the notifications of the names it is given, in order, with their bodies. */
export class NotificationRecorder extends Mediator {
  static override readonly NAME: string = 'NotificationRecorder';

  readonly seen: Seen[] = [];

  constructor(private readonly interests: readonly string[]) {
    super();
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [...this.interests];
  }

  override handleNotification(notification: Notification): void {
    this.seen.push({ name: notification.notificationName, body: notification.body });
  }

  /** Names seen, in order. */
  get names(): string[] {
    return this.seen.map((s) => s.name);
  }

  /** Bodies of one name, in order. */
  bodies(name: string): unknown[] {
    return this.seen.filter((s) => s.name === name).map((s) => s.body);
  }

  /** Whether a notification of that name has been seen. */
  has(name: string): boolean {
    return this.seen.some((s) => s.name === name);
  }
}

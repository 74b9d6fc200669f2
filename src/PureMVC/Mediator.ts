import type { Node } from '../engine';
import type { Notification, NotificationOf } from './Notification';

/**
 * Base of every screen and window controller. A mediator owns the root node
 * of its view and lists the notification names it handles.
 *
 * Every subclass defines its own static `NAME` (its class name). A mediator
 * removes itself with `Facade.getInstance().removeMediator(this.NAME)`.
 *
 * `N` is the union of the names it handles (`Mediator<typeof MessageConfig.X |
 * typeof MessageConfig.Y>`): only those fit in `notificationInterests`, and in
 * `handleNotification` a `switch` on the name narrows the body to that name's.
 */
export class Mediator<N extends string = string> {
  /** Registry key of the class. */
  static readonly NAME: string = 'Mediator';

  /** True while the mediator receives notifications; set and cleared by the Facade only. */
  isObserver = false;

  /** Names this mediator handles; filled by the subclass in `listNotificationInterests`. */
  notificationInterests: N[] = [];

  /** Root node of the view, none until `onRegister` builds it. */
  content: Node | null = null;

  /** Opacity (0 to 255) of the backdrop the popup queue puts behind this view. */
  backOpacity = 150;

  /** Registry key of this mediator: its class's `NAME`. */
  get NAME(): string {
    return (this.constructor as typeof Mediator).NAME;
  }

  /**
   * Called by the Facade after the mediator is stored and observing, so a
   * notification sent from here already reaches it. Builds the view.
   */
  onRegister(): void {}

  /** Called by the Facade after the entry is gone and observing has stopped. Destroys the view. */
  onRemove(): void {}

  /** Fills `notificationInterests`. Called by the Facade before `onRegister`. */
  listNotificationInterests(): void {}

  /** Handles one notification whose name is listed in `notificationInterests`. */
  handleNotification(_notification: NotificationOf<N>): void {}

  /** Starts observing. */
  registerObserver(): void {
    this.isObserver = true;
  }

  /** Stops observing. */
  removeAllObservers(): void {
    this.isObserver = false;
  }

  /** Offers a notification: handled once if observing and the name is listed. */
  postNotification(notification: Notification): void {
    if (!this.isObserver) return;
    const interests: readonly string[] = this.notificationInterests;
    if (interests.includes(notification.notificationName)) {
      // Listed, so its name is one of N and its body that name's.
      this.handleNotification(notification as NotificationOf<N>);
    }
  }
}

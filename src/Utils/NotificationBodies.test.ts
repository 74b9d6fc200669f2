import { describe, expect, expectTypeOf, it } from 'vitest';
import type { WindowClass } from '../Mediator/PopupMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { BodyOf, Notification, NotificationOf } from '../PureMVC/Notification';
import { MessageConfig } from './MessageConfig';

// What the map refuses is checked by `npm run typecheck`: each @ts-expect-error fails the check
// once the line under it compiles. The closures are never run.

class GiftTaker extends Command {
  override execute(notification: Notification<typeof MessageConfig.TAKE_GIFT>): void {
    expectTypeOf(notification.body).toEqualTypeOf<bigint>();
  }
}

type Handled = typeof MessageConfig.SHOW_POPUP | typeof MessageConfig.PLAY_SOUND;

class Probe extends Mediator<Handled> {
  static override readonly NAME: string = 'Probe';
  readonly seen: unknown[] = [];

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.SHOW_POPUP, MessageConfig.PLAY_SOUND];
  }

  unlisted(): void {
    // @ts-expect-error a name outside the mediator's type
    this.notificationInterests = [MessageConfig.SPIN];
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.SHOW_POPUP:
        expectTypeOf(notification.body).toEqualTypeOf<WindowClass>();
        this.seen.push(notification.body.NAME);
        break;
      case MessageConfig.PLAY_SOUND:
        expectTypeOf(notification.body).toEqualTypeOf<string>();
        this.seen.push(notification.body);
        break;
    }
  }
}

describe('the map of notification bodies', () => {
  const facade = Facade.getInstance();

  it('refuses a wrong body, a missing body and a body for a name that has none', () => {
    const unsent = (): void => {
      // @ts-expect-error a user id is a bigint
      facade.sendNotification(MessageConfig.TAKE_GIFT, 7);
      // @ts-expect-error SHOW_POPUP needs its window class
      facade.sendNotification(MessageConfig.SHOW_POPUP);
      // @ts-expect-error SPIN has no body
      facade.sendNotification(MessageConfig.SPIN, 1);
      facade.sendNotification(MessageConfig.TAKE_GIFT, 7n);
      facade.sendNotification(MessageConfig.COLLECT_TOURNAMENT_PRIZE);
      // A name held in a plain string is not checked.
      const name: string = MessageConfig.TAKE_GIFT;
      facade.sendNotification(name, 7);
    };
    expect(unsent).toBeTypeOf('function');
    expectTypeOf<BodyOf<'callback_504'>>().toEqualTypeOf<Uint8Array>();
    expectTypeOf<BodyOf<'action_2'>>().toEqualTypeOf<Uint8Array>();
  });

  it('refuses a command under a name it is not typed for', () => {
    const unregistered = (): void => {
      // @ts-expect-error typed for TAKE_GIFT, though SEND_GIFT's body is a bigint too
      facade.registerCommand(new GiftTaker(), MessageConfig.SEND_GIFT);
      facade.registerCommand(new GiftTaker(), MessageConfig.TAKE_GIFT);
    };
    expect(unregistered).toBeTypeOf('function');
  });

  it('gives a mediator the body of each name it handles', () => {
    const probe = new Probe();
    facade.registerMediator(probe);
    try {
      facade.sendNotification(MessageConfig.SHOW_POPUP, Probe);
      facade.sendNotification(MessageConfig.PLAY_SOUND, 'click');
      expect(probe.seen).toEqual(['Probe', 'click']);
    } finally {
      facade.removeMediator(Probe.NAME);
    }
  });
});

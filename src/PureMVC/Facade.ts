import type { Command } from './Command';
import { Mediator } from './Mediator';
import { type BodyArg, type BodyOf, Notification } from './Notification';
import { Proxy } from './Proxy';

/** A participant's class as passed to `retrieveProxy` and `retrieveMediator`. */
export interface ParticipantClass<T> {
  readonly NAME: string;
  readonly prototype: T;
}

/**
 * The single notification bus of the client. It keeps three registries, each
 * in insertion order: proxies and mediators by their `NAME`, commands by
 * notification name. A name removed and registered again goes to the end.
 *
 * The bus catches nothing: a failure inside a command or mediator propagates
 * to whoever sent the notification.
 */
export class Facade {
  private static _instance: Facade | null = null;

  private readonly proxyDict = new Map<string, Proxy>();
  private readonly mediatorDict = new Map<string, Mediator>();
  private readonly commandDict = new Map<string, Command>();

  private sendListener: ((notificationName: string) => void) | null = null;

  private constructor() {}

  /** The facade; created at the first call and never replaced. */
  static getInstance(): Facade {
    if (Facade._instance === null) Facade._instance = new Facade();
    return Facade._instance;
  }

  /**
   * Registers a proxy under its `NAME`, first removing any proxy of that
   * name. The proxy is stored only after its `onRegister` has returned.
   */
  registerProxy(proxy: Proxy): void {
    const name = proxy.NAME;
    assertOwnName(proxy, Proxy, name);
    this.removeProxy(name);
    proxy.onRegister();
    this.proxyDict.set(name, proxy);
  }

  /** The registered proxy under the class's `NAME`, or null. */
  retrieveProxy<T extends Proxy>(proxyClass: ParticipantClass<T>): T | null {
    return (this.proxyDict.get(proxyClass.NAME) as T | undefined) ?? null;
  }

  /** Deletes the entry, then runs the proxy's `onRemove`. Unknown names do nothing. */
  removeProxy(name: string): void {
    const proxy = this.proxyDict.get(name);
    if (proxy === undefined) return;
    this.proxyDict.delete(name);
    proxy.onRemove();
  }

  /** Removes every registered proxy, in registration order. */
  removeAllProxy(): void {
    for (const name of [...this.proxyDict.keys()]) this.removeProxy(name);
  }

  /**
   * Registers a mediator under its `NAME`, first removing any mediator of
   * that name. The mediator is stored and observing before its `onRegister`
   * runs, so it receives what is sent from there.
   */
  registerMediator(mediator: Mediator): void {
    const name = mediator.NAME;
    assertOwnName(mediator, Mediator, name);
    this.removeMediator(name);
    this.mediatorDict.set(name, mediator);
    mediator.listNotificationInterests();
    mediator.registerObserver();
    mediator.onRegister();
  }

  /** The registered mediator under the class's `NAME`, or null. */
  retrieveMediator<T extends Mediator>(mediatorClass: ParticipantClass<T>): T | null {
    return (this.mediatorDict.get(mediatorClass.NAME) as T | undefined) ?? null;
  }

  /** Deletes the entry, stops the mediator observing, then runs its `onRemove`. */
  removeMediator(name: string): void {
    const mediator = this.mediatorDict.get(name);
    if (mediator === undefined) return;
    this.mediatorDict.delete(name);
    mediator.removeAllObservers();
    mediator.onRemove();
  }

  /**
   * Silences every mediator first, then removes them in registration order,
   * so nothing sent from their `onRemove` reaches any of them.
   */
  removeAllMediators(): void {
    const names = [...this.mediatorDict.keys()];
    for (const mediator of this.mediatorDict.values()) mediator.removeAllObservers();
    for (const name of names) this.removeMediator(name);
  }

  /**
   * Registers a command under a notification name, replacing any there. A
   * command typed for one name is refused under another.
   */
  registerCommand<N extends string>(command: Command<NoInfer<N>>, notificationName: N): void {
    this.commandDict.delete(notificationName);
    this.commandDict.set(notificationName, command);
  }

  /**
   * Told the name of every notification before it is delivered (the page inspector's log). One
   * listener at most; null removes it.
   */
  setSendListener(listener: ((notificationName: string) => void) | null): void {
    this.sendListener = listener;
  }

  /** True when a command is registered under the name. */
  hasCommand(notificationName: string): boolean {
    return this.commandDict.has(notificationName);
  }

  /** Deletes the command registered under the name, if any. */
  removeCommand(notificationName: string): void {
    this.commandDict.delete(notificationName);
  }

  /** Deletes every command. A command running now runs on to its end. */
  removeAllCommands(): void {
    this.commandDict.clear();
  }

  /**
   * Sends a notification: runs the command registered under the name to
   * completion, then offers the notification to the mediators registered at
   * that moment, in registration order, looking each name up again so that
   * one removed meanwhile is skipped and a replacement under the same name is
   * offered in its place. Nested sends run depth first.
   *
   * The body must be of the name's type in `NotificationBodies`; a name it
   * does not list (or a name held in a plain `string`) takes any body.
   */
  sendNotification<N extends string>(notificationName: N, ...[body]: BodyArg<N>): void {
    const notification = new Notification(notificationName, body as BodyOf<N>);
    this.sendListener?.(notificationName);
    const command = this.commandDict.get(notificationName);
    if (command !== undefined) command.execute(notification);
    const names = [...this.mediatorDict.keys()];
    for (const name of names) {
      this.mediatorDict.get(name)?.postNotification(notification);
    }
  }
}

/**
 * A subclass that forgot its own static NAME would silently take the base
 * class's key and evict whatever else had forgotten it too.
 */
function assertOwnName(participant: object, base: typeof Proxy | typeof Mediator, name: string): void {
  if (participant.constructor !== base && name === base.NAME) {
    throw new Error(`${participant.constructor.name} must define its own static NAME`);
  }
}

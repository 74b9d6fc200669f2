/**
 * Base of every state holder and service. Proxies receive no notifications;
 * components reach them by class through the Facade.
 *
 * Every subclass defines its own static `NAME` (its class name); the Facade
 * keys the proxy by the instance's `NAME`, which returns the class's.
 */
export class Proxy {
  /** Registry key of the class. */
  static readonly NAME: string = 'Proxy';

  /** Registry key of this proxy: its class's `NAME`. */
  get NAME(): string {
    return (this.constructor as typeof Proxy).NAME;
  }

  /**
   * Called by the Facade on registration, before the proxy is stored, so the
   * proxy cannot be retrieved from here yet. Timers start here.
   */
  onRegister(): void {}

  /** Called by the Facade after the entry is gone. Timers are cleared here. */
  onRemove(): void {}
}

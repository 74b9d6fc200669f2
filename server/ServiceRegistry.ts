import type { DataReader } from '../src/Utils/virel-legacy/io/DataReader';
import type { ServerSession } from './ServerSession';

/** One client request as a service handler gets it. */
export interface ServiceCall {
  /** The session it came on; reply and push through it. */
  readonly session: ServerSession;
  readonly service: number;
  readonly method: number;
  /** The client message id that carried it. */
  readonly cmid: number;
  /** The payload after the service and method ids: the reply id (for methods with a reply), then the arguments. */
  readonly reader: DataReader;
  /** The whole payload. */
  readonly payload: Uint8Array;
}

/** Answers one service method; it may reply or push at once or later. */
export type ServiceHandler = (call: ServiceCall) => void;

/** Service handlers keyed by service id and method id. */
export class ServiceRegistry {
  private readonly handlers = new Map<string, ServiceHandler>();

  /** Installs the handler of a method, replacing any earlier one. */
  on(service: number, method: number, handler: ServiceHandler): this {
    this.handlers.set(key(service, method), handler);
    return this;
  }

  /** Removes the handler of a method. */
  off(service: number, method: number): this {
    this.handlers.delete(key(service, method));
    return this;
  }

  /** The handler of a method, if one is installed. */
  get(service: number, method: number): ServiceHandler | undefined {
    return this.handlers.get(key(service, method));
  }

  /** Removes every handler. */
  clear(): void {
    this.handlers.clear();
  }
}

function key(service: number, method: number): string {
  return `${service}/${method}`;
}

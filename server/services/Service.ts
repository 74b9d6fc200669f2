import { DecodeError } from '../../src/Utils/virel-legacy/io/DecodeError';
import type { DataReader } from '../../src/Utils/virel-legacy/io/DataReader';
import type { GameWorld } from '../GameWorld';
import type { SessionFlags } from '../Messenger';
import type { Player } from '../Player';
import { RequestRejected } from '../RequestRejected';
import type { ServerSession } from '../ServerSession';
import type { ServiceRegistry } from '../ServiceRegistry';

/** A request as a service method sees it: where it came from and whose account it acts on. */
export interface Call {
  readonly session: ServerSession;
  readonly player: Player;
  /** What the session has been told so far. */
  readonly flags: SessionFlags;
}

/** How one method's request is read and answered. */
export interface MethodDefinition<A> {
  readonly service: number;
  readonly method: number;
  /** The reply id the request carries, for methods with a reply. */
  readonly replyId?: number;
  /** Reads the arguments; no reader for a method without arguments. */
  readonly read?: (reader: DataReader) => A;
  /** Checks the request and acts on it; throws `RequestRejected` before any change when it must be refused. */
  readonly run: (call: Call, args: A) => void;
}

/**
 * Base of the stand-in's services. Each method is installed with its
 * envelope checked the way a real server would: the reply id must be the
 * method's, the arguments must decode and nothing may follow them.
 */
export abstract class Service {
  constructor(protected readonly world: GameWorld) {}

  /** Installs every method of the service. */
  abstract install(registry: ServiceRegistry): void;

  /** Installs one method. */
  protected method<A = undefined>(registry: ServiceRegistry, definition: MethodDefinition<A>): void {
    registry.on(definition.service, definition.method, ({ session, reader }) => {
      let args: A;
      try {
        if (definition.replyId !== undefined) {
          const replyId = reader.readInt();
          if (replyId !== definition.replyId)
            throw new RequestRejected(`reply id ${replyId}, expected ${definition.replyId}`);
        }
        args = definition.read ? definition.read(reader) : (undefined as A);
      } catch (e) {
        if (e instanceof DecodeError) throw new RequestRejected(`request does not decode: ${e.message}`);
        throw e;
      }
      if (reader.isReadable()) throw new RequestRejected(`${reader.getReadableBytes()} byte(s) after the arguments`);
      const player = this.world.players.get(session.playerId);
      definition.run({ session, player, flags: this.world.messenger.flagsOf(session) }, args);
    });
  }

  /** Refuses the request unless the server runs as a test server. */
  protected requireTestFeatures(what: string): void {
    if (!this.world.testFeatures) this.reject(`${what} is offered only by a test server`);
  }

  /** Refuses the request. */
  protected reject(reason: string): never {
    throw new RequestRejected(reason);
  }
}

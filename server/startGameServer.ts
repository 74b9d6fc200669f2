import { GameServer, type GameServerOptions } from './GameServer';
import { GameWorld, type GameWorldOptions } from './GameWorld';
import { ServerControl } from './ServerControl';
import type { ServiceRegistry } from './ServiceRegistry';
import { StandardServices } from './services/StandardServices';

/** How the stand-in is started: the session options, the game state's and whether the services are installed. */
export interface StartOptions extends GameServerOptions {
  /** Clock and random seed of the game state. */
  world?: GameWorldOptions;
  /** Installs the standard services into the registry; true by default. */
  standardServices?: boolean;
  /**
   * Turns on what only a test server offers: the emulate request, the
   * developer requests (new level, reset, complete quest) and the scripted
   * results of the control API. Off by default; `npm start` and the test beds
   * turn it on. Never taken from a client.
   */
  testFeatures?: boolean;
}

/** A running stand-in server. */
export interface RunningGameServer {
  readonly port: number;
  /** Address for the client, "ws://host:port/". */
  readonly url: string;
  readonly control: ServerControl;
  /** The service handlers that requests go to. */
  readonly services: ServiceRegistry;
  /** The players and the rest of the game state the services act on. */
  readonly world: GameWorld;
  readonly server: GameServer;
  /** Cuts every socket and releases the port (a `listener` given stays open). */
  close(): Promise<void>;
}

/** Starts the stand-in game server with its services; by default on loopback at a free port. */
export async function startGameServer(options: StartOptions = {}): Promise<RunningGameServer> {
  const host = options.host ?? '127.0.0.1';
  const { world: worldOptions, standardServices = true, testFeatures = false, ...serverOptions } = options;
  const server = new GameServer({ ...serverOptions, host });
  const world = new GameWorld(server, { ...worldOptions, testFeatures, log: (line) => server.log(line) });
  if (standardServices) StandardServices.install(server.services, world);
  const port = await server.listen();
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    port,
    url: `ws://${urlHost}:${port}/`,
    control: new ServerControl(server, world),
    services: server.services,
    world,
    server,
    close: () => server.close(),
  };
}

import { GameServer, type GameServerOptions } from './GameServer';
import { ServerControl } from './ServerControl';
import type { ServiceRegistry } from './ServiceRegistry';

/** A running stand-in server. */
export interface RunningGameServer {
  readonly port: number;
  /** Address for the client, "ws://host:port/". */
  readonly url: string;
  readonly control: ServerControl;
  /** The service handlers that requests go to. */
  readonly services: ServiceRegistry;
  readonly server: GameServer;
  /** Cuts every socket and releases the port. */
  close(): Promise<void>;
}

/** Starts the stand-in game server; by default on loopback at a free port. */
export async function startGameServer(options: GameServerOptions = {}): Promise<RunningGameServer> {
  const host = options.host ?? '127.0.0.1';
  const server = new GameServer({ ...options, host });
  const port = await server.listen();
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    port,
    url: `ws://${urlHost}:${port}/`,
    control: new ServerControl(server),
    services: server.services,
    server,
    close: () => server.close(),
  };
}

/*
 * Runs the game server as its own process on the loopback interface, with the port taken from the
 * environment, and closes it before exiting on SIGINT or SIGTERM.
 */
import { startGameServer } from './startGameServer';

const DEFAULT_PORT = 8640;

/** The port from GRIMVALE_SERVER_PORT, or the default. */
function portFromEnv(): number {
  const text = process.env.GRIMVALE_SERVER_PORT;
  // Number('') is 0 and would pass the range check below, so blank text is caught first.
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`GRIMVALE_SERVER_PORT must be a port number, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const running = await startGameServer({ port: portFromEnv(), host: '127.0.0.1' });
console.log(`Stand-in game server listening on ${running.url}`);

const stop = (): void => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: the stand-in game server and the built page (dist/) on loopback; prints the address to open.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGameServer } from '../server/startGameServer';
import { startPageServer } from './PageServer';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(1);
  }
  return port;
}

// The local server is the test server: emulate, developer requests and scripted results are on.
const game = await startGameServer({
  port: portSetting('GRIMVALE_SERVER_PORT', 8640),
  host: '127.0.0.1',
  testFeatures: true,
});
const page = await startPageServer(
  join(root, 'dist'),
  { serverAddress: game.url },
  portSetting('GRIMVALE_PAGE_PORT', 8080),
);
console.log(`Stand-in game server listening on ${game.url}`);
console.log(`Grimvale is served at ${page.url} — open it in a browser (Ctrl+C stops).`);

const stop = (): void => {
  void Promise.all([page.close(), game.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: serves the built page (dist/) on loopback and prints the address to open.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPageServer } from './PageServer';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.GRIMVALE_PAGE_PORT ?? 8080);

const page = await startPageServer(join(root, 'dist'), {}, Number.isFinite(port) ? port : 8080);
console.log(`Grimvale is served at ${page.url} — open it in a browser (Ctrl+C stops).`);

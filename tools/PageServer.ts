// The built page on loopback, with the page's settings script: static files through sirv, which
// serves the build's precompressed twins (.br, .gz), answers revalidation with ETags, and serves
// only files found under the folder when it starts.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import sirv from 'sirv';

/** Settings the page reads before the client starts (host globals of the plain host page). */
export interface PageSettings {
  /** Address of the game server the page connects to. */
  serverAddress?: string;
  [key: string]: string | undefined;
}

export interface RunningPageServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Bundle files and asset packs carry a content hash in their names: a browser may keep them for good. */
const HASHED = /^\/(bundle|assets\/packs)\//;

/** How long a file may be kept without asking again: hashed names for a year, the rest revalidated. */
export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves `dir` on 127.0.0.1; "/settings.js" holds the page settings as a JSON object. */
export function startPageServer(dir: string, settings: PageSettings = {}, port = 0): Promise<RunningPageServer> {
  const settingsJs = `window.grimvalePageSettings = ${JSON.stringify(settings).replace(/</g, '\\u003c')};\n`;
  const files = sirv(resolve(dir), {
    etag: true,
    brotli: true,
    gzip: true,
    dotfiles: false,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControlFor(pathname)),
  });
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/settings.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(settingsJs);
      return;
    }
    files(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const p = (server.address() as AddressInfo).port;
      ok({
        url: `http://127.0.0.1:${p}/`,
        port: p,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

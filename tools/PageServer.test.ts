/*
 * Checks the page server over real HTTP on loopback, against a temporary folder. The folder is
 * filled and its compressed twins are written before the server starts, because only files found
 * at the start are served. The tests share that one server and only read from it, so their order
 * does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressTexts } from './build-page';
import { startPageServer, type RunningPageServer } from './PageServer';

/** A raw request, so that the bytes on the wire and every header can be read. */
function get(
  server: RunningPageServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    // The path goes out as written, whereas `fetch` would resolve "/../" before sending; the body
    // is not decompressed either.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the page server', () => {
  let dir: string;
  let server: RunningPageServer;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'page-'));
    mkdirSync(join(dir, 'bundle'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>page</title>');
    writeFileSync(join(dir, 'bundle', 'index-abc123.js'), script);
    writeFileSync(join(dir, 'assets', 'data.json'), JSON.stringify({ rows: Array(200).fill('row') }));
    writeFileSync(join(dir, 'assets', 'tiny.json'), '{}');
    compressTexts(dir);
    // A file beside the served folder that must never be reached.
    writeFileSync(`${dir}-secret.txt`, 'secret');
    // No port is given, so the system picks a free one. The address holds a closing script tag to
    // exercise the escaping.
    server = await startPageServer(dir, { serverAddress: 'ws://127.0.0.1:1/</script>' });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    // This file lies beside the folder, so removing the folder does not take it along.
    rmSync(`${dir}-secret.txt`, { force: true });
  });

  it('writes the settings script, never cached, with no way out of its string', async () => {
    const r = await get(server, '/settings.js');
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-store']);
    expect(r.body.toString()).toBe(
      'window.grimvalePageSettings = {"serverAddress":"ws://127.0.0.1:1/\\u003c/script>"};\n',
    );
  });

  it('sends the compressed twin the browser accepts, and keeps hashed names for good', async () => {
    // Brotli is named last here, yet it must win over gzip.
    const br = await get(server, '/bundle/index-abc123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.status).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The script is 4017 characters long, nearly all one repeated letter, so the body must stay
    // below 402 bytes.
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // Node adds no accept-encoding header by itself, so this request must get the uncompressed
    // file.
    const plain = await get(server, '/bundle/index-abc123.js');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script]);
    // Too small to be worth a twin.
    expect((await get(server, '/assets/tiny.json', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe(
      undefined,
    );
  });

  it('has the page and unhashed files revalidated: an unchanged file is answered "not modified"', async () => {
    for (const path of ['/', '/assets/data.json']) {
      const first = await get(server, path, { 'accept-encoding': 'gzip' });
      expect([first.status, first.headers['cache-control']]).toEqual([200, 'no-cache']);
      const etag = first.headers.etag as string;
      expect(etag).toBeTruthy();
      // The encoding is the same as in the first request, so the tag is compared with that of the
      // same file.
      const again = await get(server, path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    }
  });

  // The rows are read before `beforeAll` has made the folder, so "%s" holds the place of its name
  // until the test runs.
  it.each(['/../%s-secret.txt', '/%2e%2e/%s-secret.txt', '/assets/..%2f..%2f%s-secret.txt', '/missing.js'])(
    'never serves what lies outside its folder or does not exist: %s',
    async (pattern) => {
      // For a folder "page-X" the first row becomes "/../page-X-secret.txt", a file that does
      // exist, so the 404 is not just a wrong name.
      const r = await get(server, pattern.replace('%s', basename(dir)));
      expect(r.status).toBe(404);
      expect(r.body.toString()).not.toContain('secret');
    },
  );
});

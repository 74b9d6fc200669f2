/**
 * Asset files in one file, so that the page fetches files loaded together in one request: a header line of
 * JSON, `{"files":[[name, byteLength], …]}`, then "\n", then the files' bytes one after another in
 * that order. Names are asset paths from the asset root.
 */
export function encodeAssetPack(entries: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  const header = new TextEncoder().encode(
    `${JSON.stringify({ files: entries.map(([name, bytes]) => [name, bytes.length]) })}\n`,
  );
  const out = new Uint8Array(header.length + entries.reduce((n, [, b]) => n + b.length, 0));
  out.set(header, 0);
  let at = header.length;
  for (const [, bytes] of entries) {
    out.set(bytes, at);
    at += bytes.length;
  }
  return out;
}

/** The files of a pack by name; throws on a pack that is cut short or not a pack. */
export function decodeAssetPack(pack: Uint8Array): Map<string, Uint8Array> {
  const end = pack.indexOf(0x0a);
  if (end < 0) throw new Error('not an asset pack: no header line');
  const header = JSON.parse(new TextDecoder('utf-8').decode(pack.subarray(0, end))) as unknown;
  const files = (header as { files?: unknown } | null)?.files;
  if (
    !Array.isArray(files) ||
    !files.every((f) => Array.isArray(f) && typeof f[0] === 'string' && Number.isInteger(f[1]) && (f[1] as number) >= 0)
  )
    throw new Error('not an asset pack: bad header');
  const out = new Map<string, Uint8Array>();
  let at = end + 1;
  for (const [name, length] of files as [string, number][]) {
    if (at + length > pack.length) throw new Error(`asset pack cut short at "${name}"`);
    out.set(name, pack.subarray(at, at + length));
    at += length;
  }
  return out;
}

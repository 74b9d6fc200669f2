// Loaded from `vi.hoisted`, before the deployment settings: it must import nothing of the client.
import { createServer } from 'node:net';

/** A loopback port that was free a moment ago. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Points the deployment settings' server address at a free loopback port, through the host page's
 * global. The settings read it once, when they load: call this from `vi.hoisted`, with a dynamic
 * import, before anything imports them.
 */
export async function useFreeServerAddress(): Promise<{ PORT: number }> {
  const port = await freeLoopbackPort();
  (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig = { SERVER_ADDRESS: `ws://127.0.0.1:${port}/` };
  return { PORT: port };
}

// Loaded from `vi.hoisted`, before the deployment settings: it must import nothing of the client.
import { createServer, type Server } from 'node:http';

/** The listeners that keep the test file's server ports, by port. */
const held = new Map<number, Server>();

/**
 * Points the deployment settings' server address at a loopback port, through the host page's
 * global. The settings read it once, when they load: call this from `vi.hoisted`, with a dynamic
 * import, before anything imports them.
 *
 * The port stays taken by a listener until the file's worker ends, and each test's stand-in takes
 * its WebSockets (`heldListener`): a port released between tests can be taken meanwhile by any
 * other socket on the machine, a client's own end of a connection included. While no stand-in is
 * attached, a connection is cut at once, as a closed port refuses it.
 */
export async function useFreeServerAddress(): Promise<{ PORT: number }> {
  const listener = createServer();
  listener.on('upgrade', (_request, socket) => {
    if (listener.listenerCount('upgrade') === 1) socket.destroy();
  });
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  listener.unref();
  const port = (listener.address() as { port: number }).port;
  held.set(port, listener);
  (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig = { SERVER_ADDRESS: `ws://127.0.0.1:${port}/` };
  return { PORT: port };
}

/** The listener that keeps `port` for this file, or null when the port is not one of its. */
export function heldListener(port: number): Server | null {
  return held.get(port) ?? null;
}

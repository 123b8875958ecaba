// The stand-ins' listening sockets, bound by the start script before the stand-ins load and
// inherited by them as a file descriptor (read by common/handedListener.ts): a client started
// beside them that connects early waits in the socket's queue until the stand-in takes it, and
// is never refused.
import net from 'node:net';

/** The ports the sign-on agent stand-in takes, first free one first (as the client tries them). */
export const SIGN_ON_AGENT_PORTS = [24300, 24301, 24302, 24303, 24304];
/** The descriptor the stand-in finds its socket on, and the setting that names it. */
export const LISTEN_FD = 3;
export const LISTEN_FD_ENV = 'HALVO_LISTEN_FD';

/** A loopback socket listening on `port`; rejects with the bind error (EADDRINUSE when taken). */
export function listenOn(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** The first of `ports` free to listen on, or null when every one is taken. */
export async function listenFirstFree(ports) {
  for (const port of ports) {
    try {
      return await listenOn(port);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  return null;
}

/**
 * The descriptor of a listening socket, to hand to a child in its `stdio` at `LISTEN_FD`; null
 * where the platform does not show it (the stand-ins are then started one after the other).
 */
export function descriptorOf(server) {
  // Node keeps the descriptor on its handle.
  const fd = server?._handle?.fd;
  return Number.isInteger(fd) && fd > 2 ? fd : null;
}

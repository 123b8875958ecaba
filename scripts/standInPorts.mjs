// Who answers on a stand-in's port before `npm start` starts that stand-in: nothing (it is
// started), the same stand-in (a former run's, still there: it is used, since the client that
// run left may still be talking to it), or another program (the start stops and names the
// setting that moves the port). Each stand-in is told by a request only it answers that way.
import net from 'node:net';

/* global fetch, AbortSignal */

/** How long one look at a port may take. */
const LOOK_MS = 2000;

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The stand-ins `npm start` starts on a port of their own, each with the setting that moves its
 * port and the request that tells it: the reply it gives and no other program is likely to.
 */
export const STAND_IN_PORTS = {
  cloud: {
    what: 'cloud stand-in',
    setting: 'HALVO_CLOUD_PORT',
    // Any unknown route answers the cloud's envelope.
    path: '/__which',
    told: async (reply) => {
      const body = await reply.json().catch(() => null);
      return isObject(body) && 'code' in body && 'msg' in body;
    },
  },
  courseware: {
    what: 'courseware stand-in',
    setting: 'HALVO_COURSEWARE_PORT',
    // A service route asked without the service's header is refused in the service's envelope.
    path: '/tenu/thumbnail/api/v1/courseware',
    told: async (reply) => {
      const body = await reply.json().catch(() => null);
      return isObject(body) && 'error_code' in body && 'message' in body;
    },
  },
  'web-whiteboard': {
    what: 'web whiteboard stand-in',
    setting: 'HALVO_WEB_WHITEBOARD_PORT',
    path: '/static/websdk/0.2.6/websdk.js',
    told: async (reply) =>
      reply.ok && (reply.headers.get('content-type') ?? '').startsWith('text/javascript'),
  },
};

/** Whether anything takes connections on the loopback port (a cheap look before asking it). */
export function takesConnections(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setTimeout(LOOK_MS, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', (error) => resolve(error?.code !== 'ECONNREFUSED'));
  });
}

/**
 * "ours" when the stand-in of that kind answers on the loopback port, "other" when another
 * program does, null when nothing listens there.
 */
export async function whoListens(port, kind) {
  const standIn = STAND_IN_PORTS[kind];
  if (!standIn) throw new Error(`no such stand-in: ${kind}`);
  if (!(await takesConnections(port))) return null;
  try {
    const reply = await fetch(`http://127.0.0.1:${port}${standIn.path}`, {
      signal: AbortSignal.timeout(LOOK_MS),
    });
    return (await standIn.told(reply)) ? 'ours' : 'other';
  } catch (error) {
    return error?.cause?.code === 'ECONNREFUSED' ? null : 'other';
  }
}

/** The error for a port another program holds, naming the setting that moves it. */
export const takenError = (port, kind) =>
  new Error(
    `port ${port} is taken by another program; choose another with ${STAND_IN_PORTS[kind].setting}`,
  );

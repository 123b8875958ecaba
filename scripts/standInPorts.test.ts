import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer } from '../platform/cloud';
import { CoursewareStandIn } from '../platform/courseware/server';
import { SCRIPT_PATH, startWebWhiteboard } from '../platform/web-whiteboard/server';
import {
  STAND_IN_PORTS,
  takenError,
  whoListens,
  // @ts-expect-error -- a plain script of the start, without type declarations
} from './standInPorts.mjs';

type Kind = 'cloud' | 'courseware' | 'web-whiteboard';
type Listener = { port: number; close(): Promise<void> };

const listeners: Partial<Record<Kind | 'plain' | 'json' | 'gone', Listener>> = {};

/** A server that answers every request the same way, as another program on the port would. */
async function answering(type: string, body: string): Promise<Listener> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': type });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections that fetch keeps alive would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

beforeAll(async () => {
  const cloud = await startCloudServer({ port: 0 });
  listeners.cloud = { port: cloud.port, close: () => cloud.close() };
  const courseware = new CoursewareStandIn();
  const origin = await courseware.start(0);
  listeners.courseware = { port: Number(new URL(origin).port), close: () => courseware.stop() };
  const board = await startWebWhiteboard({ port: 0 });
  listeners['web-whiteboard'] = { port: board.port, close: () => board.close() };
  listeners.plain = await answering('text/html', '<p>another program</p>');
  // Another program's JSON envelope: neither the cloud's nor the courseware service's.
  listeners.json = await answering('application/json', '{"status":404,"error":"no route"}');
  // A port that was taken and given back: nothing listens there now.
  const gone = await answering('text/plain', '');
  // The entry keeps its port number after the close, so a look at it is refused and gives null.
  await gone.close();
  listeners.gone = gone;
});
afterAll(async () => {
  for (const [name, listener] of Object.entries(listeners))
    if (name !== 'gone') await listener.close();
});

describe('who answers on a stand-in port', () => {
  const kinds: Kind[] = ['cloud', 'courseware', 'web-whiteboard'];
  it.each(
    kinds.flatMap((kind) => [
      ...kinds.map((on) => [kind, on, on === kind ? 'ours' : 'other'] as const),
      [kind, 'plain', 'other'] as const,
      [kind, 'json', 'other'] as const,
      [kind, 'gone', null] as const,
    ]),
  )('the %s port held by %s is %s', async (kind, on, expected) => {
    // The port is looked up here because the rows are built before beforeAll has filled the table;
    // they can carry only names.
    expect(await whoListens(listeners[on]?.port, kind)).toBe(expected);
  });

  it('looks for the web whiteboard at the script path its stand-in serves', () => {
    expect(STAND_IN_PORTS['web-whiteboard'].path).toBe(SCRIPT_PATH);
  });

  it.each([
    ['cloud', 'HALVO_CLOUD_PORT'],
    ['courseware', 'HALVO_COURSEWARE_PORT'],
    ['web-whiteboard', 'HALVO_WEB_WHITEBOARD_PORT'],
  ])('names the setting that moves a taken %s port', (kind, setting) => {
    expect((takenError(18000, kind) as Error).message).toBe(
      `port 18000 is taken by another program; choose another with ${setting}`,
    );
  });

  it('refuses a kind it does not know', async () => {
    // The kind is checked before the port is looked at, so nothing needs to listen on port 1.
    await expect(whoListens(1, 'teacher-service')).rejects.toThrow('no such stand-in');
  });
});

/*
 * Starts a fresh edge store before each case and sends it a raw request with a chosen Host and
 * Origin. Each case checks two things: the status, and whether the path was recorded, which shows
 * if the gate stopped the request before the handler began its work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../../common/__fixtures__/rawRequest';
import { startEdgeStore, type EdgeStore } from './edgeStore';

let edge: EdgeStore;
let port: number;
beforeEach(async () => {
  edge = await startEdgeStore({ appCode: 'code-1' });
  // The server picks a free port, so the port is read back from its address.
  port = Number(edge.address.split(':')[1]);
  edge.files.set('f-1', { name: 'a.pdf', bytes: new Uint8Array([1, 2, 3]) });
});
afterEach(() => edge.close());

describe('the edge store stand-in’s gate', () => {
  it.each<[string, { host: string; origin?: string }, number]>([
    ['a foreign Host', { host: 'evil.example' }, 403],
    ['a foreign Host on its port', { host: 'evil.example:PORT' }, 403],
    ['a foreign Origin', { host: '127.0.0.1:PORT', origin: 'http://evil.example' }, 403],
    ['the loopback', { host: '127.0.0.1:PORT' }, 200],
    ['localhost', { host: 'localhost:PORT' }, 200],
  ])('%s gets %s', async (_label, headers, status) => {
    // The table is built before the server listens, so its rows carry the word PORT, swapped here
    // for the real number.
    const reply = await rawRequest({
      port,
      host: headers.host.replace('PORT', String(port)),
      origin: headers.origin,
      path: '/edge-files/f-1',
    });
    expect(reply.status).toBe(status);
    // Refused before any work: not even recorded as asked for.
    expect(edge.requests).toEqual(status === 403 ? [] : ['/edge-files/f-1']);
  });
});

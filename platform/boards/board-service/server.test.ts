/*
 * Starts a real service on a free loopback port for each test and sends it raw requests with
 * chosen Host and Origin headers. The cases check the status, and that a refused call leaves
 * neither a board nor a recorded request behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../../../common/__fixtures__/rawRequest';
import { startBoardServiceStandIn, type BoardServiceStandIn } from './server';

let service: BoardServiceStandIn;
beforeEach(async () => {
  service = await startBoardServiceStandIn({ port: 0 });
});
afterEach(() => service.close());

describe('the drawing-board stand-in’s gate', () => {
  it.each<[string, { host: string; origin?: string }, number]>([
    ['a foreign Host', { host: 'evil.example' }, 403],
    ['a foreign Host on its port', { host: 'evil.example:PORT' }, 403],
    ['a foreign Origin', { host: '127.0.0.1:PORT', origin: 'http://evil.example' }, 403],
    ['its own board page', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' }, 200],
    ['the loopback', { host: '127.0.0.1:PORT' }, 200],
  ])('%s gets %s', async (_label, headers, status) => {
    const at = (text: string) => text.replace('PORT', String(service.port));
    const reply = await rawRequest({
      port: service.port,
      host: at(headers.host),
      origin: headers.origin && at(headers.origin),
      method: 'POST',
      path: '/api/showboard/b-1',
    });
    expect(reply.status).toBe(status);
    expect(service.boards.has('b-1')).toBe(status === 200);
    expect(service.requests).toHaveLength(status === 200 ? 1 : 0);
  });
});

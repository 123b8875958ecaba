/*
 * Runs the agent on the loopback address and talks to it with `fetch`, so statuses, bodies and
 * cookies are checked as a client receives them. Each test puts its agent in the shared `agent`,
 * where `json` finds the address and `afterEach` finds what to close. Port 0 in the port lists
 * lets the system choose, so the tests do not depend on the agent's default range being free.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_KEPT_RECORDS } from '../../common/records';
import { startSsoAgent, type SsoAgent } from './server';

const seed = [
  { pt_appid: 'OtherApp', pt_type: 'SSOLOGIN', pt_token: 'secret-ticket', pt_timestamp: 1 },
];

let agent: SsoAgent | undefined;
const held: net.Server[] = [];
afterEach(async () => {
  // `close` destroys the open sockets first, so connections that `fetch` keeps alive cannot hold
  // the server open.
  await agent?.close();
  agent = undefined;
  // `splice(0)` empties the list as it hands the servers over, so a later run does not close them
  // again.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

async function busyPort(): Promise<number> {
  const server = net.createServer();
  held.push(server);
  // `address()` has a port only once the server listens; the port then stays taken until
  // `afterEach`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return (server.address() as net.AddressInfo).port;
}

const json = async (path: string, init?: RequestInit) => {
  const response = await fetch(`${agent!.url}${path}`, init);
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    response,
  };
};

describe('sign-on agent stand-in', () => {
  it('takes the first free port of its range', async () => {
    const busy = await busyPort();
    agent = await startSsoAgent({ ports: [busy, 0], seed });
    // The failed bind on `busy` moves the agent on to 0, and `agent.port` is the port the system
    // then gave.
    expect(agent.port).not.toBe(busy);
  });

  it('lists records without tokens and hands the token only as the detail cookie', async () => {
    agent = await startSsoAgent({ ports: [0], seed });
    const list = await json('/getData/SSOLOGIN');
    expect(list.body).toEqual({
      statusCode: 200,
      data: [{ pt_appid: 'OtherApp', pt_type: 'SSOLOGIN', pt_timestamp: 1 }],
    });
    const detail = await json('/getData/SSOLOGIN/OtherApp');
    expect(detail.response.headers.getSetCookie()).toEqual([
      'pt_token=secret-ticket; Path=/; HttpOnly',
    ]);
  });

  it.each([
    { method: 'GET', path: (i: number) => `/getData/SSOLOGIN/App${i}`, init: {} },
    {
      method: 'POST',
      path: () => '/saveData',
      init: (i: number): RequestInit => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pt_appid: `App${i}`, pt_type: 'SSOLOGIN', pt_token: 't' }),
      }),
    },
  ])('keeps only the newest $method requests', async ({ method, path, init }) => {
    agent = await startSsoAgent({ ports: [0] });
    const sent = MAX_KEPT_RECORDS + 2;
    for (let i = 0; i < sent; i += 1) {
      // Sent one at a time, because the order of arrival decides which requests are dropped.
      await fetch(`${agent.url}${path(i)}`, typeof init === 'function' ? init(i) : init);
    }
    // Were the limit 3, five requests numbered 0 to 4 would leave 2, 3 and 4: hence `path(2)`
    // first and `path(sent - 1)` last.
    expect(agent.requests).toHaveLength(MAX_KEPT_RECORDS);
    expect(agent.requests[0]).toEqual({ method, path: path(2), referer: false });
    expect(agent.requests.at(-1)).toEqual({ method, path: path(sent - 1), referer: false });
  });

  it('saves and deletes a product record', async () => {
    agent = await startSsoAgent({ ports: [0] });
    const record = { pt_appid: 'HalvoTeacher', pt_type: 'SSOLOGIN', pt_token: 't' };
    const headers = { 'Content-Type': 'application/json' };
    expect(
      (await json('/saveData', { method: 'POST', headers, body: JSON.stringify(record) })).body,
    ).toEqual({ statusCode: 200 });
    expect(agent.records.get('HalvoTeacher')).toEqual(record);
    const body = JSON.stringify({ pt_appid: 'HalvoTeacher', pt_type: 'SSOLOGIN' });
    // The record goes only if the stored `pt_type` matches too; no token is needed.
    await json('/deleteData', { method: 'DELETE', headers, body });
    expect(agent.records.size).toBe(0);
  });

  // Rows hold script, path, HTTP status, body and cookies. `textStatus` changes only the type of
  // the body's `statusCode`; the HTTP status stays 200.
  it.each([
    ['down', '/getData/SSOLOGIN', 503, { statusCode: 503 }, []],
    [
      'textStatus',
      '/getData/SSOLOGIN/OtherApp',
      200,
      { statusCode: '200' },
      ['pt_token=secret-ticket; Path=/; HttpOnly'],
    ],
    ['noCookie', '/getData/SSOLOGIN/OtherApp', 200, { statusCode: 200 }, []],
  ] as const)('script %s', async (script, path, status, body, cookies) => {
    agent = await startSsoAgent({ ports: [0], seed, script });
    const reply = await json(path);
    expect([reply.status, reply.body, reply.response.headers.getSetCookie()]).toEqual([
      status,
      body,
      cookies,
    ]);
  });

  it('a slow agent answers after its delay', async () => {
    agent = await startSsoAgent({ ports: [0], seed, script: 'slow', slowMs: 50 });
    const started = performance.now();
    await json('/getData/SSOLOGIN');
    // The 5 ms below `slowMs` leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });
});

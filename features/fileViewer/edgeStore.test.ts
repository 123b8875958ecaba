/*
 * Runs the edge store lookup against an in-memory `fetch`, so no socket is opened. The `edge`
 * helper answers by URL path, records the requests and hands over the dependencies that
 * `edgeDownloadUrl` takes. The cases pin the order and shape of the two requests, the failures
 * that must end in undefined and not in a rejection, and the shared time limit. The host check is
 * also tested alone, since a refused address ends the lookup before any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edgeDownloadUrl, edgeHostOf } from './edgeStore';

afterEach(() => {
  // The time limit case switches to fake timers; without this reset they would carry over into the
  // cases after it.
  vi.useRealTimers();
});

type Route = (init: RequestInit) => Promise<string> | string;

/**
 * Builds a fake store from handlers keyed by path. A path without a handler throws, as a refused
 * connection would, so an empty table stands for a store that is down.
 */
function edge(routes: Record<string, Route>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchFn = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init });
    const route = routes[new URL(url).pathname];
    if (!route) throw new Error('connection refused');
    // Real `fetch` rejects when its signal aborts. The race copies that, so a handler that does
    // not settle still ends once the lookup's limit aborts the signal.
    const text = await Promise.race([
      Promise.resolve(route(init)),
      new Promise<string>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      ),
    ]);
    return new Response(text);
  }) as typeof fetch;
  const log = { info: vi.fn(), warn: vi.fn() };
  return { calls, log, deps: { fetch: fetchFn, appCode: () => 'code-1', log } };
}

const good = JSON.stringify({ code: 200 });
const files = (downloadUrl: string, code = 200) =>
  JSON.stringify({ code, data: { files: [{ downloadUrl }] } });

describe('the edge store', () => {
  it('gives the download address: heartbeat, then the files request, both with the app code', async () => {
    const store = edge({
      '/heartbeat': (): string => good,
      '/esm/store/files/fileIds': (): string => files('http://10.0.0.5:8080/f/1'),
    });
    await expect(edgeDownloadUrl(store.deps, '10.0.0.5:8080', 'file-1')).resolves.toBe(
      'http://10.0.0.5:8080/f/1',
    );
    expect(store.calls.map(({ url, init }) => [url, init.method, init.body])).toEqual([
      ['http://10.0.0.5:8080/heartbeat', 'GET', undefined],
      ['http://10.0.0.5:8080/esm/store/files/fileIds', 'POST', '{"fileIds":["file-1"]}'],
    ]);
    expect(store.calls[0].init.headers).toEqual({
      'x-auth-appcode': 'code-1',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['no address', '', { '/heartbeat': (): string => good }],
    ['an address with a path', '10.0.0.5/x', { '/heartbeat': (): string => good }],
    ['a store that is down', '10.0.0.5', {}],
    [
      'a heartbeat of code 500',
      '10.0.0.5',
      { '/heartbeat': (): string => JSON.stringify({ code: 500 }) },
    ],
    ['a heartbeat that is not JSON', '10.0.0.5', { '/heartbeat': (): string => '<html>' }],
    [
      'a files reply of another code',
      '10.0.0.5',
      {
        '/heartbeat': (): string => good,
        '/esm/store/files/fileIds': (): string => files('http://10.0.0.5/f', 404),
      },
    ],
    [
      'a download address on another host',
      '10.0.0.5',
      {
        '/heartbeat': (): string => good,
        '/esm/store/files/fileIds': (): string => files('http://evil.example/f'),
      },
    ],
    [
      'no files',
      '10.0.0.5',
      {
        '/heartbeat': (): string => good,
        '/esm/store/files/fileIds': (): string => JSON.stringify({ code: 200, data: {} }),
      },
    ],
  ] as const)('gives nothing for %s', async (_what, address, routes) => {
    const store = edge(routes as Record<string, Route>);
    await expect(edgeDownloadUrl(store.deps, address, 'file-1')).resolves.toBeUndefined();
  });

  it('gives nothing when the store answers after 5000 ms', async () => {
    vi.useFakeTimers();
    // This heartbeat does not settle by itself, so only the abort at 5000 ms can end the lookup:
    // still pending at 4999, settled one millisecond later.
    const store = edge({ '/heartbeat': () => new Promise<string>(() => undefined) });
    const result = edgeDownloadUrl(store.deps, '10.0.0.5', 'file-1');
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A scheme, a path or a user part brings in a slash or an at sign, which the host pattern does
  // not admit.
  it.each([
    ['10.0.0.5', '10.0.0.5'],
    ['edge.school:8080', 'edge.school:8080'],
    ['http://edge', undefined],
    ['edge/path', undefined],
    ['user@edge', undefined],
    ['', undefined],
  ])('reads %s as the host %s', (address, host) => {
    expect(edgeHostOf(address)).toBe(host);
  });
});

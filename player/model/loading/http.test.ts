/*
 * Checks how the HTTP client turns a config into a `fetch` call and a `Response` into a reply or
 * an `HttpError`. Each test injects its own fake `fetch`, so nothing goes over the network. The
 * request tests read the URL and init the fake recorded, while the reply tests look at what the
 * client resolves or rejects with. The page address is injected too, through `location`, where a
 * relative URL depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpError, type HttpRequestConfig } from './http';

/**
 * `reply` is a function because a `Response` body can be read only once: a test that sends two
 * requests needs a fresh one for each.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve(reply());
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('HTTP client', () => {
  it.each<[string, HttpRequestConfig, string]>([
    ['joins base and path', { baseURL: 'http://h.test/api/', url: '/x' }, 'http://h.test/api/x'],
    [
      'keeps an absolute URL',
      { baseURL: 'http://h.test', url: 'https://o.test/y' },
      'https://o.test/y',
    ],
    [
      'resolves a path against the page',
      { url: '/tenu/transform' },
      'http://page.test/tenu/transform',
    ],
    ['resolves a protocol-relative URL', { url: '//cdn.test/p.xml' }, 'http://cdn.test/p.xml'],
    [
      'resolves an empty base against the page',
      { baseURL: '', url: 'a/b' },
      'http://page.test/dir/a/b',
    ],
  ])('%s', async (_case, config, expected) => {
    const { fetch, calls } = fakeFetch(() => json({}));
    await createHttpClient({ fetch, location: () => 'http://page.test/dir/index.html' }).request(
      config,
    );
    expect(calls[0].url).toBe(expected);
  });

  it('writes parameters in their order, drops undefined and null ones', async () => {
    const { fetch, calls } = fakeFetch(() => json({}));
    await createHttpClient({ fetch }).request({
      baseURL: 'http://h.test',
      url: '/q?fixed=1',
      params: { b: 'x y', a: undefined, c: true, d: 0, e: null, f: '' },
    });
    // Only `a` and `e` disappear: `0` and the empty string are real values and stay as `d=0` and
    // `f=`. The query already in the URL comes first, and the space is written as `+`.
    expect(calls[0].url).toBe('http://h.test/q?fixed=1&b=x+y&c=true&d=0&f=');
  });

  it('sends cookies only when asked, headers, and a record as JSON', async () => {
    const { fetch, calls } = fakeFetch(() => json({}));
    const client = createHttpClient({ fetch });
    await client.request({
      method: 'POST',
      baseURL: 'http://h.test',
      url: '/p',
      headers: { 'x-auth-refer': 'TENU' },
      withCredentials: true,
      data: { a: [1] },
    });
    await client.request({ baseURL: 'http://h.test', url: '/g' });
    const [post, get] = calls;
    expect(post.init.method).toBe('POST');
    expect(post.init.credentials).toBe('include');
    expect(post.init.body).toBe('{"a":[1]}');
    const headers = post.init.headers as Headers;
    expect(headers.get('x-auth-refer')).toBe('TENU');
    // The caller set no content type; it comes with the record body.
    expect(headers.get('content-type')).toBe('application/json');
    expect(get.init.method).toBe('GET');
    // Without `withCredentials`, cookies go only to the page's own origin.
    expect(get.init.credentials).toBe('same-origin');
    expect(get.init.body).toBeUndefined();
  });

  // These responses are built once with the table, which works because each case reads its own a
  // single time. In the last case a reply wrongly labelled as JSON still resolves, as raw text, so
  // callers such as the detail request must check the shape of `data` themselves.
  it.each([
    ['JSON by its type', json({ a: 1 }), { a: 1 }],
    [
      'text otherwise',
      new Response('<Board/>', { headers: { 'content-type': 'application/xml' } }),
      '<Board/>',
    ],
    [
      'text when JSON does not parse',
      new Response('<html>', { headers: { 'content-type': 'application/json' } }),
      '<html>',
    ],
  ])('reads the body: %s', async (_case, response, expected) => {
    const { fetch } = fakeFetch(() => response);
    const reply = await createHttpClient({ fetch }).request({ url: 'http://h.test/' });
    expect(reply.data).toEqual(expected);
    expect(reply.status).toBe(200);
  });

  it('rejects a non-2xx status with its status and reply, without the URL in the message', async () => {
    const { fetch } = fakeFetch(() => json({ error_code: 500 }, 503));
    // Turns the rejection into a value, so several properties can be checked. Had the request
    // resolved, the reply would land here and fail the `HttpError` check.
    const failure = await createHttpClient({ fetch })
      .request({ url: 'http://secret.test/signed?token=t' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(503);
    expect((failure as HttpError).response?.data).toEqual({ error_code: 500 });
    // File URLs can be signed, and the detail request passes an error's message on to listeners.
    expect((failure as HttpError).message).not.toContain('secret');
  });

  it('rejects a network error', async () => {
    // `fetch` rejects with a `TypeError` when no reply arrives; the client's error carries its own
    // fixed message in place of `fetch failed`.
    const fetch = vi.fn(() =>
      Promise.reject(new TypeError('fetch failed')),
    ) as unknown as typeof globalThis.fetch;
    await expect(
      createHttpClient({ fetch }).request({ url: 'http://h.test/' }),
    ).rejects.toMatchObject({
      name: 'HttpError',
      message: 'Network Error',
    });
  });

  it('rejects a relative URL when there is no page to resolve it against', async () => {
    const { fetch } = fakeFetch(() => json({}));
    await expect(
      createHttpClient({ fetch, location: () => undefined }).request({ url: '/tenu/transform' }),
    ).rejects.toBeInstanceOf(HttpError);
    // The fake would have answered 200, so this shows the rejection comes before any request is
    // made.
    expect(fetch).not.toHaveBeenCalled();
  });
});

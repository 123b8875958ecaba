import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentHash, CoursewareStandIn, type FailureMode, type Route } from './server';

/**
 * Eight bytes that are not valid UTF-8 (0x89 cannot start a character), so a detour through text
 * would change them. The range cases depend on the length of 8.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);

/**
 * Two versions share the cid "c1", with the older one added first, so taking the first match would
 * not pass for finding the newest. Only version 2 has an access code, slides and thumbnails;
 * version 5 holds nothing but its board, which is what makes a slide asked of version 5 a 404.
 */
const standIn = new CoursewareStandIn()
  .add({
    cid: 'c1',
    version: 2,
    name: 'Lesson <one>',
    files: {
      'Board.xml': '<Board/>',
      'Slides/Slide_0.xml': '<Slide><Id>s0</Id></Slide>',
      'Resources/a b.png': PICTURE,
    },
    accessCodes: ['share-1'],
    thumbnails: [
      { pageIndex: 0, url: '/files/c1/2/Thumbs/0.svg' },
      { pageIndex: 1, url: 'https://cdn.test/1.png' },
      { pageIndex: 2, url: '//cdn.test/2.png' },
    ],
    extra: { author: 'teacher', subject: 'science' },
  })
  .add({ cid: 'c1', version: 5, files: { 'Board.xml': '<Board/>' } });

const HEADERS = { 'x-auth-refer': 'TENU' };

// With no port given the system picks a free one, so the suite does not collide with a service
// already running on the default port.
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.resetCounts();
  // The failures object is read-only as a property, so it is emptied key by key; a failure left
  // behind would break every later test of that route.
  for (const route of Object.keys(standIn.failures) as Route[]) delete standIn.failures[route];
  standIn.assets.clear();
  standIn.progressScripts.clear();
});

/**
 * Leaving the headers out sends the auth header; a test of its absence has to pass an empty
 * object, because undefined falls back to the default.
 */
function get(path: string, headers: Record<string, string> = HEADERS) {
  return fetch(standIn.origin + path, { headers });
}

/**
 * Parses the reply whatever its status, and rejects when it is not JSON, so tests of broken bodies
 * or plain text use `get` instead.
 */
async function json(path: string, headers?: Record<string, string>) {
  const response = await get(path, headers);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Kind 0 finds a package by `cid` and `version`; kinds 1 and 2 find it by `accessCode`.
 */
const detailPath = (kind: number, query: string) =>
  `/tenu/open/api/v1/courseware/${kind}/detail?${query}`;

describe('detail', () => {
  it('names every file with a loopback URL on its own origin and its content hash', async () => {
    const { body } = await json(detailPath(0, 'cid=c1&version=2'));
    expect(standIn.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(body).toMatchObject({ error_code: 0, message: 'success' });
    const data = body.data as { files: { path: string; url: string; hash: string }[] };
    expect(data).toMatchObject({
      cid: 'c1',
      version: 2,
      name: 'Lesson <one>',
      author: 'teacher',
      subject: 'science',
    });
    expect(data.files.map((file) => file.path)).toEqual([
      'Board.xml',
      'Slides/Slide_0.xml',
      'Resources/a b.png',
    ]);
    const board = data.files[0];
    expect(board.url).toBe(`${standIn.origin}/files/c1/2/Board.xml`);
    // Computed here by hand rather than with `contentHash`, so a change of algorithm or length in
    // that function shows up.
    expect(board.hash).toBe(createHash('sha256').update('<Board/>').digest('hex').slice(0, 32));
    expect(data.files[2]).toMatchObject({
      url: `${standIn.origin}/files/c1/2/Resources/a%20b.png`,
      hash: contentHash(PICTURE),
      size: PICTURE.byteLength,
    });
  });

  // Text hashes are cached per `files` object and path, next to the text they were made from. The
  // test edits the same object in place, so the second detail meets a cached entry whose text no
  // longer matches and must hash again. Replacing the whole object would miss the cache and prove
  // nothing.
  it('gives a file changed between two details its new hash', async () => {
    const pkg = { cid: 'c-changed', version: 1, files: { 'Board.xml': '<Board/>' } };
    standIn.add(pkg);
    const hashOf = async () =>
      (
        (await json(detailPath(0, 'cid=c-changed&version=1'))).body.data as {
          files: { hash: string }[];
        }
      ).files[0].hash;
    expect(await hashOf()).toBe(contentHash('<Board/>'));
    pkg.files['Board.xml'] = '<Board><Slides/></Board>';
    expect(await hashOf()).toBe(contentHash('<Board><Slides/></Board>'));
  });

  // A lookup that finds nothing is still HTTP 200; the refusal is in `error_code`. The code
  // "share-1" serves both code kinds and is not used up by a request.
  it.each([
    ['the newest version without one', detailPath(0, 'cid=c1'), { error_code: 0, version: 5 }],
    [
      'a share link by its code',
      detailPath(1, 'accessCode=share-1'),
      { error_code: 0, version: 2 },
    ],
    ['a one-time code', detailPath(2, 'accessCode=share-1'), { error_code: 0, version: 2 }],
    ['4101 for an unknown version', detailPath(0, 'cid=c1&version=9'), { error_code: 4101 }],
    ['4101 for an unknown code', detailPath(2, 'accessCode=nope'), { error_code: 4101 }],
  ])('answers %s', async (_case, path, expected) => {
    const { status, body } = await json(path);
    expect(status).toBe(200);
    // A refusal carries an empty `data`, so the version is undefined there, and the expected
    // objects for 4101 leave it out.
    const { version } = (body.data ?? {}) as { version?: number };
    expect({ error_code: body.error_code, version }).toMatchObject(expected);
  });

  it('records path, query order, header and cookie', async () => {
    await get(detailPath(0, 'shareLinkUid=&cid=c1&version=2&w=1280'), {
      ...HEADERS,
      cookie: 'session=abc',
    });
    // The whole list is compared, so exactly one request may have been recorded since the reset.
    // The empty `shareLinkUid` must stay, as must the order of the parameters.
    expect(standIn.requests.detail).toEqual([
      {
        path: '/tenu/open/api/v1/courseware/0/detail',
        query: [
          ['shareLinkUid', ''],
          ['cid', 'c1'],
          ['version', '2'],
          ['w', '1280'],
        ],
        authRefer: 'TENU',
        cookie: 'session=abc',
        method: 'GET',
      },
    ]);
  });
});

describe('the auth header', () => {
  it.each([
    ['detail', detailPath(0, 'cid=c1')],
    ['thumbnail', '/tenu/thumbnail/api/v1/courseware?coursewareId=c1'],
  ])('the %s route refuses a request without "x-auth-refer" "TENU"', async (_route, path) => {
    expect((await json(path, {})).status).toBe(403);
    expect((await json(path, { 'x-auth-refer': 'OTHER' })).status).toBe(403);
  });

  it('the transform route refuses it too; package files need no header', async () => {
    const posted = await fetch(`${standIn.origin}/tenu/transform`, { method: 'POST', body: '{}' });
    expect(posted.status).toBe(403);
    expect((await get('/files/c1/2/Board.xml', {})).status).toBe(200);
  });
});

describe('thumbnails, files, transform and the test page', () => {
  it('answers the thumbnails, with origin-relative URLs on its own origin', async () => {
    const { body } = await json('/tenu/thumbnail/api/v1/courseware?coursewareId=c1&version=2');
    expect(body).toMatchObject({ error_code: 0 });
    // A URL with a single leading slash gets the origin put in front. One with two slashes already
    // names a host, so it passes unchanged, like the absolute one.
    expect((body.data as { url: string }[]).map((item) => item.url)).toEqual([
      `${standIn.origin}/files/c1/2/Thumbs/0.svg`,
      'https://cdn.test/1.png',
      '//cdn.test/2.png',
    ]);
    // An unknown course gives an empty list here, not the 4101 of the detail route.
    expect((await json('/tenu/thumbnail/api/v1/courseware?coursewareId=none')).body.data).toEqual(
      [],
    );
  });

  it('serves package files as stored, typed by extension, and counts each', async () => {
    const slide = await get('/files/c1/2/Slides/Slide_0.xml');
    expect(slide.headers.get('content-type')).toBe('application/xml; charset=utf-8');
    expect(await slide.text()).toBe('<Slide><Id>s0</Id></Slide>');
    const picture = await get('/files/c1/2/Resources/a%20b.png');
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PICTURE);
    await get('/files/c1/2/Slides/Slide_0.xml');
    // Two downloads of the slide and one of the picture make 3; the per-file map is keyed by the
    // decoded path, "a b.png" and not "a%20b.png".
    expect(standIn.counts.part).toBe(3);
    expect(Object.fromEntries(standIn.partCounts)).toEqual({
      'Slides/Slide_0.xml': 2,
      'Resources/a b.png': 1,
    });
  });

  // Range ends are inclusive and `slice` ends are not, so "2-4" is slice(2, 5). "-3" means the
  // last three bytes, 5 to 7. The last index is 7, so a start at 8 cannot be met and gives 416
  // with only the total size.
  it.each([
    ['bytes=2-4', 206, 'bytes 2-4/8', [...PICTURE.slice(2, 5)]],
    ['bytes=-3', 206, 'bytes 5-7/8', [...PICTURE.slice(5)]],
    ['bytes=6-', 206, 'bytes 6-7/8', [...PICTURE.slice(6)]],
    ['bytes=8-', 416, 'bytes */8', []],
  ])('answers a file asked for %s with %d and %s', async (range, status, contentRange, bytes) => {
    const response = await get('/files/c1/2/Resources/a%20b.png', { ...HEADERS, range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
  });

  // "constructor" exists on every plain object through its prototype, so the lookup must accept
  // own keys only. The last path ends in the cut-off escape "%A", on which decoding throws, hence
  // 400 and not 404.
  it.each([
    ['a missing file', '/files/c1/2/Nope.xml', 404],
    ['a file of another version', '/files/c1/5/Slides/Slide_0.xml', 404],
    ['an inherited member name', '/files/c1/2/constructor', 404],
    ['a broken escape', '/files/c1/2/%E0%A4%A', 400],
  ])('answers %s with %d', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('answers a transform body by its rows in the envelope and keeps it; a body that is not JSON is a 400', async () => {
    const body = {
      formula: { data: [{ path: 'f1', mathML: '<math><mi>x</mi><mo>&lt;</mo><mn>2</mn></math>' }] },
      richText: { data: [{ id: 'r1' }] },
    };
    const response = await fetch(`${standIn.origin}/tenu/transform`, {
      method: 'POST',
      headers: HEADERS,
      body: JSON.stringify(body),
    });
    const reply = (await response.json()) as {
      data: { formula: { data: { path: string; mathML: string }[] } };
    };
    expect(reply).toMatchObject({
      error_code: 0,
      message: 'success',
      data: { richText: body.richText },
    });
    const [formula] = reply.data.formula.data;
    expect(formula.path).toBe('f1');
    expect(formula.mathML).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The title is the formula's text, "x<2", and has to be escaped again inside the SVG.
    expect(formula.mathML).toContain('<title>x&lt;2</title>');
    expect(formula.mathML).toContain('<g fill="currentColor"');
    expect(standIn.transformBodies).toEqual([body]);
    const bad = await fetch(`${standIn.origin}/tenu/transform`, {
      method: 'POST',
      headers: HEADERS,
      body: '{not json',
    });
    expect(bad.status).toBe(400);
    // A request is counted before its body is parsed, so the broken one counts as well: 2
    // requests, though only the first body was kept.
    expect(standIn.counts.transform).toBe(2);
  });

  it('serves a test page listing the packages, their names escaped; assets take its place', async () => {
    const page = await get('/', {});
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('Lesson &lt;one&gt;');
    expect(html).not.toContain('Lesson <one>');
    expect(html).toContain('data-cid="c1" data-version="5"');
    // Assets are looked up before the built-in page, so an entry for "/" hides it.
    standIn.assets.set('/', { type: 'text/plain', body: 'own page' });
    expect(await (await get('/')).text()).toBe('own page');
    expect((await get('/other')).status).toBe(404);
    // Any path no other route claims is counted as an asset, including the 404: two for "/" and
    // one for "/other".
    expect(standIn.counts.asset).toBe(3);
  });
});

describe('failure modes', () => {
  const detail = detailPath(0, 'cid=c1&version=2');

  // Each case sends the auth header, which the `errorCode` cases need: that failure is applied
  // after the header check, while the others come before it.
  it.each<[string, FailureMode, { status: number; body?: object; text?: string }]>([
    ['an HTTP status', { status: 503 }, { status: 503, body: { error_code: 503 } }],
    [
      'a 4001 "auth fail"',
      { errorCode: 4001 },
      { status: 200, body: { error_code: 4001, message: 'auth fail' } },
    ],
    [
      'a 4001 with its own message',
      { errorCode: 4001, message: 'expired' },
      { status: 200, body: { error_code: 4001, message: 'expired' } },
    ],
    ['a 4101', { errorCode: 4101 }, { status: 200, body: { error_code: 4101 } }],
    ['a body that is not JSON', { badBody: true }, { status: 200, text: '<html>not json</html>' }],
    [
      'JSON that is not an object',
      { nonObjectBody: true },
      { status: 200, body: ['not', 'an', 'object'] },
    ],
  ])('the detail route answers %s', async (_case, failure, expected) => {
    standIn.failures.detail = failure;
    const response = await get(detail);
    expect(response.status).toBe(expected.status);
    // A response body can be read only once, so it is taken as text and parsed from there when
    // JSON is expected.
    const text = await response.text();
    if (expected.text !== undefined) expect(text).toBe(expected.text);
    if (expected.body !== undefined) expect(JSON.parse(text)).toMatchObject(expected.body);
    expect(standIn.counts.detail).toBe(1);
  });

  it('drops the connection without an answer', async () => {
    standIn.failures.thumbnail = { drop: true };
    await expect(get('/tenu/thumbnail/api/v1/courseware?coursewareId=c1')).rejects.toThrow();
    // The request is counted before the failure is applied, so a dropped one still shows.
    expect(standIn.counts.thumbnail).toBe(1);
  });

  it('waits before answering', async () => {
    standIn.failures.detail = { delayMs: 120 };
    const started = performance.now();
    expect((await json(detail)).body.error_code).toBe(0);
    // The bound is 20 ms below the delay, as the timer and this clock need not agree exactly. A
    // delay alone is no failure: the normal answer follows it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('fails only the named package files, and never answers a refusing code for a file', async () => {
    standIn.failures.part = { status: 500, paths: ['Slides/Slide_0.xml'] };
    expect((await get('/files/c1/2/Slides/Slide_0.xml')).status).toBe(500);
    expect((await get('/files/c1/2/Board.xml')).status).toBe(200);
    // An `error_code` reply belongs to the service routes; a package file has no envelope to carry
    // one, so the setting has no effect on it.
    standIn.failures.part = { errorCode: 4001 };
    expect(await (await get('/files/c1/2/Board.xml')).text()).toBe('<Board/>');
  });

  it('fails one route and leaves the others alone', async () => {
    standIn.failures.thumbnail = { status: 500 };
    expect((await json(detail)).status).toBe(200);
  });

  it('resetCounts clears counts, records and kept bodies', async () => {
    await get(detail);
    await get('/files/c1/2/Board.xml');
    standIn.resetCounts();
    // Compared as a whole, so a newly added route has to be listed here too.
    expect(standIn.counts).toEqual({
      detail: 0,
      thumbnail: 0,
      part: 0,
      transform: 0,
      progress: 0,
      asset: 0,
    });
    expect(standIn.requests.detail).toEqual([]);
    expect(standIn.partCounts.size).toBe(0);
  });
});

describe('start and stop', () => {
  it('takes the port it is given and refuses one that is taken', async () => {
    const port = Number(new URL(standIn.origin).port);
    const second = new CoursewareStandIn();
    await expect(second.start(port)).rejects.toThrow(/EADDRINUSE/);
    // This server never began to listen, and stopping it must still resolve rather than hang or
    // throw.
    await second.stop();
  });
});

describe('the request gate', () => {
  // Sends a raw request whose `host` and `content-length` can be set freely, and gives the status.
  // With a length, only the headers go out and no body follows, so the answer has to come from the
  // announced size alone.
  const ask = (headers: Record<string, string>, method = 'GET', length?: number) =>
    new Promise<number>((resolve, reject) => {
      const port = Number(new URL(standIn.origin).port);
      // The case's headers are spread last, so its `host` replaces the valid default.
      const all: Record<string, string> = { host: `127.0.0.1:${port}`, ...headers };
      if (length !== undefined) all['content-length'] = String(length);
      const req = http.request(
        { host: '127.0.0.1', port, method, path: '/tenu/transform', headers: all },
        (res) => {
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      // Once a length is announced, the unfinished request may end in a socket error when either
      // side closes; that is expected and ignored. Without a length an error fails the test.
      req.on('error', (error) => (length ? undefined : reject(error)));
      if (length === undefined) req.end();
      else req.flushHeaders();
    });
  const port = () => new URL(standIn.origin).port;

  // The headers are functions because the table is built before the server has a port. The
  // accepted cases are GETs without a body, which the transform route also answers with 200.
  it.each([
    ['a foreign host', () => ({ host: `evil.example:${port()}` }), 403],
    ['its own host on another port', () => ({ host: '127.0.0.1:1' }), 403],
    ['a foreign origin', () => ({ origin: 'http://evil.example' }), 403],
    ['its own origin', () => ({ origin: standIn.origin, ...HEADERS }), 200],
    ['a shell page', () => ({ origin: 'http://w4.localhost:5173', ...HEADERS }), 200],
  ])('answers %s with %s, before any work', async (_case, headers, status) => {
    expect(await ask(headers())).toBe(status);
    // The count tells the gate's 403 from the one for a missing auth header: the gate refuses
    // before counting, the header check after it.
    expect(standIn.counts.transform).toBe(status === 200 ? 1 : 0);
  });

  it('lets a shell page read the replies with its credentials, after a preflight it answers', async () => {
    const origin = 'http://w4.localhost:5173';
    const preflight = await fetch(`${standIn.origin}/tenu/open/api/v1/courseware/1/detail`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-auth-refer',
      },
    });
    expect(preflight.status).toBe(204);
    // The origin is echoed back by name because browsers reject "*" for requests with credentials.
    expect(Object.fromEntries(preflight.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'x-auth-refer',
    });
    // The preflight is answered in the gate, so it needs no auth header and never reaches the
    // route's counter.
    expect(standIn.counts.detail).toBe(0);
    const read = await fetch(`${standIn.origin}/tenu/transform`, {
      method: 'POST',
      headers: { origin, ...HEADERS },
      body: '{}',
    });
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('refuses a body past the bound with 413 without taking it', async () => {
    // 60 MiB against a bound of 16 MiB.
    expect(await ask(HEADERS, 'POST', 60 * 1024 * 1024)).toBe(413);
    expect(standIn.transformBodies).toEqual([]);
  });
});

describe('transcoding progress', () => {
  const progressPath = (hash: string) =>
    `/tenu/api/v1/courseware/file/mp4/progress/hash?hash=${encodeURIComponent(hash)}`;

  // The third request takes entry min(3, 2) - 1 = 1 again, so the last answer repeats. A hash
  // without a script gets progress 0. The requests go one after the other because the position in
  // the script is the hash's own request count: three for "a b" and one for "unscripted" make 4.
  it('answers each hash from its script in turn, repeating the last, and counts requests', async () => {
    standIn.progressScripts.set('a b', [
      { progress: 40 },
      { progress: 100, mp4Url: 'https://cdn.test/a.mp4' },
    ]);
    const answers = [];
    for (let round = 0; round < 3; round += 1) answers.push((await json(progressPath('a b'))).body);
    expect(answers.map((body) => body.data)).toEqual([
      { progress: 40 },
      { progress: 100, mp4Url: 'https://cdn.test/a.mp4' },
      { progress: 100, mp4Url: 'https://cdn.test/a.mp4' },
    ]);
    expect((await json(progressPath('unscripted'))).body.data).toEqual({ progress: 0 });
    expect(standIn.progressCounts.get('a b')).toBe(3);
    expect(standIn.counts.progress).toBe(4);
  });

  // A `body` step is sent exactly as given, without the envelope around it, which is how a reply
  // lacking `data` can be produced.
  it.each([
    ['a status', { failure: { status: 502 } }, 502],
    ['a body without data', { body: { error_code: 0 } }, 200],
  ])('fails with %s', async (_, step, status) => {
    standIn.progressScripts.set('f', [step]);
    expect((await get(progressPath('f'))).status).toBe(status);
  });

  // The failure sits in the hash's script and not in `failures`, so other hashes would still be
  // answered.
  it('drops the connection when asked', async () => {
    standIn.progressScripts.set('d', [{ failure: { drop: true } }]);
    await expect(get(progressPath('d'))).rejects.toThrow();
  });
});

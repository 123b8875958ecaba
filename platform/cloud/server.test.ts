import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_KEPT_RECORDS } from '../../common/records';
import { MAX_RECORDED_REQUESTS } from './gate';
import { matchOperation } from './routes';
import { CloudRoute, isShellPageOrigin, startCloudServer, type CloudServer } from './server';
import { parseSeed } from './store';

let cloud: CloudServer;
beforeAll(async () => {
  // The shell port is the one the CORS cases below put in their allowed origins, so the two must
  // change together.
  cloud = await startCloudServer({ shellPort: 5173 });
});
afterAll(() => cloud.close());
// Without this, a script left by one test would answer the next one's calls, and checks on
// `cloud.requests[0]` or on the number of requests would see old entries.
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
});

/**
 * Has to be the token of a user in the seed the server starts with.
 */
const TOKEN = 'demo-token-teacher01';

/**
 * Sends one request and reads the reply as text first, since some scripted replies are
 * deliberately not JSON; those come back as the string itself.
 */
async function call(pathname: string, init: RequestInit = {}) {
  const response = await fetch(`${cloud.url}${pathname}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Kept as text.
  }
  return { status: response.status, headers: response.headers, body };
}

/**
 * Builds a POST. A string body goes out untouched, which lets a test send broken JSON or a long
 * run of one letter; other values are serialised.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=utf-8', ...headers },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('routes by name', () => {
  // The two "/bind" rows have the same path shape and differ by method, which also decides the
  // parameter's name. "r%201" must come back decoded as "r 1".
  it.each([
    ['GET', '/api/v1/users/info', 'GetV1UsersInfo', {}],
    ['POST', '/api/v2/cstore/uploadPolicy', 'PostV2CstoreUploadPolicy', {}],
    ['GET', '/api/v1/room/r%201/bind', 'GetV1RoomByRoomUidBind', { roomUid: 'r 1' }],
    [
      'DELETE',
      '/api/v1/room/t1/bind',
      'DeleteV1RoomByTeacherDeviceIdBind',
      { teacherDeviceId: 't1' },
    ],
    [
      'GET',
      '/api/v1/evaluation/patrolevaluation/questions',
      'GetV1EvaluationPatrolevaluationQuestions',
      {},
    ],
  ])('%s %s is %s', (method, pathname, name, params) => {
    expect(matchOperation(method, pathname)).toEqual({ name, params });
  });

  // In turn: a known path with the wrong method, a known path with one segment too many, and a
  // path in no table.
  it.each([
    ['PUT', '/api/v1/users/info'],
    ['GET', '/api/v1/users/info/more'],
    ['GET', '/nothing'],
  ])('%s %s is no operation', (method, pathname) => {
    expect(matchOperation(method, pathname)).toBeUndefined();
  });

  it('answers the signed-in user, and code 403 for an unknown token', async () => {
    const known = await call('/api/v1/users/info', { headers: { 'x-auth-token': TOKEN } });
    expect(known.body).toEqual({
      code: 0,
      data: {
        uid: 'u-1001',
        username: 'teacher01',
        nickName: 'Teacher Li',
        photoUrl: '',
        phone: '13800000001',
      },
      msg: '',
    });
    const unknown = await call('/api/v1/users/info', { headers: { 'x-auth-token': 'nope' } });
    // The refusal is in the envelope's code; the HTTP status stays 200.
    expect(unknown).toMatchObject({ status: 200, body: { code: 403 } });
  });

  it('hands out an upload policy whose address is its own form route', async () => {
    const { body } = await call('/api/v2/cstore/uploadPolicy', json({ isTemp: true }));
    const policy = (body as { data: { policyList: Array<Record<string, unknown>> } }).data
      .policyList[0];
    // The address must carry the port the server really got, because a client posts its form there
    // unchanged.
    expect(policy.uploadUrl).toBe(`${cloud.url}/cstore/upload`);
    expect(policy.formFields).toEqual([
      { key: 'key', value: expect.stringMatching(/^temp\//) },
      { key: 'policy', value: expect.any(String) },
    ]);
  });

  it('says which operations it does not serve, and 404 for paths that are none', async () => {
    // This path is in the operation tables but has no handler, so the envelope says 404. The next
    // path matches no route, and there the HTTP status is 404 as well.
    expect((await call('/api/v1/evaluationtemplate')).body).toMatchObject({ code: 404 });
    expect(await call('/nothing/here')).toMatchObject({ status: 404, body: { code: 404 } });
  });

  it.each([
    ['an operation', '/api/v2/cstore/uploadPolicy'],
    ['the drive', '/api/v1/store/files'],
    ['the search index', '/report'],
    ['the analytics report', '/trelly/agent/api/app/v2/report'],
    ['the notifier', '/wxNotify'],
  ])('answers malformed JSON to %s with a nonzero code', async (_case, pathname) => {
    // Cut off after the colon, so parsing fails whichever route gets it.
    const reply = await call(pathname, json('{"a": '));
    expect(reply.status).toBe(200);
    expect((reply.body as { code: number }).code).not.toBe(0);
    // A second, ordinary request shows that the bad one did not bring the server down.
    expect(
      (await call('/api/v1/users/info', { headers: { 'x-auth-token': TOKEN } })).body,
    ).toMatchObject({ code: 0 });
  });

  it('knows stored contents on the drive', async () => {
    // The seed holds a file under this hash, so the reply must name its id and ask for no upload.
    const entry = {
      name: 'hello.txt',
      hash: '5eb63bbbe01eeed093cb22bb8f5acdc3',
      size: 11,
      mimeType: 'text/plain',
    };
    const { body } = await call('/api/v1/store/files', json([entry]));
    expect(body).toEqual({
      statusCode: 200,
      data: [{ valid: true, needToUpload: false, store: { size: 11, id: 'store-hello-world' } }],
    });
  });
});

describe('records', () => {
  it('keeps requests without token values or secrets', async () => {
    // Puts a token in the query and in a header, and secrets at the top of the body and inside a
    // list, to cover each place where blanking happens.
    await call(
      '/api/v2/cstore/uploadPolicy?token=abc&x=1',
      json({ password: 'pw', list: [1, { phone: '1' }] }, { 'x-auth-token': TOKEN }),
    );
    const [request] = cloud.requests;
    // Blanked values keep their keys, and "x" and the number 1 show that ordinary values are left
    // alone.
    expect(request).toMatchObject({
      route: 'PostV2CstoreUploadPolicy',
      method: 'POST',
      path: '/api/v2/cstore/uploadPolicy',
      query: { token: [''], x: ['1'] },
      body: { password: '', list: [1, { phone: '' }] },
    });
    expect(request.headers['x-auth-token']).toBe('[token]');
    // Searches the whole record, so a token copied into some other field would be found too.
    expect(JSON.stringify(cloud.requests)).not.toContain(TOKEN);
  });
});

describe('scripts', () => {
  // Each row gives a script, then the HTTP status and body it must produce. A script with a code
  // alone still answers 200, with data null.
  it.each([
    [
      'a reply code',
      { code: 10416, msg: 'kicked' },
      200,
      { code: 10416, data: null, msg: 'kicked' },
    ],
    ['an HTTP status', { status: 403 }, 403, { code: 403 }],
    ['a malformed body', { malformed: true }, 200, '<html>not json'],
    ['a whole body', { body: { anything: 1 } }, 200, { anything: 1 }],
  ])('make a route answer %s', async (_case, script, status, body) => {
    // Scripts are set by route name, not by path.
    cloud.script('GetV1UsersInfo', script);
    const reply = await call('/api/v1/users/info', { headers: { 'x-auth-token': TOKEN } });
    expect(reply.status).toBe(status);
    // Objects are compared in part, so a row lists only the fields it cares about; text must match
    // exactly.
    if (typeof body === 'string') expect(reply.body).toBe(body);
    else expect(reply.body).toMatchObject(body);
  });

  it('delays a reply and can apply a given number of times', async () => {
    // Fixed routes are scripted by their CloudRoute name. With `times: 1` the first call gets code
    // 9 and the second falls through to the real notifier, which answers 0.
    cloud.script(CloudRoute.notify, { delayMs: 150, code: 9, times: 1 });
    const started = performance.now();
    expect((await call('/wxNotify', json({ a: 1 }))).body).toMatchObject({ code: 9 });
    // Asks for 140 ms against a delay of 150, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect((await call('/wxNotify', json({ a: 1 }))).body).toMatchObject({ code: 0 });
  });
});

describe('CORS', () => {
  // The refused rows change one thing each: the port, the scheme, the host, and a host that merely
  // starts with "localhost".
  it.each([
    ['http://app.localhost:5173', true],
    ['http://app-bar.localhost:5173', true],
    ['http://app.localhost:4000', false],
    ['https://app.localhost:5173', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example:5173', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // The same table checks the function alone and then the server, so the two can't drift apart
    // unnoticed.
    expect(isShellPageOrigin(origin, 5173)).toBe(allowed);
    const preflight = await call('/api/v1/users/info', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'x-auth-token,content-type' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const reply = await call('/api/v1/users/info', { headers: { origin, 'x-auth-token': TOKEN } });
    expect(reply.status).toBe(allowed ? 200 : 403);
    // Two requests were sent, yet an allowed origin leaves one record: the preflight isn't
    // recorded, and neither is a refused call.
    expect(cloud.requests).toHaveLength(allowed ? 1 : 0);
  });
});

describe('seed', () => {
  it('skips rows it cannot use', () => {
    // Each list mixes usable and unusable rows. A user without a token, a hash of the wrong
    // length, a group without a string id and a school without a uid are dropped; missing optional
    // fields get defaults, and the hash is turned to lower case.
    expect(
      parseSeed({
        users: [{ uid: 'u', token: 't' }, { uid: 'no-token' }, 'x'],
        files: [
          { hash: 'ABCDEF0123456789abcdef0123456789', id: 'f' },
          { hash: 'short', id: 'g' },
        ],
        groups: [{ groupDeviceId: 'g-1', hdmiNumber: 2 }, { groupDeviceId: 3 }, { groupName: 'x' }],
        schools: [{ schoolUid: 's', appConfigs: 'x' }, { schoolName: 'no uid' }],
        illegalWords: ['bad', 7, ''],
      }),
    ).toEqual({
      users: [{ uid: 'u', account: '', nickname: '', avatar: '', phone: '', token: 't' }],
      files: [{ hash: 'abcdef0123456789abcdef0123456789', size: 0, id: 'f', name: '' }],
      courses: {},
      classrooms: [],
      groups: [
        { groupDeviceId: 'g-1', groupName: '', groupNamePinyin: '', status: 0, hdmiNumber: 2 },
      ],
      schools: [{ schoolUid: 's', schoolName: '', appConfigs: [] }],
      illegalWords: ['bad'],
    });
    // A seed that isn't a record still gives each list, empty, so callers need no missing-field
    // checks.
    expect(parseSeed(null)).toEqual({
      users: [],
      files: [],
      courses: {},
      classrooms: [],
      groups: [],
      schools: [],
      illegalWords: [],
    });
  });
});

describe('the program', () => {
  // Two levels up from this folder, where node_modules and the script path given to the child are
  // found.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

  // Starts the program with the given arguments, waits for the address it prints, runs the check
  // and stops the process, whether or not the check passed.
  async function run(args: string[], check: (url: string) => Promise<void>): Promise<void> {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'platform/cloud/main.ts', ...args],
      {
        cwd: root,
        env: { ...process.env, HALVO_CLOUD_PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Output arrives in chunks that need not end at a line, so the search runs over what has
        // been gathered so far.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening on (\S+)/.exec(out);
          if (found) resolve(found[1]);
        });
        // Makes a failed start reject at once instead of waiting for the test's time limit. After
        // the address was found, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      await check(url);
    } finally {
      child.kill('SIGTERM');
    }
  }

  // The control route exists only when the program is started with its flag; without it the same
  // request gets 404.
  it.each([
    [['--test-control'], 200],
    [[], 404],
  ])(
    'with %j has the control route: %i',
    async (args, status) => {
      await run(args, async (url) => {
        const script = await fetch(
          `${url}/__control/script`,
          json({ route: 'GetV1UsersInfo', script: { code: 10416 } }),
        );
        expect(script.status).toBe(status);
        const reply = (await (await fetch(`${url}/api/v1/users/info`)).json()) as { code: number };
        // No token is sent, so the ordinary answer is 403. Code 10416 can therefore only come from
        // the script just set.
        expect(reply.code).toBe(status === 200 ? 10416 : 403);
      });
    },
    20_000,
  );
});

/** One raw request, so that the Host header and the declared length are ours to choose. */
function raw(options: {
  host?: string;
  origin?: string;
  method?: string;
  path?: string;
  /**
   * A declared length without `body` means that only the headers are sent.
   */
  length?: number;
  body?: string;
}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The default host is one the gate accepts, so a test changes it only when the host is its
    // subject.
    const headers: Record<string, string> = { host: options.host ?? `127.0.0.1:${cloud.port}` };
    if (options.origin) headers.origin = options.origin;
    if (options.length !== undefined) headers['content-length'] = String(options.length);
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const req = http.request(
      {
        host: '127.0.0.1',
        port: cloud.port,
        method: options.method ?? 'GET',
        path: options.path ?? '/api/v1/users/info',
        headers,
      },
      (res) => {
        // The status is enough here, and the promised body will never follow, so the request is
        // dropped instead of waiting for the response to end.
        if (options.length !== undefined && options.body === undefined) {
          resolve({ status: res.statusCode ?? 0, text: '' });
          req.destroy();
          return;
        }
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A refusal may close the connection while the body is still being sent.
    req.on('error', (error) =>
      options.length ? resolve({ status: -1, text: '' }) : reject(error),
    );
    if (options.body !== undefined) req.end(options.body);
    else if (options.length === undefined) req.end();
    // Only the headers of a large body go out: the answer must come without it.
    else req.flushHeaders();
  });
}

describe('the request gate', () => {
  // The table is built while the tests are being collected, before the server has a port, so
  // "PORT" is filled in when the test runs.
  it.each([
    ['evil.example:PORT', 403],
    ['127.0.0.1.evil.example:PORT', 403],
    ['127.0.0.1:1', 403],
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['w3.localhost:PORT', 200],
  ])('answers a request for the host %s with %s', async (host, status) => {
    const { status: got } = await raw({ host: host.replace('PORT', String(cloud.port)) });
    expect(got).toBe(status);
    // A refused host must leave no trace in the records.
    if (status === 403) expect(cloud.requests).toEqual([]);
  });

  it('refuses a foreign origin before reading a body, and records nothing', async () => {
    const reply = await raw({
      origin: 'http://evil.example',
      method: 'POST',
      length: 60 * 1024 * 1024,
    });
    // The server may close the connection before its answer is read, which raw() reports as -1;
    // both outcomes count as a refusal.
    expect([403, -1]).toContain(reply.status);
    expect(cloud.requests).toEqual([]);
  });

  it('refuses a body past the bound with 413 without taking it', async () => {
    // The declared length alone must bring the refusal, since no byte of this body is sent.
    const declared = await raw({ method: 'POST', length: 60 * 1024 * 1024 });
    expect(declared.status).toBe(413);
    // Here the body is really passed to fetch: 17 × 1024 × 1024 characters, one byte each, so the
    // bound has to lie below 17 MiB.
    const streamed = await call('/api/v1/users/info', json('x'.repeat(17 * 1024 * 1024)));
    expect(streamed.status).toBe(413);
    expect(cloud.requests).toEqual([]);
  });

  it('keeps the last requests only, with long bodies cut', async () => {
    // The note has 100,000 characters, yet its recorded form must stay under 9 × 1024 = 9,216.
    const long = 'y'.repeat(100_000);
    await call('/api/v1/users/info', json({ note: long }));
    expect(JSON.stringify(cloud.requests[0].body).length).toBeLessThan(9 * 1024);
    // Sends five more than the bound, numbered from 0, so the last path ends in the bound plus 4.
    // These paths match no route and are recorded all the same.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 5; i += 1) await raw({ path: `/n/${i}` });
    expect(cloud.requests).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(cloud.requests.at(-1)?.path).toBe(`/n/${MAX_RECORDED_REQUESTS + 4}`);
  }, 30_000);

  // Each report route keeps only its newest entries: past the bound the oldest go, and the
  // newest is still there to read.
  it.each([
    {
      record: 'search-index reports',
      // One request carries all n records, numbered from 0.
      send: (n: number) =>
        call('/report', json(Array.from({ length: n }, (_, i) => ({ i })), { 'x-data-id': 'd1' })),
      // The store wraps each record with its data id; unwrapping it lets the three cases share
      // their checks.
      kept: () => cloud.store.searchIndex.map((entry) => entry.record),
    },
    {
      record: 'analytics events',
      send: (n: number) =>
        call(
          '/trelly/agent/api/app/v2/report',
          json({ $sp: Array.from({ length: n }, (_, i) => ({ i })) }, { 'x-trelly-appid': 'a1' }),
        ),
      kept: () => cloud.store.analytics,
    },
    {
      record: 'notices',
      // The notifier takes one record per request, so this case sends n requests one after
      // another, which also keeps their order.
      send: async (n: number) => {
        for (let i = 0; i < n; i += 1) await call('/wxNotify', json({ i }));
      },
      kept: () => cloud.store.notices,
    },
  ])('keeps the newest $record only', async ({ send, kept }) => {
    // The records are numbered 0 to the bound plus 2. The three oldest, 0 to 2, must go, so the
    // first one left is 3. Entries from earlier tests are older still and drop out before them.
    await send(MAX_KEPT_RECORDS + 3);
    const records = kept();
    expect(records).toHaveLength(MAX_KEPT_RECORDS);
    expect(records[0]).toEqual({ i: 3 });
    expect(records.at(-1)).toEqual({ i: MAX_KEPT_RECORDS + 2 });
  }, 30_000);
});

describe('app-bar operations', () => {
  it.each([
    ['the seeded school', 'school-demo', 7],
    ['an unknown school', 'nope', 0],
  ])('menu configuration of %s', async (_name, schoolUid, count) => {
    // Sent without a token: the menu configuration needs no sign-in.
    const reply = await call(`/api/v1/school/teacherApp/menu/config?schoolUid=${schoolUid}`);
    const data = (reply.body as { data: { appConfigs: unknown[] } }).data;
    // The seven entries come from the seed's demo school; an unknown school gives an empty list,
    // not an error.
    expect(data.appConfigs).toHaveLength(count);
  });

  it('signed-in count: 0 until a test sets it', async () => {
    const path = '/api/v1/classroom/room-x/signed/num';
    expect((await call(path)).body).toMatchObject({ code: 0, data: { num: 0 } });
    // Written straight into the store of the running server, which is in this process, so the next
    // request sees it. It isn't cleared afterwards, so another test that expects 0 needs a
    // different classroom id.
    cloud.store.signedNums.set('room-x', 23);
    expect((await call(path)).body).toMatchObject({ code: 0, data: { num: 23 } });
  });
});

import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { RequestErrorText } from '../../../../common/sharedEnums';
import { WebHttp } from '../../../../common/webHttp';
import type { CloudServer } from '../../../../platform/cloud';
import {
  deadAddress,
  recordingLog,
  SEED_TOKEN,
  startTestCloud,
  testBridge,
  type TestBridge,
} from '../__fixtures__/cloud';
import { heldSleep, until } from '../../../../common/__fixtures__/wait';
import {
  INVALID_REPLY_FAILURE,
  TIMEOUT_FAILURE,
  createRequestClient,
  retryWithBackoff,
  type RequestClient,
} from './requestApi';
import { transportFailure } from '../../../../common/http/wire';

const GetCanDistribute = WebHttp.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute;
const held = heldSleep();
let cloud: CloudServer;

beforeAll(async () => {
  cloud = await startTestCloud({ sleep: held.sleep });
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
  held.release();
  vi.useRealTimers();
});

function setup(language: unknown = undefined, patch: (bridge: TestBridge) => void = () => {}) {
  const rec = recordingLog();
  const bridge = testBridge(cloud, rec.log);
  patch(bridge);
  const invalid: unknown[] = [];
  bridge.ipc.event.on$(IpcChannel.CommonUserInvalid).subscribe(({ data }) => invalid.push(data));
  const client: RequestClient = createRequestClient({
    bridge: () => bridge,
    language: () => language,
  });
  return { rec, bridge, client, invalid };
}

async function failureOf(stream: Promise<unknown>): Promise<unknown> {
  return stream.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

describe('requestApi headers', () => {
  it.each([
    ['EN', 'en-US'],
    ['ZH_CHS', 'zh_CHS'],
    [undefined, 'zh_CHS'],
    ['en', 'zh_CHS'],
  ])('language %s gives x-language %s', async (language, header) => {
    const { client } = setup(language);
    await firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}));
    const headers = cloud.requests[0].headers;
    expect(headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      'x-app-code': 'halvo-teacher',
      'x-app-version': '1.2.3',
      'x-auth-token': '[token]',
      'x-req-ip': '',
      'x-req-device': 'dev-7',
      'x-language': header,
    });
    expect(headers['x-req-traceid']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends an empty token when signed out, and a new trace id with every call', async () => {
    const { client } = setup(undefined, (bridge) => {
      bridge.appState.current.userInfo.token = '';
    });
    cloud.script(WebHttp.GetV1UsersInfo, { code: 0, data: 1 });
    await firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}));
    await firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}));
    const [a, b] = cloud.requests.map((request) => request.headers);
    expect(a['x-auth-token']).toBe('');
    expect(a['x-req-traceid']).not.toBe(b['x-req-traceid']);
  });

  it('reads the token at call time', async () => {
    const { client, bridge } = setup();
    bridge.appState.current.userInfo.token = 'not-a-known-token';
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(failure).toMatchObject({ code: 403 });
    bridge.appState.current.userInfo.token = SEED_TOKEN;
    await expect(
      firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})),
    ).resolves.toMatchObject({
      uid: 'u-1001',
    });
  });
});

describe('requestApi is a cold stream', () => {
  it('makes url, headers, trace id and the start line at call time and sends per subscription', async () => {
    const { client, rec } = setup();
    const stream = client.requestApi(WebHttp.GetV1UsersInfo, { a: 1 });
    const start = rec.find('[request] start');
    expect(start).toHaveLength(1);
    expect(start[0].args[2]).toBe('/api/v1/users/info');
    expect(cloud.requests).toHaveLength(0);

    await lastValueFrom(stream);
    await lastValueFrom(stream);
    expect(cloud.requests).toHaveLength(2);
    expect(rec.find('[request] start')).toHaveLength(1);
    const [first, second] = cloud.requests;
    expect(second.headers['x-req-traceid']).toBe(first.headers['x-req-traceid']);
    expect(first.headers['x-req-traceid']).toBe(start[0].args[1]);
  });

  it('aborts the request when the subscriber leaves', async () => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { delayMs: 60_000 });
    const next = vi.fn();
    const subscription = client
      .requestApi(WebHttp.GetV1UsersInfo, {})
      .subscribe({ next, error: next });
    await until(() => held.held === 1);
    subscription.unsubscribe();
    held.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next).not.toHaveBeenCalled();
  });
});

describe('requestApi lookup and request form', () => {
  it('finds evaluation operations after the cloud table', async () => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code: 0 });
    cloud.script('GetV1EvaluationPatrolevaluationQuestions', { code: 0, data: ['q'] });
    await expect(
      firstValueFrom(
        client.requestApi(
          'GetV1EvaluationPatrolevaluationQuestions',
          {},
          {},
          { server: 'evaluation' },
        ),
      ),
    ).resolves.toEqual(['q']);
    expect(cloud.requests[0].route).toBe('GetV1EvaluationPatrolevaluationQuestions');
  });

  it.each(['GetV1Nothing', 'toString', '__proto__', ''])(
    'fails %j before sending',
    async (name) => {
      const { client } = setup();
      await expect(firstValueFrom(client.requestApi(name, {}))).rejects.toThrow(
        /unknown cloud operation/,
      );
      expect(cloud.requests).toHaveLength(0);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['no parameter', {}, ''],
    ['encoded names and values', { 'a b': 'x&y=z', ü: '中' }, 'a%20b=x%26y%3Dz&%C3%BC=%E4%B8%AD'],
    ['a list repeats its key', { id: [1, 'b', true] }, 'id=1&id=b&id=true'],
    [
      'own enumerable keys only',
      Object.defineProperty(Object.assign(Object.create({ inherited: 1 }), { own: 1 }), 'hidden', {
        value: 2,
        enumerable: false,
      }),
      'own=1',
    ],
    [
      'values that are not text, finite number or boolean are empty',
      { n: null, u: undefined, o: { a: 1 }, f: Number.NaN, i: Infinity, z: 0 },
      'n=&u=&o=&f=&i=&z=0',
    ],
  ])('GET with %s', async (_case, params, query) => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1Classroom, { code: 0, data: 'ok' });
    const seen = vi.spyOn(globalThis, 'fetch');
    await firstValueFrom(client.requestApi(WebHttp.GetV1Classroom, params));
    expect(seen.mock.calls[0][0]).toBe(`${cloud.url}/api/v1/classroom?${query}`);
    expect(cloud.requests[0].body).toBeUndefined();
    seen.mockRestore();
  });

  it('fills path parameters from a copy and sends the rest as query', async () => {
    const { client } = setup();
    cloud.script(GetCanDistribute, { code: 0, data: true });
    const params = { teacherDeviceId: 'td 1', page: 2 };
    await firstValueFrom(client.requestApi(GetCanDistribute, params));
    expect(cloud.requests[0].path).toBe(
      '/api/v1/classroomresource/teacherdevice/td%201/canDistribute',
    );
    expect(cloud.requests[0].query).toEqual({ page: ['2'] });
    expect(params).toEqual({ teacherDeviceId: 'td 1', page: 2 });
  });

  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'DELETE whose only parameter fills the path',
      WebHttp.DeleteV1RoomByTeacherDeviceIdBind,
      { teacherDeviceId: 't1' },
      {},
    ],
    [
      'POST with parameters',
      WebHttp.PostV2CstoreUploadPolicy,
      { isTemp: true, password: 'p' },
      { isTemp: true, password: '' },
    ],
  ])('%s sends a JSON body', async (_case, name, params, recorded) => {
    const { client } = setup();
    cloud.script(name, { code: 0 });
    const seen = vi.spyOn(globalThis, 'fetch');
    await firstValueFrom(client.requestApi(name, params));
    const init = seen.mock.calls[0][1] as RequestInit;
    expect(init.credentials).toBe('omit');
    expect(JSON.parse(init.body as string)).toEqual(
      name === WebHttp.PostV2CstoreUploadPolicy ? params : {},
    );
    expect(cloud.requests[0].body).toEqual(recorded);
    seen.mockRestore();
  });

  it('lets request options replace what it built', async () => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code: 0 });
    await firstValueFrom(
      client.requestApi(WebHttp.GetV1UsersInfo, {}, { headers: { 'x-extra': '1' } }),
    );
    expect(cloud.requests[0].headers['x-extra']).toBe('1');
    expect(cloud.requests[0].headers['x-app-code']).toBeUndefined();
  });
});

describe('requestApi replies', () => {
  it('yields data of code 0 and logs the request without the token or secrets', async () => {
    const { client, rec } = setup();
    cloud.script(WebHttp.PostV2CstoreUploadPolicy, {
      code: 0,
      data: { token: 'secret-reply', n: 1 },
    });
    const value = await firstValueFrom(
      client.requestApi(WebHttp.PostV2CstoreUploadPolicy, { password: 'pw', phone: '138' }),
    );
    expect(value).toEqual({ token: 'secret-reply', n: 1 });
    const line = rec.find('[request]').find((entry) => entry.level === 'info');
    const text = JSON.stringify(line?.args);
    expect(text).not.toContain(SEED_TOKEN);
    expect(text).not.toContain('pw');
    expect(text).not.toContain('138');
    expect(text).not.toContain('secret-reply');
    expect(text).toContain('x-req-traceid');
  });

  it.each([
    ['debug', 'debug'],
    [undefined, 'info'],
  ] as const)('logs success at successLogLevel %s', async (level, expected) => {
    const { client, rec } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code: 0 });
    await firstValueFrom(
      client.requestApi(WebHttp.GetV1UsersInfo, {}, {}, { successLogLevel: level }),
    );
    expect(rec.find('[request]')[0].level).toBe(expected);
  });

  it.each([
    [403, true],
    [10416, true],
    [500, false],
    [1, false],
  ])('code %i fails with {message, code, data}; user invalid: %s', async (code, invalidates) => {
    const { client, invalid, rec } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code, msg: 'no', data: { why: 1 } });
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(failure).toEqual({ message: 'no', code, data: { why: 1 } });
    expect(invalid).toEqual(invalidates ? [{ type: code }] : []);
    expect(rec.find('[request]').filter((line) => line.level === 'error')).toHaveLength(1);
  });

  it('treats HTTP 403 as a transport failure that carries the status and raises no event', async () => {
    const { client, invalid } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { status: 403 });
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(typeof failure).toBe('string');
    expect(JSON.parse(failure as string)).toMatchObject({ status: 403 });
    expect(failure).not.toContain(SEED_TOKEN);
    expect(invalid).toEqual([]);
  });

  it.each([
    ['not JSON', { malformed: true }],
    ['no code', { body: { data: 1 } }],
    ['an empty text code', { body: { code: ' ', data: 1 } }],
    ['a code that is a record', { body: { code: { value: 0 }, data: 1 } }],
    ['a list', { body: [1, 2] }],
  ])('fails a reply that is %s with a text, logged once', async (_case, script) => {
    const { client, rec } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, script);
    const error = vi.fn();
    await new Promise<void>((resolve) =>
      client.requestApi(WebHttp.GetV1UsersInfo, {}).subscribe({
        error: (failure) => {
          error(failure);
          resolve();
        },
      }),
    );
    expect(error).toHaveBeenCalledWith(INVALID_REPLY_FAILURE);
    expect(rec.lines.filter((line) => line.level === 'error')).toHaveLength(1);
  });

  it.each([
    ['9302', '9302'],
    ['403', '403'],
    ['0', '0'],
  ])('fails a reply whose code is the text %s with that code, raising no event', async (code) => {
    const { client, invalid } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { body: { code, data: null, msg: 'm' } });
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(failure).toEqual({ code, message: 'm', data: null });
    expect(invalid).toEqual([]);
  });

  it('fails with a text when nothing answers', async () => {
    const bridge = testBridge({ url: await deadAddress() });
    const client = createRequestClient({ bridge: () => bridge, language: () => undefined });
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(JSON.parse(failure as string)).toMatchObject({
      name: 'TypeError',
      code: 'ECONNREFUSED',
    });
  });

  it('times out at 10 000 ms with the quoted text and ignores the late reply', async () => {
    await firstValueFrom(setup().client.requestApi(WebHttp.GetV1UsersInfo, {}));
    const { client } = setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cloud.script(WebHttp.GetV1UsersInfo, { delayMs: 10_500, code: 0, data: 'late' });
    const next = vi.fn();
    const error = vi.fn();
    client.requestApi(WebHttp.GetV1UsersInfo, {}).subscribe({ next, error });
    await until(() => held.held === 1);
    vi.advanceTimersByTime(9_999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledWith(TIMEOUT_FAILURE);
    expect(TIMEOUT_FAILURE).toBe(`"${RequestErrorText.Timeout}"`);
    held.release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('transport failure text', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['a status error', Object.assign(new Error('boom'), { status: 502 }), /"status":502/],
    [
      'an error record',
      new TypeError('fetch failed'),
      '{"name":"TypeError","message":"fetch failed"}',
    ],
    ['a text', 'down', RequestErrorText.Network],
    ['nothing', undefined, RequestErrorText.Network],
    [
      'a record that cannot be JSON',
      { message: 'circular', name: { toJSON: () => 1n } },
      'circular',
    ],
  ])('of %s', (_case, error, expected) => {
    const text = transportFailure(error);
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
  });
});

describe('retryWithBackoff', () => {
  it('resubscribes after k × 1000 ms with the same trace id, then passes the last failure on', async () => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code: 7, msg: 'again' });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const error = vi.fn();
    client.requestApi(WebHttp.GetV1UsersInfo, {}).pipe(retryWithBackoff(3)).subscribe({ error });
    for (const [attempt, wait] of [
      [2, 1000],
      [3, 2000],
      [4, 3000],
    ]) {
      await until(() => cloud.requests.length === attempt - 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      vi.advanceTimersByTime(wait - 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(cloud.requests).toHaveLength(attempt - 1);
      vi.advanceTimersByTime(1);
      await until(() => cloud.requests.length === attempt);
    }
    await until(() => error.mock.calls.length === 1);
    expect(error).toHaveBeenCalledWith({ message: 'again', code: 7, data: null });
    expect(new Set(cloud.requests.map((request) => request.headers['x-req-traceid'])).size).toBe(1);
  });

  it('defaults to five attempts', async () => {
    vi.useFakeTimers();
    let subscriptions = 0;
    const { Observable } = await import('rxjs');
    const source = new Observable<never>((subscriber) => {
      subscriptions += 1;
      subscriber.error(new Error(`fail ${subscriptions}`));
    });
    const error = vi.fn();
    source.pipe(retryWithBackoff()).subscribe({ error });
    await vi.advanceTimersByTimeAsync((1 + 2 + 3 + 4 + 5) * 1000);
    expect(subscriptions).toBe(6);
    expect(error).toHaveBeenCalledWith(new Error('fail 6'));
  });
});

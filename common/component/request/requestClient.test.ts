import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { WebHttp } from '../../webHttp';
import {
  CloudRoute,
  pageSetup,
  SEED_TOKEN,
  startCloud,
  type CloudServer,
} from './__fixtures__/page';
import { heldSleep, until } from '../../__fixtures__/wait';
import { splitCategory } from '../../http/searchIndex';
import { TIMEOUT_FAILURE, createPageRequestClient } from './requestClient';

const held = heldSleep();
let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloud({ sleep: held.sleep });
});
afterAll(() => cloud.close());
afterEach(() => {
  vi.useRealTimers();
  cloud.clearScripts();
  cloud.clearRequests();
  held.release();
  cloud.store.searchIndex.length = 0;
});

function setup(language?: unknown) {
  const page = pageSetup(cloud.url);
  page.bridge.remoteState.language = language;
  const client = createPageRequestClient({ bridge: () => page.bridge });
  return { ...page, client };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );

describe('page requestApi', () => {
  it.each([
    ['EN', 'en-US'],
    ['ZH_CHS', 'zh_CHS'],
    [undefined, 'zh_CHS'],
  ])('sends the headers, with language %s as %s', async (language, header) => {
    const { client } = setup(language);
    await firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}));
    const { headers } = cloud.requests[0];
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

  it('sends path parameters in the path, the rest as query for GET and as body otherwise', async () => {
    const { client } = setup();
    cloud.script(WebHttp.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute, {
      code: 0,
    });
    cloud.script(WebHttp.DeleteV1RoomByTeacherDeviceIdBind, { code: 0 });
    const params = { teacherDeviceId: 'td/1', list: ['a b', 2], bad: { x: 1 } };
    await firstValueFrom(
      client.requestApi(
        WebHttp.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute,
        params,
      ),
    );
    await firstValueFrom(
      client.requestApi(WebHttp.DeleteV1RoomByTeacherDeviceIdBind, { teacherDeviceId: 't' }),
    );
    const [get, del] = cloud.requests;
    expect(get.path).toBe('/api/v1/classroomresource/teacherdevice/td%2F1/canDistribute');
    expect(get.query).toEqual({ list: ['a b', '2'], bad: [''] });
    expect(del.body).toEqual({});
    expect(params.teacherDeviceId).toBe('td/1');
  });

  it('fails an unknown operation before sending', async () => {
    const { client } = setup();
    await expect(firstValueFrom(client.requestApi('NoSuchOperation', {}))).rejects.toThrow();
    expect(cloud.requests).toHaveLength(0);
  });

  it.each([
    [403, true],
    [10416, true],
    [401, false],
  ])('code %i fails with the record and tells the main process: %s', async (code, tells) => {
    const { client, sent, lines } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code, msg: 'm' });
    expect(await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})))).toEqual({
      message: 'm',
      code,
      data: null,
    });
    expect(sent).toEqual(
      tells ? [{ channel: IpcChannel.CommonUserInvalid, data: { type: code } }] : [],
    );
    expect(JSON.stringify(lines)).not.toContain(SEED_TOKEN);
  });

  it('tells the main process once for every failing request, also when several fail together', async () => {
    const { client, sent } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { code: 403 });
    await Promise.allSettled(
      [1, 2, 3].map(() => firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}))),
    );
    expect(sent).toHaveLength(3);
  });

  it('treats HTTP 403 as a transport failure without telling the main process', async () => {
    const { client, sent } = setup();
    cloud.script(WebHttp.GetV1UsersInfo, { status: 403 });
    const failure = await failureOf(firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {})));
    expect(JSON.parse(failure as string)).toMatchObject({ status: 403 });
    expect(sent).toEqual([]);
  });

  it('times out at 10 000 ms with the quoted text and ignores a later reply', async () => {
    const { client } = setup();
    await firstValueFrom(client.requestApi(WebHttp.GetV1UsersInfo, {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cloud.script(WebHttp.GetV1UsersInfo, { delayMs: 10_500 });
    const next = vi.fn();
    const error = vi.fn();
    client.requestApi(WebHttp.GetV1UsersInfo, {}).subscribe({ next, error });
    await until(() => held.held === 1);
    vi.advanceTimersByTime(10_000);
    expect(error).toHaveBeenCalledWith(TIMEOUT_FAILURE);
    expect(TIMEOUT_FAILURE).toBe('"请求超时，请稍后重试"');
    held.release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(next).not.toHaveBeenCalled();
  });
});

describe('page reportLog', () => {
  it.each<[string | undefined, string[]]>([
    ['user-login-fail', ['user', 'login', 'fail']],
    ['live-startLive', ['live', 'startLive', '']],
    [undefined, ['', '', '']],
  ])('category %j gives %j', (category, parts) => {
    expect(splitCategory(category)).toEqual(parts);
  });

  it('posts one record and resolves, also when the index fails', async () => {
    const { client, bridge } = setup();
    await client.reportLog({ category: 'user-login-success', timeCost: 5 });
    expect(cloud.requests[0].headers).toMatchObject({
      'x-data-id': 'halvo_165108c4',
      'x-data-type': '_doc',
    });
    expect(cloud.store.searchIndex[0].record).toEqual({
      b_type: 'feTeacher',
      event_type: 'info',
      category1: 'user',
      category2: 'login',
      category3: 'success',
      b_appVersion: '1.2.3',
      dev_id: 'dev-7',
      b_timeCost: 5,
      user_id: 'u-1001',
    });
    cloud.script(CloudRoute.searchIndex, { status: 500 });
    await expect(client.reportLog({ category: 'user' })).resolves.toBeUndefined();
    bridge.config.esReportUrl = 'not a url';
    await expect(client.reportLog()).resolves.toBeUndefined();
  });
});

/*
 * Runs the main process's milestone report against a test cloud and checks what arrives there. The
 * cloud is started once and shared, while each test that reports binds its own bridge to a fresh
 * report function. A report goes from that function over HTTP into the cloud's request log and its
 * search-index store, and the assertions read both. The failure cases check only that the returned
 * promise resolves, since a caller must never see a reporting error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CloudRoute, type CloudServer } from '../../../../platform/cloud';
import { deadAddress, startTestCloud, testBridge } from '../__fixtures__/cloud';
import { splitCategory } from '../../../../common/http/searchIndex';
import { createMainReportLog } from './searchIndex';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());
// The tests read entry 0 of the shared request log and store, so leftovers would shift that index.
// A scripted failure left behind could also answer a later test's report.
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
  cloud.store.searchIndex.length = 0;
});

describe('reportLog', () => {
  // A fourth part is dropped, so `a-b-c-d` gives a, b and c, and a missing category still gives
  // three texts.
  it.each<[string | undefined, [string, string, string]]>([
    ['user-login-fail', ['user', 'login', 'fail']],
    ['user-login', ['user', 'login', '']],
    ['device', ['device', '', '']],
    ['a-b-c-d', ['a', 'b', 'c']],
    [undefined, ['', '', '']],
  ])('splits %j into three parts, missing ones empty', (category, parts) => {
    expect(splitCategory(category)).toEqual(parts);
  });

  it('posts one record with the search-index headers', async () => {
    const bridge = testBridge(cloud);
    await createMainReportLog({ bridge: () => bridge })({
      category: 'user-login-success',
      timeCost: 42,
    });
    expect(cloud.requests[0].headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      'x-data-id': 'halvo_165108c4',
      'x-data-type': '_doc',
    });
    // No level was given, so `event_type` falls back to `info`. The exact comparison also fails on
    // an extra field or a second record.
    expect(cloud.store.searchIndex).toEqual([
      {
        dataId: 'halvo_165108c4',
        record: {
          b_type: 'feTeacher',
          event_type: 'info',
          category1: 'user',
          category2: 'login',
          category3: 'success',
          b_appVersion: '1.2.3',
          dev_id: 'dev-7',
          b_timeCost: 42,
          user_id: 'u-1001',
        },
      },
    ]);
  });

  it('fills the defaults when signed out', async () => {
    const bridge = testBridge(cloud);
    // With no user the report is still sent, with an empty `user_id`.
    bridge.appState.current.userInfo = null as never;
    await createMainReportLog({ bridge: () => bridge })({
      category: 'device-register',
      level: 'warn',
    });
    expect(cloud.store.searchIndex[0].record).toMatchObject({
      event_type: 'warn',
      category3: '',
      b_timeCost: 0,
      user_id: '',
    });
  });

  // The third case prepares nothing because its bridge gets a dead address below, chosen by the
  // case name.
  it.each([
    ['a refusing index', async () => cloud.script(CloudRoute.searchIndex, { status: 500 })],
    ['a malformed reply', async () => cloud.script(CloudRoute.searchIndex, { malformed: true })],
    ['no index at all', async () => undefined],
  ])('always resolves, also with %s', async (name, prepare) => {
    await prepare();
    const bridge = testBridge(name === 'no index at all' ? { url: await deadAddress() } : cloud);
    const report = createMainReportLog({ bridge: () => bridge });
    await expect(report({ category: 'x-y' })).resolves.toBeUndefined();
  });

  // The getter throws before any request can be made, and that too must end in a resolved promise.
  it('resolves when the bridge is not there yet', async () => {
    const report = createMainReportLog({
      bridge: () => {
        throw new Error('no bridge');
      },
    });
    await expect(report()).resolves.toBeUndefined();
  });
});

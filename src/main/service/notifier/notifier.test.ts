import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_GROUP_KEY, readDeploymentSettings } from '../../settings/deploymentSettings';
import { notifierSetup } from '../../log/notifierSetup';
import { CloudRoute, type CloudServer } from '../../../../platform/cloud';
import { startTestCloud } from '../__fixtures__/cloud';
import { notifierFromSetup } from './fromSetup';
import {
  NotifierText,
  createIndexHook,
  createNotifier,
  createWxNotifyForGlobal,
  type NotifierConfig,
} from './notifier';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
  cloud.store.searchIndex.length = 0;
  cloud.store.notices.length = 0;
});

const KEY = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
const MACS = '00:11:22:33:44:55|66:77:88:99:aa:bb';
const LOC = { fileName: 'src/main/start.ts', line: 42 };

function setup(config: Partial<NotifierConfig> = {}) {
  const out = { warn: vi.fn(), error: vi.fn() };
  const notifier = createNotifier({ console: out });
  notifier.setConfig({
    open: true,
    appId: 'halvo-teacher',
    serverUrl: `${cloud.url}/wxNotify`,
    version: '1.2.3',
    meta: '',
    beforeNotify: createIndexHook({
      config: () => ({ esReportUrl: `${cloud.url}/report`, esDataId: 'halvo_165108c4' }),
      macAddresses: MACS,
    }),
    ...config,
  });
  return { notifier, out };
}

const routes = () => cloud.requests.map((request) => request.route);

describe('getConfig', () => {
  it.each<[Partial<NotifierConfig>, string | undefined]>([
    [{}, 'you need set app id by invoke setConfig'],
    [{ version: '1' }, 'you need set app id by invoke setConfig'],
    [{ appId: 'a' }, 'you need set server url by invoke setConfig'],
    [{ appId: 'a', version: '1' }, 'you need set server url by invoke setConfig'],
    [{ appId: 'a', serverUrl: 'https://n/wxNotify' }, 'you need set version by invoke setConfig'],
    [{ appId: 'a', serverUrl: 'https://n/wxNotify', version: '1' }, undefined],
  ])('with %j fails with %j', (members, text) => {
    const notifier = createNotifier({ console: { warn() {}, error() {} } });
    notifier.setConfig(members);
    if (text) expect(() => notifier.getConfig()).toThrow(text);
    else expect(notifier.getConfig()).toMatchObject({ open: true, ...members });
  });

  it('fails a notice of an incomplete configuration before anything is sent', async () => {
    const { notifier } = setup({ version: '' });
    await expect(notifier.notify({ msg: 'x' }, [], KEY, LOC)).rejects.toThrow(
      'you need set version',
    );
    expect(cloud.requests).toHaveLength(0);
  });
});

describe('notify', () => {
  it.each<[boolean, string | undefined, boolean, string | undefined]>([
    [true, 'error', true, undefined],
    [true, undefined, true, undefined],
    [true, 'warn', false, NotifierText.vetoed],
    [true, 'info', false, NotifierText.vetoed],
    [false, 'error', false, NotifierText.closed],
    [false, 'warn', false, NotifierText.closed],
  ])('open %s, level %s: indexed, posted %s, warning %s', async (open, level, posted, warning) => {
    const { notifier, out } = setup({ open });
    await notifier.notify({ level, category1: 'user', msg: 'boom' }, ['li'], KEY, LOC);
    expect(cloud.store.searchIndex).toHaveLength(1);
    expect(routes()).toEqual(
      posted ? [CloudRoute.searchIndex, CloudRoute.notify] : [CloudRoute.searchIndex],
    );
    expect(out.warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });

  it('says once a run that it is closed, however many notices come', async () => {
    const { notifier, out } = setup({ open: false });
    for (let i = 0; i < 6; i += 1) await notifier.notify({ msg: `boom ${i}` }, ['li'], KEY, LOC);
    expect(cloud.store.searchIndex).toHaveLength(6);
    expect(out.warn.mock.calls).toEqual([[NotifierText.closed]]);
  });

  it('posts the notice with its configuration, content, authors, key and location', async () => {
    const { notifier } = setup({ meta: 'dev-7' });
    await notifier.notify({ category1: 'a', msg: 'm' }, ['li', 'wang'], KEY, LOC);
    expect(cloud.store.notices).toEqual([
      {
        appId: 'halvo-teacher',
        version: '1.2.3',
        meta: 'dev-7',
        content: { category1: 'a', msg: 'm', level: 'error' },
        authors: ['li', 'wang'],
        hash: KEY,
        loc: LOC,
      },
    ]);
  });

  it.each<[unknown, string]>([
    ['', MACS],
    [{}, MACS],
    [undefined, MACS],
    ['dev-7', 'dev-7'],
  ])('writes the index record; meta %j gives dev_id %s', async (meta, devId) => {
    const { notifier } = setup({ meta });
    const content = {
      level: 'warn',
      category1: 'c1',
      category2: 'c2',
      msg: 'oops',
      result: { ok: false },
      b_timeCost: 12,
    };
    await notifier.notify(content, ['li', 'wang'], KEY, LOC);
    expect(cloud.store.searchIndex).toEqual([
      {
        dataId: 'halvo_165108c4',
        record: {
          b_type: 'feTeacher',
          event_type: 'warn',
          category1: 'c1',
          category2: 'c2',
          category3: '',
          b_appVersion: '1.2.3',
          b_timeCost: 12,
          result: { ok: false },
          dev_id: devId,
          b_targetIds: 'li',
          stacktrace: 'src/main/start.ts 42',
          err_msg: 'oops',
        },
      },
    ]);
  });

  it('lets a notice through when the hook fails', async () => {
    const { notifier, out } = setup();
    cloud.script(CloudRoute.searchIndex, { status: 500 });
    await notifier.notify({ level: 'info', msg: 'x' }, [], KEY, LOC);
    expect(out.error.mock.calls).toEqual([[NotifierText.hookFailed]]);
    expect(cloud.store.notices).toHaveLength(1);
  });

  it.each([
    [undefined, true],
    ['yes', true],
    [false, false],
  ])('a hook answering %j lets it through: %s', async (answer, passes) => {
    const { notifier } = setup({ beforeNotify: () => answer });
    await notifier.notify({ msg: 'x' }, [], KEY, LOC);
    expect(cloud.store.notices).toHaveLength(passes ? 1 : 0);
  });

  it.each([['text'], [null], [['a', 'b']], [42]])('logs and drops content %j', async (content) => {
    const { notifier, out } = setup();
    await notifier.notify(content, [], KEY, LOC);
    expect(cloud.requests).toHaveLength(0);
    expect(out.warn).toHaveBeenCalledTimes(1);
  });

  it.each(['', PLACEHOLDER_GROUP_KEY])(
    'keeps notices in the index only with the key %j',
    async (key) => {
      const { notifier } = setup();
      await notifier.notify({ msg: 'x' }, [], key, LOC);
      await notifier.notify({ msg: 'y' }, [], key, LOC);
      expect(routes()).toEqual([CloudRoute.searchIndex, CloudRoute.searchIndex]);
    },
  );

  it('wxNotifyForGlobal uses the settings and never throws', async () => {
    const { notifier } = setup();
    const out = { warn: vi.fn(), error: vi.fn() };
    const notify = createWxNotifyForGlobal(notifier, {
      authors: ['li'],
      hash: KEY,
      loc: LOC,
      console: out,
    });
    notify({ msg: 'global' });
    await vi.waitFor(() => expect(cloud.store.notices).toHaveLength(1));
    expect(cloud.store.notices[0]).toMatchObject({ authors: ['li'], hash: KEY, loc: LOC });

    notifier.setConfig({ appId: '' });
    notify({ msg: 'again' });
    await vi.waitFor(() =>
      expect(out.warn).toHaveBeenCalledWith('notifier:', 'you need set app id by invoke setConfig'),
    );
  });
});

describe('the notifier of the start', () => {
  it.each([
    ['production', 1],
    ['dev', 0],
  ])('in %s indexes every notice and posts errors %i time(s)', async (env, posted) => {
    const out = { warn: vi.fn(), error: vi.fn() };
    const setup = notifierSetup({
      env,
      config: { notifierServer: cloud.url, version: '1.2.3' },
      settings: readDeploymentSettings({
        HALVO_NOTIFIER_GROUP_KEY: KEY,
        HALVO_NOTIFIER_AUTHORS: 'li',
      }),
      macAddresses: ['aa:01', 'aa:02'],
    });
    const { notifier, wxNotifyForGlobal } = notifierFromSetup(
      setup,
      () => ({ esReportUrl: `${cloud.url}/report` }),
      { console: out },
    );
    wxNotifyForGlobal({ msg: 'x' });
    await vi.waitFor(() => expect(cloud.store.searchIndex).toHaveLength(1));
    await vi.waitFor(() => expect(cloud.store.notices.length + out.warn.mock.calls.length).toBe(1));
    expect(cloud.store.notices).toHaveLength(posted);
    expect(cloud.store.searchIndex[0]).toMatchObject({
      dataId: 'halvo_165108c4',
      record: { dev_id: 'aa:01|aa:02', b_targetIds: 'li' },
    });
    notifier.setConfig({ meta: 'dev-9' });
    await notifier.notify({ level: 'info' }, [], KEY, LOC);
    expect(cloud.store.searchIndex[1].record).toMatchObject({ dev_id: 'dev-9' });
  });
});

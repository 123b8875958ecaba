import { defer, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { PageLocalInvokes, PageLocalPush } from '../../../common/localPageNames';
import { WebHttp } from '../../../common/webHttp';
import { createRequestClient } from '../service/http';
import { startTestCloud, testBridge } from '../service/__fixtures__/cloud';
import { until } from '../../../common/__fixtures__/wait';
import { fakeLink, keptLog, type FakeLink } from './__fixtures__/link';
import {
  APP_FUNCTIONS,
  DeviceReportFailure,
  REGISTER_STREAM_ERROR,
  registerDevice,
  type RegisterDeviceDeps,
} from './registerDevice';

const RESULT = LocalPush.PushV1AppExchangeInfoDeviceRegisterResult;
const REGISTER = LocalInvoke.InvokeV1AppExchangeInfoDeviceRegister;
const TOKEN = 'rtmq-secret-7f3a';
const complete = { iotId: 'dev-1', rtmqToken: TOKEN };

type Answer = (name: string, params: unknown) => Observable<unknown>;

function setup(options: { hideToTray?: boolean; answer?: Answer; link?: FakeLink | null } = {}) {
  const events: unknown[][] = [];
  const note =
    (what: string) =>
    (...args: unknown[]) =>
      void events.push([what, ...args]);
  const link = options.link === undefined ? fakeLink() : options.link;
  if (link) {
    const send = link.send.getMockImplementation()!;
    link.send.mockImplementation((name: string, data?: unknown) => {
      events.push(['send', name, data]);
      return send(name, data);
    });
  }
  const kept = keptLog();
  const appState = { current: { device: { id: '', name: 'ROOM-PC' } } };
  const answer: Answer = options.answer ?? (() => of({ practiceTerminalAvailable: false }));
  const deps: RegisterDeviceDeps = {
    link: () => link ?? undefined,
    log: kept.log,
    now: () => Date.now(),
    reportLog: vi.fn(note('reportLog')),
    appState,
    changeAppState: vi.fn((recipe) => {
      recipe(appState.current);
      events.push(['device.id', appState.current.device.id]);
    }),
    stateManager: { current: { config: { hideToTrayWhenBoot: options.hideToTray ?? false } } },
    requestApi: vi.fn((name: string, params?: unknown) => {
      events.push(['requestApi', name, params]);
      return answer(name, params);
    }),
    trelly: { trackEvent: vi.fn(note('trackEvent')), updateGlobalConfig: vi.fn(note('global')) },
    notifier: { setConfig: vi.fn(note('notifier')) },
    config: () => ({ appCode: 'halvo-teacher', version: '2.0.1' }),
    emit: vi.fn(note('emit')),
    setHalvoBoxWorkMode: vi.fn(note('boxMode')),
  };
  return { deps, link: link as FakeLink, events, kept, appState };
}

const emitted = (deps: RegisterDeviceDeps, channel: string) =>
  vi.mocked(deps.emit).mock.calls.filter(([name]) => name === channel);

describe('registerDevice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at once and every 15 s while results are incomplete, with one listener at a time', async () => {
    const { deps, link, kept } = setup();
    const id = registerDevice(deps);
    expect(link.count(REGISTER)).toBe(1);
    expect(link.listeners(RESULT)).toBe(1);

    link.push(RESULT, { iotId: 'x', rtmqToken: '' });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(link.count(REGISTER)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.count(REGISTER)).toBe(2);
    expect(link.listeners(RESULT)).toBe(1);

    // Fields that are not non-empty texts leave the registration incomplete.
    for (const data of [
      { iotId: 5, rtmqToken: 'token' },
      { iotId: 'x' },
      { iotId: '', rtmqToken: TOKEN },
      { iotId: 'x', rtmqToken: 7 },
      null,
      'dev-1',
    ]) {
      link.push(RESULT, data);
    }
    await vi.advanceTimersByTimeAsync(30_000);
    expect(link.count(REGISTER)).toBe(4);
    expect(link.listeners(RESULT)).toBe(1);
    expect(deps.emit).not.toHaveBeenCalled();

    link.push(RESULT, complete);
    await expect(id).resolves.toBe('dev-1');
    expect(link.listeners(RESULT)).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(link.count(REGISTER)).toBe(4);
    expect(kept.text()).not.toContain(TOKEN);
  });

  it('listens before it asks, so an answer to the very request is heard', async () => {
    const link = fakeLink((name, _data, self) => {
      if (name === REGISTER) self.push(RESULT, complete);
    });
    const { deps } = setup({ link });
    await expect(registerDevice(deps)).resolves.toBe('dev-1');
    expect(link.count(REGISTER)).toBe(1);
  });

  it('runs the steps after a complete result in order', async () => {
    const { deps, link, events } = setup();
    const id = registerDevice(deps);
    await vi.advanceTimersByTimeAsync(15_000);
    events.length = 0;
    await vi.advanceTimersByTimeAsync(250);
    link.push(RESULT, complete);
    expect(await id).toBe('dev-1');

    expect(events).toEqual([
      ['reportLog', { category: 'device-register-success', timeCost: 15_250 }],
      ['device.id', 'dev-1'],
      [
        'requestApi',
        WebHttp.GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices,
        { teacherDeviceId: 'dev-1' },
      ],
      ['global', { experiment_mode: 'false' }],
      ['global', { device_id: 'dev-1' }],
      ['trackEvent', 'teacher_start'],
      ['reportLog', { category: 'device-rtmq-invoke' }],
      ['send', LocalInvoke.InvokeV1RtmqConnect, { cid: 'dev-1', token: TOKEN }],
      ['emit', IpcChannel.CommonDeviceIotRegistered, null],
      [
        'requestApi',
        WebHttp.PostV1TeacherdeviceByTeacherDeviceIdAttrs,
        { teacherDeviceId: 'dev-1', deviceName: 'ROOM-PC' },
      ],
      [
        'requestApi',
        WebHttp.PutV1TeacherdeviceByTeacherDeviceIdApp,
        {
          teacherDeviceId: 'dev-1',
          appCode: 'halvo-teacher',
          appVersion: '2.0.1',
          appFunctions: ['screencast', 'question', 'networkCheck', 'synergy'],
        },
      ],
      ['notifier', { version: '2.0.1', meta: 'dev-1' }],
      ['boxMode', 1],
      ['emit', IpcChannel.CommonWindowShowExtendAppBar],
    ]);
    expect(vi.mocked(deps.reportLog).mock.calls[0]).toEqual([
      { category: 'device-register-invoke' },
    ]);
    expect(APP_FUNCTIONS).toEqual(['screencast', 'question', 'networkCheck', 'synergy']);
  });

  it('emits CommonDeviceIotRegistered once, even for complete results in a row', async () => {
    const { deps, link } = setup();
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    link.push(RESULT, { iotId: 'dev-2', rtmqToken: 'other' });
    expect(await id).toBe('dev-1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(emitted(deps, IpcChannel.CommonDeviceIotRegistered)).toHaveLength(1);
    expect(link.count(LocalInvoke.InvokeV1RtmqConnect)).toBe(1);
    expect(link.count(REGISTER)).toBe(1);
  });

  it('keeps the app bar hidden when the client starts to the tray', async () => {
    const { deps, link } = setup({ hideToTray: true });
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    await id;
    expect(deps.setHalvoBoxWorkMode).toHaveBeenCalledWith(1);
    expect(emitted(deps, IpcChannel.CommonWindowShowExtendAppBar)).toHaveLength(0);
  });

  it.each([
    [{ practiceTerminalAvailable: true, practiceTerminalList: [{ id: 't' }] }, 'true'],
    [{ practiceTerminalAvailable: true, practiceTerminalList: [] }, 'false'],
    [{ practiceTerminalAvailable: false, practiceTerminalList: [{ id: 't' }] }, 'false'],
    [{ practiceTerminalAvailable: 'true', practiceTerminalList: [{ id: 't' }] }, 'false'],
    [null, 'false'],
  ])('sets experiment_mode from %j to %s', async (reply, mode) => {
    const { deps, link } = setup({ answer: () => of(reply) });
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    await id;
    expect(deps.trelly.updateGlobalConfig).toHaveBeenCalledWith({ experiment_mode: mode });
  });

  it('tries the practice query 1 + 10 times, then ignores it', async () => {
    let tries = 0;
    const { deps, link, kept } = setup({
      answer: (name) =>
        name === WebHttp.GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices
          ? defer(() => {
              tries += 1;
              return throwError(() => ({ code: 500, message: 'down', data: null }));
            })
          : of(null),
    });
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    await id;
    // Waits of 1 s, 2 s … 10 s between the tries.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(tries).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toBe(11);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toBe(11);
    const modes = vi
      .mocked(deps.trelly.updateGlobalConfig)
      .mock.calls.filter(([p]) => Object.hasOwn(p as object, 'experiment_mode'));
    expect(modes).toEqual([]);
    expect(kept.at('error')).toEqual([]);
  });

  it.each([
    [WebHttp.PostV1TeacherdeviceByTeacherDeviceIdAttrs, DeviceReportFailure.Attrs],
    [WebHttp.PutV1TeacherdeviceByTeacherDeviceIdApp, DeviceReportFailure.App],
  ])('tries %s 1 + 3 times, then logs "%s"', async (failing, text) => {
    const failure = { code: 500, message: 'down', data: null };
    let tries = 0;
    const { deps, link, kept } = setup({
      answer: (name) =>
        name === failing
          ? defer(() => {
              tries += 1;
              return throwError(() => failure);
            })
          : of(null),
    });
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    await id;
    await vi.advanceTimersByTimeAsync(5_999);
    expect(tries).toBe(3);
    expect(kept.at('error')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toBe(4);
    expect(kept.at('error')).toEqual([[text, failure]]);
  });

  it('gives "" when the result stream fails, and asks no more', async () => {
    const { deps, link, kept } = setup();
    const id = registerDevice(deps);
    const error = new Error('link lost');
    link.fail(RESULT, error);
    await expect(id).resolves.toBe('');
    expect(kept.at('error')).toEqual([[REGISTER_STREAM_ERROR, error]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.count(REGISTER)).toBe(1);
    expect(deps.emit).not.toHaveBeenCalled();
    expect(deps.changeAppState).not.toHaveBeenCalled();
  });

  it('stops asking and gives "" when the run stops, before or during the retries', async () => {
    const during = setup();
    const running = new AbortController();
    const id = registerDevice({ ...during.deps, signal: running.signal });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(during.link.count(REGISTER)).toBe(2);
    running.abort();
    await expect(id).resolves.toBe('');
    expect(during.link.listeners(RESULT)).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(during.link.count(REGISTER)).toBe(2);
    expect(vi.getTimerCount()).toBe(0);

    const before = setup();
    await expect(registerDevice({ ...before.deps, signal: AbortSignal.abort() })).resolves.toBe('');
    expect(before.link.count(REGISTER)).toBe(0);
  });

  it('gives "" without a link', async () => {
    const { deps, kept } = setup({ link: null });
    await expect(registerDevice(deps)).resolves.toBe('');
    expect(kept.at('error')[0][0]).toBe(REGISTER_STREAM_ERROR);
  });

  it('goes on with the later steps when one of them throws', async () => {
    const { deps, link, kept } = setup();
    vi.mocked(deps.trelly.trackEvent).mockImplementation(() => {
      throw new Error('tracker broken');
    });
    const id = registerDevice(deps);
    link.push(RESULT, complete);
    await expect(id).resolves.toBe('dev-1');
    expect(emitted(deps, IpcChannel.CommonDeviceIotRegistered)).toHaveLength(1);
    expect(deps.setHalvoBoxWorkMode).toHaveBeenCalledWith(1);
    expect(kept.at('error').map(([first]) => first)).toEqual([
      '[registerDevice] analytics failed:',
    ]);
  });
});

describe('the registration stays in the main process', () => {
  it('is not among the pushes pages may hear, nor the queue connect among their requests', () => {
    expect(Object.values(PageLocalPush)).not.toContain(RESULT);
    expect(PageLocalInvokes).not.toContain(LocalInvoke.InvokeV1RtmqConnect);
    expect(PageLocalInvokes).not.toContain(REGISTER);
  });
});

describe('registerDevice against the cloud stand-in', () => {
  it('reports the device and its app, and reads the practice terminals', async () => {
    const cloud = await startTestCloud();
    try {
      cloud.store.teacherDevices.set('dev-cloud', {
        practiceTerminalAvailable: true,
        practiceTerminalList: [{ id: 'pt-1' }],
      });
      const bridge = testBridge(cloud);
      const client = createRequestClient({ bridge: () => bridge, language: () => 'ZH_CHS' });
      const { deps, link } = setup();
      deps.requestApi = (name, params) => client.requestApi(name, params);
      deps.config = () => bridge.config;
      const id = registerDevice(deps);
      link.push(RESULT, { iotId: 'dev-cloud', rtmqToken: TOKEN });
      expect(await id).toBe('dev-cloud');
      await until(() => cloud.store.teacherDevices.get('dev-cloud')?.app !== undefined);
      await until(() => cloud.store.teacherDevices.get('dev-cloud')?.deviceName !== undefined);
      expect(cloud.store.teacherDevices.get('dev-cloud')).toMatchObject({
        deviceName: 'ROOM-PC',
        app: { appCode: 'halvo-teacher', appVersion: '1.2.3', appFunctions: [...APP_FUNCTIONS] },
      });
      await until(() =>
        vi
          .mocked(deps.trelly.updateGlobalConfig)
          .mock.calls.some(([p]) => (p as { experiment_mode?: string }).experiment_mode === 'true'),
      );
      expect(JSON.stringify(cloud.requests)).not.toContain(TOKEN);
    } finally {
      await cloud.close();
    }
  });
});

// @vitest-environment happy-dom
import processConsole from 'node:console';
import { message } from 'antd';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';

/** A board of pages kept here, answering the calls the page makes through its channel. */
const board = vi.hoisted(() => ({
  calls: [] as Array<{ name: string; params: unknown }>,
  ids: ['p1'] as string[],
  current: 'p1',
  failInit: false,
  /** The host page never says it is up. */
  silent: false,
  /** The call time each channel was made with. */
  timeouts: [] as unknown[],
  reset() {
    this.calls = [];
    this.ids = ['p1'];
    this.current = 'p1';
    this.failInit = false;
    this.silent = false;
    this.timeouts = [];
  },
}));
vi.mock('./boardChannel', async (original) => ({
  ...(await original<typeof import('./boardChannel')>()),
  createBoardChannel: (_frame: unknown, _origin: string, timeoutMs: unknown) => {
    board.timeouts.push(timeoutMs);
    return channelFake();
  },
}));
function channelFake() {
  return {
    ready: board.silent ? new Promise<void>(() => undefined) : Promise.resolve(),
    dispose: () => undefined,
    send: async (name: string, params: unknown = {}) => {
      board.calls.push({ name, params });
      if (name === 'init' && board.failInit) throw new Error('init failed');
      if (name === 'tenu.stage.getSlideIds') return [...board.ids];
      if (name === 'tenu.stage.getCurrentSlideId') return board.current;
      if (name === 'tenu.stage.addSlideAndGoto') {
        const { id } = (params as { addSlideData: { slideModel: { id: string } } }).addSlideData
          .slideModel;
        board.ids.push(id);
        board.current = id;
      }
      return undefined;
    },
  };
}
const uploads = vi.hoisted(() => ({ fail: false, count: 0 }));
vi.mock('../../common/component/request', async (original) => ({
  ...(
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
  uploadByPolicy: async () => {
    uploads.count += 1;
    if (uploads.fail) throw new Error('upload failed');
    return { fileKey: 'cstore/page.jpg', fileSize: 4, md5: 'm5', downloadUrl: 'https://d/p.jpg' };
  },
}));
vi.mock('../../common/component/picture', async (original) => ({
  ...(await original<typeof import('../../common/component/picture')>()),
  loadPicture: async () => ({ naturalWidth: 1920, naturalHeight: 1080 }),
  cropToJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
}));
const { installPageBridge } = await import('../../common/component/hooks/__fixtures__/pageBridge');
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { SynergyPage } = await import('./SynergyPage');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const START = {
  appId: 'app-1',
  accessCode: 'code-1',
  roomId: 'room-1',
  token: 'tok-1',
  uid: 'uid-1',
  nickName: 'Teacher',
  cooperationId: 'coop-1',
};
const CONFIG = {
  synergyHostUrl: 'http://127.0.0.1:18130/host.html',
  synergyScriptUrl: 'http://127.0.0.1:18130/static/websdk/0.2.6/websdk.js',
};
let bridge: PageBridgeFake;
// The test page loads no frames: each framing is reported on the console the page was made
// with (the process's own), taken here.
let frameErrors: ReturnType<typeof vi.spyOn>;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const pending = (name: string) => {
  const found = requests.filter((request) => request.name === name);
  return found[found.length - 1];
};
async function answer(name: string, data: unknown) {
  const request = pending(name);
  expect(request, name).toBeDefined();
  await act(async () => {
    request.reply.next(data);
    request.reply.complete();
  });
  await flush();
}
async function fail(name: string) {
  await act(async () => pending(name).reply.error(new Error('down')));
  await flush();
}

function mount(appState: Record<string, unknown> = {}, config: Record<string, unknown> = CONFIG) {
  bridge = installPageBridge(
    {
      device: { id: 'dev-1' },
      userInfo: { token: 't' },
      classroom: { info: { classroomId: 'class-1' } },
      screenshotPath: '/data/captures/synergy.jpg',
      ...appState,
    },
    { language: 'ZH_CHS' },
    WindowName.FullscreenSynergy,
  );
  bridge.t = undefined;
  bridge.config = config;
  bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () => ({
    imagePath: '/data/captures/synergy.jpg',
  });
  return render(<SynergyPage />);
}

/** Mounted and started: the cooperation answered, the board up, the extra second passed. */
async function started(appState: Record<string, unknown> = {}) {
  mount(appState);
  await flush();
  await answer(WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup, { groupList: [{ id: 'g' }] });
  await answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, START);
  await act(async () => vi.advanceTimersByTime(1000));
  await flush();
}

beforeEach(() => {
  frameErrors = vi.spyOn(processConsole, 'error').mockImplementation(() => undefined);
  vi.useFakeTimers();
  board.reset();
  uploads.fail = false;
  uploads.count = 0;
  requests.length = 0;
});
afterEach(() => {
  for (const [error] of frameErrors.mock.calls) {
    expect(String(error)).toContain('Iframe page loading is disabled');
  }
  frameErrors.mockRestore();
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the collaborative-writing page', () => {
  it('starts the cooperation, hands the board its start data and shows the board a second later', async () => {
    mount();
    await flush();
    expect(screen.getByText('正在加入协作书写...')).toBeTruthy();
    expect(pending(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart).params).toEqual({
      teacherDeviceId: 'dev-1',
    });
    await answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, START);
    expect(board.calls[0]).toEqual({
      name: 'init',
      params: expect.objectContaining({
        env: 'test',
        accessCode: 'code-1',
        token: 'tok-1',
        overwrite: { appid: 'app-1' },
        iframeContainerId: 'synergy-container',
        tenuOption: { features: { toolbar: false, pager: { isShow: false } }, language: 'zh-CN' },
      }),
    });
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByText('正在加入协作书写...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('正在加入协作书写...')).toBeNull();
    expect(screen.getByText('清空')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    // The board is framed from our host page, told the script and this page's origin.
    const frame = document.querySelector('#synergy-container iframe') as HTMLIFrameElement;
    const src = new URL(frame.src);
    expect([src.origin, src.searchParams.get('script')]).toEqual([
      'http://127.0.0.1:18130',
      CONFIG.synergyScriptUrl,
    ]);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it.each([
    [
      'the start request fails',
      async () => fail(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart),
    ],
    [
      'the start data lacks its token',
      async () =>
        answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, {
          ...START,
          token: 1,
        }),
    ],
    [
      '"init" fails',
      async () => {
        board.failInit = true;
        await answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, START);
      },
    ],
  ])('shows the network-error page when %s', async (_case, go) => {
    mount();
    await flush();
    await go();
    expect(
      bridge.logs.filter((line) => line.level === 'error').map((line) => line.args[0]),
    ).toEqual(['synergy init error']);
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(screen.queryByText('清空')).toBeNull();
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it.each([
    ['an https address elsewhere', { synergyHostUrl: 'http://board.example/host.html' }],
    ['no script address', { synergyScriptUrl: '' }],
  ])('takes no board from %s', async (_case, change) => {
    mount({}, { ...CONFIG, ...change });
    await flush();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(bridge.logs[0]?.args[0]).toBe('synergy init error');
  });

  it.each([
    ['the setting', 2500, 2500],
    ['the default for a bad setting', -1, 10_000],
    ['the default without a setting', undefined, 10_000],
  ])('gives the board calls and the host page %s as their time', async (_case, setting, ms) => {
    board.silent = true;
    mount({}, { ...CONFIG, synergyCallTimeoutMs: setting });
    await flush();
    await answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, START);
    expect(board.timeouts).toEqual([ms]);
    await act(async () => vi.advanceTimersByTime(ms - 1));
    await flush();
    expect(screen.queryByText('重新加载')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(bridge.logs.filter((line) => line.level === 'error')[0]?.args[0]).toBe(
      'synergy init error',
    );
  });

  it('asks to add group devices when none is bound, opening the device settings', async () => {
    mount();
    await flush();
    await answer(WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup, { groupList: [] });
    fireEvent.click(screen.getByText('去添加设备'));
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: 'app', route: '/setting/device', routeQuery: { tab: 'group' } },
    ]);
    expect(screen.queryByText('未绑定小组设备')).toBeNull();
  });

  it('lists the joined members only, the teacher PC as 教师端, again on the relayed push', async () => {
    await started();
    await answer(WebHttp.GetV1CooperationByCooperationIdDevices, {
      devices: [
        { deviceName: 'PC-01', deviceType: 3, status: 0 },
        { deviceName: '第一组', deviceType: 2, status: 0 },
        { deviceName: '第二组', deviceType: 2, status: 1 },
      ],
    });
    const names = () =>
      [...document.querySelectorAll('.synergy-member-name')].map((node) => node.textContent);
    expect(names()).toEqual(['教师端', '第一组']);
    act(() => bridge.emit(IpcChannel.FullscreenSynergyMainNotifyRefreshDevices));
    await flush();
    await answer(WebHttp.GetV1CooperationByCooperationIdDevices, { devices: 'none' });
    expect(names()).toEqual(['教师端', '第一组']);
  });

  it('warns while the real-time link is down and clears the warning when it is back', async () => {
    await started();
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: false }));
    await flush();
    expect(document.body.textContent).toContain('当前网络不可用，请检查网络设置');
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(document.body.textContent).toContain('当前网络不可用，请检查网络设置');
    // The link back removes every message of the window (the kit fades them out).
    const destroy = vi.spyOn(message, 'destroy');
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: 'up' }));
    expect(destroy).not.toHaveBeenCalled();
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: true }));
    expect(destroy).toHaveBeenCalledTimes(1);
    destroy.mockRestore();
  });

  it('hides the window on 收起, keeping the page', async () => {
    await started();
    fireEvent.click(screen.getByText('收起'));
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'fullscreenSynergy' }]);
    expect(bridge.tracked).toEqual(['teacher_seminar_collwriting_close']);
  });

  describe('clearing', () => {
    async function openClear(appState: Record<string, unknown> = {}) {
      await started(appState);
      fireEvent.click(screen.getByText('清空'));
      await flush();
      await answer(WebHttp.PostV1CooperationImagesSave, {});
    }

    it('saves the page, saves and hands out the writing, restarts and reloads', async () => {
      const reload = vi.fn();
      vi.stubGlobal('location', { ...window.location, reload, origin: window.location.origin });
      await openClear();
      expect(pending(WebHttp.PostV1CooperationImagesSave).params).toMatchObject({
        cooperationId: 'coop-1',
        images: [{ fileKey: 'cstore/page.jpg', hash: 'm5', index: 0 }],
      });
      expect(screen.getByText('内容同步发送所有成员')).toBeTruthy();
      fireEvent.click(screen.getAllByText('清空').pop()!);
      await flush();
      await answer(WebHttp.PostV1CooperationTeacherdeviceSave, {});
      await answer(WebHttp.PostV1CooperationClassroomDistribute, {});
      expect(pending(WebHttp.PostV1CooperationClassroomDistribute).params).toEqual({
        classroomId: 'class-1',
        cooperationId: 'coop-1',
      });
      await answer(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart, {});
      expect(reload).toHaveBeenCalledTimes(1);
      vi.unstubAllGlobals();
    });

    it('signed out: no check box, only the restart', async () => {
      await openClear({ userInfo: {} });
      expect(screen.queryByText('内容同步保存老师云端')).toBeNull();
      expect(screen.queryByRole('checkbox')).toBeNull();
      fireEvent.click(screen.getAllByText('清空').pop()!);
      await flush();
      expect(pending(WebHttp.PostV1CooperationTeacherdeviceSave)).toBeUndefined();
      expect(pending(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart)).toBeDefined();
    });

    it('keeps the dialog open with the network message when a call fails', async () => {
      await openClear({ classroom: {} });
      expect(screen.getByText('内容同步保存老师云端')).toBeTruthy();
      fireEvent.click(screen.getAllByText('清空').pop()!);
      await flush();
      await fail(WebHttp.PostV1CooperationTeacherdeviceSave);
      expect(document.body.textContent).toContain('网络异常，请稍后重试');
      expect(screen.getByText('确定清空所有协作书写吗？')).toBeTruthy();
    });

    it('does not open when the page picture cannot be uploaded', async () => {
      uploads.fail = true;
      await started();
      fireEvent.click(screen.getByText('清空'));
      await flush();
      expect(screen.queryByText('确定清空所有协作书写吗？')).toBeNull();
      expect(document.body.textContent).toContain('网络异常，请稍后重试');
    });
  });
});

// @vitest-environment happy-dom
import { ConfigProvider } from 'antd';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');

const { Modal } = await import('./Modal');

let bridge: PageBridgeFake;
const classroom = {
  info: { classroomId: 'room-1', course: { courseId: 'course-1', courseName: '  快速课程 ' } },
};

beforeEach(() => {
  vi.useFakeTimers();
  window.location.hash = '';
  requests.length = 0;
  bridge = installPageBridge({ classroom }, {}, 'modal');
  bridge.t = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const open = (route: string, routeParam: Record<string, unknown>) => {
  // Without motion the dialogs draw at once in this document model.
  const view = render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <Modal />
    </ConfigProvider>,
  );
  act(() => {
    bridge.emit(IpcChannel.CommonWindowShow, { name: 'modal', route, routeParam });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  return view;
};
const byClass = (name: string) => document.querySelector(`.${name}`) as HTMLElement | null;
const input = () => document.querySelector('.course-name input') as HTMLInputElement;
const ok = () => byClass('custom-modal-ok') as HTMLButtonElement;
const cancel = () => byClass('custom-modal-cancel') as HTMLButtonElement;
/** What the page sent, but for the keyboard it opens on focus. */
const sent = () =>
  bridge.sent
    .filter((message) => message.channel !== IpcChannel.CommonUtilOpenKeyboard)
    .map(({ channel, data }) => [channel, data]);
const type = (value: string) => act(() => fireEvent.change(input(), { target: { value } }));

describe('the course-name confirmation', () => {
  it('starts with the course name, focused and selected 200 ms after showing', async () => {
    open('/confirmClassName/:type', { type: 'exit' });
    expect(document.body.textContent).toContain('下课前请确认课程名称');
    expect(input().value).toBe('  快速课程 ');
    expect(input().placeholder).toBe('请输入课程名称');
    expect(input().maxLength).toBe(32);
    act(() => vi.advanceTimersByTime(199));
    expect(document.activeElement).not.toBe(input());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, input().value.length]);
    // The dialog's own reaction to the focus settles inside the test.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  });

  it('trims as typed; a name of only blanks is empty: the error shows and "确定" is disabled', () => {
    open('/confirmClassName/:type', { type: 'exit' });
    type('   ');
    expect(input().value).toBe('');
    expect(byClass('course-name-error')?.textContent).toBe('课程名称不能为空');
    expect(ok().disabled).toBe(true);
    type('  数学 ');
    expect(input().value).toBe('数学');
    expect(byClass('course-name-error')?.textContent).toBe('');
    expect(ok().disabled).toBe(false);
  });

  it.each([
    ['exit', [IpcChannel.CommonUserExitApp, { skipCheck: true }]],
    ['quit', [IpcChannel.CommonUserExitApp, { skipCheck: true, quit: true }]],
    ['logout', [IpcChannel.CommonUserLogout, undefined]],
    ['endClassroom', [IpcChannel.ClassroomMainClose, { classroomId: 'room-1', switchClass: true }]],
  ])('saves the name, then for %s sends %j and closes', (kind, effect) => {
    open('/confirmClassName/:type', { type: kind });
    type('数学');
    fireEvent.click(ok());
    expect(requests.map(({ name, params }) => [name, params])).toEqual([
      ['PutV1CoursesByCourseId', { courseName: '数学', courseId: 'course-1' }],
    ]);
    expect(byClass('global-loading')).not.toBeNull();
    expect(sent()).toEqual([]);
    act(() => requests[0].reply.next(null));
    expect(byClass('global-loading')).toBeNull();
    expect(sent()).toEqual([effect, [IpcChannel.CommonWindowClose, { name: 'modal' }]]);
  });

  it.each([
    [
      'two sensitive words',
      { code: 6582, data: { illegalWords: [{ word: '甲' }, { word: 7 }, 'x', { word: '乙' }] } },
      '发现以下敏感词：甲，乙',
    ],
    ['another code', { code: 500, message: 'busy', data: null }, '网络异常，请稍后重试'],
    ['a transport failure', 'timeout', '网络异常，请稍后重试'],
  ])(
    'a failure with %s shows its text, removes the loading and keeps the dialog',
    (_name, failure, text) => {
      open('/confirmClassName/:type', { type: 'exit' });
      fireEvent.click(ok());
      act(() => requests[0].reply.error(failure));
      expect(byClass('course-name-error')?.textContent).toBe(text);
      expect(byClass('global-loading')).toBeNull();
      expect(input()).not.toBeNull();
      expect(sent()).toEqual([]);
      expect(bridge.logs.map((line) => line.args[0])).toEqual(['[modal] course rename failed']);
    },
  );

  it('takes the course of a class started here, whose fields are flat', () => {
    bridge.appState.current.classroom = {
      info: { classroomId: 'room-2', courseId: 'c-2', courseName: '我的课程' },
    };
    open('/confirmClassName/:type', { type: 'exit' });
    expect(input().value).toBe('我的课程');
    fireEvent.click(ok());
    expect(requests.map(({ params }) => params)).toEqual([
      { courseName: '我的课程', courseId: 'c-2' },
    ]);
  });

  it('"取消" only closes', () => {
    open('/confirmClassName/:type', { type: 'exit' });
    fireEvent.click(cancel());
    expect(requests).toEqual([]);
    expect(sent()).toEqual([[IpcChannel.CommonWindowClose, { name: 'modal' }]]);
  });
});

describe('the warnings', () => {
  const exit = [IpcChannel.CommonUserExitApp, undefined];
  const close = [IpcChannel.CommonWindowClose, { name: 'modal' }];
  it.each([
    [
      1,
      '启动软件将强制关闭运行中的传屏软件',
      ['退出', '继续启动'],
      [exit, close],
      [[IpcChannel.ExclusionMainCloseOtherSoftware, undefined], close],
    ],
    [2, '无线传屏正在运行中，请先拔出无线传屏器', ['退出'], undefined, [exit, close]],
    [
      3,
      '检测到当前屏幕分辨率、缩放比例或者主副屏有所变动，请重启启堂软件，避免在使用过程中出现产品界面兼容性的问题。',
      ['忽略', '重启'],
      [close],
      [[IpcChannel.CommonUserRelaunchApp, undefined], close],
    ],
    [
      4,
      '检测到当前双屏的分辨率和缩放比例不一致，请在显示设置里面调整一致。',
      ['去调整'],
      undefined,
      [[IpcChannel.CommonScreenAdjustMonitor, undefined], close],
    ],
    [9, '', ['退出'], undefined, [exit, close]],
    ['x', '', ['退出'], undefined, [exit, close]],
  ])(
    'type %s: "提示", its text, its buttons and their effects',
    (kind, text, buttons, onCancel, onOk) => {
      open('/exclusion/:type', { type: kind });
      expect(byClass('modal-content-title')?.textContent).toBe('提示');
      expect(byClass('modal-content-desc')?.textContent).toBe(text);
      const labels = [...document.querySelectorAll('.custom-modal-footer button')].map(
        (button) => button.textContent,
      );
      expect(labels).toEqual(buttons);
      if (onCancel) {
        fireEvent.click(cancel());
        expect(sent()).toEqual(onCancel);
        bridge.sent.length = 0;
      }
      fireEvent.click(ok());
      expect(sent()).toEqual(onOk);
    },
  );

  it('type 5 asks as its only title line; the red "结束" stops the recording in the class-code window', () => {
    open('/exclusion/:type', { type: 5 });
    expect(byClass('modal-content-title')?.textContent).toBe('录播正在录制中，是否结束录制？');
    expect(byClass('modal-content-desc')).toBeNull();
    expect(ok().textContent).toBe('结束');
    expect(ok().className).toContain('red');
    fireEvent.click(ok());
    expect(sent()).toEqual([
      [
        IpcChannel.CommonUtilMessageTransmit,
        { messageName: IpcChannel.RecordBindMainStopRecord, windowsType: ['classroomCode'] },
      ],
      [IpcChannel.CommonWindowClose, { name: 'modal' }],
    ]);
  });

  it('a dialog is 440 px wide, centred, and stays on a click outside it', () => {
    open('/exclusion/:type', { type: 2 });
    const dialog = document.querySelector('.custom-modal') as HTMLElement;
    expect(dialog.style.width).toBe('440px');
    expect(document.querySelector('.ant-modal-centered, .ant-modal-wrap-centered')).not.toBeNull();
    fireEvent.click(document.querySelector('.ant-modal-wrap')!);
    expect(sent()).toEqual([]);
    expect(document.querySelector('.custom-modal')).not.toBeNull();
  });
});

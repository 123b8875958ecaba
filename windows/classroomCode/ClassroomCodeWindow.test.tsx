// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { ClassroomCodeWindow, stopRecordFailureText, pressIsClick } =
  await import('./ClassroomCodeWindow');
const { CodeTipType, centred, codeBoxWidth, windowSize } = await import('./sizes');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DETAIL = 'GetV1ClassroomByClassroomIdDefaultAttendanceDetail';
let bridge: PageBridgeFake;
let bounds: { x: number; y: number; width: number; height: number };

function install(
  info: Record<string, unknown> = {},
  shared: Record<string, unknown> = {},
  functions: number[] = [],
) {
  bridge = installPageBridge(
    {
      classroom: {
        info: { classroomId: 'room-1', classroomCode: '482913', attendanceType: 1, ...info },
      },
      activeFunctions: functions,
      device: { id: 'device-1' },
    },
    { recordBind: { isRecording: false }, live: { networkStatus: 0 }, ...shared },
    'classroomCode',
  );
  bridge.t = undefined;
  bounds = { x: 1572, y: 0, width: 248, height: 57 };
  (bridge as unknown as Record<string, unknown>).ownWindow = { getBounds: () => ({ ...bounds }) };
  bridge.getDisplayId = () => 1;
}

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  install();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const tip = () =>
  document.querySelector('.code-tip')?.className.replace('code-tip ', '') ?? 'noTip';
const detailRequests = () => requests.filter((r) => r.name === DETAIL);
async function answerDetail(left?: number) {
  const pending = detailRequests().find((r) => r.reply.observed)!;
  await act(async () => {
    pending.reply.next({ attendance: left === undefined ? {} : { countdownLeftSeconds: left } });
    pending.reply.complete();
  });
}
const bounded = () => bridge.sentOn(IpcChannel.CommonWindowChangeBounds);
const opened = () => bridge.sentOn(IpcChannel.CommonWindowShowToPoint);

describe('the sizes', () => {
  it.each([
    ['noTip', 0, 248, 57],
    ['signTip', 0, 402, 257],
    ['joinSchoolTip', 0, 402, 257],
    ['timingTip', 0, 402, 397],
    ['noTip', 1, 312, 57],
    ['noTip', 2, 360, 57],
    ['signTip', 2, 402, 257],
  ] as const)('%s with %s icons is %s × %s', (kind, icons, width, height) => {
    expect(windowSize(CodeTipType[kind], icons)).toEqual({ width, height });
  });

  it.each([
    [0, 246],
    [1, 310],
    [2, 358],
  ])('the code box with %s icons is %s px', (icons, width) => {
    expect(codeBoxWidth(icons)).toBe(width);
  });

  it('a new size keeps the horizontal centre and the top', () => {
    expect(
      centred({ x: 1572, y: 10, width: 248, height: 57 }, { width: 402, height: 257 }),
    ).toEqual({ x: 1495, y: 10, width: 402, height: 257 });
  });
});

describe('the bar', () => {
  it('shows the code; a click without a move opens the attendance page by attendance type', async () => {
    render(<ClassroomCodeWindow />);
    expect(screen.getByText('课堂码：482913')).toBeTruthy();
    fireEvent.click(screen.getByText('课堂码：482913'));
    expect(opened()).toEqual([
      {
        route: '/studentConnect/:connectType',
        name: { name: 'fullscreen', instance: '/studentConnect/:connectType' },
        routeParam: { connectType: 'timing' },
      },
    ]);
  });

  it('an anti-cheating class opens "joinClass"; a drag opens nothing', async () => {
    removeFakeBridge();
    install({ attendanceType: 2 });
    render(<ClassroomCodeWindow />);
    const bar = document.getElementById('classroom-code-bar')!;
    fireEvent.mouseDown(bar, { screenX: 10, screenY: 10 });
    fireEvent.mouseMove(document, { screenX: 11, screenY: 10 });
    vi.advanceTimersByTime(40);
    fireEvent.mouseMove(document, { screenX: 60, screenY: 10 });
    fireEvent.mouseUp(document);
    fireEvent.click(screen.getByText('课堂码：482913'));
    expect(opened()).toEqual([]);
    expect(bridge.sentOn(IpcChannel.CommonWindowMoving)[0]).toMatchObject({ direction: 0 });
    fireEvent.mouseDown(bar, { screenX: 10, screenY: 10 });
    fireEvent.mouseUp(document);
    fireEvent.mouseDown(bar, { screenX: 10, screenY: 10 });
    fireEvent.mouseUp(document);
    fireEvent.click(screen.getByText('课堂码：482913'));
    expect(opened()).toEqual([
      expect.objectContaining({ routeParam: { connectType: 'joinClass' } }),
    ]);
  });

  it.each([
    [[0, 2], true],
    [[0, 1, 2], false],
    [[0, 1, 2, 0], false],
    [[0, 1, 2, 0, 2], true],
    [[0, 1, 2, 0, 2, 0], true],
  ])('drag phases %j make a click: %s', (phases, click) => {
    expect(pressIsClick(phases as never)).toBe(click);
  });

  it.each([
    [0, 'ic_wangzhongzhuangtai_zhengchang'],
    [-1, 'ic_wangzhongzhuangtai_jiaocha'],
    [-2, 'ic_wangzhongzhuangtai_zaogao'],
    [-3, null],
    ['0', null],
  ])('with the live room, network status %j shows %s', (status, icon) => {
    removeFakeBridge();
    install({}, { live: { networkStatus: status } }, [20]);
    render(<ClassroomCodeWindow />);
    expect(document.querySelector('.network-icon')?.getAttribute('data-icon') ?? null).toBe(icon);
  });

  it('a switch of the primary screen re-reads the display id that payloads carry', () => {
    render(<ClassroomCodeWindow />);
    expect(bridge.displayId).toBeUndefined();
    bridge.getDisplayId = () => 2;
    act(() => bridge.emit(IpcChannel.ScreenMainTogglePrimaryScreen));
    expect(bridge.displayId).toBe(2);
    // A window that cannot tell keeps the id it had.
    bridge.getDisplayId = () => undefined;
    act(() => bridge.emit(IpcChannel.ScreenMainTogglePrimaryScreen));
    expect(bridge.displayId).toBe(2);
  });

  it('live room and recording make the bar 360 px wide, the code box 358 px', async () => {
    removeFakeBridge();
    install({}, { recordBind: { isRecording: true } }, [20]);
    render(<ClassroomCodeWindow />);
    await answerDetail();
    expect((document.querySelector('.code-box') as HTMLElement).style.width).toBe('358px');
    bounds = { x: 1495, y: 0, width: 402, height: 257 };
    await wait(15_000);
    expect(bounded()).toEqual([
      { name: 'classroomCode', x: 1516, y: 0, width: 360, height: 57 },
      { name: 'classroomCode', x: 1495, y: 0, width: 402, height: 257 },
      { name: 'classroomCode', x: 1516, y: 0, width: 360, height: 57 },
    ]);
  });
});

describe('the tips', () => {
  it('a normal class shows the sign tip once, for 15 s, re-centred', async () => {
    render(<ClassroomCodeWindow />);
    expect(detailRequests()[0].params).toEqual({ classroomId: 'room-1' });
    await answerDetail();
    expect(tip()).toBe('signTip');
    expect(screen.getByText('Hi～课程码在这')).toBeTruthy();
    expect(screen.getByText('输入课程码即可加入课堂并完成签到')).toBeTruthy();
    expect(bounded()).toEqual([{ name: 'classroomCode', x: 1495, y: 0, width: 402, height: 257 }]);
    bounds = { x: 1495, y: 0, width: 402, height: 257 };
    await wait(14_999);
    expect(tip()).toBe('signTip');
    await wait(1);
    expect(tip()).toBe('noTip');
    expect(bounded()[1]).toEqual({ name: 'classroomCode', x: 1572, y: 0, width: 248, height: 57 });
    act(() => bridge.emit(IpcChannel.ClassroomMainShowQrCodeTip));
    await answerDetail();
    expect(tip()).toBe('noTip');
  });

  it('an anti-cheating class shows the join tip once, without asking the cloud', async () => {
    removeFakeBridge();
    install({ attendanceType: 2 });
    render(<ClassroomCodeWindow />);
    expect(tip()).toBe('joinSchoolTip');
    expect(screen.getByText('输入课程码即可加入课堂')).toBeTruthy();
    act(() => bridge.emit(IpcChannel.ClassroomMainHideQrCodeTip));
    expect(tip()).toBe('noTip');
    act(() => bridge.emit(IpcChannel.ClassroomMainShowQrCodeTip));
    expect(tip()).toBe('noTip');
    expect(detailRequests()).toEqual([]);
  });

  it('a running countdown shows the timing tip every time, 02:05 down, gone 5 s after zero', async () => {
    render(<ClassroomCodeWindow />);
    await answerDetail(125);
    expect(tip()).toBe('timingTip');
    const digits = () =>
      [...document.querySelectorAll('.digit')].map((d) => d.textContent).join('');
    expect(digits()).toBe('0205');
    expect(screen.getByText('考勤倒计时：')).toBeTruthy();
    await wait(1000);
    expect(digits()).toBe('0204');
    await wait(124_000);
    expect(digits()).toBe('0000');
    await wait(4999);
    expect(tip()).toBe('timingTip');
    await wait(1);
    expect(tip()).toBe('noTip');
    act(() => bridge.emit(IpcChannel.ClassroomMainShowQrCodeTip));
    await answerDetail(60);
    expect(tip()).toBe('timingTip');
  });

  it('"关闭" goes back to none without opening anything; a click elsewhere on the tip opens', async () => {
    render(<ClassroomCodeWindow />);
    await answerDetail();
    fireEvent.click(screen.getByText('Hi～课程码在这'));
    expect(opened()).toHaveLength(1);
    fireEvent.click(screen.getByText('关闭'));
    expect(tip()).toBe('noTip');
    expect(opened()).toHaveLength(1);
  });

  it('a failed attendance request shows nothing', async () => {
    render(<ClassroomCodeWindow />);
    const pending = detailRequests()[0];
    await act(async () => pending.reply.error({ code: 500 }));
    expect(tip()).toBe('noTip');
  });
});

describe('the recording badge', () => {
  it('a click opens the stop-recording modal', () => {
    removeFakeBridge();
    install({}, { recordBind: { isRecording: true } });
    render(<ClassroomCodeWindow />);
    fireEvent.click(document.querySelector('.recording-badge')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowShow)).toEqual([
      { name: 'modal', route: '/exclusion/:type', routeParam: { type: 5 } },
    ]);
  });

  it('the stop ends the live record on the cloud, then clears the badge through modify', async () => {
    removeFakeBridge();
    install({}, { recordBind: { isRecording: true } });
    render(<ClassroomCodeWindow />);
    act(() => bridge.emit(IpcChannel.RecordBindMainStopRecord));
    const stop = requests.find((r) => r.name === 'PutV1RoomByTeacherDeviceIdLiveEnd')!;
    expect(stop.params).toEqual({ teacherDeviceId: 'device-1' });
    await act(async () => {
      stop.reply.next(null);
      stop.reply.complete();
    });
    expect(bridge.remoteState.recordBind).toEqual({ isRecording: false });
  });

  it.each([
    [{ code: 8702 }, '教师端未绑定到场地'],
    [{ code: '8702' }, '教师端未绑定到场地'],
    [{ code: 8701 }, '录播机器未绑定到场地'],
    [{ code: 500 }, '网络异常，请稍后重试'],
    [new Error('down'), '网络异常，请稍后重试'],
  ])('a failure %j toasts "%s" near the app bar and keeps the badge', async (failure, text) => {
    expect(stopRecordFailureText(failure)).toBe(text);
    removeFakeBridge();
    install({}, { recordBind: { isRecording: true } });
    render(<ClassroomCodeWindow />);
    act(() => bridge.emit(IpcChannel.RecordBindMainStopRecord));
    const stop = requests.find((r) => r.name === 'PutV1RoomByTeacherDeviceIdLiveEnd')!;
    await act(async () => stop.reply.error(failure));
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenToast)).toEqual([
      { text, nearBy: 'appBar', placement: 5 },
    ]);
    expect(bridge.remoteState.recordBind).toEqual({ isRecording: true });
  });
});

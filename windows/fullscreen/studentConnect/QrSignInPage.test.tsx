// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../../common/component/hooks/__fixtures__/pageBridge';

vi.mock('../../../common/component/request', async (original) =>
  (
    await import('../../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../../common/component/request')>()),
);
vi.mock('qrcode', () => ({
  default: { toDataURL: (text: string) => Promise.resolve(`qr:${text}`) },
}));
const { requests } =
  await import('../../../common/component/request/__fixtures__/recordedRequests');
const fx = await import('../__fixtures__/page');
const { StudentConnectPage } = await import('./StudentConnectPage');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  bridge = fx.installAttendanceBridge();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const START = 'PostV1TeachingAttendanceStart';
const REFRESH = 'GetV1TeachingAttendanceRefresh';
const CLOSE = 'PostV1TeachingAttendanceClose';
const SIGNED = 'GetV1ClassroomByClassroomIdSignedDetail';
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const signInQr = (key: string) =>
  `qr:${fx.SITE}/student/signin?attendanceCode=${encodeURIComponent(key)}`;
const images = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const refreshKeys = () => fx.requestsOf(REFRESH).map((r) => r.params);
const closes = () => bridge.sentOn(IpcChannel.CommonWindowClose);

async function mountStarted(key = 'key-1') {
  const view = render(<StudentConnectPage connectType="antiCheating" />);
  await fx.reply(START, { attendanceKey: key });
  await act(async () => {});
  return view;
}

describe('the QR sign-in', () => {
  it('tells the classroom-code window to hide its tips, through the relay', () => {
    render(<StudentConnectPage connectType="antiCheating" />);
    expect(bridge.sentOn(IpcChannel.CommonUtilMessageTransmit)).toEqual([
      { messageName: IpcChannel.ClassroomMainHideQrCodeTip, windowsType: ['classroomCode'] },
    ]);
    expect(fx.requestLog()).toEqual([[START, { classroomId: 'room-1' }]]);
  });

  it('shows the key as a large QR at once, then asks for the next key every 10 s', async () => {
    await mountStarted('k/1+');
    expect(images()).toEqual([signInQr('k/1+'), signInQr('k/1+')]);
    expect(document.querySelector('.big-qr-mask')).not.toBeNull();
    expect(fx.requestsOf(SIGNED).map((r) => r.params)).toEqual([
      { classroomId: 'room-1', attendanceKey: 'k/1+' },
    ]);
    await wait(9999);
    expect(refreshKeys()).toEqual([]);
    await wait(1);
    expect(refreshKeys()).toEqual([{ oldAttendanceKey: 'k/1+' }]);
    await fx.reply(REFRESH, { attendanceKey: 'key-2' });
    expect(images()).toContain(signInQr('key-2'));
    await wait(10_000);
    expect(refreshKeys()).toEqual([{ oldAttendanceKey: 'k/1+' }, { oldAttendanceKey: 'key-2' }]);
  });

  it.each([
    ['the same key', async () => fx.reply(REFRESH, { attendanceKey: 'key-1' })],
    ['no key', async () => fx.reply(REFRESH, { attendanceKey: 7 })],
    ['a failure', async () => fx.fail(REFRESH)],
  ])('a refresh answered with %s keeps the rotation, with the same old key', async (_, answer) => {
    await mountStarted();
    await wait(10_000);
    await answer();
    await wait(10_000);
    expect(refreshKeys()).toEqual([{ oldAttendanceKey: 'key-1' }, { oldAttendanceKey: 'key-1' }]);
    expect(images()).toContain(signInQr('key-1'));
  });

  it('leaving the page stops the rotation; a reply that comes later is dropped', async () => {
    const view = await mountStarted();
    await wait(10_000);
    view.unmount();
    await fx.reply(REFRESH, { attendanceKey: 'key-2' });
    await wait(30_000);
    expect(refreshKeys()).toHaveLength(1);
  });

  it('a start reply after the page left closes that sign-in on the cloud', async () => {
    const view = render(<StudentConnectPage connectType="antiCheating" />);
    view.unmount();
    await fx.reply(START, { attendanceKey: 'late-key' });
    expect(fx.requestsOf(CLOSE).map((r) => r.params)).toEqual([
      { classroomId: 'room-1', attendanceKey: 'late-key' },
    ]);
    await wait(20_000);
    expect(refreshKeys()).toEqual([]);
  });

  it.each([
    ['fails', () => fx.fail(START)],
    ['has no text key', () => fx.reply(START, { attendanceKey: '' })],
  ])(
    'a start that %s shows the dark network placeholder, whose reload starts again',
    async (_, answer) => {
      render(<StudentConnectPage connectType="antiCheating" />);
      await answer();
      expect(document.querySelector('.empty-page.dart [data-picture="net-error"]')).not.toBeNull();
      expect(fx.requestsOf(SIGNED)).toEqual([]);
      fireEvent.click(screen.getByText('重新加载'));
      expect(fx.requestsOf(START)).toHaveLength(2);
      await fx.reply(START, { attendanceKey: 'key-9' });
      expect(screen.getByText('扫码签到')).toBeTruthy();
    },
  );

  it('"结束" asks first; with a key it closes the sign-in, then the window', async () => {
    await mountStarted();
    fireEvent.click(screen.getByText('结束'));
    expect(screen.getByText('结束并完成本次考勤？')).toBeTruthy();
    expect(screen.getByText('课后可前往教师空间查看考勤数据')).toBeTruthy();
    fireEvent.click(document.querySelector('.custom-modal-ok')!);
    expect(fx.requestsOf(CLOSE).map((r) => r.params)).toEqual([
      { classroomId: 'room-1', attendanceKey: 'key-1' },
    ]);
    expect(closes()).toEqual([]);
    await fx.fail(CLOSE);
    expect(closes()).toEqual([]);
    fireEvent.click(document.querySelector('.custom-modal-ok')!);
    await fx.reply(CLOSE, null);
    expect(closes()).toEqual([{ name: fx.ATTENDANCE_INSTANCE }]);
  });

  it('"结束" before any key closes at once; "取消" only hides the question', async () => {
    render(<StudentConnectPage connectType="antiCheating" />);
    const endControl = () => document.querySelector('.attendance-close')!;
    expect(endControl().textContent).toBe('结束');
    fireEvent.click(endControl());
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    expect(closes()).toEqual([]);
    fireEvent.click(endControl());
    fireEvent.click(document.querySelector('.custom-modal-ok')!);
    expect(fx.requestsOf(CLOSE)).toEqual([]);
    expect(closes()).toEqual([{ name: fx.ATTENDANCE_INSTANCE }]);
  });
});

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

const DETAIL = 'GetV2CourseclassesByCourseclassIdDetail';
const BAN = 'PutV1CourseclassesByCourseClassIdBanJoin';
const NUM = 'GetV1ClassroomByClassroomIdSignedNum';
const relays = () =>
  bridge
    .sentOn(IpcChannel.CommonUtilMessageTransmit)
    .map((data) => (data as { messageName: string }).messageName);
const sentNames = () =>
  bridge.sent
    .map((m) => m.channel)
    .filter(
      (c) => c === IpcChannel.CommonUtilMessageTransmit || c === IpcChannel.CommonWindowClose,
    );
const okButton = () => document.querySelector('.custom-modal-ok') as HTMLButtonElement;

async function mount(connectType: string) {
  const view = render(<StudentConnectPage connectType={connectType} />);
  await act(async () => {});
  return view;
}

describe('the join pages', () => {
  it.each([
    ['joinClass', 'GetV1ClassroomByClassroomIdSignedDetail'],
    ['timing', 'GetV1ClassroomByClassroomIdDefaultAttendanceDetail'],
    ['anything', 'GetV1ClassroomByClassroomIdDefaultAttendanceDetail'],
  ])('%s asks for the class detail and its list (%s)', async (connectType, list) => {
    await mount(connectType);
    const names = requests.map((r) => r.name);
    expect(names).toContain(DETAIL);
    expect(names).toContain(list);
    expect(fx.requestsOf(DETAIL)[0].params).toEqual({ courseclassId: 'class-1' });
  });

  it('titles course "-" class, spaces the code, and shows the join QR large at once', async () => {
    await mount('joinClass');
    expect(document.querySelector('.attendance-title')?.textContent).toBe('语文-三年级一班');
    expect(document.querySelector('.join-code')?.textContent).toBe('4 8 2 9 1 3');
    expect(document.querySelector('.big-qr-code')?.textContent).toBe('4 8 2 9 1 3');
    expect(document.querySelector('.big-qr-image')?.getAttribute('src')).toBe(
      `qr:${fx.SITE}/student/code/482913`,
    );
    fireEvent.click(document.querySelector('.big-qr-mask')!);
    expect(document.querySelector('.big-qr')).toBeNull();
    fireEvent.click(document.querySelector('.qr-box')!);
    expect(document.querySelector('.big-qr')).not.toBeNull();
  });

  it('reads a flat class record too; an empty code gives no join QR (logged)', async () => {
    removeFakeBridge();
    bridge = fx.installAttendanceBridge({
      classroomId: 'room-2',
      classroomCode: '',
      courseName: '数学',
      courseClassId: 'class-2',
      courseClassName: '二班',
    });
    await mount('joinClass');
    expect(document.querySelector('.attendance-title')?.textContent).toBe('数学-二班');
    expect(fx.requestsOf(DETAIL)[0].params).toEqual({ courseclassId: 'class-2' });
    expect(document.querySelector('.qr-image')).toBeNull();
    expect(bridge.logs.map((l) => l.args[0])).toContain(
      '[attendance] no join QR: no classroom code or no http(s) site',
    );
  });

  it.each([
    [false, '开启禁止入班', '开启后，学生将无法通过扫码或输入课程码加入班级', true],
    [true, '关闭禁止入班', '关闭后，学生将可以通过扫码或输入课程码加入班级', false],
  ])('ban-join %s asks "%s" and sends the opposite', async (banned, title, text, banJoin) => {
    await mount('joinClass');
    await fx.reply(DETAIL, banned ? { courseClassIsBanJoin: true } : {});
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe(String(banned));
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe(String(banned));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(okButton());
    expect(okButton().disabled).toBe(true);
    fireEvent.click(okButton());
    expect(fx.requestsOf(BAN).map((r) => r.params)).toEqual([
      { courseClassId: 'class-1', banJoin },
    ]);
    await fx.reply(BAN, null);
    expect(fx.requestsOf(DETAIL)).toHaveLength(2);
  });

  it('a failed ban-join change keeps the confirmation open and "确定" usable again', async () => {
    await mount('joinClass');
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(okButton());
    await fx.fail(BAN);
    expect(okButton().disabled).toBe(false);
    expect(screen.getByText('开启禁止入班')).toBeTruthy();
    expect(fx.requestsOf(DETAIL)).toHaveLength(1);
  });

  it('"如何下载学生端？" opens the download pop-up; its mask closes it', async () => {
    await mount('timing');
    fireEvent.click(screen.getByText('如何下载学生端？'));
    expect(screen.getByText('手机端')).toBeTruthy();
    expect(screen.getByText(`${fx.SITE}/dl`)).toBeTruthy();
    await act(async () => {});
    expect(document.querySelector('.download-qr')?.getAttribute('src')).toBe(`qr:${fx.SITE}/dl`);
    fireEvent.click(document.querySelector('.download-mask')!);
    expect(screen.queryByText('手机端')).toBeNull();
  });

  it('the first arrival is recorded once; closing records the count, then shows the tips', async () => {
    await mount('timing');
    await fx.reply(NUM, { num: 2 });
    act(() => bridge.emit(IpcChannel.ClassroomMainStudentStatusChange));
    await fx.reply(NUM, { num: 3 });
    expect(fx.trackedEvents(bridge)).toEqual([
      { code: 'teacher_attendance_checkin', properties: undefined },
    ]);
    fireEvent.click(document.querySelector('.attendance-close')!);
    expect(fx.trackedEvents(bridge)[1]).toEqual({
      code: 'teacher_attendance_fold',
      properties: { currentStudentNumber: 3 },
    });
    expect(relays()).toEqual([
      IpcChannel.ClassroomMainHideQrCodeTip,
      IpcChannel.ClassroomMainShowQrCodeTip,
    ]);
    expect(sentNames().slice(-2)).toEqual([
      IpcChannel.CommonUtilMessageTransmit,
      IpcChannel.CommonWindowClose,
    ]);
  });

  it('closing the join page without arrivals records nothing and shows no tips', async () => {
    await mount('joinClass');
    await fx.reply(NUM, { num: 0 });
    fireEvent.click(document.querySelector('.attendance-close')!);
    expect(fx.trackedEvents(bridge)).toEqual([]);
    expect(relays()).toEqual([IpcChannel.ClassroomMainHideQrCodeTip]);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: fx.ATTENDANCE_INSTANCE }]);
  });
});

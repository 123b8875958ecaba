// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { message as antdMessage } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../../common/component/hooks/__fixtures__/pageBridge';

vi.mock('../../../common/component/request', async (original) =>
  (
    await import('../../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../../common/component/request')>()),
);
const { requests } =
  await import('../../../common/component/request/__fixtures__/recordedRequests');
const fx = await import('../__fixtures__/page');
const lists = await import('./lists');
const replies = await import('./replies');
const { avatarAddress, DEFAULT_AVATAR } = await import('./tiles');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let bigQr: number;
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  bigQr = 0;
  bridge = fx.installAttendanceBridge();
});
afterEach(async () => {
  // The kit's message holder renders in a root of its own, a tick after the call.
  await act(async () => antdMessage.destroy());
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const DETAIL = 'GetV1ClassroomByClassroomIdDefaultAttendanceDetail';
const SIGNED = 'GetV1ClassroomByClassroomIdSignedDetail';
const NUM = 'GetV1ClassroomByClassroomIdSignedNum';
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const stage = () => document.querySelector('.countdown-panel')?.getAttribute('data-stage');
const time = () => document.querySelector('.countdown-time')?.textContent;
const titles = () =>
  [...document.querySelectorAll('.titled-block-title')].map((t) => [
    t.textContent,
    t.querySelector('.titled-block-point')?.getAttribute('data-point') ?? null,
  ]);
const message = () => [...document.querySelectorAll('.fullscreen-message')].at(-1)?.textContent;

const student = (userId: string, extra: Record<string, unknown> = {}) => ({
  userId,
  nickname: `学生${userId}`,
  avatar: '',
  ...extra,
});

function mountCodePage(onChange?: (n: number) => void) {
  return render(
    <lists.AttendanceDetailContainer.Provider>
      <lists.AttendanceCountdownPanel handleShowBigQrcode={() => (bigQr += 1)} />
      <lists.AttendanceStudentList onStudentSignedChange={onChange} />
    </lists.AttendanceDetailContainer.Provider>,
  );
}
const detail = (left?: number, fields: Record<string, unknown> = {}) =>
  fx.reply(DETAIL, {
    attendance: left === undefined ? {} : { countdownLeftSeconds: left },
    ...fields,
  });

describe('the replies', () => {
  it.each([
    ['lists that are not arrays', { signed: {}, unsigned: 'x', late: 3 }, [], [], []],
    ['groups without students', { signed: [{ groupId: 'g', groupName: 'G' }] }, [], [], []],
    [
      'students without userId',
      { unsigned: [{ nickname: 'n' }, student('1'), null], late: [{ students: [{}] }] },
      [],
      [student('1')],
      [{ groupName: '', students: [] }],
    ],
  ])('%s read as empty', (_, reply, signed, unsigned, late) => {
    const read = replies.attendanceDetailOf(reply);
    expect([read.signed, read.unsigned, read.late]).toEqual([signed, unsigned, late]);
  });

  it.each([
    [{ attendance: { countdownLeftSeconds: 12 } }, 12],
    [{ attendance: { countdownLeftSeconds: '12' } }, -1],
    [{ attendance: {} }, -1],
    [{}, -1],
    [null, -1],
  ])('seconds left of %j are %s', (reply, left) => {
    expect(replies.attendanceDetailOf(reply).countdownLeftSeconds).toBe(left);
  });

  it.each([
    [{ num: 4 }, 4],
    [{ num: '4' }, undefined],
    [{}, undefined],
  ])('the signed number of %j is %s', (reply, num) => {
    expect(replies.signedNumOf(reply)).toBe(num);
  });

  it.each([
    [{ code: 8702 }, 8702, true],
    [{ code: '8702' }, 8702, true],
    [{ code: 8701 }, 8702, false],
    ['8702', 8702, false],
  ])('code %j is %s: %s', (failure, code, same) => {
    expect(replies.codeIs(failure, code)).toBe(same);
  });

  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    ['http://a.example/p.png', 'http://a.example/p.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['', undefined],
  ])('the avatar %s loads as %s', (avatar, address) => {
    expect(avatarAddress(avatar)).toBe(address);
  });
});

describe('the countdown block', () => {
  it.each([
    [undefined, 'start'],
    [-5, 'start'],
    [0, 'end'],
    [90, 'ing'],
  ])('a reply with %s seconds left puts it at %s', async (left, expected) => {
    mountCodePage();
    expect(document.querySelector('.countdown-panel.loading')).not.toBeNull();
    await detail(left);
    expect(stage()).toBe(expected);
  });

  it('a failed first fetch says so and offers a reload', async () => {
    mountCodePage();
    await fx.fail(DETAIL);
    expect(message()).toBe('当前网络不可用，请检查网络设置');
    fireEvent.click(document.querySelector('.countdown-panel .empty-page-reload')!);
    expect(fx.requestsOf(DETAIL)).toHaveLength(2);
  });

  it('a choice of 0 does nothing; another starts, fetches again and shows the large QR', async () => {
    mountCodePage();
    await detail();
    expect(
      [...document.querySelectorAll('.option-select .option')].map((b) => b.textContent),
    ).toEqual(['不限时', '5 分钟', '10 分钟', '15 分钟']);
    expect(document.querySelector('.option.selected')?.textContent).toBe('不限时');
    fireEvent.click(screen.getByText('不限时'));
    expect(fx.requestsOf('PostV1TeachingAttendanceStartCountdown')).toEqual([]);
    fireEvent.click(screen.getByText('5 分钟'));
    expect(fx.requestsOf('PostV1TeachingAttendanceStartCountdown')[0].params).toEqual({
      classroomId: 'room-1',
      countdownDuration: 300,
    });
    await fx.reply('PostV1TeachingAttendanceStartCountdown', null);
    expect(bigQr).toBe(1);
    await detail(300);
    expect(time()).toBe('05:00');
    await wait(1000);
    expect(time()).toBe('04:59');
    await wait(299_000);
    expect(stage()).toBe('end');
    expect(screen.getByText('考勤倒计时已结束')).toBeTruthy();
  });

  it.each([
    ['start', 7212, '考勤正在进行中', true],
    ['start', 7209, '考勤签到已结束', true],
    ['start', '7212', '考勤正在进行中', true],
    ['start', 500, '网络异常，请稍后重试', false],
    ['delay', 7209, '考勤签到已结束', true],
    ['delay', 7212, '网络异常，请稍后重试', false],
    ['cancel', 7209, '网络异常，请稍后重试', false],
  ] as const)('a %s refused with %s says "%s"', (request, code, text, refetch) => {
    expect(lists.countdownFailureText(request, { code })).toEqual({ text, refetch });
  });

  it('a start refused with 7212 says so and shows the running countdown after the new fetch', async () => {
    mountCodePage();
    await detail();
    fireEvent.click(screen.getByText('10 分钟'));
    await fx.fail('PostV1TeachingAttendanceStartCountdown', { code: 7212, message: 'x' });
    expect(message()).toBe('考勤正在进行中');
    await detail(125);
    expect(time()).toBe('02:05');
    expect(bigQr).toBe(0);
  });

  it.each([
    [3400, true],
    [3301, true],
    [3300, false],
  ])('with %s s left "延后 5 分钟" is disabled: %s', async (left, disabled) => {
    mountCodePage();
    await detail(left);
    const delay = screen.getByText('延后 5 分钟') as HTMLButtonElement;
    expect(delay.disabled).toBe(disabled);
    fireEvent.click(delay);
    const sent = fx.requestsOf('PutV1TeachingAttendanceCountdownDelay').map((r) => r.params);
    expect(sent).toEqual(disabled ? [] : [{ classroomId: 'room-1', delayedDuration: 300 }]);
  });

  it('the delay is judged on the last reply; "取消" cancels and fetches again', async () => {
    mountCodePage();
    await detail(3200);
    await wait(5000);
    fireEvent.click(screen.getByText('延后 5 分钟'));
    await fx.reply('PutV1TeachingAttendanceCountdownDelay', null);
    await detail(3495);
    expect((screen.getByText('延后 5 分钟') as HTMLButtonElement).disabled).toBe(true);
    expect(time()).toBe('58:15');
    fireEvent.click(screen.getByText('取消'));
    expect(fx.requestsOf('DeleteV1TeachingAttendanceCancelCountdown')[0].params).toEqual({
      classroomId: 'room-1',
    });
    await fx.reply('DeleteV1TeachingAttendanceCancelCountdown', null);
    await detail();
    expect(stage()).toBe('start');
  });
});

describe('the student lists', () => {
  it('show the missing, late and arrived blocks in order, each only when it has entries', async () => {
    mountCodePage();
    await detail(-1, {
      unsigned: [student('1'), student('2')],
      late: [{ groupName: '', students: [student('3')] }],
      signed: [{ groupName: '', students: [student('4'), student('5'), student('6')] }],
    });
    expect(titles()).toEqual([
      ['未到（2人）', 'orange'],
      ['迟到（1人）', 'yellow'],
      ['已到（3人）', 'blue'],
    ]);
    expect([...document.querySelectorAll('.student-tile.dimmed')]).toHaveLength(2);
    expect(document.querySelector('.student-avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  it('an empty classroom shows the waiting placeholder', async () => {
    mountCodePage();
    await detail(-1, { unsigned: [], signed: [], late: [] });
    expect(document.querySelector('.student-list-waiting')?.textContent).toBe('等待学生加入…');
  });

  it('group headers show only when every arrival has a group', async () => {
    mountCodePage();
    await detail(-1, {
      signed: [
        { groupId: 'g1', groupName: '第一组', students: [student('1')] },
        { groupId: 'g2', groupName: '第二组', students: [student('2')] },
      ],
    });
    expect(
      [...document.querySelectorAll('.student-group-header')].map((h) => h.textContent),
    ).toEqual(['第一组', '第二组']);
    act(() => bridge.emit(IpcChannel.ClassroomMainStudentStatusChange));
    await detail(-1, {
      signed: [
        { groupId: 'g1', groupName: '第一组', students: [student('1')] },
        { groupName: '', students: [student('2')] },
      ],
    });
    expect(document.querySelector('.student-group-header')).toBeNull();
    expect([...document.querySelectorAll('.student-nickname')].map((n) => n.textContent)).toEqual([
      '学生1',
      '学生2',
    ]);
  });

  it('nicknames render as text', async () => {
    mountCodePage();
    await detail(-1, { unsigned: [student('1', { nickname: '<b>x</b>' })] });
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(document.querySelector('.student-nickname b')).toBeNull();
  });

  it('each status push fetches the detail and the number; non-zero changes are reported', async () => {
    const seen: number[] = [];
    mountCodePage((n) => seen.push(n));
    await detail(-1);
    await fx.reply(NUM, { num: 0 });
    for (const num of [1, 1, 'x', 3]) {
      act(() => bridge.emit(IpcChannel.ClassroomMainStudentStatusChange));
      await detail(-1);
      await fx.reply(NUM, { num });
    }
    expect(fx.requestsOf(DETAIL)).toHaveLength(5);
    expect(fx.requestsOf(NUM)).toHaveLength(5);
    expect(seen).toEqual([1, 3]);
  });

  it('no data and a failed fetch: the dark placeholder with "重试"', async () => {
    mountCodePage();
    await fx.fail(DETAIL);
    const reload = document.querySelector('.student-list .empty-page-reload')!;
    expect(reload.textContent).toBe('重试');
    fireEvent.click(reload);
    expect(fx.requestsOf(DETAIL)).toHaveLength(2);
    expect(fx.requestsOf(NUM)).toHaveLength(2);
  });

  it('the QR sign-in list has the missing (yellow) and signed (blue) blocks', async () => {
    render(<lists.QrSignInStudentList attendanceKey="key-1" />);
    expect(fx.requestsOf(SIGNED)[0].params).toEqual({
      classroomId: 'room-1',
      attendanceKey: 'key-1',
    });
    await fx.reply(SIGNED, {
      unsigned: [student('1')],
      signed: [{ groupName: '', students: [student('2'), student('3')] }],
    });
    expect(titles()).toEqual([
      ['未到（1人）', 'yellow'],
      ['签到（2人）', 'blue'],
    ]);
  });

  it('the class list is one block without a point, missing tiles first', async () => {
    render(<lists.ClassStudentList />);
    expect(fx.requestsOf(SIGNED)[0].params).toEqual({ classroomId: 'room-1' });
    await fx.reply(SIGNED, {
      unsigned: [student('1')],
      signed: [{ groupName: '', students: [student('2')] }],
    });
    expect(titles()).toEqual([['班级学生（2人）', null]]);
    expect([...document.querySelectorAll('.student-tile')].map((t) => t.className)).toEqual([
      'student-tile dimmed',
      'student-tile',
    ]);
  });
});

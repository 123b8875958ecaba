// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId, Language } from '../../common/sharedEnums';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { mountAnswer } = await import('./__fixtures__/answerPage');
const { buildHistoryItems, historyDetailText } = await import('./history');

afterEach(() => {
  cleanup();
  requests.length = 0;
});

const NOW = Date.UTC(2026, 0, 1, 8, 0);
const interaction = (interactionType: unknown, fields: Record<string, unknown> = {}) => ({
  dynamicType: 1,
  interaction: {
    interactionId: `id-${String(interactionType)}`,
    interactionType,
    launchTime: NOW,
    ...fields,
  },
});
const DYNAMICS = [
  interaction('Viewpoint', { viewpoint: { answeredStudentCount: 12 } }),
  interaction('SingleChoice', { singleChoice: { subjectCount: 3 } }),
  interaction('TrueOrFalse', { launchTime: 'soon' }),
  interaction('RushAnswer', { rushAnswer: { capturedStudent: { nickName: '<b>小明</b>' } } }),
  interaction('RandomSelection', { randomSelection: {} }),
  interaction('Puzzle'),
  {
    dynamicType: 3,
    classroomAttendance: { attendanceId: 'att-1', studentSignedCnt: 25, launchTime: NOW },
  },
  { dynamicType: 5, classroomExamActivity: { classroomExamActivityId: 'exam-1', subjectCount: 4 } },
  { dynamicType: 2, notice: { id: 'n' } },
  { dynamicType: 1 },
  'odd',
];

describe('the history items', () => {
  it.each([
    [
      true,
      [
        ['观点', '学生：12人', true],
        ['单选', '题数：3题', true],
        ['判断', '题数：0题', true],
        ['抢答', '学生：<b>小明</b>', false],
        ['抽选', '学生：', false],
        ['', '', false],
        ['签到', '学生：25人', false],
        ['随堂测验', '题数：4题', true],
      ],
    ],
    [
      false,
      [
        ['观点', '学生：12', true],
        ['单选', '题数：3', true],
        ['判断', '题数：0', true],
        ['抢答', '学生：<b>小明</b>', false],
        ['抽选', '学生：', false],
        ['', '', false],
        ['签到', '学生：25', false],
        ['随堂测验', '题数：4', true],
      ],
    ],
  ])('chinese %s: titles, details and actions in reply order', (chinese, expected) => {
    const items = buildHistoryItems(DYNAMICS, chinese);
    expect(items.map((item) => [item.title, item.detail, item.open !== undefined])).toEqual(
      expected,
    );
    expect(items.map((item) => item.time)).toEqual([
      NOW,
      NOW,
      undefined,
      NOW,
      NOW,
      NOW,
      NOW,
      undefined,
    ]);
    expect(items.at(-1)).toMatchObject({ id: 'exam-1', picture: true });
  });

  it.each([
    ['not a list', { dynamics: 'x' }],
    ['missing', undefined],
  ])('dynamics %s gives no items', (_case, reply) => {
    expect(
      buildHistoryItems((reply as { dynamics?: unknown } | undefined)?.dynamics, true),
    ).toEqual([]);
  });

  it.each([
    [{ interactionType: 'MultipleChoice', multipleChoice: { subjectCount: 2 } }, '题数：2题'],
    [{ interactionType: 'Viewpoint' }, '学生：0人'],
    [
      {
        interactionType: 'RandomSelection',
        randomSelection: { selectedStudent: { nickName: '小红' } },
      },
      '学生：小红',
    ],
    [{ interactionType: 'SingleChoice', singleChoice: { subjectCount: 'many' } }, '题数：0题'],
    [{ interactionType: 'Other' }, ''],
    [null, ''],
  ])('detail of %j is %s', (body, text) => {
    expect(historyDetailText(body, true)).toBe(text);
  });
});

describe('history fields out of range', () => {
  const BAD_NUMBERS: Array<[string, unknown]> = [
    ['-5', -5],
    ['1e308', 1e308],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['2.5', 2.5],
    ['a text', '7'],
    ['null', null],
  ];
  const bodies: Array<[string, (n: unknown) => unknown, string]> = [
    [
      'viewpoint',
      (n) => interaction('Viewpoint', { viewpoint: { answeredStudentCount: n } }),
      '学生：0人',
    ],
    [
      'single choice',
      (n) => interaction('SingleChoice', { singleChoice: { subjectCount: n } }),
      '题数：0题',
    ],
    [
      'attendance',
      (n) => ({ dynamicType: 3, classroomAttendance: { attendanceId: 'a', studentSignedCnt: n } }),
      '学生：0人',
    ],
    [
      'exam',
      (n) => ({
        dynamicType: 5,
        classroomExamActivity: { classroomExamActivityId: 'e', subjectCount: n },
      }),
      '题数：0题',
    ],
  ];
  it.each(
    bodies.flatMap(([kind, make, text]) =>
      BAD_NUMBERS.map(([what, n]) => [kind, what, make(n), text] as const),
    ),
  )('a %s count of %s is left as a missing one', (_kind, _what, entry, text) => {
    expect(buildHistoryItems([entry], true).map((item) => item.detail)).toEqual([text]);
  });

  it.each([
    ...BAD_NUMBERS.filter(([what]) => what !== '2.5'),
    ['beyond what a date holds', 8.64e15 + 1] as [string, unknown],
  ])('a launch time of %s shows no time', (_what, launchTime) => {
    const items = buildHistoryItems([interaction('SingleChoice', { launchTime })], true);
    expect(items.map((item) => item.time)).toEqual([undefined]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['NaN', NaN],
    ['-1', -1],
    ['a record', { id: 'x' }],
  ])('an entry whose id is %s keeps its place but does not open', (_what, id) => {
    const items = buildHistoryItems(
      [
        interaction('SingleChoice', { interactionId: id }),
        { dynamicType: 5, classroomExamActivity: { classroomExamActivityId: id, subjectCount: 2 } },
        interaction('TrueOrFalse'),
      ],
      true,
    );
    expect(items.map((item) => [item.title, item.open !== undefined])).toEqual([
      ['单选', false],
      ['随堂测验', false],
      ['判断', true],
    ]);
  });

  it('takes a whole-number id as its text', () => {
    const [item] = buildHistoryItems([interaction('SingleChoice', { interactionId: 42 })], true);
    expect(item.open).toEqual({ kind: 'interaction', type: 'SingleChoice', id: '42' });
  });
});

const mountHistory = (language: Language = Language.ZH_CHS) =>
  mountAnswer({
    type: FunctionId.History,
    language,
    appState: { classroom: { info: { classroomId: 'room-1' } } },
  });

async function replyHistory(data: unknown) {
  const found = requests.find((r) => r.name === 'GetV2TeachingInteractionHistory');
  await act(async () => {
    found!.reply.next(data);
    found!.reply.complete();
  });
}

describe('the history page', () => {
  it('asks for the class history and lists it; an item without action keeps its arrow hidden', async () => {
    await mountHistory();
    expect(requests.map((r) => [r.name, r.params])).toEqual([
      ['GetV2TeachingInteractionHistory', { classroomId: 'room-1' }],
    ]);
    // The header's key (shown "历史记录", "Recordlist" in English); the test page shows keys.
    expect(document.querySelector('.page-header-title')?.textContent).toBe('历史记录简写');
    await replyHistory({ dynamics: DYNAMICS });
    const rows = [...document.querySelectorAll('.history-item')];
    expect(rows).toHaveLength(8);
    const arrows = rows.map(
      (row) => (row.querySelector('.history-next') as HTMLElement).style.visibility,
    );
    expect(arrows).toEqual([
      'visible',
      'visible',
      'visible',
      'hidden',
      'hidden',
      'hidden',
      'hidden',
      'visible',
    ]);
    // The rush answer's nickname shows as written.
    expect(rows[3].querySelector('.history-detail')?.textContent).toBe('学生：<b>小明</b>');
    expect(rows[3].querySelector('b')).toBeNull();
  });

  it.each([
    ['fails', (r: (typeof requests)[number]) => r.reply.error({ code: 500, message: 'down' })],
    [
      'holds no list',
      (r: (typeof requests)[number]) => (r.reply.next({ dynamics: {} }), r.reply.complete()),
    ],
  ])('shows 暂无历史记录 when the request %s', async (_case, answer) => {
    await mountHistory();
    expect(screen.queryByText('暂无历史记录')).toBeNull();
    await act(async () => answer(requests[0]));
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
  });

  it('the header closes the quiz window', async () => {
    const page = await mountHistory();
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toHaveLength(1);
  });

  it.each([
    [
      'a viewpoint opens its word cloud',
      0,
      FunctionId.ViewPoint,
      'id-Viewpoint',
      [
        [IpcChannel.NoteMainClose, undefined],
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: { name: 'fullscreen', instance: '/wordCloud' }, route: '/wordCloud' },
        ],
      ],
    ],
    [
      'a single choice opens its answer detail',
      1,
      FunctionId.SingleSelection,
      'id-SingleChoice',
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/answerDetail/single' }]],
    ],
    [
      'a true-or-false quiz opens its answer detail',
      2,
      FunctionId.Judge,
      'id-TrueOrFalse',
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/answerDetail/judge' }]],
    ],
    [
      'an exam opens its exam detail',
      7,
      FunctionId.ClassroomExam,
      'exam-1',
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/cExamDetail' }]],
    ],
  ])('%s and closes the quiz window', async (_case, row, type, id, shown) => {
    const page = await mountHistory();
    await replyHistory({ dynamics: DYNAMICS });
    fireEvent.click(document.querySelectorAll('.history-item')[row]);
    expect(page.answer()).toMatchObject({
      type,
      interactionId: id,
      resultMap: {},
      isHistory: true,
    });
    expect(page.bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      ...shown,
      [IpcChannel.AnswerMainClose, undefined],
    ]);
  });

  it('shows no count, time or action it cannot stand by', async () => {
    const page = await mountHistory();
    await replyHistory({
      dynamics: [
        {
          dynamicType: 3,
          classroomAttendance: { attendanceId: 'a', studentSignedCnt: -5, launchTime: 1e308 },
        },
        {
          dynamicType: 5,
          classroomExamActivity: {
            classroomExamActivityId: null,
            subjectCount: 1e308,
            launchTime: NaN,
          },
        },
      ],
    });
    const rows = [...document.querySelectorAll('.history-item')];
    expect(rows.map((row) => row.querySelector('.history-detail')?.textContent)).toEqual([
      '学生：0人',
      '题数：0题',
    ]);
    expect(rows.map((row) => row.querySelector('.history-time')?.textContent)).toEqual(['', '']);
    expect(
      rows.map((row) => (row.querySelector('.history-next') as HTMLElement).style.visibility),
    ).toEqual(['hidden', 'hidden']);
    fireEvent.click(rows[1]);
    expect(page.bridge.sent).toEqual([]);
    expect(page.answer().isHistory).toBeUndefined();
  });

  it('a rush answer opens nothing', async () => {
    const page = await mountHistory();
    await replyHistory({ dynamics: DYNAMICS });
    fireEvent.click(document.querySelectorAll('.history-item')[3]);
    expect(page.bridge.sent).toEqual([]);
    expect(page.answer().isHistory).toBeUndefined();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { AnswerDetailRoute } from '../../../common/routes';
import { AnswerStep, FunctionId, Language } from '../../../common/sharedEnums';
import {
  mountResultPage,
  replies,
  resultPageCases,
  type ResultPage,
} from '../__fixtures__/resultPages';
import { AnswerDetailPage } from './AnswerDetailPage';

vi.mock('../../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../../common/component/request')>()),
  requestApi: (await import('../../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));

const SINGLE_RESULT = 'GetV1TeachingInteractionSinglechoiceByInteractionIdResult';
const SINGLE_GROUPS = 'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult';
const SINGLE_ANSWERED = 'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult';
const SINGLE_UNANSWERED = 'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered';
const SINGLE_PICK = 'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection';

const subject = (id: string, fields: Record<string, unknown> = {}) => ({
  subjectId: id,
  answeredNumber: 4,
  nonparticipantsNumber: 1,
  correctRate: 50,
  screenshotUrl: `http://127.0.0.1:1/${id}.png`,
  optionStatistics: [
    { option: 'A', count: 2 },
    { option: 'B', count: 1 },
    { option: 'C', count: 1 },
    { option: 'D', count: 0 },
  ],
  ...fields,
});
const result = (...subjects: unknown[]) => ({ interactionId: 'i-1', subjects });

const groupsOf = (count: number) => ({
  groups: Array.from({ length: count }, (_, i) => ({
    groupId: `g${i + 1}`,
    groupName: `第${i + 1}组`,
    answeredNumber: 2,
    correctRate: 50,
    solution: { option: 'A' },
    optionStatistics: [
      { option: 'A', count: 1 },
      { option: 'B', count: 1 },
    ],
  })),
});

let page: ResultPage;
async function open(
  step: AnswerStep,
  stored: unknown,
  {
    type = FunctionId.SingleSelection,
    route = AnswerDetailRoute.SingleSelection,
    language = Language.ZH_CHS,
  }: { type?: FunctionId; route?: AnswerDetailRoute; language?: Language } = {},
) {
  page = await mountResultPage(
    <AnswerDetailPage route={route} />,
    {
      answer: {
        type,
        interactionId: 'i-1',
        answerStep: step,
        resultMap: stored === undefined ? {} : { [type]: stored },
      },
    },
    language,
  );
  return page;
}
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent);

resultPageCases({ fakeTimers: true });

describe('loading and polling', () => {
  it('settled: asks the quiz result once, starts from its first question, asks its groups once, then writes the reply', async () => {
    const reply = result(subject('s1', { solution: { option: 'A' } }), subject('s2'));
    replies[SINGLE_RESULT] = () => reply;
    replies[SINGLE_GROUPS] = () => groupsOf(2);
    await open(AnswerStep.ResultDetail, result(subject('old')));
    expect(page.asked(SINGLE_RESULT)).toEqual([{ interactionId: 'i-1' }]);
    expect(page.asked(SINGLE_GROUPS)).toEqual([{ subjectId: 's1' }]);
    expect((page.shared().answer as any).resultMap[FunctionId.SingleSelection]).toEqual(reply);
    expect(document.querySelector('.answer-nav-entry.active')?.textContent).toContain('第1题');
    await page.advance(6000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(1);
  });

  it('live: polls the current question at once, again 2000 ms after each success, never after a failure', async () => {
    let fail = false;
    replies[SINGLE_GROUPS] = () => {
      if (fail) throw new Error('offline');
      return groupsOf(1);
    };
    await open(AnswerStep.Starting, result(subject('s1'), subject('s2')));
    expect(page.asked(SINGLE_RESULT)).toEqual([]);
    expect(page.asked(SINGLE_GROUPS)).toEqual([{ subjectId: 's1' }]);
    await page.advance(1999);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(1);
    await page.advance(1);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(2);
    fail = true;
    await page.advance(2000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(3);
    await page.advance(10_000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(3);
  });

  it('a question chosen restarts the polling for it; leaving live stops it', async () => {
    replies[SINGLE_GROUPS] = () => groupsOf(1);
    await open(AnswerStep.Result, result(subject('s1'), subject('s2')));
    fireEvent.click(screen.getByText('第2题'));
    expect(page.asked(SINGLE_GROUPS).at(-1)).toEqual({ subjectId: 's2' });
    const asked = page.asked(SINGLE_GROUPS).length;
    await page.advance(2000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(asked + 1);
    await page.change((draft) => void (draft.answer.answerStep = AnswerStep.ResultDetail));
    await page.advance(10_000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(asked + 1);
  });

  it('unmounting stops the polling', async () => {
    replies[SINGLE_GROUPS] = () => groupsOf(1);
    await open(AnswerStep.Starting, result(subject('s1')));
    cleanup();
    await page.advance(10_000);
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(1);
  });

  it('draws nothing under the header without a result of the kind', async () => {
    await open(AnswerStep.Starting, undefined);
    expect(document.querySelector('.page-header')?.textContent).toContain('答题详情');
    expect(document.querySelector('.answer-detail-body')).toBeNull();
  });
});

describe('question navigation', () => {
  it.each([
    [AnswerStep.ResultDetail, Language.ZH_CHS, ['第1题正确率 50%', '第2题未选择答案']],
    [AnswerStep.Starting, Language.ZH_CHS, ['第1题', '第2题']],
    [AnswerStep.ResultDetail, Language.EN, ['1正确率 50%', '2未选择答案']],
  ])('step %s in %s reads %j', async (step, language, expected) => {
    replies[SINGLE_RESULT] = () =>
      result(subject('s1', { solution: { option: 'A' } }), subject('s2'));
    await open(step, result(subject('s1', { solution: { option: 'A' } }), subject('s2')), {
      language,
    });
    expect(texts('.answer-nav-entry')).toEqual(expected);
    if (step === AnswerStep.ResultDetail) {
      const warning = [...document.querySelectorAll<HTMLElement>('.answer-nav-rate')][1];
      expect(warning.style.color).toMatch(/#FFC500|rgb\(255, 197, 0\)/i);
    }
  });
});

describe('question navigation after a change', () => {
  it.each([
    [
      'new rates and a new solution',
      AnswerStep.ResultDetail,
      [
        subject('s1', { solution: { option: 'A' }, correctRate: 75 }),
        subject('s2', { solution: { option: 'B' }, correctRate: 25 }),
      ],
      ['第1题正确率 75%', '第2题正确率 25%'],
    ],
    [
      'a question more',
      AnswerStep.ResultDetail,
      [subject('s1', { solution: { option: 'A' } }), subject('s2'), subject('s3')],
      ['第1题正确率 50%', '第2题未选择答案', '第3题未选择答案'],
    ],
    [
      'the quiz live again',
      AnswerStep.Starting,
      [subject('s1', { solution: { option: 'A' } }), subject('s2')],
      ['第1题', '第2题'],
    ],
  ])('follows %s', async (_name, step, subjects, expected) => {
    const first = result(subject('s1', { solution: { option: 'A' } }), subject('s2'));
    replies[SINGLE_RESULT] = () => first;
    await open(AnswerStep.ResultDetail, first);
    expect(texts('.answer-nav-entry')).toEqual(['第1题正确率 50%', '第2题未选择答案']);
    await page.change((draft) => {
      draft.answer.answerStep = step;
      draft.answer.resultMap[FunctionId.SingleSelection] = result(...subjects);
    });
    expect(texts('.answer-nav-entry')).toEqual(expected);
  });
});

describe('all-students tab', () => {
  it.each([
    [
      'multiple choice B and D',
      FunctionId.MultiSelection,
      AnswerDetailRoute.MultiSelection,
      Language.ZH_CHS,
      { options: ['D', 'B'] },
      AnswerStep.ResultDetail,
      '正确答案BD',
    ],
    [
      'true or false T',
      FunctionId.Judge,
      AnswerDetailRoute.Judge,
      Language.ZH_CHS,
      { option: 'T' },
      AnswerStep.ResultDetail,
      '正确答案对',
    ],
    [
      'a live quiz',
      FunctionId.SingleSelection,
      AnswerDetailRoute.SingleSelection,
      Language.ZH_CHS,
      { option: 'A' },
      AnswerStep.Starting,
      '正确答案--',
    ],
    [
      'no solution, settled',
      FunctionId.SingleSelection,
      AnswerDetailRoute.SingleSelection,
      Language.ZH_CHS,
      undefined,
      AnswerStep.ResultDetail,
      '未选择答案',
    ],
  ])('%s reads "%s"', async (_name, type, route, language, solution, step, expected) => {
    const options =
      type === FunctionId.Judge
        ? [
            { option: 'T', count: 3 },
            { option: 'F', count: 1 },
          ]
        : ['A', 'B', 'C', 'D'].map((option) => ({ option, count: 1 }));
    const stored = result(subject('s1', { solution, optionStatistics: options }));
    replies[SINGLE_RESULT] = () => stored;
    replies['GetV1TeachingInteractionMultiplechoiceByInteractionIdResult'] = () => stored;
    replies['GetV1TeachingInteractionTrueorfalseByInteractionIdResult'] = () => stored;
    await open(step, stored, { type, route, language });
    expect(document.querySelector('.answer-correct-line')?.textContent).toBe(expected);
    expect(document.querySelector('.answer-kind-tag')?.textContent).toBe(
      {
        [FunctionId.SingleSelection]: '单选题',
        [FunctionId.MultiSelection]: '多选题',
        [FunctionId.Judge]: '判断题',
      }[type],
    );
  });

  it.each([
    [
      'a choice quiz keeps the letter of its sixth option',
      FunctionId.SingleSelection,
      AnswerDetailRoute.SingleSelection,
      'ABCDEF',
      { option: 'F' },
      ['A', 'B', 'C', 'D', 'E', 'F'],
      '正确答案F',
    ],
    [
      'a true-or-false quiz shows its short captions',
      FunctionId.Judge,
      AnswerDetailRoute.Judge,
      'TF',
      { option: 'F' },
      ['对', '错'],
      '正确答案错',
    ],
  ])('%s', async (_name, type, route, letters, solution, labels, line) => {
    const options = letters.split('').map((option) => ({ option, count: 1 }));
    const stored = result(subject('s1', { solution, optionStatistics: options }));
    replies[SINGLE_RESULT] = () => stored;
    replies['GetV1TeachingInteractionTrueorfalseByInteractionIdResult'] = () => stored;
    await open(AnswerStep.ResultDetail, stored, { type, route, language: Language.ZH_CHS });
    expect(texts('.answer-option-label')).toEqual(labels);
    expect(document.querySelector('.answer-correct-line')?.textContent).toBe(line);
  });

  it('bars: unrounded shares of the answered, count + "人", correct ones blue; none answered fills nothing', async () => {
    await open(
      AnswerStep.Starting,
      result(subject('s1', { answeredNumber: 3, solution: { option: 'A' } })),
    );
    const fills = [
      ...document.querySelectorAll<HTMLElement>('.answer-option-bar .column-bar-fill'),
    ];
    expect(fills.map((fill) => fill.style.width)).toEqual([
      `${(2 / 3) * 100}%`,
      `${(1 / 3) * 100}%`,
      `${(1 / 3) * 100}%`,
      '0%',
    ]);
    expect(fills[0].style.background).toMatch(/#006EE6|rgb\(0, 110, 230\)/i);
    expect(texts('.answer-option-count')).toEqual(['2人', '1人', '1人', '0人']);
    cleanup();
    await open(AnswerStep.Starting, result(subject('s1', { answeredNumber: 0 })));
    expect(
      [...document.querySelectorAll<HTMLElement>('.column-bar-fill')].map((f) => f.style.width),
    ).toEqual(['0%', '0%', '0%', '0%']);
  });

  it('nine options or more sit closer together', async () => {
    const options = 'ABCDEFGHI'.split('').map((option) => ({ option, count: 0 }));
    await open(AnswerStep.Starting, result(subject('s1', { optionStatistics: options })));
    expect(document.querySelector('.answer-option-bars')?.className).toContain('dense');
  });

  it('the screenshot opens large at once, and the clicks of the next second as one at its end', async () => {
    await open(AnswerStep.Starting, result(subject('s1')));
    const shot = document.querySelector('.answer-screenshot')!;
    fireEvent.click(shot);
    fireEvent.click(shot);
    fireEvent.click(shot);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toHaveLength(1);
    expect(page.shared().contentDetail).toEqual({
      type: 1,
      data: { imageUrl: 'http://127.0.0.1:1/s1.png' },
    });
    expect(page.bridge.sentOn(IpcChannel.NoteMainClose)).toEqual([undefined]);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)[0]).toEqual({
      name: { name: 'fullscreen', instance: '/contentDetail' },
      route: '/contentDetail',
    });
    await page.advance(1000);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toHaveLength(2);
  });

  it('a screenshot address that is not http(s) never reaches the content detail', async () => {
    await open(
      AnswerStep.Starting,
      result(subject('s1', { screenshotUrl: 'javascript:alert(1)' })),
    );
    fireEvent.click(document.querySelector('.answer-screenshot')!);
    expect(page.shared().contentDetail).toEqual({ type: 1, data: { imageUrl: '' } });
  });

  it.each([
    [Language.ZH_CHS, 2, '2人未答题›'],
    [Language.EN, 2, '未作答人数 2›'],
    [Language.ZH_CHS, 0, '0人未答题›'],
    [Language.EN, 0, null],
  ])('in %s with %s unanswered the entry reads %j', async (language, count, expected) => {
    await open(AnswerStep.Starting, result(subject('s1', { nonparticipantsNumber: count })), {
      language,
    });
    const entry = document.querySelector('.answer-unanswered');
    expect(entry?.textContent ?? null).toBe(expected);
    if (count === 0 && entry) expect(entry.className).toContain('inert');
    expect(texts('.answer-data-title')).toEqual(language === Language.ZH_CHS ? ['答题数据'] : []);
  });

  it('the unanswered entry asks the list on every click and shows their names', async () => {
    replies[SINGLE_UNANSWERED] = () => ({
      unansweredStudents: [{ userUid: 'u9', nickName: '小明' }],
    });
    await open(AnswerStep.Starting, result(subject('s1', { nonparticipantsNumber: 1 })));
    fireEvent.click(screen.getByText('1人未答题'));
    expect(page.asked(SINGLE_UNANSWERED)).toEqual([{ subjectId: 's1' }]);
    await page.advance(100);
    expect(screen.getByText('小明')).toBeTruthy();
    fireEvent.click(screen.getByText('1人未答题'));
    fireEvent.click(screen.getByText('1人未答题'));
    expect(page.asked(SINGLE_UNANSWERED)).toHaveLength(2);
  });

  it('a bar with answerers lists them and offers "抽选" from two on; a bar without opens nothing', async () => {
    replies[SINGLE_ANSWERED] = () => ({
      answeredStudents: [
        { userUid: 'u1', nickName: '<b>甲</b>', photoUrl: '' },
        { userUid: 'u2', nickName: '乙', photoUrl: '' },
      ],
    });
    await open(AnswerStep.Starting, result(subject('s1')));
    fireEvent.click(document.querySelector('[data-option="D"]')!);
    expect(page.asked(SINGLE_ANSWERED)).toEqual([]);
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    expect(page.asked(SINGLE_ANSWERED)).toEqual([{ subjectId: 's1', option: 'A' }]);
    // Names are text: a tag in a name is shown, never made.
    await page.advance(100);
    expect(screen.getByText('<b>甲</b>')).toBeTruthy();
    expect(screen.getByText('选项：A')).toBeTruthy();
    expect(screen.getByText('抽选')).toBeTruthy();
    replies[SINGLE_ANSWERED] = () => ({ answeredStudents: [{ userUid: 'u1', nickName: '甲' }] });
    await page.change((draft) => {
      draft.answer.resultMap[FunctionId.SingleSelection] = result(subject('s1'), subject('s2'));
    });
    fireEvent.click(screen.getByText('第2题'));
    expect(page.asked(SINGLE_ANSWERED).at(-1)).toEqual({ subjectId: 's2', option: 'A' });
    expect(screen.queryByText('抽选')).toBeNull();
  });
  it('a second click closes the popup; a click while a bar had no answerers leaves it shut once they come', async () => {
    replies[SINGLE_ANSWERED] = () => ({ answeredStudents: [{ userUid: 'u1', nickName: '甲' }] });
    await open(AnswerStep.Starting, result(subject('s1')));
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    expect(document.querySelector('.answer-option-popup')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    expect(document.querySelector('.answer-option-popup')).toBeNull();
    fireEvent.click(document.querySelector('[data-option="D"]')!);
    const answered = subject('s1', {
      optionStatistics: ['A', 'B', 'C', 'D'].map((option) => ({ option, count: 1 })),
    });
    await page.change((draft) => {
      draft.answer.resultMap[FunctionId.SingleSelection] = result(answered);
    });
    expect(document.querySelector('[data-option="D"]')!.className).toContain('clickable');
    expect(document.querySelector('.answer-option-popup')).toBeNull();
    fireEvent.click(document.querySelector('[data-option="D"]')!);
    expect(screen.getByText('选项：D')).toBeTruthy();
  });
  it("another bar's click moves the popup there: one popup open at a time, kept across results", async () => {
    replies[SINGLE_ANSWERED] = () => ({ answeredStudents: [{ userUid: 'u1', nickName: '甲' }] });
    await open(AnswerStep.Starting, result(subject('s1')));
    const press = (option: string) => {
      const bar = document.querySelector(`[data-option="${option}"]`)!;
      fireEvent.mouseDown(bar);
      fireEvent.click(bar);
    };
    press('A');
    press('B');
    expect(texts('.answer-option-popup-head span')).toEqual(['选项：B']);
    await page.change((draft) => {
      draft.answer.resultMap[FunctionId.SingleSelection] = result(subject('s1'));
    });
    expect(texts('.answer-option-popup-head span')).toEqual(['选项：B']);
    press('B');
    expect(document.querySelector('.answer-option-popup')).toBeNull();
  });
  it('an open popup closes on a click outside it, not on one inside', async () => {
    replies[SINGLE_ANSWERED] = () => ({ answeredStudents: [{ userUid: 'u1', nickName: '甲' }] });
    await open(AnswerStep.Starting, result(subject('s1')));
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    fireEvent.mouseDown(document.querySelector('.answer-option-popup')!);
    expect(document.querySelector('.answer-option-popup')).not.toBeNull();
    fireEvent.mouseDown(document.body);
    expect(document.querySelector('.answer-option-popup')).toBeNull();
  });
});

describe('group tab and random pick', () => {
  it('two groups give the tab bar; "小组" asks the groups again and shows their blocks', async () => {
    replies[SINGLE_GROUPS] = () => groupsOf(2);
    await open(AnswerStep.Starting, result(subject('s1')));
    expect(texts('.answer-tab')).toEqual(['全部', '小组']);
    const asked = page.asked(SINGLE_GROUPS).length;
    fireEvent.click(screen.getByText('小组'));
    expect(page.asked(SINGLE_GROUPS)).toHaveLength(asked + 1);
    expect(texts('.answer-group-rate')).toEqual(['正确率：--', '正确率：--']);
    expect(texts('.answer-group-count')).toEqual(['1 人', '1 人', '1 人', '1 人']);
    const bar = document.querySelector<HTMLElement>('.answer-group-bar .column-bar')!;
    expect([bar.style.width, bar.style.height]).toEqual(['40px', '120px']);
  });

  it.each([[0], [1]])('%s groups give no tab bar', async (count) => {
    replies[SINGLE_GROUPS] = () => groupsOf(count);
    await open(AnswerStep.Starting, result(subject('s1')));
    expect(document.querySelector('.answer-tab-bar')).toBeNull();
  });

  it('"抽选" rolls the answerers onto the cloud\'s pick in the eleventh slot; a pick missing from them still takes it', async () => {
    replies[SINGLE_ANSWERED] = () => ({
      answeredStudents: [
        { userUid: 'u1', nickName: '甲', photoUrl: 'http://127.0.0.1:1/a.png' },
        { userUid: 'u2', nickName: '乙', photoUrl: '' },
      ],
    });
    let chosen = { userUid: 'u2', nickName: '乙' };
    replies[SINGLE_PICK] = () => ({ selectedStudent: chosen });
    await open(AnswerStep.Result, result(subject('s1')));
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    await page.advance(100);
    fireEvent.click(screen.getByText('抽选'));
    expect(page.asked(SINGLE_PICK)).toEqual([{ subjectId: 's1', option: 'A' }]);
    const slots = () => [...document.querySelectorAll<HTMLElement>('.pick-slot')];
    expect(slots()).toHaveLength(12);
    expect(slots()[10].dataset.user).toBe('u2');
    // 乙 has no picture: the default avatar.
    expect(slots()[10].querySelector('.default-avatar')).not.toBeNull();
    await page.advance(50);
    const strip = document.querySelector<HTMLElement>('.pick-strip')!;
    expect(strip.style.transform).toBe(`translateX(${-9 * 306.6667}px)`);
    expect(document.querySelector('.pick-frame')).not.toBeNull();
    // A card's own transition ends nothing.
    fireEvent.transitionEnd(slots()[3]);
    expect(document.querySelector('.pick-completion')).toBeNull();
    fireEvent.transitionEnd(strip);
    expect(document.querySelector('.pick-frame')).toBeNull();
    expect(document.querySelectorAll('.pick-spark')).toHaveLength(30);
    expect(slots()[10].style.animation).toContain('pick-rise 0.5s');
    const again = screen.getByText('再抽一人');
    fireEvent.click(again);
    expect(page.asked(SINGLE_PICK)).toHaveLength(1);
    fireEvent.animationEnd(document.querySelector('.pick-completion-action')!);
    chosen = { userUid: 'u7', nickName: '丙' };
    fireEvent.click(screen.getByText('再抽一人'));
    expect(page.asked(SINGLE_PICK)).toHaveLength(2);
    await page.advance(50);
    expect(slots()[10].dataset.user).toBe('u7');
    expect(slots()[10].textContent).toBe('丙');
    // It slides again at once, with nothing recorded and nothing sent when it stops.
    expect(document.querySelector('.pick-completion')).toBeNull();
    expect(document.querySelector<HTMLElement>('.pick-strip')!.style.transform).toBe(
      `translateX(${-9 * 306.6667}px)`,
    );
    expect(page.bridge.tracked).toEqual([]);
    fireEvent.click(document.querySelector('.answer-random-close')!);
    expect(document.querySelector('.answer-random')).toBeNull();
  });

  it('before the first pick only the close button shows, and a failed pick keeps the last', async () => {
    replies[SINGLE_ANSWERED] = () => ({
      answeredStudents: [
        { userUid: 'u1', nickName: '甲' },
        { userUid: 'u2', nickName: '乙' },
      ],
    });
    replies[SINGLE_PICK] = () => {
      throw new Error('offline');
    };
    await open(AnswerStep.Result, result(subject('s1')));
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    await page.advance(100);
    fireEvent.click(screen.getByText('抽选'));
    expect(document.querySelector('.answer-random-close')).not.toBeNull();
    expect(document.querySelector('.pick-strip')).toBeNull();
    await act(async () => undefined);
  });
});

// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { AnswerStep, FunctionId, Language } from '../../../common/sharedEnums';
import {
  heldReply,
  mountResultPage,
  replies,
  resultPageCases,
  type ResultPage,
} from '../__fixtures__/resultPages';
import { ExamDetailPage } from './ExamDetailPage';
import { cutName } from './ExamPanels';
import { ratePercent } from './examNav';

vi.mock('../../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../../common/component/request')>()),
  requestApi: (await import('../../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));

const RATES = 'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate';
const STATISTIC =
  'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic';
const KEYS: Record<number, string> = {
  1: 'shortAnswer',
  2: 'singleChoice',
  3: 'multipleChoice',
  4: 'trueOrFalse',
};

const entry = (
  id: string,
  type: number,
  fields: Record<string, unknown> = {},
  solution: unknown = { option: 'A' },
) => ({
  question: {
    questionId: id,
    questionType: type,
    [KEYS[type]]: { standardScore: 2, standardSolution: solution },
  },
  correctRate: 0.5,
  notSubmittedStudentCount: 1,
  notSubmittedStudents: [{ studentId: 's9', studentName: '未交' }],
  ...fields,
});
const rates = (...questions: unknown[]) => ({ studentCount: 5, questions });
const students = (...names: string[]) =>
  names.map((name, i) => ({ studentId: `s${i}`, studentName: name, avatar: '' }));
const choiceStatistic = (type = 2, solution: unknown = { option: 'A' }) => ({
  studentCount: 5,
  question: {
    [KEYS[type]]: {
      topic: '<p>题目</p>',
      analyze: '',
      standardSolution: solution,
      optionItems: [
        { option: type === 4 ? 'T' : 'A', content: '甲', students: students('甲一', '甲二') },
        { option: type === 4 ? 'F' : 'B', content: '乙', students: students('乙一') },
        ...(type === 4 ? [] : [{ option: 'C', content: '丙', students: students('丙一') }]),
      ],
    },
  },
});

let page: ResultPage;
async function open(
  step: AnswerStep,
  interactionId: unknown = 'act-1',
  language: Language = Language.ZH_CHS,
) {
  page = await mountResultPage(
    <ExamDetailPage />,
    { answer: { type: FunctionId.ClassroomExam, interactionId, answerStep: step, resultMap: {} } },
    language,
  );
}
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent);

resultPageCases({ fakeTimers: true });

describe('loading and repeats', () => {
  it("an ended exam asks the list and the first question's statistic once each", async () => {
    replies[RATES] = () => rates(entry('q1', 2), entry('q2', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    expect(page.asked(RATES)).toEqual([{ classroomExamActivityId: 'act-1' }]);
    expect(page.asked(STATISTIC)).toEqual([{ classroomExamActivityId: 'act-1', questionId: 'q1' }]);
    await page.advance(10_000);
    expect(page.asked(RATES)).toHaveLength(1);
    expect(page.asked(STATISTIC)).toHaveLength(1);
  });

  it('asks nothing without an exam run', async () => {
    await open(AnswerStep.Starting, null);
    await page.advance(4000);
    expect(page.asked(RATES)).toEqual([]);
  });

  it('a running exam asks both every 2 s until the step leaves starting', async () => {
    replies[RATES] = () => rates(entry('q1', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.Starting);
    await page.advance(1999);
    expect(page.asked(RATES)).toHaveLength(1);
    await page.advance(1);
    expect([page.asked(RATES).length, page.asked(STATISTIC).length]).toEqual([2, 2]);
    await page.advance(2000);
    expect([page.asked(RATES).length, page.asked(STATISTIC).length]).toEqual([3, 3]);
    await page.change((draft) => void (draft.answer.answerStep = AnswerStep.ResultDetail));
    await page.advance(10_000);
    expect(page.asked(RATES)).toHaveLength(3);
  });

  it('a tick while a request is still pending is skipped, never cancelling it', async () => {
    replies[STATISTIC] = () => choiceStatistic();
    const held = heldReply();
    replies[RATES] = held.reply;
    await open(AnswerStep.Starting);
    await page.advance(6000);
    expect(page.asked(RATES)).toHaveLength(1);
    held.release(rates(entry('q1', 2)));
    await page.advance(0);
    expect(texts('.exam-nav-title')).toEqual(['第1题']);
    await page.advance(2000);
    expect(page.asked(RATES)).toHaveLength(2);
  });

  it('the first reply with a question sets the current one; later ones never do', async () => {
    let list = rates();
    replies[RATES] = () => list;
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.Starting);
    expect(document.querySelector('.exam-detail-body')).toBeNull();
    list = rates(entry('q1', 2), entry('q2', 2));
    await page.advance(2000);
    expect(document.querySelector('.exam-nav-entry.active')?.textContent).toContain('第1题');
    fireEvent.click(screen.getByText('第2题'));
    list = rates(entry('q3', 2), entry('q2', 2));
    await page.advance(2000);
    expect(page.asked(STATISTIC).at(-1)).toEqual({
      classroomExamActivityId: 'act-1',
      questionId: 'q2',
    });
    expect(document.querySelector('.exam-nav-entry.active')?.textContent).toContain('第2题');
  });

  it('a statistic of an older question is not drawn for the current one', async () => {
    replies[RATES] = () => rates(entry('q1', 2), entry('q2', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    expect(document.querySelector('.exam-question-panel')).not.toBeNull();
    const held = heldReply();
    replies[STATISTIC] = held.reply;
    fireEvent.click(screen.getByText('第2题'));
    expect(document.querySelector('.exam-question-panel')).toBeNull();
    held.release(choiceStatistic());
    await page.advance(0);
    expect(document.querySelector('.exam-question-panel')).not.toBeNull();
  });
});

describe('navigation', () => {
  it.each([
    [0.666, 67],
    [0.125, 13],
    [0.145, 15],
    [0.285, 29],
    [0.005, 1],
    [1, 100],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['0.5', 0],
  ])('a correct rate of %s reads %s%%', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent);
  });

  it.each([
    ['a short answer', entry('q1', 1), AnswerStep.ResultDetail, '简答题不计分', 'invalid'],
    [
      'nobody submitted',
      entry('q1', 2, { notSubmittedStudentCount: 5 }),
      AnswerStep.ResultDetail,
      '未选择答案',
      'empty',
    ],
    ['a running exam', entry('q1', 2), AnswerStep.Starting, '正确率 --', 'default'],
    [
      'an ended exam',
      entry('q1', 2, { correctRate: 0.666 }),
      AnswerStep.ResultDetail,
      '正确率 67%',
      'default',
    ],
    [
      'a bad rate',
      entry('q1', 2, { correctRate: 'x' }),
      AnswerStep.ResultDetail,
      '正确率 0%',
      'default',
    ],
  ])('%s reads "%s" (%s)', async (_name, item, step, text, kind) => {
    replies[RATES] = () => rates(item);
    await open(step);
    const description = document.querySelector<HTMLElement>('.exam-nav-description')!;
    expect([description.textContent, description.dataset.kind]).toEqual([text, kind]);
  });

  it('English drops "第" and "题" and the data title', async () => {
    replies[RATES] = () => rates(entry('q1', 2), entry('q2', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail, 'act-1', Language.EN);
    expect(texts('.exam-nav-title')).toEqual(['1', '2']);
    expect(document.querySelector('.answer-data-title')).toBeNull();
  });
});

describe('question and result panels', () => {
  it.each([
    ['multiple choice A and C', 3, { options: ['A', 'C'] }, 'A C', 'A、C'],
    ['single choice', 2, { option: 'B' }, 'B', 'B'],
    ['true or false T', 4, { option: 'T' }, '对', '对'],
  ])('%s: the line reads "%s", the footer "%s"', async (_name, type, solution, line, footer) => {
    replies[RATES] = () => rates(entry('q1', type, {}, solution));
    replies[STATISTIC] = () => choiceStatistic(type, solution);
    await open(AnswerStep.ResultDetail);
    expect(document.querySelector('.exam-correct-line')?.textContent).toBe(`正确答案 ${line}`);
    expect(document.querySelector('.exam-score')?.textContent).toBe('2分');
    const foot = document.querySelector<HTMLElement>('.exam-footer')!;
    expect(foot.style.height).toBe('72px');
    fireEvent.click(screen.getByText('查看详情'));
    expect(foot.style.height).toBe('340px');
    expect(document.querySelector('.exam-details-answer')?.textContent).toBe(footer);
    expect(screen.getByText('暂无解析')).toBeTruthy();
  });

  it('running: "--" for the answer, no correct marks; ended: marks on the correct bars', async () => {
    replies[RATES] = () => rates(entry('q1', 2, { notSubmittedStudentCount: 1 }));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.Starting);
    expect(document.querySelector('.exam-correct-line')?.textContent).toBe('正确答案 --');
    expect(document.querySelectorAll('.exam-option-bar .icon')).toHaveLength(0);
    // Shares of the four who submitted (5 − 1), unrounded.
    const fills = [...document.querySelectorAll<HTMLElement>('.exam-option-bar .column-bar-fill')];
    expect(fills.map((f) => f.style.width)).toEqual(['50%', '25%', '25%']);
    expect(texts('.exam-option-bar .answer-option-count')).toEqual(['2人', '1人', '1人']);
    await page.change((draft) => void (draft.answer.answerStep = AnswerStep.ResultDetail));
    expect(document.querySelectorAll('.exam-option-bar .icon')).toHaveLength(1);
  });

  it('selecting another question collapses the footer', async () => {
    replies[RATES] = () => rates(entry('q1', 2), entry('q2', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    fireEvent.click(screen.getByText('查看详情'));
    fireEvent.click(screen.getByText('第2题'));
    expect(document.querySelector<HTMLElement>('.exam-footer')!.style.height).toBe('72px');
  });

  it("a short answer: no score, no result panel, its students' answers opening large", async () => {
    replies[RATES] = () =>
      rates(entry('q1', 1, { notSubmittedStudentCount: 0, notSubmittedStudents: [] }, {}));
    replies[STATISTIC] = () => ({
      studentCount: 5,
      question: {
        shortAnswer: {
          topic: '<p>说说</p>',
          analyze: '',
          studentAnswers: [
            {
              studentId: 's1',
              studentName: '欧阳小明同学',
              answerContent: '<b>长高</b>',
              attachments: [],
            },
            {
              studentId: 's2',
              studentName: '李四',
              answerContent: '',
              attachments: [
                { downloadUrl: 'http://127.0.0.1:1/a.png' },
                { downloadUrl: 'http://127.0.0.1:1/b.png' },
              ],
            },
            {
              studentId: 's3',
              answerContent: '看图',
              attachments: [
                { downloadUrl: 'javascript:alert(1)' },
                { downloadUrl: 'https://h/c.png' },
              ],
            },
          ],
        },
      },
    });
    await open(AnswerStep.ResultDetail);
    expect(document.querySelector('.exam-score')).toBeNull();
    expect(document.querySelector('.exam-result-panel')).toBeNull();
    expect(document.querySelector('.exam-correct-line')).toBeNull();
    expect(document.querySelector<HTMLElement>('.exam-unanswered')!.style.opacity).toBe('0.3');
    expect(texts('.student-answer-text')).toEqual([
      '欧阳小明...\u00a0<b>长高</b>',
      '李四\u00a0「图片」',
      '\u00a0「图片」看图',
    ]);
    const items = document.querySelectorAll('.student-answer-item');
    fireEvent.click(items[1]);
    fireEvent.click(items[1]);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toHaveLength(1);
    expect(page.shared().contentDetail).toEqual({
      type: 1,
      data: { title: '来自 李四 的答案', text: '', imageUrl: 'http://127.0.0.1:1/a.png' },
    });
    expect(page.bridge.sentOn(IpcChannel.NoteMainClose)).toHaveLength(1);
    fireEvent.click(items[2]);
    expect(page.shared().contentDetail).toEqual({
      type: 2,
      data: { title: '来自  的答案', text: '看图', imageUrl: 'https://h/c.png' },
    });
    fireEvent.click(items[0]);
    expect((page.shared().contentDetail as { type: number }).type).toBe(0);
  });

  it('an unknown kind lists its entry and draws no panels', async () => {
    replies[RATES] = () =>
      rates(entry('q1', 2, { question: { questionId: 'q1', questionType: 9 } }));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    expect(texts('.exam-nav-title')).toEqual(['第1题']);
    expect(document.querySelector('.exam-question-panel')).toBeNull();
    expect(page.bridge.logs.some((log) => String(log.args[0]).includes('unknown kind'))).toBe(true);
  });

  it("a statistic without the kind's body draws no question panel", async () => {
    replies[RATES] = () => rates(entry('q1', 2));
    replies[STATISTIC] = () => ({ studentCount: 5, question: { multipleChoice: {} } });
    await open(AnswerStep.ResultDetail);
    expect(document.querySelector('.exam-question-panel')).toBeNull();
  });
});

describe('random pick', () => {
  it('"抽选" picks locally among the option\'s students, and again 50 ms after "再抽一人"', async () => {
    replies[RATES] = () => rates(entry('q1', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    fireEvent.click(document.querySelector('[data-option="A"]')!);
    await page.advance(100);
    expect(screen.queryAllByText('抽选')).toHaveLength(1);
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    fireEvent.click(screen.getByText('抽选'));
    await page.advance(0);
    expect(document.querySelector('.random-pick-name')?.textContent).toBe('甲二');
    random.mockReturnValue(0);
    fireEvent.click(screen.getByText('再抽一人'));
    await page.advance(49);
    expect(document.querySelector('.random-pick-name')).toBeNull();
    await page.advance(1);
    expect(document.querySelector('.random-pick-name')?.textContent).toBe('甲一');
    expect(
      page.asked('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection'),
    ).toEqual([]);
    random.mockRestore();
  });

  it('one student offers no "抽选"', async () => {
    replies[RATES] = () => rates(entry('q1', 2));
    replies[STATISTIC] = () => choiceStatistic();
    await open(AnswerStep.ResultDetail);
    fireEvent.click(document.querySelector('[data-option="B"]')!);
    await page.advance(100);
    expect(screen.getByText('乙一')).toBeTruthy();
    expect(screen.queryByText('抽选')).toBeNull();
  });
});

describe('names', () => {
  it.each([
    ['李四', '李四'],
    ['欧阳小明', '欧阳小明'],
    ['欧阳小明同学', '欧阳小明...'],
    ['😀😀😀😀😀', '😀😀😀😀...'],
  ])('%s is shown as %s', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });
});

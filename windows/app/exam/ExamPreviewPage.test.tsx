// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  mountResultPage,
  replies,
  resultPageCases,
  type ResultPage,
} from '../__fixtures__/resultPages';
import { ExamPreviewPage } from './ExamPreviewPage';

vi.mock('../../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../../common/component/request')>()),
  requestApi: (await import('../../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));

const LIST = 'GetV1ClassroomexamByClassroomExamIdQuestionList';
const choice = (id: string, score: number, fields: Record<string, unknown> = {}) => ({
  questionId: id,
  standardScore: score,
  topic: `<p>题${id}</p>`,
  analyze: '',
  standardSolution: { option: 'A' },
  optionItems: [
    { option: 'A', content: '甲' },
    { option: 'B', content: '乙' },
  ],
  ...fields,
});
const exam = (question: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  title: '测验一',
  requirement: '认真作答',
  questionCount: 5,
  totalScore: 10,
  question,
  ...fields,
});

let page: ResultPage;
const mount = async (id: string | null) => {
  page = await mountResultPage(<ExamPreviewPage classroomExamId={id} />, {});
};
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent);

resultPageCases({ fakeTimers: false });

describe('exam preview', () => {
  it('asks nothing without an id and shows only the header', async () => {
    await mount(null);
    expect(page.asked(LIST)).toEqual([]);
    expect(texts('.page-header-title')).toEqual(['测验预览']);
    expect(document.querySelector('.exam-summary')).toBeNull();
  });

  it('shows the summary, a dimmed placeholder for an empty requirement', async () => {
    replies[LIST] = () => exam({}, { requirement: '' });
    await mount('e-1');
    expect(page.asked(LIST)).toEqual([{ classroomExamId: 'e-1' }]);
    expect(document.querySelector('.exam-summary-title')?.textContent).toBe('测验一');
    expect(document.querySelector('.exam-summary-description.dimmed')?.textContent).toBe(
      '无测验描述',
    );
    expect(document.querySelector('.exam-summary-head')?.textContent).toBe('题目题数：5总分：10');
  });

  it('numbers the non-empty sections from "一" and the questions on through them', async () => {
    replies[LIST] = () =>
      exam({
        singleChoices: [choice('1', 2), choice('2', 3), choice('3', 5)],
        multipleChoices: [],
        trueOrFalses: [
          choice('4', 1, { optionItems: undefined, standardSolution: { option: 'T' } }),
          choice('5', 1),
        ],
        shortAnswers: [choice('6', 0, { optionItems: undefined })],
      });
    await mount('e-1');
    expect(texts('.exam-section-title')).toEqual([
      '一、单选题（共3题，10分）',
      '二、判断题（共2题，2分）',
      '三、简答题（共1题）',
    ]);
    expect(texts('.labeled-row-label')).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
    // True or false lists its two fixed entries; the short answer shows no score.
    const rows = document.querySelectorAll('.labeled-row');
    expect([...rows[3].querySelectorAll('.option-row')].map((r) => r.textContent)).toEqual([
      'A.对',
      'B.错',
    ]);
    expect(rows[5].querySelector('.question-preview-score')).toBeNull();
    expect(rows[0].querySelector('.question-preview-score')?.textContent).toBe('2分');
  });

  it('asks again when the id changes and never shows the earlier exam for it', async () => {
    replies[LIST] = () => exam({}, { title: '测验一' });
    await mount('e-1');
    replies[LIST] = () => {
      throw new Error('offline');
    };
    cleanup();
    page = await mountResultPage(<ExamPreviewPage classroomExamId="e-2" />, {});
    expect(page.asked(LIST).at(-1)).toEqual({ classroomExamId: 'e-2' });
    expect(document.querySelector('.exam-summary')).toBeNull();
  });

  it.each([
    [
      'single choice without an answer',
      'singleChoices',
      { standardSolution: { option: '' } },
      '暂无答案',
    ],
    [
      'multiple choice A and C',
      'multipleChoices',
      { standardSolution: { options: ['A', 'C'] } },
      'A、C',
    ],
    ['multiple choice with no list', 'multipleChoices', { standardSolution: {} }, '暂无答案'],
    ['true or false F', 'trueOrFalses', { standardSolution: { option: 'F' } }, '错'],
  ])('%s: the details read "%s"', async (_name, key, fields, answer) => {
    replies[LIST] = () => exam({ [key]: [choice('1', 2, fields)] });
    await mount('e-1');
    expect(document.querySelector('.exam-details')).toBeNull();
    fireEvent.click(screen.getByText('查看详情'));
    expect(document.querySelector('.exam-details-answer')?.textContent).toBe(answer);
    expect(screen.getByText('暂无解析')).toBeTruthy();
    expect(screen.getByText('收起详情')).toBeTruthy();
    const missing = answer === '暂无答案' ? ['请设置正确答案'] : [];
    expect(texts('.labeled-row-content > .question-preview > .exam-error-text')).toEqual(missing);
    fireEvent.click(screen.getByText('收起详情'));
    expect(document.querySelector('.exam-details')).toBeNull();
  });

  it("the toggle's click goes no further", async () => {
    replies[LIST] = () => exam({ singleChoices: [choice('1', 2)] });
    const outside = vi.fn();
    page = await mountResultPage(
      <div onClick={outside}>
        <ExamPreviewPage classroomExamId="e-1" />
      </div>,
      {},
    );
    fireEvent.click(screen.getByText('查看详情'));
    expect(outside).not.toHaveBeenCalled();
  });

  it('shows the empty topic and option texts in the error style', async () => {
    replies[LIST] = () =>
      exam({
        singleChoices: [choice('1', 2, { topic: '', optionItems: [{ option: 'A', content: '' }] })],
      });
    await mount('e-1');
    expect(texts('p.exam-error-text')).toEqual(['题目不可为空']);
    expect(texts('.option-row')).toEqual(['A.选项不可为空']);
    expect(document.querySelector('.option-row .exam-error-text')).not.toBeNull();
  });

  it('reads lists that are not lists as empty', async () => {
    replies[LIST] = () =>
      exam({ singleChoices: 'x', shortAnswers: [choice('1', 0, { optionItems: 3 })] });
    await mount('e-1');
    expect(texts('.exam-section-title')).toEqual(['一、简答题（共1题）']);
  });
});

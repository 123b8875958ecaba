// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep, FunctionId, Language } from '../../common/sharedEnums';
import { OPEN_ROOM, messages, mountOnCloud, seededCloudForFile } from './__fixtures__/cloudAnswer';
import { examOverview, publishableExams, submittedPercent } from './ClassroomExamPage';

vi.mock('antd', async (original) => {
  const antd = await original<typeof import('antd')>();
  const keep = (text: unknown) => void messages.push(String(text));
  return { ...antd, message: { ...antd.message, error: keep, info: keep, config: () => {} } };
});

const cloud = seededCloudForFile();

const LIST = 'GetV1ClassroomexamPublishable';
const calls = (route: string) => cloud.requests.filter((request) => request.route === route);
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

async function openSetting(
  options: { language?: Language; answer?: Record<string, unknown> } = {},
) {
  const page = await mountOnCloud(cloud, { type: FunctionId.ClassroomExam, ...options });
  await waitFor(() => expect(page.container.querySelectorAll('.exam-item')).toHaveLength(3));
  return page;
}

describe('exam setting', () => {
  it('opens with the default custom time, asks once and selects the first exam', async () => {
    const page = await openSetting({ answer: { customTime: [1, 30] } });
    expect(page.answer().customTime).toEqual([5, 0]);
    expect(calls(LIST).map((r) => r.query)).toEqual([{ classroomId: [OPEN_ROOM] }]);
    const items = [...page.container.querySelectorAll('.exam-item')];
    expect(items.map((item) => item.classList.contains('selected'))).toEqual([true, false, false]);
    expect(items[0].querySelector('.exam-line')!.textContent).toBe('共 5 题 | 总分 10 单位分值');
    expect(screen.getByText('开始测试')).toBeTruthy();
  });

  it('in English leaves out 共 and 总分', async () => {
    const page = await openSetting({ language: 'EN' as Language });
    expect(page.container.querySelector('.exam-line')!.textContent).toBe('5 题 | 10 单位分值');
    expect(page.container.querySelector<HTMLElement>('.time-limit-select')!.style.width).toBe(
      '150px',
    );
  });

  it('an exam run before offers "重新测试" with the tip; "预览" opens only the preview', async () => {
    const page = await openSetting();
    const items = () => [...page.container.querySelectorAll<HTMLElement>('.exam-item')];
    act(() => void fireEvent.click(items()[1]));
    expect(screen.getByText('重新测试')).toBeTruthy();
    expect(screen.getByText('重新测试会覆盖已作答的答题数据')).toBeTruthy();
    act(() => void fireEvent.click(items()[2].querySelector('.exam-preview')!));
    expect(items()[1].classList.contains('selected')).toBe(true);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: 'app', route: '/cExamPrev', routeQuery: { classroomExamId: 'exam-hostile' } },
    ]);
    act(() => void fireEvent.click(items()[0]));
    expect(screen.getByText('开始测试')).toBeTruthy();
    expect(screen.queryByText('重新测试会覆盖已作答的答题数据')).toBeNull();
  });

  it('starts the selected exam; a refusal shows the network message, the root the cloud’s text', async () => {
    const page = await openSetting();
    act(() => void fireEvent.click(page.container.querySelectorAll('.exam-item')[2]));
    page.bridge.invokeReplies[IpcChannel.AnswerMainStartAnswer] = () => {
      throw new Error('refused');
    };
    press('开始测试');
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.bridge.invoked).toEqual([
      {
        channel: IpcChannel.AnswerMainStartAnswer,
        data: { cExamData: { classroomExamId: 'exam-hostile' } },
      },
    ]);
    page.emit(IpcChannel.CommonUtilOpenRendererToast, { text: '该测验已被删除' });
    expect(messages.at(-1)).toBe('该测验已被删除');
  });

  it('is inert with a custom 0:00', async () => {
    const page = await openSetting();
    page.change((draft) => {
      Object.assign(draft.answer as object, { timeLimit: -1, customTime: [0, 0] });
    });
    expect(page.container.querySelector('.common-button.inactive')).toBeTruthy();
    expect(screen.getByText('0分钟0秒')).toBeTruthy();
    press('开始测试');
    expect(page.bridge.invoked).toEqual([]);
  });

  it('shows only the header while asking, then the network page whose reload asks again', async () => {
    cloud.script(LIST, { code: 500, delayMs: 80, times: 1 });
    const page = await mountOnCloud(cloud, { type: FunctionId.ClassroomExam });
    expect(page.container.querySelector('.exam-setting-panel')!.children).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy());
    press('重新加载');
    await waitFor(() => expect(page.container.querySelectorAll('.exam-item')).toHaveLength(3));
    expect(calls(LIST)).toHaveLength(2);
  });

  it('without exams shows where to make one', async () => {
    cloud.script(LIST, { code: 0, data: { classroomExams: [] } });
    await mountOnCloud(cloud, { type: FunctionId.ClassroomExam });
    await waitFor(() => expect(screen.getByText('暂未创建「随堂测验」')).toBeTruthy());
    expect(screen.getByText('请在教师空间添加！')).toBeTruthy();
  });
});

const overview = (submitted: number, unsubmitted: number) => ({
  submittedStudents: Array.from({ length: submitted }, (_, i) => ({
    studentId: `a${i}`,
    studentName: `交${i}`,
  })),
  unSubmittedStudents: Array.from({ length: unsubmitted }, (_, i) => ({
    studentId: `b${i}`,
    studentName: `未${i}`,
  })),
});

async function openRunning(map: Record<string, unknown>, answer: Record<string, unknown> = {}) {
  return mountOnCloud(cloud, {
    type: FunctionId.ClassroomExam,
    answer: {
      answerStep: AnswerStep.Starting,
      interactionId: 'act-1',
      startTime: Date.now(),
      overviewMap: { [FunctionId.ClassroomExam]: map },
      ...answer,
    },
  });
}

describe('exam running', () => {
  it('12 submitted and 18 not fill the gauge to 40 percent; the done tip stays hidden', async () => {
    const page = await openRunning(overview(12, 18), { timeLimit: 0 });
    expect(page.container.querySelector('.exam-gauge')!.getAttribute('data-percent')).toBe('40');
    expect(page.container.querySelector('.countdown-tag')!.textContent).toBe('已用时');
    expect(
      [...page.container.querySelectorAll('.exam-data-count')].map((n) => n.textContent),
    ).toEqual(['12人', '18人']);
    expect(document.querySelector('.done-tooltip')).toBeNull();
    press('答题详情');
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: 'app', route: '/cExamDetail', resetPosition: true },
    ]);
  });

  it('without students the gauge is empty and the detail says so; everyone in shows the tip', async () => {
    const page = await openRunning({});
    expect(page.container.querySelector('.exam-gauge')!.getAttribute('data-percent')).toBe('0');
    expect(page.container.querySelector('.exam-gauge-fill')).toBeNull();
    press('答题详情');
    expect(messages).toEqual(['暂无学生提交']);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([]);
    await waitFor(() =>
      expect(document.querySelector('.done-tooltip')?.textContent).toContain('学生答题完毕'),
    );
  });

  it('a data item lists its students in a popover, "无" when none', async () => {
    await openRunning(overview(2, 0));
    act(() => void fireEvent.click(screen.getByText(/未提交/)));
    await waitFor(() => expect(document.querySelector('.user-list')?.textContent).toContain('无'));
    act(() => void fireEvent.click(screen.getByText(/已提交/)));
    await waitFor(() => expect(screen.getByText('交1')).toBeTruthy());
  });

  it('"结束测验" ends the exam; a refusal shows the network message', async () => {
    const page = await openRunning(overview(1, 1));
    page.bridge.invokeReplies[IpcChannel.AnswerMainStopAnswer] = () => {
      throw new Error('offline');
    };
    press('结束测验');
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.bridge.invoked.map((call) => call.channel)).toEqual([
      IpcChannel.AnswerMainStopAnswer,
    ]);
  });
});

describe('exam replies from outside', () => {
  it('drops exams without a text id and reads bad counts as 0', () => {
    expect(
      publishableExams({
        classroomExams: [
          { classroomExamId: 7, title: 'numeric id' },
          { classroomExamId: 'e1', title: 'ok', questionCount: '5', totalScore: null },
          'not a record',
        ],
      }),
    ).toEqual([
      {
        classroomExamId: 'e1',
        title: 'ok',
        questionCount: 0,
        totalScore: 0,
        classroomExamActivityId: '',
      },
    ]);
    expect(publishableExams({ classroomExams: 'none' })).toEqual([]);
  });

  it.each([
    [{ submittedStudents: 'x', unSubmittedStudents: {} }, 0, 0],
    [null, 0, 0],
    [overview(3, 1), 3, 1],
  ])(
    'overview %j has %i submitted and %i not; the gauge is never NaN',
    (given, submitted, unsubmitted) => {
      const read = examOverview(given);
      expect([read.submitted.length, read.unsubmitted.length]).toEqual([submitted, unsubmitted]);
      expect(Number.isNaN(submittedPercent(submitted, unsubmitted))).toBe(false);
    },
  );
});

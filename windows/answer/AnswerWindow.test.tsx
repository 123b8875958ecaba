// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { LoadedImage, messages, mountAnswer } from './__fixtures__/answerPage';

vi.mock('antd', async (original) => {
  const antd = await original<typeof import('antd')>();
  const keep = (text: unknown) => void messages.push(String(text));
  return {
    ...antd,
    message: { ...antd.message, error: keep, info: keep, config: () => undefined },
  };
});

const uploads: Array<{ resolve: (record: unknown) => void }> = [];
vi.mock('../../common/component/request/policyUpload', () => ({
  usePolicyUpload: () => ({
    loading: false,
    upload: () => new Promise((resolve) => uploads.push({ resolve })),
  }),
}));
vi.mock('../../common/component/picture', async (original) => ({
  ...(await original<typeof import('../../common/component/picture')>()),
  cropToJpeg: () => Promise.resolve(new Blob(['jpeg'])),
}));

beforeEach(() => {
  vi.stubGlobal('Image', LoadedImage);
});
afterEach(async () => {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  vi.unstubAllGlobals();
  messages.length = 0;
  uploads.length = 0;
});

const record = { fileKey: 'cstore/1', downloadUrl: 'http://127.0.0.1/f/1' };
const subject = (subjectId: string, extra: Record<string, unknown> = {}) => ({
  subjectId,
  answeredNumber: 2,
  nonparticipantsNumber: 1,
  optionStatistics: ['A', 'B', 'C', 'D'].map((option) => ({ option, count: 1 })),
  ...extra,
});
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

describe('quiz window root', () => {
  it('shows the tips page without a token; its button shows the sign-in window, then closes', async () => {
    const page = await mountAnswer({ signedIn: false });
    expect(screen.getByText('即时有效的教学反馈')).toBeTruthy();
    press('登录即可体验');
    expect(page.bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      [IpcChannel.CommonWindowShowToPoint, { name: 'login', route: '/login' }],
      [IpcChannel.AnswerMainClose, undefined],
    ]);
    page.emit(IpcChannel.CommonUserLogin, { uid: 'u' });
    expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toHaveLength(2);
  });

  it.each([
    [FunctionId.SingleSelection, '单选题'],
    [FunctionId.MultiSelection, '多选题'],
    [FunctionId.Judge, '判断题'],
    [FunctionId.ViewPoint, '观点'],
  ])('kind %s shows the quiz flow titled %s', async (type, title) => {
    await mountAnswer({ type });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([99])('kind %s renders nothing', async (type) => {
    const page = await mountAnswer({ type: type as FunctionId });
    expect(page.container.querySelector('.answer-page')?.childElementCount).toBe(0);
  });

  it.each([AnswerStep.ResultDetail, AnswerStep.ResultDetailTemp])(
    'step %s renders nothing',
    async (step) => {
      const page = await mountAnswer({ step });
      expect(page.container.querySelector('.answer-page')?.childElementCount).toBe(0);
    },
  );

  it('marks the language, closes with the class and shows renderer toasts', async () => {
    const page = await mountAnswer({ language: 'EN' });
    expect(page.container.querySelector('.answer-page.en')).toBeTruthy();
    page.emit(IpcChannel.ClassroomMainClose, {});
    expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toHaveLength(1);
  });
});

describe('question setting panel', () => {
  it('a new opening puts the counts back to 1 and 4', async () => {
    const page = await mountAnswer();
    const value = (row: number) =>
      page.container.querySelectorAll('.counter-value')[row].textContent;
    act(() => void fireEvent.click(page.container.querySelectorAll('.counter-plus')[0]));
    act(() => void fireEvent.click(page.container.querySelectorAll('.counter-minus')[1]));
    expect([value(0), value(1)]).toEqual(['2', '3']);
    expect(page.container.querySelectorAll('.option-chip')).toHaveLength(3);
    // The new opening captures again: its picture load runs before the case looks.
    await act(async () => {
      page.bridge.emit(IpcChannel.AnswerMainOpen, { type: FunctionId.SingleSelection });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([value(0), value(1)]).toEqual(['1', '4']);
  });

  it('a time choice resets the custom time, then sets the limit; "自定义" opens the dialog', async () => {
    const page = await mountAnswer({ answer: { customTime: [1, 30] } });
    const pick = async (label: string) => {
      fireEvent.mouseDown(page.container.querySelector('.ant-select-selector, .ant-select')!);
      await waitFor(() =>
        expect(document.querySelector(`.ant-select-item-option[title="${label}"]`)).toBeTruthy(),
      );
      act(
        () =>
          void fireEvent.click(
            document.querySelector(`.ant-select-item-option[title="${label}"]`)!,
          ),
      );
    };
    page.bridge.remoteState.answer = { ...page.answer(), customTime: [1, 30] };
    await pick('30秒');
    expect([page.answer().customTime, page.answer().timeLimit]).toEqual([[5, 0], 30]);
    expect(document.querySelector('.custom-time-dialog')).toBeNull();
    await pick('自定义');
    expect(page.answer().timeLimit).toBe(-1);
    expect(document.querySelector('.custom-time-dialog')).toBeTruthy();
    act(() => void fireEvent.click(document.querySelector('.custom-time-ok')!));
    expect(page.answer().customTime).toEqual([5, 0]);
    expect(document.querySelector('.custom-time-dialog')).toBeNull();
  });

  it('the thumbnail shows the uploaded picture in the preview', async () => {
    const page = await mountAnswer();
    await waitFor(() => expect(uploads).toHaveLength(1));
    const changes: Array<Record<string, unknown>> = [];
    Object.assign(page.bridge, {
      changeAppState: (recipe: (draft: Record<string, unknown>) => void) => {
        const draft = {};
        recipe(draft);
        changes.push(draft);
      },
    });
    const thumbnail = () => page.container.querySelector('.question-thumbnail')!;
    act(() => void fireEvent.click(thumbnail()));
    expect(changes).toEqual([]);
    await act(async () => uploads[0].resolve(record));
    act(() => void fireEvent.click(thumbnail()));
    expect(changes).toEqual([{ previewImageUrl: record.downloadUrl }]);
    const preview = { name: 'fullscreen', instance: '/imagePreview' };
    expect(page.bridge.sentTo).toEqual([
      { targets: [preview], channel: IpcChannel.CommonWindowRefresh, data: undefined },
    ]);
    expect(page.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: preview, route: '/imagePreview' },
    ]);
  });

  it('captures at opening, holds the start while uploading, then starts with the record', async () => {
    const page = await mountAnswer();
    expect(page.bridge.invoked[0]).toEqual({
      channel: IpcChannel.CommonScreenCaptureGenerateImage,
      data: expect.objectContaining({
        filterWindow: ['answer'],
        imageDimensions: expect.objectContaining({
          imageWidth: 1920,
          imageHeight: 1080,
          keepRatio: true,
          imageQuality: 65,
        }),
      }),
    });
    expect(page.answer().customTime).toEqual([5, 0]);
    await waitFor(() => expect(uploads).toHaveLength(1));
    press('开始答题');
    expect(messages).toEqual(['题目截图上传中']);
    await act(async () => uploads[0].resolve(record));
    // The start limiter lets one press a second through.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1000 });
    press('开始答题');
    vi.useRealTimers();
    expect(page.bridge.invoked.at(-1)).toEqual({
      channel: IpcChannel.AnswerMainStartAnswer,
      data: { subjectCount: 1, specification: ['A', 'B', 'C', 'D'], screenshot: record },
    });
  });

  it('starts with no picture after a removal, ignoring the late upload', async () => {
    const page = await mountAnswer({ type: FunctionId.Judge });
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => void fireEvent.click(page.container.querySelector('.picture-delete')!));
    await act(async () => uploads[0].resolve(record));
    press('开始答题');
    expect(page.bridge.sentOn(IpcChannel.AnswerMainStartAnswer)).toEqual([]);
    expect(page.bridge.invoked.at(-1)?.data).toEqual({
      subjectCount: 1,
      specification: ['A', 'B', 'C', 'D'],
      screenshot: null,
    });
    // Presses within the second are dropped.
    press('开始答题');
    expect(
      page.bridge.invoked.filter((c) => c.channel === IpcChannel.AnswerMainStartAnswer),
    ).toHaveLength(1);
  });

  it('a failed start keeps the step and says so', async () => {
    const page = await mountAnswer({ type: FunctionId.ViewPoint });
    page.bridge.invokeReplies[IpcChannel.AnswerMainStartAnswer] = () => {
      throw new Error('cloud');
    };
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => void fireEvent.click(page.container.querySelector('.picture-delete')!));
    press('开始答题');
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.answer().answerStep).toBe(AnswerStep.Setting);
  });

  it.each([
    [FunctionId.SingleSelection, ['题目', '题数', '选项', '时长']],
    [FunctionId.Judge, ['题目', '题数', '时长']],
    [FunctionId.ViewPoint, ['题目', '时长']],
  ])('kind %s shows the rows %j', async (type, rows) => {
    const page = await mountAnswer({ type });
    const labels = [...page.container.querySelectorAll('.setting-label')].map((n) => n.textContent);
    expect(labels).toEqual(rows);
  });

  it('a failed opening capture keeps "截图" and holds the start', async () => {
    const page = await mountAnswer({
      replies: {
        [IpcChannel.CommonScreenCaptureGenerateImage]: () => {
          throw new Error('no capture');
        },
      },
    });
    await waitFor(() => expect(page.bridge.invoked).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('截图')).toBeTruthy();
    press('开始答题');
    expect(messages).toEqual(['题目截图上传中']);
    expect(uploads).toHaveLength(0);
  });

  it('the custom time at 0:00 draws the start disabled and does not start', async () => {
    const page = await mountAnswer({ answer: { timeLimit: -1, customTime: [0, 0] } });
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Opening resets the custom time; the shared value is set back to 0:00 for this case.
    page.bridge.remoteState.answer = { ...page.answer(), customTime: [0, 0] };
    act(() => void fireEvent.click(page.container.querySelector('.picture-delete')!));
    expect(page.container.querySelector('.answer-button.disable')?.textContent).toBe('开始答题');
    press('开始答题');
    expect(page.bridge.sentOn(IpcChannel.AnswerMainStartAnswer)).toEqual([]);
    expect(page.bridge.invoked.some((c) => c.channel === IpcChannel.AnswerMainStartAnswer)).toBe(
      false,
    );
  });

  it('position data outside the capture is dropped; a good region closes only the cropper', async () => {
    const page = await mountAnswer();
    await waitFor(() => expect(uploads).toHaveLength(1));
    page.emit(IpcChannel.AnswerQuestionImagePositionData, {
      x: 0,
      y: 0,
      width: 5000,
      height: 1,
      target: 'main',
    });
    expect(page.bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([]);
    page.emit(IpcChannel.AnswerQuestionImagePositionData, {
      x: 10,
      y: 10,
      width: 100,
      height: 50,
      target: 'main',
    });
    expect(page.bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([
      { name: { name: 'fullscreen', instance: '/imageCropper' } },
    ]);
    await waitFor(() => expect(uploads).toHaveLength(2));
    // The earlier upload finishing late changes nothing.
    await act(async () => uploads[0].resolve(record));
    expect(page.container.querySelector('.thumbnail-mask')).toBeTruthy();
  });
});

describe('running panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
  });
  afterEach(() => void vi.useRealTimers());

  const running = (answer: Record<string, unknown>) =>
    mountAnswer({ step: AnswerStep.Starting, answer });
  const now = () => Date.now();

  it.each([
    ['no limit after an hour', { timeLimit: 0, startTime: -3_600_000 }, '已用时', '01:00:00'],
    ['30 s after 31.4 s', { timeLimit: 30, startTime: -31_400 }, '倒计时', '00:00'],
    [
      'custom 1:00 after 10.6 s',
      { timeLimit: -1, customTime: [1, 0], startTime: -10_600 },
      '倒计时',
      '00:49',
    ],
    ['no start time', { timeLimit: 0, startTime: undefined }, '已用时', '00:00'],
    ['a limit that is not a number', { timeLimit: 'x', startTime: -5_000 }, '已用时', '00:05'],
  ])('%s', async (_case, answer, tag, clock) => {
    const start = typeof answer.startTime === 'number' ? now() + answer.startTime : undefined;
    const page = await running({ ...answer, startTime: start });
    expect(page.container.querySelector('.countdown-tag')?.textContent).toBe(tag);
    expect(page.container.querySelector('.countdown-value')?.textContent).toBe(clock);
  });

  it('recomputes the clock from the wall clock every second', async () => {
    const page = await running({ timeLimit: 60, startTime: now() });
    act(() => void vi.advanceTimersByTime(3000));
    expect(page.container.querySelector('.countdown-value')?.textContent).toBe('00:57');
  });

  it('rows show the unanswered counts and bars; bad counts give empty bars', async () => {
    const page = await running({
      startTime: now(),
      resultMap: {
        [FunctionId.SingleSelection]: {
          subjects: [
            subject('s1', { nonparticipantsNumber: 0, answeredNumber: 4 }),
            subject('s2', { nonparticipantsNumber: 'x', answeredNumber: null }),
          ],
        },
      },
    });
    const rows = [...page.container.querySelectorAll('.progress-row')];
    expect(rows.map((row) => row.querySelector('.progress-label')?.textContent)).toEqual([
      '第1题',
      '第2题',
    ]);
    expect(
      rows.map((row) => (row.querySelector('.progress-fill') as HTMLElement).style.width),
    ).toEqual(['100%', '0%']);
    expect((rows[0].querySelector('.progress-unanswered') as HTMLElement).style.opacity).toBe(
      '0.3',
    );
    expect(rows[0].querySelector('.progress-unanswered')?.textContent).toContain('未答题：0人');
  });

  it.each([
    ['every row answered', [subject('s1', { nonparticipantsNumber: 0 })], true],
    ['a row still waiting', [subject('s1', { nonparticipantsNumber: 0 }), subject('s2')], false],
    ['no participants', [subject('s1', { nonparticipantsNumber: 0, answeredNumber: 0 })], false],
    ['no rows', [], false],
  ])('"学生答题完毕" with %s: %s', async (_case, subjects, shown) => {
    await running({ startTime: now(), resultMap: { [FunctionId.SingleSelection]: { subjects } } });
    expect(document.body.textContent?.includes('学生答题完毕')).toBe(shown);
  });

  it('a result that is not shaped gives no rows', async () => {
    const page = await running({
      startTime: now(),
      resultMap: { [FunctionId.SingleSelection]: { subjects: 'x' } },
    });
    expect(page.container.querySelectorAll('.progress-row')).toHaveLength(0);
  });
});

describe('running panel actions', () => {
  it.each([
    [0, ['暂无学生提交'], []],
    [3, [], [IpcChannel.AnswerMainShowDetail]],
  ])('"答题详情" with %i answers', async (count, said, invoked) => {
    const page = await mountAnswer({
      step: AnswerStep.Starting,
      answer: { startTime: Date.now() },
    });
    page.bridge.invokeReplies[IpcChannel.AnswerMainGetAnswerNum] = () => count;
    press('答题详情');
    await waitFor(() => expect(page.bridge.invoked.length).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(messages).toEqual(said);
    expect(page.bridge.invoked.map((c) => c.channel).slice(1)).toEqual(invoked);
  });

  it('"结束答题" stops once within a second; a failed stop says so', async () => {
    const page = await mountAnswer({
      step: AnswerStep.Starting,
      answer: { startTime: Date.now() },
    });
    page.bridge.invokeReplies[IpcChannel.AnswerMainStopAnswer] = () => {
      throw new Error('cloud');
    };
    press('结束答题');
    press('结束答题');
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.bridge.invoked.map((c) => c.channel)).toEqual([IpcChannel.AnswerMainStopAnswer]);
  });
});

describe('result panel', () => {
  const result = (subjects: unknown[]) => ({
    step: AnswerStep.Result,
    answer: { resultMap: { [FunctionId.MultiSelection]: { subjects } } },
    type: FunctionId.MultiSelection,
  });

  it('marks follow the result: chosen filled, the rest wrong', async () => {
    const page = await mountAnswer(result([subject('s1', { solution: { options: ['A', 'C'] } })]));
    const chips = [...page.container.querySelectorAll('.result-chip')];
    expect(chips.map((chip) => chip.className.replace('result-chip', '').trim())).toEqual([
      'correct',
      'wrong',
      'correct',
      'wrong',
    ]);
  });

  it('a chip sends the solution; a multiple choice keeps its only letter', async () => {
    const page = await mountAnswer(result([subject('s1')]));
    const chipA = () => page.container.querySelectorAll('.result-chip')[0];
    act(() => void fireEvent.click(chipA()));
    act(() => void fireEvent.click(chipA()));
    expect(page.bridge.invoked.map((c) => c.data)).toEqual([
      { subjectId: 's1', solution: { options: ['A'] } },
      { subjectId: 's1', solution: { options: ['A'] } },
    ]);
  });

  it('true or false shows short labels and sends {option}', async () => {
    const page = await mountAnswer({
      step: AnswerStep.Result,
      type: FunctionId.Judge,
      answer: {
        resultMap: {
          [FunctionId.Judge]: {
            subjects: [
              {
                subjectId: 's1',
                answeredNumber: 1,
                optionStatistics: [
                  { option: 'T', count: 1 },
                  { option: 'F', count: 0 },
                ],
              },
            ],
          },
        },
      },
    });
    const chips = [...page.container.querySelectorAll('.result-chip')];
    expect(chips.map((chip) => chip.textContent)).toEqual(['对简写', '错简写']);
    act(() => void fireEvent.click(chips[1]));
    expect(page.bridge.invoked[0].data).toEqual({ subjectId: 's1', solution: { option: 'F' } });
  });

  it('"统计结果" with an unmarked question asks for it and scrolls to it', async () => {
    const scrolled: unknown[] = [];
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, options?: unknown) {
      scrolled.push([this.querySelector('.result-question-title')?.textContent, options]);
    };
    const marked = { solution: { options: ['A'] } };
    await mountAnswer(
      result([subject('s1', marked), subject('s2', marked), subject('s3'), subject('s4')]),
    );
    press('统计结果');
    expect(messages).toEqual(['选择答案即可查看统计结果']);
    expect(scrolled).toEqual([['第3题', { behavior: 'smooth' }]]);
  });

  it.each([
    [true, [], AnswerStep.ResultDetail, [IpcChannel.AnswerMainShowDetail]],
    [false, ['网络异常，请稍后重试'], AnswerStep.Result, []],
  ])('"统计结果" all marked, online %s', async (online, said, step, invoked) => {
    const page = await mountAnswer({
      ...result([subject('s1', { solution: { options: ['A'] } })]),
      appState: { device: { online } },
    });
    press('统计结果');
    expect(messages).toEqual(said);
    expect(page.answer().answerStep).toBe(step);
    expect(page.bridge.invoked.map((c) => c.channel)).toEqual(invoked);
    if (online)
      await waitFor(() => expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toHaveLength(1));
  });
});

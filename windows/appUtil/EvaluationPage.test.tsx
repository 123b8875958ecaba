// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  replies,
  requests,
  resetScriptedCloud,
} from '../../common/component/hooks/__fixtures__/scriptedCloud';
import { flush, hideUtilPage, installUtilBridge, showUtilPage } from './__fixtures__/utilPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: (await import('../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));
vi.mock('antd', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd')>();
  return { ...original, message: { open: vi.fn(), config: vi.fn(), destroy: vi.fn() } };
});
const { message } = await import('antd');

let bridge: PageBridgeFake;
const fails = () => {
  throw Object.assign(new Error('down'), { code: 500 });
};
const asked = (name: string) => requests.filter((r) => r.name === name).map((r) => r.params);
const counts = () => asked('GetV1ClassroomevaluationByClassroomevaluationIdStudents');
const button = () => document.querySelector<HTMLButtonElement>('.evaluation-page .util-primary')!;
const current = () => screen.getByTestId('template-current').textContent;
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  resetScriptedCloud();
  vi.mocked(message.open).mockClear();
  bridge = installUtilBridge(
    { classroom: { info: { classroomId: 'room-1', course: { courseId: 'c-1' } } } },
    { evaluation: { isOpenEvaluation: false }, recordBind: { schoolData: { schoolUid: 'sch-9' } } },
    { baseUrl: 'https://space.example' },
  );
  replies.GetV1ClassroomByClassroomIdClassroomevaluation = () => ({});
  replies.GetV2EvaluationClassroomevaluationTemplatesUsable = () => ({
    templates: [
      { templateId: 't1', name: '课堂表现' },
      { templateId: 't2', name: '小组合作' },
    ],
  });
  replies.GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails = () => ({
    templateName: '课堂表现（详）',
    objectiveQuestions: [
      { content: '专注', score: 4.6 },
      { content: '发言', score: 'x' },
    ],
  });
  replies.PostV1ClassroomevaluationStart = () => ({ classroomEvaluationId: 'ev-1' });
  replies.GetV1ClassroomevaluationByClassroomevaluationIdStudents = () => ({ submittedNumber: 3 });
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

describe('loading', () => {
  it("asks for the evaluation and the usable templates, then the first template's details", async () => {
    await showUtilPage(bridge, '/evaluation');
    expect(asked('GetV1ClassroomByClassroomIdClassroomevaluation')).toEqual([
      { classroomId: 'room-1' },
    ]);
    expect(asked('GetV2EvaluationClassroomevaluationTemplatesUsable')).toEqual([
      { schoolUid: 'sch-9', courseId: 'c-1' },
    ]);
    expect(asked('GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails')).toEqual([
      { templateId: 't1' },
    ]);
    expect(current()).toBe('课堂表现（详）');
    const marks = [...document.querySelectorAll('.evaluation-question')].map((q) => [
      q.querySelector('.evaluation-question-text')!.textContent,
      q.querySelectorAll('.evaluation-mark').length,
    ]);
    expect(marks).toEqual([
      ['1.专注', 5],
      ['2.发言', 0],
    ]);
    expect(bridge.remoteState.evaluation).toEqual({ isOpenEvaluation: true });
  });

  it('asks with an empty school without a recorder binding', async () => {
    bridge.remoteState.recordBind = {};
    await showUtilPage(bridge, '/evaluation');
    expect(asked('GetV2EvaluationClassroomevaluationTemplatesUsable')).toEqual([
      { schoolUid: '', courseId: 'c-1' },
    ]);
  });

  it.each([
    ['the evaluation', 'GetV1ClassroomByClassroomIdClassroomevaluation'],
    ['the templates', 'GetV2EvaluationClassroomevaluationTemplatesUsable'],
  ])('shows the error page when %s fails, and reloads both', async (_name, failing) => {
    replies[failing] = fails;
    await showUtilPage(bridge, '/evaluation');
    expect(screen.getByText('加载失败，请检查网络设置或稍后重试')).toBeTruthy();
    replies[failing] = () => ({ templates: [] });
    await act(async () => void fireEvent.click(screen.getByText('重新加载')));
    await flush();
    expect(asked('GetV1ClassroomByClassroomIdClassroomevaluation')).toHaveLength(2);
    expect(screen.getByText('发送评分表')).toBeTruthy();
  });

  it('shows a sent evaluation with its count at once and a fixed selector', async () => {
    replies.GetV1ClassroomByClassroomIdClassroomevaluation = () => ({
      templateId: 't2',
      classroomEvaluationId: 'ev-0',
    });
    await showUtilPage(bridge, '/evaluation');
    expect(counts()).toEqual([{ classroomevaluationId: 'ev-0' }]);
    expect(button().textContent).toBe('已提交 3 人');
    expect(asked('GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails')).toEqual([
      { templateId: 't2' },
    ]);
    expect(document.querySelector('.evaluation-current svg')).toBeNull();
    fireEvent.click(screen.getByTestId('template-current'));
    expect(document.querySelector('.evaluation-options')).toBeNull();
  });
});

describe('the template selector', () => {
  it('opens the list, marks the current one and changes the template', async () => {
    await showUtilPage(bridge, '/evaluation');
    fireEvent.click(screen.getByTestId('template-current'));
    const list = document.querySelector<HTMLElement>('.evaluation-options')!;
    expect(list.style.maxHeight).toBe('184px');
    expect(list.querySelector('.current')!.textContent).toBe('课堂表现');
    await act(async () => void fireEvent.click(screen.getByText('小组合作')));
    await flush();
    expect(document.querySelector('.evaluation-options')).toBeNull();
    expect(asked('GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails').at(-1)).toEqual({
      templateId: 't2',
    });
  });

  it('reads "暂无数据" without templates, cannot open, and sends nothing', async () => {
    replies.GetV2EvaluationClassroomevaluationTemplatesUsable = () => ({ templates: 'none' });
    await showUtilPage(bridge, '/evaluation');
    expect(current()).toBe('暂无数据');
    fireEvent.click(screen.getByTestId('template-current'));
    expect(document.querySelector('.evaluation-options')).toBeNull();
    expect(button().disabled).toBe(true);
    fireEvent.click(button());
    await flush();
    expect(asked('PostV1ClassroomevaluationStart')).toEqual([]);
  });

  it('shows the error page of failed details with its reload', async () => {
    replies.GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails = fails;
    await showUtilPage(bridge, '/evaluation');
    expect(document.querySelector<HTMLElement>('.evaluation-details')!.style.height).toBe('412px');
    replies.GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails = () => ({
      objectiveQuestions: [{ content: '专注', score: 2 }],
    });
    await act(async () => void fireEvent.click(screen.getByText('重新加载')));
    await flush();
    expect(document.querySelectorAll('.evaluation-mark')).toHaveLength(2);
  });
});

describe('sending and the count', () => {
  it('sends once per 1.5 s, then polls 5 s later and 5 s after each round, failed or not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await showUtilPage(bridge, '/evaluation');
    await act(async () => void fireEvent.click(button()));
    await flush();
    expect(asked('PostV1ClassroomevaluationStart')).toEqual([
      { classroomId: 'room-1', templateId: 't1' },
    ]);
    expect(button().textContent).toBe('已提交 0 人');
    await tick(4999);
    expect(counts()).toEqual([]);
    await tick(1);
    await flush();
    expect(button().textContent).toBe('已提交 3 人');
    replies.GetV1ClassroomevaluationByClassroomevaluationIdStudents = fails;
    await tick(5000);
    await flush();
    expect(counts()).toHaveLength(2);
    expect(button().textContent).toBe('已提交 3 人');
    replies.GetV1ClassroomevaluationByClassroomevaluationIdStudents = () => ({
      submittedNumber: 'x',
    });
    await tick(5000);
    await flush();
    expect(counts()).toHaveLength(3);
    expect(button().textContent).toBe('已提交 3 人');
    replies.GetV1ClassroomevaluationByClassroomevaluationIdStudents = () => ({
      submittedNumber: 8,
    });
    await tick(5000);
    await flush();
    expect(button().textContent).toBe('已提交 8 人');
    await hideUtilPage(bridge);
    await tick(20_000);
    expect(counts()).toHaveLength(4);
    expect(bridge.remoteState.evaluation).toEqual({ isOpenEvaluation: false });
  });

  it('takes the first click of 1.5 s and tells of a failed send', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    replies.PostV1ClassroomevaluationStart = fails;
    await showUtilPage(bridge, '/evaluation');
    await act(async () => void fireEvent.click(button()));
    await flush();
    await act(async () => void fireEvent.click(button()));
    await flush();
    expect(asked('PostV1ClassroomevaluationStart')).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1500);
    await act(async () => void fireEvent.click(button()));
    await flush();
    expect(asked('PostV1ClassroomevaluationStart')).toHaveLength(2);
    const texts = vi
      .mocked(message.open)
      .mock.calls.map(([o]) => (o as { content: string }).content);
    expect(texts).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试']);
  });

  it('closes from its header and opens the teacher space', async () => {
    await showUtilPage(bridge, '/evaluation');
    fireEvent.click(screen.getByText('教师空间'));
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenExternal)).toEqual([
      { url: 'https://space.example' },
    ]);
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'appUtil' }]);
    expect(bridge.remoteState.evaluation).toEqual({ isOpenEvaluation: false });
  });
});

// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { OPEN_ROOM, messages, mountOnCloud, seededCloudForFile } from './__fixtures__/cloudAnswer';

vi.mock('antd', async (original) => {
  const antd = await original<typeof import('antd')>();
  const keep = (text: unknown) => void messages.push(String(text));
  return { ...antd, message: { ...antd.message, error: keep, info: keep, config: () => {} } };
});

const cloud = seededCloudForFile();

const calls = (route: string) => cloud.requests.filter((request) => request.route === route);
const START = 'PostV1TeachingInteractionRushanswerStart';
const CLOSE = 'PostV1TeachingInteractionRushanswerByRushanswerIdClose';
const winner = { capturedStudent: { nickName: '学生一', avatar: '', photoUrl: 'javascript:x' } };

async function openRush() {
  const page = await mountOnCloud(cloud, { type: FunctionId.RushAnswer });
  await waitFor(() => expect(page.answer().answerStep).toBe(AnswerStep.Starting));
  return page;
}

describe('rush answer', () => {
  it('opening starts one race: its id and Starting are stored, the start recorded', async () => {
    const page = await openRush();
    expect(calls(START).map((request) => request.body)).toEqual([{ classroomId: OPEN_ROOM }]);
    expect(typeof page.answer().interactionId).toBe('string');
    expect(page.bridge.tracked).toEqual(['teacher_interaction_rushanswer_start']);
    expect(page.container.querySelector('.rush-racing-picture')).toBeTruthy();
  });

  it('the racing clock counts from the moment the view appears', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await openRush();
    const clock = () => page.container.querySelector('.rush-clock')?.textContent;
    expect(clock()).toBe('00:00');
    await act(() => vi.advanceTimersByTimeAsync(65_000));
    expect(clock()).toMatch(/^01:0[5-6]$/);
  });

  it('a result push shows the card; a second replaces the student; "再次抢答" races again', async () => {
    const page = await openRush();
    const first = page.answer().interactionId;
    page.emit(IpcChannel.AnswerRaceAnswerResult, winner);
    expect(page.answer().answerStep).toBe(AnswerStep.ResultDetail);
    expect(screen.getByText('学生一')).toBeTruthy();
    // A photo address that is not a web address is never drawn: the default avatar shows.
    expect(page.container.querySelector('.default-avatar')).toBeTruthy();
    page.emit(IpcChannel.AnswerRaceAnswerResult, { capturedStudent: { nickName: '学生二' } });
    expect(screen.queryByText('学生一')).toBeNull();
    expect(screen.getByText('学生二')).toBeTruthy();
    expect(page.bridge.tracked.slice(1)).toEqual([
      'teacher_interaction_rushanswer_end',
      'teacher_interaction_rushanswer_end',
    ]);
    act(() => void fireEvent.click(screen.getByText('再次抢答')));
    // The card stays until the new race's id arrives.
    expect(screen.getByText('学生二')).toBeTruthy();
    await waitFor(() => expect(page.answer().interactionId).not.toBe(first));
    expect(page.answer().answerStep).toBe(AnswerStep.Starting);
    expect(screen.queryByText('学生二')).toBeNull();
    expect(calls(START)).toHaveLength(2);
    expect(page.bridge.tracked.at(-1)).toBe('teacher_interaction_rushanswer_continue');
  });

  it.each([
    ['no record', undefined],
    ['a captured student that is not a record', { capturedStudent: 'x' }],
  ])('a push with %s is logged and ignored', async (_name, data) => {
    const page = await openRush();
    page.emit(IpcChannel.AnswerRaceAnswerResult, data);
    expect(page.answer().answerStep).toBe(AnswerStep.Starting);
    expect(page.bridge.logs.map((line) => line.args[0])).toContain(
      '[answer] a rush result without a captured student dropped',
    );
  });

  it('the header close ends the race on the cloud, then goes to Setting and closes', async () => {
    const page = await openRush();
    const id = page.answer().interactionId;
    act(() => void fireEvent.click(page.container.querySelector('.page-header-close')!));
    await waitFor(() => expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toHaveLength(1));
    expect(calls(CLOSE).map((request) => request.path)).toEqual([
      `/api/v1/teaching/interaction/rushanswer/${String(id)}/close`,
    ]);
    expect(page.answer().answerStep).toBe(AnswerStep.Setting);
    expect(page.bridge.tracked.at(-1)).toBe('teacher_interaction_rushanswer_close');
  });

  it('a failed close shows the message and keeps the window open', async () => {
    const page = await openRush();
    cloud.script(CLOSE, { code: 500 });
    act(() => void fireEvent.click(page.container.querySelector('.page-header-close')!));
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.bridge.sentOn(IpcChannel.AnswerMainClose)).toEqual([]);
    expect(page.answer().answerStep).toBe(AnswerStep.Starting);
  });

  it('a failed start shows the message and does not try again by itself', async () => {
    cloud.script(START, { code: 500 });
    const page = await mountOnCloud(cloud, { type: FunctionId.RushAnswer });
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(page.answer()).toMatchObject({ answerStep: AnswerStep.Setting, interactionId: null });
    expect(calls(START)).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { STAND_IN_ATTENDEES } from '../../common/component/request/__fixtures__/page';
import { OPEN_ROOM, mountOnCloud, seededCloudForFile } from './__fixtures__/cloudAnswer';

vi.mock('antd', async (original) => {
  const antd = await original<typeof import('antd')>();
  return { ...antd, message: { ...antd.message, config: () => {} } };
});

const cloud = seededCloudForFile();

const STUDENTS = 'GetV1TeachingInteractionRandomselectionStudents';
const SELECT = 'PostV1TeachingInteractionRandomselectionSelect';
const RECORD = 'PostV2TeachingInteractionRandomselectionStart';
const calls = (route: string) => cloud.requests.filter((request) => request.route === route);
const choose = (selectedStudentId: string, times?: number) =>
  cloud.script(SELECT, { code: 0, data: { selectedStudentId, lastStudentAround: false }, times });

async function openPick() {
  const page = await mountOnCloud(cloud, { type: FunctionId.RandomAnswer });
  const strip = () => page.container.querySelector<HTMLElement>('.pick-strip');
  return { ...page, strip };
}

describe('random pick', () => {
  it('rolls the strip onto the cloud’s choice and records the pick only when the strip stops', async () => {
    choose('stu-4');
    const page = await openPick();
    await waitFor(() => expect(page.strip()?.style.transform).toBe('translateX(-2400px)'));
    expect(calls(STUDENTS).map((r) => r.query)).toEqual([{ classroomId: [OPEN_ROOM] }]);
    expect(calls(SELECT).map((r) => r.body)).toEqual([{ classroomId: OPEN_ROOM }]);
    expect(page.strip()!.style.transition).toBe('transform 1.5s ease-in-out');
    const slots = [...page.container.querySelectorAll<HTMLElement>('.pick-slot')];
    expect(slots).toHaveLength(12);
    expect(slots[10].dataset.user).toBe('stu-4');
    expect(page.bridge.tracked).toEqual(['teacher_interaction_randomselection_start']);
    // The dark page with room around the panel.
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } =
      document.getElementById('root')!.style;
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual([
      '16px',
      '32px',
      '48px',
      '32px',
    ]);
    expect(document.body.classList.contains('random-pick')).toBe(true);
    expect(page.container.querySelector<HTMLElement>('.random-pick-page')!.style.background).toBe(
      'rgba(40, 50, 60, 1)',
    );
    // A card's own transition ends nothing.
    act(() => void fireEvent.transitionEnd(slots[3]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(calls(RECORD)).toEqual([]);
    expect(page.container.querySelector('.pick-completion')).toBeNull();
    act(() => void fireEvent.transitionEnd(page.strip()!));
    await waitFor(() => expect(page.answer().answerStep).toBe(AnswerStep.ResultDetail));
    expect(calls(RECORD).map((r) => r.body)).toEqual([
      { classroomId: OPEN_ROOM, lastStudentAround: false, selectedStudentId: 'stu-4' },
    ]);
    expect(String(page.answer().interactionId)).toMatch(/^randomselection-/);
    expect(page.container.querySelector('.pick-frame')).toBeNull();
    expect(page.container.querySelector('.pick-completion')).toBeTruthy();
    expect(page.container.querySelectorAll('.pick-spark')).toHaveLength(30);
    expect(slots[10].style.animation).toContain('pick-rise 0.5s');
    expect(slots[3].style.animation).toContain('pick-fade 0.5s');
  });

  it('a slide whose end the browser never tells ends a second after its time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    choose('stu-3');
    const page = await openPick();
    await waitFor(() => expect(page.strip()?.style.transform).toBe('translateX(-2400px)'));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(calls(RECORD)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(calls(RECORD)).toHaveLength(1));
    // The end told late changes nothing more.
    act(() => void fireEvent.transitionEnd(page.strip()!));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(calls(RECORD)).toHaveLength(1);
  });

  it('"再抽一人" is inert until its entrance ends, then asks again and rolls anew', async () => {
    choose('stu-2', 1);
    const page = await openPick();
    await waitFor(() => expect(page.strip()?.style.transform).toBe('translateX(-2400px)'));
    act(() => void fireEvent.transitionEnd(page.strip()!));
    await waitFor(() => expect(screen.getByText('再抽一人')).toBeTruthy());
    act(() => void fireEvent.click(screen.getByText('再抽一人')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(calls(STUDENTS)).toHaveLength(1);
    expect(page.bridge.tracked).not.toContain('teacher_interaction_randomselection_continue');
    // The picture's entrance is not the button's.
    act(
      () => void fireEvent.animationEnd(page.container.querySelector('.pick-completion-picture')!),
    );
    act(() => void fireEvent.click(screen.getByText('再抽一人')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(calls(STUDENTS)).toHaveLength(1);
    act(
      () => void fireEvent.animationEnd(page.container.querySelector('.pick-completion-action')!),
    );
    choose('stu-5', 1);
    act(() => void fireEvent.click(screen.getByText('再抽一人')));
    expect(page.bridge.tracked.at(-1)).toBe('teacher_interaction_randomselection_continue');
    expect(page.container.querySelector('.pick-completion')).toBeNull();
    await waitFor(() => expect(calls(SELECT)).toHaveLength(2));
    expect(calls(STUDENTS)).toHaveLength(2);
    await waitFor(() =>
      expect(page.container.querySelectorAll<HTMLElement>('.pick-slot')[10].dataset.user).toBe(
        'stu-5',
      ),
    );
    expect(page.strip()!.style.transform).toBe('translateX(-2400px)');
    expect(page.bridge.tracked).toEqual([
      'teacher_interaction_randomselection_start',
      'teacher_interaction_randomselection_continue',
      'teacher_interaction_randomselection_start',
    ]);
  });

  it.each([
    ['7206', { code: 7206, msg: 'none' }, '暂无在线学生'],
    ['another failure', { code: 500, msg: 'busy' }, '网络异常，请稍后再试'],
    [
      'a reply without a student id',
      { code: 0, data: { lastStudentAround: true } },
      '网络异常，请稍后再试',
    ],
  ])('a choice failing with %s shows the dark empty page', async (_name, script, text) => {
    cloud.script(SELECT, script);
    const page = await openPick();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(page.container.querySelector('.empty-page.dart')).toBeTruthy();
    expect(page.strip()).toBeNull();
  });

  it('students that are not a list show the error page; nothing is chosen', async () => {
    cloud.script(STUDENTS, { code: 0, data: { students: 'all' } });
    const page = await openPick();
    await waitFor(() => expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy());
    expect(calls(SELECT)).toEqual([]);
    expect(page.strip()).toBeNull();
  });

  it('a chosen student missing from the list is asked for once more, then the error page', async () => {
    choose('stu-missing');
    const page = await openPick();
    await waitFor(() => expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy());
    expect(calls(STUDENTS)).toHaveLength(2);
    expect(calls(SELECT)).toHaveLength(2);
    expect(page.strip()).toBeNull();
    expect(calls(RECORD)).toEqual([]);
    expect(page.bridge.tracked).toEqual([]);
  });

  it('a student who arrived after the first list is found on the second', async () => {
    const everyone = STAND_IN_ATTENDEES.map((s) => ({
      userUid: s.userId,
      nickName: s.nickname,
      avatar: '',
    }));
    cloud.script(STUDENTS, { code: 0, data: { students: everyone.slice(0, 2) }, times: 1 });
    choose(everyone[4].userUid);
    const page = await openPick();
    await waitFor(() =>
      expect(page.container.querySelectorAll<HTMLElement>('.pick-slot')[10]?.dataset.user).toBe(
        everyone[4].userUid,
      ),
    );
    expect(calls(STUDENTS)).toHaveLength(2);
  });

  it('closing removes the dark look', async () => {
    const page = await openPick();
    await waitFor(() => expect(page.strip()?.style.transform).toBe('translateX(-2400px)'));
    act(() => void fireEvent.click(page.container.querySelector('.page-header-close')!));
    expect(page.bridge.sentOn('AnswerMainClose')).toHaveLength(1);
    page.unmount();
    expect(document.body.classList.contains('random-pick')).toBe(false);
    expect(document.getElementById('root')!.style.padding).toBe('');
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { folderFake, mountFolder, type FolderFake } from '../folder/__fixtures__/folderHarness';
import { CourseClassPage, LiveIntroPage } from './CourseClassPage';

// Mounts the two pages on a fake bridge and checks the visible text and the messages sent when a
// card or button is clicked. App state goes in through folderFake, while the recorder binding goes
// in through the bridge's remoteState, matching the two sources the page reads. Comparing the full
// list of recorded calls also catches a message that is sent twice.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fake: FolderFake;
const classroom = (info: Record<string, unknown>) => ({ classroom: { info } });
/**
 * Both parameters are unknown so that a row can pass a malformed value, such as 'many' for the
 * student count.
 */
const lesson = (studentCount: unknown, attendanceType: unknown) =>
  classroom({
    course: { courseName: '语文' },
    courseClass: { courseClassName: '一班' },
    studentCount,
    attendanceType,
  });
async function mount(state: Record<string, unknown>, shared: Record<string, unknown> = {}) {
  fake = folderFake(state);
  // Set after folderFake, which has to provide the halvo global first, and before mounting,
  // because the page reads the recorder binding while it renders.
  (globalThis as unknown as { halvo: Record<string, unknown> }).halvo.remoteState = shared;
  await mountFolder(fake, <CourseClassPage />);
}
/**
 * Titles come in document order, so index 1 is the attendance or invitation card.
 */
const cards = () =>
  [...document.querySelectorAll('.course-class-card-title')].map((title) => title.textContent);

afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the my-course page', () => {
  it.each([
    [
      { course: { courseName: '语文' }, courseClass: { courseClassName: '一班' } },
      '欢迎来到「语文-一班」',
    ],
    [{}, '欢迎来到「-」'],
    [{ course: { courseName: 7 }, courseClass: null }, '欢迎来到「7-」'],
  ])('greets with %j as "%s"', async (info, heading) => {
    // The rows show how absent or odd data reads: no info gives two empty names around the dash,
    // the number 7 becomes text, and a null class gives an empty name.
    await mount(classroom(info));
    expect(screen.getByTestId('course-heading').textContent).toBe(heading);
  });

  it.each([
    [30, 2, '考勤签到', '适合线下，面对面上课', 'antiCheating'],
    [30, 1, '考勤签到', '适合线下，面对面上课', 'timing'],
    [0, 2, '邀请学生', '班级目前，没有学生', 'joinClass'],
    [0, 1, '邀请学生', '班级目前，没有学生', 'timing'],
    ['many', 2, '邀请学生', '班级目前，没有学生', 'joinClass'],
  ])(
    'with %s students and attendance type %s the second card is %s and opens %s',
    async (count, type, title, tip, connectType) => {
      // The two inputs act separately: the count picks title and tip, the type picks between
      // timing and the stricter choice. For type 2, 30 students open antiCheating while 0 open
      // joinClass. The text 'many' is not a number and counts as 0.
      await mount(lesson(count, type));
      expect(cards()[1]).toBe(title);
      expect(screen.getByText(tip)).toBeTruthy();
      fireEvent.click(screen.getByText(title));
      // The route is sent as its pattern, with the actual connect type apart in routeParam. The
      // same pattern names the fullscreen instance.
      expect(fake.called(IpcChannel.CommonWindowShowToPoint)).toEqual([
        {
          route: '/studentConnect/:connectType',
          name: { name: 'fullscreen', instance: '/studentConnect/:connectType' },
          routeParam: { connectType },
        },
      ]);
      // The event is the same for attendance and for the invitation.
      expect(fake.called('track')).toEqual(['teacher_class_signin']);
      expect(fake.called(IpcChannel.CommonWindowClose)).toEqual([{ name: 'app' }]);
    },
  );

  it('opens the file page with its analytics event', async () => {
    await mount(lesson(3, 1));
    fireEvent.click(screen.getByText('打开文件'));
    // The file page opens inside the main window itself, so the target is app and not another
    // window.
    expect(fake.called(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: 'app', route: '/folder' },
    ]);
    expect(fake.called('track')).toEqual(['teacher_class_openppt']);
  });

  it('creates a live class in the utility window and closes the main window', async () => {
    await mount(lesson(3, 1));
    fireEvent.click(screen.getByText('创建直播'));
    // The utility window gets its route directly, without a window name, unlike the show messages
    // elsewhere in this suite.
    expect(fake.called(IpcChannel.AppUtilMainOpen)).toEqual([{ route: '/liveRoomSettingpage' }]);
    expect(fake.called(IpcChannel.CommonWindowClose)).toEqual([{ name: 'app' }]);
  });

  // The live card disappears only when the binding is active and the school matches; the second
  // and third rows each break one of the two conditions.
  it.each([
    [{ hasBind: true, schoolData: { schoolName: '北岭理工大学' } }, 2],
    [{ hasBind: false, schoolData: { schoolName: '北岭理工大学' } }, 3],
    [{ hasBind: true, schoolData: { schoolName: '另一所学校' } }, 3],
  ])('with the recorder binding %j shows %s cards', async (recordBind, count) => {
    await mount(lesson(3, 1), { recordBind });
    expect(cards()).toHaveLength(count);
  });
});

describe('the live intro', () => {
  it('leads a signed-in teacher to the live-room setup', async () => {
    fake = folderFake({ userInfo: { token: 'tok' } });
    await mountFolder(fake, <LiveIntroPage />);
    expect(screen.getByText('在线教学直播互动')).toBeTruthy();
    fireEvent.click(screen.getByText('创建直播'));
    // A signed-in teacher's main window is hidden, whereas the course page closes it for the same
    // destination.
    expect(fake.called(IpcChannel.CommonWindowHide)).toEqual([{ name: 'app' }]);
    expect(fake.called(IpcChannel.AppUtilMainOpen)).toEqual([{ route: '/liveRoomSettingpage' }]);
  });

  it('sends a teacher who is not signed in to the login window', async () => {
    // An empty token counts as not signed in, which changes both the button's text and where it
    // leads.
    fake = folderFake({ userInfo: { token: '' } });
    await mountFolder(fake, <LiveIntroPage />);
    fireEvent.click(screen.getByText('登录即可体验'));
    expect(fake.called(IpcChannel.CommonWindowShowToPoint)).toEqual([{ name: 'login' }]);
    expect(fake.called(IpcChannel.CommonWindowClose)).toEqual([{ name: 'app' }]);
  });
});

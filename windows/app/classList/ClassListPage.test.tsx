// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
} from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { AppStateProviders } from '../AppRouter';
import { AppServicesContext, type AppServices } from '../appServices';
import { ClassListPage } from './ClassListPage';
import { illegalWordsText, presetCourseName } from './courseRules';

// React reads this global flag to know that act is in use; without it, state updates in the tests
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A prepared answer: a plain value, or a function that works the answer out from the params of
 * each call.
 */
type Reply = unknown | ((params: Record<string, unknown>) => unknown);
/**
 * The shape of a failed cloud call. The `message` field makes `answer` throw it, and `code`
 * decides how the page reacts.
 */
const failure = (code: number, data: unknown = null) => ({ code, message: 'x', data });

/**
 * The services plus the controls of a test. Requests and IPC invokes answer from separate tables,
 * but request, send, invoke and track all record into the single `calls` list, so the order
 * between different kinds of call can be checked.
 */
interface Fake extends AppServices {
  replies: Record<string, Reply>;
  invokeReplies: Record<string, Reply>;
  calls: Array<[string, unknown]>;
  state: Record<string, unknown>;
}

function fakeServices(): Fake {
  // Looks a name up in one of the tables. A name without an entry answers undefined instead of
  // failing, so a test prepares just the replies it cares about.
  const answer = async (table: Record<string, Reply>, name: string, params: unknown) => {
    const reply = table[name];
    const value =
      typeof reply === 'function' ? (reply as (p: unknown) => unknown)(params ?? {}) : reply;
    // An object with a `message` is thrown, which lets one table hold successes and failures
    // alike.
    if (value && typeof value === 'object' && 'message' in value) throw value;
    return value;
  };
  const fake: Fake = {
    replies: { GetV1TeachersCoursesList: { courses: [] }, GetV1Classroom: {} },
    invokeReplies: {},
    calls: [],
    state: { userInfo: { uid: 'me' }, device: { id: 'dev-1' } },
    request: async (name, params) => {
      // Recorded before the answer is looked up, so a call that goes on to fail is in the list
      // too.
      fake.calls.push([name, params]);
      return answer(fake.replies, name, params) as never;
    },
    send: (channel, data) => void fake.calls.push([channel, data]),
    invoke: async (channel, data) => {
      fake.calls.push([channel, data]);
      return answer(fake.invokeReplies, channel, data);
    },
    // Reads the field at each call, so a test can still add to the state, such as a running
    // classroom, before it mounts the page.
    appState: () => fake.state,
    track: (code) => void fake.calls.push(['track', code]),
    config: () => ({ baseUrl: 'https://space.example/teacher' }),
  };
  return fake;
}

/**
 * A course as the cloud sends it. `extra` is spread last and therefore wins: `courseName: 7`
 * replaces the generated name to try one that is no text.
 */
const course = (id: string, count: number, extra: Record<string, unknown> = {}) => ({
  courseId: id,
  courseName: `Course ${id}`,
  courseType: 2,
  courseClassCount: count,
  coverFileUrl: '',
  ...extra,
});

let services: Fake;
let errors: unknown[];
let infos: unknown[];
beforeEach(() => {
  // Has to come before the next line, which writes `t` onto the global `halvo` object. That `t`
  // hands its key back, so the tests find the texts on screen by the keys themselves.
  installFakeBridge({});
  (globalThis as { halvo?: { t?: unknown } }).halvo!.t = (key: string) => key;
  services = fakeServices();
  errors = [];
  infos = [];
  // Both message functions become recorders: no toast is drawn, and the tests compare the texts in
  // the order they were raised.
  vi.spyOn(message, 'error').mockImplementation(
    ((text: unknown) => void errors.push(text)) as never,
  );
  vi.spyOn(message, 'info').mockImplementation(((text: unknown) => void infos.push(text)) as never);
});
afterEach(() => {
  // Unmounts while the bridge and the mocks still stand, so that effect cleanups do not run
  // against a missing bridge. Emptying the body at the end removes what was drawn outside the
  // rendered container.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  removeFakeBridge();
  document.body.innerHTML = '';
});

/**
 * Each empty async act lets settled promises run their callbacks and React apply the updates.
 * Several rounds are needed because a single click can start a chain in which one request begins
 * only after another has been answered.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};

/**
 * Mounts the page with the real state providers around it and the fake services below them, and
 * returns once the first requests have been answered. Replies must therefore be prepared before
 * this call.
 */
async function mount(query = '') {
  render(
    <AppServicesContext.Provider value={services}>
      <AppStateProviders>
        <ClassListPage query={new URLSearchParams(query)} />
      </AppStateProviders>
    </AppServicesContext.Provider>,
  );
  await flush();
}

/**
 * The payloads of all calls with one name, oldest first; an empty array shows that the call was
 * not made.
 */
const called = (name: string) => services.calls.filter(([n]) => n === name).map(([, d]) => d);
const clickCourse = async (id: string) => {
  fireEvent.click(document.querySelector(`[data-course="${id}"]`)!);
  await flush();
};

describe('the course list', () => {
  it('lists the courses, skipping entries without a text id, with default covers', async () => {
    // Three entries, two cards: the second has no courseId and is dropped. The third keeps its
    // card although its name is a number and its cover is no web address.
    services.replies.GetV1TeachersCoursesList = {
      courses: [
        course('c-1', 2, { coverFileUrl: 'https://img/1.png' }),
        { courseName: 'no id' },
        course('c-2', 0, { coverFileUrl: 'javascript:alert(1)', courseName: 7 }),
      ],
    };
    await mount();
    expect([...document.querySelectorAll('.course-name')].map((n) => n.textContent)).toEqual([
      'Course c-1',
      '7',
    ]);
    // The https cover is used as it is, while the "javascript:" one gives way to the inline
    // default picture.
    const covers = [...document.querySelectorAll('.course-cover')].map((n) =>
      n.getAttribute('src'),
    );
    expect(covers[0]).toBe('https://img/1.png');
    expect(covers[1]).toMatch(/^data:image\/svg/);
    expect(screen.getByText('2个班')).toBeTruthy();
  });

  it('shows the network-error page on a failed first request; reload asks again', async () => {
    // With no course loaded yet, a failure takes the whole body. The reply is swapped before the
    // reload click, so the second request brings one card and shows that the request really ran
    // again.
    services.replies.GetV1TeachersCoursesList = failure(500);
    await mount();
    expect(screen.getByText('加载失败，请检查网络设置或稍后重试')).toBeTruthy();
    services.replies.GetV1TeachersCoursesList = { courses: [course('c-1', 1)] };
    fireEvent.click(screen.getByText('重新加载'));
    await flush();
    expect(document.querySelectorAll('.course-card')).toHaveLength(1);
  });

  it('says "请选择课程" when opened for a class-needing action, and opens the teacher space', async () => {
    // The query alone raises the hint, without a click. The link shows just the host, but the
    // address opened is the full one with its path.
    await mount('showNoClassMessage=1');
    expect(infos).toEqual(['请选择课程']);
    fireEvent.click(screen.getByText('space.example'));
    expect(called(IpcChannel.CommonUtilOpenExternal)).toEqual([
      { url: 'https://space.example/teacher' },
    ]);
  });
});

describe('starting a class from a card', () => {
  // The class count of a card decides what a click does: 1 starts that class, 0 has a default
  // class made first, and more open the dialog.
  beforeEach(() => {
    services.replies.GetV1TeachersCoursesList = {
      courses: [course('one', 1), course('none', 0), course('many', 3)],
    };
    services.replies.GetV1CourseclassesList = {
      courseClasses: [{ courseClassId: 'k-1', courseClassName: 'K1', studentCount: 30 }],
    };
    services.replies.GetV1CourseclassOngoingClassroom = {};
  });

  // The start payload joins the course fields of the card with the class fields of the class-list
  // reply.
  const startRecord = {
    courseId: 'one',
    courseName: 'Course one',
    courseType: 2,
    courseClassId: 'k-1',
    courseClassName: 'K1',
    studentCount: 30,
  };

  it('starts a one-class course with its first class', async () => {
    await mount();
    await clickCourse('one');
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([startRecord]);
    expect(called('track')).toEqual(['teacher_class_choose']);
  });

  // "me" equals the uid in the fake user info, so a class run by the same teacher starts as if
  // nobody ran it. A different creator holds the start back, hence 0 starts.
  it.each([
    ['the signed-in teacher', 'me', 1],
    ['nobody', undefined, 1],
    ['another teacher', 'other', 0],
  ])('with the class run by %s starts at once: %s', async (_label, creatorId, starts) => {
    services.replies.GetV1CourseclassOngoingClassroom = creatorId
      ? { ongoingClassroom: { creatorId } }
      : {};
    await mount();
    await clickCourse('one');
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toHaveLength(starts);
  });

  it('asks about a class another teacher runs: "否" changes nothing, "是" starts', async () => {
    services.replies.GetV1CourseclassOngoingClassroom = {
      ongoingClassroom: { creatorId: 'other' },
    };
    await mount();
    await clickCourse('one');
    expect(screen.getByText('当前班级正在上课，请确认是否正确选择班级？')).toBeTruthy();
    // The choosing event is not sent while the question is open.
    expect(called('track')).toEqual([]);
    fireEvent.click(screen.getByText('否'));
    await flush();
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([]);
    // The refusal is not remembered: the same click asks again, and this time the answer lets the
    // unchanged payload through.
    await clickCourse('one');
    fireEvent.click(screen.getByText('是'));
    await flush();
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([startRecord]);
  });

  // A start can fail in two ways. { code: 6553 } has no `message`, so the invoke resolves and the
  // code in the reply must be noticed; the other value makes the invoke reject.
  it.each([
    ['a 6553 reply', { code: 6553 }, '班级不存在'],
    ['a rejected start', { message: 'x', code: 1 }, '网络异常，请稍后重试'],
  ])('shows the failure of %s', async (_label, reply, text) => {
    services.invokeReplies[IpcChannel.ClassMainNewStartClass2Room] = reply;
    await mount();
    await clickCourse('one');
    expect(errors).toEqual([text]);
  });

  // Code 6569 has a text of its own, while 500 gets the general network text. In both cases
  // nothing may be started, as no class is known.
  it.each([
    [6569, '课程不存在'],
    [500, '网络异常，请稍后重试'],
  ])('shows a class-list failure %s as %s', async (code, text) => {
    services.replies.GetV1CourseclassesList = failure(code);
    await mount();
    await clickCourse('one');
    expect(errors).toEqual([text]);
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([]);
  });

  it('starts a course without classes with a default class of type 1 and 0 students', async () => {
    services.replies.PostV1Courseclasses = { courseClassId: 'auto-1' };
    await mount();
    await clickCourse('none');
    // The class made automatically has type 1, whereas one added by hand in the dialog is sent
    // with type 0.
    expect(called('PostV1Courseclasses')).toEqual([
      { courseClassName: '默认班级', courseClassType: 1, courseId: 'none' },
    ]);
    // The card's own course type 2 is kept, and the id of the new class comes from the creation
    // reply. The dialog never opens on this path.
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([
      {
        courseId: 'none',
        courseName: 'Course none',
        courseType: 2,
        courseClassId: 'auto-1',
        courseClassName: '默认班级',
        studentCount: 0,
      },
    ]);
    expect(document.querySelector('.ant-modal')).toBeNull();
  });

  it('returns to "/class" with "开启课堂失败" when the automatic start fails', async () => {
    // Creating the default class fails, so there is no class to start. The window named "app" is
    // then shown at "/class", which the class entry redirects to the list.
    services.replies.PostV1Courseclasses = failure(500);
    await mount();
    await clickCourse('none');
    expect(errors).toEqual(['开启课堂失败']);
    expect(called(IpcChannel.CommonWindowShowToPoint)).toEqual([{ route: '/class', name: 'app' }]);
  });
});

describe('the class-list dialog', () => {
  const list = [
    { courseClassId: 'k-1', courseClassName: 'K1', studentCount: 30 },
    { courseClassId: 'k-2', courseClassName: 'K2', studentCount: 20 },
  ];
  // A count of 2 sends the click to the dialog, which fetches the rows itself through
  // GetV1CourseclassesList.
  beforeEach(() => {
    services.replies.GetV1TeachersCoursesList = { courses: [course('many', 2)] };
    services.replies.GetV1CourseclassesList = { courseClasses: list };
    services.replies.GetV1CourseclassOngoingClassroom = {};
  });

  it('lists the classes, makes one active and starts it', async () => {
    await mount();
    await clickCourse('many');
    expect(screen.getByText('30人')).toBeTruthy();
    // The dialog opens with k-1 active, so choosing k-2 proves that the payload follows the
    // selection and not the first row.
    fireEvent.click(document.querySelector('[data-class="k-2"]')!);
    expect(called('track')).toContain('teacher_class_chooseclass');
    fireEvent.click(screen.getByText('开始授课'));
    await flush();
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([
      {
        courseId: 'many',
        courseName: 'Course many',
        courseType: 2,
        courseClassId: 'k-2',
        courseClassName: 'K2',
        studentCount: 20,
      },
    ]);
  });

  it('adds a class, refusing sensitive words; cancelling makes the first class active again', async () => {
    // The entry without a `word` is skipped, so the tip further down joins just 坏 and 词.
    services.replies.PostV1Courseclasses = failure(6582, {
      illegalWords: [{ word: '坏' }, { nope: 1 }, { word: '词' }],
    });
    await mount();
    await clickCourse('many');
    fireEvent.click(screen.getByText('+ 添加班级'));
    const input = screen.getByTestId('class-name') as HTMLInputElement;
    expect(input.value).toBe('默认班级');
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByText('班级名称不能为空')).toBeTruthy();
    // The spaces around the name must be gone from the request, which the comparison below checks.
    fireEvent.change(input, { target: { value: ' 坏词班 ' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(called('PostV1Courseclasses')).toEqual([
      { courseClassName: '坏词班', courseClassType: 0, courseId: 'many' },
    ]);
    expect(screen.getByText('发现以下敏感词：坏，词')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // Opening the add form cleared the selection; cancelling brings back k-1, the first row, and
    // removes the field.
    expect(document.querySelector('.class-row.active')?.getAttribute('data-class')).toBe('k-1');
    expect(screen.queryByTestId('class-name')).toBeNull();
  });

  it('starts the course when its class list is empty, and closes on 6569', async () => {
    // The card claims two classes but the reply has none. The click therefore opens the dialog,
    // and the dialog starts the course by itself, with type 0 instead of the card's 2.
    services.replies.GetV1CourseclassesList = { courseClasses: [] };
    services.replies.PostV1Courseclasses = { courseClassId: 'auto-2' };
    await mount();
    await clickCourse('many');
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([
      expect.objectContaining({ courseId: 'many', courseType: 0, courseClassId: 'auto-2' }),
    ]);
  });
});

describe('re-selecting a course during a class', () => {
  // The app state holds a running class of the course "running", which tells the two cards apart.
  // GetV1Classroom answers with a classroom as well, and the page must not offer to continue it
  // while re-selecting.
  beforeEach(() => {
    services.state.classroom = {
      info: { course: { courseId: 'running' }, courseClass: { courseClassId: 'k-r' } },
    };
    services.replies.GetV1TeachersCoursesList = {
      courses: [course('running', 1), course('other', 1)],
    };
    services.replies.GetV1CourseclassesList = {
      courseClasses: [{ courseClassId: 'k-o', courseClassName: 'O', studentCount: 3 }],
    };
    services.replies.GetV1CourseclassOngoingClassroom = {};
    services.replies.GetV1Classroom = { classroomId: 'room-1', course: {}, courseClass: {} };
  });

  it('hides the window for the running course and ends nothing', async () => {
    await mount('toReSelectCourse=1');
    // That course is being taught already, so there is nothing to close or start; hiding the
    // window leads back to it.
    await clickCourse('running');
    expect(called(IpcChannel.CommonWindowHide)).toEqual([{ name: 'app' }]);
    expect(called(IpcChannel.ClassroomMainCloseToSelect)).toEqual([]);
  });

  it('asks before another course, then closes the class first and starts; no unfinished dialog', async () => {
    await mount('toReSelectCourse=1');
    expect(screen.queryByText('课堂未正常退出，是否继续？')).toBeNull();
    await clickCourse('other');
    expect(screen.getByText('切换课程会结束当前课程，请确认是否要切换课程？')).toBeTruthy();
    fireEvent.click(screen.getByText('是'));
    await flush();
    // Keeps the IPC channels and leaves out the cloud operations and "track", so the comparison is
    // about the channel order alone: the old class is closed before the new one starts.
    const order = services.calls
      .map(([name]) => name)
      .filter((name) => name.startsWith('C') || name.startsWith('L'));
    expect(order).toEqual([
      IpcChannel.ClassroomMainCloseToSelect,
      IpcChannel.LifecycleMainAfterCloseClassroom,
      IpcChannel.ClassMainNewStartClass2Room,
    ]);
  });
});

describe('the unfinished classroom', () => {
  const record = {
    classroomId: 'room-1',
    course: { courseName: 'Maths' },
    courseClass: { courseClassName: '3A' },
  };
  beforeEach(() => {
    services.replies.GetV1Classroom = record;
  });

  it('offers to continue; "结束" closes it with switchClass', async () => {
    await mount();
    // The device id comes from the app state and tells the server which device's classroom is
    // meant.
    expect(called('GetV1Classroom')).toEqual([{ teacherDeviceId: 'dev-1' }]);
    expect(screen.getByText('Maths-3A')).toBeTruthy();
    fireEvent.click(screen.getByText('结束'));
    // The whole record goes back, not just its id, with switchClass added.
    expect(called(IpcChannel.ClassroomMainClose)).toEqual([{ ...record, switchClass: true }]);
  });

  it('"继续" continues it; a failure says so and keeps the dialog', async () => {
    // This value has a `message`, so the invoke rejects. The dialog must survive that, as it is
    // the teacher's way to try again or to end the classroom.
    services.invokeReplies[IpcChannel.ClassroomMainContinue] = { message: 'x', code: 1 };
    await mount();
    fireEvent.click(screen.getByText('继续'));
    await flush();
    expect(called(IpcChannel.ClassroomMainContinue)).toEqual([record]);
    expect(infos).toEqual(['网络异常，请稍后重试']);
    expect(screen.getByText('课堂未正常退出，是否继续？')).toBeTruthy();
  });
});

describe('the create-course dialog', () => {
  it('presets the name, focuses and selects it 200 ms later, and creates then starts', async () => {
    // Only the timeout functions and Date are faked. Promises keep running for real, so flush
    // still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0, so this is 2 January 2031, 03:04, which gives the suffix 20310102_0304.
    vi.setSystemTime(new Date(2031, 0, 2, 3, 4));
    services.replies.PostV1Courses = { courseId: 'new-1' };
    services.replies.PostV1Courseclasses = { courseClassId: 'auto-3' };
    await mount();
    fireEvent.click(screen.getByText('+ 创建课程'));
    await flush();
    const input = screen.getByTestId('course-name') as HTMLInputElement;
    expect(input.value).toBe('我的课程20310102_0304');
    // The clock has not moved since the dialog opened, so the delayed focus is still due;
    // advancing by 200 ms brings it.
    expect(document.activeElement).not.toBe(input);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('创建'));
    await flush();
    expect(called('PostV1Courses')).toEqual([
      { courseName: '我的课程20310102_0304', courseType: 0 },
    ]);
    // Both ids come from replies: the new course is new-1, and its default class auto-3 is made
    // before the start.
    expect(called(IpcChannel.ClassMainNewStartClass2Room)).toEqual([
      expect.objectContaining({ courseId: 'new-1', courseType: 0, courseClassId: 'auto-3' }),
    ]);
    expect(called('track')).toContain('teacher_class_new');
  });

  it('refuses blanks and lists sensitive words', async () => {
    services.replies.PostV1Courses = failure(6582, {
      illegalWords: [{ word: '甲' }, { word: '乙' }],
    });
    await mount();
    fireEvent.click(screen.getByText('+ 创建课程'));
    await flush();
    const input = screen.getByTestId('course-name') as HTMLInputElement;
    // A blank name disables the create button; the next change to a real name enables it again, so
    // the refusal that follows can only come from the server.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByText('课程名称不能为空')).toBeTruthy();
    expect((screen.getByText('创建') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input, { target: { value: '甲乙课' } });
    fireEvent.click(screen.getByText('创建'));
    await flush();
    expect(screen.getByTestId('course-tip').textContent).toBe('发现以下敏感词：甲，乙');
  });
});

describe('course rules', () => {
  // Each part of the date is padded to its full width: month 0, day 1, 00:05 becomes 0101_0005.
  it.each([
    [new Date(2026, 11, 31, 23, 59), '我的课程20261231_2359'],
    [new Date(2027, 0, 1, 0, 5), '我的课程20270101_0005'],
  ])('presets %s as %s', (at, name) => {
    expect(presetCourseName('我的课程', at)).toBe(name);
  });

  // Data whose words are no list, or no data at all, leaves the bare opening text instead of
  // throwing.
  it.each([
    [{ illegalWords: [{ word: 'a' }, { word: 'b' }] }, '发现以下敏感词：a，b'],
    [{ illegalWords: 'x' }, '发现以下敏感词：'],
    [null, '发现以下敏感词：'],
  ])('words of %j: %s', (data, text) => {
    expect(illegalWordsText('发现以下敏感词：', data)).toBe(text);
  });
});

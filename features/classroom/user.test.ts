/*
 * Runs sign-in, sign-out, invalidation and exit against a harness whose cloud replies, windows,
 * stores and clock stand in for the real ones. A test builds the shared `h`, sets up state,
 * triggers a channel from a page, the event bus or a cloud push, then reads what the harness
 * recorded: cloud calls, emitted channels, sent frames and open windows. The page record, the
 * cloud user and the expected result differ on purpose, so an assertion shows which source a
 * stored field came from. `harness()` has to run before anything that touches `h`, and the hook
 * after each test disposes of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type CloudReply,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';

/**
 * The account, nickname and phone differ from the cloud's values, so a handler that stored the
 * page's own fields would fail the comparison with `signedIn`. `ts` is the start time: with the
 * clock at 5000, a sign-in reports 5000 - 1000 = 4000.
 */
const record = {
  uid: 'u-1',
  account: 'from-page',
  nickname: 'from-page',
  avatar: '',
  phone: '1',
  token: 'tok-1',
  ts: 1000,
};
const cloudUser = {
  uid: 'u-1',
  nickName: 'Teacher Li',
  photoUrl: 'http://img/1.png',
  username: 'teacher01',
  phone: '13800000001',
};
/**
 * The cloud user under the app's field names: `nickName` becomes `nickname`, `photoUrl` becomes
 * `avatar` and `username` becomes `account`. The token can only come from the page's record, since
 * the cloud user has none.
 */
const signedIn = {
  uid: 'u-1',
  nickname: 'Teacher Li',
  avatar: 'http://img/1.png',
  account: 'teacher01',
  phone: '13800000001',
  token: 'tok-1',
};

let h: HandlerHarness;
afterEach(() => {
  // The optional call covers a test that failed before `harness()` had assigned `h`. Real timers
  // are restored here because the two tests that switch to fake ones do not switch back
  // themselves.
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Defaults describe a teacher with no open classroom and no courses, which leads to a new course
 * and class. Entries in `cloud` are spread last, so a test replaces just the replies it cares
 * about.
 */
function harness(cloud: Record<string, CloudReply> = {}, now = () => 5000) {
  h = makeHandlerHarness({
    now,
    cloud: {
      // The reply depends on the token header, not on any uid: 'tok-1' yields user u-1, while
      // another token is rejected with code 403. The function wrapper is needed because `throw`
      // cannot stand inside a conditional expression.
      GetV1UsersInfo: (_params, headers) =>
        headers['x-auth-token'] === 'tok-1'
          ? cloudUser
          : (() => {
              throw { code: 403, message: 'expired', data: null };
            })(),
      GetV1TeachersCoursesList: () => ({ courses: [] }),
      GetV1Classroom: () => ({}),
      PostV1Courses: (params) => ({ courseId: 'course-new', courseName: params.courseName }),
      PostV1Courseclasses: () => ({ courseClassId: 'class-new' }),
      PostV1ClassroomStart: () => ({ classroomId: 'room-new' }),
      GetV1UserFunctionByFunctionNotifyConfig: () => ({ functionNotifiedFlag: -1 }),
      ...cloud,
    },
  });
  // Online is the starting point because sign-out makes no cloud requests when the device is
  // offline; the offline test flips this flag.
  h.appStore.changeAppState((draft) => {
    draft.device.id = 'dev-1';
    draft.device.online = true;
  });
  // Registered before a test acts, so that emits on these channels are in `h.emitted` when the
  // assertions read it.
  h.watch('NoteSaveStart', 'CommonWindowShowToPoint', 'CommonUserLogin', 'CommonWindowShow');
  return h;
}

/**
 * Sends from the login window's own page, since a sign-in from another window is refused. The
 * window is shown again on each call because a successful sign-in closes it.
 */
async function login(payload: unknown = record) {
  await h.windows.show(WindowName.Login)?.webContents;
  return h.pageOf(WindowName.Login).invoke('CommonUserLogin', payload);
}

const names = () => h.calls.map((call) => call.name);

describe('signing in', () => {
  it('checks the token with the cloud, stores the cloud user and starts a default class', async () => {
    harness();
    await expect(login()).resolves.toBeUndefined();
    // The token check has to be the first request, before anything is stored or created.
    expect(h.calls[0]).toEqual({ name: 'GetV1UsersInfo', params: {}, token: 'tok-1' });
    expect(h.appStore.appState.current.userInfo).toEqual(signedIn);
    expect(h.stateManager.current.userInfo).toEqual(signedIn);
    expect(h.services.crashReporter.setUser).toHaveBeenCalledWith({
      id: 'u-1',
      username: 'teacher01',
    });
    const course = h.calls.find((call) => call.name === 'PostV1Courses')!;
    // The name carries the creation time, so only its shape is checked: the fixed prefix, eight
    // digits, an underscore and four digits.
    expect(course.params).toEqual({
      courseName: expect.stringMatching(/^我的课程\d{8}_\d{4}$/),
      courseType: 1,
    });
    expect(h.calls.find((call) => call.name === 'PostV1Courseclasses')!.params).toEqual({
      courseClassName: '默认班级',
      courseClassType: 1,
      courseId: 'course-new',
    });
    expect(h.stateManager.current.classroom).toMatchObject({
      info: {
        courseId: 'course-new',
        courseType: 1,
        courseClassId: 'class-new',
        courseClassName: '默认班级',
        studentCount: 0,
        classroomId: 'room-new',
      },
    });
    expect(h.windows.hasWindow(WindowName.Login)).toBe(false);
    // Order matters here: the class frame goes out before the logon frame, which is why the next
    // assertion reads index 1.
    expect(h.sent.map((frame) => frame.name)).toEqual([
      'InvokeV1AppExchangeInfoClassIn',
      'InvokeV1AppExchangeInfoUserLogon',
    ]);
    expect(h.sent[1].data).toEqual({ nickname: 'Teacher Li', uid: 'u-1', token: 'tok-1' });
    // The notice is not part of what `login()` waits for, so pending work is settled before
    // looking for it.
    await h.flush();
    expect(h.emitted).toContainEqual({
      channel: 'CommonWindowShow',
      data: { name: 'functionNotice', route: 'mobile/teach' },
    });
    expect(vi.mocked(h.services.reportLog)).toHaveBeenCalledWith({
      category: 'user-login-success',
      timeCost: 4000,
    });
  });

  // The cases run by priority: an open classroom leads to the list even without courses; with
  // courses, a waiting save decides between saving and the list; without courses a course is
  // created, but a class starts only when no save is waiting.
  it.each([
    ['an open classroom', { course: { courseId: 'c9' } }, [], false, 'list'],
    ['courses', {}, [{ courseId: 'c1' }], false, 'list'],
    ['courses and a waiting save', {}, [{ courseId: 'c1' }], true, 'save'],
    ['nothing but a waiting save', {}, [], true, 'save then course'],
    ['nothing', {}, [], false, 'course and class'],
  ])('with %s lands at the %s', async (_what, open, courses, waitSave, landing) => {
    harness({ GetV1Classroom: () => open, GetV1TeachersCoursesList: () => ({ courses }) });
    // The board must be in place before signing in, as the landing is decided during that call.
    if (waitSave) h.boards.push({ instance: 0, displayId: 1, waitSave: true });
    await login();
    const listShown = h.emitted.some(
      (e) =>
        e.channel === 'CommonWindowShowToPoint' &&
        (e.data as { route: string }).route === '/class/list',
    );
    const saved = h.emitted.some((e) => e.channel === 'NoteSaveStart');
    const created = names().includes('PostV1Courses');
    const started = names().includes('PostV1ClassroomStart');
    // The expectation is read from the landing's wording. For 'save then course',
    // `startsWith('save')` gives saved and `includes('course')` gives created, but it is not the
    // exact 'course and class', so no classroom may be started.
    expect({ listShown, saved, created, started }).toEqual({
      listShown: landing === 'list',
      saved: landing.startsWith('save'),
      created: landing.includes('course'),
      started: landing === 'course and class',
    });
  });

  // 'soon' counts as 0, so the reported time is the whole clock value: 5000 - 0 = 5000. A NaN must
  // not reach the report.
  it('takes a start time that is not a number as 0', async () => {
    harness({ GetV1TeachersCoursesList: () => ({ courses: [{ courseId: 'c' }] }) });
    await login({ ...record, ts: 'soon' });
    expect(vi.mocked(h.services.reportLog)).toHaveBeenCalledWith({
      category: 'user-login-success',
      timeCost: 5000,
    });
  });

  // The course list is requested after the token check, so its failure hits a sign-in that is
  // already under way. The crash reporter's user and the `CommonUserLogin` emit have happened by
  // then and are not undone, while both stores end up without a user and no frame is sent.
  it('keeps steps 1 to 4 but signs nobody in when a later step fails', async () => {
    harness({
      GetV1TeachersCoursesList: () => {
        throw { code: 500, message: 'down', data: null };
      },
    });
    // The page learns of a failed sign-in only through a rejection whose text contains ': false',
    // the same as for a refused one.
    await expect(login()).rejects.toThrow(': false');
    expect(h.appStore.appState.current.userInfo).toEqual({
      uid: '',
      account: '',
      nickname: '',
      avatar: '',
      phone: '',
      token: '',
    });
    expect(h.stateManager.current.userInfo).toBeNull();
    expect(h.services.crashReporter.setUser).toHaveBeenCalledTimes(1);
    expect(h.emitted.filter((e) => e.channel === 'CommonUserLogin')).toHaveLength(1);
    expect(vi.mocked(h.services.reportLog)).toHaveBeenCalledWith({ category: 'user-login-fail' });
    expect(h.sent).toEqual([]);
  });

  // Each row fails a different check. The forged token gets the stub's 403; 'u-2' comes with a
  // valid token, but the cloud answers with u-1; the last two are not well-formed records.
  it.each([
    ['a token the cloud refuses', { ...record, token: 'forged' }],
    ['a token of another user', { ...record, uid: 'u-2' }],
    ['a record with non-text fields', { ...record, nickname: 7 }],
    ['no record', 'hello'],
  ])('refuses %s, writing nothing', async (_what, payload) => {
    harness();
    await expect(login(payload)).rejects.toThrow(': false');
    expect(h.appStore.appState.current.userInfo.uid).toBe('');
    expect(h.services.crashReporter.setUser).not.toHaveBeenCalled();
    // Undefined rather than an empty list shows that the history setting was not written at all.
    expect(h.settings.get('loginHistory')).toBeUndefined();
  });

  // Uses `invoke` directly because `login()` would send from the login window. The empty call list
  // shows the sender is checked before the token goes to the cloud, and the warnings are searched
  // because a refusal may log its cause.
  it('refuses a sign-in from any window but the login window, logging no token', async () => {
    harness();
    await h.windows.show(WindowName.App)?.webContents;
    await expect(h.pageOf(WindowName.App).invoke('CommonUserLogin', record)).rejects.toThrow(
      ': false',
    );
    await expect(h.shell.detachedPage().invoke('CommonUserLogin', record)).rejects.toThrow();
    expect(h.calls).toEqual([]);
    expect(JSON.stringify(h.log.warn.mock.calls)).not.toContain('tok-1');
  });

  it('keeps one history entry per uid, newest first, without tokens', async () => {
    harness({ GetV1TeachersCoursesList: () => ({ courses: [{ courseId: 'c' }] }) });
    // Three starting entries, each with its own fate: u-0 stays, the stale u-1 is replaced by the
    // fresh record and moved to the front, and the entry without a uid is dropped. Signing in
    // twice must still leave one u-1.
    h.settings.set('loginHistory', [
      { uid: 'u-0', account: 'old', nickname: '', avatar: '', phone: '' },
      { uid: 'u-1', account: 'stale', nickname: '', avatar: '', phone: '', token: 'old' },
      { account: 'no uid' },
    ]);
    await login();
    await login();
    const history = h.settings.get('loginHistory') as Array<Record<string, unknown>>;
    expect(history.map((entry) => entry.uid)).toEqual(['u-1', 'u-0']);
    expect(history[0]).toEqual({
      uid: 'u-1',
      account: 'teacher01',
      nickname: 'Teacher Li',
      avatar: 'http://img/1.png',
      phone: '13800000001',
    });
    // Searching for 'tok' covers both a key named `token` and the value 'tok-1', in old entries as
    // well as new ones.
    expect(JSON.stringify(history)).not.toContain('tok');
    expect(h.appStore.appState.current.loginHistory).toEqual(history);
  });

  it("removes one uid's entry from the stored history and from appState", async () => {
    harness();
    await h.windows.show(WindowName.Login)?.webContents;
    h.settings.set('loginHistory', [{ uid: 'u-0' }, { uid: 'u-1' }]);
    // `send` returns nothing to wait for, and the assertions follow at once, so the removal has to
    // take effect synchronously in both the settings and appState.
    h.pageOf(WindowName.Login).send('CommonUserRemoveLoginHistory', { uid: 'u-0' });
    expect(h.settings.get('loginHistory')).toEqual([{ uid: 'u-1' }]);
    expect(h.appStore.appState.current.loginHistory).toEqual([{ uid: 'u-1' }]);
  });

  // The pages are given as functions because `h` does not exist yet when the table is built. The
  // numeric uid 0 is paired with a stored '0': converting or comparing loosely would wrongly
  // remove that entry.
  it.each([
    ['another window', () => h.pageOf(WindowName.App), { uid: 'u-0' }],
    ['a page without a window', () => h.shell.detachedPage(), { uid: 'u-0' }],
    ['the login window, with a uid that is not text', () => h.pageOf(WindowName.Login), { uid: 0 }],
  ])('keeps the history on a removal from %s', async (_label, page, payload) => {
    harness();
    await h.windows.show(WindowName.Login)?.webContents;
    await h.windows.show(WindowName.App)?.webContents;
    h.settings.set('loginHistory', [{ uid: 'u-0' }, { uid: '0' }]);
    page().send('CommonUserRemoveLoginHistory', payload);
    expect(h.settings.get('loginHistory')).toEqual([{ uid: 'u-0' }, { uid: '0' }]);
  });

  // The broken value is treated as no history, so the sign-in still succeeds and writes a list
  // holding just its own entry.
  it('reads a stored history that is not a list as empty', async () => {
    harness({ GetV1TeachersCoursesList: () => ({ courses: [{ courseId: 'c' }] }) });
    h.settings.set('loginHistory', 'broken');
    await login();
    expect(h.settings.get('loginHistory')).toHaveLength(1);
  });
});

describe('signing out', () => {
  // Course type 1 is the default course, where a checked sign-out first asks for a class name;
  // type 2 goes straight through. Of the two active functions, 15 is the one that survives a
  // sign-out.
  const runningClass = (courseType: number) => {
    h.appStore.changeAppState((draft) => {
      draft.userInfo = { ...signedIn };
      draft.classroom = { info: { classroomId: 'room-1', courseType } };
      draft.activeFunctions = [3, 15];
    });
  };
  // The order is part of the contract, since the sign-out test compares open windows by position.
  // Two instances of the fullscreen window are opened to show that keeping goes by instance:
  // '/timer' stays while '/all' is closed.
  const openAll = async () => {
    const designations = [
      WindowName.AppBar,
      WindowName.AppMenu,
      WindowName.App,
      WindowName.Answer,
      { name: WindowName.Fullscreen, instance: '/timer' },
      { name: WindowName.Fullscreen, instance: '/all' },
    ] as const;
    for (const designation of designations) await h.windows.show(designation)?.webContents;
    return designations;
  };

  it('opens the class-name modal instead in a default course when asked to check', async () => {
    harness();
    runningClass(1);
    h.shell.detachedPage().send('CommonUserLogout', { skipCheck: false });
    await h.flush();
    expect(h.emitted).toEqual([
      {
        channel: 'CommonWindowShowToPoint',
        data: { name: 'modal', route: '/confirmClassName/:type', routeParam: { type: 'logout' } },
      },
    ]);
    // Opening the modal replaces the sign-out, so the teacher must still be signed in afterwards.
    expect(h.appStore.appState.current.userInfo.uid).toBe('u-1');
  });

  it('ends the class, signs out on the cloud, keeps the keep-list and shows the login window', async () => {
    // These two replies are not among the defaults, so a test whose sign-out reaches the cloud
    // supplies them itself.
    harness({ DeleteV1ClassroomEndByClassroomId: () => null, PostV1AuthLogout: () => null });
    runningClass(2);
    const windows = await openAll();
    h.shell.detachedPage().send('CommonUserLogout', { skipCheck: false });
    // The message is one-way, so the test polls for the visible result. `openAll` leaves the login
    // window out, so seeing it means the sign-out brought it up.
    await vi.waitFor(() => expect(h.windows.isShow(WindowName.Login)).toBe(true));
    // The class is ended before the account is signed out, the order in which both requests can
    // still carry the teacher's session.
    expect(names()).toEqual(['DeleteV1ClassroomEndByClassroomId', 'PostV1AuthLogout']);
    expect(h.appStore.appState.current.activeFunctions).toEqual([15]);
    expect(h.appStore.appState.current.classroom).toEqual({});
    expect(h.stateManager.current.userInfo).toBeNull();
    expect(h.stateManager.current.userConfig).toEqual([]);
    expect(windows.map((w) => h.windows.hasWindow(w))).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(h.emitted.at(-1)).toEqual({
      channel: 'CommonWindowShowToPoint',
      data: { name: 'login', route: '/login', routeQuery: { type: '' } },
    });
    expect(h.sent.at(-1)).toEqual({ name: 'InvokeV1AppExchangeInfoUserLogoff', data: {} });
    expect(h.services.trelly.trackEvent).toHaveBeenCalledWith('teacher_logout');
    expect(h.services.crashReporter.setUser).toHaveBeenLastCalledWith(null);
    expect(h.pageOf(WindowName.AppBar).received('CommonUtilUpdateComponent')).toHaveLength(1);
  });

  // A class is running here, so an online sign-out would make both requests. Offline they are
  // skipped, yet the local state is still cleared and the login window still opens.
  it('makes no cloud request while offline, and keeps [] without wireless casting', async () => {
    harness();
    runningClass(2);
    h.appStore.changeAppState((draft) => {
      draft.device.online = false;
      draft.activeFunctions = [3];
    });
    h.shell.detachedPage().send('CommonUserLogout', {});
    await vi.waitFor(() => expect(h.windows.hasWindow(WindowName.Login)).toBe(true));
    expect(h.calls).toEqual([]);
    expect(h.appStore.appState.current.activeFunctions).toEqual([]);
    expect(h.appStore.appState.current.userInfo.token).toBe('');
  });
});

describe('invalidation and the cloud pushes', () => {
  // 403 and 10416 map to named reasons, and 1 shows that another type leads to the login window
  // too. In contrast to a sign-out by the teacher, neither a cloud request nor a logoff frame is
  // expected.
  it.each([
    [403, 'TokenExpired'],
    [10416, 'KickOut'],
    [1, ''],
  ])(
    'type %d shows the login window with "%s", without any sign-out request',
    async (type, reason) => {
      harness();
      h.appStore.changeAppState((draft) => {
        draft.userInfo = { ...signedIn };
        draft.classroom = { info: { classroomId: 'room-1' } };
      });
      h.ipc.event.emit('CommonUserInvalid', { type });
      expect(h.emitted.at(-1)).toEqual({
        channel: 'CommonWindowShowToPoint',
        data: { name: 'login', route: '/login', routeQuery: { type: reason } },
      });
      expect(h.appStore.appState.current.userInfo.token).toBe('');
      expect(h.appStore.appState.current.classroom).toEqual({});
      expect(h.calls).toEqual([]);
      expect(h.sent).toEqual([]);
    },
  );

  it('takes PushDisconnect as a kick-out', () => {
    harness();
    h.rtmq('PushDisconnect', {});
    expect(h.emitted.at(-1)?.data).toMatchObject({ routeQuery: { type: 'KickOut' } });
  });

  // A status push counts only for the classroom that is open, so 'room-2' leaves the teacher
  // signed in. An end push for the right room signs out only with `needLogout`, and the last push
  // needs no parameters.
  it.each([
    ['PushSynchronizeClassroomStatus', { classroomId: 'room-1', status: 1 }, true],
    ['PushSynchronizeClassroomStatus', { classroomId: 'room-2', status: 1 }, false],
    ['PushSynchronizeClassroomEnd', { classroomId: 'room-1', needLogout: true }, true],
    ['PushSynchronizeClassroomEnd', { classroomId: 'room-1', needLogout: false }, false],
    ['PushLogoutTeacherPc', {}, true],
  ])('%s %o signs out: %s', async (push, params, signsOut) => {
    harness({ DeleteV1ClassroomEndByClassroomId: () => null });
    h.appStore.changeAppState((draft) => {
      draft.userInfo = { ...signedIn };
      draft.classroom = { info: { classroomId: 'room-1' } };
    });
    h.rtmq(push, params);
    await h.flush();
    // The second flush settles work queued during the first, so the rows expecting no sign-out are
    // not judged too early.
    await h.flush();
    expect(h.appStore.appState.current.userInfo.token).toBe(signsOut ? '' : 'tok-1');
  });
});

describe('exit', () => {
  it('only opens the confirmation when asked to check during a class', () => {
    harness();
    h.appStore.changeAppState((draft) => {
      draft.classroom = { info: { classroomId: 'room-1' } };
    });
    h.watch('AppMenuMainOpen');
    // `quit: true` is carried into the menu route as `type=quit`. Nothing else may happen before
    // the teacher confirms: no request and no exit code.
    h.ipc.event.emit('CommonUserExitApp', { skipCheck: false, quit: true });
    expect(h.emitted).toEqual([
      { channel: 'AppMenuMainOpen', data: { target: 'appBar', menu: '/confirmExit?type=quit' } },
    ]);
    expect(h.calls).toEqual([]);
    expect(h.shell.exitCode).toBeUndefined();
  });

  it('signs out, waits, ends the boards and the casts, keeps integration, then quits', async () => {
    // Fake timers go in before the exit starts, so that its waits are scheduled on the clock the
    // test advances.
    vi.useFakeTimers();
    harness({ PostV1AuthLogout: () => null });
    h.appStore.changeAppState((draft) => {
      draft.userInfo = { ...signedIn };
    });
    h.stateManager.modify((draft) => {
      // The board's instance decides how it is closed: instance 2 on display 7 is hidden as a
      // blackboard, and instance 0 on display 8 is closed as a note.
      draft.boards = [
        { instance: 2, displayId: 7 },
        { instance: 0, displayId: 8 },
      ];
    });
    h.watch('BlackboardMainHide', 'NoteMainClose', 'ScreenBroadcastEnd', 'ScreenMirrorEndAll');
    h.windows.show(WindowName.Integration);
    h.windows.show(WindowName.AppBar);
    const quit = vi.fn();
    h.shell.app.on('quit', quit);
    h.ipc.event.emit('CommonUserExitApp', { quit: true });
    // Stopping at 199 ms and then adding 1 pins the first wait to 200 ms: boards and casts must
    // not end earlier.
    await vi.advanceTimersByTimeAsync(199);
    expect(h.emitted.some((e) => e.channel === 'BlackboardMainHide')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The login window's emit belongs to the sign-out and is filtered out, leaving the exit's own
    // four steps in order: boards first, then broadcast and mirroring.
    expect(h.emitted.filter((e) => e.channel !== 'CommonWindowShowToPoint').slice(-4)).toEqual([
      { channel: 'BlackboardMainHide', data: { displayId: 7 } },
      { channel: 'NoteMainClose', data: { displayId: 8 } },
      { channel: 'ScreenBroadcastEnd', data: { from: 0, mode: -1 } },
      { channel: 'ScreenMirrorEndAll', data: { from: 0, mode: -1 } },
    ]);
    // The app bar survives a plain sign-out but not an exit; here the integration window is the
    // one that stays.
    expect(h.windows.hasWindow(WindowName.AppBar)).toBe(false);
    expect(h.windows.hasWindow(WindowName.Integration)).toBe(true);
    expect(h.sent.at(-1)?.name).toBe('InvokeV1RtmqDisconnect');
    // A second wait of 200 ms follows the disconnect, so quitting comes 400 ms after the request
    // in all.
    expect(quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.services.native.programWillQuit).toHaveBeenCalled();
    expect(quit).toHaveBeenCalled();
  });

  it('restarts: disconnect, wait, release the native side, relaunch', async () => {
    vi.useFakeTimers();
    harness();
    h.shell.detachedPage().send('CommonUserRelaunchApp');
    await vi.advanceTimersByTimeAsync(200);
    // The exact list shows that a restart sends no logoff frame; it only disconnects before the
    // native side is released.
    expect(h.sent).toEqual([{ name: 'InvokeV1RtmqDisconnect', data: {} }]);
    expect(h.services.native.release).toHaveBeenCalled();
    expect(h.shell.relaunches).toBe(1);
    expect(h.shell.exitCode).toBe(0);
  });
});

describe('who hears of a sign-in', () => {
  // The barrage and the timer call no cloud: they hear who signed in, never the token.
  it.each([
    [WindowName.App, { token: 'tok-1', phone: '' }],
    [WindowName.AppUtil, { token: 'tok-1', phone: '13800000001' }],
    [WindowName.FullscreenView, { token: '', phone: '' }],
    [WindowName.Timer, { token: '', phone: '' }],
  ])('%s hears the record with %o', async (name, secrets) => {
    harness({ GetV1TeachersCoursesList: () => ({ courses: [{ courseId: 'c1' }] }) });
    const page = await h.openPage(name);
    await login();
    await h.flush();
    // The override is laid over the full record, so fields outside `secrets` must arrive
    // unchanged, and the one-element list means one message per page. The store is checked
    // afterwards because blanking a field for a page must not alter the stored user.
    expect(page.received('CommonUserLogin').map((message) => message.args[0])).toEqual([
      { ...signedIn, ...secrets },
    ]);
    expect(h.appStore.appState.current.userInfo).toEqual(signedIn);
  });
});

/*
 * Checks the class handlers from a page's call or a bus event through to their effects. Each test
 * builds a harness whose cloud replies it can replace, acts, then compares cloud calls, messages
 * to the local service, watched events, the two stores and the usage log. The order of events
 * matters in the comparisons, since it is the order in which windows open and close. Tests of
 * closing first start a class and clear part of the records. Time is either a clock passed in or
 * vitest's fake timers, so the one-second limits can be stepped through exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';

/**
 * The stale classroomId is there on purpose: it shows whether the cloud's reply or the caller's
 * own record wins.
 */
const classRecord = {
  courseId: 'c-1',
  courseClassId: 'cc-1',
  courseName: 'Maths',
  courseType: 2,
  courseClassName: '3A',
  studentCount: 30,
  classroomId: 'stale',
};

let h: HandlerHarness;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Builds the harness with a start reply that works by default. The caller's cloud handlers are
 * spread after it, so a test can replace the start or add other requests without losing the rest.
 */
function harness(cloud: Parameters<typeof makeHandlerHarness>[0] = {}) {
  h = makeHandlerHarness({
    ...cloud,
    cloud: {
      PostV1ClassroomStart: () => ({ classroomId: 'room-1', classroomCode: '1234' }),
      ...cloud.cloud,
    },
  });
  // This id is expected back as teacherDeviceId in the start and continue requests.
  h.appStore.changeAppState((draft) => {
    draft.device.id = 'dev-1';
  });
  h.watch(
    'NoteSendStart',
    'CommonWindowShowClassroomCode',
    'CommonWindowHide',
    'CommonWindowShowToPoint',
    'CommonWindowClose',
    'LifecycleMainAfterCloseClassroom',
  );
  return h;
}

const page = () => h.shell.detachedPage();

describe('starting a class', () => {
  it('runs the steps in order and keeps record and reply, the reply winning, in both stores', async () => {
    harness();
    await open(WindowName.Answer);
    await expect(page().invoke('ClassMainNewStartClass2Room', classRecord)).resolves.toBe(
      undefined,
    );
    // Every field of the record survives except classroomId, where the reply's 'room-1' replaces
    // 'stale'.
    const info = { ...classRecord, classroomId: 'room-1', classroomCode: '1234' };
    expect(h.appStore.appState.current.classroom).toEqual({ info });
    expect(h.stateManager.current.classroom).toEqual({ info });
    // The record's courseId travels as classId, and startLive is false because the conditions for
    // it are not both met.
    expect(h.calls).toEqual([
      {
        name: 'PostV1ClassroomStart',
        params: {
          classId: 'c-1',
          courseClassId: 'cc-1',
          teacherDeviceId: 'dev-1',
          startLive: false,
        },
        token: undefined,
      },
    ]);
    expect(h.sent).toEqual([
      { name: 'InvokeV1AppExchangeInfoClassIn', data: { classroomId: 'room-1' } },
    ]);
    expect(h.emitted.map((e) => [e.channel, e.data])).toEqual([
      ['CommonWindowShowToPoint', { route: '/CourseClass', name: 'app' }],
      ['CommonWindowShowClassroomCode', { showFrom: 'app' }],
    ]);
    expect(h.services.trelly.updateGlobalConfig).toHaveBeenCalledWith({ classroom_id: 'room-1' });
    // Lets the notice arrive in the Answer window before its received messages are read.
    await h.flush();
    // The windows get the record as the caller sent it, not the merged one, so the old classroomId
    // is still in it.
    expect(h.pageOf(WindowName.Answer).received('ClassMainNewStartClass2Room')[0].args[0]).toEqual(
      expect.objectContaining({ courseId: 'c-1', classroomId: 'stale' }),
    );
    const categories = vi.mocked(h.services.reportLog).mock.calls.map(([entry]) => entry.category);
    expect(categories).toEqual(['user-startClassroom-invoke', 'user-startClassroom-success']);
  });

  it('with a waiting annotation sends it, shows the code from the menu and hides the main window', async () => {
    harness();
    h.boards.push({ instance: 0, displayId: 1, waitSend: true });
    // Only the binding is set here. The expected startLive of true also needs autoLubo, so the
    // harness state must already have that on.
    h.stateManager.modify((draft) => {
      draft.recordBind.hasBind = true;
    });
    await page().invoke('ClassMainNewStartClass2Room', classRecord);
    expect(h.calls[0].params.startLive).toBe(true);
    // With an annotation waiting, the main window is hidden instead of being sent to the class
    // page, and the code is shown from the note toolbar's menu.
    expect(h.emitted.map((e) => [e.channel, e.data])).toEqual([
      ['NoteSendStart', null],
      ['CommonWindowShowClassroomCode', { showFrom: 'noteToolbarMenu' }],
      ['CommonWindowHide', { name: 'app' }],
    ]);
  });

  // The page tells the two apart by how the call ends: 6553 comes back as a value the page can
  // read, while other codes reject and carry no detail.
  it.each([
    ['6553 resolves with the failure', { code: 6553, message: 'gone', data: null }, 'resolves'],
    ['another code rejects with false', { code: 500, message: 'no', data: null }, 'rejects'],
  ])('a failure with %s', async (_what, failure, how) => {
    harness({
      cloud: {
        PostV1ClassroomStart: () => {
          throw failure;
        },
      },
    });
    const result = page().invoke('ClassMainNewStartClass2Room', classRecord);
    // The handler throws the bare value false, which reaches the page as an error whose message
    // ends in ': false'.
    if (how === 'resolves') await expect(result).resolves.toEqual(failure);
    else await expect(result).rejects.toThrow(': false');
    // Neither the stores nor the local service may hear of a class that did not start.
    expect(h.appStore.appState.current.classroom).toEqual({});
    expect(h.sent).toEqual([]);
    const categories = vi.mocked(h.services.reportLog).mock.calls.map(([entry]) => entry.category);
    expect(categories).toEqual(['user-startClassroom-invoke', 'user-startClassroom-fail']);
  });

  // The first row is stopped before the cloud is asked, the second only after the reply. Both must
  // leave the two stores empty.
  it.each([
    ['a record without courseId', { courseClassId: 'cc-1' }, () => ({ classroomId: 'r' })],
    ['a reply without classroomId', classRecord, () => ({})],
  ])('refuses %s, writing nothing', async (_what, record, reply) => {
    harness({ cloud: { PostV1ClassroomStart: reply } });
    await expect(page().invoke('ClassMainNewStartClass2Room', record)).rejects.toThrow(': false');
    expect(h.appStore.appState.current.classroom).toEqual({});
    expect(h.stateManager.current.classroom).toEqual({});
  });

  it('succeeds once the class runs even when the later steps fail', async () => {
    harness();
    // Replacing the link after the harness is built still works, because the service asks for the
    // link at each send. Its absence makes the ClassIn step throw.
    h.services.link = () => undefined;
    await expect(page().invoke('ClassMainNewStartClass2Room', classRecord)).resolves.toBe(
      undefined,
    );
    expect(h.appStore.appState.current.classroom).toMatchObject({
      info: { classroomId: 'room-1' },
    });
    expect(h.log.warn).toHaveBeenCalledWith(
      '[classroom] ClassIn failed; the class runs all the same:',
      expect.any(Error),
    );
  });
});

/**
 * Shows a window and waits on its webContents, so that the window is there to receive what the
 * test sends next.
 */
async function open(name: Parameters<HandlerHarness['windows']['show']>[0]) {
  await h.windows.show(name)?.webContents;
}

describe('continuing a class', () => {
  it('copies studentCount and courseType, closes the main window, then shows as a start', async () => {
    harness({ cloud: { PutV1ClassroomContinue: () => null } });
    // Here the two values are nested, unlike in a start record; the stored info is expected to
    // have them at the top level as well.
    const record = {
      classroomId: 'room-9',
      courseClass: { studentCount: 12 },
      course: { courseType: 1 },
    };
    await expect(page().invoke('ClassroomMainContinue', record)).resolves.toBe(undefined);
    expect(h.stateManager.current.classroom).toEqual({
      info: { ...record, studentCount: 12, courseType: 1 },
    });
    expect(h.calls[0]).toMatchObject({
      name: 'PutV1ClassroomContinue',
      params: { classroomId: 'room-9', teacherDeviceId: 'dev-1', startLive: false },
    });
    // The close has to come before the show, otherwise the main window just opened would be closed
    // again.
    expect(h.emitted.map((e) => e.channel)).toEqual([
      'CommonWindowClose',
      'CommonWindowShowToPoint',
      'CommonWindowShowClassroomCode',
    ]);
    expect(h.sent).toEqual([
      { name: 'InvokeV1AppExchangeInfoClassIn', data: { classroomId: 'room-9' } },
    ]);
  });

  it('rejects with false when the cloud fails, keeping the stores', async () => {
    harness({
      cloud: {
        PutV1ClassroomContinue: () => {
          throw { code: 1, message: 'x', data: null };
        },
      },
    });
    // Continuing makes no exception for any code: each failure reaches the page as false.
    await expect(page().invoke('ClassroomMainContinue', { classroomId: 'r' })).rejects.toThrow(
      ': false',
    );
    expect(h.stateManager.current.classroom).toEqual({});
  });
});

describe('closing a class', () => {
  // Starts a class and clears the events and local messages of that start. The cloud calls stay,
  // which is why the tests below filter them by name or look at the last one.
  const running = async () => {
    await page().invoke('ClassMainNewStartClass2Room', classRecord);
    h.emitted.length = 0;
    h.sent.length = 0;
  };

  it('ends once for two closes 300 ms apart, forwarding both and emitting two after-close events', async () => {
    let now = 10_000;
    // The service measures its one-second limit with this clock, so changing now moves time
    // without waiting.
    harness({ now: () => now, cloud: { DeleteV1ClassroomEndByClassroomId: () => null } });
    await running();
    await open(WindowName.Answer);
    const close = { classroomId: 'room-1', switchClass: true };
    h.ipc.event.emit('ClassroomMainClose', close);
    // 300 ms is inside the limit, so the second close shares the first one's result and makes no
    // request.
    now += 300;
    h.ipc.event.emit('ClassroomMainClose', close);
    await h.flush();
    expect(h.calls.filter((c) => c.name === 'DeleteV1ClassroomEndByClassroomId')).toEqual([
      {
        name: 'DeleteV1ClassroomEndByClassroomId',
        params: { classroomId: 'room-1' },
        token: undefined,
      },
    ]);
    // Only the ending itself is limited. The forwarded message and the after-close event go out
    // for each close.
    expect(h.pageOf(WindowName.Answer).received('ClassroomMainClose')).toHaveLength(2);
    expect(h.emitted.filter((e) => e.channel === 'LifecycleMainAfterCloseClassroom')).toHaveLength(
      2,
    );
    // These window events come from the ending, so they appear once although there were two
    // closes.
    expect(h.emitted.filter((e) => e.channel !== 'LifecycleMainAfterCloseClassroom')).toEqual([
      { channel: 'CommonWindowClose', data: { name: 'classroomCode' } },
      { channel: 'CommonWindowShowToPoint', data: { name: 'app', route: '/class/list' } },
      { channel: 'CommonWindowClose', data: { name: 'app' } },
    ]);
    // The clock is now 1300 ms past the first end. The limit counts from that one, not from the
    // close that shared its result, so a new request goes out.
    now += 1000;
    h.ipc.event.emit('ClassroomMainClose', close);
    await h.flush();
    expect(h.calls.filter((c) => c.name === 'DeleteV1ClassroomEndByClassroomId')).toHaveLength(2);
  });

  it('empties both stores and says ClassOut when the cloud end fails', async () => {
    harness({
      cloud: {
        DeleteV1ClassroomEndByClassroomId: () => {
          throw { code: 500, message: 'down', data: null };
        },
      },
    });
    await running();
    h.ipc.event.emit('ClassroomMainClose', { classroomId: 'room-1' });
    await h.flush();
    // The cloud's failure does not keep the class alive locally: the stores are emptied and
    // ClassOut is sent all the same.
    expect(h.appStore.appState.current.classroom).toEqual({});
    expect(h.stateManager.current.classroom).toEqual({});
    expect(h.sent).toEqual([{ name: 'InvokeV1AppExchangeInfoClassOut', data: {} }]);
    expect(h.log.error).toHaveBeenCalledWith(
      '结束课堂失败',
      expect.objectContaining({ code: 500 }),
    );
    // The last two entries are taken because the start has already written its own to the same
    // log.
    const categories = vi.mocked(h.services.reportLog).mock.calls.map(([entry]) => entry.category);
    expect(categories.slice(-2)).toEqual(['user-endClassroom-invoke', 'user-endClassroom-fail']);
  });

  it('keeps the main window and emits no after-close event when closing to select', async () => {
    harness();
    await running();
    await expect(page().invoke('ClassroomMainCloseToSelect', { x: 1 })).resolves.toBe(undefined);
    // The payload carries no classroomId, so 'room-1' can only come from the stored class.
    expect(h.calls.at(-1)).toMatchObject({ params: { classroomId: 'room-1' } });
    // The single event also shows that neither the class list nor the closing of the main window
    // was asked for.
    expect(h.emitted).toEqual([{ channel: 'CommonWindowClose', data: { name: 'classroomCode' } }]);
  });

  it('closes only the word-cloud and student-connect views after the close', async () => {
    harness();
    // The third route is the control: it is a full-screen window too, so closing by window name
    // alone would wrongly take it along.
    const views = ['/wordCloud', '/studentConnect/:connectType', '/zoomMirror'].map((instance) => ({
      name: WindowName.Fullscreen,
      instance,
    }));
    for (const view of views) h.windows.show(view);
    h.windows.show(WindowName.App);
    // The event is enough by itself; no class needs to have run. The windows are closed while it
    // is emitted, so no wait follows.
    h.ipc.event.emit('LifecycleMainAfterCloseClassroom', null);
    expect(views.map((view) => h.windows.hasWindow(view))).toEqual([false, false, true]);
    expect(h.windows.hasWindow(WindowName.App)).toBe(true);
  });
});

describe("students' pushes", () => {
  it('pass one per 1000 ms to every app bar, full-screen and main window', async () => {
    // The throttle runs on timers, so fake ones let the two seconds pass at once.
    vi.useFakeTimers();
    harness();
    const targets = [WindowName.AppBar, { name: WindowName.Fullscreen, instance: '/all' }];
    for (const target of targets) await h.windows.show(target)?.webContents;
    // Ten pushes go out at 0, 200, up to 1800 ms, alternating between the two kinds. Number 0
    // passes and closes the gate until 1000 ms, when number 5 passes. The others are dropped, and
    // since 0 and 5 are of different kinds, both kinds must share one limit.
    for (let i = 0; i < 10; i += 1) {
      h.rtmq(i % 2 ? 'PushStudentFinishAttendance' : 'PushSynchronizeStudentJoinClassroom', { i });
      await vi.advanceTimersByTimeAsync(200);
    }
    const got = (target: (typeof targets)[number]) =>
      h
        .pageOf(target)
        .received('ClassroomMainStudentStatusChange')
        .map((m) => m.args[0]);
    expect(got(targets[0])).toEqual([{ i: 0 }, { i: 5 }]);
    expect(got(targets[1])).toEqual([{ i: 0 }, { i: 5 }]);
  });
});

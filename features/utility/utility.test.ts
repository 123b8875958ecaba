/*
 * Drives the utility, network and app-menu handlers from outside: messages go in as bus events,
 * page sends or pushes of the local service and the cloud, and the checks read what the harness
 * recorded. Each test builds its own harness, opens the windows that take part and then sends.
 * Where a handler works asynchronously, a flush comes between the send and the check. Requests to
 * the local service take two steps, since the answer has to be pushed by the test after the
 * request has gone out. The app-menu tests run on fake timers because their rules are stated in
 * milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance, Placement } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { placeBeside } from '../../src/main/window/placement';
import { integrationWindowOf } from '../../src/main/service/board/boardOnTop';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';

/**
 * Assigned inside the tests rather than in a shared beforeEach, because some need their own
 * displays or cloud answers.
 */
let h: HandlerHarness;
// Real timers come back after each test, so the fake clock of the app-menu tests does not leak
// into the others. The optional call covers a test that failed before it had built a harness.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

const open = (name: Parameters<HandlerHarness['openPage']>[0]) => h.openPage(name);

describe('toasts', () => {
  it('a 10-character toast is 220 × 80, centred on nearBy with no gap, route and query shown', async () => {
    h = makeHandlerHarness();
    h.watch('CommonWindowShow');
    const app = h.windows.getWindow(WindowName.App)!;
    h.ipc.event.emit('CommonUtilOpenToast', { text: '0123456789', nearBy: WindowName.App });
    await h.flush();
    const bounds = h.windowOf(WindowName.Toast)!.getBounds();
    const workArea = h.shell.screen.getDisplayMatching(app.getBounds()).workArea;
    // The expected position comes from the placement function itself, fed with the app window's
    // bounds and a gap of 0, so the test does not depend on where the harness puts that window.
    const [x, y] = placeBeside(
      app.getBounds(),
      { width: 220, height: 80 },
      workArea,
      Placement.Center,
      0,
    );
    expect(bounds).toEqual({ x, y, width: 220, height: 80 });
    // The payload gives neither duration nor level, so the 3 and "none" here are the defaults.
    expect(h.emitted).toEqual([
      {
        channel: 'CommonWindowShow',
        data: {
          name: 'toast',
          route: '/toast',
          routeQuery: { text: '0123456789', duration: 3, level: 'none' },
        },
      },
    ]);
  });

  // The first column is what the caller sends and the second what the toast page receives. Zero
  // and 5 pass unchanged, while -1, the string "5" and a missing value become 3; a zero must
  // therefore not be treated as missing.
  it.each([
    [0, 0],
    [5, 5],
    [-1, 3],
    ['5', 3],
    [undefined, 3],
  ])('a toast of duration %j stays %j s (0: until closed)', async (duration, seconds) => {
    h = makeHandlerHarness();
    h.watch('CommonWindowShow');
    h.ipc.event.emit('CommonUtilOpenToast', { text: 'hi', nearBy: WindowName.App, duration });
    await h.flush();
    expect(h.emitted[0].data).toMatchObject({ routeQuery: { duration: seconds } });
  });

  // A missing flag behaves like false, so a toast belongs to its neighbour just when the caller
  // asks for it.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('followNearBy %s makes the toast a child of nearBy: %s', async (followNearBy, owned) => {
    h = makeHandlerHarness();
    const app = h.windows.getWindow(WindowName.App)!;
    h.ipc.event.emit('CommonUtilOpenToast', { text: 'hi', nearBy: WindowName.App, followNearBy });
    await h.flush();
    const setChildOf = vi.mocked(h.services.setChildOf!);
    // The toast is the first argument and the window it follows the second; swapping them would
    // make the app a child of the toast.
    if (owned) expect(setChildOf).toHaveBeenCalledWith(h.windowOf(WindowName.Toast), app);
    else expect(setChildOf).not.toHaveBeenCalled();
  });

  // The cases cover a missing, an empty and a mistyped text, and a payload that is no object. None
  // may announce or create a window.
  it.each([[{}], [{ text: '' }], [{ text: 5 }], [null]])(
    'a toast without text (%j) does nothing',
    (payload) => {
      h = makeHandlerHarness();
      h.watch('CommonWindowShow');
      h.ipc.event.emit('CommonUtilOpenToast', payload);
      expect(h.emitted).toEqual([]);
      expect(h.windows.hasWindow(WindowName.Toast)).toBe(false);
    },
  );
});

describe('settings, runtime mode and relays', () => {
  // The last column tells whether the pair may be stored. A key must be known and its value must
  // fit it: "yes" is refused for ocr and "staging" for envMode. The names __proto__ and
  // constructor exist on ordinary objects, so a plain lookup of the key would find something for
  // them.
  it.each([
    ['ocr true', 'ocr', true, true],
    ['a number setting', 'coursewarePlayMode', 2, true],
    ['an environment', 'envMode', 'demo', true],
    ['a mistyped value', 'ocr', 'yes', false],
    ['an unknown environment', 'envMode', 'staging', false],
    ['an unknown key', 'somethingElse', true, false],
    ['__proto__', '__proto__', {}, false],
    ['constructor', 'constructor', true, false],
  ])('%s', (_label, key, value, stored) => {
    h = makeHandlerHarness();
    // A setting that is already there shows that an accepted change is merged into the stored
    // record and a refused one leaves it alone.
    h.settings.set('userSetting', { syncMirror: true });
    // A deep copy, so that the comparison would still notice a change made in place.
    const before = structuredClone(h.stateManager.current.config);
    h.ipc.event.emit('CommonUtilLocalConfigChange', { key, value });
    const config = h.stateManager.current.config as Record<string, unknown>;
    if (stored) {
      expect(h.settings.get('userSetting')).toEqual({ syncMirror: true, [key]: value });
      expect(config).toEqual({ ...before, [key]: value });
    } else {
      expect(h.settings.get('userSetting')).toEqual({ syncMirror: true });
      expect(config).toEqual(before);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('changes the runtime mode only when the app window asks with an environment', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    const toolbar = await open(WindowName.Toast);
    // The environment is valid here and the sender is the toast window, so the refusal rests on
    // the sender alone. The next message comes from the app window and fails on its value; just
    // the third meets both conditions.
    toolbar.send('CommonUtilEnvChange', { env: 'test' });
    app.send('CommonUtilEnvChange', { env: 'nowhere' });
    app.send('CommonUtilEnvChange', { env: 'production' });
    expect(h.services.native.setRunmode).toHaveBeenCalledExactlyOnceWith('production');
  });

  it('relays only the allowed messages, with {}', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    const target = await open(WindowName.Toast);
    // Both names go to the same open window, so the missing CommonUserLogout can be put down to
    // its name and not to the target.
    for (const messageName of ['ScreenMirrorPreviewEndBy', 'CommonUserLogout']) {
      app.send('CommonUtilMessageTransmit', { messageName, windowsType: [WindowName.Toast] });
    }
    await h.flush();
    // The list is narrowed to the two names under test, which keeps other messages to the window
    // out of the comparison.
    expect(
      target
        .received()
        .filter((m) => m.channel.startsWith('Screen') || m.channel === 'CommonUserLogout'),
    ).toEqual([{ channel: 'ScreenMirrorPreviewEndBy', args: [{}] }]);
  });

  // Serves both as the window to open and as part of the board entry in the state, so the two
  // agree on name, instance and order.
  const PPT_TOOLBAR = { name: WindowName.Toolbar, instance: BoardInstance.Ppt, order: 'b1' };
  // Built for display 2, the same display id that the board entry below carries.
  const INTEGRATION = integrationWindowOf(2);
  // The columns after the label are the sender, whether the toolbar window is open, whether the
  // state holds a PPT board, and who gets the step. An open toolbar window wins over the
  // integration window, which is open in all the cases. Without the board, or from the app window,
  // neither receives anything.
  it.each([
    ['the open PPT toolbar window', WindowName.FileViewer, true, true, 'toolbar'],
    [
      'the integration window of the board’s display',
      WindowName.FileViewer,
      false,
      true,
      'integration',
    ],
    ['nowhere from another window', WindowName.App, true, true, 'none'],
    ['nowhere without a PPT board', WindowName.FileViewer, true, false, 'none'],
  ])('sends the file viewer’s page step to %s', async (_l, from, toolbarOpen, board, reached) => {
    h = makeHandlerHarness();
    h.services.stateManager.modify((draft) => {
      draft.boards = (
        board ? [{ ...PPT_TOOLBAR, displayId: 2, ts: 1 }] : []
      ) as typeof draft.boards;
    });
    const sender = await open(from);
    const toolbar = toolbarOpen ? await open(PPT_TOOLBAR) : undefined;
    const integration = await open(INTEGRATION);
    // The message names the toast window and carries a page number, yet the step is expected at
    // the board's windows and with an empty object: here the receiver follows from the state, not
    // from the request.
    sender.send('CommonUtilMessageTransmit', {
      messageName: 'PptFileViewerNextPage',
      windowsType: [WindowName.Toast],
      data: { page: 3 },
    });
    await h.flush();
    const steps = (page: typeof integration | undefined) =>
      page?.received().filter((m) => m.channel === 'PptFileViewerNextPage') ?? [];
    const step = [{ channel: 'PptFileViewerNextPage', args: [{}] }];
    expect(steps(toolbar)).toEqual(reached === 'toolbar' ? step : []);
    expect(steps(integration)).toEqual(reached === 'integration' ? step : []);
    // A step that reaches nobody leaves exactly one warning, and a delivered one leaves none.
    expect(h.log.warn).toHaveBeenCalledTimes(reached === 'none' ? 1 : 0);
  });

  // Sender and target are judged together: the utility window may reach the menu and the bar but
  // not the app, and the app may not reach the menu although the menu is an allowed target.
  it.each([
    ['the utility window to the app menu', WindowName.AppUtil, [WindowName.AppMenu], true],
    ['the utility window to the app bar', WindowName.AppUtil, [WindowName.AppBar], true],
    ['the utility window to another window', WindowName.AppUtil, [WindowName.App], false],
    ['another window', WindowName.App, [WindowName.AppMenu], false],
  ])('relays the screencast page show from %s only where allowed', async (_l, from, to, passes) => {
    h = makeHandlerHarness();
    const sender = await open(from);
    // Each case has one target, so the first entry is the whole list.
    const target = await open(to[0]!);
    sender.send('CommonUtilMessageTransmit', {
      messageName: 'ScreencastMainShow',
      windowsType: to,
    });
    await h.flush();
    expect(target.received().filter((m) => m.channel === 'ScreencastMainShow')).toEqual(
      passes ? [{ channel: 'ScreencastMainShow', args: [{}] }] : [],
    );
    expect(h.log.warn).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  // Both pages live in windows of the same name and differ in their instance. A check of the name
  // alone would let the word cloud send what just the attendance page may.
  const attendance = { name: WindowName.Fullscreen, instance: '/studentConnect/:connectType' };
  const wordCloud = { name: WindowName.Fullscreen, instance: '/wordCloud' };
  // The refused rows each change one part of an allowed one: the target becomes the app bar, or
  // the sender becomes another fullscreen page or the app. The modal has its own message, with the
  // same single target.
  it.each([
    [
      'ClassroomMainShowQrCodeTip',
      'the attendance page',
      attendance,
      WindowName.ClassroomCode,
      true,
    ],
    [
      'ClassroomMainHideQrCodeTip',
      'the attendance page',
      attendance,
      WindowName.ClassroomCode,
      true,
    ],
    ['ClassroomMainHideQrCodeTip', 'the attendance page', attendance, WindowName.AppBar, false],
    [
      'ClassroomMainShowQrCodeTip',
      'another fullscreen page',
      wordCloud,
      WindowName.ClassroomCode,
      false,
    ],
    ['ClassroomMainShowQrCodeTip', 'the app', WindowName.App, WindowName.ClassroomCode, false],
    ['RecordBindMainStopRecord', 'the modal', WindowName.Modal, WindowName.ClassroomCode, true],
    ['RecordBindMainStopRecord', 'the modal', WindowName.Modal, WindowName.AppBar, false],
    ['RecordBindMainStopRecord', 'the app', WindowName.App, WindowName.ClassroomCode, false],
  ] as const)('relays %s from %s to %s: %s', async (messageName, _l, from, to, passes) => {
    h = makeHandlerHarness();
    const sender = await open(from);
    const target = await open(to);
    sender.send('CommonUtilMessageTransmit', { messageName, windowsType: [to] });
    await h.flush();
    expect(target.received().filter((m) => m.channel === messageName)).toEqual(
      passes ? [{ channel: messageName, args: [{}] }] : [],
    );
    // A refusal has to be logged once, so that a dropped relay can be told from one that was not
    // sent.
    expect(h.log.warn).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  // This relay carries data, unlike the ones above, so the last column is what should arrive and
  // undefined means nothing. Index 0 and 1 pass and 2 is refused; a valid payload is reduced to
  // screenIndex, so the extra x disappears.
  it.each([
    [
      'the bar and the menu',
      WindowName.ScreencastSetting,
      { screenIndex: 1 },
      [WindowName.AppBar, WindowName.AppMenu],
      { screenIndex: 1 },
    ],
    [
      'extra fields dropped',
      WindowName.ScreencastSetting,
      { screenIndex: 0, x: 1 },
      [WindowName.AppBar],
      { screenIndex: 0 },
    ],
    [
      'a screen index out of range',
      WindowName.ScreencastSetting,
      { screenIndex: 2 },
      [WindowName.AppBar],
      undefined,
    ],
    ['no payload', WindowName.ScreencastSetting, undefined, [WindowName.AppBar], undefined],
    ['another sender', WindowName.AppUtil, { screenIndex: 0 }, [WindowName.AppBar], undefined],
    [
      'another target',
      WindowName.ScreencastSetting,
      { screenIndex: 0 },
      [WindowName.App],
      undefined,
    ],
  ] as const)(
    'relays the chosen screen of the screencast setting: %s',
    async (_l, from, data, to, relayed) => {
      h = makeHandlerHarness();
      const sender = await open(from);
      // The targets are opened before the send, and in the first row both the bar and the menu
      // must get their own message.
      const targets = await Promise.all(to.map((name) => open(name)));
      sender.send('CommonUtilMessageTransmit', {
        messageName: 'ScreencastMainStartBySetting',
        windowsType: to,
        data,
      });
      await h.flush();
      for (const target of targets) {
        expect(
          target.received().filter((m) => m.channel === 'ScreencastMainStartBySetting'),
        ).toEqual(relayed ? [{ channel: 'ScreencastMainStartBySetting', args: [relayed] }] : []);
      }
      expect(h.log.warn).toHaveBeenCalledTimes(relayed ? 0 : 1);
    },
  );

  it('opens http(s) links only', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    // The file link comes first and must not keep the https link after it from opening.
    app.send('CommonUtilOpenExternal', { url: 'file:///etc/passwd' });
    app.send('CommonUtilOpenExternal', { url: 'https://www.halvo.example/help' });
    await h.flush();
    expect(h.shell.openedExternal).toEqual(['https://www.halvo.example/help']);
  });

  it('sends the keyboard request and analytics events', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    app.send('CommonUtilOpenKeyboard');
    app.send('CommonUtilTrellyReport', { type: 'TeacherClick', data: { a: 1 } });
    // Nothing is awaited between the sends and these checks, so both handlers must act during the
    // send itself.
    expect(h.sent).toEqual([{ name: 'InvokeV1SystemKeyboardOpen', data: {} }]);
    expect(h.services.trelly.trackEvent).toHaveBeenCalledWith('TeacherClick', { a: 1 });
  });

  it('the open-file dialog belongs to the sender and answers the first path, "" when cancelled', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    // The cast is needed because queueDialogAnswer belongs to the fake shell and not to its
    // declared type. The answers are queued in the order in which the two calls below use them: a
    // choice of two files, of which the first path is returned, then a cancel.
    (h.shell as unknown as { queueDialogAnswer(a: unknown): void }).queueDialogAnswer({
      canceled: false,
      filePaths: ['/home/t/a.pptx', '/home/t/b.pptx'],
    });
    (h.shell as unknown as { queueDialogAnswer(a: unknown): void }).queueDialogAnswer({
      canceled: true,
      filePaths: [],
    });
    const options = { processName: WindowName.Toast, options: { title: 'Pick' } };
    await expect(app.invoke('CommonUtilOpenFileDialog', options)).resolves.toBe('/home/t/a.pptx');
    await expect(app.invoke('CommonUtilOpenFileDialog', options)).resolves.toBe('');
  });
});

describe('network and the cloud link', () => {
  it('the link coming up marks the device, tells every window and the bus, logs usage and binds the teacher', async () => {
    h = makeHandlerHarness({ cloud: { PostV1UserBindTeacherdeviceByTeacherDeviceId: () => null } });
    // User and device id have to be in the state before the push, because the binding reads them
    // when the status event arrives.
    h.appStore.changeAppState((d) => {
      d.userInfo.uid = 'u1';
      d.device.id = 'dev-3';
    });
    const app = await open(WindowName.App);
    h.watch('CommonRtmqUpdateStatus');
    h.localPush('PushV1RtmqStateConnected', {});
    await h.flush();
    expect(h.appStore.appState.current.device).toMatchObject({ online: true, rtmq: true });
    expect(app.received('CommonRtmqUpdateStatus')).toEqual([
      { channel: 'CommonRtmqUpdateStatus', args: [{ status: true }] },
    ]);
    // The watch was set before the push and sees one emission; this bus event also starts the
    // binding checked below.
    expect(h.emitted).toEqual([{ channel: 'CommonRtmqUpdateStatus', data: { status: true } }]);
    expect(h.services.reportLog).toHaveBeenCalledWith({ category: 'device-rtmq-success' });
    // No classroom was put into the state, which is why the classroom id is null and not left out.
    expect(h.calls).toEqual([
      {
        name: 'PostV1UserBindTeacherdeviceByTeacherDeviceId',
        params: { teacherDeviceId: 'dev-3', classroomId: null },
        token: undefined,
      },
    ]);
    // The state and the usage log are checked straight after the push, without a flush, so the
    // disconnect handler must do this part synchronously.
    h.localPush('PushV1RtmqStateDisconnected', {});
    expect(h.appStore.appState.current.device).toMatchObject({ online: false, rtmq: false });
    expect(h.services.reportLog).toHaveBeenCalledWith({ category: 'device-rtmq-fail' });
  });

  it('binds only while signed in and logs a failed binding', async () => {
    h = makeHandlerHarness({
      cloud: {
        PostV1UserBindTeacherdeviceByTeacherDeviceId: () => {
          throw new Error('refused');
        },
      },
    });
    // Nobody is signed in yet, so the handler returns before a request is made and the throwing
    // cloud answer is not reached. The same event after the sign-in does reach it.
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(h.calls).toEqual([]);
    h.appStore.changeAppState((d) => {
      d.userInfo.uid = 'u1';
    });
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(h.log.info).toHaveBeenCalledWith('绑定失败', new Error('refused'));
  });

  it('answers the latest networks and sets the online flag', async () => {
    h = makeHandlerHarness();
    const app = await open(WindowName.App);
    // The reply is kept and not awaited, since it settles only after the push below. The flush
    // lets the request go out first; a push before that would find nobody waiting for it.
    const reply = app.invoke('CommonNetwrokGetLatest');
    await h.flush();
    expect(h.sent).toEqual([{ name: 'InvokeV1NetworkInfoList', data: {} }]);
    h.localPush('PushV1NetworkInfoListResult', { networkList: [{ name: 'eth0' }] });
    await expect(reply).resolves.toEqual({ networkList: [{ name: 'eth0' }] });
    expect(h.appStore.appState.current.device.online).toBe(true);
    // The pushed change has an empty list, so the flag set by the answer falls back to false, and
    // the pages still get the list unchanged.
    h.localPush('PushV1NetworkInfoChange', { networkList: [] });
    await h.flush();
    expect(h.appStore.appState.current.device.online).toBe(false);
    expect(app.received('CommonNetwrokChange')).toEqual([
      { channel: 'CommonNetwrokChange', args: [{ networkList: [] }] },
    ]);
  });

  // The last column is the number of days expected in the request: 3 stands in both for a missing
  // value and for 0, while 7 is kept.
  it.each([
    ['without days', { title: 'T' }, 3],
    ['with days 0', { days: 0 }, 3],
    ['with days 7', { days: 7 }, 7],
  ])(
    'a feedback push %s packs that many days and notifies the cloud',
    async (_label, params, days) => {
      h = makeHandlerHarness({ cloud: { PostV1FeedbackNotificationLogs: () => null } });
      h.rtmq('PushNotifyFeedbackLogSubmit', params);
      await h.flush();
      expect(h.sent).toEqual([{ name: 'InvokeV1FeedbackPostLog', data: { days } }]);
      // The notice to the cloud waits for this answer, given here in the bare form without a data
      // wrapper. Its name and url become fileName and downloadUrl in the notice.
      h.localPush('PushV1FeedbackPostLogResult', {
        success: true,
        name: 'logs.zip',
        url: 'https://x.test/l.zip',
      });
      await h.flush();
      expect(h.calls.map((c) => c.params)).toEqual([
        {
          logs: [{ fileName: 'logs.zip', downloadUrl: 'https://x.test/l.zip' }],
          role: 3,
          title: (params as { title?: string }).title ?? '',
        },
      ]);
    },
  );

  it('a failed log pack still notifies the cloud with no logs', async () => {
    h = makeHandlerHarness({ cloud: { PostV1FeedbackNotificationLogs: () => null } });
    h.rtmq('PushNotifyFeedbackLogSubmit', {});
    await h.flush();
    // The pack was answered but without success, so the notice still goes out with an empty list;
    // the empty push also leaves the title an empty string.
    h.localPush('PushV1FeedbackPostLogResult', { success: false });
    await h.flush();
    expect(h.calls.map((c) => c.params)).toEqual([{ logs: [], role: 3, title: '' }]);
  });
});

describe('the removable disk', () => {
  // With two disks the first in the list is opened. In the second row the word "desktop" is a
  // marker, which the check swaps for the path that the harness gives for the desktop.
  it.each([
    [
      'the first disk',
      { udisk: [{ driverName: '/media/usb0' }, { driverName: '/media/usb1' }] },
      '/media/usb0',
    ],
    ['the desktop without a disk', { udisk: [] }, 'desktop'],
  ])('opens %s', async (_label, reply, opened) => {
    h = makeHandlerHarness();
    const desktop = h.shell.app.getPath('desktop');
    const app = await open(WindowName.App);
    app.send('FileMainOpenLocalFolder');
    await h.flush();
    expect(h.sent).toEqual([{ name: 'InvokeV1SystemUdisk', data: null }]);
    h.localPush('PushV1SystemUdiskResult', reply);
    await h.flush();
    expect(h.shell.openedPaths).toEqual([opened === 'desktop' ? desktop : opened]);
  });
});

describe('the app menu', () => {
  const setup = async () => {
    // The fake clock is installed before the harness is built, so timers and clock readings made
    // during registration already use it. The app bar is opened because the menu is placed beside
    // it, and the returned app page acts as the sender.
    vi.useFakeTimers();
    h = makeHandlerHarness();
    await open(WindowName.AppBar);
    return open(WindowName.App);
  };
  const shown = () => h.windows.isShow(WindowName.AppMenu);

  it('opens beside the app bar at 306 × 602 and tells the menu page', async () => {
    const app = await setup();
    app.send('AppMenuMainOpen', { menu: '/menu', target: null });
    await h.flush();
    expect(shown()).toBe(true);
    expect(h.windowOf(WindowName.AppMenu)!.getBounds()).toMatchObject({ width: 306, height: 602 });
    const menu = h.pageOf(WindowName.AppMenu);
    // Window show messages are filtered out, and the comparison asks that both channels are
    // present without fixing their order.
    expect(
      menu
        .received()
        .map((m) => m.channel)
        .filter((c) => c !== 'CommonWindowShow'),
    ).toEqual(expect.arrayContaining(['CommonUtilUpdateComponent', 'AppMenuMainOpen']));
    expect(menu.received('AppMenuMainOpen')).toEqual([
      { channel: 'AppMenuMainOpen', args: [{ menu: '/menu', target: null }] },
    ]);
  });

  // The limit is inclusive: a repeat at exactly 300 ms closes the menu, and one at 299 ms is
  // ignored and leaves it open.
  it.each([
    ['after 300 ms closes', 300, false],
    ['within 300 ms is ignored', 299, true],
  ])('the same menu again %s', async (_label, ms, stillShown) => {
    const app = await setup();
    app.send('AppMenuMainOpen', { menu: '/menu', target: null });
    vi.advanceTimersByTime(ms);
    app.send('AppMenuMainOpen', { menu: '/menu', target: null });
    expect(shown()).toBe(stillShown);
  });

  it('losing focus hides after 200 ms unless a window asks first', async () => {
    const app = await setup();
    app.send('AppMenuMainOpen', { menu: '/menu', target: null });
    vi.advanceTimersByTime(400);
    // A null menu on the bus plays the part of the lost focus. At 199 ms the menu is still there,
    // and the next millisecond hides it.
    h.ipc.event.emit('AppMenuMainOpen', { menu: null, target: WindowName.AppBar });
    vi.advanceTimersByTime(199);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);

    vi.advanceTimersByTime(400);
    // The second round opens the menu again and loses focus, but /file is asked for 100 ms later,
    // inside the 200 ms. The menu is still shown 500 ms after that, so the pending hide was
    // cancelled and not merely delayed.
    app.send('AppMenuMainOpen', { menu: '/user', target: null });
    vi.advanceTimersByTime(400);
    h.ipc.event.emit('AppMenuMainOpen', { menu: null, target: WindowName.AppBar });
    vi.advanceTimersByTime(100);
    app.send('AppMenuMainOpen', { menu: '/file', target: null });
    vi.advanceTimersByTime(500);
    await h.flush();
    expect(shown()).toBe(true);
    // The last message to the menu page must be the new route, which shows that the request
    // changed the page as well as keeping the window open.
    expect(h.pageOf(WindowName.AppMenu).received('AppMenuMainOpen').at(-1)?.args).toEqual([
      { menu: '/file', target: null },
    ]);
  });

  it('sets the bounds twice when the display of focus has another scale factor', async () => {
    vi.useFakeTimers();
    h = makeHandlerHarness({
      displays: [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080, scaleFactor: 2 },
      ],
    });
    await open(WindowName.AppBar);
    const app = await open(WindowName.App);
    // Counts the calls recorded so far; before the first menu request there may be no window yet,
    // hence the fallback to 0.
    const setBounds = () =>
      h.windowOf(WindowName.AppMenu)?.calls.filter((c) => c.method === 'setBounds').length ?? 0;
    const counts: number[] = [];
    // The x values choose the display: 100 lies on the first, which is 1920 wide, and 2000 beyond
    // it on the second, whose scale factor is 2.
    for (const [menu, x] of [
      ['/menu', 100],
      ['/user', 2000],
      ['/file', 2000],
    ] as const) {
      // The focus bounds are set before the request because the request is aimed at the app window
      // and the menu's display follows from them.
      h.appStore.changeAppState((d) => {
        d.focusBounds = { x, y: 100, width: 10, height: 10 };
      });
      const before = setBounds();
      app.send('AppMenuMainOpen', { menu, target: WindowName.App });
      counts.push(setBounds() - before);
      // Moves the clock past the 300 ms limit that the tests above set for repeated requests.
      vi.advanceTimersByTime(400);
    }
    // The first menu sets the bounds once, the move to the display with scale factor 2 sets them
    // twice, and the third request, which stays on that display, once again.
    expect(counts).toEqual([1, 2, 1]);
  });

  it('drops an unknown menu route, logged', async () => {
    const app = await setup();
    app.send('AppMenuMainOpen', { menu: '/nowhere', target: null });
    expect(shown()).toBe(false);
    // The dropped route goes into the warning as its own argument, so the log shows what was asked
    // for.
    expect(h.log.warn).toHaveBeenCalledWith('[appMenu] unknown menu route dropped:', '/nowhere');
  });
});

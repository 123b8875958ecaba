import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { Language, SetupError } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import type { MemoryTray } from '../../../platform/shell/memory';
import { makeStart, type HarnessOptions, type StartHarness } from './__fixtures__/harness';

let h: StartHarness;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/** Starts with the options and lets the start run as far as time allows. */
async function start(options: HarnessOptions = {}, ms = 600) {
  h = makeStart({ foundAt: 1, ...options });
  const done = h.sequence.mainStart();
  await vi.advanceTimersByTimeAsync(ms);
  // Wrapped: a start still waiting must not hold the test.
  return { done };
}

const welcomeFailures = () => {
  const welcome = h.windowOf(WindowName.Welcome);
  return welcome ? h.shell.pageOf(welcome).received(IpcChannel.CommonUtilSetupFail) : [];
};
const programWillQuit = () => h.native.calls.filter((call) => call.name === 'ProgramWillQuit');

describe('the normal start', () => {
  it('finds, links, hands over and runs the post-connect steps in order, then the tray', async () => {
    await start({ store: { userSetting: { startOnLaunch: false } } });
    const link = h.link();
    expect(h.connect).toHaveBeenCalledWith(4711);
    expect(h.appStore.appState.current.service.rpcPort).toBe(4711);
    expect(h.has('[rpc discovery] port: 4711')).toBe(true);
    expect(h.loadHandlers).toHaveBeenCalledOnce();
    expect(h.native.calls.some((call) => call.name === 'HookKeyboardEvent')).toBe(true);
    expect(link.names()).toEqual([
      'InvokeV1FreezeFileRestore',
      'InvokeV1UpdateInstall',
      'InvokeV1AppExchangeInfoVersion',
      'InvokeV1SystemDpiScale',
      'InvokeV1SystemHostnameGet',
      'InvokeV1GlobalizationLanguageUpdate',
      'InvokeV1ZksoftwareTeacherDisconnect',
    ]);
    expect(link.dataOf('InvokeV1UpdateInstall')).toEqual({});
    expect(link.dataOf('InvokeV1GlobalizationLanguageUpdate')).toEqual({ language: 'zh_chs' });
    expect(h.channels()).toEqual([
      IpcChannel.CommonWindowShowAppBar,
      IpcChannel.CommonScreenCheck,
      IpcChannel.IntegrationMainInit,
    ]);
    expect(h.halvo.config.version).toBe('2.0.1');
    expect(h.halvo.trelly.updateGlobalConfig).toHaveBeenCalledWith({ app_version: '2.0.1' });
    expect(h.crashReporter.setTag).toHaveBeenCalledWith('version', '2.0.1');
    const app = h.appStore.appState.current;
    expect(app.device.name).toBe('CLASSROOM-PC-012');
    expect(app.screen).toEqual({ dpi: 1.5, scaleFactor: 1.5, size: { width: 1920, height: 1080 } });
    expect(h.helpers.refreshScreens).toHaveBeenCalledOnce();
    expect(h.helpers.checkVrMachine).toHaveBeenCalledOnce();
    expect(h.whiteboardInit).toHaveBeenCalledOnce();
    expect(h.windowManager.hasWindow(WindowName.Welcome)).toBe(false);
    expect(h.state().config.openCenterControl).toBe(false);
    expect(h.shell.trays).toHaveLength(1);
    expect(h.sequence.started).toBe(true);
  });

  it('emits the device id once registration gives it', async () => {
    await start();
    expect(h.channels()).not.toContain(IpcChannel.CommonUtilGetDeviceId);
    h.resolveDevice('iot-77');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.emitted.at(-1)).toEqual({
      channel: IpcChannel.CommonUtilGetDeviceId,
      data: { deviceId: 'iot-77' },
    });
    expect(h.crashReporter.setTag).toHaveBeenCalledWith('deviceId', 'iot-77');
  });

  it('subscribes to the three replies before asking, so replies pushed at once are not missed', async () => {
    h = makeStart({ foundAt: 1 });
    void h.sequence.mainStart();
    await vi.advanceTimersByTimeAsync(500);
    const link = h.link();
    const send = link.send.bind(link);
    // Answers pushed synchronously, inside the send itself.
    link.send = (name: string, data?: unknown) => {
      const trace = send(name, data);
      for (const [push, reply] of link.answers[name] ?? []) link.push(push, reply);
      link.answers[name] = [];
      return trace;
    };
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sequence.started).toBe(true);
  });

  it.each([
    [{ startOnLaunch: true }, true, false],
    [{ openCenterControl: true }, false, true],
  ])(
    'with the stored setting %j: broadcast %s, centre control %s',
    async (setting, broadcast, centre) => {
      await start({ store: { userSetting: setting } });
      const start$ = h.emitted.find((entry) => entry.channel === IpcChannel.ScreenBroadcastStart);
      expect(start$?.data).toEqual(
        broadcast
          ? { screenIndex: 0, from: 0, mode: 0, openDisplaySelect: false, silent: true }
          : undefined,
      );
      expect(h.link().names()).toContain(
        centre ? 'InvokeV1ZksoftwareTeacherConnect' : 'InvokeV1ZksoftwareTeacherDisconnect',
      );
      expect(h.state().config.openCenterControl).toBe(centre);
    },
  );

  it('logs a tray icon that cannot be made and goes on', async () => {
    await start({ trayIcon: '/nowhere/logo.png' });
    expect(h.has('托盘错误：', 'error')).toBe(true);
    expect(h.shell.trays).toHaveLength(0);
    expect(h.sequence.started).toBe(true);
  });

  it('ignores a failing whiteboard pre-start', async () => {
    await start({ whiteboardInit: async () => Promise.reject(new Error('exePath is empty')) });
    expect(h.sequence.started).toBe(true);
    expect(h.shell.trays).toHaveLength(1);
  });

  it('keeps the old version and an empty device name when the pushes carry no text', async () => {
    await start({
      answers: {
        InvokeV1AppExchangeInfoVersion: [['PushV1AppExchangeInfoVersionResult', { version: 3 }]],
        InvokeV1SystemHostnameGet: [['PushV1SystemHostnameGetResult', {}]],
      },
    });
    expect(h.sequence.started).toBe(true);
    expect(h.halvo.config.version).toBe('1.1.7');
    expect(h.appStore.appState.current.device.name).toBe('');
    expect(h.has('the service version is not a text', 'error')).toBe(true);
    expect(h.has('the host name is not a text', 'error')).toBe(true);
  });

  it('drops a product push without a numeric type and waits for the next', async () => {
    await start({ conflictType: undefined });
    h.link().push('PushV1ProductOtherRun', { type: '0' });
    h.link().push('PushV1ProductOtherRun', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.link().names()).toEqual([]);
    expect(h.has('PushV1ProductOtherRun without a numeric type', 'error')).toBe(true);
    h.link().push('PushV1ProductOtherRun', { type: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sequence.started).toBe(true);
  });
});

describe('language', () => {
  it.each([
    [Language.EN, 'zh-CN', Language.EN],
    [undefined, 'zh-CN', Language.ZH_CHS],
    [undefined, 'zh-TW', Language.ZH_CHS],
    [undefined, 'en-US', Language.EN],
    ['fr', 'en-US', Language.EN],
  ])('stored %s with locale %s gives %s', async (stored, locale, language) => {
    await start({ store: stored === undefined ? {} : { language: stored }, locale });
    expect(h.state().language).toBe(language);
    expect(h.changeLanguage).toHaveBeenCalledWith(language);
    expect(h.link().dataOf('InvokeV1GlobalizationLanguageUpdate')).toEqual({
      language: language.toLowerCase(),
    });
  });
});

describe('hide to tray at boot and the tray', () => {
  it('shows no app bar, and the tray icon shows it on a click', async () => {
    await start({ store: { userSetting: { hideToTrayWhenBoot: true } } });
    expect(h.channels()).not.toContain(IpcChannel.CommonWindowShowAppBar);
    const tray = h.shell.trays[0] as MemoryTray;
    expect(tray.toolTip).toBe('启堂教师端');
    expect(tray.menu.map((item) => item.label)).toEqual(['隐藏到托盘', '退出']);
    h.emitted.length = 0;
    tray.click();
    expect(h.emitted).toEqual([
      { channel: IpcChannel.CommonWindowShowAppBar, data: undefined },
      { channel: IpcChannel.CommonWindowShowExtendAppBar, data: undefined },
    ]);
    h.emitted.length = 0;
    tray.clickItem('隐藏到托盘');
    tray.clickItem('退出');
    expect(h.emitted).toEqual([
      { channel: IpcChannel.CommonWindowHide, data: { name: 'appBar' } },
      {
        channel: IpcChannel.CommonWindowHide,
        data: { name: { name: 'appBar', instance: 'appBarExtends' } },
      },
      { channel: IpcChannel.CommonUserExitApp, data: { skipCheck: false, quit: true } },
    ]);
  });
});

describe('the conflict path', () => {
  it('hides the welcome window, opens the exclusion page and goes on only after the modal confirms', async () => {
    await start({ conflictType: 1 });
    const link = h.link();
    expect(h.windowOf(WindowName.Welcome)?.isVisible()).toBe(false);
    expect(h.emitted).toEqual([
      {
        channel: IpcChannel.CommonWindowShow,
        data: { name: 'modal', route: '/exclusion/:type', routeParam: { type: 1 } },
      },
    ]);
    expect(link.names()).toEqual(['InvokeV1FreezeFileRestore', 'InvokeV1UpdateInstall']);

    // Another window's page may not confirm.
    const welcome = h.windowOf(WindowName.Welcome);
    h.shell.pageOf(welcome!).send(IpcChannel.ExclusionMainCloseOtherSoftware);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.has('ExclusionMainCloseOtherSoftware refused from welcome', 'warn')).toBe(true);
    expect(link.names()).not.toContain('InvokeV1ProductCloseOther');

    const modal = h.windowManager.show(WindowName.Modal)!.instance!;
    await vi.advanceTimersByTimeAsync(0);
    h.shell.pageOf(modal).send(IpcChannel.ExclusionMainCloseOtherSoftware);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.names().slice(2, 4)).toEqual([
      'InvokeV1ProductCloseOther',
      'InvokeV1AppExchangeInfoVersion',
    ]);
    expect(link.dataOf('InvokeV1ProductCloseOther')).toEqual({});
    expect(h.sequence.started).toBe(true);
    expect(h.shell.trays).toHaveLength(0);
    expect(h.channels()).toContain(IpcChannel.CommonWindowShowAppBar);
  });

  it('takes the confirmation from main-process code too', async () => {
    await start({ conflictType: 2 });
    h.ipc.event.emit(IpcChannel.ExclusionMainCloseOtherSoftware);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.link().names()).toContain('InvokeV1ProductCloseOther');
    expect(h.sequence.started).toBe(true);
    expect(h.shell.trays).toHaveLength(0);
  });
});

describe('discovery', () => {
  it('looks up every 500 ms from 500 ms; a hit at the 60th lookup (30 000 ms) goes on', async () => {
    await start({ foundAt: 60 }, 30_000);
    expect(h.lookupTimes).toHaveLength(60);
    expect(h.lookupTimes.slice(0, 3)).toEqual([500, 1000, 1500]);
    expect(h.lookupTimes.at(-1)).toBe(30_000);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sequence.started).toBe(true);
    expect(welcomeFailures()).toEqual([]);
  });

  it('fails at 30 500 ms without a hit, tells the welcome page, and quits 3000 ms later', async () => {
    await start({ foundAt: undefined }, 30_499);
    expect(h.lookupTimes).toHaveLength(60);
    expect(welcomeFailures()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.lookupTimes).toHaveLength(60);
    expect(h.has('init error rpc discovery timeout', 'error')).toBe(true);
    expect(welcomeFailures()).toEqual([
      { channel: IpcChannel.CommonUtilSetupFail, args: [{ type: SetupError.RpcDiscoverTimeout }] },
    ]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(programWillQuit()).toHaveLength(0);
    expect(h.shell.exitCode).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(programWillQuit()).toHaveLength(1);
    expect(h.shell.exitCode).toBe(0);
    expect(h.connect).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each([
    [
      'a discovery module that throws',
      { findThrows: true },
      SetupError.Unknown,
      'init error Error: discovery module failed',
    ],
  ])('%s ends as type %s', async (_case, options, type, line) => {
    await start(options);
    expect(h.has(line, 'error')).toBe(true);
    expect(welcomeFailures()).toEqual([
      { channel: IpcChannel.CommonUtilSetupFail, args: [{ type }] },
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.shell.exitCode).toBe(0);
  });

  it.each([
    ['no first product push', { conflictType: undefined }, 'usable PushV1ProductOtherRun'],
    ['no answer to the restore', { answers: { InvokeV1FreezeFileRestore: [] } }, 'settings'],
    ['no host name reply', { answers: { InvokeV1SystemHostnameGet: [] } }, 'post-connect'],
  ])('fails with Timeout after 60 s of %s, and quits 3 s later', async (_case, options, what) => {
    await start(options);
    expect(welcomeFailures()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sequence.failed).toBe(true);
    expect(h.has(what, 'error')).toBe(true);
    expect(welcomeFailures()).toEqual([
      { channel: IpcChannel.CommonUtilSetupFail, args: [{ type: SetupError.Timeout }] },
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(programWillQuit()).toHaveLength(1);
    expect(h.sequence.started).toBe(false);
  });

  it('fails with Timeout, not "Starting..." for ever, after a first push with a bad type', async () => {
    await start({ conflictType: undefined });
    h.link().push('PushV1ProductOtherRun', { type: 'zero' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(welcomeFailures()).toEqual([
      { channel: IpcChannel.CommonUtilSetupFail, args: [{ type: SetupError.Timeout }] },
    ]);
  });

  it('quits at once, without a message, when the link closes after the start', async () => {
    await start();
    h.link().close();
    expect(h.has('[ws]socket was closed!', 'error')).toBe(true);
    const why = '[start] the teacher service closed its link; the client quits';
    expect(h.has(why, 'error')).toBe(true);
    expect(h.consoleError.mock.calls).toEqual([[why]]);
    expect(programWillQuit()).toHaveLength(1);
    expect(h.shell.exitCode).toBe(0);
    expect(welcomeFailures()).toEqual([]);
  });

  it('quits at once when the link closes during the start', async () => {
    await start({ conflictType: undefined });
    h.link().close();
    expect(h.has('[ws]socket was closed!')).toBe(true);
    expect(h.shell.exitCode).toBe(0);
  });

  it.each([
    [
      'a shell without them',
      undefined,
      '[start] this shell has no developer tools for the view library to add',
      'info',
    ],
    ['an install', () => Promise.resolve('view tools'), 'Added Extension:  ', 'info'],
    [
      'a failed install',
      () => Promise.reject(new Error('offline')),
      'An error occurred: ',
      'error',
    ],
  ] as const)(
    'in development, the view-library tools with %s: a line, and the start goes on',
    async (_name, installViewDevTools, line, level) => {
      await start({ isDev: true, ...(installViewDevTools ? { installViewDevTools } : {}) });
      expect(h.has(line, level)).toBe(true);
      // Only a failed install is an error.
      expect(h.has('An error occurred: ', 'error')).toBe(level === 'error');
      expect(h.sequence.started).toBe(true);
    },
  );
});

describe('keys from the hook', () => {
  it.each([
    ['left', IpcChannel.ToolbarKeyArrowLeft],
    ['up', IpcChannel.ToolbarKeyArrowLeft],
    ['pageUp', IpcChannel.ToolbarKeyArrowLeft],
    ['right', IpcChannel.ToolbarKeyArrowRight],
    ['down', IpcChannel.ToolbarKeyArrowRight],
    ['pageDown', IpcChannel.ToolbarKeyArrowRight],
    ['enter', undefined],
    ['PageDown', undefined],
  ])('"%s" emits %s', async (key, channel) => {
    await start();
    const heard: string[] = [];
    for (const name of [IpcChannel.ToolbarKeyArrowLeft, IpcChannel.ToolbarKeyArrowRight]) {
      h.ipc.event.on$(name).subscribe(() => heard.push(name));
    }
    h.native.pressKey(key);
    expect(heard).toEqual(channel ? [channel] : []);
  });
});

describe('a later launch', () => {
  it('is only logged while the start runs', async () => {
    await start({ foundAt: undefined }, 1000);
    h.sequence.secondInstance(['client', '--open-note']);
    expect(h.has('[second-instance argv]')).toBe(true);
    expect(h.has('--open-note')).toBe(true);
    expect(h.emitted).toEqual([]);
  });

  it.each([
    [['client', '--open-note'], false, [IpcChannel.NoteMainClickAnnotation]],
    [
      ['client'],
      false,
      [
        IpcChannel.CommonWindowShowAppBar,
        IpcChannel.CommonWindowShowExtendAppBar,
        IpcChannel.CommonWindowShowToPoint,
      ],
    ],
    [
      ['client', '--open-screenshare'],
      true,
      [
        IpcChannel.CommonWindowShowAppBar,
        IpcChannel.CommonWindowShowExtendAppBar,
        IpcChannel.CommonWindowShowToPoint,
      ],
    ],
  ])('after the start, %j (Windows 7: %s) emits %j', async (argv, isWindows7, channels) => {
    await start({ isWindows7 });
    h.emitted.length = 0;
    h.sequence.secondInstance(argv);
    expect(h.channels()).toEqual(channels);
    const toPoint = h.emitted.find((entry) => entry.channel === IpcChannel.CommonWindowShowToPoint);
    if (toPoint) expect(toPoint.data).toEqual({ name: 'login' });
  });

  it('shows no login window when a user is signed in', async () => {
    await start();
    h.appStore.changeAppState((draft) => void (draft.userInfo.token = 'secret-token'));
    h.emitted.length = 0;
    h.sequence.secondInstance(['client']);
    expect(h.channels()).toEqual([
      IpcChannel.CommonWindowShowAppBar,
      IpcChannel.CommonWindowShowExtendAppBar,
    ]);
  });
});

describe('window focus and quitting', () => {
  it('records the focused window bounds and its display', async () => {
    await start({ foundAt: undefined }, 1000);
    h.shell.setDisplays([
      { width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 720, scaleFactor: 2 },
    ]);
    const window = h.shell.windows.create({
      x: 2000,
      y: 100,
      width: 300,
      height: 200,
      show: false,
    });
    window.name = WindowName.AppBar;
    window.focus();
    const app = h.appStore.appState.current;
    expect(app.focusBounds).toEqual({ x: 2000, y: 100, width: 300, height: 200 });
    expect(app.screen.size).toEqual({ width: 1280, height: 720 });
    expect(app.screen.scaleFactor).toBe(2);
    expect(h.has('窗口聚焦： appBar 1280 720 2')).toBe(true);
  });

  it('releases the hook and log callbacks before quitting and stops discovery when quitting', async () => {
    await start();
    h.shell.app.quit();
    const names = h.native.calls.map((call) => call.name);
    expect(names.slice(names.indexOf('UnHookKeyboardEvent'))).toEqual([
      'UnHookKeyboardEvent',
      'UnSetLogCallBack',
    ]);
    expect(h.discovery.UnSetLogCallBack).toHaveBeenCalled();
    expect(h.has('app quit, stop discover')).toBe(true);
    expect(h.discovery.StopDiscover).toHaveBeenCalledOnce();
  });
});

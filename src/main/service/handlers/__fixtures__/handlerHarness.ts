/**
 * The window-command, class and user handlers on the memory shell: the real IPC wrapper, window
 * manager and window table, both real stores, and plain doubles for the cloud (scripted by
 * operation name, every call recorded), the link, the tracker, the crash reporter, the settings
 * store, the boards and the native side.
 */
import { defer, Subject, type Observable } from 'rxjs';
import { vi } from 'vitest';
import { getWindowName, type WindowDesignation } from '../../../../../common/utils';
import type { DisplaySpec } from '../../../../../platform/shell';
import { createMemoryShell, type MemoryWindow } from '../../../../../platform/shell/memory';
import { createIpc } from '../../../messages/ipc';
import { createAppStateStore, createSharedStore } from '../../../state';
import {
  getDisplayByIndex,
  getDisplayOfFocus,
  getSecondaryDisplay,
  setWindowToPointDisplay,
} from '../../../utils';
import { createPageLocator, createWindowManager, type WindowHalvo } from '../../../window';
import { loadHandlers } from '../../../../../features/handlers';
import type { HandlerServices } from '../services';
import type { BoardRecord } from '../whiteboard';

/**
 * A reply may return a value or a promise, since the double awaits it; one that throws or rejects
 * reaches the caller as an error of the observable.
 */
export type CloudReply = (
  params: Record<string, unknown>,
  headers: Record<string, string>,
) => unknown;

export interface HandlerHarnessOptions {
  displays?: DisplaySpec[];
  /** Replies by operation name; an operation without one answers null. */
  cloud?: Record<string, CloudReply>;
  /**
   * Handed on to the services as it is, so the handlers get undefined here when a test sets no
   * clock.
   */
  now?: () => number;
}

export function makeHandlerHarness(options: HandlerHarnessOptions = {}) {
  const shell = createMemoryShell({ displays: options.displays, autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  const appStore = createAppStateStore(log);
  // The shared store is created before the window manager, yet has to reach it. It gets a getter
  // over this holder, which yields undefined until `made.windows` is filled in further down.
  const made: { windows?: ReturnType<typeof createWindowManager> } = {};
  const shared = createSharedStore({
    log,
    windows: () => made.windows,
    console: { log: () => undefined },
  });
  const stateManager = shared.stateManager;
  // Silences the global console for as long as the harness lives; a test that skips `dispose`
  // would leave it silenced for whatever runs next in the same process.
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only these fields exist at run time. The cast hides the rest of `WindowHalvo` from the
  // compiler, so window code that starts to read another field gets undefined here until it is
  // added.
  const halvo = {
    isDev: false,
    env: 'production',
    log,
    ipc,
    appState: appStore.appState,
    changeAppState: appStore.changeAppState,
    stateManager,
  } as unknown as WindowHalvo;
  const windows = createWindowManager({
    shell,
    halvo: () => halvo,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
  });
  made.windows = windows;

  // A copy, so the caller's options stay untouched. Replies are looked up when a request runs, so
  // a test may add or replace one on the returned `cloud` at any time before that.
  const cloud: Record<string, CloudReply> = { ...options.cloud };
  const calls: Array<{ name: string; params: Record<string, unknown>; token?: string }> = [];
  // `defer` makes the request cold: nothing is recorded or answered until someone subscribes, and
  // a second subscription records and answers a second call.
  const requestApi = <T>(
    name: string,
    params?: Record<string, unknown> | null,
    requestOptions?: { headers?: Record<string, string> },
  ): Observable<T> =>
    defer(async () => {
      const given = { ...(params ?? {}) };
      const headers = requestOptions?.headers ?? {};
      // Recorded before the reply runs, so a request whose reply fails still shows up in `calls`.
      // The token is undefined when the request carries no such header.
      calls.push({ name, params: given, token: headers['x-auth-token'] });
      const reply = cloud[name];
      return (reply ? await reply(given, headers) : null) as T;
    });

  // One subject for each name, created by whichever side asks first, the subscriber or the pushing
  // test. A plain subject keeps no past values, so a push made before the handler subscribes is
  // lost.
  const rtmq = new Map<string, Subject<unknown>>();
  const rtmqOf = (name: string) => {
    let subject = rtmq.get(name);
    if (!subject) {
      subject = new Subject<unknown>();
      rtmq.set(name, subject);
    }
    return subject;
  };
  const sent: Array<{ name: string; data: unknown }> = [];
  const link = {
    send: (name: string, data?: unknown) => {
      sent.push({ name, data });
      return undefined;
    },
    getRtmq$: <P>(name: string) => rtmqOf(name).asObservable() as Observable<P>,
    // Local pushes share the map under a prefixed key: a local push named `x` uses `local:x`, so
    // it does not reach the subscribers of the queue message `x`.
    getLocalPush$: <P>(name: string) => rtmqOf(`local:${name}`).asObservable() as Observable<P>,
  };

  const settings = new Map<string, unknown>();
  // `getList` returns this very array, so boards a test pushes into the returned `boards` are seen
  // by the handlers at their next call.
  const boards: BoardRecord[] = [];
  const services: HandlerServices = {
    ipc,
    log,
    shell,
    windows,
    appStore,
    stateManager,
    link: () => link,
    requestApi,
    reportLog: vi.fn(),
    trelly: { trackEvent: vi.fn(), updateGlobalConfig: vi.fn() },
    crashReporter: { setUser: vi.fn() },
    store: { get: (key) => settings.get(key), set: (key, value) => settings.set(key, value) },
    boards: { getList: () => boards },
    whiteboardProgram: { hideAllBoard: vi.fn() },
    whiteboardLink: { isReady: false, close: vi.fn() },
    displays: {
      // The focus bounds are read at each call, not captured once, so a state change made during a
      // test affects the next placement.
      getDisplayOfFocus: (rect) =>
        getDisplayOfFocus(shell.screen, appStore.appState.current.focusBounds, rect),
      getSecondaryDisplay: () => getSecondaryDisplay(shell.screen),
      getDisplayByIndex: (index) => getDisplayByIndex(shell.screen, index),
      setWindowToPointDisplay: (placement) =>
        setWindowToPointDisplay(
          {
            screen: shell.screen,
            windows,
            focusBounds: () => appStore.appState.current.focusBounds,
            log,
          },
          placement,
        ),
    },
    bindParentWin: vi.fn(),
    setChildOf: vi.fn(),
    native: { release: vi.fn(), programWillQuit: vi.fn(), setRunmode: vi.fn() },
    now: options.now,
  };
  // Loaded last, once the services are complete. The session, downloads and picked files that the
  // harness returns come from this result.
  const loaded = loadHandlers(services);

  /** Every bus emission of the channels, in order. */
  const emitted: Array<{ channel: string; data: unknown }> = [];
  // Records only what is emitted after this call, so a test has to watch before it acts. Watching
  // the same channel twice records each emission twice.
  const watch = (...channels: string[]) => {
    for (const channel of channels) {
      const subscription = ipc.event
        .on$(channel)
        .subscribe(({ data }) => emitted.push({ channel, data }));
      disposers.push(() => subscription.unsubscribe());
    }
  };
  const disposers: Array<() => void> = [];

  const windowOf = (designation: WindowDesignation) =>
    windows.windows().get(getWindowName(designation)?.instanceName ?? '')?.instance as
      MemoryWindow | null | undefined;
  /** Acts as the page of an open window. */
  const pageOf = (designation: WindowDesignation) => {
    // A window that is missing from the table and a record whose instance is null both end here,
    // so a test fails with the designation instead of a later error on undefined.
    const win = windowOf(designation);
    if (!win) throw new Error(`no window ${JSON.stringify(designation)}`);
    return shell.pageOf(win);
  };
  /** Shows a window, waits for its page to load and acts as that page. */
  const openPage = async (name: Parameters<typeof windows.show>[0]) => {
    // When `show` yields no record the await passes at once, and `pageOf` then throws unless the
    // window is open.
    const record = windows.show(name);
    await record?.webContents;
    return pageOf(name);
  };
  /** Lets pending loads, replies and their follow-ups run. */
  const flush = async () => {
    // Twenty turns of the microtask queue, without any timer, so it also works under fake timers.
    // Work that waits on a timeout, or on a longer chain of promises, is not finished when this
    // returns.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  // The handlers are unloaded first, while the state and the bus they use still stand. `splice(0)`
  // empties the list as it is walked, so no watcher is unsubscribed twice.
  const dispose = () => {
    loaded.dispose();
    stateManager.dispose();
    for (const off of disposers.splice(0)) off();
    consoleLog.mockRestore();
  };

  return {
    shell,
    log,
    ipc,
    appStore,
    stateManager,
    windows,
    services,
    session: loaded.session,
    downloads: loaded.downloads,
    pickedFiles: loaded.pickedFiles,
    cloud,
    calls,
    sent,
    rtmq: (name: string, params: unknown) => rtmqOf(name).next(params),
    localPush: (name: string, data: unknown) => rtmqOf(`local:${name}`).next(data),
    settings,
    boards,
    emitted,
    watch,
    windowOf,
    pageOf,
    openPage,
    flush,
    dispose,
  };
}

export type HandlerHarness = ReturnType<typeof makeHandlerHarness>;

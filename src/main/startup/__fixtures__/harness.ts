/**
 * The start sequence on the memory shell: the real IPC wrapper, stores, window manager and
 * Windows utility wrapper over the native stand-in, with a scripted local-service link and
 * discovery, and every main log line recorded.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Subject, filter } from 'rxjs';
import { vi } from 'vitest';
import { createWinUtils } from '../../../../platform/native';
import {
  createMemoryShell,
  type MemoryShell,
  type MemoryWindow,
} from '../../../../platform/shell/memory';
import { LocalPushTable, type LocalPush } from '../../../../common/localTables';
import { Language } from '../../../../common/sharedEnums';
import { getWindowName, type WindowDesignation } from '../../../../common/utils';
import { createIpc } from '../../messages/ipc';
import { formatLogArgs } from '../../log/logFormat';
import type { Logger } from '../../log/logger';
import {
  createAppStateStore,
  createSharedStore,
  installSharedStore,
  type SharedState,
} from '../../state';
import { createPageLocator, createWindowManager, type WindowHalvo } from '../../window';
import { createWinUtilsWrapper } from '../../utils/winUtils';
import {
  createStartSequence,
  type StartHalvo,
  type StartHelpers,
  type StartLink,
} from '../sequence';

/**
 * One call to the recorded logger: the method used, and its arguments already joined into text by
 * `formatLogArgs`.
 */
export interface Line {
  level: string;
  text: string;
}

/** A local-service link whose pushes the test sends; requests are recorded. */
export class FakeLink implements StartLink {
  /**
   * Holds each request in the order sent, the backups included; `names` and `requests` filter
   * those out.
   */
  readonly sent: Array<{ name: string; data: unknown }> = [];
  /**
   * A plain `Subject` replays nothing: a push sent before anyone subscribes is lost, so tests must
   * push after the code under test has begun to listen.
   */
  readonly frames = new Subject<{ method: string; data: unknown }>();
  readonly socket$ = this.frames.asObservable();
  isReady = false;
  private closeHandlers: Array<() => void> = [];
  /** Answers by request name: the pushes sent back after the request. */
  answers: Record<string, Array<[LocalPush, unknown]>> = {
    InvokeV1FreezeFileRestore: [['PushV1FreezeFileRestoreResult', { result: true }]],
    InvokeV1AppExchangeInfoVersion: [['PushV1AppExchangeInfoVersionResult', { version: '2.0.1' }]],
    InvokeV1SystemDpiScale: [['PushV1SystemDpiScaleResult', { scale: 1.5 }]],
    InvokeV1SystemHostnameGet: [
      ['PushV1SystemHostnameGetResult', { hostname: 'CLASSROOM-PC-0123456789' }],
    ],
  };

  /**
   * Records the request, then sends its scripted answers in microtasks, so the caller has the
   * trace id and can subscribe before the first answer arrives. A request without an entry in
   * `answers` is only recorded. The id counts the requests: the first gives `trace-1`.
   */
  send(name: string, data?: unknown): string {
    this.sent.push({ name, data });
    for (const [push, reply] of this.answers[name] ?? []) {
      queueMicrotask(() => this.push(push, reply));
    }
    return `trace-${this.sent.length}`;
  }
  /**
   * Frames carry the uri and not the push name, so the name is translated through the same table
   * that `push` uses. A name missing from the table throws here.
   */
  get$(pushName: string) {
    const uri = (LocalPushTable as Record<string, { uri: string }>)[pushName].uri;
    return this.frames.pipe(filter((frame) => frame.method === uri));
  }
  push(name: LocalPush, data: unknown): void {
    this.frames.next({ method: LocalPushTable[name].uri, data });
  }
  onClose(handler: () => void) {
    this.closeHandlers.push(handler);
    return () => {
      this.closeHandlers = this.closeHandlers.filter((h) => h !== handler);
    };
  }
  close(): void {
    // Loops over a copy, so a handler added during the loop does not run in this round. Handlers
    // stay registered, and a second `close` runs them again.
    for (const handler of [...this.closeHandlers]) handler();
  }
  /** The requests sent, without the backups that every settings change causes. */
  names(): string[] {
    return this.requests().map((entry) => entry.name);
  }
  requests() {
    return this.sent.filter((entry) => entry.name !== 'InvokeV1FreezeFileBackup');
  }
  /**
   * Gives the data of the first request with this name. Undefined can mean that it was never sent
   * or that it was sent without data.
   */
  dataOf(name: string): unknown {
    return this.sent.find((entry) => entry.name === name)?.data;
  }
}

export interface HarnessOptions {
  /** The `type` of the first product push; undefined sends none by itself. */
  conflictType?: number | undefined;
  /** The discovery answers "found" from this lookup on (1-based); never when undefined. */
  foundAt?: number;
  /**
   * Takes precedence over `foundAt`: each lookup throws, though it is still counted and timed.
   */
  findThrows?: boolean;
  store?: Record<string, unknown>;
  locale?: string;
  isWindows7?: boolean;
  argv?: string[];
  helpers?: Partial<StartHelpers>;
  whiteboardInit?: () => Promise<unknown>;
  isDev?: boolean;
  installViewDevTools?: () => Promise<string>;
  trayIcon?: string;
  /** Replaces the link's answers to these requests. */
  answers?: FakeLink['answers'];
}

/**
 * Builds the whole set-up and hands back its parts along with the sequence, which the test itself
 * has to run. The caller must call `dispose` afterwards, or the data folder and the silenced
 * `console.log` remain.
 */
export function makeStart(options: HarnessOptions = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-seq-'));
  // Window records print their configuration; tests need not see it.
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const shell: MemoryShell = createMemoryShell({
    locale: options.locale ?? 'zh-CN',
    argv: options.argv ?? ['client'],
  });
  const lines: Line[] = [];
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      void lines.push({ level, text: formatLogArgs(args) });
  const log: Logger = {
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    flush: async () => undefined,
    close: async () => undefined,
  };
  const ipc = createIpc({ shell, log });
  const emitted: Array<{ channel: string; data: unknown }> = [];
  // Taken before `emit` is replaced, and bound because a method called apart from its object loses
  // `this`. The replacement records the event and passes it on, so real delivery still happens.
  const realEmit = ipc.event.emit.bind(ipc.event);
  ipc.event.emit = (channel, data, level) => {
    emitted.push({ channel, data });
    realEmit(channel, data, level);
  };

  const storeValues = new Map<string, unknown>(Object.entries(options.store ?? {}));
  const storeListeners: Array<() => void> = [];
  const store = {
    get: (key: string) => storeValues.get(key),
    set: (key: string, value: unknown) => {
      storeValues.set(key, value);
      // Loops over a copy, because a listener that unsubscribes during the loop would otherwise
      // shift the list and make the next one be skipped.
      for (const listener of [...storeListeners]) listener();
    },
    onDidAnyChange: (listener: () => void) => {
      storeListeners.push(listener);
      return () => void storeListeners.splice(storeListeners.indexOf(listener), 1);
    },
  };

  const appStore = createAppStateStore(log);
  const halvo = {
    t: (key: string) => key,
    log,
    store,
    config: { version: '1.1.7', log: { ipc: false, file: 'info', console: false } },
    ipc,
    isDev: options.isDev ?? false,
    isWindows7: options.isWindows7 ?? false,
    scaleFactor: 1.5,
    appDataPath: dataDir,
    appState: appStore.appState,
    changeAppState: appStore.changeAppState,
    env: 'test',
  } as unknown as StartHalvo & Record<string, unknown>;
  const windowManager = createWindowManager({
    shell,
    // The window manager and `halvo` refer to each other. Passing a function delays the lookup, so
    // the manager can be made before `halvo.windowManager` is set just below.
    halvo: () => halvo as unknown as WindowHalvo,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
  });
  halvo.windowManager = windowManager;
  const shared = createSharedStore({
    log,
    envMode: 'test',
    windows: () => windowManager,
    console: { log: () => undefined },
  });
  installSharedStore(halvo, shared);
  halvo.trelly = { trackEvent: vi.fn(), updateGlobalConfig: vi.fn() };

  const native = createWinUtils({
    mainMonitor: () => shell.screen.getPrimaryDisplay().size,
    registryFile: path.join(dataDir, 'registry.json'),
  });
  const winUtils = createWinUtilsWrapper({ native, log: () => log });

  let lookups = 0;
  const lookupTimes: number[] = [];
  const discovery = {
    FindNode: vi.fn(() => {
      // Counted from 1 before anything can fail. With `foundAt: 3`, lookups 1 and 2 answer result
      // 0, while the third and later ones answer port 4711.
      lookups += 1;
      lookupTimes.push(Date.now());
      if (options.findThrows) throw new Error('discovery module failed');
      return options.foundAt !== undefined && lookups >= options.foundAt
        ? { result: 1, port: 4711 }
        : { result: 0, port: 0 };
    }),
    StopDiscover: vi.fn(),
    UnSetLogCallBack: vi.fn(),
  };

  // Tests for the key and not for the value: leaving the option out sends a push of type 0, while
  // an explicit `conflictType: undefined` sends none.
  const conflictType = 'conflictType' in options ? options.conflictType : 0;
  const links: FakeLink[] = [];
  // Each call makes a new link, so a reconnect shows up as a further entry in `links`. Readiness
  // and the product push wait for a microtask, which lets the caller receive the link and
  // subscribe first.
  const connect = vi.fn((_port: number) => {
    const link = new FakeLink();
    Object.assign(link.answers, options.answers);
    links.push(link);
    queueMicrotask(() => {
      link.isReady = true;
      if (conflictType !== undefined) link.push('PushV1ProductOtherRun', { type: conflictType });
    });
    return link;
  });

  let resolveDevice: (id: string) => void = () => {};
  const helpers: StartHelpers = {
    registerDevice: vi.fn(
      () =>
        new Promise<string>((resolve) => {
          // Registration stays pending until the test calls `resolveDevice`. A second call
          // replaces this resolver, and the first promise can then no longer be settled from the
          // test.
          resolveDevice = resolve;
        }),
    ),
    refreshScreens: vi.fn(),
    checkVrMachine: vi.fn(async () => undefined),
    openLiveRoom: vi.fn(),
    ...options.helpers,
  };
  const crashReporter = { setTag: vi.fn() };
  const changeLanguage = vi.fn(async (_language: Language) => undefined);
  const whiteboardInit = vi.fn(options.whiteboardInit ?? (async () => undefined));
  const loadHandlers = vi.fn();
  const consoleError = vi.fn();

  const sequence = createStartSequence({
    shell,
    halvo,
    changeLanguage,
    winUtils,
    discovery,
    crashReporter,
    connect,
    loadHandlers,
    helpers,
    whiteboardProgram: { init: whiteboardInit },
    ...(options.installViewDevTools ? { installViewDevTools: options.installViewDevTools } : {}),
    consoleError,
    trayIcon:
      options.trayIcon ??
      path.join(
        path.dirname(new URL(import.meta.url).pathname),
        '..',
        '..',
        'public',
        'assets',
        'logo.png',
      ),
  });

  // Finds a window by the instance name belonging to its designation; the result is undefined when
  // no window is registered under that name.
  const windowOf = (designation: WindowDesignation) =>
    windowManager.windows().get(getWindowName(designation)?.instanceName ?? '')?.instance as
      MemoryWindow | null | undefined;

  return {
    shell,
    halvo,
    log,
    lines,
    ipc,
    emitted,
    channels: () => emitted.map((entry) => entry.channel),
    store: storeValues,
    appStore,
    shared,
    state: () => shared.stateManager.current as SharedState,
    windowManager,
    native,
    winUtils,
    discovery,
    lookupTimes,
    links,
    // The first link made, so undefined until `connect` has been called; later links are reached
    // through `links`.
    link: () => links[0],
    connect,
    helpers,
    // Wrapped so that the variable is read at call time; handing out its present value would fix
    // it to the initial function that does nothing.
    resolveDevice: (id: string) => resolveDevice(id),
    crashReporter,
    changeLanguage,
    whiteboardInit,
    loadHandlers,
    consoleError,
    sequence,
    windowOf,
    // `text` may match any part of a line, but `level` must match exactly when given.
    has: (text: string, level?: string) =>
      lines.some(
        (line) => line.text.includes(text) && (level === undefined || line.level === level),
      ),
    dispose() {
      // The sequence goes first, while the stores and the native layer it was given still exist.
      // The data folder goes last because the registry file lies in it.
      sequence.dispose();
      shared.stateManager.dispose();
      native.dispose();
      consoleLog.mockRestore();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type StartHarness = ReturnType<typeof makeStart>;

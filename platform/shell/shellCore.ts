/**
 * The parts of a shell that are the same in every shell: the app with its life cycle (ready,
 * the single-instance lock, quit and exit), the command-line switches, the screen with its
 * displays and cursor, and the lookup of windows.
 */
import { displayChanges, displayMatching, displayNearestPoint } from './displays';
import { Emitter, preventableEvent } from '../../common/emitter';
import { localeFromEnv } from './paths';
import type {
  AppEvents,
  Display,
  PathName,
  Point,
  ScreenEvents,
  ShellApp,
  ShellCommandLine,
  ShellScreen,
  ShellWindow,
  WebContents,
} from './types';
import type { WindowKeeper } from './windowCore';

type Env = Readonly<Record<string, string | undefined>>;

export interface Switch {
  name: string;
  value: string | undefined;
}

/** The command line over the switches given to the shell, in order (the last one counts). */
export function createCommandLine(switches: Switch[]): ShellCommandLine {
  return {
    appendSwitch(name, value) {
      switches.push({ name, value });
    },
    hasSwitch: (name) => switches.some((entry) => entry.name === name),
    getSwitchValue(name) {
      for (let i = switches.length - 1; i >= 0; i -= 1) {
        if (switches[i].name === name) return switches[i].value ?? '';
      }
      return '';
    },
  };
}

/** The screen over the shell's current displays; the cursor starts in the first one's middle. */
export function createScreen(
  displays: () => readonly Display[],
  events: Emitter<ScreenEvents>,
): { screen: ShellScreen; setCursorScreenPoint(point: Point): void } {
  const first = displays()[0].bounds;
  let cursor: Point = { x: first.x + first.width / 2, y: first.y + first.height / 2 };
  return {
    screen: {
      getPrimaryDisplay: () => displays()[0],
      getAllDisplays: () => [...displays()],
      getDisplayMatching: (rect) => displayMatching(displays(), rect),
      getDisplayNearestPoint: (point) => displayNearestPoint(displays(), point),
      getCursorScreenPoint: () => ({ ...cursor }),
      on: (event, listener) => events.on(event, listener),
    },
    setCursorScreenPoint(point) {
      cursor = { ...point };
    },
  };
}

/** Tells the screen's listeners how the displays changed from one list to the next. */
export function emitDisplayChanges(
  events: Emitter<ScreenEvents>,
  previous: readonly Display[],
  next: readonly Display[],
): void {
  for (const change of displayChanges(previous, next)) {
    if (change.kind === 'display-metrics-changed') {
      events.emit(change.kind, change.display, change.changed);
    } else {
      events.emit(change.kind, change.display);
    }
  }
}

/** Finding a shell's windows: all of them, by id, by their page, the focused one. */
export interface WindowLookup<W> {
  getAll(): W[];
  fromId(id: number): W | null;
  fromWebContents(webContents: WebContents | { id: number }): W | null;
  getFocused(): W | null;
}

export function windowLookup<W extends { readonly id: number; readonly webContents: WebContents }>(
  windows: readonly W[],
  focused: () => W | null,
): WindowLookup<W> {
  return {
    getAll: () => [...windows],
    fromId: (id) => windows.find((window) => window.id === id) ?? null,
    fromWebContents: (webContents) =>
      windows.find((window) => window.webContents.id === webContents.id) ?? null,
    getFocused: focused,
  };
}

/**
 * How a shell keeps its windows for them: the focused one, the list they leave, and the app's
 * focus and window-all-closed events (none while the run is ending).
 */
export function createWindowKeeper<W extends ShellWindow>(
  windows: W[],
  events: Emitter<AppEvents>,
  quitting: () => boolean,
): WindowKeeper<W> {
  let focused: W | null = null;
  return {
    focused: () => focused,
    setFocused(window) {
      focused = window;
    },
    emitFocus: (window, isFocused) =>
      events.emit(isFocused ? 'browser-window-focus' : 'browser-window-blur', window),
    removed(window) {
      const index = windows.indexOf(window);
      if (index >= 0) windows.splice(index, 1);
    },
    afterClosed() {
      if (windows.length === 0 && !quitting()) events.emit('window-all-closed');
    },
  };
}

/** The shell's own window that is the given one, or has its id. */
export function ownWindow<W extends { readonly id: number }>(
  windows: readonly W[],
  window: { readonly id: number },
): W | null {
  return windows.find((candidate) => candidate === window || candidate.id === window.id) ?? null;
}

/** What the life cycle needs of a window. */
export interface LifeCycleWindow {
  close(): void;
  isDestroyed(): boolean;
  /** Ends the window at once, without a `close` event. */
  finish(): void;
}

export interface AppOptions {
  env: Env;
  name: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: readonly string[];
  locale?: string;
  /** The well-known folders. */
  paths: Partial<Record<PathName, string>>;
  /** Replaces well-known folders; null makes `getPath` fail for that name. */
  pathOverrides?: Partial<Record<PathName, string | null>>;
  /** Another instance already holds the single-instance lock. */
  otherInstanceRunning?: boolean;
  events: Emitter<AppEvents>;
  commandLine: ShellCommandLine;
  /** The shell's windows, as they are now. */
  windows(): readonly LifeCycleWindow[];
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** The run has ended (after `quit`, `exit` or `end`). */
  ended?(): void;
  /** Starts the new instance asked for by `relaunch`; only recorded when omitted. */
  relaunch?(): void;
}

export interface AppCore {
  readonly app: ShellApp;
  /** True from the moment the run is ending. */
  readonly quitting: boolean;
  /** Exit code given to `exit`, or 0 after `quit`; undefined while running. */
  readonly exitCode: number | undefined;
  readonly lockHeld: boolean;
  /** How often `relaunch` was asked for. */
  readonly relaunches: number;
  /** Ends the run at once, as after `quit`, when what the shell runs on is gone. */
  end(): void;
}

export function createApp(options: AppOptions): AppCore {
  const { events } = options;
  let lockHeld = false;
  let quitting = false;
  let exitCode: number | undefined;
  let relaunches = 0;

  const app: ShellApp = {
    isPackaged: options.isPackaged ?? false,
    resourcesPath: options.resourcesPath ?? process.cwd(),
    argv: options.argv ?? [...process.argv],
    commandLine: options.commandLine,
    getName: () => options.name,
    getVersion: () => options.version ?? '0.0.0',
    getPath(name) {
      const override = options.pathOverrides?.[name];
      if (override === null) throw new Error(`Failed to get '${name}' path`);
      const value = override ?? options.paths[name];
      if (value === undefined) throw new Error(`Failed to get '${name}' path`);
      return value;
    },
    getLocale: () => options.locale ?? localeFromEnv(options.env),
    isReady: () => options.isReady(),
    whenReady: () => options.whenReady(),
    requestSingleInstanceLock() {
      if (options.otherInstanceRunning) return false;
      lockHeld = true;
      return true;
    },
    hasSingleInstanceLock: () => lockHeld,
    releaseSingleInstanceLock() {
      lockHeld = false;
    },
    quit() {
      if (quitting || exitCode !== undefined) return;
      const before = preventableEvent();
      events.emit('before-quit', before);
      if (before.defaultPrevented) return;
      quitting = true;
      for (const window of [...options.windows()]) {
        window.close();
        if (!window.isDestroyed()) {
          quitting = false;
          return;
        }
      }
      const will = preventableEvent();
      events.emit('will-quit', will);
      if (will.defaultPrevented) {
        quitting = false;
        return;
      }
      exitCode = 0;
      events.emit('quit', 0);
      options.ended?.();
    },
    exit(code = 0) {
      if (exitCode !== undefined) return;
      exitCode = code;
      quitting = true;
      for (const window of [...options.windows()]) window.finish();
      options.ended?.();
    },
    relaunch() {
      relaunches += 1;
      options.relaunch?.();
    },
    on: (event, listener) => events.on(event, listener),
    once: (event, listener) => events.once(event, listener),
  };

  return {
    app,
    get quitting() {
      return quitting;
    },
    get exitCode() {
      return exitCode;
    },
    get lockHeld() {
      return lockHeld;
    },
    get relaunches() {
      return relaunches;
    },
    end() {
      if (exitCode !== undefined) return;
      quitting = true;
      events.emit('before-quit', preventableEvent());
      for (const window of [...options.windows()]) window.finish();
      events.emit('will-quit', preventableEvent());
      exitCode = 0;
      events.emit('quit', 0);
      options.ended?.();
    },
  };
}

/**
 * The whiteboard program as the client starts and follows it: its install path from the
 * registry, its command lines, and per display rectangle the stack of board kinds on top
 * (the program's board reports push and pop the blackboard; the board handlers push the rest).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../../../common/guards';
import { BoardInstance } from '../../../../common/sharedEnums';
import { WhiteboardMessageId, type WhiteboardLink } from './whiteboardLink';

export const WHITEBOARD_REGISTRY_KEY = 'SOFTWARE\\WOW6432Node\\Orvel\\Plandro5C';
export const ACTUAL_EXE_PATH_KEY = 'ActualExePath';
export const WHITEBOARD_EXECUTABLE = 'Plandro5C.exe';
/**
 * Calls of openInAllDisplay closer together than this, in milliseconds, are refused.
 */
export const OPEN_ALL_DAMPING_MS = 200;
/** How many started process ids the launcher remembers for the link's peer check. */
export const MAX_STARTED_KEPT = 64;

export const WhiteboardArgs = {
  init: ['-m', 'CloudOnly', 'EnsureEmptyDisplayShell', '-s'],
  openInAllDisplay: ['-m', 'CloudOnly', 'Plandro5CMulti'],
  open: (rect: ScreenRect) => [
    '-m',
    'CloudOnly',
    'Plandro5C',
    `--display-window-init-monitor-info@${[rect.x, rect.y, rect.width, rect.height].join(',')}`,
  ],
} as const;

/** A rectangle in screen pixels. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One board window the program reported. */
export interface WhiteboardWindow extends ScreenRect {
  /**
   * Not checked on arrival; hideAllBoard sends it back to the program as it came.
   */
  id: unknown;
  isShow: boolean;
  [field: string]: unknown;
}

/** "x-y-width-height". */
export function rectKey(rect: ScreenRect): string {
  // Stacks and hide callbacks are found by this exact text, so a rectangle that differs by one
  // pixel is a different entry.
  return `${rect.x}-${rect.y}-${rect.width}-${rect.height}`;
}

export interface WhiteboardProgramLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Runs the executable with an argument list and no shell; resolves true on a clean spawn and
 * tells the process id it started.
 */
export type ProgramRunner = (
  executable: string,
  args: readonly string[],
  started?: (pid: number) => void,
) => Promise<boolean>;

export const spawnDetached: ProgramRunner = (executable, args, started) =>
  new Promise<boolean>((resolve) => {
    // Its own process group and ignored stdio keep the program independent of the client's life
    // and output. The arguments go over as a list, so spaces and semicolons in them stay literal.
    const child = spawn(executable, [...args], {
      cwd: path.dirname(executable),
      detached: true,
      stdio: 'ignore',
      shell: false,
      windowsHide: true,
    });
    // A missing file arrives here as an event, not as an exception. Without a listener Node would
    // throw it as an uncaught error.
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      // The id is handed over before the promise resolves, so a caller that has awaited the run
      // already finds it recorded.
      if (child.pid !== undefined) started?.(child.pid);
      // Lets the client exit without waiting for the program to end.
      child.unref();
      resolve(true);
    });
  });

export interface WhiteboardProgramOptions {
  link: Pick<WhiteboardLink, 'on' | 'send' | 'isReady' | 'destinationAppFlag' | 'destinationId'>;
  /** Reads a machine-wide registry value; may throw. */
  readRegistry(keyPath: string, valueName: string): string;
  /** The rectangles of every display, in screen pixels. */
  displayRects(): ScreenRect[];
  log: WhiteboardProgramLog;
  run?: ProgramRunner;
  now?: () => number;
}

export interface WhiteboardProgram {
  readonly path: string;
  readonly actualExePathKey: string;
  readonly boards: readonly WhiteboardWindow[] | undefined;
  /** The program to run: absolute, existing, else undefined. */
  getActualExePath(): string | undefined;
  /** The executable the runs start (beside `ActualExePath`), when one is registered. */
  programPath(): string | undefined;
  /** The process ids of the runs this client started, oldest first. */
  startedProcesses(): readonly number[];
  /**
   * Gives false again for an id that has been dropped because more than MAX_STARTED_KEPT runs
   * followed it.
   */
  isStartedProcess(pid: number): boolean;
  init(): Promise<void>;
  open(rect: ScreenRect): Promise<boolean>;
  openInAllDisplay(): Promise<boolean>;
  hideAllBoard(): void;
  addBoardHideCallback(rect: ScreenRect, callback: () => void): void;
  getBoardIndexMap(rect?: ScreenRect): Map<string, BoardInstance[]>;
  pushDrawboard(rect: ScreenRect, kind: BoardInstance): void;
  popDrawboard(rect: ScreenRect, kind: BoardInstance): void;
  isTopmost(rect: ScreenRect): boolean;
  /** Stops listening to the link. */
  dispose(): void;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A reported window, or undefined when it lacks four finite numbers and a boolean `isShow`. */
export function readWindow(value: unknown): WhiteboardWindow | undefined {
  if (!isRecord(value)) return undefined;
  const { x, y, width, height, isShow } = value;
  // Strings such as "9" are not converted, and NaN and Infinity fail as well.
  if (![x, y, width, height].every(isFiniteNumber) || typeof isShow !== 'boolean') return undefined;
  // Returns the same object, so the id and further fields of the report are kept.
  return value as WhiteboardWindow;
}

/**
 * Subscribes to board reports at once, while the registry and the displays are read only when a
 * call needs them. The stacks, hide callbacks, last report and started ids live in this closure
 * and are shared by the methods and the report listener.
 */
export function createWhiteboardProgram(options: WhiteboardProgramOptions): WhiteboardProgram {
  const { link, log } = options;
  const run = options.run ?? spawnDetached;
  const now = options.now ?? Date.now;
  const hideCallbacks = new Map<string, Array<() => void>>();
  let indexMap: Map<string, BoardInstance[]> | undefined;
  // Undefined until the first report with a window list; an empty array means a report came but
  // named no valid window.
  let boards: WhiteboardWindow[] | undefined;
  // Makes the first call pass the damping check whatever the clock says.
  let lastOpenAll = -Infinity;
  const started: number[] = [];

  const program: WhiteboardProgram = {
    path: WHITEBOARD_REGISTRY_KEY,
    actualExePathKey: ACTUAL_EXE_PATH_KEY,
    get boards() {
      return boards;
    },
    getActualExePath() {
      let value: unknown;
      try {
        value = options.readRegistry(WHITEBOARD_REGISTRY_KEY, ACTUAL_EXE_PATH_KEY);
      } catch (error) {
        log.warn('[whiteboard] registry read failed:', error);
        return undefined;
      }
      // An empty or relative value ends here, so the path never depends on the client's working
      // folder.
      if (typeof value !== 'string' || !path.isAbsolute(value)) return undefined;
      try {
        return fs.statSync(value).isFile() ? value : undefined;
      } catch {
        return undefined;
      }
    },
    // Takes just the folder from the registered path and appends the fixed file name:
    // /apps/board/Other.exe leads to /apps/board/Plandro5C.exe.
    programPath() {
      const exePath = program.getActualExePath();
      return exePath === undefined
        ? undefined
        : path.join(path.dirname(exePath), WHITEBOARD_EXECUTABLE);
    },
    startedProcesses: () => started,
    isStartedProcess: (pid) => started.includes(pid),
    async init() {
      const ok = await runProgram(WhiteboardArgs.init);
      log.info('[whiteboard] init', ok);
    },
    async open(rect) {
      // The optional chaining turns a missing rectangle into undefined values, which fail the
      // integer test like NaN or 0.5, so the call resolves false instead of throwing.
      if (![rect?.x, rect?.y, rect?.width, rect?.height].every(Number.isInteger)) {
        log.warn('[whiteboard] open refused a rectangle:', rect);
        return false;
      }
      return runProgram(WhiteboardArgs.open(rect));
    },
    async openInAllDisplay() {
      const at = now();
      if (at - lastOpenAll < OPEN_ALL_DAMPING_MS) return false;
      // Set before the run, so an attempt that fails to start also counts for the damping, while a
      // refused call leaves the time alone.
      lastOpenAll = at;
      return runProgram(WhiteboardArgs.openInAllDisplay);
    },
    hideAllBoard() {
      if (!boards) return;
      // Names each window of the last report, shown or hidden. The destinationId key is left out
      // altogether while the link has none.
      link.send(WhiteboardMessageId.HideBoard, {
        windowIds: boards.map((window) => window.id),
        destinationAppFlag: link.destinationAppFlag,
        ...(link.destinationId === undefined ? {} : { destinationId: link.destinationId }),
      });
    },
    addBoardHideCallback(rect, callback) {
      const key = rectKey(rect);
      const list = hideCallbacks.get(key) ?? [];
      // The same callback added twice runs twice at the next hide.
      list.push(callback);
      hideCallbacks.set(key, list);
    },
    getBoardIndexMap(rect) {
      // The displays are read once, on first use. A rectangle that was not among them gets a stack
      // only when it is passed to this method.
      if (!indexMap) {
        indexMap = new Map();
        for (const display of options.displayRects()) indexMap.set(rectKey(display), []);
      }
      if (rect && !indexMap.has(rectKey(rect))) indexMap.set(rectKey(rect), []);
      // This is the live map, so changes a caller makes to it change the stacks.
      return indexMap;
    },
    pushDrawboard(rect, kind) {
      const stack = program.getBoardIndexMap().get(rectKey(rect));
      if (!stack) return;
      const at = stack.indexOf(kind);
      // Removing the old entry first keeps a kind at most once in a stack: pushing 2 onto [2, 0]
      // gives [0, 2].
      if (at !== -1) stack.splice(at, 1);
      stack.push(kind);
    },
    popDrawboard(rect, kind) {
      const stack = program.getBoardIndexMap().get(rectKey(rect));
      const at = stack?.indexOf(kind) ?? -1;
      // Takes the kind out wherever it stands, not just from the top. The check for -1 matters
      // because splice(-1, 1) would remove the last entry.
      if (stack && at !== -1) stack.splice(at, 1);
    },
    isTopmost(rect) {
      const stack = program.getBoardIndexMap().get(rectKey(rect));
      // An empty stack has no last entry, so the answer is false.
      return stack !== undefined && stack.at(-1) === BoardInstance.Blackboard;
    },
    // The arrow function delays the lookup: offBoards is assigned further down, and reading it
    // while this object is built would throw.
    dispose: () => offBoards(),
  };

  // Shared by init, open and openInAllDisplay. A missing path, a runner that gives false and a
  // runner that throws all come out as false with a log line, so callers need no catch for them.
  async function runProgram(args: readonly string[]): Promise<boolean> {
    const executable = program.programPath();
    if (!executable) {
      log.info('[whiteboard] exePath is empty');
      return false;
    }
    try {
      const ok = await run(executable, args, (pid) => {
        // A few runs a lesson; the oldest are dropped past a bound.
        started.push(pid);
        // The 65th id pushes out the first, so the list stays at 64 entries.
        if (started.length > MAX_STARTED_KEPT) started.shift();
      });
      if (!ok) log.warn('[whiteboard] the program did not start:', args.join(' '));
      return ok;
    } catch (error) {
      log.warn('[whiteboard] the program did not start:', error);
      return false;
    }
  }

  // Registered after the program object exists, because the handler pushes and pops through it. A
  // body without a window list leaves the earlier boards in place.
  const offBoards = link.on(WhiteboardMessageId.NotifyBoardChanged, (body) => {
    if (!Array.isArray(body.windows)) {
      log.warn('[whiteboard] a board report without a window list was skipped');
      return;
    }
    const windows: WhiteboardWindow[] = [];
    for (const entry of body.windows) {
      const window = readWindow(entry);
      if (window) windows.push(window);
      else log.warn('[whiteboard] a reported board window was skipped:', entry);
    }
    // Replaced before the loop, so a hide callback that reads boards sees the new report.
    boards = windows;
    for (const window of windows) {
      const rect = { x: window.x, y: window.y, width: window.width, height: window.height };
      if (window.isShow) {
        program.pushDrawboard(rect, BoardInstance.Blackboard);
        continue;
      }
      program.popDrawboard(rect, BoardInstance.Blackboard);
      const key = rectKey(rect);
      const callbacks = hideCallbacks.get(key) ?? [];
      // The list is removed before its callbacks run. One that registers itself again lands in a
      // fresh list and waits for the next hide.
      hideCallbacks.delete(key);
      for (const callback of callbacks) {
        // Caught one by one, so a callback that throws doesn't keep the others, or the remaining
        // windows, from being handled.
        try {
          callback();
        } catch (error) {
          log.error('[whiteboard] a hide callback failed:', error);
        }
      }
    }
  });

  return program;
}

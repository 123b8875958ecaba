/**
 * Our stand-in for the Windows utility module. What this machine can answer is answered for
 * real: programs are started as child processes (no shell, an argument list, ended with the
 * client), MAC addresses come from the network interfaces, the main monitor's size from the
 * shell's primary display, window ownership is kept in a map keyed by the shell's window
 * handles, and registry values come from a JSON file standing in for the machine-wide registry.
 * The keyboard hook fires on the key presses the shell reports (`keyPresses`) and from a test
 * trigger (`pressKey`); the other calls are recorded. The
 * stand-in's own log records go to the callback given to `SetLogCallBack`. A reply script
 * overrides the answer of any call.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { readReplyScript, Replies, type ReplyAnswer, type ReplyScript } from './replies';
import type {
  MonitorResolution,
  NativeLogRecord,
  ProxyWindowEvent,
  WinUtils,
  WinUtilsCall,
} from './types';
import { isRecord } from '../../common/guards';

/** The desktop window's handle: a window owned by it is owned by nobody. */
export const DESKTOP_HANDLE = 65552;

export interface WinUtilsOptions {
  /** Size of the main monitor, asked at each call (the shell's primary display). */
  mainMonitor: () => MonitorResolution;
  /**
   * JSON file standing in for the machine-wide registry:
   * { "SOFTWARE\\orvel\\orvelHalvoTeacher": { "version": "1.2.30" } }.
   * A missing file or value reads as the empty text.
   */
  registryFile: string;
  /** The machine's network interfaces (tests replace it). */
  networkInterfaces?: () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  /**
   * Whether a handle names a live window of the shell. Ownership is only recorded between live
   * windows (and the desktop); when omitted, every handle counts as live.
   */
  isWindow?: (handle: number) => boolean;
  /** Handle of the window that has the focus, 0 for none; 0 when omitted. */
  foregroundWindow?: () => number;
  /** Reply script: the script itself, or the path of its JSON file. */
  replies?: ReplyScript | string;
  /**
   * Told the rectangles (physical pixels) of a parent window's proxy windows after each
   * creation, move or close, so a shell can let input through there.
   */
  proxyWindowsChanged?: (parentHandle: number, rects: ProxyWindowState[]) => void;
  /**
   * The machine's key presses by key name ("left", "pageDown" …), as the shell reports them;
   * each reaches the installed keyboard hook. Returns the remover.
   */
  keyPresses?: (listener: (key: string) => void) => () => void;
  /** Receives the stand-in's warnings (a bad registry file); the console when omitted. */
  warn?: (message: string) => void;
}

export interface RecordedCall {
  name: WinUtilsCall;
  args: unknown[];
}

export interface StandInWinUtils extends WinUtils {
  /** Calls made, oldest first (the most recent ones when there were very many). */
  readonly calls: readonly RecordedCall[];
  /** The installed keyboard hook and log callback, if any. */
  readonly keyboardHook: ((key: string) => void) | undefined;
  readonly logCallback: ((record: NativeLogRecord) => void) | undefined;
  /** Ids of the started processes that still run. */
  readonly children: readonly number[];
  /** Test trigger: the global hook receives the key text. False when no hook is installed. */
  pressKey(key: string): boolean;
  /** Adds answers to the reply script (see {@link ReplyScript}). */
  reply(call: WinUtilsCall, answer: ReplyAnswer | ReplyAnswer[]): void;
  /** Live proxy windows by handle: their owner and rectangle (physical pixels). */
  readonly proxyWindows: ReadonlyMap<number, ProxyWindowState>;
  /** The focus left the proxy windows (a press on another window): the one that had it blurs. */
  blurProxyWindows(): void;
  /** Test trigger: a proxy window closes by itself (its close callback runs). */
  closeProxyWindow(handle: number): boolean;
  /**
   * Calls back once a started process has ended and its output is read, with the last lines it
   * wrote (what a program that fails to start says about itself). Returns the remover.
   */
  onProcessEnded(listener: (ended: EndedProcess) => void): () => void;
  /** Ends every started process that still runs. */
  dispose(): void;
}

export interface ProxyWindowState {
  parent: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** First handle given to a proxy window. */
export const FIRST_PROXY_HANDLE = 0x00c0_0001;
/** A started process that has ended. */
export interface EndedProcess {
  pid: number;
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Its last lines of output, oldest first. */
  lastLines: string[];
}

/** Lines of output kept per started process for {@link EndedProcess}. */
const KEPT_OUTPUT_LINES = 20;

const emptyMac = '00:00:00:00:00:00';
const MAX_RECORDED_CALLS = 10_000;

/** Registry key paths and value names compare without regard to case, as on Windows. */
function findIgnoringCase(record: Record<string, unknown>, name: string): unknown {
  const wanted = name.toLowerCase();
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : record[key];
}

function checkHandle(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new TypeError(`${what} must be a window handle (an unsigned 32-bit number)`);
  }
  return value;
}

/** Live children of every stand-in, ended when the process exits however it exits. */
const liveChildren = new Set<ChildProcess>();
const endLiveChildren = () => {
  for (const child of liveChildren) child.kill();
};
function track(child: ChildProcess): void {
  if (liveChildren.size === 0) process.once('exit', endLiveChildren);
  liveChildren.add(child);
}
function untrack(child: ChildProcess): void {
  if (!liveChildren.delete(child)) return;
  if (liveChildren.size === 0) process.removeListener('exit', endLiveChildren);
}

/** The system settings page of the microphone's privacy. */
export const MICROPHONE_PRIVACY_SETTINGS = 'ms-settings:privacy-microphone';
export const DISPLAY_SETTINGS = 'ms-settings:display';

export function createWinUtils(options: WinUtilsOptions): StandInWinUtils {
  const calls: RecordedCall[] = [];
  const children = new Map<number, ChildProcess>();
  const owners = new Map<number, number>();
  const replies = new Replies(
    typeof options.replies === 'string' ? readReplyScript(options.replies) : options.replies,
  );
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const networkInterfaces = options.networkInterfaces ?? os.networkInterfaces;
  const isWindow = options.isWindow ?? (() => true);
  const endedListeners = new Set<(ended: EndedProcess) => void>();
  let keyboardHook: ((key: string) => void) | undefined;
  const endKeyPresses = options.keyPresses?.((key) => keyboardHook?.(key));
  const proxies = new Map<number, ProxyWindowState>();
  let nextProxy = FIRST_PROXY_HANDLE;
  let focusedProxy: number | undefined;
  const proxyCallbacks: {
    close?: (event: ProxyWindowEvent) => void;
    focus?: (event: ProxyWindowEvent) => void;
    blur?: (event: ProxyWindowEvent) => void;
  } = {};
  const tell = (which: 'close' | 'focus' | 'blur', hwnd: number) => {
    try {
      proxyCallbacks[which]?.({ hwnd });
    } catch (error) {
      nativeLog('WndProxy', `${which} callback failed: ${(error as Error).message}`);
    }
  };
  const proxiesChanged = (parent: number | undefined) => {
    if (parent === undefined || !options.proxyWindowsChanged) return;
    const rects = [...proxies.values()].filter((proxy) => proxy.parent === parent);
    try {
      options.proxyWindowsChanged(
        parent,
        rects.map((proxy) => ({ ...proxy })),
      );
    } catch (error) {
      nativeLog('WndProxy', `change listener failed: ${(error as Error).message}`);
    }
  };
  const closeProxy = (handle: number): boolean => {
    const parent = proxies.get(handle)?.parent;
    if (!proxies.delete(handle)) return false;
    proxiesChanged(parent);
    if (focusedProxy === handle) focusedProxy = undefined;
    tell('close', handle);
    return true;
  };
  const rectOf = (values: unknown[]) => {
    if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) {
      throw new TypeError('a proxy window needs four finite numbers');
    }
    const [x, y, width, height] = values as number[];
    return { x, y, width, height };
  };
  let logCallback: ((record: NativeLogRecord) => void) | undefined;
  let registryWarned = false;

  const nativeLog = (func: string, content: string) => {
    try {
      logCallback?.({ func, content });
    } catch {
      // The log callback is the caller's; its failure must not fail the call that logged.
    }
  };

  /**
   * Records the call, then answers it from the reply script when the script has an answer,
   * otherwise with `real`.
   */
  const call = <T>(name: WinUtilsCall, args: unknown[], real: () => T): T => {
    calls.push({ name, args });
    if (calls.length > MAX_RECORDED_CALLS) calls.splice(0, calls.length - MAX_RECORDED_CALLS);
    const scripted = replies.take(name);
    if (scripted === undefined) return real();
    if ('throw' in scripted) throw new Error(scripted.throw);
    return scripted.return as T;
  };

  const readRegistry = (): Record<string, unknown> => {
    let text: string;
    try {
      text = fs.readFileSync(options.registryFile, 'utf8');
    } catch {
      // No file: a registry without our keys.
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return parsed;
      throw new Error('it does not hold a record of keys');
    } catch (error) {
      if (!registryWarned) {
        registryWarned = true;
        warn(
          `[WinUtils stand-in] the registry file ${options.registryFile} is not usable ` +
            `(${(error as Error).message}); every value reads as ""`,
        );
      }
      return {};
    }
  };

  const startProcess = (
    executable: string,
    args: readonly string[],
    workingDirectory: string,
  ): { pid: number } => {
    if (typeof executable !== 'string' || executable === '') {
      throw new TypeError('StartProcess needs the path of a program');
    }
    if (!Array.isArray(args) || !args.every((arg) => typeof arg === 'string')) {
      throw new TypeError('StartProcess needs its arguments as a list of texts');
    }
    // No shell: the program receives the arguments exactly as given, whatever they contain.
    const child = spawn(executable, [...args], {
      cwd: workingDirectory || undefined,
      shell: false,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const name = path.basename(executable);
    child.on('error', (error) => nativeLog('StartProcess', `${name}: ${error.message}`));
    if (child.pid === undefined) {
      throw new Error(`StartProcess cannot start ${executable} in ${workingDirectory || '.'}`);
    }
    const pid = child.pid;
    children.set(pid, child);
    track(child);
    const lastLines: string[] = [];
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      createInterface({ input: stream }).on('line', (line) => {
        lastLines.push(line);
        if (lastLines.length > KEPT_OUTPUT_LINES) lastLines.shift();
        nativeLog('StartProcess', `${name}[${pid}] ${line}`);
      });
    }
    child.once('exit', () => {
      children.delete(pid);
      untrack(child);
    });
    // After 'exit' and once its output is read to the end.
    child.once('close', (code, signal) => {
      nativeLog('StartProcess', `${name}[${pid}] ended (${signal ?? `code ${code}`})`);
      for (const listener of [...endedListeners]) {
        listener({ pid, code, signal, lastLines: [...lastLines] });
      }
    });
    nativeLog('StartProcess', `${name}[${pid}] started`);
    return { pid };
  };

  return {
    get calls() {
      return calls;
    },
    get keyboardHook() {
      return keyboardHook;
    },
    get logCallback() {
      return logCallback;
    },
    get children() {
      return [...children.keys()];
    },

    StartProcess(executable, args, workingDirectory, detached) {
      // The detach flag is recorded only: every program started here ends with the client.
      return call('StartProcess', [executable, args, workingDirectory, detached], () =>
        startProcess(executable, args, workingDirectory),
      );
    },
    SetWindowParent(parentHandle, childHandle) {
      return call('SetWindowParent', [parentHandle, childHandle], () => {
        const parent = checkHandle(parentHandle, 'the parent');
        const child = checkHandle(childHandle, 'the child');
        const done =
          isWindow(child) && child !== parent && (parent === DESKTOP_HANDLE || isWindow(parent));
        if (done) owners.set(child, parent);
        nativeLog('SetWindowParent', `${parent} <- ${child}: ${done}`);
        return done;
      });
    },
    GetWindowOwnerParent(childHandle) {
      return call('GetWindowOwnerParent', [childHandle], () => {
        const child = checkHandle(childHandle, 'the child');
        return isWindow(child) ? (owners.get(child) ?? 0) : 0;
      });
    },
    GetCurrentForegroundWindow() {
      return call('GetCurrentForegroundWindow', [], () => options.foregroundWindow?.() ?? 0);
    },
    GetWindowDetailedInfo(handle) {
      return call('GetWindowDetailedInfo', [handle], () => ({
        handle,
        exists: typeof handle === 'number' && isWindow(handle),
        owner: owners.get(handle) ?? 0,
      }));
    },
    SetWindowFocus(handle) {
      call('SetWindowFocus', [handle], () => {
        // The focus moves: the proxy window that had it is told first.
        if (focusedProxy !== undefined && focusedProxy !== handle) {
          const last = focusedProxy;
          focusedProxy = undefined;
          tell('blur', last);
        }
        if (proxies.has(handle) && focusedProxy !== handle) {
          focusedProxy = handle;
          tell('focus', handle);
        }
      });
    },
    GetMainMonitorReslution() {
      return call('GetMainMonitorReslution', [], () => {
        const { width, height } = options.mainMonitor();
        return { width, height };
      });
    },
    GetMacAddresses() {
      return call('GetMacAddresses', [], () => {
        const macs: string[] = [];
        for (const infos of Object.values(networkInterfaces())) {
          for (const info of infos ?? []) {
            if (info.internal || !info.mac || info.mac === emptyMac) continue;
            if (!macs.includes(info.mac)) macs.push(info.mac);
          }
        }
        return macs;
      });
    },
    GetMachineRegString(keyPath, valueName) {
      return call('GetMachineRegString', [keyPath, valueName], () => {
        const values = findIgnoringCase(readRegistry(), String(keyPath));
        const value = isRecord(values) ? findIgnoringCase(values, String(valueName)) : undefined;
        return typeof value === 'string' ? value : '';
      });
    },
    HookKeyboardEvent(callback) {
      call('HookKeyboardEvent', [callback], () => {
        if (typeof callback !== 'function')
          throw new TypeError('HookKeyboardEvent needs a callback');
        keyboardHook = callback;
      });
    },
    UnHookKeyboardEvent() {
      call('UnHookKeyboardEvent', [], () => {
        keyboardHook = undefined;
      });
    },
    SetRunmode(environment) {
      call('SetRunmode', [environment], () => undefined);
    },
    SetLogCallBack(callback) {
      call('SetLogCallBack', [callback], () => {
        if (typeof callback !== 'function') throw new TypeError('SetLogCallBack needs a callback');
        logCallback = callback;
      });
    },
    UnSetLogCallBack() {
      call('UnSetLogCallBack', [], () => {
        logCallback = undefined;
      });
    },
    WndProxyShowFrame() {
      call('WndProxyShowFrame', [], () => undefined);
    },
    WndProxyHideFrame() {
      call('WndProxyHideFrame', [], () => undefined);
    },
    OpenMicrophonePrivacySettings() {
      // Recorded only: this machine has no such settings page.
      call('OpenMicrophonePrivacySettings', [MICROPHONE_PRIVACY_SETTINGS], () => undefined);
    },
    OpenDisplaySettings() {
      // Recorded only, as the microphone page.
      call('OpenDisplaySettings', [DISPLAY_SETTINGS], () => undefined);
    },
    ProgramWillQuit() {
      call('ProgramWillQuit', [], () => undefined);
    },
    WndProxyCreateProxyWindow(parentHandle, x, y, width, height, callback) {
      const handle = call(
        'WndProxyCreateProxyWindow',
        [parentHandle, x, y, width, height, callback],
        () => {
          const parent = checkHandle(parentHandle, 'the parent');
          const rect = rectOf([x, y, width, height]);
          if (rect.width < 0 || rect.height < 0) return -1;
          const made = nextProxy;
          nextProxy += 1;
          proxies.set(made, { parent, ...rect });
          proxiesChanged(parent);
          return made;
        },
      );
      // The native side answers after the call returns.
      if (typeof callback === 'function') queueMicrotask(() => callback({ hwnd: handle }));
    },
    WndProxyResizeWindow(handle, x, y, width, height) {
      call('WndProxyResizeWindow', [handle, x, y, width, height], () => {
        const proxy = proxies.get(handle);
        if (!proxy) return;
        Object.assign(proxy, rectOf([x, y, width, height]));
        proxiesChanged(proxy.parent);
      });
    },
    WndProxyCloseWindow(handle) {
      call('WndProxyCloseWindow', [handle], () => void closeProxy(handle));
    },
    WndProxySetWindowCloseCB(callback) {
      call('WndProxySetWindowCloseCB', [callback], () => void (proxyCallbacks.close = callback));
    },
    WndProxySetFocusCB(callback) {
      call('WndProxySetFocusCB', [callback], () => void (proxyCallbacks.focus = callback));
    },
    WndProxySetBlurCB(callback) {
      call('WndProxySetBlurCB', [callback], () => void (proxyCallbacks.blur = callback));
    },
    get proxyWindows() {
      return proxies;
    },
    closeProxyWindow: (handle) => closeProxy(handle),
    blurProxyWindows() {
      if (focusedProxy === undefined) return;
      const last = focusedProxy;
      focusedProxy = undefined;
      tell('blur', last);
    },

    pressKey(key) {
      if (!keyboardHook) return false;
      keyboardHook(key);
      return true;
    },
    reply(name, answer) {
      replies.add(name, answer);
    },
    onProcessEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
    dispose() {
      endKeyPresses?.();
      endedListeners.clear();
      for (const child of children.values()) child.kill();
    },
  };
}

/**
 * The Windows utility module as the main process calls it. Every call is synchronous and runs on
 * the main process's event loop; callbacks arrive on the same loop, one at a time. Window handles
 * are unsigned 32-bit numbers.
 */

export interface StartProcessResult {
  /** Id of the started process. */
  pid: number;
}

export interface MonitorResolution {
  width: number;
  height: number;
}

/** A log record of the native side. */
export interface NativeLogRecord {
  func: string;
  content: string;
}

export interface WinUtils {
  /** Starts a program with its arguments and working folder; `detached` lets it outlive us. */
  StartProcess(
    executable: string,
    args: readonly string[],
    workingDirectory: string,
    detached?: boolean,
  ): StartProcessResult;
  /** Makes `child` owned by `parent` so that it stays above it; the result is only logged. */
  SetWindowParent(parentHandle: number, childHandle: number): unknown;
  /** The handle of the window's owner. */
  GetWindowOwnerParent(childHandle: number): number;
  GetCurrentForegroundWindow(): number;
  /** A description of the window, for the log only. */
  GetWindowDetailedInfo(handle: number): Record<string, unknown>;
  SetWindowFocus(handle: number): void;
  /** Resolution of the main monitor in pixels. */
  GetMainMonitorReslution(): MonitorResolution;
  /** MAC addresses of the machine's network interfaces. */
  GetMacAddresses(): string[];
  /** Installs the global keyboard hook; the callback receives key names ("left", "pageUp" …). */
  HookKeyboardEvent(callback: (key: string) => void): void;
  UnHookKeyboardEvent(): void;
  /** A text value under a machine-wide registry key. Throws when it cannot be read. */
  GetMachineRegString(keyPath: string, valueName: string): string;
  /** The run mode of the next start; production is given as the empty text. */
  SetRunmode(environment: string): void;
  /** Receives the native side's log records. */
  SetLogCallBack(callback: (record: NativeLogRecord) => void): void;
  UnSetLogCallBack(): void;
  WndProxyShowFrame(): void;
  WndProxyHideFrame(): void;
  /** Tells the native side that the program is about to quit. */
  ProgramWillQuit(): void;
  /** Opens the system's microphone privacy settings page (its one fixed address). */
  OpenMicrophonePrivacySettings(): void;
  /** Opens the system's display settings page (its one fixed address). */
  OpenDisplaySettings(): void;
  /**
   * Creates an input-catching proxy window owned by `parentHandle` at the rectangle (physical
   * pixels); the callback receives its handle, -1 when it could not be made.
   */
  WndProxyCreateProxyWindow(
    parentHandle: number,
    x: number,
    y: number,
    width: number,
    height: number,
    callback: (result: ProxyWindowEvent) => void,
  ): void;
  WndProxyResizeWindow(handle: number, x: number, y: number, width: number, height: number): void;
  WndProxyCloseWindow(handle: number): void;
  /** Process-wide: told of every proxy window that closed, for whatever reason. */
  WndProxySetWindowCloseCB(callback: (event: ProxyWindowEvent) => void): void;
  /** Process-wide: told of every proxy window that gained the focus. */
  WndProxySetFocusCB(callback: (event: ProxyWindowEvent) => void): void;
  /** Process-wide: told of every proxy window that lost the focus. */
  WndProxySetBlurCB(callback: (event: ProxyWindowEvent) => void): void;
}

/** The proxy window a native callback is about. */
export interface ProxyWindowEvent {
  hwnd: number;
}

/** The names of every call, in the order above. */
export const winUtilsCalls = [
  'StartProcess',
  'SetWindowParent',
  'GetWindowOwnerParent',
  'GetCurrentForegroundWindow',
  'GetWindowDetailedInfo',
  'SetWindowFocus',
  'GetMainMonitorReslution',
  'GetMacAddresses',
  'HookKeyboardEvent',
  'UnHookKeyboardEvent',
  'GetMachineRegString',
  'SetRunmode',
  'SetLogCallBack',
  'UnSetLogCallBack',
  'WndProxyShowFrame',
  'WndProxyHideFrame',
  'ProgramWillQuit',
  'OpenMicrophonePrivacySettings',
  'OpenDisplaySettings',
  'WndProxyCreateProxyWindow',
  'WndProxyResizeWindow',
  'WndProxyCloseWindow',
  'WndProxySetWindowCloseCB',
  'WndProxySetFocusCB',
  'WndProxySetBlurCB',
] as const satisfies ReadonlyArray<keyof WinUtils>;

export type WinUtilsCall = (typeof winUtilsCalls)[number];

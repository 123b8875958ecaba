/**
 * Our stand-in for the Windows utility module. What this machine can answer is answered for
 * real: the main monitor's size (from the displays the caller hands in), MAC addresses (from the
 * network interfaces) and registry values (from a JSON file standing in for the machine-wide
 * registry). The keyboard hook and log callback are kept (this machine reports no global keys
 * and no native log records) and the quit notice is recorded. The window, process and run-mode
 * calls are not available here and throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import type { MonitorResolution, NativeLogRecord, WinUtils, WinUtilsCall } from './types';

export interface WinUtilsOptions {
  /** Size of the main monitor, asked at each call (the shell's primary display). */
  mainMonitor: () => MonitorResolution;
  /**
   * JSON file standing in for the machine-wide registry:
   * { "SOFTWARE\\orvel\\orvelHalvoTeacher": { "version": "1.2.30" } }.
   */
  registryFile: string;
  /** The machine's network interfaces (tests replace it). */
  networkInterfaces?: () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;
}

export interface RecordedCall {
  name: WinUtilsCall;
  args: unknown[];
}

export interface StandInWinUtils extends WinUtils {
  /** Every call made, oldest first. */
  readonly calls: readonly RecordedCall[];
  /** The installed keyboard hook and log callback, if any. */
  readonly keyboardHook: ((key: string) => void) | undefined;
  readonly logCallback: ((record: NativeLogRecord) => void) | undefined;
}

export class NotAvailableError extends Error {
  constructor(call: WinUtilsCall) {
    super(`WinUtils.${call} is not available on this machine`);
    this.name = 'NotAvailableError';
  }
}

const emptyMac = '00:00:00:00:00:00';

function readRegistry(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the registry file ${file} does not hold a record of keys`);
  }
  return parsed as Record<string, unknown>;
}

/** Registry key paths and value names compare without regard to case, as on Windows. */
function findIgnoringCase(record: Record<string, unknown>, name: string): unknown {
  const wanted = name.toLowerCase();
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : record[key];
}

export function createWinUtils(options: WinUtilsOptions): StandInWinUtils {
  const calls: RecordedCall[] = [];
  let keyboardHook: ((key: string) => void) | undefined;
  let logCallback: ((record: NativeLogRecord) => void) | undefined;
  const networkInterfaces = options.networkInterfaces ?? os.networkInterfaces;

  const record = (name: WinUtilsCall, args: unknown[]) => {
    calls.push({ name, args });
  };
  const unavailable =
    (name: WinUtilsCall) =>
    (...args: unknown[]): never => {
      record(name, args);
      throw new NotAvailableError(name);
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
    StartProcess: unavailable('StartProcess'),
    SetWindowParent: unavailable('SetWindowParent'),
    GetWindowOwnerParent: unavailable('GetWindowOwnerParent'),
    GetCurrentForegroundWindow: unavailable('GetCurrentForegroundWindow'),
    GetWindowDetailedInfo: unavailable('GetWindowDetailedInfo'),
    SetWindowFocus: unavailable('SetWindowFocus'),
    WndProxyShowFrame: unavailable('WndProxyShowFrame'),
    WndProxyHideFrame: unavailable('WndProxyHideFrame'),
    SetRunmode: unavailable('SetRunmode'),
    GetMainMonitorReslution() {
      record('GetMainMonitorReslution', []);
      const { width, height } = options.mainMonitor();
      return { width, height };
    },
    GetMacAddresses() {
      record('GetMacAddresses', []);
      const macs: string[] = [];
      for (const infos of Object.values(networkInterfaces())) {
        for (const info of infos ?? []) {
          if (info.internal || !info.mac || info.mac === emptyMac) continue;
          if (!macs.includes(info.mac)) macs.push(info.mac);
        }
      }
      return macs;
    },
    GetMachineRegString(keyPath, valueName) {
      record('GetMachineRegString', [keyPath, valueName]);
      const values = findIgnoringCase(readRegistry(options.registryFile), keyPath);
      const value =
        typeof values === 'object' && values !== null
          ? findIgnoringCase(values as Record<string, unknown>, valueName)
          : undefined;
      if (typeof value !== 'string') {
        throw new Error(`registry value ${keyPath}\\${valueName} not found`);
      }
      return value;
    },
    HookKeyboardEvent(callback) {
      record('HookKeyboardEvent', [callback]);
      keyboardHook = callback;
    },
    UnHookKeyboardEvent() {
      record('UnHookKeyboardEvent', []);
      keyboardHook = undefined;
    },
    SetLogCallBack(callback) {
      record('SetLogCallBack', [callback]);
      logCallback = callback;
    },
    UnSetLogCallBack() {
      record('UnSetLogCallBack', []);
      logCallback = undefined;
    },
    ProgramWillQuit() {
      record('ProgramWillQuit', []);
    },
  };
}

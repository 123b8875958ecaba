/**
 * The one way main-process code calls the Windows utility module. It passes every call through
 * and adds what the callers rely on: `SetWindowParent` is logged and its ownership checked (a
 * differing owner gets the parent set once more after 500 ms), the MAC address query never
 * fails, production is given to `SetRunmode` as the empty text, the module's log records go to
 * the main log, and the keyboard hook turns page keys into toolbar events on the bus.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import type { NativeLogRecord, WinUtils } from '../../../platform/native';
import type { EventBus } from '../messages/eventBus';

/** The desktop window: a window handed to it is owned by nobody. */
export const DESKTOP_WINDOW = 65552;
/** How long after a failed ownership check the parent is set once more. */
export const OWNER_RECHECK_MS = 500;

/** Keys of the global hook that turn the toolbar's page; other keys are ignored. */
export const toolbarKeyChannels: Readonly<Record<string, IpcChannel>> = Object.freeze({
  left: IpcChannel.ToolbarKeyArrowLeft,
  up: IpcChannel.ToolbarKeyArrowLeft,
  pageUp: IpcChannel.ToolbarKeyArrowLeft,
  right: IpcChannel.ToolbarKeyArrowRight,
  down: IpcChannel.ToolbarKeyArrowRight,
  pageDown: IpcChannel.ToolbarKeyArrowRight,
});

export interface WinUtilsLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface WinUtilsWrapper extends WinUtils {
  /** Writes each of the module's log records to the main log, as "[WinUtils] func content". */
  logToMain(): void;
  /** Installs the keyboard hook that emits the toolbar's page keys on the bus, without data. */
  hookToolbarKeys(bus: Pick<EventBus, 'emit'>): void;
  /** Cancels ownership re-checks still waiting. */
  dispose(): void;
}

export interface WinUtilsWrapperOptions {
  native: WinUtils;
  /** The main log at the moment of the call. */
  log: () => WinUtilsLog;
}

export function createWinUtilsWrapper({ native, log }: WinUtilsWrapperOptions): WinUtilsWrapper {
  // One waiting re-check per child: a newer parent for the child replaces it, so an old check
  // can never undo a later change (a bind followed at once by a release).
  const rechecks = new Map<number, ReturnType<typeof setTimeout>>();

  const setParentOnce = (parent: number, child: number): unknown => {
    const result = native.SetWindowParent(parent, child);
    log().info('setParent', parent, child, result);
    return result;
  };
  const ownerDiffers = (parent: number, child: number) =>
    native.GetWindowOwnerParent(child) !== parent;

  return {
    StartProcess: (executable, args, workingDirectory, detached) =>
      native.StartProcess(executable, args, workingDirectory, detached),
    SetWindowParent(parent, child) {
      const waiting = rechecks.get(child);
      if (waiting !== undefined) clearTimeout(waiting);
      rechecks.delete(child);
      const result = setParentOnce(parent, child);
      if (ownerDiffers(parent, child)) {
        const timer = setTimeout(() => {
          rechecks.delete(child);
          try {
            setParentOnce(parent, child);
            if (ownerDiffers(parent, child)) {
              log().warn('setParent owner check failed', parent, child);
            }
          } catch (error) {
            log().warn('setParent error', parent, child, error);
          }
        }, OWNER_RECHECK_MS);
        rechecks.set(child, timer);
      }
      return result;
    },
    GetWindowOwnerParent: (child) => native.GetWindowOwnerParent(child),
    GetCurrentForegroundWindow: () => native.GetCurrentForegroundWindow(),
    GetWindowDetailedInfo: (handle) => native.GetWindowDetailedInfo(handle),
    SetWindowFocus: (handle) => native.SetWindowFocus(handle),
    GetMainMonitorReslution: () => native.GetMainMonitorReslution(),
    GetMacAddresses() {
      try {
        const macs = native.GetMacAddresses();
        return Array.isArray(macs) ? macs : [];
      } catch {
        return [];
      }
    },
    HookKeyboardEvent: (callback) => native.HookKeyboardEvent(callback),
    UnHookKeyboardEvent: () => native.UnHookKeyboardEvent(),
    GetMachineRegString: (keyPath, valueName) => native.GetMachineRegString(keyPath, valueName),
    SetRunmode(environment) {
      native.SetRunmode(environment === 'production' ? '' : environment);
    },
    SetLogCallBack: (callback: (record: NativeLogRecord) => void) =>
      native.SetLogCallBack(callback),
    UnSetLogCallBack: () => native.UnSetLogCallBack(),
    WndProxyShowFrame: () => native.WndProxyShowFrame(),
    WndProxyHideFrame: () => native.WndProxyHideFrame(),
    ProgramWillQuit: () => native.ProgramWillQuit(),
    OpenMicrophonePrivacySettings: () => native.OpenMicrophonePrivacySettings(),
    OpenDisplaySettings: () => native.OpenDisplaySettings(),
    WndProxyCreateProxyWindow: (parent, x, y, width, height, callback) =>
      native.WndProxyCreateProxyWindow(parent, x, y, width, height, callback),
    WndProxyResizeWindow: (handle, x, y, width, height) =>
      native.WndProxyResizeWindow(handle, x, y, width, height),
    WndProxyCloseWindow: (handle) => native.WndProxyCloseWindow(handle),
    WndProxySetWindowCloseCB: (callback) => native.WndProxySetWindowCloseCB(callback),
    WndProxySetFocusCB: (callback) => native.WndProxySetFocusCB(callback),
    WndProxySetBlurCB: (callback) => native.WndProxySetBlurCB(callback),

    logToMain() {
      native.SetLogCallBack(({ func, content }) => log().info(`[WinUtils] ${func} ${content}`));
    },
    hookToolbarKeys(bus) {
      native.HookKeyboardEvent((key) => {
        if (typeof key !== 'string' || !Object.hasOwn(toolbarKeyChannels, key)) return;
        bus.emit(toolbarKeyChannels[key]);
      });
    },
    dispose() {
      for (const timer of rechecks.values()) clearTimeout(timer);
      rechecks.clear();
    },
  };
}

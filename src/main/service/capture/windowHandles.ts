/**
 * The native handles of the client's open windows, read from the window registry: one window's,
 * those of every window not named (what a capture leaves out), and those of named windows
 * without the courseware preview (what courseware play hands the service).
 */
import { getHwnd, type NativeHandleWindow } from '../../../../common/utils';
import { WindowName } from '../../../../common/windowName';

/** A registry entry: the window's page name and its live window, if any. */
export interface OpenWindow {
  readonly windowName: string;
  readonly instance: NativeHandleWindow | null;
}

export type OpenWindows = ReadonlyMap<string, OpenWindow>;

const handleOf = (window: OpenWindow): number[] => {
  if (!window.instance) return [];
  const handle = getHwnd(window.instance);
  return handle === 0 ? [] : [handle];
};

/** The handle of the window of that instance name, when it is open. */
export function windowHandleOf(windows: OpenWindows, instanceName: unknown): number | undefined {
  if (typeof instanceName !== 'string') return undefined;
  const window = windows.get(instanceName);
  return window ? handleOf(window)[0] : undefined;
}

/** The handle of a live window, when it has one. */
export function handleOfLiveWindow(window: unknown): number | undefined {
  const live =
    typeof window === 'object' &&
    window !== null &&
    typeof (window as Partial<NativeHandleWindow>).getNativeWindowHandle === 'function';
  return live ? handleOf({ windowName: '', instance: window as NativeHandleWindow })[0] : undefined;
}

/** The handles of every open window whose page name is not listed. */
export function windowHandlesExcept(windows: OpenWindows, names: readonly string[]): number[] {
  const listed = new Set(names);
  return [...windows.values()].flatMap((window) =>
    listed.has(window.windowName) ? [] : handleOf(window),
  );
}

/**
 * The handles of the named windows (every open one when no names are given), leaving out the
 * courseware preview window and windows without a handle.
 */
export function windowHandleFilter(windows: OpenWindows, names?: readonly string[]): number[] {
  const wanted = names ? new Set(names) : undefined;
  return [...windows.values()].flatMap((window) =>
    window.windowName === WindowName.PldxPreview || (wanted && !wanted.has(window.windowName))
      ? []
      : handleOf(window),
  );
}

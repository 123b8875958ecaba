/**
 * Display lookup for handlers: the display of focus, the primary and secondary display, a
 * display by id or index, rectangles in physical pixels, the task bar of a display, the test
 * whether the arrangement changed, and the count of physical monitors.
 */
import { execFileSync } from 'node:child_process';
import type { Display, Rectangle, ShellScreen } from '../../../platform/shell';
import { getSecondaryDisplay } from './display';
import type { UtilsLog } from './types';

export { getSecondaryDisplay };

/** 0: the primary display; 1: the secondary display; anything else: none. */
export function getDisplayByIndex(screen: ShellScreen, index: number): Display | undefined {
  if (index === 0) return screen.getPrimaryDisplay();
  if (index === 1) return getSecondaryDisplay(screen);
  return undefined;
}

/** The display that best matches the rectangle, or the bounds of the window last focused. */
export function getDisplayOfFocus(
  screen: ShellScreen,
  focusBounds: Rectangle,
  rect?: Rectangle,
): Display {
  return screen.getDisplayMatching(rect ?? focusBounds);
}

/** Whether the display of focus starts where the primary display starts. */
export function isPrimaryDisplay(
  screen: ShellScreen,
  focusBounds: Rectangle,
  rect?: Rectangle,
): boolean {
  const display = getDisplayOfFocus(screen, focusBounds, rect);
  const primary = screen.getPrimaryDisplay();
  return display.bounds.x === primary.bounds.x && display.bounds.y === primary.bounds.y;
}

/**
 * A rectangle of device-independent pixels on a display, in physical screen pixels. The
 * display's origin stays where it is and distances from it grow by the display's scale factor,
 * as the system lays out displays side by side.
 */
export function toScreenRect(display: Display, rect: Rectangle): Rectangle {
  const scale = display.scaleFactor > 0 ? display.scaleFactor : 1;
  const { x: originX, y: originY } = display.bounds;
  return {
    x: originX + Math.round((rect.x - originX) * scale),
    y: originY + Math.round((rect.y - originY) * scale),
    width: Math.round(rect.width * scale),
    height: Math.round(rect.height * scale),
  };
}

export function getFocusDisplayScreenRect(screen: ShellScreen, focusBounds: Rectangle): Rectangle {
  const display = getDisplayOfFocus(screen, focusBounds);
  return toScreenRect(display, display.bounds);
}

/** The primary display's bounds, or the secondary's for index 1 when there is one; physical. */
export function getScreenRectByIndex(screen: ShellScreen, index: number): Rectangle {
  const display =
    (index === 1 ? getSecondaryDisplay(screen) : undefined) ?? screen.getPrimaryDisplay();
  return toScreenRect(display, display.bounds);
}

/** The display with the id; the primary display (logged) when there is none. */
export function getDisplayById(screen: ShellScreen, id: unknown, log: UtilsLog): Display {
  const displays = screen.getAllDisplays();
  const found = displays.find((display) => display.id === id);
  if (found) return found;
  log.info('获取屏幕信息异常', id, displays);
  return screen.getPrimaryDisplay();
}

export interface TaskbarInfo {
  isHideWinBar: boolean;
  workAreaOffset: number;
}

/** Whether the display's task bar takes no room (work area as high as the display, less 2). */
export function taskbarInfoOf(display: Display): TaskbarInfo {
  const isHideWinBar = display.workArea.height > display.bounds.height - 2;
  return { isHideWinBar, workAreaOffset: isHideWinBar ? 40 : 0 };
}

export function getTaskbarInfo(
  screen: ShellScreen,
  displayId: unknown,
  log: UtilsLog,
): TaskbarInfo {
  return taskbarInfoOf(getDisplayById(screen, displayId, log));
}

/** A plain copy of a display record, fit to keep in the shared state. */
export function plainDisplay(display: Display): Display {
  return {
    id: display.id,
    label: display.label,
    bounds: { ...display.bounds },
    workArea: { ...display.workArea },
    size: { ...display.size },
    workAreaSize: { ...display.workAreaSize },
    scaleFactor: display.scaleFactor,
    rotation: display.rotation,
    internal: display.internal,
  };
}

export type ScreenEntry = { display: Display } & TaskbarInfo;

/** The shared state's `screens`: per display id the display and its task bar. */
export function screensOf(displays: readonly Display[]): Record<string, ScreenEntry> {
  const screens: Record<string, ScreenEntry> = {};
  for (const display of displays) {
    screens[String(display.id)] = { display: plainDisplay(display), ...taskbarInfoOf(display) };
  }
  return screens;
}

type DisplayShape = Pick<Display, 'id' | 'size' | 'scaleFactor'>;

/**
 * Whether the display arrangement changed enough to act on. With as many displays as before:
 * a display whose id is gone or whose size or scale factor changed, or another count of
 * physical monitors (a monitor exchanged for one of the same size). With another number of
 * displays: only going from one to two or from two to one.
 */
export function screenInfoChanged(
  previous: readonly DisplayShape[],
  current: readonly DisplayShape[],
  previousMonitors: number,
  currentMonitors: number,
): boolean {
  if (previous.length === current.length) {
    const lost = previous.some(
      (before) =>
        !current.some(
          (now) =>
            now.id === before.id &&
            now.size.width === before.size.width &&
            now.size.height === before.size.height &&
            now.scaleFactor === before.scaleFactor,
        ),
    );
    return lost || previousMonitors !== currentMonitors;
  }
  const counts = `${previous.length}>${current.length}`;
  return counts === '1>2' || counts === '2>1';
}

export const SCREEN_CHANGED_MESSAGE = '屏幕信息变化';

/** The PowerShell command that lists the serial numbers of the attached monitors. */
export const MONITOR_QUERY =
  'Get-WmiObject -Namespace root\\wmi -Class WmiMonitorID | Select-Object SerialNumberID';

/** Runs a PowerShell command synchronously; returns its output, throws when it fails. */
export type PowerShellRunner = (command: string) => string;

/** Windows PowerShell, started without a shell of its own. */
export const runPowerShell: PowerShellRunner = (command) =>
  execFileSync('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', command], {
    encoding: 'utf8',
    windowsHide: true,
    timeout: 10_000,
  });

/**
 * The number of physical monitors: the lines of the serial-number list less the header and
 * rule lines; 0 when there are no more than two lines or the command fails. Blocks until the
 * command ends.
 */
export function getMonitorCount(run: PowerShellRunner, log: UtilsLog): number {
  try {
    const output = run(MONITOR_QUERY);
    const lines = String(output).trim().split('\r\n');
    log.info('成功通过WMIC获取显示器序列号信息', lines);
    return lines.length > 2 ? lines.length - 2 : 0;
  } catch (error) {
    log.error('通过WMIC获取显示器序列号信息失败', error);
    return 0;
  }
}

/**
 * A rectangle of physical screen pixels in device-independent pixels, on the display whose
 * physical area holds its top-left corner (the primary display when none does): the inverse of
 * `toScreenRect`.
 */
export function fromScreenRect(
  screen: Pick<ShellScreen, 'getAllDisplays' | 'getPrimaryDisplay'>,
  rect: Rectangle,
): Rectangle {
  const holds = (display: Display) => {
    const area = toScreenRect(display, display.bounds);
    return (
      rect.x >= area.x &&
      rect.x < area.x + area.width &&
      rect.y >= area.y &&
      rect.y < area.y + area.height
    );
  };
  const display = screen.getAllDisplays().find(holds) ?? screen.getPrimaryDisplay();
  const scale = display.scaleFactor > 0 ? display.scaleFactor : 1;
  const { x: originX, y: originY } = display.bounds;
  return {
    x: originX + Math.round((rect.x - originX) / scale),
    y: originY + Math.round((rect.y - originY) / scale),
    width: Math.round(rect.width / scale),
    height: Math.round(rect.height / scale),
  };
}

/**
 * Switching between the timer's three windows (the utility window's timer page, the small
 * timer window and the full-screen timer): the one asked for is placed on the window that asked,
 * kept inside that display's work area, and the one shown before is put away.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { AppUtilRoute } from '../../common/routes';
import { Placement, TimerMode } from '../../common/sharedEnums';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { onPage, senderDesignation } from '../../src/main/service/handlers/listen';
import type { TimerClock } from './clock';
import type { TimerServices } from './context';

export const TIMER_PAGE_SIZE = Object.freeze({ width: 352, height: 532 });
export const TIMER_WINDOW_HEIGHT = 100;
export const TIMER_WINDOW_WIDTH = Object.freeze({ countdown: 252, timing: 310 });

const FULLSCREEN_TIMER = { name: WindowName.Fullscreen, instance: AppUtilRoute.Timer };

/** The window a toggle may show: one of the three timer windows, else undefined. */
export function timerWindowOf(value: unknown): WindowDesignation | undefined {
  if (value === WindowName.AppUtil || value === WindowName.Timer) return value;
  if (
    isPlainRecord(value) &&
    value.name === WindowName.Fullscreen &&
    value.instance === AppUtilRoute.Timer
  ) {
    return FULLSCREEN_TIMER;
  }
  return undefined;
}

const keyOf = (designation: WindowDesignation) => getWindowName(designation)?.instanceName ?? '';

export function registerToggle(
  services: TimerServices,
  store: DisposerStore,
  clock: TimerClock,
): void {
  const { log, windows, shell } = services;
  /** The windows earlier toggles showed, oldest first, each once. */
  let toggled: WindowDesignation[] = [];

  onPage(services, store, IpcChannel.TimerMainWindowToggle, (data, sender) => {
    const record = isPlainRecord(data) ? data : {};
    const window = timerWindowOf(record.window);
    if (!window) {
      log.warn('[timer] toggle to a window that is not a timer window refused:', record.window);
      return;
    }
    const asking = senderDesignation(windows, sender);
    if (!asking) {
      log.warn('[timer] toggle from an unknown window refused');
      return;
    }
    const fromFullscreen = getWindowName(asking)?.windowName === WindowName.Fullscreen;
    const anchor = fromFullscreen && window === WindowName.AppUtil ? WindowName.AppUtil : asking;

    // Centred on the anchor with the window's size before this toggle, kept in the work area.
    const win = windows.getWindow(window);
    const anchorWin = windows.getWindow(anchor);
    let [x, y] = windows.placeWindow(window, anchor, { placement: Placement.Center });
    if (win && anchorWin && !anchorWin.isDestroyed()) {
      const [width, height] = win.getSize();
      const area = shell.screen.getDisplayMatching(anchorWin.getBounds()).workArea;
      x = Math.max(x, area.x);
      y = Math.max(y, area.y);
      x = Math.min(x, area.x + area.width - width);
      y = Math.min(y, area.y + area.height - height);
    }

    const key = keyOf(window);
    for (const earlier of [...toggled].reverse()) {
      if (keyOf(earlier) !== key) {
        services.ipc.event.emit(IpcChannel.CommonWindowHide, { name: earlier });
      }
    }
    toggled = [window];

    if (window === WindowName.AppUtil) {
      const target = record.target;
      if (target !== undefined && target !== null) {
        services.ipc.event.emit(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.Timer, target });
        return;
      }
      win?.setBounds({ x, y, ...TIMER_PAGE_SIZE });
      windows.show(WindowName.AppUtil);
      windows.sendToAllInstances([WindowName.AppUtil], IpcChannel.CommonWindowShow, {
        name: WindowName.AppUtil,
        route: AppUtilRoute.Timer,
        target: WindowName.Timer,
      });
      return;
    }
    if (window === WindowName.Timer) {
      windows.show(WindowName.Timer);
      const width =
        clock.selectTab() === TimerMode.countdown
          ? TIMER_WINDOW_WIDTH.countdown
          : TIMER_WINDOW_WIDTH.timing;
      win?.setBounds({ x, y, width, height: TIMER_WINDOW_HEIGHT });
      return;
    }
    services.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
      name: window,
      route: AppUtilRoute.Timer,
    });
  });
}

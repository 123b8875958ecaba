/**
 * Window conveniences of the handlers: putting a window on the display of focus, the main
 * window's sizes by route, a window's configuration, a window shown with an in-window message,
 * and hiding the app bar's badge notice.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import { AnswerDetailRoute, MainRoute } from '../../../common/routes';
import { getWindowName, type WindowDesignation } from '../../../common/utils';
import { WindowInstance, WindowName } from '../../../common/windowName';
import type { Rectangle, ShellScreen, Size } from '../../../platform/shell';
import type { WindowConfig, WindowManager } from '../window';
import { getDisplayOfFocus, isPrimaryDisplay } from './displays';
import type { UtilsLog } from './types';

const ANSWER_DETAIL_SIZE: Size = Object.freeze({ width: 984, height: 664 });

/** Sizes of the main window by route: the exam and answer-detail pages are larger. */
export const answerDetailSizes: Readonly<Record<string, Size>> = Object.freeze({
  [MainRoute.CExamPrev]: ANSWER_DETAIL_SIZE,
  [MainRoute.CExamDetail]: ANSWER_DETAIL_SIZE,
  ...Object.fromEntries(
    Object.values(AnswerDetailRoute).map((sub) => [
      `${MainRoute.AnswerDetail}${sub}`,
      ANSWER_DETAIL_SIZE,
    ]),
  ),
});

/** How far a window may stand beside a display and still count as on it. */
export const ON_DISPLAY_SLACK = 20;

export type PlacementWindows = Pick<WindowManager, 'getWindow' | 'show' | 'resolveWindowConfig'>;

export interface PlacementDeps {
  screen: ShellScreen;
  windows: PlacementWindows;
  focusBounds(): Rectangle;
  log: UtilsLog;
}

export interface PointDisplayOptions {
  target: WindowDesignation;
  route?: string;
  resetPosition?: boolean;
  bounds?: Rectangle;
}

/** The window table's configuration of the designation, without a rectangle applied. */
export function getWindowConfig(
  windows: Pick<WindowManager, 'resolveWindowConfig'>,
  designation: WindowDesignation,
): WindowConfig | undefined {
  return windows.resolveWindowConfig(designation);
}

/** Whether the window stands on the display, horizontally, with some slack either side. */
export function isOnDisplay(window: Rectangle, display: Rectangle): boolean {
  const leftOfIt = window.x + window.width + ON_DISPLAY_SLACK < display.x;
  const rightOfIt = window.x + ON_DISPLAY_SLACK > display.x + display.width;
  return !leftOfIt && !rightOfIt;
}

function sizeToUse(
  designation: WindowDesignation,
  route: string | undefined,
  config: WindowConfig | undefined,
): Size | undefined {
  if (getWindowName(designation)?.windowName !== WindowName.App) return undefined;
  if (route !== undefined && Object.hasOwn(answerDetailSizes, route)) {
    return answerDetailSizes[route];
  }
  const { width, height } = config?.options ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}

/**
 * Puts a window on the display of focus of `bounds`. A full-screen window takes the whole
 * display and is shown; any other one is centred there, at the size its route asks for, when
 * it has such a size, stands off that display, or `resetPosition` is set.
 */
export function setWindowToPointDisplay(deps: PlacementDeps, options: PointDisplayOptions): void {
  const { screen, windows, log } = deps;
  const { target, route, resetPosition = false, bounds } = options;
  const display = getDisplayOfFocus(screen, deps.focusBounds(), bounds);
  const win = windows.getWindow(target);
  if (!win) {
    log.warn('setWindowToPointDisplay no window for', target);
    return;
  }
  const current = win.getBounds();
  const currentDisplay = screen.getDisplayMatching(current);
  log.info('setWindowToPointDisplay curDispaly.bounds ', currentDisplay.bounds);
  log.info('setWindowToPointDisplay targetWin.getBounds', current);

  const config = getWindowConfig(windows, target);
  if (config?.options.fullscreen === true) {
    win.setBounds({ ...display.bounds });
    // Across a change of scale the shell sizes by the old scale first; the second call lands.
    if (currentDisplay.scaleFactor !== display.scaleFactor) win.setBounds({ ...display.bounds });
    windows.show(target);
    if (config.isAlwaysOnTop) win.setAlwaysOnTop(true, 'pop-up-menu');
    return;
  }

  const size = sizeToUse(target, route, config);
  if (!size && isOnDisplay(current, display.bounds) && !resetPosition) return;
  const width = size?.width ?? current.width;
  const height = size?.height ?? current.height;
  win.setBounds({
    x: display.bounds.x + Math.floor((display.bounds.width - width) / 2),
    y: display.bounds.y + Math.floor((display.bounds.height - height) / 2),
    width,
    height,
  });
}

export interface WindowMessageDeps {
  emit(channel: string, data?: unknown): void;
  windows: Pick<WindowManager, 'send'>;
}

/** Shows the window at the route (unless `show` is false) and gives it an in-window message. */
export function showWindowWithToast(
  deps: WindowMessageDeps,
  name: WindowDesignation,
  route: string,
  text: string,
  show = true,
): void {
  if (show) deps.emit(IpcChannel.CommonWindowShow, { name, route });
  deps.windows.send([name], IpcChannel.CommonUtilOpenRendererToast, { text });
}

export const extendedAppBar = Object.freeze({
  name: WindowName.AppBar,
  instance: WindowInstance.AppBarExtends,
});

/** Hides the badge notice of the app bar on the display of focus of `rect`. */
export function hideBadgeNotice(
  deps: Pick<WindowMessageDeps, 'windows'> & { screen: ShellScreen; focusBounds(): Rectangle },
  rect?: Rectangle,
): void {
  const target = isPrimaryDisplay(deps.screen, deps.focusBounds(), rect)
    ? WindowName.AppBar
    : extendedAppBar;
  deps.windows.send([target], IpcChannel.CommonBadgeNoticeHideView, null);
}

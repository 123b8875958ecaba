/**
 * The utility window: placed beside the window that opened it (the live-share page above the
 * live toolbar), sized by its page, shown, and told its route; hidden when no route is given.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { AppUtilRoute } from '../../common/routes';
import { Placement } from '../../common/sharedEnums';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { onBoth } from '../../src/main/service/handlers/listen';
import { extendedAppBar } from '../../src/main/utils';
import type { DisplayServices } from './context';

/** The page sizes of the utility window, by route (device-independent pixels). */
export const APP_UTIL_SIZES: Readonly<Record<AppUtilRoute, { width: number; height: number }>> =
  Object.freeze({
    [AppUtilRoute.Miracast]: { width: 352, height: 488 },
    [AppUtilRoute.Feedback]: { width: 352, height: 534 },
    [AppUtilRoute.screencastSetting]: { width: 352, height: 528 },
    [AppUtilRoute.LiveRoomSettingpage]: { width: 352, height: 637 },
    [AppUtilRoute.Evaluation]: { width: 352, height: 592 },
    [AppUtilRoute.Timer]: { width: 352, height: 532 },
    [AppUtilRoute.LiveShare]: { width: 352, height: 604 },
  });

/** The page's shadow: the placement measures the window this much smaller each way. */
export const APP_UTIL_SHADOW = 24;
export const LIVE_SHARE_GAP = 8;

export function registerUtilityWindow(services: DisplayServices, store: DisposerStore): void {
  const { log, windows, shell, displays } = services;

  onBoth(services, store, IpcChannel.AppUtilMainOpen, (data) => {
    const record = isPlainRecord(data) ? data : {};
    const route = record.route ?? null;
    if (route === null) {
      windows.hide(WindowName.AppUtil);
      return;
    }
    if (typeof route !== 'string' || !Object.hasOwn(APP_UTIL_SIZES, route)) {
      log.warn('[appUtil] unknown route dropped:', route);
      return;
    }
    const target = record.target ?? null;
    if (target !== null && !isWindowDesignation(target)) {
      log.warn('[appUtil] unknown target dropped:', target);
      return;
    }
    const size = APP_UTIL_SIZES[route as AppUtilRoute];
    const focus = displays.getDisplayOfFocus();
    let x: number;
    let y: number;
    if (route === AppUtilRoute.LiveShare) {
      [x, y] = windows.placeWindow(WindowName.AppUtil, WindowName.LiveToolbar, {
        placement: Placement.TopCenter,
        gap: LIVE_SHARE_GAP,
        sourceBounds: size,
      });
    } else {
      const primary = focus.id === shell.screen.getPrimaryDisplay().id;
      const anchor: WindowDesignation =
        target ??
        (!primary && windows.hasWindow(extendedAppBar) ? extendedAppBar : WindowName.AppBar);
      [x, y] = windows.placeWindow(WindowName.AppUtil, anchor, {
        sourceBounds: {
          width: size.width - APP_UTIL_SHADOW,
          height: size.height - APP_UTIL_SHADOW,
        },
      });
    }
    const win = windows.getWindow(WindowName.AppUtil);
    if (win && !win.isDestroyed()) {
      const bounds = { x, y, ...size };
      const current = shell.screen.getDisplayMatching(win.getBounds());
      win.setBounds(bounds);
      // A window moving to a display of another scale factor takes its size only the second time.
      if (current.scaleFactor !== focus.scaleFactor) win.setBounds(bounds);
    }
    windows.show(WindowName.AppUtil);
    windows.send([WindowName.AppUtil], IpcChannel.CommonWindowShow, {
      name: WindowName.AppUtil,
      route,
      target,
    });
  });
}

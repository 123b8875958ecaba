/**
 * The app menu: opened beside the app bar (or a given window) at a menu route, closed by a
 * second click on the same menu, and hidden 200 ms after it loses focus unless a window asks
 * for a menu first. Requests pass at most once per 300 ms.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { AppMenuRoute } from '../../common/routes';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import { extendedAppBar } from '../../src/main/utils';
import { onBus, onPage } from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';

/** The menu page is 304 × 600; its window is 2 px larger each way. */
export const APP_MENU_SIZE = Object.freeze({ width: 306, height: 602 });
export const APP_MENU_THROTTLE_MS = 300;
/** How long a focus loss waits for a window's own request before it hides the menu. */
export const APP_MENU_BLUR_WAIT_MS = 200;

const MENU_ROUTES: ReadonlySet<unknown> = new Set(Object.values(AppMenuRoute));

interface MenuRequest {
  menu: AppMenuRoute | null;
  target: WindowDesignation | null;
}

export function registerAppMenuHandlers(services: HandlerServices, store: DisposerStore): void {
  const { log, windows, shell, displays } = services;
  const now = services.now ?? Date.now;
  let openMenu: AppMenuRoute | undefined;
  let lastDisplay: Display = shell.screen.getPrimaryDisplay();
  let lastPass = Number.NEGATIVE_INFINITY;
  let blurWait: ReturnType<typeof setTimeout> | undefined;
  store.add(() => clearTimeout(blurWait));

  /** The request in a payload; undefined (logged) when its menu or target is unknown. */
  const requestOf = (data: unknown): MenuRequest | undefined => {
    const record = isPlainRecord(data) ? data : {};
    const menu = record.menu ?? null;
    const target = record.target ?? null;
    if (menu !== null && !MENU_ROUTES.has(menu)) {
      log.warn('[appMenu] unknown menu route dropped:', menu);
      return undefined;
    }
    if (target !== null && !isWindowDesignation(target)) {
      log.warn('[appMenu] unknown target dropped:', target);
      return undefined;
    }
    return { menu: menu as AppMenuRoute | null, target };
  };

  const hide = () => {
    windows.hide(WindowName.AppMenu);
    openMenu = undefined;
  };

  const apply = ({ menu, target }: MenuRequest) => {
    if (menu === null) return hide();
    if (menu === openMenu && windows.isShow(WindowName.AppMenu)) return hide();
    const focus = displays.getDisplayOfFocus();
    const primary = focus.id === shell.screen.getPrimaryDisplay().id;
    const anchor = target ?? (primary ? WindowName.AppBar : extendedAppBar);
    const [x, y] = windows.placeWindow(WindowName.AppMenu, anchor, { sourceBounds: APP_MENU_SIZE });
    const win = windows.show(WindowName.AppMenu)?.instance;
    const bounds = { x, y, ...APP_MENU_SIZE };
    if (win) {
      win.setBounds(bounds);
      // A display of another scale factor takes the bounds right only the second time.
      if (focus.scaleFactor !== lastDisplay.scaleFactor) win.setBounds(bounds);
    }
    lastDisplay = focus;
    windows.send([WindowName.AppMenu], IpcChannel.CommonUtilUpdateComponent, null);
    windows.send([WindowName.AppMenu], IpcChannel.AppMenuMainOpen, { menu, target });
    openMenu = menu;
  };

  /** The merged requests pass one per 300 ms; the rest of the window is dropped. */
  const pass = (request: MenuRequest) => {
    const at = now();
    if (at - lastPass < APP_MENU_THROTTLE_MS) return;
    lastPass = at;
    apply(request);
  };

  onPage(services, store, IpcChannel.AppMenuMainOpen, (data) => {
    const request = requestOf(data);
    if (!request) return;
    if (blurWait !== undefined) {
      clearTimeout(blurWait);
      blurWait = undefined;
      if (request.menu === null && request.target === null) pass({ menu: null, target: null });
    }
    pass(request);
  });

  onBus(services, store, IpcChannel.AppMenuMainOpen, (data) => {
    const request = requestOf(data);
    if (!request) return;
    clearTimeout(blurWait);
    blurWait = setTimeout(() => {
      blurWait = undefined;
      pass({ menu: null, target: null });
    }, APP_MENU_BLUR_WAIT_MS);
    if (request.menu !== null) pass(request);
  });
}

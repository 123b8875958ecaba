/**
 * The live toolbar's drop-down menu: shown above the toolbar at a size that follows its page
 * (one row a camera or microphone, or the share code), hidden by the same route again, and
 * resized while shown when the device lists change.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { Placement } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { getHwnd } from '../../common/utils';
import { onBus, onPage } from '../../src/main/service/handlers/listen';
import { LIVE_TOOLBAR_SIZE } from './liveRoom';
import type { LiveRoomServices } from './context';

export const MenuRoute = {
  cameraSelect: '/cameraSelect',
  microPhoneSelect: '/microPhoneSelect',
  shareCode: '/shareCode',
} as const;

const ROW_HEIGHT = 40;
const MENU_PADDING = 16;
const MENU_GAP = 8;

/** The menu's size for its page, with this many cameras or microphones. */
export function menuSize(route: string, cameras: number, microphones: number) {
  const rows = (count: number) => ({
    width: LIVE_TOOLBAR_SIZE.width,
    height: ROW_HEIGHT * Math.max(1, count) + MENU_PADDING,
  });
  if (route === MenuRoute.cameraSelect) return rows(cameras);
  if (route === MenuRoute.microPhoneSelect) return rows(microphones);
  if (route === MenuRoute.shareCode) return { width: 260, height: 260 };
  return undefined;
}

export function registerToolbarMenu(services: LiveRoomServices): Disposer {
  const { windows, stateManager, ipc } = services;
  const store = new DisposerStore((error) => services.log.info('[liveRoom] menu:', error));
  /** The route last shown, per display. */
  const shown = new Map<number, string>();

  const hide = () => {
    ipc.event.emit(IpcChannel.CommonWindowHide, { name: WindowName.LiveToolbarMenu });
    windows.hide(WindowName.LiveToolbarMenu);
  };

  const place = (route: string) => {
    const { cameraList, microPhoneList } = stateManager.current.live;
    const size = menuSize(route, cameraList.length, microPhoneList.length);
    if (!size) return undefined;
    const [x, y] = windows.placeWindow(WindowName.LiveToolbarMenu, WindowName.LiveToolbar, {
      sourceBounds: size,
      placement: Placement.TopCenter,
      gap: MENU_GAP,
    });
    return { x, y, ...size };
  };

  // From the pages only: the handler raises the same channel on the bus for the menu's page.
  onPage(services, store, IpcChannel.LiveRoomToolbarShowMenu, (data) => {
    const record = isPlainRecord(data) ? data : {};
    const route = typeof record.route === 'string' ? record.route : '';
    const displayId = typeof record.displayId === 'number' ? record.displayId : 0;
    const menuShown = windows.isShow(WindowName.LiveToolbarMenu);
    if (route === '' || (menuShown && shown.get(displayId) === route)) {
      hide();
      shown.delete(displayId);
      return;
    }
    const bounds = place(route);
    if (!bounds) {
      services.log.warn('[liveRoom] menu route unknown:', route);
      return;
    }
    ipc.event.emit(IpcChannel.LiveRoomToolbarShowMenu, { route, displayId });
    const menu = windows.getWindow(WindowName.LiveToolbarMenu);
    const toolbar = windows.windows().get(WindowName.LiveToolbar)?.instance;
    if (menu && toolbar) services.setWindowParent?.(getHwnd(toolbar), getHwnd(menu));
    ipc.event.emit(IpcChannel.CommonWindowShow, { name: WindowName.LiveToolbarMenu, route });
    menu?.setBounds(bounds);
    windows.show(WindowName.LiveToolbarMenu);
    windows.send([WindowName.LiveToolbarMenu], IpcChannel.CommonUtilUpdateComponent, null);
    shown.clear();
    shown.set(displayId, route);
  });

  onBus(services, store, IpcChannel.LiveRoomToolbarResizeMenu, () => {
    if (!windows.isShow(WindowName.LiveToolbarMenu)) return;
    const route = [...shown.values()][0];
    if (route === undefined) return;
    const bounds = place(route);
    if (bounds) windows.getWindow(WindowName.LiveToolbarMenu)?.setBounds(bounds);
  });

  return () => store.dispose();
}

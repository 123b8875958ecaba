/**
 * Window commands: the pages and the other handlers show, hide, close, place, drag, swipe and
 * resize windows through these channels; the app bars, the classroom-code window, the file
 * viewers' display swap and clipboard writes are here too.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { ClipboardKind } from '../../common/sharedEnums';
import { getWindowName, isWindowDesignation, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { Rectangle, ShellWindow } from '../../platform/shell';
import { extendedAppBar } from '../../src/main/utils';
import {
  answer,
  onBoth,
  onBus,
  onPage,
  senderDesignation,
} from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import { createDragHandlers } from './windowDrag';
import {
  CENTRED_MIN_HEIGHT,
  appBarPlace,
  centredY,
  classroomCodePlace,
  collapsedBounds,
  expandedBounds,
  isSaneRect,
  swappedX,
} from './windowGeometry';

export const windowCommandChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonWindowShow,
  IpcChannel.CommonWindowShowToPoint,
  IpcChannel.CommonWindowHide,
  IpcChannel.CommonWindowClose,
  IpcChannel.CommonWindowChangeSize,
  IpcChannel.CommonWindowChangePositon,
  IpcChannel.CommonWindowChangeBounds,
  IpcChannel.CommonWindowChangeIgnoreMouseEvents,
  IpcChannel.CommonWindowSetAlwaysOnTop,
  IpcChannel.CommonWindowMoveStart,
  IpcChannel.CommonWindowMoving,
  IpcChannel.CommonWindowScale,
  IpcChannel.CommonWindowMoveEnd,
  IpcChannel.CommonWindowSwipe,
  IpcChannel.CommonBadgeToggleView,
  IpcChannel.CommonWindowShowAppBar,
  IpcChannel.CommonWindowShowExtendAppBar,
  IpcChannel.FullscreenMinorScreenOpen,
  IpcChannel.CommonWindowShowClassroomCode,
  IpcChannel.CommonWindowGetWindowInfo,
  IpcChannel.CommonWindowAppBarHeightChange,
  IpcChannel.CommonWindowWindowIsShow,
  IpcChannel.CommonWindowSwitchWindowsScreen,
  IpcChannel.CommonClipboardWrite,
]);

type Payload = Record<string, unknown>;

/** A PNG or JPEG image as a base64 data URL. */
const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|jpg);base64,[A-Za-z0-9+/]+={0,2}$/;

export const INVALID_CLIPBOARD_TYPE = 'invalid type';

export function registerWindowCommandHandlers(services: HandlerServices): Disposer {
  const { log, windows, shell, appStore, displays } = services;
  const store = new DisposerStore((error) =>
    log.info('[windowCommands] a disposer failed:', error),
  );

  /** The payload's window designation; refused (logged) when it names no window. */
  const targetOf = (data: unknown, channel: IpcChannel): WindowDesignation | undefined => {
    const name = isPlainRecord(data) ? data.name : undefined;
    if (isWindowDesignation(name)) return name;
    log.warn(`[windowCommands] ${channel} refused: not a window name`, name);
    return undefined;
  };
  const liveWindow = (designation: WindowDesignation): ShellWindow | undefined =>
    windows.windows().get(getWindowName(designation)?.instanceName ?? '')?.instance ?? undefined;
  /** Sets bounds that are all finite numbers with sizes above 0; refuses (logged) others. */
  const setBounds = (win: ShellWindow, bounds: Partial<Rectangle>, channel: string): boolean => {
    const whole = { ...win.getBounds(), ...bounds };
    if (!isSaneRect(whole)) {
      log.warn(`[windowCommands] ${channel} refused: bounds not finite or not above 0`, bounds);
      return false;
    }
    win.setBounds(whole);
    return true;
  };
  const primaryWorkArea = () => shell.screen.getPrimaryDisplay().workArea;
  const sizeOf = (win: ShellWindow) => {
    const { width, height } = win.getBounds();
    return { width, height };
  };

  onBoth(services, store, IpcChannel.CommonWindowShow, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowShow);
    if (!target) return;
    const record =
      isPlainRecord(data) && data.isCreate === true ? windows.create(target) : windows.show(target);
    if (!record) return;
    windows.send([target], IpcChannel.CommonWindowShow, data);
    const win = record.instance;
    if (win) services.bindParentWin(win);
  });

  onBoth(services, store, IpcChannel.CommonWindowShowToPoint, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowShowToPoint);
    if (!target || !windows.show(target)) return;
    const payload = data as Payload;
    const bounds = isPlainRecord(payload.bounds) ? payload.bounds : undefined;
    displays.setWindowToPointDisplay({
      target,
      route: typeof payload.route === 'string' ? payload.route : undefined,
      resetPosition: payload.resetPosition === true,
      ...(bounds && isSaneRect(bounds) ? { bounds } : {}),
    });
    windows.send([target], IpcChannel.CommonWindowShow, data);
    const win = liveWindow(target);
    if (win) services.bindParentWin(win);
  });

  onBoth(services, store, IpcChannel.CommonWindowHide, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowHide);
    if (!target || !windows.hasWindow(target)) return;
    windows.send([target], IpcChannel.CommonWindowHide, data);
    windows.hide(target);
  });

  onBoth(services, store, IpcChannel.CommonWindowClose, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowClose);
    if (target) windows.close(target);
  });

  const onOwnBounds = (channel: IpcChannel, pick: (data: Payload) => Partial<Rectangle>) =>
    onPage(services, store, channel, (data) => {
      const target = targetOf(data, channel);
      const win = target && liveWindow(target);
      if (win) setBounds(win, pick(data as Payload), channel);
    });
  const num = (value: unknown) => value as number;
  onOwnBounds(IpcChannel.CommonWindowChangeSize, (d) => ({
    width: num(d.width),
    height: num(d.height),
  }));
  onOwnBounds(IpcChannel.CommonWindowChangePositon, (d) => ({ x: num(d.x), y: num(d.y) }));
  onOwnBounds(IpcChannel.CommonWindowChangeBounds, (d) => ({
    x: num(d.x),
    y: num(d.y),
    width: num(d.width),
    height: num(d.height),
  }));

  onPage(services, store, IpcChannel.CommonWindowChangeIgnoreMouseEvents, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowChangeIgnoreMouseEvents);
    const win = target && liveWindow(target);
    if (win) win.setIgnoreMouseEvents((data as Payload).isIgnore === true);
  });

  // Each window's always-on-top level comes from its table entry; the request changes nothing.
  onPage(services, store, IpcChannel.CommonWindowSetAlwaysOnTop, () => undefined);

  createDragHandlers(services, store, { targetOf, liveWindow });

  onPage(services, store, IpcChannel.CommonBadgeToggleView, (data, sender) => {
    const self = senderDesignation(windows, sender);
    const win = self && liveWindow(self);
    const height = (data as Payload).height;
    if (!self || !win || typeof height !== 'number' || !Number.isFinite(height) || height <= 0) {
      log.warn('[windowCommands] CommonBadgeToggleView refused', data);
      return;
    }
    const bounds = win.getBounds();
    if ((data as Payload).collapse === true) {
      setBounds(win, collapsedBounds(bounds, height), IpcChannel.CommonBadgeToggleView);
      return;
    }
    const workArea = displays.getDisplayOfFocus().workArea;
    if (
      !setBounds(win, expandedBounds(bounds, height, workArea), IpcChannel.CommonBadgeToggleView)
    ) {
      return;
    }
    const showInstance = getWindowName(self)?.instanceName ?? WindowName.AppBar;
    appStore.changeAppState((draft) => {
      draft.appBar.showInstance = showInstance;
      draft.appBar.isShow = true;
    });
    const other = self === WindowName.AppBar ? extendedAppBar : WindowName.AppBar;
    if (windows.hasWindow(other)) windows.send([other], IpcChannel.CommonBadgeNoticeHideView, null);
  });

  onBus(services, store, IpcChannel.CommonWindowShowAppBar, () => {
    const win = windows.show(WindowName.AppBar)?.instance;
    if (win) setBounds(win, appBarPlace(primaryWorkArea(), sizeOf(win)), 'CommonWindowShowAppBar');
  });

  const showExtendedAppBar = () => {
    if (windows.hasWindow(extendedAppBar)) {
      windows.show(extendedAppBar);
      return;
    }
    const secondary = displays.getSecondaryDisplay();
    if (!secondary) return;
    const win = windows.create(extendedAppBar, secondary.workArea)?.instance;
    if (!win) return;
    win.setBounds(win.getBounds());
    windows.show(extendedAppBar);
  };
  onBoth(services, store, IpcChannel.CommonWindowShowExtendAppBar, showExtendedAppBar);
  onBus(services, store, IpcChannel.FullscreenMinorScreenOpen, showExtendedAppBar);

  onBoth(services, store, IpcChannel.CommonWindowShowClassroomCode, (data) => {
    const showFrom = (data as Payload).showFrom;
    appStore.changeAppState((draft) => {
      draft.classroomCode.showFrom = isWindowDesignation(showFrom) ? showFrom : WindowName.App;
    });
    const win = windows.show(WindowName.ClassroomCode)?.instance;
    if (win) {
      setBounds(win, classroomCodePlace(primaryWorkArea(), sizeOf(win)), 'ShowClassroomCode');
    }
  });

  answer(services, store, IpcChannel.CommonWindowGetWindowInfo, (_data, sender) => {
    const processName = senderDesignation(windows, sender) ?? null;
    const win = processName ? liveWindow(processName) : undefined;
    const displayId = win ? shell.screen.getDisplayMatching(win.getBounds()).id : null;
    return { processName, displayId };
  });

  onPage(services, store, IpcChannel.CommonWindowAppBarHeightChange, (_data, sender) => {
    const self = senderDesignation(windows, sender);
    const win = self && liveWindow(self);
    if (!win) return;
    const bounds = win.getBounds();
    if (bounds.height < CENTRED_MIN_HEIGHT) return;
    // The work area of the display that holds the bar, for plain names and instances alike.
    const workArea = shell.screen.getDisplayMatching(bounds).workArea;
    setBounds(win, { x: bounds.x, y: centredY(workArea, bounds.height) }, 'AppBarHeightChange');
  });

  answer(services, store, IpcChannel.CommonWindowWindowIsShow, (data) => {
    const target = targetOf(data, IpcChannel.CommonWindowWindowIsShow);
    return target ? windows.isShow(target) : false;
  });

  onPage(services, store, IpcChannel.CommonWindowSwitchWindowsScreen, () => {
    const first = displays.getDisplayByIndex(0);
    const second = displays.getDisplayByIndex(1);
    if (!first || !second || shell.screen.getAllDisplays().length < 2) return;
    const [left, right] =
      first.bounds.x <= second.bounds.x
        ? [first.bounds, second.bounds]
        : [second.bounds, first.bounds];
    for (const record of [...windows.windows().values()]) {
      if (record.windowName !== WindowName.FileViewer || !record.isShow) continue;
      const win = record.instance;
      if (!win) continue;
      const x = swappedX(win.getBounds(), left, right);
      if (x !== undefined) setBounds(win, { x }, 'SwitchWindowsScreen');
    }
  });

  answer(services, store, IpcChannel.CommonClipboardWrite, (data) => {
    const { type, data: content } = isPlainRecord(data) ? data : ({} as Payload);
    if (type === ClipboardKind.text) {
      if (typeof content !== 'string') return Promise.reject(false);
      shell.clipboard.writeText(content);
      return true;
    }
    if (type === ClipboardKind.image) {
      if (typeof content !== 'string' || !IMAGE_DATA_URL.test(content)) {
        log.warn('[windowCommands] clipboard image refused: not a PNG or JPEG data URL');
        return Promise.reject(false);
      }
      shell.clipboard.writeImage(content);
      return true;
    }
    return Promise.reject(new Error(INVALID_CLIPBOARD_TYPE));
  });

  return () => store.dispose();
}

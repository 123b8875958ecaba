/**
 * The configuration of every window name: size, look, taskbar and focus behaviour, always-on-top
 * band, position rule and life-cycle hooks. An entry is a configuration, or a factory that makes
 * a fresh one for each designation where it depends on the instance or on state at creation.
 *
 * Every window starts from the common look: frameless, hidden, transparent, fixed in size, not
 * maximisable, not full-screen-able, without shadow, a nearly transparent white background,
 * listed in the taskbar and titled with the product name and its window name.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import { NotOnTopFullscreenRoutes } from '../../../common/routes';
import { WindowType } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import type { AlwaysOnTopLevel, Rectangle, WindowOptions } from '../../../platform/shell';
import type { WindowDesignation } from './context';
import { appBarPosition } from './hooks/appBar';
import { installDisplaySwap, removeDisplaySwap } from './hooks/displaySwap';
import { startFocusReport, stopFocusReport } from './hooks/focusReport';
import { cancelMenuHideOnOpen, scheduleMenuHide } from './hooks/menuAutoHide';
import { closeBoardsOnMinimise } from './hooks/toolbarMinimise';
import { TITLE_PREFIX, type Window, type WindowConfig, type WindowContext } from './window';

/**
 * Runs with the designation about to be created, so the result can depend on its instance, and
 * with the context, so it can read application state and display geometry. What a factory keeps in
 * its closure, such as the app bar's position, belongs to that one call.
 */
export type WindowConfigFactory = (
  designation: WindowDesignation,
  context: WindowContext,
) => WindowConfig;
/**
 * A plain entry is a single object built when the module loads, so its hooks must take whatever
 * differs between windows from `this` and keep nothing in the row.
 */
export type WindowTableEntry = WindowConfig | WindowConfigFactory;
/**
 * Keyed by any string, so a table with just a few names is accepted too, as the tests use. That
 * every window name has a row is checked at `windowTable` itself.
 */
export type WindowTable = Readonly<Record<string, WindowTableEntry>>;

/** The platform's device-change message. */
export const WM_DEVICECHANGE = 537;

/**
 * Band of the bars, menus and previews. The modal, the toast and the classroom code take the band
 * above, so these windows can't cover them.
 */
const POP_UP: AlwaysOnTopLevel = 'pop-up-menu';
/** Above the pop-up-menu band. */
const SCREEN_SAVER: AlwaysOnTopLevel = 'screen-saver';

/** Where the previews dock at a display's edge, for the handlers that place them. */
export const previewPlacement = Object.freeze({
  offsetX: -210,
  offsetY: -764,
  width: 194,
  height: 700,
});
/**
 * Both preview configurations hold the same frozen placement object, and the two preview rows take
 * their width and height from it as well. A change there moves and resizes both.
 */
export const pptPreviewWindowConfig = Object.freeze({ placement: previewPlacement });
export const blackboardPreviewWindowConfig = Object.freeze({ placement: previewPlacement });
/** The live toolbar's width as the handlers centre it and size its menus: one more than its window. */
export const liveToolbarWindowConfig = Object.freeze({ width: 282 });

/**
 * Used twice by the notice's factory, as the window size and in working out its corner, so the two
 * can't drift apart.
 */
export const FUNCTION_NOTICE_SIZE = { width: 396, height: 216 } as const;
/**
 * Gaps kept to the right and bottom edges of the primary display.
 */
const FUNCTION_NOTICE_MARGIN = { right: 8, bottom: 72 } as const;

/**
 * With `show: false` a window stays invisible until something shows it: rows whose `didMount`
 * doesn't do so depend on a later call. The background's alpha comes first, 01 out of FF.
 */
function common(title: string): WindowOptions {
  return {
    frame: false,
    show: false,
    transparent: true,
    resizable: false,
    maximizable: false,
    fullscreenable: false,
    hasShadow: false,
    backgroundColor: '#01FFFFFF',
    skipTaskbar: false,
    title: `${TITLE_PREFIX}${title}`,
  };
}

/**
 * `omit` is a key of this table alone; `options` takes it off before the result is handed on, so
 * the shell doesn't see it.
 */
type OptionChange = WindowOptions & {
  /** Leaves these common options out: the row has none, or leaves them at the shell's default. */
  omit?: ReadonlyArray<keyof WindowOptions>;
};

/** The common options of the window name with the row's differences. */
function options(name: string, change: OptionChange = {}, title: string = name): WindowOptions {
  // Splitting `omit` off first keeps it out of the merged options. Without a change nothing is
  // omitted and the common look stands as it is.
  const { omit = [], ...rest } = change;
  // The row wins over the common look: the file viewer's `fullscreenable: true` replaces the
  // common `false`. The merge is shallow, so a nested object such as `webPreferences` is taken
  // whole from the row.
  const result: WindowOptions = { ...common(title), ...rest };
  // Runs after the merge, so an omitted key is gone even if the row also sets it. Deleting leaves
  // the key absent rather than `undefined`, which is how the shell's own default comes to apply.
  for (const key of omit) delete result[key];
  return result;
}

/**
 * `as const` keeps the literal key names; as plain string arrays these lists wouldn't fit the type
 * of `omit`.
 */
const noBackground = ['backgroundColor'] as const;
const shellDefaultFullscreen = ['maximizable', 'fullscreenable'] as const;

// Hooks shared by several rows; each runs with the window record as `this`.
function show(this: Window): void {
  // Calls the record's method, not this function again. Going through the record keeps its shown
  // flag right, which showing `instance` directly would not.
  this.show();
}
/**
 * Moves the window to the top while it is still hidden, so it appears already above the others.
 * The optional call passes over a record without a window.
 */
function raiseAndShow(this: Window): void {
  this.instance?.moveTop();
  this.show();
}
/**
 * Asks for focus before the window is shown; `showAndFocus` below does the same two steps the
 * other way round.
 */
function focusAndShow(this: Window): void {
  this.instance?.focus();
  this.show();
}
function showAndFocus(this: Window): void {
  this.show();
  this.instance?.focus();
}
/**
 * A row that mounts with this also needs `stopFollowingDisplays` as its `willUnmount`, or what is
 * installed here stays in place after the window has gone.
 */
function showAndFollowDisplays(this: Window): void {
  this.show();
  installDisplaySwap(this);
}
function stopFollowingDisplays(this: Window): void {
  removeDisplaySwap(this);
}
/**
 * Adapts the helper to the hook form: hooks get the record as `this`, while the helper takes it as
 * an argument.
 */
function hideMenuSoon(this: Window): void {
  scheduleMenuHide(this);
}
/**
 * Goes by the window's current bounds, so the answer changes when the window is moved to another
 * display. It is `undefined` once the record has no window, and callers pass that on.
 */
function displayIdOf(record: Window): number | undefined {
  const win = record.instance;
  return win ? record.context.shell.screen.getDisplayMatching(win.getBounds()).id : undefined;
}
/**
 * Asks for a position relative to the app bar at each call, so the result follows the bar's
 * present place. Only the position is set; the size stays.
 */
function placeBesideAppBar(this: Window): void {
  const win = this.instance;
  if (!win) return;
  const [x, y] = this.context.placeWindow(this.windowType, WindowName.AppBar);
  win.setPosition(x, y);
}

/** Instance of a designation: the name record's instance, nothing for a plain name. */
function instanceOf(designation: WindowDesignation): string | undefined {
  // Keeps two cases apart: a plain name gives `undefined`, while a name record without an instance
  // gives an empty string. `isRouteOf` rejects the first at once and compares the second as one
  // empty segment.
  return typeof designation === 'string' ? undefined : String(designation.instance ?? '');
}

/** Whether an instance is one of the routes, a ":name" segment matching any one segment. */
function isRouteOf(instance: string | undefined, routes: readonly string[]): boolean {
  if (instance === undefined) return false;
  const segments = instance.split('/');
  return routes.some((route) => {
    // Segments must agree in number and then pair by pair. The route "a/:id" matches "a/7", but
    // not "a/7/b", which has three segments, nor "a/", whose last segment is empty and so can't
    // fill ":id".
    const pattern = route.split('/');
    return (
      pattern.length === segments.length &&
      pattern.every(
        (part, i) => part === segments[i] || (part.startsWith(':') && segments[i] !== ''),
      )
    );
  });
}

/**
 * A factory because `getPos` and `didMount` share `position`: the first stores it, the second
 * applies it. Each designation thus has its own value, and a mount without an earlier `getPos`
 * sets no bounds.
 */
const appBar: WindowConfigFactory = (_designation, context) => {
  // The position computed at creation, set again once the window is up.
  let position: Rectangle | undefined;
  return {
    name: WindowName.AppBar,
    options: options(WindowName.AppBar, {
      width: 66,
      height: 454,
      type: WindowType.Toolbar,
      useContentSize: true,
      skipTaskbar: true,
    }),
    level: POP_UP,
    // Reads the application state when called, not when the factory runs, so the collapsed or
    // expanded form is the one current at placement.
    getPos(rect) {
      const { bounds, collapsed } = appBarPosition(rect, context.halvo().appState.current);
      context
        .halvo()
        .log.info(collapsed ? 'appBar getPos 收起状态: ' : 'appBar getPos 展开状态: ', bounds);
      // The stored object stays private to this closure. The caller receives a copy and may change
      // it without altering the bounds that `didMount` sets later.
      position = bounds;
      return { ...bounds };
    },
    didMount(this: Window) {
      if (position) {
        this.log.info('appBar didMount setBounds: ', position);
        this.instance?.setBounds(position);
      }
      installDisplaySwap(this);
    },
    willUnmount: stopFollowingDisplays,
  };
};

const fullscreen: WindowConfigFactory = (designation) => {
  // A plain name has no instance, matches no route and therefore stays on top. An instance on one
  // of the listed routes gets neither the band nor the always-on-top flag.
  const onTop = !isRouteOf(instanceOf(designation), NotOnTopFullscreenRoutes);
  return {
    name: WindowName.Fullscreen,
    options: options(WindowName.Fullscreen, {
      fullscreen: true,
      skipTaskbar: true,
      omit: shellDefaultFullscreen,
    }),
    level: onTop ? POP_UP : undefined,
    isAlwaysOnTop: onTop,
    // Gives only the origin of the display's rectangle; the size follows from `fullscreen`.
    getPos: (rect) => ({ x: rect.x, y: rect.y }),
    didMount: raiseAndShow,
  };
};

const pptPreview: WindowConfigFactory = () => ({
  name: WindowName.PPTPreview,
  options: options(WindowName.PPTPreview, {
    width: previewPlacement.width,
    height: previewPlacement.height,
    skipTaskbar: true,
    omit: noBackground,
  }),
  level: POP_UP,
  // Tells the preview's own page. `void` marks the promise as deliberately not awaited.
  onBlur(this: Window) {
    void this.send(IpcChannel.PptPreviewBlur, null);
  },
});

const blackboardPreview: WindowConfigFactory = () => ({
  name: WindowName.BlackboardPreview,
  options: options(WindowName.BlackboardPreview, {
    width: previewPlacement.width,
    height: previewPlacement.height,
    skipTaskbar: true,
    omit: noBackground,
  }),
  level: POP_UP,
  // Unlike the PPT preview, this reports through the application's events instead of to its own
  // page, adding the display so that listeners can tell which preview lost focus.
  onBlur(this: Window) {
    this.halvo.ipc.event.emit(IpcChannel.BlackboardPreviewBlur, { displayId: displayIdOf(this) });
  },
});

const pptExchangeToolbar: WindowConfigFactory = () => ({
  name: WindowName.PPTExchangeToolbar,
  options: options(WindowName.PPTExchangeToolbar, { width: 64, height: 64 }),
  didMount: show,
});

const fullscreenMinor: WindowConfigFactory = (_designation, context) => {
  // Read once, when the factory runs, so a show that moves later doesn't change the choice.
  // Without a show `monitor` is `undefined`, both comparisons fail and `useMinorScreen` is false;
  // a show at x 1920 gives false too.
  const monitor = context.halvo().appState.current.pptAbout?.ppt?.monitorRect;
  return {
    name: WindowName.FullscreenMinor,
    options: options(WindowName.FullscreenMinor, {
      fullscreen: true,
      skipTaskbar: true,
      omit: noBackground,
    }),
    isAlwaysOnTop: true,
    // The PPT show is on the primary display: the companion view goes to the other one.
    useMinorScreen: monitor?.x === 0 && monitor?.y === 0,
    didMount: show,
  };
};

const functionNotice: WindowConfigFactory = (_designation, context) => {
  // The size alone is enough because the primary display starts at 0,0. On 1920 by 1080 the notice
  // gets x = 1920 - 396 - 8 = 1516 and y = 1080 - 216 - 72 = 792.
  const { size } = context.shell.screen.getPrimaryDisplay();
  return {
    name: WindowName.FunctionNotice,
    options: options(WindowName.FunctionNotice, {
      ...FUNCTION_NOTICE_SIZE,
      skipTaskbar: true,
      x: size.width - FUNCTION_NOTICE_SIZE.width - FUNCTION_NOTICE_MARGIN.right,
      y: size.height - FUNCTION_NOTICE_SIZE.height - FUNCTION_NOTICE_MARGIN.bottom,
    }),
    level: POP_UP,
  };
};

/**
 * Shared by the two toolbar menus, which differ in name and in the channel that opens them. Losing
 * focus schedules a hide, and the mount hook ties the cancelling of that hide to `openChannel`, so
 * a wrong channel would let a reopened menu vanish.
 */
function menu(name: WindowName, openChannel: IpcChannel): WindowConfig {
  return {
    name,
    options: options(name, { width: 168, height: 92, skipTaskbar: true }),
    level: POP_UP,
    didMount(this: Window) {
      cancelMenuHideOnOpen(this, openChannel);
    },
    onBlur: hideMenuSoon,
  };
}

/**
 * `satisfies` makes the compiler demand a row for each window name while each row keeps its own
 * precise type. A new name therefore doesn't compile until it has an entry here.
 */
export const windowTable = {
  [WindowName.App]: {
    name: WindowName.App,
    options: options(WindowName.App, { width: 864, height: 664, type: WindowType.Toolbar }),
    onBlur(this: Window) {
      this.context.manager.send([WindowName.App], IpcChannel.MiracastMainBlur, null);
    },
    didMount(this: Window) {
      // The platform delivers this message to a native window, so the hook sits on the instance,
      // and the news is passed on to all instances of the main window.
      this.instance?.hookWindowMessage(WM_DEVICECHANGE, () => {
        this.log.info('[usb change]-------');
        this.context.manager.sendToAllInstances(
          [WindowName.App],
          IpcChannel.FolderMainUsbChange,
          null,
        );
      });
    },
    // Takes back the hook set in `didMount`; both must use the same message number.
    willUnmount(this: Window) {
      this.log.info('excute unmount app');
      this.instance?.unhookWindowMessage(WM_DEVICECHANGE);
    },
  },
  [WindowName.Welcome]: {
    name: WindowName.Welcome,
    options: options(WindowName.Welcome, { width: 544, height: 384 }),
    didMount: show,
  },
  // The exclusion notice is shown through the modal window's route; the entry stays for callers
  // that still name it.
  [WindowName.Exclusion]: {
    name: WindowName.Exclusion,
    options: options(WindowName.Exclusion, { width: 420, height: 248 }),
    level: POP_UP,
    didMount: show,
  },
  [WindowName.Login]: {
    name: WindowName.Login,
    options: options(WindowName.Login, {
      width: 944,
      height: 664,
      type: WindowType.Toolbar,
      skipTaskbar: true,
      hasShadow: true,
    }),
  },
  [WindowName.Answer]: {
    name: WindowName.Answer,
    options: options(WindowName.Answer, { width: 352, height: 594, minimizable: false }),
    level: POP_UP,
    didMount: showAndFocus,
  },
  [WindowName.AppBar]: appBar,
  [WindowName.AppMenu]: {
    name: WindowName.AppMenu,
    options: options(WindowName.AppMenu, {
      width: 304,
      height: 190,
      useContentSize: true,
      skipTaskbar: true,
    }),
    level: POP_UP,
    // Hides the menu's page, then reuses the event for an opened menu with `menu: null`, addressed
    // to the app bar, so the bar learns that none is open.
    onBlur(this: Window) {
      this.context.manager.send([WindowName.AppMenu], IpcChannel.AppMenuMainHide, {});
      this.halvo.ipc.event.emit(IpcChannel.AppMenuMainOpen, {
        menu: null,
        target: WindowName.AppBar,
      });
    },
  },
  [WindowName.Fullscreen]: fullscreen,
  [WindowName.ClassroomCode]: {
    name: WindowName.ClassroomCode,
    // Titled as the toolbar window, not by its own name.
    options: options(
      WindowName.ClassroomCode,
      {
        width: 248,
        height: 57,
        type: WindowType.Toolbar,
        useContentSize: true,
        minimizable: false,
        skipTaskbar: true,
      },
      WindowName.Toolbar,
    ),
    level: SCREEN_SAVER,
    didMount: showAndFollowDisplays,
    willUnmount: stopFollowingDisplays,
  },
  [WindowName.Modal]: {
    name: WindowName.Modal,
    options: options(WindowName.Modal, { width: 504, height: 304 }),
    level: SCREEN_SAVER,
    didMount: focusAndShow,
  },
  [WindowName.Toast]: {
    name: WindowName.Toast,
    options: options(WindowName.Toast, { width: 232, height: 80, focusable: false }),
    level: SCREEN_SAVER,
    didMount: show,
  },
  [WindowName.PPTPreview]: pptPreview,
  [WindowName.PPTExchangeToolbar]: pptExchangeToolbar,
  [WindowName.FullscreenMinor]: fullscreenMinor,
  [WindowName.NoteToolbarMenu]: menu(WindowName.NoteToolbarMenu, IpcChannel.NoteToolbarOpenMenu),
  [WindowName.AppUtil]: {
    name: WindowName.AppUtil,
    options: options(WindowName.AppUtil, {
      width: 324,
      height: 460,
      minimizable: false,
      skipTaskbar: true,
      omit: noBackground,
    }),
    level: POP_UP,
  },
  [WindowName.BlackboardPreview]: blackboardPreview,
  [WindowName.PldxPreview]: {
    name: WindowName.PldxPreview,
    options: options(WindowName.PldxPreview, { width: 1098, height: 706, omit: noBackground }),
    // Started before the mount, so the report is already running when `didMount` shows the window.
    willMount(this: Window) {
      startFocusReport(this);
    },
    willUnmount(this: Window) {
      stopFocusReport(this);
    },
    didMount: show,
  },
  [WindowName.PldxPreviewFullscreen]: {
    name: WindowName.PldxPreviewFullscreen,
    options: options(WindowName.PldxPreviewFullscreen, {
      fullscreen: true,
      skipTaskbar: true,
      omit: [...noBackground, ...shellDefaultFullscreen],
    }),
    didMount: show,
  },
  [WindowName.FunctionNotice]: functionNotice,
  [WindowName.ScreencastSetting]: {
    name: WindowName.ScreencastSetting,
    options: options(WindowName.ScreencastSetting, {
      width: 324,
      height: 500,
      minimizable: false,
      skipTaskbar: true,
      omit: noBackground,
    }),
    // Placed first and shown second, so the window doesn't appear at its old position and jump.
    // `call` is needed because the helper takes the record as `this`.
    didMount(this: Window) {
      placeBesideAppBar.call(this);
      this.show();
    },
    // So that it comes back beside the bar.
    onHide: placeBesideAppBar,
  },
  [WindowName.Toolbar]: {
    name: WindowName.Toolbar,
    options: options(WindowName.Toolbar, { skipTaskbar: true }),
    // Only wires up the minimise handling; nothing in this row shows the toolbar.
    didMount(this: Window) {
      closeBoardsOnMinimise(this);
    },
  },
  [WindowName.Timer]: {
    name: WindowName.Timer,
    options: options(WindowName.Timer, { width: 284, height: 132 }),
    level: POP_UP,
  },
  [WindowName.FullscreenView]: {
    name: WindowName.FullscreenView,
    options: options(WindowName.FullscreenView, {
      fullscreen: true,
      skipTaskbar: true,
      omit: noBackground,
    }),
    level: POP_UP,
    isAlwaysOnTop: true,
    // The view covers the whole screen above other windows. Letting mouse events through before it
    // is shown keeps what lies beneath usable from the first moment.
    willMount(this: Window) {
      this.instance?.setIgnoreMouseEvents(true);
    },
    didMount: raiseAndShow,
  },
  [WindowName.FileViewer]: {
    name: WindowName.FileViewer,
    options: options(WindowName.FileViewer, { width: 800, height: 600, fullscreenable: true }),
  },
  [WindowName.ScreenMirrorPreview]: {
    name: WindowName.ScreenMirrorPreview,
    options: options(WindowName.ScreenMirrorPreview, {
      width: 0,
      height: 0,
      fullscreen: true,
      fullscreenable: true,
      minimizable: false,
      omit: noBackground,
    }),
  },
  [WindowName.FullscreenSynergy]: {
    name: WindowName.FullscreenSynergy,
    options: options(WindowName.FullscreenSynergy, {
      fullscreen: true,
      skipTaskbar: true,
      webPreferences: { webviewTag: true },
    }),
    isAlwaysOnTop: false,
    didMount: raiseAndShow,
  },
  [WindowName.VRResource]: {
    name: WindowName.VRResource,
    options: options(WindowName.VRResource, { width: 864, height: 664 }),
  },
  [WindowName.LiveCameraView]: {
    name: WindowName.LiveCameraView,
    options: options(WindowName.LiveCameraView, { width: 320, height: 180, skipTaskbar: true }),
    level: POP_UP,
  },
  [WindowName.LiveToolbar]: {
    name: WindowName.LiveToolbar,
    options: options(WindowName.LiveToolbar, { width: 281, height: 64, skipTaskbar: true }),
    level: POP_UP,
  },
  [WindowName.LiveToolbarMenu]: menu(
    WindowName.LiveToolbarMenu,
    IpcChannel.LiveRoomToolbarShowMenu,
  ),
  [WindowName.Integration]: {
    name: WindowName.Integration,
    options: options(WindowName.Integration, {
      width: 864,
      height: 664,
      type: WindowType.Toolbar,
      focusable: false,
    }),
    // Repeats the `focusable: false` of the options on the created window, before the mount.
    willMount(this: Window) {
      this.instance?.setFocusable(false);
    },
    didMount(this: Window) {
      this.log.info('创建集成窗口，bounds：', this.instance?.getBounds());
    },
  },
} satisfies Record<WindowName, WindowTableEntry>;

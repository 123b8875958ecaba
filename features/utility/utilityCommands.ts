/**
 * The pages' small utility requests: outside links, the on-screen keyboard, analytics events,
 * toasts, component refreshes, message relays, user settings, the runtime mode, the focus
 * display's work area and the open-file dialog. Page input is checked where it enters: links are
 * http(s) only, relays and settings come from allow-lists, and the dialog belongs to the sender.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { BoardInstance, Environment, Placement, ToastLevel } from '../../common/sharedEnums';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { FullscreenRoute } from '../../common/routes';
import type { OpenDialogOptions } from '../../platform/shell';
import { integrationWindowOf } from '../../src/main/service/board/boardOnTop';
import {
  answer,
  onBoth,
  onBus,
  onPage,
  senderDesignation,
} from '../../src/main/service/handlers/listen';
import { mergeStored, type HandlerServices } from '../../src/main/service/handlers/services';

export const TOAST_ROUTE = '/toast';
export const TOAST_HEIGHT = 80;
/** Toast width: 14 px a character, plus the icon and the padding. */
export const toastWidth = (text: string) => 14 * [...text].length + 48 + 32;

/** Channels a page may have relayed to other windows. */
export const RELAYED_MESSAGES: ReadonlySet<string> = new Set([
  IpcChannel.ScreenMirrorPreviewEndBy,
  IpcChannel.PptFileViewerNextPage,
  IpcChannel.PptFileViewerPrevPage,
  IpcChannel.ScreencastMainShow,
  IpcChannel.ClassroomMainShowQrCodeTip,
  IpcChannel.ClassroomMainHideQrCodeTip,
  IpcChannel.RecordBindMainStopRecord,
  IpcChannel.ScreencastMainStartBySetting,
]);

type RelayRule = {
  from: (sender: WindowDesignation | undefined) => boolean;
  to: (target: WindowDesignation) => boolean;
  /** The payload relayed, rebuilt from the page's; undefined refuses it. Without: none. */
  payload?: (data: unknown) => Record<string, unknown> | undefined;
  /** Where the main process itself sends it, whatever the page named. */
  route?: (facts: RouteFacts) => WindowDesignation[];
};

interface RouteFacts {
  boards: unknown;
  hasWindow: (designation: WindowDesignation) => boolean;
}

/**
 * The PPT board's own toolbar window when one is open, else the integration window of the
 * board's display, which serves that board's toolbar; never both, so a step turns once.
 */
function pptToolbarOf({ boards, hasWindow }: RouteFacts): WindowDesignation[] {
  const list = Array.isArray(boards) ? (boards as unknown[]) : [];
  const board = list.findLast(
    (entry): entry is { instance: BoardInstance; order: string; displayId: number } =>
      isPlainRecord(entry) &&
      entry.instance === BoardInstance.Ppt &&
      typeof entry.order === 'string' &&
      typeof entry.displayId === 'number',
  );
  if (!board) return [];
  const toolbar = { name: WindowName.Toolbar, instance: board.instance, order: board.order };
  return [hasWindow(toolbar) ? toolbar : integrationWindowOf(board.displayId)];
}

/** The file viewer's page steps of a PowerPoint: relayed empty, to the PPT board's toolbar. */
const fileViewerStep: RelayRule = {
  from: (sender) => nameOf(sender) === WindowName.FileViewer,
  // The page names no targets of its own here.
  to: () => false,
  route: pptToolbarOf,
};

const nameOf = (designation: WindowDesignation | undefined) =>
  typeof designation === 'string' ? designation : designation?.name;
const isClassroomCode = (target: WindowDesignation) => nameOf(target) === WindowName.ClassroomCode;
/** The attendance pages' instance of the full-screen window. */
const isAttendancePage = (sender: WindowDesignation | undefined) =>
  typeof sender === 'object' &&
  sender.name === WindowName.Fullscreen &&
  sender.instance === FullscreenRoute.StudentConnect;

/** Relays that only one window may ask for, each to its own targets. */
export const RELAY_RULES: Readonly<Partial<Record<string, RelayRule>>> = {
  [IpcChannel.PptFileViewerNextPage]: fileViewerStep,
  [IpcChannel.PptFileViewerPrevPage]: fileViewerStep,
  // The utility window hands the screencast page back to whoever opened it.
  [IpcChannel.ScreencastMainShow]: {
    from: (sender) => sender === WindowName.AppUtil,
    to: (target) =>
      target === WindowName.AppMenu ||
      (typeof target === 'string' ? target : target.name) === WindowName.AppBar,
  },
  // The attendance pages hide the classroom code's tips while they show, and show them after.
  [IpcChannel.ClassroomMainShowQrCodeTip]: { from: isAttendancePage, to: isClassroomCode },
  [IpcChannel.ClassroomMainHideQrCodeTip]: { from: isAttendancePage, to: isClassroomCode },
  // The screencast-setting window hands the chosen screen to the bar and the menu.
  [IpcChannel.ScreencastMainStartBySetting]: {
    from: (sender) => sender === WindowName.ScreencastSetting,
    to: (target) => target === WindowName.AppBar || target === WindowName.AppMenu,
    payload: (data) =>
      isPlainRecord(data) && (data.screenIndex === 0 || data.screenIndex === 1)
        ? { screenIndex: data.screenIndex }
        : undefined,
  },
  // The modal's stop-recording confirmation hands the stop to the classroom code's badge.
  [IpcChannel.RecordBindMainStopRecord]: {
    from: (sender) => sender === WindowName.Modal,
    to: isClassroomCode,
  },
};

type FieldKind = 'boolean' | 'number' | 'record' | 'environment';

/** The teacher's settings a page may change, with the type each must have. */
export const USER_SETTING_FIELDS: Readonly<Record<string, FieldKind>> = Object.freeze({
  syncMirror: 'boolean',
  'miracast.autoWhenConnect': 'boolean',
  doubleBlackboard: 'boolean',
  ocr: 'boolean',
  openCenterControl: 'boolean',
  ultraHd: 'boolean',
  syncScreencast: 'boolean',
  startOnLaunch: 'boolean',
  useHdmiBroadcast: 'boolean',
  hideToTrayWhenBoot: 'boolean',
  autoLubo: 'boolean',
  coursewarePlayMode: 'number',
  routerBroadcastMode: 'number',
  hasResetRouterBroadcastModeToAuto: 'boolean',
  blackboardBackground: 'record',
  envMode: 'environment',
  showEnvOptions: 'boolean',
});

const ENVIRONMENTS: ReadonlySet<unknown> = new Set(Object.values(Environment));
const PLACEMENTS: ReadonlySet<unknown> = new Set(Object.values(Placement));
const LEVELS: ReadonlySet<unknown> = new Set(Object.values(ToastLevel));

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'record':
      return isPlainRecord(value);
    case 'environment':
      return ENVIRONMENTS.has(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}

export interface UtilityDeps {
  /** Records a path the main process handed to a page (a dialog's answer). */
  handOut(path: string): void;
}

export function registerUtilityCommands(
  services: HandlerServices,
  store: DisposerStore,
  deps: UtilityDeps,
): void {
  const { log, windows, shell, stateManager } = services;
  const sendLocal = (name: string, data: unknown) => {
    const link = services.link();
    if (!link) {
      log.warn('[utility] the local-service link is not open for', name);
      return;
    }
    link.send(name, data);
  };

  onPage(services, store, IpcChannel.CommonUtilOpenExternal, (data) => {
    const url = isPlainRecord(data) ? data.url : undefined;
    // The shell opens absolute http and https addresses only and rejects anything else.
    return shell.external
      .openExternal(String(url))
      .catch((error: unknown) =>
        log.warn(
          '[utility] open external refused:',
          error instanceof Error ? error.message : error,
        ),
      );
  });

  onPage(services, store, IpcChannel.CommonUtilOpenKeyboard, () =>
    sendLocal(LocalInvoke.InvokeV1SystemKeyboardOpen, {}),
  );

  onPage(services, store, IpcChannel.CommonUtilTrellyReport, (data) => {
    if (!isPlainRecord(data) || typeof data.type !== 'string' || data.type === '') return;
    services.trelly.trackEvent(data.type, data.data);
  });

  onBoth(services, store, IpcChannel.CommonUtilOpenToast, (data) => {
    if (!isPlainRecord(data) || typeof data.text !== 'string' || data.text === '') return;
    const nearBy = isWindowDesignation(data.nearBy) ? data.nearBy : WindowName.App;
    const placement = PLACEMENTS.has(data.placement)
      ? (data.placement as Placement)
      : Placement.Center;
    // 0 keeps the toast until something closes it (a live class reconnecting).
    const duration =
      typeof data.duration === 'number' && Number.isFinite(data.duration) && data.duration >= 0
        ? data.duration
        : 3;
    const level = LEVELS.has(data.level) ? data.level : ToastLevel.None;
    services.ipc.event.emit(IpcChannel.CommonWindowShow, {
      name: WindowName.Toast,
      route: TOAST_ROUTE,
      routeQuery: { text: data.text, duration, level },
    });
    // The toast window exists once it is shown: only then can it be owned by its neighbour.
    const toast = windows.getWindow(WindowName.Toast);
    const owner = windows.getWindow(nearBy);
    if (data.followNearBy === true && toast && owner && services.setChildOf) {
      services.setChildOf(toast, owner);
    }
    const width = toastWidth(data.text);
    const [x, y] = windows.placeWindow(WindowName.Toast, nearBy, {
      sourceBounds: { width, height: TOAST_HEIGHT },
      placement,
      gap: 0,
    });
    windows.getWindow(WindowName.Toast)?.setBounds({ x, y, width, height: TOAST_HEIGHT });
  });

  onBus<unknown>(services, store, IpcChannel.CommonUtilUpdateComponent, (data) => {
    const names = Array.isArray(data) ? data.filter(isWindowDesignation) : [];
    if (names.length > 0) windows.send(names, IpcChannel.CommonUtilUpdateComponent, null);
  });

  answer(
    services,
    store,
    IpcChannel.CommonUtilGetFocusScreenBounds,
    () => services.displays.getDisplayOfFocus().workArea,
  );

  onPage(services, store, IpcChannel.CommonUtilMessageTransmit, (data, sender) => {
    if (!isPlainRecord(data) || typeof data.messageName !== 'string') return;
    const rule = RELAY_RULES[data.messageName];
    if (
      !RELAYED_MESSAGES.has(data.messageName) ||
      (rule && !rule.from(senderDesignation(windows, sender)))
    ) {
      log.warn('[utility] relay refused:', data.messageName);
      return;
    }
    const named = Array.isArray(data.windowsType)
      ? data.windowsType.filter(isWindowDesignation)
      : [];
    if (rule?.route) {
      const routed = rule.route({
        boards: stateManager.current.boards,
        hasWindow: (designation) => windows.hasWindow(designation),
      });
      if (routed.length > 0) windows.send(routed, data.messageName, {});
      else log.warn('[utility] relay has no target:', data.messageName);
      return;
    }
    const targets = rule ? named.filter(rule.to) : named;
    if (targets.length < named.length) {
      log.warn('[utility] relay target refused:', data.messageName, named);
    }
    const payload = rule?.payload ? rule.payload(data.data) : {};
    if (payload === undefined) {
      log.warn('[utility] relay payload refused:', data.messageName);
      return;
    }
    if (targets.length > 0) windows.send(targets, data.messageName, payload);
  });

  onBoth(services, store, IpcChannel.CommonUtilLocalConfigChange, (data) => {
    const key = isPlainRecord(data) ? data.key : undefined;
    const kind =
      typeof key === 'string' && Object.hasOwn(USER_SETTING_FIELDS, key)
        ? USER_SETTING_FIELDS[key]
        : undefined;
    if (!isPlainRecord(data) || typeof key !== 'string' || !kind || !hasKind(data.value, kind)) {
      log.warn('[utility] setting refused:', key);
      return;
    }
    mergeStored(services.store, 'userSetting', { [key]: data.value });
    stateManager.modify((draft) => {
      const config = isPlainRecord(draft.config) ? draft.config : {};
      draft.config = { ...config, [key]: data.value } as typeof draft.config;
    });
  });

  onPage(services, store, IpcChannel.CommonUtilEnvChange, (data, sender) => {
    const env = isPlainRecord(data) ? data.env : undefined;
    if (senderDesignation(windows, sender) !== WindowName.App || !ENVIRONMENTS.has(env)) {
      log.warn('[utility] runtime mode change refused');
      return;
    }
    const setRunmode = services.native.setRunmode;
    if (setRunmode) setRunmode(env as Environment);
    else log.warn('[utility] the native side takes no runtime mode');
  });

  answer(services, store, IpcChannel.CommonUtilOpenFileDialog, async (data, sender) => {
    // The dialog belongs to the window that asked, whatever the payload names.
    const options = isPlainRecord(data) && isPlainRecord(data.options) ? data.options : {};
    const result = await shell.dialog.showOpenDialog(sender, options as OpenDialogOptions);
    const chosen = result.canceled ? '' : (result.filePaths[0] ?? '');
    if (chosen !== '') deps.handOut(chosen);
    return chosen;
  });
}

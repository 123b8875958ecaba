/**
 * Names of the window pages and of their fixed instances. A window loads the page of its name
 * with the start script of the same name; where one page runs as several windows, a window is
 * addressed by a name object instead of the plain name.
 */
import type { IpcChannel } from './ipcChannel';

/** The page name of every window. Member names and values differ in letter case. */
export const WindowName = {
  App: 'app',
  FileViewer: 'fileViewer',
  Welcome: 'welcome',
  Exclusion: 'exclusion',
  Login: 'login',
  AppBar: 'appBar',
  Answer: 'answer',
  AppMenu: 'appMenu',
  Fullscreen: 'fullscreen',
  FullscreenView: 'fullscreenView',
  FullscreenMinor: 'fullscreenMinor',
  ClassroomCode: 'classroomCode',
  PPTPreview: 'pptPreview',
  PPTExchangeToolbar: 'pptExchangeToolbar',
  Modal: 'modal',
  AppUtil: 'appUtil',
  Toast: 'toast',
  BlackboardPreview: 'blackboardPreview',
  NoteToolbarMenu: 'noteToolbarMenu',
  FunctionNotice: 'functionNotice',
  PldxPreview: 'pldxPreview',
  PldxPreviewFullscreen: 'pldxPreviewFullscreen',
  ScreencastSetting: 'screencastSetting',
  Toolbar: 'toolbar',
  Timer: 'timer',
  ScreenMirrorPreview: 'screenMirrorPreview',
  FullscreenSynergy: 'fullscreenSynergy',
  VRResource: 'vRResource',
  LiveToolbar: 'liveToolbar',
  LiveToolbarMenu: 'liveToolbarMenu',
  LiveCameraView: 'liveCameraView',
  Integration: 'integration',
} as const;
export type WindowName = (typeof WindowName)[keyof typeof WindowName];

const windowNames: ReadonlySet<string> = new Set(Object.values(WindowName));

/** True when `name` is the page name of a window (a value of the table, never a member name). */
export function isWindowName(name: unknown): name is WindowName {
  return typeof name === 'string' && windowNames.has(name);
}

/**
 * One window among several of the same page. Its instance name joins `name`, `instance` and
 * `order` with hyphens; `displayId`, which some callers add, takes no part in it.
 */
export interface WindowNameObject {
  readonly name: WindowName;
  readonly instance: string | number;
  readonly order?: string | number;
  readonly displayId?: number;
}

/** Fixed instance names of the side bar and the annotation toolbar. */
export const WindowInstance = {
  AppBar: 'appBar',
  /** With `WindowName.AppBar`: the side bar of the second display. */
  AppBarExtends: 'appBarExtends',
  NoteToolbarExtends: 'NoteToolbarExtends',
  NoteToolbar: 'NoteToolbar',
  NoteToolbarMenuExtends: 'NoteToolbarMenuExtends',
} as const;
export type WindowInstance = (typeof WindowInstance)[keyof typeof WindowInstance];

/** Prefix of the integration overlay's instance; the display id follows it directly. */
export const IntegrationInstance = {
  Simple: 'simple',
} as const;
export type IntegrationInstance = (typeof IntegrationInstance)[keyof typeof IntegrationInstance];

/** Instance of the integration overlay window of one display ("simple" and the display id). */
export function integrationInstance(displayId: number | string): string {
  return `${IntegrationInstance.Simple}${displayId}`;
}

/** A screen rectangle that the local service asks a full-screen overlay to cover. */
export interface OverlayRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Instance of the full-screen overlay over one rectangle: x, y, width and height joined by
 * "|". A later request with the same rectangle addresses the same window.
 */
export function overlayInstance(rect: OverlayRect): string {
  return [rect.x, rect.y, rect.width, rect.height].join('|');
}

/**
 * Instances of the exchange button. Each value is also the name of the channel that moves the
 * matching toolbar to the other side.
 */
export const ExchangePosition = {
  Note: 'NoteToolbarExchangePosition',
  Blackboard: 'BlackboardMainExchangePosition',
  Ppt: 'PptUiExchangePlacement',
} as const satisfies Readonly<Record<string, IpcChannel>>;
export type ExchangePosition = (typeof ExchangePosition)[keyof typeof ExchangePosition];

/** The exchange-button window of each toolbar kind; callers add the board's id as `order`. */
export const ExchangeToolbarWindows = {
  ppt: { name: WindowName.PPTExchangeToolbar, instance: ExchangePosition.Ppt },
  note: { name: WindowName.PPTExchangeToolbar, instance: ExchangePosition.Note },
  blackboard: { name: WindowName.PPTExchangeToolbar, instance: ExchangePosition.Blackboard },
} as const satisfies Readonly<Record<string, WindowNameObject>>;
export type ExchangeToolbarKind = keyof typeof ExchangeToolbarWindows;

/** A window designation: a plain window name, or a name record for one of several instances. */
export type WindowDesignation =
  | WindowName
  | {
      readonly name: WindowName;
      readonly instance?: string | number;
      readonly order?: string | number;
    };

/**
 * True when a value from outside (an IPC payload, a shell record) is a designation: a window
 * name of the table, or a record whose `name` is one, with a text or number instance and order.
 */
export function isWindowDesignation(value: unknown): value is WindowDesignation {
  if (isWindowName(value)) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { name, instance, order } = value as Record<string, unknown>;
  const part = (v: unknown) => v === undefined || typeof v === 'string' || typeof v === 'number';
  return isWindowName(name) && part(instance) && part(order);
}

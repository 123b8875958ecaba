/**
 * What window records and their hooks stand on. The stores and the bus are read from the bridge
 * object at the moment a hook runs, never kept: they are filled in later than the window
 * manager is made, and tests put doubles in their place.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Observable } from 'rxjs';
import type { Rectangle, Size } from '../../../platform/shell';
import type { WebHttp } from '../../../common/webHttp';
import type { WindowName } from '../../../common/windowName';
import type { WindowDesignation } from '../../../common/utils';
import type { EventBus } from '../messages/eventBus';
import type { Ipc } from '../messages/ipc';
import type { LogLevel } from '../../../common/logLevel';
import type { Placement } from '../../../common/sharedEnums';

export type { WindowDesignation };

/** The part of `appState` that windows read; every field may be missing in a partial tree. */
export interface AppStateView {
  windowIdsMap?: Record<string, number>;
  appBar?: { isShow?: boolean; showInstance?: unknown };
  userInfo?: { uid?: string; token?: string };
  pptAbout?: { ppt?: { monitorRect?: Partial<Rectangle> } };
  coursewareAbout?: { pldx?: { pdCoursewareId?: string; fileName?: string } };
}

/** A drawing-board entry of the shared state, as far as windows read it. */
export interface BoardView {
  instance?: number;
  displayId?: number;
}

/** The part of the `stateManager` state that windows read and write. */
export interface SharedStateView {
  toolbar?: { isMinimizedClose?: boolean };
  boards?: BoardView[];
}

export type WindowLog = Record<LogLevel, (...args: unknown[]) => void>;

/** The bridge object as windows use it. */
export interface WindowHalvo {
  isDev: boolean;
  env: string;
  log: WindowLog;
  ipc: Pick<Ipc, 'on$'> & { event: EventBus };
  appState: { readonly current: AppStateView };
  changeAppState(recipe: (draft: AppStateView) => void): unknown;
  stateManager: {
    readonly current: SharedStateView;
    modify(recipe: (draft: SharedStateView) => void): unknown;
  };
}

/** The cloud call by operation name; its failures are the caller's to ignore or handle. */
export type CloudCall = (
  api: WebHttp,
  params?: unknown,
) => PromiseLike<unknown> | Observable<unknown>;

/** How a window is placed beside another one. */
export interface PlaceOptions {
  /** `LeftBottom` when omitted. */
  placement?: Placement;
  /** Distance between the two windows; 16 when omitted. */
  gap?: number;
  /** The size the target is about to take, instead of its current one. */
  sourceBounds?: Size;
}

/** Where a window goes beside another one (the placement module computes it; not applied). */
export type PlaceWindow = (
  target: WindowDesignation,
  anchor: WindowDesignation,
  options?: PlaceOptions,
) => [number, number];

/** Where a window's page is: an address (the development server) or a local file. */
export type PageSource = { url: string } | { file: string };

/** Finds the start-up script and the page of a window name. */
export interface PageLocator {
  preload(windowName: WindowName | string): string;
  page(windowName: WindowName | string, isDev: boolean): PageSource;
}

const here = path.dirname(fileURLToPath(import.meta.url));
// Run from the source tree the start-up scripts are TypeScript, as this module is.
const scriptExtension = path.extname(fileURLToPath(import.meta.url)) || '.js';

export interface PageLocatorOptions {
  /** Folder of the start-up scripts; `preload` beside the main program when omitted. */
  preloadDir?: string;
  /** Folder of the built pages, one folder per window name holding its `index.html`. */
  pagesDir?: string;
  /** Environment holding `PORT`, the development server's port. */
  env?: Readonly<Record<string, string | undefined>>;
}

/**
 * Start-up scripts `<preloadDir>/<window name>` and pages `<pagesDir>/<window name>/index.html`.
 * In development the page comes from the development server on 127.0.0.1 at `PORT`; without
 * a port there is no server to ask, and the built page is used.
 */
export function createPageLocator(options: PageLocatorOptions = {}): PageLocator {
  const preloadDir = options.preloadDir ?? path.resolve(here, '..', '..', 'preload');
  const pagesDir =
    options.pagesDir ?? path.resolve(here, '..', '..', '..', 'dist', 'windows', 'windows');
  const env = options.env ?? process.env;
  return {
    preload: (windowName) => path.join(preloadDir, `${windowName}${scriptExtension}`),
    page(windowName, isDev) {
      const port = env.PORT;
      if (isDev && port && /^\d+$/.test(port)) {
        return { url: `http://127.0.0.1:${port}/windows/${windowName}/index.html` };
      }
      return { file: path.join(pagesDir, windowName, 'index.html') };
    },
  };
}

/**
 * One viewer window per open file: its `list` entry and first size, the files its page may
 * draw, title, icon and taskbar id, its route, and the report of the open file to the cloud on focus, blur and close. A
 * viewer already open for the instance is only shown; a closed one leaves no entry.
 */
import path from 'node:path';
import { from, Observable } from 'rxjs';
import { IpcChannel } from '../../common/ipcChannel';
import type { FileViewerRoute } from '../../common/routes';
import { getWindowName, uuid, type WindowDesignation } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { focusReportLine, focusReports } from '../../src/main/window/hooks/focusReport';
import type { FileViewerServices } from './context';
import { ICON_BY_KIND } from './fileKinds';

export const VIEWER_FOCUS_WAITS = Object.freeze({
  focus: 300,
  blur: 200,
  moveEnd: 300,
  throttle: 300,
});

export interface ViewerPage {
  pageId: string;
  pageIndex: number;
}

export interface ViewerEntry {
  resources: string[];
  fileMd5: string | undefined;
  filePath: string;
  fileName: string;
  pages: ViewerPage[];
  fullscreen: boolean;
}

export const viewerDesignation = (instance: string): WindowDesignation => ({
  name: WindowName.FileViewer,
  instance,
});

/** The `list` key of a viewer instance: "fileViewer-<id>-". */
export const viewerKey = (instance: string): string =>
  getWindowName(viewerDesignation(instance))?.instanceName ?? '';

/** How many viewer windows are open. */
export function openViewerCount(services: FileViewerServices): number {
  let count = 0;
  for (const [key, record] of services.windows.windows()) {
    const win = record.instance;
    if (key.startsWith(`${WindowName.FileViewer}-`) && win && !win.isDestroyed()) count += 1;
  }
  return count;
}

export interface OpenWindowRequest {
  kind: FileViewerRoute;
  name: string;
  filePath: string;
  uniqueId?: string;
  thumbnailPaths: string[];
  fileMd5?: string;
  size: { width: number; height: number };
}

/** Opens (or shows) the viewer; gives its instance id. */
export function openViewerWindow(services: FileViewerServices, request: OpenWindowRequest): string {
  const { windows, stateManager, log } = services;
  const known = request.uniqueId;
  if (known && Object.hasOwn(stateManager.current.fileViewer.list, viewerKey(known))) {
    windows.show(viewerDesignation(known));
    return known;
  }
  const instance = known ?? uuid();
  const key = viewerKey(instance);
  const designation = viewerDesignation(instance);
  const resources = request.thumbnailPaths.length > 0 ? request.thumbnailPaths : [request.filePath];
  const pageCount = Math.max(1, request.thumbnailPaths.length);
  const entry: ViewerEntry = {
    resources,
    fileMd5: request.fileMd5,
    filePath: request.filePath,
    fileName: request.name,
    pages: Array.from({ length: pageCount }, (_, i) => ({
      pageId: String(i + 1),
      pageIndex: i + 1,
    })),
    fullscreen: false,
  };
  stateManager.modify((draft) => {
    draft.fileViewer.list = { ...draft.fileViewer.list, [key]: entry };
    draft.fileViewer.initialWindowSizes = {
      ...draft.fileViewer.initialWindowSizes,
      [instance]: { ...request.size },
    };
  });
  const win = windows.create(designation)?.instance;
  if (!win) {
    log.error('[fileViewer] no viewer window for', instance);
    return instance;
  }
  // Its page may draw the files of its own entry, and no other window may.
  try {
    services.shell.files?.grant(
      win.id,
      resources.filter((file) => path.isAbsolute(file)),
    );
  } catch (error) {
    log.warn('[fileViewer] the files of the viewer could not be served:', error);
  }
  win.setTitle(request.name);
  win.setIcon(path.join(services.assetsPath, 'ico', ICON_BY_KIND[request.kind]));
  win.setAppDetails({ appId: instance });
  const stopReports = reportOpenFile(services, win, request.name);
  win.setSize(request.size.width, request.size.height);
  services.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
    name: designation,
    route: request.kind,
    routeQuery: { name: path.basename(request.name) },
  });
  services.displays.setWindowToPointDisplay({ target: designation, resetPosition: true });
  win.once('closed', () => {
    stopReports();
    stateManager.modify((draft) => {
      const list = { ...draft.fileViewer.list };
      delete list[key];
      draft.fileViewer.list = list;
    });
  });
  return instance;
}

/** Tells the cloud the open file on focus, and none on blur and close; gives the stop. */
function reportOpenFile(
  services: FileViewerServices,
  win: NonNullable<ReturnType<FileViewerServices['windows']['getWindow']>>,
  name: string,
): () => void {
  // A move end counts only from this window's own page, as the shell names the sender.
  const moveEnd$ = new Observable<void>((subscriber) =>
    services.ipc.on(IpcChannel.CommonWindowMoveEnd, (event) => {
      if (event.window === win) subscriber.next();
    }),
  );
  const tracked = focusReports(win, moveEnd$, VIEWER_FOCUS_WAITS);
  const fileName = path.basename(name, path.extname(name));
  tracked.events$.subscribe((event) => {
    services.log.info(focusReportLine(event));
    const courseware = event.type === 'focus' ? { resId: '', fileName } : null;
    from(
      services.requestApi(WebHttp.PostV1CoursewareCurrentOpenCourseware, { courseware }),
    ).subscribe({ error: () => {} });
  });
  return () => tracked.stop();
}

/**
 * The pieces the courseware handlers share: reading the play facts, the timers they own, the
 * pushes they follow and the page change of a file-viewer PPT.
 */
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { BoardInstance } from '../../common/sharedEnums';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { BoardEntry } from '../../src/main/service/board';
import { designationOf, hasProcessName } from '../../src/main/service/courseware';
import type { CoursewareFeatureServices } from './context';

export const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
export const isPptBoard = (entry: BoardEntry) => entry.instance === BoardInstance.Ppt;
export const FULLSCREEN = WindowName.PldxPreviewFullscreen;
export const PREVIEW = WindowName.PldxPreview;
export const PPT_PREVIEW = WindowName.PPTPreview;
export const MINOR = WindowName.FullscreenMinor;

/** A whole page number from 1, at most `total` when that is known (above 0). */
export function pageNumberOf(value: unknown, total: number): number | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return undefined;
  return total > 0 && value > total ? undefined : value;
}

/** Timers owned by a store: each cleared when the store is disposed. */
export function timersOf(store: DisposerStore) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  store.add(() => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });
  return {
    later(ms: number, run: () => void) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
      return timer;
    },
    cancel(timer: ReturnType<typeof setTimeout> | undefined) {
      if (timer === undefined) return;
      clearTimeout(timer);
      timers.delete(timer);
    },
  };
}

/** Follows a real-time push (`rtmq`) or a local-service push (`local`); failures are logged. */
export function onPush<P = unknown>(
  services: CoursewareFeatureServices,
  store: DisposerStore,
  kind: 'rtmq' | 'local',
  name: string,
  listener: (data: P) => unknown,
): void {
  const link = services.link();
  const push$ = kind === 'rtmq' ? link?.getRtmq$<P>(name) : link?.getLocalPush$?.<P>(name);
  if (!push$) {
    services.log.warn('[courseware] the link gives no pushes:', name);
    return;
  }
  const subscription = push$.subscribe({
    next: (data) => {
      try {
        const result = listener(data);
        if (result instanceof Promise) {
          result.catch((error: unknown) => services.log.error(`[courseware] ${name}:`, error));
        }
      } catch (error) {
        services.log.error(`[courseware] ${name}:`, error);
      }
    },
    error: (error: unknown) => services.log.error('error==================', error),
  });
  store.add(() => subscription.unsubscribe());
}

/** The play facts of the moment. */
export function facts(services: CoursewareFeatureServices) {
  const { appState } = services.appStore;
  const { coursewareAbout, pptAbout, classroom, device, userInfo } = appState.current;
  const info = classroom.info;
  return {
    type: coursewareAbout.type,
    coursewareId: coursewareAbout.coursewareId,
    pptAbout,
    coursewareAbout,
    classroomId: isRecord(info) ? info.classroomId : undefined,
    online: device.online,
    signedIn: userInfo.uid !== '',
    viewer: hasProcessName(pptAbout.processName) ? designationOf(pptAbout.processName) : undefined,
  };
}

/** The `fileViewer.list` key of a viewer window. */
export const viewerListKey = (viewer: WindowDesignation): string =>
  getWindowName(viewer)?.instanceName ?? '';

export function setType(services: CoursewareFeatureServices, type: string): void {
  services.appStore.changeAppState((draft) => {
    draft.coursewareAbout.type = type;
  });
}

/**
 * Shows another page of a file-viewer PPT: the board turns, the page is written and told to
 * the viewer, the preview (and the second display when asked) and the toolbar, then saved.
 */
export async function changeViewerPage(
  services: CoursewareFeatureServices,
  page: number,
  toMinor = true,
): Promise<void> {
  const { viewer } = facts(services);
  const board =
    services.boardList.getLastBoard(
      (entry) => isPptBoard(entry) && entry.pptType === 'ppt-fileviewer',
    ) ?? services.boardList.getLastBoard(isPptBoard);
  if (board) {
    await services.ppt
      .changePage({ pageNum: page - 1, id: board.order })
      .catch((error: unknown) => services.log.error('[courseware] page change failed:', error));
  }
  services.appStore.changeAppState((draft) => {
    draft.pptAbout.ppt.currentPage = page;
  });
  const targets = [viewer, PPT_PREVIEW, toMinor ? MINOR : undefined].filter(
    (target): target is WindowDesignation => target !== undefined,
  );
  services.windows.send(targets, IpcChannel.PptNotifyPageChange, { currentPage: page });
  services.ipc.event.emit(IpcChannel.IntegrationMainToolbar, {
    eventName: IpcChannel.PptNotifyPageChange,
    data: { displayId: board?.displayId, currentPage: page },
  });
  await services.courseware.savePage(page);
}

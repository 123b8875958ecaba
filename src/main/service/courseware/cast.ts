/**
 * The courseware cast on the cloud: starting it for a file-viewer document or a pldx document,
 * saving the page on show, and reporting the open courseware. Failures are logged and change
 * nothing else: the presentation goes on without a cast.
 */
import { firstValueFrom } from 'rxjs';
import { WebHttp } from '../../../../common/webHttp';
import { isPlainRecord, isRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { WindowName } from '../../../../common/windowName';
import type { HandlerServices } from '../handlers';

export const CAST_FAILED = '同步课件失败';
export const VIEWER_CAST_MISSING = '通知服务端课件放映失败';
export const PLDX_CAST_FAILED = 'postStartPlayPldx error: ';
export const OPEN_REPORT_FAILED = 'WebHttp.PostV1CoursewareCurrentOpenCourseware error: ';

export type CastServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'appStore' | 'stateManager' | 'requestApi'
>;

/** A page save waiting for the cast id it will be given. */
export type PendingSave = (coursewarecastId: string) => void;

export interface CoursewareCastOps {
  startFileViewerCast(instance: string, page?: number): Promise<void>;
  startPldxCast(pageIndex: number): Promise<void>;
  savePage(page: number): Promise<void>;
  reportOpenCourseware(clear?: boolean): Promise<void>;
  /** Keeps one page save until the next pldx cast starts; a newer one replaces it. */
  setPendingPageSave(save: PendingSave | undefined): void;
}

/** The non-empty text id of a cloud reply, or undefined. */
export function castIdOf(reply: unknown): string | undefined {
  const id = isRecord(reply) ? reply.coursewarecastId : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

export function createCastOps(services: CastServices): CoursewareCastOps {
  const { log, windows, appStore, stateManager } = services;
  const call = (name: string, params: Record<string, unknown>) =>
    firstValueFrom(services.requestApi(name, params), { defaultValue: undefined });
  const about = () => appStore.appState.current.coursewareAbout;
  let pending: PendingSave | undefined;

  return {
    async startFileViewerCast(instance, page) {
      const list = stateManager.current.fileViewer.list;
      const entry = list[instance];
      if (!isPlainRecord(entry)) {
        log.error(VIEWER_CAST_MISSING, instance, list);
        return;
      }
      const currentPageNum = page ?? appStore.appState.current.pptAbout.ppt.currentPage;
      try {
        const reply = await call(WebHttp.PostV1CoursewarecastStart, {
          courseware: {
            fileMd5: entry.fileMd5,
            fileName: entry.fileName,
            filePath: entry.filePath,
            pages: Array.isArray(entry.pages) ? entry.pages.map((p) => ({ ...p })) : [],
          },
          classroomId: classroomIdOf(),
          currentPageNum,
        });
        const coursewarecastId = castIdOf(reply);
        if (!coursewarecastId) throw new Error('the reply names no cast');
        appStore.changeAppState((draft) => {
          draft.coursewareAbout.coursewareId = coursewarecastId;
        });
        // The viewer's thumbnails of later pages now go to the cast as well.
        services.ipc.event.emit(IpcChannel.FileviewerMainFullScreenStart);
        const thumbnails = stateManager.current.fileViewer.thumbnails[String(entry.fileMd5)];
        await call(WebHttp.PostV1CoursewarecastpageThumbnails, { coursewarecastId, thumbnails });
      } catch (error) {
        log.error(CAST_FAILED, error);
      }
    },

    async startPldxCast(pageIndex) {
      try {
        const reply = await call(WebHttp.PostV1CoursewarecastPldxStart, {
          classroomId: classroomIdOf(),
          cloudCoursewareId: about().pldx.pdCoursewareId,
          currentPageNum: pageIndex + 1,
        });
        const coursewarecastId = castIdOf(reply);
        if (!coursewarecastId) throw new Error('the reply names no cast');
        const total = isRecord(reply) ? Number(reply.coursewarecastPageTotal) : NaN;
        appStore.changeAppState((draft) => {
          draft.coursewareAbout.coursewareId = coursewarecastId;
          // The loaded document's own count holds: the cast's count is the cloud's record of
          // it and may be stale, and the show's pager reads this one.
          if (!(draft.coursewareAbout.totalPage > 0)) {
            draft.coursewareAbout.totalPage = Number.isFinite(total) ? total : 0;
          }
        });
        const save = pending;
        pending = undefined;
        save?.(coursewarecastId);
        windows.send([WindowName.PldxPreview], IpcChannel.CommonUtilUpdateComponent);
      } catch (error) {
        log.error(PLDX_CAST_FAILED, error);
      }
    },

    async savePage(page) {
      const coursewarecastId = about().coursewareId;
      if (!coursewarecastId) return;
      try {
        await call(WebHttp.PostV1CoursewarecastpageSave, {
          coursewarecastId,
          page: { pageIndex: page, pageId: String(page) },
          content: null,
        });
      } catch (error) {
        log.error('WebHttp.PostV1CoursewarecastpageSave error: ', error);
      }
    },

    async reportOpenCourseware(clear = false) {
      const { pdCoursewareId, fileName } = about().pldx;
      try {
        await call(WebHttp.PostV1CoursewareCurrentOpenCourseware, {
          courseware: clear ? null : { resId: pdCoursewareId, fileName },
        });
      } catch (error) {
        log.error(OPEN_REPORT_FAILED, error);
      }
    },

    setPendingPageSave(save) {
      pending = save;
    },
  };

  function classroomIdOf(): unknown {
    const info = appStore.appState.current.classroom.info;
    return isRecord(info) ? info.classroomId : undefined;
  }
}

/**
 * The whiteboard program's own blackboard asks, over its link, for the current page to be saved
 * into the teacher's drive or sent to the running class; the answer goes back on the link. The
 * link's port is open to any local program, so only a picture inside the program's image folder
 * (a setting) is ever read.
 */
import fs from 'node:fs/promises';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { WebHttp } from '../../common/webHttp';
import { WhiteboardMessageId } from '../../common/whiteboardFrame';
import { WindowName } from '../../common/windowName';
import {
  DEFAULT_DESTINATION_APP_FLAG,
  UploadKind,
  isInside,
  readPictureFile,
} from '../../src/main/service/board';
import { TrellyEvent } from '../../src/main/service/analytics/trellyEvent';
import { md5Hex } from '../../src/main/service/upload';
import { fromScreenRect } from '../../src/main/utils/displays';
import { driveUpload, runningClassroomId, StepError } from './boardImages';
import type { NoteImageServices, NoteServices } from './context';

export const NO_PAGE = '未找到当前页图片';
export const DEFAULT_FAILURE = '上传失败';
/** The login or class list is raised this long after it is shown. */
export const RAISE_AFTER_MS = 500;
export const UNKNOWN_RECT = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

export const StepFailure = {
  signIn: () => new StepError(2, '未登录'),
  noClass: () => new StepError(2, '未开始上课'),
  read: () => new StepError(1, '读取文件失败'),
  upload: () => new StepError(1, '上传cstore失败'),
  folder: () => new StepError(1, '获取黑板文件夹失败'),
  material: () => new StepError(1, '上传到黑板文件夹失败'),
  distribute: () => new StepError(1, '发送给学生失败'),
} as const;

interface UploadRequest {
  taskId: unknown;
  type: UploadKind;
  originAppFlag: string;
  originId: unknown;
  windowId: unknown;
  page: unknown;
  imagePath: unknown;
}

export function registerProgramUpload(services: NoteServices, images: NoteImageServices): Disposer {
  const { log, appStore, shell, windows } = services;
  const { link } = images.whiteboard;
  const now = images.now ?? Date.now;
  const t = images.t ?? ((key: string) => key);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let refusalLogged = false;

  /** Runs a step; any failure of it becomes the step's own failure. */
  const step = async <T>(run: () => Promise<T> | T, failure: () => StepError): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (error instanceof StepError) throw error;
      log.warn('[whiteboard upload] a step failed:', failure().message, error);
      throw failure();
    }
  };
  const cloud = async <T>(name: string, params: Record<string, unknown>) =>
    (await firstValueFrom(images.requestApi<T>(name, params), { defaultValue: undefined })) as
      T | undefined;

  /** The program window's rectangle in device-independent pixels. */
  const rectOf = (windowId: unknown) => {
    const window = images.whiteboard.windows()?.find((candidate) => candidate.id === windowId);
    if (!window) return { ...UNKNOWN_RECT };
    const { x, y, width, height } = window;
    return fromScreenRect(shell.screen, { x, y, width, height });
  };
  const showAt = (name: WindowName, windowId: unknown, route: string, routeQuery: unknown) => {
    services.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
      name: { name },
      bounds: rectOf(windowId),
      route,
      routeQuery,
    });
    const timer = setTimeout(() => {
      timers.delete(timer);
      const win = windows.getWindow({ name });
      if (!win || win.isDestroyed()) return;
      win.focus();
      win.setAlwaysOnTop(true, 'pop-up-menu');
      win.moveTop();
      win.setAlwaysOnTop(windows.resolveWindowConfig({ name })?.isAlwaysOnTop === true);
    }, RAISE_AFTER_MS);
    timers.add(timer);
  };

  const requireSignIn = (request: UploadRequest, notice: string) => {
    if (appStore.appState.current.userInfo.token) return;
    showAt(WindowName.Login, request.windowId, '/login', { type: notice });
    throw StepFailure.signIn();
  };
  const requireClass = (request: UploadRequest) => {
    const classroomId = runningClassroomId(appStore.appState.current.classroom);
    if (classroomId) return classroomId;
    showAt(WindowName.App, request.windowId, '/class/list', { showNoClassMessage: 1 });
    throw StepFailure.noClass();
  };

  /** The picture's bytes, read only from inside the program's image folder. */
  const readImage = async (imagePath: unknown): Promise<Uint8Array> => {
    const folder = images.programImageFolder;
    if (!folder) {
      if (!refusalLogged) {
        refusalLogged = true;
        log.warn('[whiteboard upload] no image folder of the program is set; uploads are refused');
      }
      throw StepFailure.read();
    }
    if (typeof imagePath !== 'string' || imagePath === '') throw StepFailure.read();
    const real = await fs.realpath(imagePath);
    const root = await fs.realpath(folder);
    if (!isInside(root, real) || real === root) {
      log.warn('[whiteboard upload] a picture outside the image folder was refused:', imagePath);
      throw StepFailure.read();
    }
    return (await readPictureFile(real, images.maxPictureBytes)).bytes;
  };

  const pageName = (request: UploadRequest, extension: string) =>
    `${t('黑板')}_${dayjs(now()).format('YYYYMMDD_HHmmss')}_${String(request.windowId)}_${String(
      request.page,
    )}${extension}`;

  const saveToDrive = async (request: UploadRequest) => {
    requireSignIn(request, 'SaveNote');
    const bytes = await step(() => readImage(request.imagePath), StepFailure.read);
    const name = pageName(request, '.png');
    const uploaded = await step(
      () => driveUpload(images.uploads, bytes, name, 'image/png'),
      StepFailure.upload,
    );
    const folderId = await step(async () => {
      const folder = await cloud<{ folderId?: unknown }>(WebHttp.GetV1BlackboardFolder, {});
      if (folder?.folderId === undefined || folder.folderId === null) throw new Error('no folder');
      return folder.folderId;
    }, StepFailure.folder);
    await step(
      () =>
        cloud(WebHttp.PostV1DriveMaterials, {
          name,
          size: uploaded.size,
          storeId: uploaded.storeId,
          parentFolderId: folderId,
        }),
      StepFailure.material,
    );
  };

  const sendToClass = async (request: UploadRequest) => {
    requireSignIn(request, 'SendNote');
    const classroomId = requireClass(request);
    const bytes = await step(() => readImage(request.imagePath), StepFailure.read);
    const uploaded = await step(async () => {
      const result = await images.uploads.uploadByPolicy(bytes);
      if (typeof result.fileKey !== 'string') throw new Error('no fileKey');
      return result;
    }, StepFailure.upload);
    await step(
      () =>
        cloud(WebHttp.PostV1AnnotationClassroomresourceDistribute, {
          annotation: {
            fileKey: uploaded.fileKey,
            fileMd5: md5Hex(bytes),
            fileName: pageName(request, '.jpg'),
            fileSize: uploaded.fileSize ?? bytes.length,
            // The class side reads the picture by this type, whatever the name says.
            mimeType: 'image/png',
          },
          classroomId,
        }),
      StepFailure.distribute,
    );
  };

  const reply = (request: UploadRequest, code: number, message: string) =>
    link.send(WhiteboardMessageId.UploadImageResult, {
      taskId: request.taskId,
      type: request.type,
      code,
      message,
      destinationAppFlag: request.originAppFlag,
      destinationId: request.originId,
    });

  const handle = async (body: Record<string, unknown>) => {
    const { taskId, type, originAppFlag, originId, windowId, currentPage, images: list } = body;
    if (originAppFlag !== DEFAULT_DESTINATION_APP_FLAG) {
      return log.warn(
        '[whiteboard upload] a request of another program was dropped:',
        originAppFlag,
      );
    }
    if ((type !== UploadKind.uploadToCloud && type !== UploadKind.sendToStudent) || !taskId) {
      return log.warn('[whiteboard upload] a request without a known type or task was dropped', {
        type,
        taskId,
      });
    }
    const request: UploadRequest = {
      taskId,
      type,
      originAppFlag,
      originId,
      windowId,
      page: currentPage,
      imagePath: undefined,
    };
    const image = Array.isArray(list)
      ? list.find((item) => isPlainRecord(item) && item.page === currentPage)
      : undefined;
    if (!isPlainRecord(image)) return reply(request, 1, NO_PAGE);
    request.imagePath = image.imagePath;
    const toCloud = type === UploadKind.uploadToCloud;
    const event = toCloud ? TrellyEvent.Board_ClickSaveCloud : TrellyEvent.Board_ClickSendStudent;
    try {
      await (toCloud ? saveToDrive(request) : sendToClass(request));
      reply(request, 0, toCloud ? '上传成功' : '发送成功');
      images.trelly.trackEvent(event, { result: 'success' });
    } catch (error) {
      const failure = error instanceof StepError ? error : new StepError(1, DEFAULT_FAILURE);
      if (!(error instanceof StepError)) log.error('[whiteboard upload] failed:', error);
      reply(request, failure.code, failure.message || DEFAULT_FAILURE);
      images.trelly.trackEvent(event, { result: 'fail', message: failure.message });
    }
  };

  const off = link.on(WhiteboardMessageId.UploadImage, (body) => {
    handle(body).catch((error: unknown) => log.error('[whiteboard upload] failed:', error));
  });
  return () => {
    off();
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  };
}

/**
 * A board's page kept or shared: saved into the teacher's drive, sent to the running class, or
 * uploaded for a QR code. Desktop annotation is a screen capture of its display through the
 * local service (the toolbars left out); the drawing-board blackboard is the page images the
 * board service writes into our blackboard folder.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import dayjs from 'dayjs';
import { filter, firstValueFrom, map, of, take, timeout } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { BoardInstance, TaskStatus } from '../../common/sharedEnums';
import { getHwnd, uuid } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { boardOnTop, readPictureFile, type BoardEntry } from '../../src/main/service/board';
import { answer, onBus, onPage } from '../../src/main/service/handlers/listen';
import { md5Hex } from '../../src/main/service/upload';
import { toScreenRect } from '../../src/main/utils/displays';
import type { NoteImageServices, NoteServices } from './context';

export const SAVE_FAILED = '保存失败';
export const SEND_FAILED = '发送失败';
export const CAPTURE_FAILED = '黑板截图失败';
export const QR_FAILED = 'IpcMessage.ToolbarQrcodeGenerate 失败';
export const QR_SHOT_FAILED = 'IpcMessage.ToolbarQrcodeScreenShot 失败';
/** A finished save or send shows its success this long. */
export const STATUS_CLEAR_MS = 2000;
/** The local service's capture answer is waited for this long, then there is no image. */
export const CAPTURE_TIMEOUT_MS = 10_000;
/** Each QR page upload is tried this many times in all. */
export const QR_UPLOAD_TRIES = 4;

/** A step that failed, with the code and message the whiteboard program is answered. */
export class StepError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A captured page: its file and the name it goes by in the drive or the class. */
export interface Captured {
  file: string;
  name: string;
}

/** A page of a full blackboard capture. */
export interface CapturedPage {
  path: string;
  index: number;
}

/** The id of the class that runs, from the app state's classroom; none without a class. */
export function runningClassroomId(classroom: Record<string, unknown>): string | undefined {
  const info = classroom.info;
  const id = isPlainRecord(info) ? info.classroomId : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A drive upload of the bytes: the stored content's size and id, else it throws. */
export async function driveUpload(
  uploads: NoteImageServices['uploads'],
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<{ size: number; storeId: string }> {
  const result = await uploads.uploadFile(bytes, { name, size: bytes.length, type });
  if (typeof result !== 'object' || result instanceof Error || result.code !== 0) {
    throw new Error('the drive upload failed');
  }
  const { size, storeId } = result.data;
  if (typeof storeId !== 'string' || storeId === '') throw new Error('no storeId');
  return { size: typeof size === 'number' ? size : bytes.length, storeId };
}

const stamp = (now: number) => dayjs(now).format('YYYYMMDD_HHmmss');

/** The 1-based page of a page file: its leading number plus 1, else its position plus 1. */
export function pageIndexOf(fileName: string, position: number): number {
  const match = /^(\d+)\./.exec(fileName);
  return match ? Number(match[1]) + 1 : position + 1;
}

type Kind = 'save' | 'send';
const FLAG = { save: 'waitSave', send: 'waitSend' } as const;

export interface BoardImages {
  /** Saves (or sends) one board entry; settles when its status is final. */
  run(kind: Kind, entry: BoardEntry): Promise<void>;
  /** Desktop capture of a display: the picture or none. */
  captureDesktop(displayId?: number): Promise<Captured | undefined>;
  dispose: Disposer;
}

export function registerBoardImages(
  services: NoteServices,
  images: NoteImageServices,
): BoardImages {
  const { log, windows, shell, appStore } = services;
  const { boardList } = services.boardClients;
  const store = new DisposerStore((error) => log.info('[note] a disposer failed:', error));
  const now = images.now ?? Date.now;
  const t = images.t ?? ((key: string) => key);
  const cloud = <T>(name: string, params: Record<string, unknown>) =>
    firstValueFrom(images.requestApi<T>(name, params), { defaultValue: undefined });

  // One pending status clear per board and kind; a new save or send of that board cancels it.
  const clears = new Map<string, ReturnType<typeof setTimeout>>();
  store.add(() => clears.forEach((timer) => clearTimeout(timer)));
  const clearKey = (kind: Kind, entry: BoardEntry) => `${kind}:${entry.instance}:${entry.order}`;
  const cancelClear = (key: string) => {
    clearTimeout(clears.get(key));
    clears.delete(key);
  };
  /** Writes the patch on the entry of that board, wherever it now stands in the list. */
  const patch = (entry: BoardEntry, fields: Partial<BoardEntry>) => {
    const index = boardList.findIndex({ instance: entry.instance, order: entry.order });
    if (index !== -1) boardList.update(index, fields);
  };

  const displayOf = (id: unknown) =>
    shell.screen.getAllDisplays().find((display) => display.id === id) ??
    services.displays.getDisplayOfFocus();

  /** The native handles of every integration window; one that cannot be read is skipped. */
  const integrationHandles = (): number[] => {
    const handles: number[] = [];
    for (const record of windows.windows().values()) {
      const type = record.windowType;
      if (typeof type === 'string' || type.name !== WindowName.Integration) continue;
      try {
        const win = windows.getWindow(type);
        if (win && !win.isDestroyed()) handles.push(getHwnd(win));
      } catch {
        // A window whose handle cannot be read is simply not left out.
      }
    }
    return handles;
  };

  const captureDesktop = async (displayId?: number): Promise<Captured | undefined> => {
    const link = images.link();
    const pushes = link?.getLocalPush$?.(LocalPush.PushV1ScreenCaptureResult);
    if (!link || !pushes) {
      log.warn('[note] no local-service link for the screen capture');
      return undefined;
    }
    const id = uuid();
    const display = displayOf(displayId);
    const result = firstValueFrom(
      pushes.pipe(
        filter((data) => isRecord(data) && data.id === id),
        take(1),
        map((data) => data as Record<string, unknown>),
        timeout({ first: CAPTURE_TIMEOUT_MS, with: () => of(undefined) }),
      ),
      { defaultValue: undefined },
    );
    link.send(LocalInvoke.InvokeV1ScreenCapture, {
      hwndFilter: integrationHandles(),
      id,
      windowRect: toScreenRect(display, display.bounds),
    });
    const data = await result;
    if (!data) {
      log.warn('[note] the screen capture was not answered in time', id);
      return undefined;
    }
    // The local service marks success by `success` or, as its other results, by `result` 0.
    const failed = data.success === false || (data.result !== undefined && data.result !== 0);
    if (failed || typeof data.imagePath !== 'string' || data.imagePath === '') {
      log.warn('[note] the screen capture gave no image', data);
      return undefined;
    }
    return { file: data.imagePath, name: `${t('批注')}_${stamp(now())}.jpg` };
  };

  const lastBlackboard = (displayId: number) =>
    boardList.getLastBoard({ instance: BoardInstance.Blackboard, displayId });

  /** Has the board service write the display's blackboard pages into a fresh folder. */
  const captureBlackboardFolder = async (displayId: number) => {
    const entry = lastBlackboard(displayId);
    if (!entry) return undefined;
    const folder = path.join(images.blackboard.imagePath, String(displayId));
    await fs.rm(folder, { recursive: true, force: true });
    const failed = await images.blackboard.getBlackBoardCapture({
      imageFolderPath: folder,
      id: entry.order,
    });
    if (failed) throw new Error('the board service wrote no pages');
    return { entry, folder };
  };

  const captureBlackboardPage = async (displayId: number): Promise<Captured | undefined> => {
    try {
      const taken = await captureBlackboardFolder(displayId);
      if (!taken) return undefined;
      const page = images.pages.current(displayId);
      return {
        file: path.join(taken.folder, `${page - 1}.png`),
        name: `${t('黑板')}_${stamp(now())}_${page}-${taken.entry.order}.png`,
      };
    } catch (error) {
      log.error(CAPTURE_FAILED, error);
      return undefined;
    }
  };

  const captureBlackboardPages = async (displayId: number): Promise<CapturedPage[] | undefined> => {
    try {
      const taken = await captureBlackboardFolder(displayId);
      if (!taken) return undefined;
      // Only the files the service wrote: links and sub-folders are not pages.
      const files = (await fs.readdir(taken.folder, { withFileTypes: true }))
        .filter((dirent) => dirent.isFile())
        .map((dirent) => dirent.name)
        .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
      return files.map((name, position) => ({
        path: path.join(taken.folder, name),
        index: pageIndexOf(name, position),
      }));
    } catch (error) {
      log.error(CAPTURE_FAILED, error);
      return undefined;
    }
  };

  const read = async (file: string) => (await readPictureFile(file, images.maxPictureBytes)).bytes;

  const run = async (kind: Kind, entry: BoardEntry): Promise<void> => {
    const key = clearKey(kind, entry);
    cancelClear(key);
    patch(entry, { [kind]: TaskStatus.Pedding, [FLAG[kind]]: false });
    const blackboard = entry.instance === BoardInstance.Blackboard;
    const mimeType = blackboard ? 'image/png' : 'image/jpeg';
    try {
      const captured = blackboard
        ? await captureBlackboardPage(entry.displayId)
        : await captureDesktop(entry.displayId);
      if (!captured) throw new Error('no image');
      const bytes = await read(captured.file);
      if (kind === 'save') {
        const stored = await driveUpload(images.uploads, bytes, captured.name, mimeType);
        const folder = blackboard
          ? await cloud<{ folderId?: unknown }>(WebHttp.GetV1BlackboardFolder, {})
          : await cloud<{ folderId?: unknown }>(WebHttp.GetV1AnnotationFolder, {
              folderName: dayjs(now()).format('YYYYMMDD'),
            });
        const folderId = folder?.folderId;
        if (folderId === undefined || folderId === null) throw new Error('no folderId');
        await cloud(WebHttp.PostV1DriveMaterials, {
          name: captured.name,
          size: stored.size,
          storeId: stored.storeId,
          parentFolderId: folderId,
        });
      } else {
        const room = runningClassroomId(appStore.appState.current.classroom);
        if (room === undefined) throw new Error('no running class');
        const uploaded = await images.uploads.uploadByPolicy(bytes);
        if (typeof uploaded.fileKey !== 'string') throw new Error('no fileKey');
        await cloud(WebHttp.PostV1AnnotationClassroomresourceDistribute, {
          annotation: {
            fileKey: uploaded.fileKey,
            fileMd5: md5Hex(bytes),
            fileName: captured.name,
            fileSize: uploaded.fileSize ?? bytes.length,
            mimeType,
          },
          classroomId: room,
        });
      }
      patch(entry, { [kind]: TaskStatus.Fulfilled });
      clears.set(
        key,
        setTimeout(() => {
          clears.delete(key);
          patch(entry, { [kind]: null });
        }, STATUS_CLEAR_MS),
      );
    } catch (error) {
      log.error(kind === 'save' ? SAVE_FAILED : SEND_FAILED, error);
      patch(entry, { [kind]: TaskStatus.Rejected });
    }
  };

  for (const kind of ['save', 'send'] as const) {
    const channel = kind === 'save' ? IpcChannel.NoteSaveStart : IpcChannel.NoteSendStart;
    // The core: every board whose save or send waited for sign-in or the class.
    onBus(services, store, channel, async () => {
      const waiting = boardList.getList().filter((entry) => entry[FLAG[kind]] === true);
      await Promise.all(waiting.map((entry) => run(kind, entry)));
    });
    // A toolbar: the board on top of its display.
    onPage(services, store, channel, async (data) => {
      const fields = isPlainRecord(data) ? data : {};
      const display = displayOf(fields.currDisplayId);
      const top = boardOnTop(boardList, { displayId: display.id });
      if (!top) return log.info(`[note] ${channel}: no board on top of display`, display.id);
      await run(kind, top.entry);
    });
  }

  // QR codes of a board's pages.
  const tempUpload = async (bytes: Uint8Array) => {
    let lastError: unknown;
    for (let attempt = 1; attempt <= QR_UPLOAD_TRIES; attempt += 1) {
      try {
        const uploaded = await images.uploads.uploadByPolicy(bytes, { isTemp: true });
        if (typeof uploaded.fileKey !== 'string') throw new Error('no fileKey');
        return { fileKey: uploaded.fileKey, fileSize: uploaded.fileSize ?? bytes.length };
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError instanceof Error ? lastError : new Error('the upload failed');
  };
  const qrResource = async (resources: unknown[], type: unknown): Promise<string> => {
    const reply = await cloud<{ resourceUid?: unknown }>(WebHttp.PostV2QrCodeGenerateResource, {
      resources,
      type,
    });
    if (typeof reply?.resourceUid !== 'string') throw new Error('no resourceUid');
    return reply.resourceUid;
  };

  answer(services, store, IpcChannel.ToolbarQrcodeGenerate, async (data) => {
    const fields = isPlainRecord(data) ? data : {};
    try {
      const display = displayOf(fields.displayId);
      const top = boardOnTop(boardList, { displayId: display.id });
      let resources: unknown[];
      if (top?.entry.instance === BoardInstance.Blackboard) {
        const pages = await captureBlackboardPages(display.id);
        if (!pages || pages.length === 0) throw new Error('no pages');
        resources = await Promise.all(
          pages.map(async (page) => {
            const bytes = await read(page.path);
            const { fileKey, fileSize } = await tempUpload(bytes);
            return { fileKey, fileSize, fileMd5: md5Hex(bytes), index: page.index };
          }),
        );
      } else {
        const captured = await captureDesktop(display.id);
        if (!captured) throw new Error('no image');
        const bytes = await read(captured.file);
        const { fileKey, fileSize } = await tempUpload(bytes);
        resources = [{ fileKey, index: 1, fileMd5: md5Hex(bytes), fileSize }];
      }
      return await qrResource(resources, fields.type);
    } catch (error) {
      log.error(QR_FAILED, error);
      throw error;
    }
  });
  answer(services, store, IpcChannel.ToolbarQrcodeScreenShot, async (data) => {
    const fields = isPlainRecord(data) ? data : {};
    const info = isPlainRecord(fields.cStoreInfo) ? fields.cStoreInfo : {};
    try {
      if (typeof info.fileKey !== 'string') throw new Error('no fileKey');
      return await qrResource(
        [{ fileKey: info.fileKey, index: 1, fileMd5: info.md5, fileSize: info.fileSize }],
        fields.type,
      );
    } catch (error) {
      log.error(QR_SHOT_FAILED, error);
      throw error;
    }
  });

  return { run, captureDesktop, dispose: () => store.dispose() };
}

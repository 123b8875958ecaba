/**
 * Showing a local file in the viewer ("file:openView"): its kind, the local service's page
 * thumbnails, the window size from the first page, the MD5 of a PPT, then the window. A PPT's
 * page thumbnails are described in batches of 10 in the background ("ppt:getThumbnailsInfo"
 * per page: read, upload, describe), merged into `thumbnails`, and sent to a running courseware
 * cast once the viewer went full screen.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { firstValueFrom, lastValueFrom, type Subscription } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { FileViewerRoute } from '../../common/routes';
import { WebHttp } from '../../common/webHttp';
import { withNamedFile } from '../../src/main/service/listedFiles';
import { Transaction, requestAndWait, serialExecutor } from '../../src/main/service/transaction';
import type { SharedState } from '../../src/main/state';
import { fileHost, requestLink, type FileViewerServices } from './context';
import {
  DEFAULT_LAYOUT,
  MAX_IMAGE_BYTES,
  imageSizeOf,
  isViewerKind,
  viewerKindOf,
  viewerWindowSize,
} from './fileKinds';
import { openViewerWindow } from './viewerWindow';

export const UNSUPPORTED_TEXT = '不支持解析该文件';
export const THUMBNAIL_BATCH = 10;
export const PAGE_RETRIES = 3;
export const DEFAULT_SLIDE_NAME = '幻灯片';

type Params = Record<string, unknown>;

export interface PageThumbnail {
  thumbnailUrl: string;
  pageNumber: number;
  note?: unknown;
  hyperLinks?: unknown;
}

export interface PageDescription {
  page: { pageIndex: number; pageId: string };
  content: { fileMd5: unknown; fileKey: unknown; fileName: string; fileSize: unknown };
  note: unknown;
  hyperLinks: unknown;
}

/** The thumbnails of a parser reply that are shaped as read. */
export function thumbnailsOf(data: unknown): PageThumbnail[] {
  const list = isRecord(data) && Array.isArray(data.thumbnails) ? data.thumbnails : [];
  return list.filter(
    (item): item is PageThumbnail =>
      isRecord(item) &&
      typeof item.thumbnailUrl === 'string' &&
      typeof item.pageNumber === 'number' &&
      Number.isInteger(item.pageNumber),
  );
}

/**
 * A local picture's bytes when it is an absolute path to a PNG or JPEG of a sane size, read from
 * the one handle opened on it (no link followed).
 */
export async function readImage(file: unknown): Promise<Uint8Array> {
  if (typeof file !== 'string' || !path.isAbsolute(file)) throw new Error('not an absolute path');
  const bytes = await withNamedFile(file, async (handle) => {
    if ((await handle.stat()).size > MAX_IMAGE_BYTES) throw new Error('not a file of a sane size');
    return handle.readFile();
  });
  if (!imageSizeOf(bytes)) throw new Error('not a PNG or JPEG');
  return bytes;
}

async function fileMd5(file: string): Promise<string> {
  const hash = createHash('md5');
  await withNamedFile(file, async (handle) => {
    for await (const chunk of handle.createReadStream({ autoClose: false })) {
      hash.update(chunk as Buffer);
    }
  });
  return hash.digest('hex');
}

async function layoutSize(kind: FileViewerRoute, filePath: string, pages: PageThumbnail[]) {
  const source = pages[0]?.thumbnailUrl ?? (kind === FileViewerRoute.Image ? filePath : undefined);
  if (source === undefined) return DEFAULT_LAYOUT;
  try {
    return imageSizeOf(await readImage(source)) ?? DEFAULT_LAYOUT;
  } catch {
    return DEFAULT_LAYOUT;
  }
}

/** Batch entries first, then the earlier entries of other pages; one entry a page. */
export function mergeDescriptions(
  earlier: readonly PageDescription[],
  batch: readonly PageDescription[],
): PageDescription[] {
  const taken = new Set(batch.map((entry) => entry.page.pageIndex));
  return [...batch, ...earlier.filter((entry) => !taken.has(entry.page.pageIndex))];
}

const two = (n: number) => String(n).padStart(2, '0');

export interface ViewTransactions {
  openView: Transaction<Params, SharedState>;
  thumbnails: Transaction<Params, SharedState>;
  dispose(): void;
}

export function createViewTransactions(services: FileViewerServices): ViewTransactions {
  const { log, ipc, appStore, stateManager } = services;
  const host = fileHost(services);
  const link = requestLink(services);
  const background = new Set<Subscription>();
  let disposed = false;

  const thumbnails = new Transaction<Params, SharedState>('ppt:getThumbnailsInfo', {
    host,
    rollbackWhenFail: false,
    executor: serialExecutor,
  })
    .step({
      name: 'getPptThumbnailsInfo',
      async fn() {
        const thumbnail = this.params.thumbnail as PageThumbnail;
        return { bytes: await readImage(thumbnail?.thumbnailUrl) };
      },
    })
    .step({
      name: 'uploadToCstore',
      async fn() {
        if (!services.uploadByPolicy) throw new Error('no upload');
        const reply = await services.uploadByPolicy(this.data.bytes as Uint8Array);
        return { fileKey: reply.fileKey, fileSize: reply.fileSize, md5: reply.md5 };
      },
    })
    .step({
      name: 'associate',
      fn() {
        const thumbnail = this.params.thumbnail as PageThumbnail;
        const name = typeof this.params.name === 'string' ? this.params.name : DEFAULT_SLIDE_NAME;
        const base = path.basename(name, path.extname(name));
        const page = thumbnail.pageNumber;
        const description: PageDescription = {
          page: { pageIndex: page, pageId: String(page) },
          content: {
            fileMd5: this.data.md5,
            fileKey: this.data.fileKey,
            fileName: `${base}_课件${two(page)}.jpg`,
            fileSize: this.data.fileSize,
          },
          note: thumbnail.note,
          hyperLinks: thumbnail.hyperLinks,
        };
        delete this.data.bytes;
        return Promise.resolve({ description });
      },
    });

  async function describePage(params: Params): Promise<PageDescription | undefined> {
    for (let attempt = 0; attempt <= PAGE_RETRIES; attempt += 1) {
      try {
        const done = await lastValueFrom(thumbnails.invoke(params).result$);
        return done.data.description as PageDescription;
      } catch (error) {
        log.warn(
          '[fileViewer] page thumbnail failed:',
          (params.thumbnail as PageThumbnail)?.pageNumber,
          error,
        );
      }
    }
    return undefined;
  }

  /** Describes the pages batch by batch; batches after the first full screen go to the cast. */
  function describeThumbnails(md5: string, name: unknown, pages: PageThumbnail[]): void {
    let casting = false;
    const fullScreen = ipc.event.on$(IpcChannel.FileviewerMainFullScreenStart).subscribe(() => {
      casting = true;
    });
    background.add(fullScreen);
    const run = async () => {
      for (let at = 0; at < pages.length; at += THUMBNAIL_BATCH) {
        if (disposed) return;
        const batchPages = pages.slice(at, at + THUMBNAIL_BATCH);
        const described = await Promise.all(
          batchPages.map((thumbnail) => describePage({ fileMd5: md5, thumbnail, name })),
        );
        const batch = described.filter((entry): entry is PageDescription => entry !== undefined);
        log.info('打开缩略图', md5, batch.length);
        stateManager.modify((draft) => {
          const earlier = draft.fileViewer.thumbnails[md5];
          draft.fileViewer.thumbnails = {
            ...draft.fileViewer.thumbnails,
            [md5]: mergeDescriptions(
              Array.isArray(earlier) ? (earlier as PageDescription[]) : [],
              batch,
            ),
          };
        });
        const coursewarecastId = appStore.appState.current.coursewareAbout.coursewareId;
        if (casting && coursewarecastId) {
          await firstValueFrom(
            services.requestApi(WebHttp.PostV1CoursewarecastpageThumbnails, {
              coursewarecastId,
              thumbnails: batch,
            }),
            { defaultValue: undefined },
          );
        }
      }
    };
    run()
      .catch((error: unknown) => log.error('获取缩略图失败', error))
      .finally(() => {
        fullScreen.unsubscribe();
        background.delete(fullScreen);
      });
  }

  const openView = new Transaction<Params, SharedState>('file:openView', {
    host,
    rollbackWhenFail: false,
    executor: serialExecutor,
  })
    .step({
      name: 'getType',
      fn() {
        const filePath = String(this.params.filePath ?? '');
        const forced = this.params.forceFileType;
        const kind = isViewerKind(forced) ? forced : viewerKindOf(filePath);
        if (!kind) throw `${UNSUPPORTED_TEXT} ${filePath}`;
        return Promise.resolve({ kind });
      },
    })
    .step({
      name: 'parse',
      fn() {
        const kind = this.data.kind;
        if (kind === FileViewerRoute.Image || kind === FileViewerRoute.Video) return undefined;
        return requestAndWait(
          link,
          LocalInvoke.InvokeV1FileparserThumbnails,
          { filePath: this.params.filePath, id: this.id },
          LocalPush.PushV1FileparserThumbnailsResult,
          this.id,
        );
      },
    })
    .step({
      name: 'calcFileLayoutSize',
      async fn() {
        const pages = thumbnailsOf(this.data);
        const kind = this.data.kind as FileViewerRoute;
        return { layout: await layoutSize(kind, String(this.params.filePath), pages) };
      },
    })
    .step({
      name: 'calcWindowSize',
      fn() {
        return Promise.resolve({
          windowSize: viewerWindowSize(this.data.layout as { width: number; height: number }),
        });
      },
    })
    .step({
      name: 'getMd5',
      async fn() {
        if (this.data.kind !== FileViewerRoute.Ppt) return {};
        return { fileMd5: await fileMd5(String(this.params.filePath)) };
      },
    })
    .step({
      name: 'getThumbnails',
      fn() {
        const pages = thumbnailsOf(this.data);
        const md5 = this.data.fileMd5;
        if (this.data.kind === FileViewerRoute.Ppt && typeof md5 === 'string' && pages.length > 0) {
          describeThumbnails(md5, this.params.name, pages);
        }
        return undefined;
      },
    })
    .step({
      name: 'openWindow',
      fn() {
        const pages = thumbnailsOf(this.data);
        const uniqueId =
          typeof this.params.uniqueId === 'string' && this.params.uniqueId !== ''
            ? this.params.uniqueId
            : undefined;
        const instance = openViewerWindow(services, {
          kind: this.data.kind as FileViewerRoute,
          name: String(this.params.name ?? path.basename(String(this.params.filePath))),
          filePath: String(this.params.filePath),
          uniqueId,
          thumbnailPaths: pages.map((page) => page.thumbnailUrl),
          fileMd5: this.data.fileMd5 as string | undefined,
          size: this.data.windowSize as { width: number; height: number },
        });
        return Promise.resolve({ instance });
      },
    });

  return {
    openView,
    thumbnails,
    dispose() {
      disposed = true;
      for (const subscription of background) subscription.unsubscribe();
      background.clear();
      openView.dispose();
      thumbnails.dispose();
    },
  };
}

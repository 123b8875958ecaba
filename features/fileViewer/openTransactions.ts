/**
 * Opening a teaching file ("file:open"): check it, find it on the school's edge store, download
 * a cloud file, then hand it to the viewer or to the PC's own program; its progress is kept in
 * `fileViewer.handlingResource`, never rolled back. A discussion picture opens through
 * "file:openQuestionImage": downloaded for the app bar, shown as a picture.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { firstValueFrom, lastValueFrom, race, timer } from 'rxjs';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { FileViewerRoute } from '../../common/routes';
import { OpenType, ResourceType, TaskStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { Transaction, matchPush, serialExecutor } from '../../src/main/service/transaction';
import { baseNameOf } from '../../src/main/service/downloads/cacheFile';
import type { TransactionExecutor } from '../../src/main/service/transaction';
import type { SharedState } from '../../src/main/state';
import { fileHost, requestLink, type FileViewerServices } from './context';
import { DEFAULT_EDGE_APP_CODE, edgeDownloadUrl, edgeHostOf } from './edgeStore';
import { opensInLocalProgram, viewerKindOf } from './fileKinds';
import { openViewerCount } from './viewerWindow';
import { UNSUPPORTED_TEXT, type ViewTransactions } from './viewTransactions';

export const MISSING_TEXT = '文件不存在';
export const LIMIT_TEXT = '打开数量已达上限，请关闭部分已打开窗口';
/** Open viewers at which the next one is refused. */
export const VIEWER_LIMIT = 11;
export const UNBLOCK_WAIT_MS = 5000;

type Params = Record<string, unknown>;
type Executor = TransactionExecutor<Params, SharedState>;

const OPEN_TYPES: ReadonlySet<unknown> = new Set(Object.values(OpenType));
const RESOURCE_TYPES: ReadonlySet<unknown> = new Set(Object.values(ResourceType));

/** The texts told in the main window rather than shown as a failed opening. */
export const TOLD_TEXTS: ReadonlySet<unknown> = new Set([MISSING_TEXT, LIMIT_TEXT]);

export interface OpenTransactions {
  open: Transaction<Params, SharedState>;
  openQuestionImage: Transaction<Params, SharedState>;
  dispose(): void;
}

function writeHandling(executor: Executor, patch: Record<string, unknown>): void {
  executor.modify((draft) => {
    const current = draft.fileViewer.handlingResource as Record<string, unknown> | null;
    // Only this run's record: another run's stays as that run left it.
    if (current && typeof current === 'object' && current.id === executor.id) {
      Object.assign(current, patch);
    }
  });
}

export function createOpenTransactions(
  services: FileViewerServices,
  view: ViewTransactions,
): OpenTransactions {
  const host = fileHost(services);
  const link = requestLink(services);
  const appCode = () => services.edgeAppCode?.() || DEFAULT_EDGE_APP_CODE;

  const open = new Transaction<Params, SharedState>('file:open', {
    host,
    rollbackWhenFail: false,
    executor: serialExecutor,
  })
    .step({
      name: 'checkOpenable',
      fn() {
        const { openType, resourceType, url, name } = this.params;
        if (!OPEN_TYPES.has(openType) || !RESOURCE_TYPES.has(resourceType)) {
          throw new Error('open type or resource type outside their values');
        }
        if (typeof name !== 'string' || typeof url !== 'string') {
          throw new Error('a file name and an address are needed');
        }
        const { resourceId } = this.params;
        if (
          resourceType === ResourceType.Cloud &&
          (typeof resourceId !== 'string' || resourceId === '') &&
          typeof resourceId !== 'number'
        ) {
          throw new Error('a cloud file needs its download id');
        }
        if (resourceType === ResourceType.Local && !path.isAbsolute(url)) {
          throw new Error('a local file needs an absolute path');
        }
        if (resourceType === ResourceType.Local && !existsSync(url)) throw MISSING_TEXT;
        if (openType === OpenType.Halvo && openViewerCount(services) >= VIEWER_LIMIT)
          throw LIMIT_TEXT;
        this.modify((draft) => {
          draft.fileViewer.handlingResource = {
            ...this.params,
            id: this.id,
            resourceType,
            status: TaskStatus.Pedding,
            progress: 0,
          };
        });
        const viewable = viewerKindOf(name) !== undefined;
        // The PC's program opens only documents and media, never a program or a script.
        const handOver = openType === OpenType.LocalProgram && opensInLocalProgram(name);
        if (openType === OpenType.Halvo ? !viewable : !handOver) throw UNSUPPORTED_TEXT;
        return undefined;
      },
      after: {
        error(reason) {
          if (!TOLD_TEXTS.has(reason)) writeHandling(this, { status: TaskStatus.Rejected });
        },
      },
    })
    .step({
      name: 'checkIsEdgeResource',
      async fn() {
        const fileId = this.params.edgeStoreFileId;
        if (this.params.resourceType !== ResourceType.Cloud) return {};
        if (typeof fileId !== 'string' || fileId === '') return {};
        const address = services.stateManager.current.edgeService.url;
        const edgeStoreUrl = await edgeDownloadUrl(
          { appCode, log: services.log, fetch: services.fetch },
          address,
          fileId,
        );
        return edgeStoreUrl ? { edgeStoreUrl, edgeHost: edgeHostOf(address) } : {};
      },
    })
    .step({
      name: 'checkShouldDownload',
      async fn() {
        if (this.params.resourceType === ResourceType.Local) {
          writeHandling(this, { progress: 99 });
          return { localPath: this.params.url };
        }
        writeHandling(this, { step: 'download', progress: 0 });
        const edge =
          typeof this.data.edgeStoreUrl === 'string' ? this.data.edgeStoreUrl : undefined;
        const url = edge ?? String(this.params.url);
        let progress = 0;
        const localPath = await services.downloads.checkedDownload({
          id: String(this.params.resourceId),
          url,
          filename: String(this.params.name),
          edgeHost: edge ? (this.data.edgeHost as string) : undefined,
          onProgress: (report) => {
            if (report.url !== url || this.status !== TaskStatus.Pedding) return;
            const next = Math.floor(100 * report.percent);
            if (next === progress) return;
            progress = next;
            writeHandling(this, { progress });
          },
        });
        return { localPath };
      },
      after: {
        error() {
          if (this.params.resourceType === ResourceType.Cloud) {
            services.downloads.cancel(String(this.params.resourceId));
          }
        },
      },
    })
    .step({
      name: 'openFile',
      async fn() {
        const localPath = String(this.data.localPath);
        if (this.params.openType === OpenType.Halvo) {
          writeHandling(this, { step: 'parse' });
          await lastValueFrom(
            view.openView.invoke({ ...this.params, filePath: localPath }).result$,
          );
        } else {
          const unblocked = matchPush(link.get$(LocalPush.PushV1SystemFileUnblockResult));
          const waited = firstValueFrom(race(unblocked, timer(UNBLOCK_WAIT_MS)), {
            defaultValue: undefined,
          });
          link.send(LocalInvoke.InvokeV1SystemFileUnblock, { filepath: localPath });
          await waited;
          const failed = await services.shell.external.openPath(localPath);
          if (failed) throw new Error(failed);
        }
        writeHandling(this, { status: TaskStatus.Fulfilled });
        return undefined;
      },
    });

  const openQuestionImage = new Transaction<Params, SharedState>('file:openQuestionImage', {
    host,
    rollbackWhenFail: false,
    executor: serialExecutor,
  })
    .step({
      name: '下载用户讨论图片',
      async fn() {
        const localPath = await services.downloads.checkedDownload({
          id: String(this.params.id),
          url: String(this.params.url),
          // The name is a student's nickname: on disk only as a plain base name, whole as a title.
          filename: baseNameOf(String(this.params.name)),
          owner: WindowName.AppBar,
        });
        return { localPath };
      },
    })
    .step({
      name: '打开用户讨论图片',
      async fn() {
        const { id, name, type, url } = this.params;
        await lastValueFrom(
          view.openView.invoke({
            filePath: this.data.localPath,
            name,
            uniqueId: typeof id === 'string' ? id : String(id),
            openType: OpenType.Halvo,
            resourceType: ResourceType.Local,
            forceFileType: FileViewerRoute.Image,
            type,
            url,
          }).result$,
        );
        return undefined;
      },
    });

  return {
    open,
    openQuestionImage,
    dispose() {
      open.dispose();
      openQuestionImage.dispose();
    },
  };
}

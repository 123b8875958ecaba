/**
 * VR applications: each is an installer the main process downloads from the address of the
 * application's own cloud record, checks, renames, runs, and afterwards finds among the
 * packages the local teacher service reports as installed. The work runs as named step
 * transactions whose state changes are kept when a step fails; problems are toasts in the VR
 * resource window.
 */
import { rm, rename } from 'node:fs/promises';
import path from 'node:path';
import { firstValueFrom, timeout } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { TaskStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { Downloads, HandlerServices } from '../../src/main/service/handlers';
import { answer } from '../../src/main/service/handlers/listen';
import { localPush$ } from '../../src/main/service/handlers/pushes';
import type { SharedState } from '../../src/main/state';
import { Transaction, type TransactionHost } from '../../src/main/service/transaction';
import {
  downloadedInstallers,
  expectedDigest,
  fileDigest,
  installerBase,
  installerExe,
  isFile,
} from './files';

export type VRResourceServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'stateManager' | 'link' | 'requestApi' | 'shell' | 'downloadPath'
> & {
  downloads: Pick<Downloads, 'checkedDownload' | 'cancel'>;
  /** Runs an installer by its absolute path, without a shell; resolves when it exits with 0. */
  runInstaller(file: string): Promise<void>;
};

export const VRToast = Object.freeze({
  TooMany: '为保证安装速度，单次仅允许同时安装4个应用',
  Missing: '应用不存在，请重新安装',
  OpenFailed: '应用打开失败，请稍后重试',
  Network: '网络异常，请稍后重试',
});
export const MAX_INSTALLS = 4;
export const RECORD_PAGE_SIZE = 50;
const MAX_RECORD_PAGES = 100;
/** How long the list of installed packages is waited for. */
export const PACKAGE_LIST_MS = 10_000;

export const vrResourceChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.VRResourceMainStartDownload,
  IpcChannel.VRResourceMainContinueLaunch,
  IpcChannel.VRResourceMainOpenLaunched,
  IpcChannel.VRResourceMainUpdateDownloadedList,
  IpcChannel.VRResourceMainUpdateLaunchedList,
]);

interface Install {
  id: string;
  upgradeSerialNumber: number;
  downloadUrl: string;
  digest?: ReturnType<typeof expectedDigest>;
}
interface Launch {
  id: string;
  upgradeSerialNumber: number;
  path: string;
}

const isId = (value: unknown): value is string => typeof value === 'string' && /^\d+$/.test(value);
const idOf = (value: unknown) => (typeof value === 'number' ? String(value) : value);
const isSerial = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0;

/** A failure whose toast was already shown. */
class Toasted extends Error {}

export function registerVRResource(services: VRResourceServices): Disposer {
  const { log, windows, stateManager } = services;
  const store = new DisposerStore((error) => log.info('[vRResource] a disposer failed:', error));
  const host: TransactionHost<SharedState> = {
    state: {
      modify: (recipe) => stateManager.modify(recipe),
      // Every transaction here keeps its changes when a step fails.
      revert: () => undefined,
    },
    log,
  };
  const define = <P>(name: string) =>
    new Transaction<P, SharedState>(name, { host, rollbackWhenFail: false });
  const root = () => services.downloadPath?.() ?? '';

  const toast = (text: string) => {
    services.ipc.event.emit(IpcChannel.CommonWindowShow, {
      name: WindowName.VRResource,
      route: '',
    });
    windows.send([WindowName.VRResource], IpcChannel.CommonUtilOpenRendererToast, { text });
  };
  const setEntry = (id: string, entry: { upgradeSerialNumber: number; progress: number } | null) =>
    stateManager.modify((draft) => {
      draft.vRResource.downloadMap[id] = entry;
    });
  /** A failed install step: its entry is cleared and the network toast shown before it throws. */
  const toastedFailure = (id: string, error: unknown): Toasted => {
    setEntry(id, null);
    toast(VRToast.Network);
    return new Toasted(String(error));
  };
  const running = () =>
    Object.values(stateManager.current.vRResource.downloadMap).filter(
      (entry) => entry !== null && entry !== undefined,
    ).length;

  const downloadList = define<Record<string, never>>('vRResource:downloadList').step({
    name: 'update',
    async fn() {
      const list = root() ? await downloadedInstallers(root()) : [];
      this.modify((draft) => {
        draft.vRResource.downloadedList = list;
      });
    },
  });

  const launchList = define<Record<string, never>>('vRResource:launchList').step({
    name: 'update',
    async fn() {
      const reply = firstValueFrom(
        localPush$(services, LocalPush.PushV1VrInstalledPackageListResult).pipe(
          timeout(PACKAGE_LIST_MS),
        ),
      );
      services.link()?.send(LocalInvoke.InvokeV1VrInstalledPackageList, {});
      const data = await reply;
      const packages = isRecord(data) && Array.isArray(data.packages) ? data.packages : [];
      const present = await Promise.all(
        packages.map(async (entry: unknown) =>
          isRecord(entry) &&
          typeof entry.launchPath === 'string' &&
          (await isFile(entry.launchPath))
            ? entry
            : undefined,
        ),
      );
      this.modify((draft) => {
        draft.vRResource.launchedList = present.filter((entry) => entry !== undefined);
      });
    },
  });

  // Failures of the list refreshes are ignored.
  const refresh = (transaction: Transaction<Record<string, never>, SharedState>) =>
    firstValueFrom(transaction.invoke({}).result$).catch((error: unknown) =>
      log.warn(`[vRResource] ${transaction.name} failed:`, error),
    );
  const refreshBoth = () => Promise.all([refresh(launchList), refresh(downloadList)]);

  const launch = define<Launch>('vRResource:launch').step({
    name: 'launch',
    async fn() {
      const { path: file } = this.params;
      if (!(await isFile(file))) {
        toast(VRToast.Missing);
        return;
      }
      await services.runInstaller(file);
      await refreshBoth();
    },
  });

  const downloadLaunch = define<Install>('vRResource:downloadLaunch')
    .step({
      name: 'download',
      async fn() {
        const { id, upgradeSerialNumber, downloadUrl, digest } = this.params;
        setEntry(id, { upgradeSerialNumber, progress: 0 });
        const filename = `${installerBase(id, upgradeSerialNumber)}.crdownload`;
        try {
          const file = await services.downloads.checkedDownload({
            id,
            url: downloadUrl,
            filename,
            owner: WindowName.VRResource,
            onProgress: (progress) => {
              if (progress.url !== downloadUrl || this.status !== TaskStatus.Pedding) return;
              const percent = Math.floor(progress.percent * 100);
              stateManager.modify((draft) => {
                const entry = draft.vRResource.downloadMap[id];
                if (isRecord(entry)) entry.progress = percent;
              });
            },
          });
          if (digest && (await fileDigest(file, digest.algorithm)) !== digest.hex) {
            log.error('[vRResource] the installer does not match its digest:', id);
            await rm(file, { force: true });
            throw new Error('digest mismatch');
          }
          return { file };
        } catch (error) {
          services.downloads.cancel(id);
          throw toastedFailure(id, error);
        }
      },
    })
    .step({
      name: 'rename',
      async fn() {
        const { id, upgradeSerialNumber } = this.params;
        const exe = installerExe(root(), id, upgradeSerialNumber);
        try {
          await rename(String(this.data.file), exe);
        } catch (error) {
          throw toastedFailure(id, error);
        }
        return { exe };
      },
    })
    .step({
      name: 'launch',
      async fn() {
        const { id, upgradeSerialNumber } = this.params;
        try {
          await firstValueFrom(
            launch.invoke({ id, upgradeSerialNumber, path: String(this.data.exe) }).result$,
          );
        } catch (error) {
          throw toastedFailure(id, error);
        }
        setEntry(id, null);
      },
    });

  /** The application's cloud record, looked for page by page. */
  const recordOf = async (id: string): Promise<Record<string, unknown> | undefined> => {
    let seen = 0;
    for (let page = 1; page <= MAX_RECORD_PAGES; page += 1) {
      const reply = await firstValueFrom(
        services.requestApi('GetV1XrClientsApplications', { page, size: RECORD_PAGE_SIZE }),
        { defaultValue: null },
      );
      const content = isRecord(reply) && Array.isArray(reply.content) ? reply.content : [];
      const found = content.find((entry) => isRecord(entry) && idOf(entry.id) === id);
      if (found) return found as Record<string, unknown>;
      seen += content.length;
      const total = isRecord(reply) && typeof reply.total === 'number' ? reply.total : 0;
      if (content.length === 0 || seen >= total) return undefined;
    }
    return undefined;
  };

  /** Ids between the start request and their first step: they count against the limit. */
  const starting = new Set<string>();

  answer(services, store, IpcChannel.VRResourceMainStartDownload, async (data) => {
    const id = idOf(isPlainRecord(data) ? data.id : undefined);
    if (!isId(id)) {
      log.warn('[vRResource] start refused: not an application id', id);
      return;
    }
    if (running() + starting.size >= MAX_INSTALLS) {
      toast(VRToast.TooMany);
      return;
    }
    starting.add(id);
    let record: Record<string, unknown> | undefined;
    try {
      record = await recordOf(id);
    } catch (error) {
      log.warn('[vRResource] the application record failed:', error);
    } finally {
      starting.delete(id);
    }
    if (
      !record ||
      typeof record.downloadUrl !== 'string' ||
      !isSerial(record.upgradeSerialNumber)
    ) {
      log.warn('[vRResource] no installer in the application record:', id);
      toast(VRToast.Network);
      return;
    }
    const install: Install = {
      id,
      upgradeSerialNumber: record.upgradeSerialNumber,
      downloadUrl: record.downloadUrl,
      digest: expectedDigest(record),
    };
    await firstValueFrom(downloadLaunch.invoke(install).result$).catch((error: unknown) => {
      if (!(error instanceof Toasted)) toast(VRToast.Network);
      log.warn('[vRResource] install failed:', id, String(error));
    });
  });

  answer(services, store, IpcChannel.VRResourceMainContinueLaunch, async (data) => {
    const record = isPlainRecord(data) ? data : {};
    const id = idOf(record.id);
    const serial = record.upgradeSerialNumber;
    if (!isId(id) || !isSerial(serial) || !root()) {
      log.warn('[vRResource] continue refused:', id, serial);
      return;
    }
    const exe = installerExe(root(), id, serial);
    if (typeof record.path !== 'string' || path.resolve(record.path) !== exe) {
      log.warn('[vRResource] continue refused: not our installer of that application');
      return;
    }
    await firstValueFrom(
      launch.invoke({ id, upgradeSerialNumber: serial, path: exe }).result$,
    ).catch((error: unknown) => log.warn('[vRResource] launch failed:', String(error)));
  });

  answer(services, store, IpcChannel.VRResourceMainOpenLaunched, async (data) => {
    const launchPath = isPlainRecord(data) ? data.launchPath : undefined;
    const listed = stateManager.current.vRResource.launchedList.some(
      (entry) => isRecord(entry) && entry.launchPath === launchPath,
    );
    if (typeof launchPath !== 'string' || !listed) {
      log.warn('[vRResource] open refused: not an installed application', launchPath);
      return;
    }
    if (!(await isFile(launchPath))) {
      toast(VRToast.Missing);
      await refreshBoth();
      return;
    }
    let failure = '';
    try {
      failure = await services.shell.external.openPath(launchPath);
    } catch (error) {
      failure = String(error);
    }
    if (failure !== '') {
      log.warn('[vRResource] open failed:', failure);
      toast(VRToast.OpenFailed);
      await refreshBoth();
    }
  });

  answer(services, store, IpcChannel.VRResourceMainUpdateDownloadedList, () =>
    refresh(downloadList),
  );
  answer(services, store, IpcChannel.VRResourceMainUpdateLaunchedList, () => refresh(launchList));

  store.add(() => {
    for (const transaction of [downloadList, launchList, launch, downloadLaunch]) {
      transaction.dispose();
    }
  });
  return () => store.dispose();
}

/**
 * The file pages' disk and folder requests: the list of logical disks, and one level of a
 * folder under a root the main process gave out, filtered by file kind.
 */
import path from 'node:path';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { FileFilter } from '../../common/sharedEnums';
import type { ScriptShell } from '../../platform/native';
import type { HandlerServices } from '../../src/main/service/handlers';
import { answer } from '../../src/main/service/handlers/listen';
import { DATA_FOLDER_PARTS, DOWNLOAD_FOLDER_NAME } from '../../src/main/settings/paths';
import { readDiskList, type DiskRecord } from './disks';
import { FolderRefused, listFolder, resolveFolder } from './tree';

export { parseDiskList, type DiskRecord } from './disks';
export { listFolder, resolveFolder, type FolderNode } from './tree';

export type FolderServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'shell' | 'downloadPath' | 'listedFiles'
> & {
  /** Starts the system's script shell. */
  scriptShell: ScriptShell;
};

export const folderChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.FolderMainGetDiskSpace,
  IpcChannel.FolderMainDirectory,
  IpcChannel.FolderMainDirectoryTree,
]);

const FILTERS = new Set<unknown>(Object.values(FileFilter));

/** The folder a disk's caption names ("C:" is the drive's root "C:\"). */
const diskRoot = (caption: string) => (caption.endsWith(':') ? `${caption}${path.sep}` : caption);

/**
 * The pages name a local disk by its mount followed by a backslash ("C:\"); on a system whose
 * mounts are not drive letters that key is turned back into the disk's own root.
 */
function diskKeyToRoot(parts: unknown, disks: readonly DiskRecord[]): unknown {
  if (!Array.isArray(parts) || typeof parts[0] !== 'string' || !parts[0].endsWith('\\')) {
    return parts;
  }
  const mount = parts[0].slice(0, -1);
  const disk = disks.find((candidate) => candidate.mount !== '' && candidate.mount === mount);
  return disk ? [diskRoot(disk.mount), ...parts.slice(1)] : parts;
}

export function registerFolder(services: FolderServices): Disposer {
  const { log, shell } = services;
  const store = new DisposerStore((error) => log.info('[folder] a disposer failed:', error));
  let disks: DiskRecord[] = [];

  const systemFolder = (name: 'desktop' | 'downloads' | 'appData') => {
    try {
      return shell.app.getPath(name);
    } catch {
      return undefined;
    }
  };
  /** Where a page's folder path may start. */
  const roots = (): string[] => {
    const downloads = systemFolder('downloads');
    const appData = systemFolder('appData');
    const candidates = [
      systemFolder('desktop'),
      services.downloadPath?.(),
      downloads && path.join(downloads, DOWNLOAD_FOLDER_NAME),
      appData && path.join(appData, ...DATA_FOLDER_PARTS, DOWNLOAD_FOLDER_NAME),
      ...disks.filter((disk) => disk.mount !== '').map((disk) => diskRoot(disk.mount)),
    ];
    return candidates.filter((root): root is string => typeof root === 'string' && root !== '');
  };

  answer(services, store, IpcChannel.FolderMainGetDiskSpace, async () => {
    disks = await readDiskList(services.scriptShell, log);
    return disks;
  });

  answer(services, store, IpcChannel.FolderMainDirectory, async (data) => {
    const record = isPlainRecord(data) ? data : {};
    if (!FILTERS.has(record.extensions)) {
      log.warn('[folder] unknown file kind refused:', record.extensions);
      throw new Error('unknown file kind');
    }
    let folder: string;
    try {
      folder = await resolveFolder(diskKeyToRoot(record.path, disks), roots());
    } catch (error) {
      log.warn('[folder] folder refused:', record.path, (error as Error).message);
      throw error instanceof FolderRefused ? error : new FolderRefused('no such folder');
    }
    const listing = await listFolder(folder, record.extensions as FileFilter);
    // The pages may open or upload exactly the files shown to them.
    for (const child of listing.children ?? []) {
      if (child.type === 'file') services.listedFiles?.add(child.path);
    }
    return listing;
  });

  answer(services, store, IpcChannel.FolderMainDirectoryTree, () => undefined);

  return () => store.dispose();
}

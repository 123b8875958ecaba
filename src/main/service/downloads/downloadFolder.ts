/**
 * The download folder's end at sign-out: it is deleted with everything in it, retried in the
 * background when the first try fails. Only the program's own folder goes: a folder named
 * "启堂" directly under the system's Downloads folder or the data folder, reached without a
 * link; any other path is refused and logged.
 */
import { lstat, realpath, rm } from 'node:fs/promises';
import path from 'node:path';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { DisposerStore } from '../../../../common/lifecycle';
import { DATA_FOLDER_PARTS, DOWNLOAD_FOLDER_NAME } from '../../settings/paths';
import { onBus } from '../handlers/listen';
import type { HandlerServices } from '../handlers/services';

export const DELETE_RETRY_MS = 5000;
export const DELETE_ATTEMPTS = 5;

/** The folders the download folder may sit directly under. */
function allowedParents(services: HandlerServices): string[] {
  const parents: string[] = [];
  for (const name of ['downloads', 'appData'] as const) {
    try {
      const folder = services.shell.app.getPath(name);
      parents.push(name === 'appData' ? path.join(folder, ...DATA_FOLDER_PARTS) : folder);
    } catch {
      // A folder the shell cannot name is no parent.
    }
  }
  return parents;
}

/** The folder when it may be deleted: not a link, named as ours, directly under a parent. */
export async function deletableDownloadFolder(
  services: HandlerServices,
  folder: string,
): Promise<string | undefined> {
  if (!path.isAbsolute(folder) || path.basename(folder) !== DOWNLOAD_FOLDER_NAME) return undefined;
  try {
    if ((await lstat(folder)).isSymbolicLink()) return undefined;
    const real = await realpath(folder);
    if (path.basename(real) !== DOWNLOAD_FOLDER_NAME) return undefined;
    for (const parent of allowedParents(services)) {
      let resolved: string;
      try {
        resolved = await realpath(parent);
      } catch {
        continue;
      }
      if (path.dirname(real) === resolved) return real;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

export function registerDownloadFolderCleanup(
  services: HandlerServices,
  store: DisposerStore,
): void {
  const { log } = services;
  let retry: ReturnType<typeof setTimeout> | undefined;
  store.add(() => clearTimeout(retry));

  const remove = async (folder: string, attempt: number): Promise<void> => {
    try {
      // `rm` removes links inside as links; it never follows them.
      await rm(folder, { recursive: true, force: true });
    } catch (error) {
      if (attempt >= DELETE_ATTEMPTS) {
        log.error('[download] the download folder could not be deleted:', error);
        return;
      }
      log.warn('[download] deleting the download folder failed, retrying:', error);
      clearTimeout(retry);
      retry = setTimeout(() => void remove(folder, attempt + 1), DELETE_RETRY_MS);
    }
  };

  onBus(services, store, IpcChannel.CommonUserLogout, async () => {
    const given = services.downloadPath?.();
    if (!given) return;
    const folder = await deletableDownloadFolder(services, given);
    if (!folder) {
      log.warn('[download] refused to delete a folder that is not the download folder:', given);
      return;
    }
    await remove(folder, 1);
  });
}

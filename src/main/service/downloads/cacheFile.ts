/**
 * Opening a cached download: the file is the Downloads folder, then the prefix and id, then the
 * name. Every part comes from a page, so each must be a plain base name and the result must lie
 * inside the Downloads folder; the progress and success of the download are told once more.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { DisposerStore } from '../../../../common/lifecycle';
import { WindowName } from '../../../../common/windowName';
import { answer } from '../handlers/listen';
import type { HandlerServices } from '../handlers/services';

/** The system folders a cached file may be looked up in. */
const CACHE_FOLDERS: ReadonlySet<unknown> = new Set(['downloads']);
export const DOWNLOAD_WINDOWS = [WindowName.App, WindowName.PldxPreview] as const;

/** A text that names one entry of a folder: no separators, not "." or "..", not empty. */
export function isBaseName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !/[/\\\0]/.test(value) &&
    path.basename(value) === value
  );
}

/**
 * A text from outside made a plain base name: separators, characters that Windows file names
 * cannot hold and control characters become "_", and a name left empty or dots only is "_".
 */
export function baseNameOf(text: string): string {
  // eslint-disable-next-line no-control-regex
  const name = text.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
  return isBaseName(name) ? name : '_';
}

export function registerCacheFile(services: HandlerServices, store: DisposerStore): void {
  const { log, shell, windows } = services;

  answer(services, store, IpcChannel.FileMainOpenCacheFile, async (data) => {
    log.info('[download] open cache file:', data);
    const given = isPlainRecord(data) ? data : {};
    const { preFix = '', id, name, url } = given;
    const folderName = `${String(preFix)}${String(id)}`;
    if (!CACHE_FOLDERS.has(given.path) || typeof preFix !== 'string' || !isBaseName(id)) {
      log.warn('[download] open cache file refused: not a download folder or id');
      return { isSuc: false };
    }
    if (!isBaseName(folderName) || !isBaseName(name)) {
      log.warn('[download] open cache file refused: not base names');
      return { isSuc: false };
    }
    const root = shell.app.getPath('downloads');
    const file = path.join(root, folderName, name);
    if (path.relative(root, file).startsWith('..')) return { isSuc: false };
    try {
      if (!(await stat(file)).isFile()) return { isSuc: false };
    } catch {
      return { isSuc: false };
    }
    await shell.external.openPath(file);
    windows.send([...DOWNLOAD_WINDOWS], IpcChannel.FileMainDownloadProgress, {
      url,
      percent: 1,
      id,
    });
    windows.send([...DOWNLOAD_WINDOWS], IpcChannel.FileMainDownloadSuccess, { id, url });
    return { isSuc: true };
  });
}

import path from 'node:path';
import dayjs from 'dayjs';
import type { Shell } from '../../../platform/shell';

export const DATA_FOLDER_PARTS = ['Orvel', 'orvelHalvoTeacher'] as const;
export const DOWNLOAD_FOLDER_NAME = '启堂';
export const SETTINGS_FILE = 'config.json';
export const LOG_FOLDER = 'logs';
export const DAY_FORMAT = 'YYYY-MM-DD';

/** The data folder: the system's application-data folder, then Orvel, then orvelHalvoTeacher. */
export function dataFolder(shell: Shell): string {
  return path.join(shell.app.getPath('appData'), ...DATA_FOLDER_PARTS);
}

export function settingsFile(dataPath: string): string {
  return path.join(dataPath, SETTINGS_FILE);
}

export function logRoot(dataPath: string): string {
  return path.join(dataPath, LOG_FOLDER);
}

/** The day's log folder under the log root, named YYYY-MM-DD. */
export function dayFolder(root: string, when: Date): string {
  return path.join(root, dayjs(when).format(DAY_FORMAT));
}

/**
 * The download folder: 启堂 in the system's Downloads folder, or in the data folder when the
 * system cannot name its Downloads folder.
 */
export function defaultDownloadFolder(shell: Shell, dataPath: string): string {
  let downloads: string;
  try {
    downloads = shell.app.getPath('downloads');
  } catch {
    downloads = dataPath;
  }
  return path.join(downloads, DOWNLOAD_FOLDER_NAME);
}

/** The shell's own log of this start: its short name, the start time as HH-mm-ss-SSS, ".log". */
export function shellLogFile(shell: Shell, dataPath: string, start: Date): string {
  return path.join(
    dayFolder(logRoot(dataPath), start),
    `${shell.shortName}.${dayjs(start).format('HH-mm-ss-SSS')}.log`,
  );
}

/**
 * The assets folder: packaged, `assets` beside the resources folder; from the development
 * tree, `assets` in the working folder.
 */
export function assetsFolder(shell: Shell, cwd: string): string {
  return shell.app.isPackaged
    ? path.join(path.dirname(shell.app.resourcesPath), 'assets')
    : path.join(cwd, 'assets');
}

import fs from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DAY_FORMAT } from '../settings/paths';

dayjs.extend(customParseFormat);

/** Folders dated this many days back or more are removed; today and the six days before stay. */
export const KEEP_DAYS = 7;

export interface CleanLogOptions {
  root: string;
  log: {
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
  now?: () => Date;
}

/**
 * Removes the day folders of the log root whose date (at midnight) is on or before the moment
 * seven days before now. Entries that are not folders (files, symbolic links) and folders whose
 * name is not strictly YYYY-MM-DD are left alone. Never throws; troubles are logged.
 */
export async function cleanLogFolders({
  root,
  log,
  now = () => new Date(),
}: CleanLogOptions): Promise<void> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(root, { withFileTypes: true });
  } catch (error) {
    log.error('[log cleaning] error', error);
    return;
  }
  const limit = dayjs(now()).subtract(KEEP_DAYS, 'day');
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const date = dayjs(entry.name, DAY_FORMAT, true);
    if (!date.isValid() || date.startOf('day').isAfter(limit)) continue;
    log.info('[log cleaning] remove log folder', entry.name);
    try {
      await fs.promises.rm(path.join(root, entry.name), { recursive: true, force: true });
    } catch (error) {
      log.warn('[log cleaning] could not remove', entry.name, error);
    }
    log.info('[log cleaning] done', entry.name);
  }
}

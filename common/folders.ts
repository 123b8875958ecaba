/**
 * Making a folder and the folders missing above it one level at a time: a recursive `mkdir`
 * of Node 20 spins for ever under a parent that exists but takes no folders (under `/proc`, for
 * one), where a single level fails at once with its own error.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The levels of `folder` that do not exist yet, outermost first; throws what a look meets. */
function missingLevels(folder: string, stat: (at: string) => fs.Stats): string[] {
  const missing: string[] = [];
  for (let at = path.resolve(folder); ; at = path.dirname(at)) {
    try {
      if (stat(at).isDirectory()) break;
      throw Object.assign(new Error(`ENOTDIR: not a folder, mkdir '${at}'`), {
        code: 'ENOTDIR',
        path: at,
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  return missing;
}

/** Whether a failed `mkdir` of `at` only met a folder that someone made meanwhile. */
function madeMeanwhile(error: unknown, at: string): boolean {
  if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return false;
  try {
    return fs.statSync(at).isDirectory();
  } catch {
    return false;
  }
}

/** Makes `folder` and what is missing above it (each new level with `mode`). */
export function makeFolders(folder: string, mode?: number): void {
  for (const at of missingLevels(folder, (level) => fs.statSync(level))) {
    try {
      fs.mkdirSync(at, { mode });
    } catch (error) {
      if (!madeMeanwhile(error, at)) throw error;
    }
  }
}

/** `makeFolders` without blocking: the looks are cheap, each level is made asynchronously. */
export async function makeFoldersAsync(folder: string, mode?: number): Promise<void> {
  for (const at of missingLevels(folder, (level) => fs.statSync(level))) {
    try {
      await fs.promises.mkdir(at, { mode });
    } catch (error) {
      if (!madeMeanwhile(error, at)) throw error;
    }
  }
}

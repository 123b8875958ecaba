/**
 * Opening a local file a page named, once: the path must be the file itself (no symbolic link,
 * its real path the path as named), and the handle opened is checked to be that very file, so
 * a swap of the file or of a folder on its way between the check and the read reaches nothing.
 * Readers read from the handle, never by the name again.
 */
import { constants, type Stats } from 'node:fs';
import { lstat, open, readlink, realpath, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

/** Why a named file is not opened: it is not the file the page was shown. */
export class LocalFileRefused extends Error {}

/** Where the system tells which file a descriptor holds (Linux); elsewhere nothing is asked. */
const descriptorLink = (fd: number) => `/proc/self/fd/${fd}`;

async function openedPath(handle: FileHandle): Promise<string | undefined> {
  if (process.platform !== 'linux') return undefined;
  try {
    return await readlink(descriptorLink(handle.fd));
  } catch {
    return undefined;
  }
}

const sameFile = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;

/**
 * Opens the file for reading after the checks; throws `LocalFileRefused` when it is a link,
 * not a plain file, not at its real path or replaced meanwhile, and the system's error when it
 * cannot be read at all (a missing file among them).
 */
export async function openNamedFile(file: string): Promise<FileHandle> {
  if (!path.isAbsolute(file)) throw new LocalFileRefused('not an absolute path');
  const named = path.resolve(file);
  const seen = await lstat(named);
  if (seen.isSymbolicLink()) throw new LocalFileRefused('the path is a symbolic link');
  if (!seen.isFile()) throw new LocalFileRefused('not a file');
  if ((await realpath(named)) !== named) {
    throw new LocalFileRefused('its real path differs from the path named');
  }
  let handle: FileHandle;
  try {
    // O_NOFOLLOW where the system has it: a link put in place since the look is not followed.
    handle = await open(named, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') {
      throw new LocalFileRefused('the path is a symbolic link');
    }
    throw error;
  }
  try {
    const held = await handle.stat();
    const at = await openedPath(handle);
    if (!held.isFile() || !sameFile(held, seen) || (at !== undefined && at !== named)) {
      throw new LocalFileRefused('the file was replaced while it was opened');
    }
    return handle;
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** Runs `use` on the checked handle of the file and closes it afterwards. */
export async function withNamedFile<T>(
  file: string,
  use: (handle: FileHandle) => Promise<T>,
): Promise<T> {
  const handle = await openNamedFile(file);
  try {
    return await use(handle);
  } finally {
    await handle.close();
  }
}

/**
 * Checks a file a page named before it is handed on by its path (to the viewer or the PC's own
 * program): the reason it is refused, or nothing. A file that is missing is not refused here;
 * the opening tells the teacher it is gone.
 */
export async function namedFileRefusal(file: string): Promise<string | undefined> {
  try {
    await withNamedFile(file, async () => undefined);
    return undefined;
  } catch (error) {
    return error instanceof LocalFileRefused ? error.message : undefined;
  }
}

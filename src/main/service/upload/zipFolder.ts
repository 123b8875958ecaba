/**
 * Packs a folder into a zip file (deflate level 9), entry paths relative to the folder. The
 * archive is streamed to disk one file at a time, so a large log folder is never held whole.
 * Symbolic links are not followed (a link inside the folder could otherwise pull any file of
 * the PC into an archive that is then uploaded), and the target may not lie inside the folder.
 */
import { once } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

export const ZIP_LEVEL = 9;

interface Entry {
  /** Path inside the archive, with forward slashes; folders end in "/". */
  name: string;
  absolute: string;
  folder: boolean;
  mtime: Date;
}

/** Zip dates run from 1980 to 2099; a time outside that is clamped. */
function zipDate(date: Date): Date {
  const year = date.getFullYear();
  if (year < 1980) return new Date(1980, 0, 1);
  if (year > 2099) return new Date(2099, 11, 31);
  return date;
}

async function collect(root: string, relative: string, out: Entry[]): Promise<void> {
  const here = path.join(root, relative);
  const children = await fs.readdir(here, { withFileTypes: true });
  children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const child of children) {
    if (child.isSymbolicLink()) continue;
    const childRelative = relative === '' ? child.name : `${relative}/${child.name}`;
    const absolute = path.join(here, child.name);
    if (child.isDirectory()) {
      const { mtime } = await fs.lstat(absolute);
      out.push({ name: `${childRelative}/`, absolute, folder: true, mtime: zipDate(mtime) });
      await collect(root, childRelative, out);
    } else if (child.isFile()) {
      const { mtime } = await fs.lstat(absolute);
      out.push({ name: childRelative, absolute, folder: false, mtime: zipDate(mtime) });
    }
  }
}

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Where the target would really be written, its folder's links resolved. */
async function realTarget(targetPath: string): Promise<string> {
  const absolute = path.resolve(targetPath);
  try {
    return path.join(await fs.realpath(path.dirname(absolute)), path.basename(absolute));
  } catch {
    return absolute;
  }
}

/** Resolves with `targetPath` once the archive is written and closed; rejects on any error. */
export async function zipFolder(folder: string, targetPath: string): Promise<string> {
  const root = await fs.realpath(folder);
  if (!(await fs.stat(root)).isDirectory()) throw new Error(`not a folder: ${folder}`);
  if (isInside(root, await realTarget(targetPath))) {
    throw new Error('the zip file may not be written inside the folder it packs');
  }
  const entries: Entry[] = [];
  await collect(root, '', entries);

  const output = createWriteStream(targetPath);
  let failure: unknown;
  const closed = new Promise<void>((resolve, reject) => {
    output.once('close', resolve);
    output.once('error', (error) => {
      failure ??= error;
      reject(error);
    });
  });
  // Settled later; until then a write error must not count as unhandled.
  closed.catch(() => undefined);
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      failure ??= error;
      return;
    }
    output.write(chunk);
    if (final) output.end();
  });
  const check = async () => {
    if (failure) throw failure;
    if (output.writableNeedDrain) await once(output, 'drain');
  };

  try {
    for (const entry of entries) {
      if (entry.folder) {
        const item = new ZipPassThrough(entry.name);
        item.mtime = entry.mtime;
        zip.add(item);
        item.push(new Uint8Array(0), true);
        continue;
      }
      const item = new ZipDeflate(entry.name, { level: ZIP_LEVEL });
      item.mtime = entry.mtime;
      zip.add(item);
      // The last chunk is held back so it can be pushed as the final one.
      let pending: Buffer | undefined;
      for await (const chunk of createReadStream(entry.absolute) as AsyncIterable<Buffer>) {
        if (pending) item.push(pending);
        pending = chunk;
        await check();
      }
      item.push(pending ?? new Uint8Array(0), true);
      await check();
    }
    zip.end();
    if (failure) throw failure;
    await closed;
  } catch (error) {
    output.destroy();
    await closed.catch(() => undefined);
    await fs.rm(targetPath, { force: true });
    throw error;
  }
  return targetPath;
}

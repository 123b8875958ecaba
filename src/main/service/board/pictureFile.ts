/**
 * Board pictures read from disk: only a regular file (a link is not followed), a PNG or JPEG by
 * its first bytes, and no larger than a cap, since the paths come from other programs.
 */
import fs from 'node:fs/promises';
import { lstatSync, openSync, readSync, closeSync } from 'node:fs';

/** The largest board picture read, unless a setting says otherwise: 20 MiB. */
export const DEFAULT_PICTURE_MAX_BYTES = 20 * 1024 * 1024;

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type PictureKind = 'png' | 'jpeg';

/** The kind of a picture by its first bytes, or none. */
export function pictureKindOf(head: Uint8Array): PictureKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && PNG_MAGIC.equals(Buffer.from(head.subarray(0, 8)))) return 'png';
  return undefined;
}

/** True for a regular file (not a link) that starts as a PNG or a JPEG. */
export function isPictureFile(file: string): boolean {
  try {
    if (!lstatSync(file).isFile()) return false;
    const head = Buffer.alloc(8);
    const fd = openSync(file, 'r');
    try {
      readSync(fd, head, 0, 8, 0);
    } finally {
      closeSync(fd);
    }
    return pictureKindOf(head) !== undefined;
  } catch {
    return false;
  }
}

export class PictureReadError extends Error {
  override name = 'PictureReadError';
}

/** The bytes of a picture file; rejects with why it is not one that may be read. */
export async function readPictureFile(
  file: string,
  maxBytes = DEFAULT_PICTURE_MAX_BYTES,
): Promise<{ bytes: Uint8Array; kind: PictureKind }> {
  const stat = await fs.lstat(file);
  if (!stat.isFile()) throw new PictureReadError(`not a regular file: ${file}`);
  if (stat.size > maxBytes) throw new PictureReadError(`larger than ${maxBytes} bytes: ${file}`);
  const bytes = await fs.readFile(file);
  if (bytes.length > maxBytes) throw new PictureReadError(`larger than ${maxBytes} bytes: ${file}`);
  const kind = pictureKindOf(bytes);
  if (!kind) throw new PictureReadError(`neither PNG nor JPEG: ${file}`);
  return { bytes, kind };
}

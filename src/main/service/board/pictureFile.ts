/**
 * Pictures read from disk: only a regular file (a link is not followed), of an allowed kind by
 * its first bytes (board pictures PNG or JPEG), and no larger than a cap, since the paths come
 * from other programs or the teacher's choice.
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

/** The kinds a picture the teacher chooses may be: the board's and the dialog's GIF and BMP. */
export type PictureFormat = PictureKind | 'gif' | 'bmp';

/** The sizes of the BMP info headers that follow its 14-byte file header. */
const BMP_INFO_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
const HEAD_BYTES = 18;

/** The format of a picture by its first bytes (PNG, JPEG, GIF or BMP), or none. */
export function pictureFormatOf(head: Uint8Array): PictureFormat | undefined {
  const kind = pictureKindOf(head);
  if (kind) return kind;
  const start = Buffer.from(head.buffer, head.byteOffset, head.byteLength);
  const signature = start.toString('latin1', 0, 6);
  if (signature === 'GIF87a' || signature === 'GIF89a') return 'gif';
  if (start.length >= HEAD_BYTES && signature.startsWith('BM')) {
    return BMP_INFO_SIZES.has(start.readUInt32LE(14)) ? 'bmp' : undefined;
  }
  return undefined;
}

/**
 * True for a regular file (not a link) that starts as a picture of one of these formats (PNG
 * and JPEG unless told).
 */
export function isPictureFile(
  file: string,
  formats: readonly PictureFormat[] = ['png', 'jpeg'],
): boolean {
  try {
    if (!lstatSync(file).isFile()) return false;
    const head = Buffer.alloc(HEAD_BYTES);
    const fd = openSync(file, 'r');
    let read: number;
    try {
      read = readSync(fd, head, 0, HEAD_BYTES, 0);
    } finally {
      closeSync(fd);
    }
    const format = pictureFormatOf(head.subarray(0, read));
    return format !== undefined && formats.includes(format);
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

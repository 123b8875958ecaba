/**
 * The file parser of the service stand-in: one 1280 × 720 PNG per page of a document, the page
 * count from a small table by file ending (or from a "-<n>p" before the ending, as in
 * "lesson-23p.pptx"), written into a folder of its own; pictures and videos have no pages.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const THUMBNAIL_WIDTH = 1280;
export const THUMBNAIL_HEIGHT = 720;

const PAGES_BY_ENDING: Readonly<Record<string, number>> = Object.freeze({
  '.ppt': 3,
  '.pptx': 3,
  '.doc': 2,
  '.docx': 2,
  '.pdf': 2,
});

/** Pages of a document by its name; 0 for anything the parser does not page. */
export function pageCountOf(file: string): number {
  const ending = path.extname(file).toLowerCase();
  if (!Object.hasOwn(PAGES_BY_ENDING, ending)) return 0;
  const named = /-(\d{1,3})p$/i.exec(path.basename(file, path.extname(file)));
  return named ? Number(named[1]) : PAGES_BY_ENDING[ending];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** A PNG of one grey shade, `width` × `height`. */
export function solidPng(width: number, height: number, shade = 200): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit greyscale, default compression, filter and interlace.
  header[8] = 8;
  header[9] = 0;
  const row = Buffer.alloc(width + 1, shade);
  row[0] = 0;
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PageThumbnailRecord {
  thumbnailUrl: string;
  pageNumber: number;
  note: string;
  hyperLinks: unknown[];
}

/** Writes the page thumbnails of the file into `folder`; lists them in page order. */
export function writeThumbnails(file: string, folder: string): PageThumbnailRecord[] {
  const pages = pageCountOf(file);
  if (pages === 0) return [];
  mkdirSync(folder, { recursive: true });
  const png = solidPng(THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT);
  return Array.from({ length: pages }, (_, i) => {
    const thumbnailUrl = path.join(folder, `page-${i + 1}.png`);
    writeFileSync(thumbnailUrl, png);
    return { thumbnailUrl, pageNumber: i + 1, note: '', hyperLinks: [] };
  });
}

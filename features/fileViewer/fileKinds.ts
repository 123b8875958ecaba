/**
 * What the file viewer can show and how big its window is: the viewer kind by a file's ending,
 * the window icon per kind, the names the own viewer opens, the files handed to the PC's own
 * program, the size of a PNG or JPEG from its header, and the window size for a page size.
 */
import path from 'node:path';
import { FileViewerRoute } from '../../common/routes';
import { opensDirectly } from '../../src/main/service/downloads/downloads';

const KIND_BY_ENDING: Readonly<Record<string, FileViewerRoute>> = Object.freeze({
  '.png': FileViewerRoute.Image,
  '.jpg': FileViewerRoute.Image,
  '.mp4': FileViewerRoute.Video,
  '.doc': FileViewerRoute.Word,
  '.docx': FileViewerRoute.Word,
  '.ppt': FileViewerRoute.Ppt,
  '.pptx': FileViewerRoute.Ppt,
  '.pdf': FileViewerRoute.Pdf,
});

export const ICON_BY_KIND: Readonly<Record<FileViewerRoute, string>> = Object.freeze({
  [FileViewerRoute.Image]: 'ic_picture.ico',
  [FileViewerRoute.Video]: 'ic_video.ico',
  [FileViewerRoute.Word]: 'ic_word.ico',
  [FileViewerRoute.Ppt]: 'ic_ppt.ico',
  [FileViewerRoute.Pdf]: 'ic_pdf.ico',
});

const VIEWER_KINDS: ReadonlySet<unknown> = new Set(Object.values(FileViewerRoute));

export function isViewerKind(value: unknown): value is FileViewerRoute {
  return VIEWER_KINDS.has(value);
}

/** The viewer kind of a name or path by its ending, any case; none for any other ending. */
export function viewerKindOf(file: string): FileViewerRoute | undefined {
  const ending = path.extname(file).toLowerCase();
  return Object.hasOwn(KIND_BY_ENDING, ending) ? KIND_BY_ENDING[ending] : undefined;
}

/**
 * Whether the PC's own program may open the file: only the documents, pictures, audio and
 * video that opened downloads are, never a program or a script.
 */
export function opensInLocalProgram(file: string): boolean {
  return opensDirectly(file);
}

/** The largest thumbnail or picture read for its size. */
export const MAX_IMAGE_BYTES = 30 * 1024 * 1024;

/** Width and height of a PNG or a JPEG from its bytes; none for anything else. */
export function imageSizeOf(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const png =
    view.length >= 24 &&
    view.readUInt32BE(0) === 0x89504e47 &&
    view.toString('latin1', 12, 16) === 'IHDR';
  if (png) return positive(view.readUInt32BE(16), view.readUInt32BE(20));
  if (view.length < 4 || view[0] !== 0xff || view[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < view.length) {
    if (view[at] !== 0xff) return undefined;
    const marker = view[at + 1];
    // Start-of-frame markers (but the huffman-table, arithmetic and restart ones) carry the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return positive(view.readUInt16BE(at + 7), view.readUInt16BE(at + 5));
    }
    at += 2 + view.readUInt16BE(at + 2);
  }
  return undefined;
}

function positive(width: number, height: number) {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The page size used when neither a thumbnail nor a picture gives one. */
export const DEFAULT_LAYOUT = Object.freeze({ width: 800, height: 450 });

const MAX_SIDE = 860;
const MIN_SIDE = 400;
/** The viewer's title bar above the page. */
const TITLE_BAR = 56;
/** The frame around the page on each axis. */
const FRAME = 2;

const clamp = (value: number) => Math.min(MAX_SIDE, Math.max(MIN_SIDE, value));

/** The viewer window's size for a page of this size. */
export function viewerWindowSize(page: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const ratio = page.width / page.height;
  let width = MAX_SIDE;
  let height = MAX_SIDE;
  if (ratio > 1) height = MAX_SIDE / ratio;
  else if (ratio < 1) width = MAX_SIDE * ratio;
  width = clamp(width);
  height = clamp(height);
  return { width: Math.floor(width) + FRAME, height: Math.floor(height + TITLE_BAR) + FRAME };
}

/**
 * The writing page's pictures: a capture of this window alone (or a chosen picture) loaded
 * afresh, cropped when asked, encoded as JPEG 0.5 and uploaded; a page's picture then recorded
 * with the cooperation under its page index. A picture that neither loads nor fails within
 * 10 s ends the upload as a failure.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { CROP_JPEG_QUALITY, type Region } from '../../common/component/picture/cropToJpeg';
import { WebHttp } from '../../common/webHttp';

export const PAGE_CAPTURE_DIMENSIONS = Object.freeze({
  imageWidth: 1920,
  imageHeight: 1080,
  keepRatio: true,
  imageQuality: 65,
});
export const PICTURE_LOAD_MS = 10_000;

export interface UploadResult {
  downloadUrl?: string;
  fileKey: string;
  fileSize: number;
  md5: string;
}

export interface PageUploadDeps {
  loadPicture(url: string): Promise<HTMLImageElement>;
  cropToJpeg(image: HTMLImageElement, region: Region, quality: number): Promise<Blob>;
  uploadByPolicy(blob: Blob): Promise<UploadResult>;
  requestApi(name: string, params: Record<string, unknown>): Promise<unknown>;
  invoke(channel: string, data?: unknown): Promise<unknown>;
  /** The address the page draws a captured or chosen file from. */
  addressOf(path: string): string | undefined;
  screenWidth(): number;
  now(): Date;
  /** Told of an upload no one waited for that failed (the teacher is not). */
  dropped?(error: unknown): void;
}

/** "协作书写_YYYYMMDD_HHmmss.jpg" of a local time. */
export function pageFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `协作书写_${day}_${time}.jpg`;
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not load in time`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The picture at `path` (cropped by a rectangle in screen pixels) as an uploaded JPEG. */
export async function uploadImageAsJpeg(
  deps: PageUploadDeps,
  path: string,
  crop?: Region,
): Promise<UploadResult> {
  const url = deps.addressOf(path);
  if (!url) throw new Error('the picture has no address the page may load');
  const image = await within(deps.loadPicture(url), PICTURE_LOAD_MS, 'the picture');
  let region: Region = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
  if (crop) {
    const scale = deps.screenWidth() / image.naturalWidth;
    region = {
      x: crop.x / scale,
      y: crop.y / scale,
      width: crop.width / scale,
      height: crop.height / scale,
    };
  }
  const values = [region.x, region.y, region.width, region.height];
  if (!values.every(Number.isFinite) || region.width <= 0 || region.height <= 0) {
    throw new Error('nothing to crop');
  }
  const blob = await deps.cropToJpeg(image, region, CROP_JPEG_QUALITY);
  return deps.uploadByPolicy(blob);
}

export interface SavePage {
  filePath: string;
  cooperationId: string;
  pageIndex: number;
}

/** Uploads a page's picture and records it with the cooperation. */
export async function savePageImage(deps: PageUploadDeps, page: SavePage): Promise<void> {
  const uploaded = await uploadImageAsJpeg(deps, page.filePath);
  await deps.requestApi(WebHttp.PostV1CooperationImagesSave, {
    cooperationId: page.cooperationId,
    images: [
      {
        fileKey: uploaded.fileKey,
        fileName: pageFileName(deps.now()),
        fileSize: uploaded.fileSize,
        hash: uploaded.md5,
        index: page.pageIndex,
      },
    ],
  });
}

/**
 * Captures this window alone and saves the picture as the current page's; awaited only with
 * `waitUpload` (a page turn does not wait, and drops its failure).
 */
export async function captureAndUploadPage(
  deps: PageUploadDeps,
  page: { cooperationId: string; pageIndex: number },
  waitUpload: boolean,
): Promise<void> {
  const reply = await deps.invoke(IpcChannel.CommonScreenCaptureGenerateImage, {
    imageDimensions: PAGE_CAPTURE_DIMENSIONS,
    onlyWindows: [WindowName.FullscreenSynergy],
  });
  const filePath =
    typeof reply === 'object' && reply !== null
      ? (reply as Record<string, unknown>).imagePath
      : undefined;
  if (typeof filePath !== 'string' || filePath === '') throw new Error('the capture has no path');
  const saving = savePageImage(deps, { filePath, ...page });
  if (waitUpload) await saving;
  else saving.catch((error: unknown) => deps.dropped?.(error));
}

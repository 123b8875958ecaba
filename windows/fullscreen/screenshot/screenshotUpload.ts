/**
 * Cutting the selection out of the frozen screen picture and delivering it: into the
 * screenshot folder of the teacher's drive, to the students of the classroom, or as a
 * temporary file for the QR panel.
 */
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../../common/guards';
import { cropToJpeg, loadPicture, type Region } from '../../../common/component/picture';
import { requestApi, uploadByPolicy, uploadFile } from '../../../common/component/request';

export interface CropRequest extends Region {
  isTemp: boolean;
}

export type UploadKind = 'drive' | 'cstore';
export type UploadResult = Record<string, unknown>;
export type CropUpload = (kind: UploadKind) => Promise<UploadResult>;

/** The drive store's name of every upload; the drive entry gets the real name. */
export const DRIVE_UPLOAD_NAME = 'xxxx.jpg';
export const JPEG_TYPE = 'image/jpeg';

export const screenshotFileName = (at: Date = new Date()) =>
  `截图_${dayjs(at).format('YYYYMMDD_HHmmss')}.jpg`;

function isUsableRegion(region: Region): boolean {
  const values = [region.x, region.y, region.width, region.height];
  return values.every(Number.isFinite) && region.width > 0 && region.height > 0;
}

/** The crop in picture pixels: page pixels divided by (page width ÷ natural width). */
export function pictureRegion(crop: Region, pageWidth: number, naturalWidth: number): Region {
  const scale = pageWidth / naturalWidth;
  return {
    x: crop.x / scale,
    y: crop.y / scale,
    width: crop.width / scale,
    height: crop.height / scale,
  };
}

async function uploaded(kind: UploadKind, jpeg: Blob, isTemp: boolean): Promise<UploadResult> {
  if (kind === 'cstore') return uploadByPolicy(jpeg, isTemp ? { isTemp: true } : {});
  const reply = await uploadFile(jpeg, {
    name: DRIVE_UPLOAD_NAME,
    size: jpeg.size,
    type: JPEG_TYPE,
  });
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) {
    throw new Error('the drive upload failed');
  }
  return { ...reply.data, fileSize: reply.data.size };
}

/**
 * The upload of one selection: each call loads the picture afresh, cuts the selection at the
 * picture's own pixels, encodes it and uploads it by the kind asked for.
 */
export function cropAndUploadSelection(
  url: string,
  request: CropRequest,
  pageWidth: () => number = () => window.innerWidth,
): CropUpload {
  return async (kind) => {
    if (!isUsableRegion(request)) throw new Error('the selection is not a usable rectangle');
    const picture = await loadPicture(url);
    if (!(picture.naturalWidth > 0)) throw new Error('the picture has no width');
    const region = pictureRegion(request, pageWidth(), picture.naturalWidth);
    if (!isUsableRegion(region)) throw new Error('the selection is not a usable rectangle');
    const jpeg = await cropToJpeg(picture, region);
    return uploaded(kind, jpeg, request.isTemp);
  };
}

const call = <T>(name: string, params: Record<string, unknown>) =>
  firstValueFrom(requestApi<T>(name, params));

/** Saves the selection into the drive's screenshot folder. */
export async function saveScreenshot(crop: CropUpload): Promise<void> {
  const { fileSize, storeId } = await crop('drive');
  const folder = await call<{ folderId?: unknown }>('GetV1ScreenshotFolder', {});
  if (!isRecord(folder)) throw new Error('no screenshot folder');
  await call('PostV1DriveMaterials', {
    name: screenshotFileName(),
    size: fileSize,
    storeId,
    parentFolderId: folder.folderId,
  });
}

/** Hands the selection out to the students of the classroom. */
export async function sendScreenshot(crop: CropUpload, classroomId: unknown): Promise<void> {
  const { fileKey, md5, fileSize } = await crop('cstore');
  await call('PostV1ScreenshotClassroomResourceDistribute', {
    screenshot: {
      fileKey,
      fileMd5: md5,
      fileName: screenshotFileName(),
      fileSize,
      mimeType: JPEG_TYPE,
    },
    classroomId,
  });
}

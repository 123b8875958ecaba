/**
 * The stand-in's screen captures: a JPEG picture of the asked size, white with the request's id
 * drawn as a QR code in its middle (so a test reads back which request a picture answers),
 * written to the capture folder, which later captures reuse.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { isRecord } from '../../common/guards';

/** The largest side the stand-in draws; a larger ask is answered without a picture. */
export const MAX_CAPTURE_SIDE = 4096;
const DEFAULT_SIZE = { width: 1920, height: 1080 };
const QUALITY = 90;

const side = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;

/** The picture's size: `imageDimensions`' sides, else the rectangle's, else full HD. */
export function captureSize(data: Record<string, unknown>): { width: number; height: number } {
  const asked = data.imageDimensions;
  if (isRecord(asked) && side(asked.imageWidth) && side(asked.imageHeight)) {
    return { width: asked.imageWidth as number, height: asked.imageHeight as number };
  }
  const rect = data.windowRect;
  if (isRecord(rect) && side(rect.width) && side(rect.height)) {
    return { width: rect.width as number, height: rect.height as number };
  }
  return DEFAULT_SIZE;
}

/** RGBA pixels of the picture: white, the id's QR code as large as fits, centred. */
export function capturePixels(text: string, width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4, 255);
  const { size, data } = QRCode.create(text || '-', { errorCorrectionLevel: 'M' }).modules;
  // A quiet zone of four modules on each side.
  const module = Math.floor(Math.min(width, height) / (size + 8));
  if (module < 1) return pixels;
  const left = Math.floor((width - size * module) / 2);
  const top = Math.floor((height - size * module) / 2);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = top + row * module; y < top + (row + 1) * module; y += 1) {
        const start = (y * width + left + column * module) * 4;
        for (let x = 0; x < module; x += 1) pixels.fill(0, start + x * 4, start + x * 4 + 3);
      }
    }
  }
  return pixels;
}

/** Writes the capture of a request; its path, or '' when it is too large or cannot be written. */
export function writeCapture(
  folder: string,
  data: Record<string, unknown>,
  log: (line: string) => void,
): string {
  const { width, height } = captureSize(data);
  if (width > MAX_CAPTURE_SIDE || height > MAX_CAPTURE_SIDE) {
    log(`capture of ${width}×${height} refused: larger than the stand-in draws`);
    return '';
  }
  const id = typeof data.id === 'string' ? data.id : '';
  const encoded = jpeg.encode({ data: capturePixels(id, width, height), width, height }, QUALITY);
  // The file is named by a digest of the id, whatever the id holds.
  const file = path.join(
    folder,
    `${createHash('sha256').update(id).digest('hex').slice(0, 16)}.jpg`,
  );
  try {
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, encoded.data);
  } catch (error) {
    log(`capture could not be written: ${(error as Error).message}`);
    return '';
  }
  log(`capture ${width}×${height} written`);
  return file;
}

/**
 * A frame record of the frame table (common/previewFrame.ts) as the drawing library takes it:
 * only the first `width` pixels of each line are shown, the rest is filler.
 */
import { isRecord } from '../../guards';
import type { YUVFrame } from 'yuv-canvas';

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The record as a drawable frame, or undefined when its sizes do not fit its data. */
export function yuvFrameOf(record: unknown): YUVFrame | undefined {
  if (!isRecord(record)) return undefined;
  const { width, height, y, u, frame } = record;
  if (!positive(width) || !positive(height) || !positive(y) || !positive(u)) return undefined;
  if (!(frame instanceof Uint8Array) || width > y) return undefined;
  const chromaHeight = Math.ceil(height / 2);
  const lumaBytes = y * height;
  const chromaBytes = u * chromaHeight;
  if (lumaBytes + 2 * chromaBytes > frame.length) return undefined;
  const chromaWidth = Math.ceil(width / 2);
  return {
    format: {
      width,
      height,
      chromaWidth,
      chromaHeight,
      cropLeft: 0,
      cropTop: 0,
      cropWidth: width,
      cropHeight: height,
      displayWidth: width,
      displayHeight: height,
    },
    y: { bytes: frame.subarray(0, lumaBytes), stride: y },
    u: { bytes: frame.subarray(lumaBytes, lumaBytes + chromaBytes), stride: u },
    v: { bytes: frame.subarray(lumaBytes + chromaBytes, lumaBytes + 2 * chromaBytes), stride: u },
  };
}

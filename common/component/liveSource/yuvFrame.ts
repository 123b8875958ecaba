/**
 * A frame record of the frame table (common/previewFrame.ts) as the drawing library takes it:
 * only the first `width` pixels of each line are shown, the rest is filler. Odd sizes round the
 * chroma planes up, and the V plane keeps its own stride when the record gives one.
 */
import { isRecord } from '../../guards';
import type { YUVFrame } from 'yuv-canvas';

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The record as a drawable frame, or undefined when its sizes do not fit its data. */
export function yuvFrameOf(record: unknown): YUVFrame | undefined {
  if (!isRecord(record)) return undefined;
  const { width, height, y, u, frame } = record;
  const v = record.v === undefined ? u : record.v;
  if (!positive(width) || !positive(height) || !positive(y) || !positive(u) || !positive(v)) {
    return undefined;
  }
  if (!(frame instanceof Uint8Array) || width > y) return undefined;
  const chromaHeight = Math.ceil(height / 2);
  const chromaWidth = Math.ceil(width / 2);
  if (chromaWidth > u || chromaWidth > v) return undefined;
  const lumaBytes = y * height;
  const uBytes = u * chromaHeight;
  const vBytes = v * chromaHeight;
  if (lumaBytes + uBytes + vBytes > frame.length) return undefined;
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
    u: { bytes: frame.subarray(lumaBytes, lumaBytes + uBytes), stride: u },
    v: { bytes: frame.subarray(lumaBytes + uBytes, lumaBytes + uBytes + vBytes), stride: v },
  };
}

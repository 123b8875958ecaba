/**
 * The question picture's capture bookkeeping and crop: the list that discards results of
 * removed pictures and the crop region from a selection.
 */
import type { Region } from '../../common/component/picture/cropToJpeg';

export interface CaptureEntry {
  id: string;
  dropped: boolean;
}

export class CaptureIdList {
  readonly datas: CaptureEntry[] = [];

  addId(id: string): void {
    this.datas.push({ id, dropped: false });
  }

  checkDropped(id: string): boolean | undefined {
    return this.datas.find((entry) => entry.id === id)?.dropped;
  }

  dropLast(): void {
    const last = this.datas[this.datas.length - 1];
    if (last) last.dropped = true;
  }

  /** The id of the newest entry, which alone may change the panel. */
  latest(): string | undefined {
    return this.datas[this.datas.length - 1]?.id;
  }
}

/**
 * The region of the picture to keep: the whole picture without a selection, else the selection
 * (in display pixels) divided by display width ÷ natural width.
 */
export function cropRegion(
  selection: Region | null,
  displayWidth: number,
  natural: { width: number; height: number },
): Region {
  if (!selection) return { x: 0, y: 0, width: natural.width, height: natural.height };
  const ratio = displayWidth / natural.width;
  return {
    x: selection.x / ratio,
    y: selection.y / ratio,
    width: selection.width / ratio,
    height: selection.height / ratio,
  };
}

/** A region from the cropper when its numbers are finite, not negative and inside the display. */
export function positionRegion(data: unknown, display: { width: number; height: number }) {
  if (typeof data !== 'object' || data === null) return null;
  const { x, y, width, height } = data as Record<string, unknown>;
  const values = [x, y, width, height];
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0)) return null;
  const region = { x, y, width, height } as Region;
  if (region.width === 0 || region.height === 0) return null;
  if (region.x + region.width > display.width || region.y + region.height > display.height) {
    return null;
  }
  return region;
}

/**
 * Brush tip images: each tip picture of a brush is loaded, read through a 100 × 100 px scratch
 * surface, tinted in the brush's colour and made into a bitmap. Tips are cached for the life
 * of the player, keyed on the brush's address list and colour.
 */
import { bitmapFactoryFallback } from './bitmapFallback';
import type { BrushStyles, BrushTip } from './strokeTypes';

export const BRUSH_INVALID = 'brushStyle invalid';
export const BRUSH_URLS_INVALID = 'brushStyle urls invalid';
export const BRUSH_PRELOAD_ERROR = 'brush preload error';
const SCRATCH_SIZE = 100;

const brushImageCache = new Map<string, BrushTip[]>();
/** Changes whenever cached tips may have been dropped, so records holding tips remake them. */
let generation = 0;

export function brushCacheGeneration(): number {
  return generation;
}

/** The cache key: the address list as JSON (so ["ab","c"] and ["a","bc"] differ), "-", colour. */
export function brushKey(urls: readonly unknown[], color: unknown): string {
  return `${JSON.stringify(urls)}-${String(color ?? '')}`;
}

/** The red, green, blue and (when given) alpha of an "rgb(" or "rgba(" text. */
export function parseRgb(
  color: unknown,
): { rgb: [number, number, number]; alpha?: number } | undefined {
  if (typeof color !== 'string') return undefined;
  const match =
    /^\s*rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)\s*$/i.exec(
      color,
    );
  if (!match) return undefined;
  const rgb = [Number(match[1]), Number(match[2]), Number(match[3])] as [number, number, number];
  return match[4] === undefined ? { rgb } : { rgb, alpha: Number(match[4]) };
}

function loadTip(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(BRUSH_PRELOAD_ERROR));
    picture.src = address;
  });
}

/** Tints every pixel in place: the colour's red, green and blue, alpha scaled by its alpha. */
export function tintPixels(data: Uint8ClampedArray, color: unknown): void {
  const parsed = parseRgb(color);
  if (!parsed) return;
  const [red, green, blue] = parsed.rgb;
  for (let index = 0; index < data.length; index += 4) {
    data[index] = red;
    data[index + 1] = green;
    data[index + 2] = blue;
    if (parsed.alpha !== undefined) data[index + 3] = (data[index + 3] ?? 0) * parsed.alpha;
  }
}

async function makeTip(picture: HTMLImageElement, color: unknown): Promise<BrushTip> {
  const width = picture.naturalWidth || picture.width;
  const height = picture.naturalHeight || picture.height;
  const canvas = document.createElement('canvas');
  canvas.width = SCRATCH_SIZE;
  canvas.height = SCRATCH_SIZE;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error(BRUSH_PRELOAD_ERROR);
  context.drawImage(picture, 0, 0);
  const pixels = context.getImageData(0, 0, width, height);
  if (color !== undefined) tintPixels(pixels.data, color);
  bitmapFactoryFallback();
  const imageBitmap = (await createImageBitmap(pixels)) as CanvasImageSource;
  return { imageBitmap, width, height };
}

/** The tips of a brush, in the order of its addresses; shared through the cache. */
export async function brushProcess(brush: BrushStyles | null | undefined): Promise<BrushTip[]> {
  if (!brush || !Array.isArray(brush.urls)) throw new Error(BRUSH_INVALID);
  const urls = brush.urls as unknown[];
  const addresses = urls.filter((url): url is string => typeof url === 'string');
  if (addresses.length === 0) throw new Error(BRUSH_URLS_INVALID);
  const key = brushKey(urls, brush.color);
  const cached = brushImageCache.get(key);
  if (cached) return cached;
  let pictures: HTMLImageElement[];
  try {
    pictures = await Promise.all(addresses.map(loadTip));
  } catch {
    throw new Error(BRUSH_PRELOAD_ERROR);
  }
  const tips: BrushTip[] = [];
  for (const picture of pictures) tips.push(await makeTip(picture, brush.color));
  brushImageCache.set(key, tips);
  return tips;
}

/** Test hook: an empty tip cache. */
export function resetBrushCacheForTests(): void {
  brushImageCache.clear();
  generation += 1;
}

export function cachedBrush(urls: readonly unknown[], color: unknown): BrushTip[] | undefined {
  return brushImageCache.get(brushKey(urls, color));
}

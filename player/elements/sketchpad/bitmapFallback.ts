/**
 * An image-bitmap factory for platforms that lack `createImageBitmap`: the brush tips need one.
 * The stand-in yields a loaded picture, which every 2-D surface draws as it would a bitmap.
 */

export const UNSUPPORTED_SOURCE =
  'createImageBitmap does not handle the provided image source type';

interface ResizeOptions {
  resizeWidth?: number;
  resizeHeight?: number;
}

type Factory = (source: unknown, options?: ResizeOptions) => Promise<unknown>;

/**
 * Settles once the picture has loaded or failed, and runs onDone first in both cases so a
 * temporary address is always released. The handlers are set before src, so neither event can be
 * missed. An image's error handler receives an event rather than an Error, hence the replacement.
 */
function loadPicture(address: string, onDone?: () => void): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => {
      onDone?.();
      resolve(picture);
    };
    picture.onerror = (error) => {
      onDone?.();
      reject(error instanceof Error ? error : new Error('picture did not load'));
    };
    picture.src = address;
  });
}

/**
 * Zero and negative sizes count as missing, which lets sourceSize move on from a dimension that is
 * not known yet, such as the videoWidth of a video without metadata.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The natural size, else the video size, else the displayed size, else the attributes. */
function sourceSize(source: HTMLElement & Record<string, unknown>): [number, number] {
  const pairs: [unknown, unknown][] = [
    [source.naturalWidth, source.naturalHeight],
    [source.videoWidth, source.videoHeight],
    [source.clientWidth, source.clientHeight],
    [source.width, source.height],
  ];
  // A pair is taken only when both sides are usable, so a width is never combined with the height
  // of another measure.
  for (const [width, height] of pairs) {
    const w = num(width);
    const h = num(height);
    if (w !== undefined && h !== undefined) return [w, h];
  }
  return [0, 0];
}

/** The target side: the asked one, else the other side's scale, else the source's own. */
export function targetSize(width: number, height: number, options: ResizeOptions = {}) {
  const { resizeWidth, resizeHeight } = options;
  // With one side asked, the other keeps the proportions: 400 × 300 with resizeWidth 200 gives a
  // height of 300 * 200 / 400 = 150. With both asked, each is taken as it is. The checks on width
  // and height avoid a division by zero.
  const w =
    typeof resizeWidth === 'number'
      ? resizeWidth
      : typeof resizeHeight === 'number' && height
        ? (width * resizeHeight) / height
        : width;
  const h =
    typeof resizeHeight === 'number'
      ? resizeHeight
      : typeof resizeWidth === 'number' && width
        ? (height * resizeWidth) / width
        : height;
  return { width: w, height: h };
}

/**
 * Looks the class up by name on the global object, so a platform without it gives false instead of
 * a ReferenceError.
 */
function isElementOf(source: unknown, name: string): boolean {
  const type = (globalThis as Record<string, unknown>)[name];
  return typeof type === 'function' && source instanceof (type as new () => object);
}

/**
 * Canvas sides are whole numbers, so a computed 66.67 becomes 67, and a negative size becomes 0.
 */
function scratch(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(0, Math.round(width));
  canvas.height = Math.max(0, Math.round(height));
  return { canvas, context: canvas.getContext('2d') };
}

export const fallbackImageBitmap: Factory = (source, options = {}) => {
  if (typeof Blob === 'function' && source instanceof Blob) {
    // The object address must stay valid until the picture has loaded, so it is revoked in the
    // callback and not right after the call.
    const address = URL.createObjectURL(source);
    return loadPicture(address, () => URL.revokeObjectURL(address));
  }
  if (
    isElementOf(source, 'HTMLImageElement') ||
    isElementOf(source, 'HTMLVideoElement') ||
    isElementOf(source, 'HTMLCanvasElement')
  ) {
    const element = source as HTMLElement & Record<string, unknown>;
    const [width, height] = sourceSize(element);
    const size = targetSize(width, height, options);
    const { canvas, context } = scratch(size.width, size.height);
    // Draws the source scaled to the target size; the canvas is then turned into a data address,
    // since a picture can only be loaded from an address.
    context?.drawImage(element as unknown as CanvasImageSource, 0, 0, size.width, size.height);
    return loadPicture(canvas.toDataURL());
  }
  if (isElementOf(source, 'ImageData')) {
    const pixels = source as ImageData;
    const size = targetSize(pixels.width, pixels.height, options);
    const { canvas, context } = scratch(size.width, size.height);
    context?.putImageData(pixels, 0, 0);
    return loadPicture(canvas.toDataURL());
  }
  // A rejected promise rather than a throw, so callers handle an unsupported source the same way
  // as a failed load.
  return Promise.reject(new Error(UNSUPPORTED_SOURCE));
};

/** Installs the stand-in factory when the platform has none; otherwise does nothing. */
export function bitmapFactoryFallback(): void {
  const scope = globalThis as { createImageBitmap?: unknown };
  // A factory already present is kept, whether the platform's own or one installed by an earlier
  // call, so calling this again is harmless. It has to run before the first use of
  // createImageBitmap.
  if (typeof scope.createImageBitmap === 'function') return;
  scope.createImageBitmap = fallbackImageBitmap;
}

/**
 * The one crop-and-encode of the client's pictures: a region of a loaded picture drawn on a
 * canvas of the region's size and encoded as JPEG (question pictures, screenshots, writing pages).
 */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const CROP_JPEG_QUALITY = 0.5;

/** The region of a loaded picture drawn on a canvas of its size, as a JPEG blob. */
export function cropToJpeg(
  image: CanvasImageSource,
  region: Region,
  quality = CROP_JPEG_QUALITY,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(region.width);
  canvas.height = Math.round(region.height);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d canvas'));
  context.drawImage(
    image,
    region.x,
    region.y,
    region.width,
    region.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop did not encode'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Loads a picture afresh: the address gets the query `ts` of now, so no cached copy is used. */
export function loadPicture(url: string, now: () => number = Date.now): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture did not load'));
    const address = new URL(url, document.baseURI);
    address.searchParams.set('ts', String(now()));
    image.src = url.startsWith('/') ? `${address.pathname}${address.search}` : address.href;
  });
}

/** Reading a QR code drawn in a window's page, as a phone's camera would. */
import jsQR from 'jsqr';
import type { Frame } from 'playwright-core';

/** The text of the QR picture `selector` in the frame; nothing while it is not loaded. */
export async function decodeQr(frame: Frame, selector: string): Promise<string | undefined> {
  const pixels = await frame.evaluate((query) => {
    const image = document.querySelector<HTMLImageElement>(query);
    if (!image || !image.complete || image.naturalWidth === 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: [...data.data] };
  }, selector);
  if (!pixels) return undefined;
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

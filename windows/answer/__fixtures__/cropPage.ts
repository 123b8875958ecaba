/**
 * The crop test's page: a generated 3840 × 2160 picture of four colour blocks, cut by the
 * panel's crop, the result decoded back and sampled at given points.
 */
import { cropToJpeg } from '../../../common/component/picture/cropToJpeg';
import { cropRegion } from '../capture';

/**
 * Drawn in reading order: index 0 red top left, 1 green top right, 2 blue bottom left, 3 yellow
 * bottom right.
 */
const BLOCKS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];

export async function blocksPicture(width: number, height: number): Promise<HTMLImageElement> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  BLOCKS.forEach((colour, index) => {
    context.fillStyle = colour;
    context.fillRect(
      (index % 2) * (width / 2),
      Math.floor(index / 2) * (height / 2),
      width / 2,
      height / 2,
    );
  });
  // PNG keeps the block colours exact, so any colour loss in the samples comes from the crop's own
  // encoding.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const image = new Image();
  image.src = URL.createObjectURL(blob);
  // The natural size is read right after this, so the picture must be decoded first.
  await image.decode();
  return image;
}

// `selection` is in display pixels, while `points` are pixels of the cut picture. At a display
// width of 1920 the ratio is 1920 / 3840 = 0.5, so a selection at x 480 is cut from x 960.
(globalThis as unknown as { cropCase: unknown }).cropCase = async (
  selection: { x: number; y: number; width: number; height: number },
  displayWidth: number,
  points: Array<[number, number]>,
) => {
  const image = await blocksPicture(3840, 2160);
  const region = cropRegion(selection, displayWidth, {
    width: image.naturalWidth,
    height: image.naturalHeight,
  });
  const blob = await cropToJpeg(image, region);
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Alpha is left off each sample.
  return {
    type: blob.type,
    width: bitmap.width,
    height: bitmap.height,
    samples: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]),
  };
};

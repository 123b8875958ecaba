/** Plain pictures for the stand-ins' page captures: a board colour with a few chalk strokes. */
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** An RGB image of `width` × `height` in one colour, with `strokes` light bars across it. */
export function pagePng(width: number, height: number, rgb: Rgb, strokes = 0): Buffer {
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const band = strokes > 0 && Math.floor((y * (strokes * 2 + 1)) / height) % 2 === 1;
      const chalk = band && x > width / 8 && x < (width * 7) / 8;
      png.data[at] = chalk ? 235 : rgb[0];
      png.data[at + 1] = chalk ? 235 : rgb[1];
      png.data[at + 2] = chalk ? 225 : rgb[2];
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

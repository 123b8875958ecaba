/**
 * Makes the demo package's own pictures: `npm run demo:pictures`. Small PNGs (pngjs) for the
 * picture slide, and a JPEG (jpeg-js) whose pixels are stored turned a quarter to the left with
 * an EXIF Orientation 6 segment written by hand, so a browser that honours the tag shows it
 * upright. The pictures are drawn from code alone; a rerun gives the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_RESOURCES = path.join(repo, 'packages', 'demo', 'Resources');

type Rgb = readonly [number, number, number];
/** Colour of the pixel at (x, y) of a picture `width` × `height`. */
type Painter = (x: number, y: number) => Rgb;

export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

export function paint(width: number, height: number, painter: Painter): Raster {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = painter(x, y);
      const at = (y * width + x) * 4;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * The stored form of an upright picture for EXIF Orientation 6 ("turn a quarter to the right
 * to show"): the upright picture turned a quarter to the left.
 */
export function turnLeft(upright: Raster): Raster {
  const { width, height } = upright;
  const data = Buffer.alloc(upright.data.length);
  // Stored (sx, sy), width = upright height: shown turned right it lands at (height-1-sy, sx).
  for (let sy = 0; sy < width; sy++) {
    for (let sx = 0; sx < height; sx++) {
      const ux = width - 1 - sy;
      const uy = sx;
      upright.data.copy(
        data,
        (sy * height + sx) * 4,
        (uy * width + ux) * 4,
        (uy * width + ux) * 4 + 4,
      );
    }
  }
  // Stored: `height` wide, `width` high.
  return { width: height, height: width, data };
}

/** An APP1 "Exif" segment holding one tag, Orientation (0x0112), as a big-endian TIFF. */
export function exifOrientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // first directory right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14); // one value
  tiff.writeUInt16BE(orientation, 18); // left-justified in the 4-byte value field
  tiff.writeUInt32BE(0, 22); // no next directory
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** A baseline JPEG of the raster with the orientation segment right after its start marker. */
export function orientedJpeg(stored: Raster, orientation: number): Buffer {
  const encoded = jpeg.encode(stored, 90).data;
  return Buffer.concat([
    encoded.subarray(0, 2),
    exifOrientationSegment(orientation),
    encoded.subarray(2),
  ]);
}

/** The orientation a JPEG's EXIF segment declares; undefined when it has none. */
export function readOrientation(file: Buffer): number | undefined {
  let at = 2;
  while (at + 4 <= file.length && file[at] === 0xff) {
    const marker = file[at + 1];
    const length = file.readUInt16BE(at + 2);
    if (marker === 0xe1 && file.toString('latin1', at + 4, at + 10) === 'Exif\0\0') {
      const tiff = file.subarray(at + 10, at + 2 + length);
      const big = tiff.toString('latin1', 0, 2) === 'MM';
      const u16 = (offset: number) => (big ? tiff.readUInt16BE(offset) : tiff.readUInt16LE(offset));
      const u32 = (offset: number) => (big ? tiff.readUInt32BE(offset) : tiff.readUInt32LE(offset));
      const directory = u32(4);
      for (let entry = 0; entry < u16(directory); entry++) {
        const offset = directory + 2 + entry * 12;
        if (u16(offset) === 0x0112) return u16(offset + 8);
      }
      return undefined;
    }
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

const SKY: Rgb = [110, 180, 235];
const GRASS: Rgb = [90, 170, 80];
const SUN: Rgb = [250, 200, 40];
const HOUSE: Rgb = [200, 70, 60];
const ROOF: Rgb = [90, 50, 40];

/** A 400 × 300 landscape: sky, sun at the top right, grass, a red house at the left. */
export const landscape: Painter = (x, y) => {
  if ((x - 320) ** 2 + (y - 70) ** 2 < 40 ** 2) return SUN;
  if (x >= 60 && x < 160 && y >= 150 && y < 230) return HOUSE;
  if (y >= 100 && y < 150 && Math.abs(x - 110) < (y - 100) * 1.1) return ROOF;
  if (y >= 210) return GRASS;
  return SKY;
};

/** A 200 × 200 face: yellow disc on teal, two eyes and a smile. */
export const face: Painter = (x, y) => {
  const inside = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
  if (inside(70, 80, 12) || inside(130, 80, 12)) return [40, 40, 40];
  const smile = (x - 100) ** 2 + (y - 110) ** 2;
  if (y > 115 && smile > 45 ** 2 && smile < 55 ** 2) return [40, 40, 40];
  if (inside(100, 100, 85)) return [255, 214, 64];
  return [30, 150, 150];
};

/**
 * The upright picture behind the turned JPEG, 120 × 160: a red top half with a white arrow
 * pointing up, a blue bottom half, so a wrong turn shows at a glance.
 */
export const upright: Painter = (x, y) => {
  if (y < 80) {
    const arrow =
      y > 15 && y < 70 && Math.abs(x - 60) < (y - 10) * 0.6 && (y < 40 || Math.abs(x - 60) < 10);
    return arrow ? [255, 255, 255] : [210, 40, 40];
  }
  return [40, 70, 200];
};

export function pngFile(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  raster.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2 });
}

/** File name → bytes, as the demo package keeps them. */
export function demoPictures(): Record<string, Buffer> {
  return {
    'landscape.png': pngFile(paint(400, 300, landscape)),
    'face.png': pngFile(paint(200, 200, face)),
    'turned.jpg': orientedJpeg(turnLeft(paint(120, 160, upright)), 6),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(DEMO_RESOURCES, { recursive: true });
  for (const [name, bytes] of Object.entries(demoPictures())) {
    fs.writeFileSync(path.join(DEMO_RESOURCES, name), bytes);
    console.log(`${name} ${bytes.length} bytes`);
  }
}

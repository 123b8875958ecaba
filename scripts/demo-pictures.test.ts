/*
 * Checks the generated pictures at two levels: the finished files, by their bytes, size,
 * orientation and a few decoded colours, and the helpers that turn a raster and build the EXIF
 * segment, on tiny inputs that can be followed by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  DEMO_RESOURCES,
  demoPictures,
  exifOrientationSegment,
  paint,
  readOrientation,
  turnLeft,
} from './demo-pictures';

describe('the demo pictures', () => {
  it('the committed files are what the script makes', () => {
    for (const [name, bytes] of Object.entries(demoPictures())) {
      // The comparison is byte for byte, so a change in an encoder's output fails here even when
      // the picture looks the same.
      expect(fs.readFileSync(path.join(DEMO_RESOURCES, name)).equals(bytes), name).toBe(true);
    }
  });

  it.each([
    ['landscape.png', 400, 300],
    ['face.png', 200, 200],
  ])('%s is %i × %i', (name, width, height) => {
    const png = PNG.sync.read(demoPictures()[name]);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('the JPEG is stored turned left, 160 × 120, and declares Orientation 6', () => {
    const file = demoPictures()['turned.jpg'];
    expect(readOrientation(file)).toBe(6);
    const stored = jpeg.decode(file);
    expect([stored.width, stored.height]).toEqual([160, 120]);
    // Upright the top half is red; stored turned left, that half is the left one.
    const at = (x: number, y: number) =>
      stored.data.subarray((y * 160 + x) * 4, (y * 160 + x) * 4 + 3);
    // JPEG loses exact colours, so each channel is only sorted into bright or dark: red (210, 40,
    // 40) reads as true, false, false.
    expect([...at(10, 60)].map((v) => v > 128)).toEqual([true, false, false]);
    expect([...at(150, 60)].map((v) => v > 128)).toEqual([false, false, true]);
  });

  it('turning left moves the upright top-left corner to the stored bottom-left', () => {
    // Each pixel carries its own upright position in red and green, so a stored pixel tells where
    // it came from: stored (0, 0) holds [2, 0], the upright top-right corner.
    const upright = paint(3, 2, (x, y) => [x, y, 0]);
    const stored = turnLeft(upright);
    expect([stored.width, stored.height]).toEqual([2, 3]);
    const pixel = (x: number, y: number) => [
      ...stored.data.subarray((y * 2 + x) * 4, (y * 2 + x) * 4 + 2),
    ];
    expect([pixel(0, 2), pixel(1, 2), pixel(0, 0)]).toEqual([
      [0, 0],
      [0, 1],
      [2, 0],
    ]);
  });

  it('a file without the segment has no orientation; the segment is one APP1 "Exif"', () => {
    const plain = Buffer.from(
      jpeg.encode(
        paint(2, 2, () => [0, 0, 0]),
        90,
      ).data,
    );
    expect(readOrientation(plain)).toBeUndefined();
    const segment = exifOrientationSegment(3);
    // The length field counts its own two bytes but not the two marker bytes before it: 34 + 2
    // gives the 36 bytes of the segment.
    expect([segment.readUInt16BE(0), segment.readUInt16BE(2) + 2]).toEqual([
      0xffe1,
      segment.length,
    ]);
  });
});

/*
 * Decodes the kit's two pictures and checks their pixels and timing, so a badly redrawn or wrongly
 * packaged picture fails here. The spinner is read from its inline data address, the joining
 * picture from the file its URL points to.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GifReader } from 'omggif';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { joiningPicture, spinnerPicture } from './imageAssets';

describe('the kit pictures', () => {
  it('the spinner is an inline 72 × 72 PNG: a ring whose full end leads clockwise', () => {
    const [head, body] = spinnerPicture.split(',');
    expect(head).toBe('data:image/png;base64');
    const png = PNG.sync.read(Buffer.from(body, 'base64'));
    expect([png.width, png.height]).toEqual([72, 72]);
    // Four bytes a pixel, row by row, with alpha as the fourth.
    const alpha = (x: number, y: number) => png.data[(y * 72 + x) * 4 + 3];
    // Clear in the corners and the middle; on the ring, full just left of the top, faded right of it.
    expect([alpha(0, 0), alpha(71, 71), alpha(36, 36)]).toEqual([0, 0, 0]);
    expect(alpha(33, 9)).toBeGreaterThan(240);
    expect(alpha(39, 9)).toBeLessThan(15);
    expect(alpha(9, 36)).toBeGreaterThan(alpha(63, 36));
  });

  it('the joining picture is a packaged GIF of many frames, looping without end', () => {
    const gif = new GifReader(new Uint8Array(readFileSync(fileURLToPath(joiningPicture))));
    // A loop count of 0 means repeat forever in a GIF.
    expect([gif.width, gif.height, gif.loopCount()]).toEqual([120, 40, 0]);
    expect(gif.numFrames()).toBeGreaterThan(1);
    const frame = (index: number) => {
      const pixels = new Uint8Array(gif.width * gif.height * 4);
      gif.decodeAndBlitFrameRGBA(index, pixels);
      return pixels;
    };
    // The first frame is compared with the middle one, so a file repeating one still picture would
    // fail.
    expect(frame(0)).not.toEqual(frame(gif.numFrames() >> 1));
    expect(gif.frameInfo(0).delay).toBeGreaterThan(0);
  });
});

#!/usr/bin/env node
// Draws the kit's own pictures, so that their look is ours and can be made again: the 72 × 72
// spinning indicator (written as an inline PNG data URL, `common/component/kit/images/spinner.ts`)
// and the animated GIF shown while a window joins the shared writing
// (`common/component/kit/images/joining.gif`). Each pixel is sampled 4 × 4 for smooth edges.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'common',
  'component',
  'kit',
  'images',
);
const BLUE = [0x00, 0x6e, 0xe6];
const SAMPLES = 4;

/** Coverage (0..1) of each pixel by `inside(x, y)`, sampled on a grid. */
function coverage(width, height, inside) {
  const cover = new Float64Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          hits += inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        }
      }
      cover[y * width + x] = hits / (SAMPLES * SAMPLES);
    }
  }
  return cover;
}

/**
 * A ring whose arc runs from nothing just right of the top, clockwise round, to full blue at
 * the top: turned clockwise, the full end leads and the faded tail follows.
 */
function drawSpinner() {
  const size = 72;
  const centre = size / 2;
  const [outer, inner] = [30, 23];
  const png = new PNG({ width: size, height: size });
  const alpha = coverage(size, size, (x, y) => {
    const dx = x - centre;
    const dy = y - centre;
    const r = Math.hypot(dx, dy);
    if (r > outer || r < inner) return 0;
    // The angle from the top, clockwise, 0..1, is the opacity.
    return (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  });
  for (let i = 0; i < size * size; i += 1) {
    png.data.set([...BLUE, Math.round(alpha[i] * 255)], i * 4);
  }
  const url = `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
  writeFileSync(
    join(out, 'spinner.ts'),
    '/** The 72 × 72 spinning indicator, drawn by scripts/draw-kit-pictures.mjs: do not edit. */\n' +
      `export const spinnerPicture =\n  '${url}';\n`,
  );
}

/** Three dots on white that swell in turn, looping without end. */
function drawJoining() {
  const [width, height] = [120, 40];
  const frames = 12;
  const dots = [30, 60, 90];
  // Palette: white, then shades from white to blue (an index per coverage step).
  const shades = 16;
  const palette = Array.from({ length: shades }, (_, i) => {
    const t = i / (shades - 1);
    const mix = (c) => Math.round(255 + (c - 255) * t);
    return (mix(BLUE[0]) << 16) | (mix(BLUE[1]) << 8) | mix(BLUE[2]);
  });
  const buffer = Buffer.alloc(width * height * frames + 4096);
  const gif = new GifWriter(buffer, width, height, { loop: 0, palette });
  for (let frame = 0; frame < frames; frame += 1) {
    const radii = dots.map((_, i) => {
      const phase = (((frame / frames - i / dots.length) % 1) + 1) % 1;
      return 6 + 5 * Math.max(0, Math.sin(phase * 2 * Math.PI));
    });
    const cover = coverage(width, height, (x, y) =>
      dots.some((cx, i) => Math.hypot(x - cx, y - height / 2) <= radii[i]) ? 1 : 0,
    );
    const pixels = Array.from(cover, (c) => Math.round(c * (shades - 1)));
    gif.addFrame(0, 0, width, height, pixels, { delay: 10, disposal: 1 });
  }
  writeFileSync(join(out, 'joining.gif'), buffer.subarray(0, gif.end()));
}

drawSpinner();
drawJoining();

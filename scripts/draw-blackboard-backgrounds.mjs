#!/usr/bin/env node
// Draws the packaged blackboard backgrounds, so that their look is ours and can be made again:
// each a 1920 × 1080 picture ("1.jpg" plain, "7.jpg" squared, "6.jpg" ruled, "3.jpg" character
// squares, "4.jpg" music staves) and its 160 × 90 thumbnail ("t1.png" …) in assets/. The pictures
// are drawn as PNG with pngjs and turned into JPEG by ffmpeg, which must be on PATH.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const CHALK = [214, 224, 216];

/** A line of `width` (in picture units) at every `step` from `offset`: its coverage 0..1. */
function lines(value, step, width, offset = 0) {
  const at = (((value - offset) % step) + step) % step;
  const distance = Math.min(at, step - at);
  return Math.max(0, Math.min(1, width / 2 + 0.5 - distance));
}

/** Each design: the board colour and the chalk coverage at (u, v) in 1920 × 1080 units. */
const designs = {
  1: { board: [38, 66, 52], chalk: () => 0 },
  7: {
    board: [30, 36, 40],
    chalk: (u, v) => 0.35 * Math.max(lines(u, 60, 1.5), lines(v, 60, 1.5)),
  },
  6: {
    board: [28, 52, 44],
    chalk: (u, v) => (v > 90 && v < 1000 ? 0.45 * lines(v, 72, 2, 18) : 0),
  },
  3: {
    board: [34, 70, 54],
    chalk: (u, v) => {
      const inside = u > 120 && u < 1800 && v > 120 && v < 960;
      if (!inside) return 0;
      const frame = Math.max(lines(u - 120, 168, 3), lines(v - 120, 168, 3));
      const dashed = (Math.floor(u / 12) + Math.floor(v / 12)) % 2 === 0;
      const cross = dashed ? Math.max(lines(u - 204, 168, 1.5), lines(v - 204, 168, 1.5)) : 0;
      return Math.max(0.5 * frame, 0.3 * cross);
    },
  },
  4: {
    board: [32, 40, 46],
    chalk: (u, v) => {
      if (u < 100 || u > 1820) return 0;
      const staff = Math.floor((v - 150) / 220);
      const within = v - 150 - staff * 220;
      if (staff < 0 || staff > 3 || within > 100) return 0;
      return 0.5 * lines(within, 25, 2);
    },
  },
};

function draw(design, width, height) {
  const png = new PNG({ width, height, colorType: 2 });
  const scale = 1920 / width;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) * scale;
      const v = (y + 0.5) * scale;
      // A faint darkening towards the edges, as on a real board.
      const edge = Math.hypot((u - 960) / 960, (v - 540) / 540) / Math.SQRT2;
      const shade = 1 - 0.18 * edge * edge;
      const cover = Math.min(1, design.chalk(u, v) * Math.min(1, 1 / scale + 0.4));
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const base = design.board[c] * shade;
        png.data[at + c] = Math.round(base + (CHALK[c] - base) * cover);
      }
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const work = mkdtempSync(join(tmpdir(), 'backgrounds-'));
try {
  for (const [name, design] of Object.entries(designs)) {
    const picture = join(work, `${name}.png`);
    writeFileSync(picture, draw(design, 1920, 1080));
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      picture,
      '-q:v',
      '4',
      join(out, `${name}.jpg`),
    ]);
    writeFileSync(join(out, `t${name}.png`), draw(design, 160, 90));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * Pixel checks of browser tests against committed references in the test's `__screenshots__`
 * folder. A mismatch writes `<name>.actual.png` and `<name>.diff.png` to its `__diff__` folder
 * (git-ignored) for a look; `UPDATE_SCREENSHOTS=1` rewrites the reference instead, except under
 * `CI`, where a reference is never written.
 */
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Tolerance {
  /** Per-pixel colour distance that still counts as equal (pixelmatch's threshold, 0..1). */
  threshold: number;
  /** Share of the pixels that may differ beyond it. */
  maxDiffRatio: number;
}

/** Where a mismatch leaves its pictures, inside the references' folder. */
export const DIFF_FOLDER = '__diff__';

export const SMALL_TOLERANCE: Tolerance = { threshold: 0.1, maxDiffRatio: 0.005 };

export interface Comparison {
  ok: boolean;
  /** Why it failed, for the assertion's message; empty when it matched. */
  message: string;
}

export interface BaselineEnv {
  UPDATE_SCREENSHOTS?: string;
  CI?: string;
}

export function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

/** The part of a picture inside `rect` (which must lie within it). */
export function crop(source: PNG, rect: Rect): PNG {
  const out = new PNG({ width: rect.width, height: rect.height });
  PNG.bitblt(source, out, rect.x, rect.y, rect.width, rect.height, 0, 0);
  return out;
}

type Outcome = { match: true } | { match: false; why: string; diff?: PNG };

function differences(actual: PNG, expected: PNG, tolerance: Tolerance): Outcome {
  if (actual.width !== expected.width || actual.height !== expected.height) {
    const why = `size ${actual.width}×${actual.height}, reference ${expected.width}×${expected.height}`;
    return { match: false, why };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const count = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, {
    threshold: tolerance.threshold,
  });
  const allowed = Math.floor(actual.width * actual.height * tolerance.maxDiffRatio);
  if (count <= allowed) return { match: true };
  return { match: false, why: `${count} pixels differ from the reference`, diff };
}

/** Compares a picture with the reference `<folder>/<name>.png`. */
export function compareWithBaseline(
  folder: string,
  name: string,
  actual: PNG,
  tolerance: Tolerance = SMALL_TOLERANCE,
  env: BaselineEnv = process.env,
): Comparison {
  const reference = path.join(folder, `${name}.png`);
  const diffs = path.join(folder, DIFF_FOLDER);
  const actualFile = path.join(diffs, `${name}.actual.png`);
  const diffFile = path.join(diffs, `${name}.diff.png`);
  const update = env.UPDATE_SCREENSHOTS === '1' && !env.CI;
  if (update) {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(reference, PNG.sync.write(actual));
    fs.rmSync(actualFile, { force: true });
    fs.rmSync(diffFile, { force: true });
    return { ok: true, message: '' };
  }
  if (!fs.existsSync(reference)) {
    return {
      ok: false,
      message: `no reference ${reference}: run the test with UPDATE_SCREENSHOTS=1 to write it`,
    };
  }
  const found = differences(actual, readPng(reference), tolerance);
  if (found.match) {
    fs.rmSync(actualFile, { force: true });
    fs.rmSync(diffFile, { force: true });
    return { ok: true, message: '' };
  }
  fs.mkdirSync(diffs, { recursive: true });
  fs.writeFileSync(actualFile, PNG.sync.write(actual));
  if (found.diff) fs.writeFileSync(diffFile, PNG.sync.write(found.diff));
  else fs.rmSync(diffFile, { force: true });
  const seen = found.diff ? `${actualFile} and ${diffFile}` : actualFile;
  return { ok: false, message: `${name}: ${found.why}; see ${seen}` };
}

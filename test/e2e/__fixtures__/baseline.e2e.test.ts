/**
 * The pixel check of the browser tests: a match within the tolerance, a mismatch that leaves
 * the actual and diff pictures for a look, and references written only on request, never
 * under CI. (Plain Node; it sits with the browser tests it serves.)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compareWithBaseline, crop, DIFF_FOLDER, readPng } from './baseline';

/** A grey picture with `marked` pixels of the first row turned red. */
function picture(width: number, height: number, marked = 0): PNG {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) {
    // Pixels are counted row by row, so a `marked` above `width` runs on into the next rows:
    // `picture(4, 4, 16)` is red all over.
    const red = i < marked;
    png.data.set([red ? 255 : 128, red ? 0 : 128, red ? 0 : 128, 255], i * 4);
  }
  return png;
}

let folder: string;
beforeEach(() => {
  // A new folder for each test lets `files()` be compared with an exact list; nothing from another
  // test can show up in it.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'baseline-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** The references, and what a mismatch left in the diff folder. */
const files = () => {
  const diffs = path.join(folder, DIFF_FOLDER);
  const left = fs.existsSync(diffs)
    ? fs.readdirSync(diffs).map((file) => `${DIFF_FOLDER}/${file}`)
    : [];
  // The diff folder's own entry is dropped because its files are listed with their prefix instead.
  // Sorting makes the order fixed, and "_" sorts before "b", so the diff pictures come ahead of
  // `bar.png`.
  return [...fs.readdirSync(folder).filter((file) => file !== DIFF_FOLDER), ...left].sort();
};
const write = (name: string, png: PNG) =>
  fs.writeFileSync(path.join(folder, `${name}.png`), PNG.sync.write(png));

describe('compareWithBaseline', () => {
  // The pictures have 20 × 20 = 400 pixels, and a share of 0.005 allows floor(400 × 0.005) = 2 to
  // differ: 1 marked pixel passes, 10 fail.
  it.each([
    ['the same picture', 0, true],
    ['differences within the share allowed', 1, true],
    ['differences beyond it', 10, false],
  ])('%s: ok %s', (_name, marked, ok) => {
    write('bar', picture(20, 20));
    // The empty environment as last argument keeps `process.env` out. With `UPDATE_SCREENSHOTS=1`
    // set in the shell, the comparison would otherwise rewrite the reference and report a match.
    const result = compareWithBaseline(
      folder,
      'bar',
      picture(20, 20, marked),
      { threshold: 0.1, maxDiffRatio: 0.005 },
      {},
    );
    expect(result.ok).toBe(ok);
    expect(files()).toEqual(
      ok ? ['bar.png'] : ['__diff__/bar.actual.png', '__diff__/bar.diff.png', 'bar.png'],
    );
    if (!ok) {
      expect(result.message).toContain('10 pixels differ');
      expect(readPng(path.join(folder, DIFF_FOLDER, 'bar.actual.png')).data).toEqual(
        picture(20, 20, 10).data,
      );
    }
  });

  it('a match clears what an earlier mismatch left', () => {
    write('bar', picture(4, 4));
    // The default tolerance allows floor(16 × 0.005) = 0 pixels here, so the 4 red ones are a
    // mismatch and leave both pictures for the next call to remove.
    compareWithBaseline(folder, 'bar', picture(4, 4, 4), undefined, {});
    expect(compareWithBaseline(folder, 'bar', picture(4, 4), undefined, {}).ok).toBe(true);
    expect(files()).toEqual(['bar.png']);
  });

  it('another size fails with both sizes named', () => {
    write('bar', picture(4, 4));
    const result = compareWithBaseline(folder, 'bar', picture(4, 5), undefined, {});
    expect(result).toMatchObject({ ok: false });
    expect(result.message).toContain('size 4×5, reference 4×4');
    // No diff picture is expected: sizes are compared first, and pixels are not compared at all
    // when they differ.
    expect(files()).toEqual(['__diff__/bar.actual.png', 'bar.png']);
  });

  it.each([
    ['asked for', { UPDATE_SCREENSHOTS: '1' }, true],
    ['asked for under CI', { UPDATE_SCREENSHOTS: '1', CI: 'true' }, false],
    ['not asked for', {}, false],
  ])('a reference is written when %s', (_name, env, written) => {
    write('bar', picture(4, 4));
    const result = compareWithBaseline(folder, 'bar', picture(4, 4, 16), undefined, env);
    // An update returns ok without comparing. In the other two cases the all-red picture meets the
    // grey reference and fails, so `ok` equals `written`.
    expect(result.ok).toBe(written);
    const reference = readPng(path.join(folder, 'bar.png'));
    expect(reference.data).toEqual(picture(4, 4, written ? 16 : 0).data);
  });

  it('a missing reference fails and says how to write it', () => {
    const result = compareWithBaseline(folder, 'none', picture(2, 2), undefined, {});
    expect(result.ok).toBe(false);
    expect(result.message).toContain('UPDATE_SCREENSHOTS=1');
    // The check for the reference returns before the diff folder is made, so even the actual
    // picture is not kept.
    expect(files()).toEqual([]);
  });
});

it('crop takes the part of a picture inside a rectangle', () => {
  const source = picture(10, 3, 10);
  const part = crop(source, { x: 8, y: 0, width: 2, height: 2 });
  expect([part.width, part.height]).toEqual([2, 2]);
  // The part's first pixel is the source's (8, 0), in the red row. Bytes 8 to 11 are its third
  // pixel, the start of its second row, taken from the grey (8, 1).
  expect([...part.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
  expect([...part.data.subarray(8, 12)]).toEqual([128, 128, 128, 255]);
});

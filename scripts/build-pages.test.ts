/*
 * Builds small throwaway folder trees on disk and checks which modification time `newest` reports
 * for them, in milliseconds. Each tree starts with one fixed old time on all its entries, so a
 * case only has to touch the entry it is about and compare the answer. Every tree's root goes into
 * a shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script of the start, without type declarations
import { newest } from './build-pages.mjs';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the paths and empties the list at once, so a later test does not remove
  // the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const OLD = new Date('2020-01-01T00:00:00Z');

/** A tree of old files and folders, with one entry made newer by the case. */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), 'build-pages-'));
  folders.push(root);
  for (const folder of ['a/b', 'node_modules/pkg', '.cache']) {
    mkdirSync(join(root, folder), { recursive: true });
  }
  for (const file of ['a/b/deep.ts', 'a/top.ts', 'node_modules/pkg/index.js', '.cache/x', 'f.ts']) {
    writeFileSync(join(root, file), '');
  }
  // The times are set only after everything is written, because creating an entry renews the time
  // of the folder holding it. The empty path in the second list is the root itself.
  for (const path of ['a/b/deep.ts', 'a/top.ts', 'a/b', 'a', 'node_modules/pkg/index.js']) {
    utimesSync(join(root, path), OLD, OLD);
  }
  for (const path of ['node_modules/pkg', 'node_modules', '.cache/x', '.cache', 'f.ts', '']) {
    utimesSync(join(root, path), OLD, OLD);
  }
  return root;
}

const at = (iso: string) => new Date(iso).getTime();

describe('the newest time of the page sources', () => {
  it.each<[string, string | undefined, number]>([
    ['nothing newer than the tree', undefined, OLD.getTime()],
    ['a deep file', 'a/b/deep.ts', at('2024-05-01T00:00:00Z')],
    ['a folder of its own (a file removed from it)', 'a/b', at('2024-06-01T00:00:00Z')],
    ['a file at the top', 'f.ts', at('2024-07-01T00:00:00Z')],
  ])('%s', (_name, changed, expected) => {
    const root = tree();
    // Setting an entry's time leaves its parent's time alone, so a new `a/b/deep.ts` is found only
    // by descending to it.
    if (changed) utimesSync(join(root, changed), new Date(expected), new Date(expected));
    expect(newest(root)).toBe(expected);
  });

  it('passes over installed packages and dot entries', () => {
    const root = tree();
    const late = new Date('2025-01-01T00:00:00Z');
    utimesSync(join(root, 'node_modules/pkg/index.js'), late, late);
    utimesSync(join(root, '.cache/x'), late, late);
    expect(newest(root)).toBe(OLD.getTime());
  });

  it('counts a missing path and a link to nothing as 0, a file as its own time', () => {
    const root = tree();
    symlinkSync(join(root, 'gone'), join(root, 'a', 'dangling'));
    // Adding the link has just renewed the time of `a`, which would otherwise be the newest in the
    // tree.
    utimesSync(join(root, 'a'), OLD, OLD);
    expect(newest(join(root, 'missing'))).toBe(0);
    expect(newest(join(root, 'a', 'dangling'))).toBe(0);
    expect(newest(join(root, 'a', 'top.ts'))).toBe(OLD.getTime());
    expect(newest(root)).toBe(OLD.getTime());
  });
});

/*
 * Runs the checked opening against real files and links in a temporary folder. The folder is built
 * anew before each test and removed after it, so a test may delete or swap files freely. Refusals
 * are checked through both the opening, which throws, and the path check, which returns the reason
 * as text.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFileRefused, namedFileRefusal, openNamedFile, withNamedFile } from '.';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'open-named-'));
  mkdirSync(path.join(dir, 'folder'));
  writeFileSync(path.join(dir, 'folder', 'lesson.pdf'), 'the lesson');
  writeFileSync(path.join(dir, 'secret.pdf'), 'a secret');
  // The link's target exists, so a refusal comes from the link itself and not from a missing file.
  symlinkSync(path.join(dir, 'secret.pdf'), path.join(dir, 'folder', 'link.pdf'));
  symlinkSync(path.join(dir, 'folder'), path.join(dir, 'linked'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('opening a file a page named', () => {
  it('reads the file at its own path', async () => {
    const text = await withNamedFile(path.join(dir, 'folder', 'lesson.pdf'), (handle) =>
      handle.readFile('utf8'),
    );
    expect(text).toBe('the lesson');
  });

  // The paths are functions because this table is built before beforeEach has set dir.
  it.each([
    ['a symbolic link', () => path.join(dir, 'folder', 'link.pdf'), 'the path is a symbolic link'],
    [
      'a path through a linked folder',
      () => path.join(dir, 'linked', 'lesson.pdf'),
      'its real path differs from the path named',
    ],
    ['a folder', () => path.join(dir, 'folder'), 'not a file'],
    ['a relative path', () => 'folder/lesson.pdf', 'not an absolute path'],
  ])('refuses %s', async (_label, file, reason) => {
    await expect(openNamedFile(file())).rejects.toThrow(new LocalFileRefused(reason));
    await expect(namedFileRefusal(file())).resolves.toBe(reason);
  });

  // A missing file brings the system's own error, which the path check does not count as a
  // refusal.
  it('leaves a missing file to the caller', async () => {
    const gone = path.join(dir, 'gone.pdf');
    await expect(openNamedFile(gone)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(namedFileRefusal(gone)).resolves.toBeUndefined();
  });

  it('reads what it opened even when the path is swapped for a link afterwards', async () => {
    const file = path.join(dir, 'folder', 'lesson.pdf');
    const text = await withNamedFile(file, async (handle) => {
      // The swap happens after the opening, and the handle still holds the removed file's content.
      rmSync(file);
      symlinkSync(path.join(dir, 'secret.pdf'), file);
      return handle.readFile('utf8');
    });
    expect(text).toBe('the lesson');
  });
});

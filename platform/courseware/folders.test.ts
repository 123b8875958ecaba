/*
 * Tests how a folder on disk becomes a package: which files are kept, as text or bytes, and which
 * `detail.json` contents are refused. Apart from the demo package, each case writes a throwaway
 * folder through `packageFolder`, which leaves its path in `folder` for `afterEach` to delete.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readPackageFolder } from './folders';

const DEMO = resolve(import.meta.dirname, '../../packages/demo');

/**
 * Holds one path only, so a test should call `packageFolder` once; a second call would leave the
 * first folder on disk.
 */
let folder: string | undefined;

function packageFolder(files: Record<string, string | Uint8Array>): string {
  folder = mkdtempSync(join(tmpdir(), 'courseware-'));
  for (const [path, content] of Object.entries(files)) {
    // `writeFileSync` makes no parent folders. `recursive` also lets a second file in the same
    // folder pass, such as `pkg/Board.xml` after `pkg/detail.json`.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

afterEach(() => {
  // Stays undefined in the demo test, so nothing is removed there.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe('readPackageFolder', () => {
  it('reads the demo package: its detail fields and every other file under its path', () => {
    const pkg = readPackageFolder(DEMO);
    expect(pkg).toMatchObject({ cid: 'demo', version: 1, name: 'Demo courseware' });
    // `extra` is what remains once the known fields are taken out of the detail.
    expect(pkg.extra).toEqual({ author: 'stand-in' });
    expect(pkg.thumbnails).toHaveLength(7);
    // `arrayContaining` lets the demo package gain files; only the loss of a listed one fails.
    expect(Object.keys(pkg.files)).toEqual(
      expect.arrayContaining([
        'Board.xml',
        'Document.xml',
        'Reference.xml',
        'Slides/Slide_0.xml',
        'Slides/Slide_1.xml',
        'Slides/Slide_2.xml',
        'Slides/Slide_3.xml',
        'Slides/Slide_4.xml',
        'Slides/Slide_5.xml',
        'Slides/Slide_6.xml',
        'Resources/sun.svg',
        'Resources/landscape.png',
        'Resources/face.png',
        'Resources/turned.jpg',
        'Resources/tone.wav',
        'Resources/clip.webm',
      ]),
    );
    expect(Object.keys(pkg.files)).not.toContain('detail.json');
  });

  it('keeps text files as text and others as bytes, and leaves hidden files out', () => {
    // 255 is never valid in UTF-8, so reading this file as text would change it and fail the
    // comparison.
    const bytes = new Uint8Array([0, 255, 10]);
    const pkg = readPackageFolder(
      packageFolder({
        'detail.json': JSON.stringify({ cid: 'p', version: 0, files: ['ignored'] }),
        'Board.xml': '<Board/>',
        'Resources/pic.png': bytes,
        '.hidden': 'x',
        '.git/config': 'x',
      }),
    );
    // `.git/config` is dropped although its own name has no dot: one dotted piece anywhere in the
    // relative path is enough.
    expect(pkg.files).toEqual({ 'Board.xml': '<Board/>', 'Resources/pic.png': bytes });
    // The detail's `files` field is taken out and discarded, so it does not turn up here either.
    expect(pkg.extra).toEqual({});
  });

  it('reads a shared file from its own folder, under its package path', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The package is the `pkg` subfolder, so the folder walk never meets `shared`;
    // `../shared/tone.wav` is resolved from `pkg`. `folder` still holds the parent, so cleanup
    // removes both.
    const pkg = readPackageFolder(
      packageFolder({
        'pkg/detail.json': JSON.stringify({
          cid: 'p',
          version: 0,
          sharedFiles: { 'Resources/tone.wav': '../shared/tone.wav' },
        }),
        'pkg/Board.xml': '<Board/>',
        'shared/tone.wav': bytes,
      }).concat('/pkg'),
    );
    expect(pkg.files).toEqual({ 'Board.xml': '<Board/>', 'Resources/tone.wav': bytes });
    expect(pkg.extra).toEqual({});
  });

  // The mapping is checked before package files are read, so the named files need not exist for
  // the refusal.
  it.each([
    ['an absolute file path', { 'Resources/a.png': '/etc/passwd' }],
    ['a package path that leaves the package', { '../a.png': 'a.png' }],
    ['a package path with an empty name', { 'Resources//a.png': 'a.png' }],
    ['a path that is no text', { 'Resources/a.png': 3 }],
  ])('refuses shared files with %s', (_case, sharedFiles) => {
    const detail = JSON.stringify({ cid: 'p', version: 0, sharedFiles });
    expect(() => readPackageFolder(packageFolder({ 'detail.json': detail }))).toThrow(
      /"sharedFiles"/,
    );
  });

  it('refuses a shared file that is also a file of the folder', () => {
    // `b.xml` exists as well, which leaves the name clash as the only reason to throw.
    const detail = JSON.stringify({ cid: 'p', version: 0, sharedFiles: { 'Board.xml': 'b.xml' } });
    expect(() =>
      readPackageFolder(packageFolder({ 'detail.json': detail, 'Board.xml': 'x', 'b.xml': 'y' })),
    ).toThrow(/both a file and a shared file/);
  });

  // Details are raw strings so that broken JSON fits the table too. Fields are checked in order,
  // `cid` first, so the later rows carry a valid `cid` and `version` to reach the check they are
  // meant for.
  it.each([
    ['not an object', '[]', /not a JSON object/],
    ['no cid', '{"version": 1}', /"cid"/],
    ['a cid with a slash', '{"cid": "a/b", "version": 1}', /"cid"/],
    ['a version that is no whole number', '{"cid": "a", "version": 1.5}', /"version"/],
    ['a negative version', '{"cid": "a", "version": -1}', /"version"/],
    ['a name that is no text', '{"cid": "a", "version": 1, "name": 3}', /"name"/],
    [
      'access codes that are no texts',
      '{"cid": "a", "version": 1, "accessCodes": [1]}',
      /"accessCodes"/,
    ],
    ['thumbnails that are no list', '{"cid": "a", "version": 1, "thumbnails": {}}', /"thumbnails"/],
    ['text that is not JSON', '{cid', /JSON/],
  ])('refuses a detail.json with %s', (_case, detail, reason) => {
    expect(() => readPackageFolder(packageFolder({ 'detail.json': detail }))).toThrow(reason);
  });

  it('refuses a folder without detail.json', () => {
    // The error is the file system's own, from reading `detail.json` before anything else.
    expect(() => readPackageFolder(packageFolder({ 'Board.xml': '<Board/>' }))).toThrow(/ENOENT/);
  });
});

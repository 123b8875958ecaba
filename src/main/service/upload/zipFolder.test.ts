/*
 * Packs small folder trees, reads the archives back with fflate's `unzipSync` to check names,
 * contents and compression, and tries paths that must be refused. Each test has its own temporary
 * folder, `work`, with the packed folder inside it and the archive normally beside that folder,
 * since a target within it is rejected. `tree` writes the input files, and `methods` reads the
 * compression methods straight from the archive's bytes.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipFolder } from './zipFolder';

let work: string;
beforeEach(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'zip-folder-'));
});
afterEach(() => fs.rm(work, { recursive: true, force: true }));

async function tree(root: string, files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await fs.writeFile(path.join(root, name), text);
  }
}

/** Compression method of each entry, read from the central directory. */
function methods(zip: Uint8Array): Record<string, number> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes at least 22 bytes and closes the archive, so the search starts there and
  // steps back past a possible archive comment. Without such a record the offset would drop below
  // zero and `getUint32` would throw.
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end -= 1;
  let at = view.getUint32(end + 16, true);
  const out: Record<string, number> = {};
  for (let i = 0; i < view.getUint16(end + 10, true); i += 1) {
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
    out[name] = view.getUint16(at + 10, true);
    // Each directory entry is 46 fixed bytes followed by a name, extra field and comment of
    // varying length; `main.log` with neither of the last two moves `at` on by 54.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

describe('zipFolder', () => {
  it('packs the folder with entries relative to it, deflated', async () => {
    const logs = path.join(work, '2024-05-01');
    const big = 'line of log text\n'.repeat(50_000);
    await tree(logs, { 'main.log': big, 'sub/renderer.log': 'page line\n', 'empty.log': '' });
    // An empty folder has no file to imply it, so it appears in the archive only through its own
    // entry.
    await fs.mkdir(path.join(logs, 'nothing-here'));
    const target = path.join(work, '2024-05-01.zip');

    await expect(zipFolder(logs, target)).resolves.toBe(target);
    const zip = new Uint8Array(await fs.readFile(target));
    const entries = unzipSync(zip);
    expect(Object.keys(entries).sort()).toEqual([
      'empty.log',
      'main.log',
      'nothing-here/',
      'sub/',
      'sub/renderer.log',
    ]);
    expect(new TextDecoder().decode(entries['main.log'])).toBe(big);
    expect(new TextDecoder().decode(entries['sub/renderer.log'])).toBe('page line\n');
    expect(methods(zip)['main.log']).toBe(8);
    // The text is 17 bytes times 50,000, so 850,000, and the archive must stay under 17,000.
    expect(zip.length).toBeLessThan(big.length / 50);
  });

  it('gives an archive that opens as empty for an empty folder', async () => {
    const empty = path.join(work, 'empty');
    await fs.mkdir(empty);
    const target = path.join(work, 'empty.zip');
    await zipFolder(empty, target);
    expect(unzipSync(new Uint8Array(await fs.readFile(target)))).toEqual({});
  });

  it('does not follow symbolic links', async () => {
    const logs = path.join(work, 'logs');
    await tree(logs, { 'a.log': 'a' });
    await tree(work, { 'secret.txt': 'private' });
    await fs.symlink(path.join(work, 'secret.txt'), path.join(logs, 'link.txt'));
    // This link leads to a folder that contains `logs` itself, so following it would walk in
    // circles.
    await fs.symlink(work, path.join(logs, 'up'));
    const target = path.join(work, 'logs.zip');
    await zipFolder(logs, target);
    expect(Object.keys(unzipSync(new Uint8Array(await fs.readFile(target))))).toEqual(['a.log']);
  });

  // The paths are functions because the table is built before `beforeEach` sets `work`.
  it.each([
    ['a missing folder', (root: string) => [path.join(root, 'missing'), path.join(root, 'm.zip')]],
    [
      'a file instead of a folder',
      (root: string) => [path.join(root, 'logs', 'a.log'), path.join(root, 'f.zip')],
    ],
    [
      'a target inside the folder',
      (root: string) => [path.join(root, 'logs'), path.join(root, 'logs', 'x.zip')],
    ],
    [
      'a target that is the folder',
      (root: string) => [path.join(root, 'logs'), path.join(root, 'logs')],
    ],
    [
      'a target in a missing folder',
      (root: string) => [path.join(root, 'logs'), path.join(root, 'no', 'x.zip')],
    ],
  ])('rejects %s', async (_case, paths) => {
    await tree(path.join(work, 'logs'), { 'a.log': 'a' });
    const [folder, target] = paths(work);
    await expect(zipFolder(folder, target)).rejects.toBeInstanceOf(Error);
    // A rejected run leaves the folder as it was, with no partial archive in it.
    expect(await fs.readdir(path.join(work, 'logs'))).toEqual(['a.log']);
  });
});

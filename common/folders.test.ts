/*
 * Runs the same cases against the blocking and the asynchronous folder maker, so the two cannot
 * drift apart in what they create or how they fail. Each case works in a fresh temporary folder
 * that is removed afterwards, except the last one, which aims at `/proc` and is passed over where
 * that does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeFolders, makeFoldersAsync } from './folders';

let tmp: string;
beforeEach(() => {
  // `mkdtempSync` adds random characters to the prefix, so parallel runs never share a folder.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-folders-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

// The blocking version is wrapped in an async function so that what it throws becomes a rejected
// promise; without that, `.rejects` below would work for only one of the two.
describe.each([
  ['makeFolders', async (folder: string, mode?: number) => makeFolders(folder, mode)],
  ['makeFoldersAsync', makeFoldersAsync],
])('%s', (_name, make) => {
  it('makes every missing level with the mode, and leaves an existing folder be', async () => {
    const folder = path.join(tmp, 'a', 'b', 'c');
    await make(folder, 0o700);
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    // Looks at the outermost new level, not the innermost, to prove that the mode reaches the
    // levels in between. The mask drops the file type bits that `stat` reports along with the
    // permissions: 0o40700 & 0o777 is 0o700.
    expect(fs.statSync(path.join(tmp, 'a')).mode & 0o777).toBe(0o700);
    // Now every level exists, so the list of missing levels is empty and no `mkdir` runs. The call
    // only has to resolve; a rejection would fail the test.
    await make(folder, 0o700);
    // The same for a folder that the functions did not make themselves, this time without a mode.
    await make(tmp);
  });

  it('fails at once under a file', async () => {
    fs.writeFileSync(path.join(tmp, 'file'), '');
    // Looking at a path below a plain file usually fails with ENOTDIR, which is passed on because
    // only ENOENT counts as missing. Where the system answers ENOENT instead, the walk goes up to
    // the file itself and raises its own ENOTDIR, so the code is the same.
    await expect(make(path.join(tmp, 'file', 'x'))).rejects.toMatchObject({ code: 'ENOTDIR' });
  });

  it('fails at once, without spinning, under a parent that takes no folders', async () => {
    // /proc/1 exists but takes no folders: a recursive mkdir of Node 20 never returns there.
    if (!fs.existsSync('/proc/1')) return;
    const started = Date.now();
    // Two levels are missing, `/proc/1/halvo` and `/proc/1/halvo/data`. Making the first fails
    // with ENOENT, which is not the EEXIST of a folder made meanwhile, so it is thrown on and the
    // second is never tried.
    await expect(make('/proc/1/halvo/data')).rejects.toMatchObject({ code: 'ENOENT' });
    // The bound catches a failure that comes slowly; a call that never returned would not get as
    // far as this line.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

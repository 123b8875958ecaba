/*
 * Sends the page's request to upload a local file while the uploader behind it is a stub whose
 * promises each test settles by hand. This lets a test hold one upload open while a second request
 * for the same content arrives. A file becomes uploadable by coming out of the open dialog or by
 * being added to listedFiles, and the refusal tests leave that step out or change the path after
 * it. Outcomes are read from the reply, the number of stub calls, the log and the records in
 * util.upload, which are keyed by the content's md5.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { WindowName } from '../../../../common/windowName';
import { makeHandlerHarness, type HandlerHarness } from '../handlers/__fixtures__/handlerHarness';
import { mimeTypeOf } from './uploadCache';
import { createListedFiles } from '../listedFiles';
import type { PolicyUploadResult } from '../upload';

let h: HandlerHarness;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'upload-cache-'));
});
afterEach(() => {
  // The mime type tests build no harness, so h may be unset here or still be the one an earlier
  // test left, which is then disposed of a second time.
  h?.dispose();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

interface Deferred {
  resolve(value: Record<string, unknown>): void;
  reject(error: unknown): void;
}

/** A harness whose uploads wait for the test, with files a dialog handed to the app page. */
async function setup(files: Record<string, string>) {
  h = makeHandlerHarness();
  const uploads: Deferred[] = [];
  // Each call adds one pending promise in call order, so uploads.length tells how many uploads
  // have begun and uploads[1] is the second.
  h.services.uploadByPolicy = vi.fn(
    () =>
      new Promise<PolicyUploadResult>((resolve, reject) => {
        uploads.push({ resolve: (v) => resolve({ md5: '', ...v }), reject });
      }),
  );
  const app = await h.openPage(WindowName.App);
  const shell = h.shell as unknown as { queueDialogAnswer(answer: unknown): void };
  const paths: string[] = [];
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    // The answer is queued before the dialog is asked for, one per file, so each invoke hands out
    // exactly the file just written.
    shell.queueDialogAnswer({ canceled: false, filePaths: [file] });
    await app.invoke('CommonUtilOpenFileDialog', { options: {} });
    paths.push(file);
  }
  const upload = (file: string) => app.invoke('CommonUtilUploadLocalFile', { path: file });
  return { uploads, paths, upload };
}

describe('files the dialog gave out', () => {
  it('are shared with the features that take a picked file', async () => {
    const { paths } = await setup({ 'custom.png': 'png' });
    expect([...h.pickedFiles]).toEqual(paths);
  });
});

describe('uploads with a content cache', () => {
  it('the same content uploads once and both requests get one record', async () => {
    // Just these three are faked; setImmediate stays real, so work that waits on it can go on
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { uploads, paths, upload } = await setup({ 'a.png': 'same', 'b.png': 'same' });
    const first = upload(paths[0]);
    // The first upload must be under way before the second request starts, so that the second
    // finds the same content in progress and waits for it.
    await until(() => uploads.length === 1);
    const second = upload(paths[1]);
    await h.flush();
    uploads[0].resolve({ fileKey: 'k1', downloadUrl: 'https://s.test/k1' });
    await first;
    // The second request looks again on a timer, so the clock is moved one second for it to find
    // the finished record.
    vi.advanceTimersByTime(1000);
    const [one, two] = await Promise.all([first, second]);
    expect(one).toEqual(two);
    expect(one).toMatchObject({ status: 1, mimeType: 'image/png', fileKey: 'k1' });
    expect(h.services.uploadByPolicy).toHaveBeenCalledTimes(1);
  });

  it('a rejected upload is remembered and the next request uploads again', async () => {
    const { uploads, paths, upload } = await setup({ 'a.txt': 'x' });
    const first = upload(paths[0]);
    await until(() => uploads.length === 1);
    uploads[0].reject(false);
    await expect(first).rejects.toBeDefined();
    // One file was uploaded, so the first key is its md5. Status 2 marks the rejected upload,
    // where 1 marks a finished one.
    const md5 = Object.keys(h.stateManager.current.util.upload)[0];
    expect(h.stateManager.current.util.upload[md5]).toMatchObject({ status: 2 });
    // The remembered failure does not block the content: this request starts a second upload
    // instead of waiting or failing at once.
    const again = upload(paths[0]);
    await until(() => uploads.length === 2);
    uploads[1].resolve({ fileKey: 'k2' });
    await expect(again).resolves.toMatchObject({ status: 1, fileKey: 'k2' });
  });

  it('a waiter gives up after 300 000 ms with the rejected status', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { uploads, paths, upload } = await setup({ 'a.bin': 'y', 'b.bin': 'y' });
    // This upload is never settled, so the content stays in progress throughout. The catch keeps a
    // late rejection from counting as unhandled.
    void upload(paths[0]).catch(() => undefined);
    await until(() => uploads.length === 1);
    let settled: unknown;
    upload(paths[1]).catch((failure: unknown) => (settled = failure));
    let checks = 0;
    // The clock moves one second per pass because each wait sets its timer only after the previous
    // one has fired and promises have run. A single jump of 300 000 ms would fire just the timer
    // already pending.
    while (settled === undefined) {
      await until(() => vi.getTimerCount() > 0 || settled !== undefined);
      // The last check rejects without setting another timer. Leaving here keeps that pass out of
      // the count, so 300 steps of 1000 ms make the 300 000 ms.
      if (settled !== undefined) break;
      vi.advanceTimersByTime(1000);
      checks += 1;
    }
    expect(checks).toBe(300);
    expect(String(settled)).toContain('upload rejected');
  });

  // The paths are functions because the table is built before beforeEach has set dir.
  it.each([
    ['a file never handed out', () => path.join(dir, 'secret.txt')],
    ['a relative path', () => 'secret.txt'],
    ['a folder', () => dir],
  ])('refuses %s', async (_label, pick) => {
    const { upload } = await setup({});
    // The file really exists, so its refusal comes from never having been handed out, not from
    // being missing.
    writeFileSync(path.join(dir, 'secret.txt'), 's');
    await expect(upload(pick())).rejects.toBeDefined();
    expect(h.services.uploadByPolicy).not.toHaveBeenCalled();
  });

  // The upper-case JPG shows that the case of an extension does not matter; a missing and an
  // unknown extension both fall back to the general binary type.
  it.each([
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['photo.JPG', 'image/jpeg'],
    ['noextension', 'application/octet-stream'],
    ['odd.zzz', 'application/octet-stream'],
  ])('mime type of %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('which local files a page may upload', () => {
  it('takes a file a folder listing showed, and refuses one it never listed', async () => {
    const { uploads } = await setup({});
    const listed = path.join(dir, 'listed.pdf');
    // It lies in the same folder as the listed file, so the refusal shows that permission belongs
    // to the single path and not to its folder.
    const other = path.join(dir, 'other.pdf');
    writeFileSync(listed, 'listed');
    writeFileSync(other, 'other');
    h.services.listedFiles = createListedFiles();
    h.services.listedFiles.add(listed);
    const app = await h.openPage(WindowName.App);
    await expect(app.invoke('CommonUtilUploadLocalFile', { path: other })).rejects.toThrow();
    expect(h.log.warn).toHaveBeenCalledWith(
      '[upload] refused: not a file handed out this run nor a download',
      other,
    );
    const accepted = app.invoke('CommonUtilUploadLocalFile', { path: listed });
    await until(() => uploads.length === 1);
    uploads[0].resolve({ fileKey: 'k-listed' });
    await expect(accepted).resolves.toMatchObject({ fileKey: 'k-listed', status: 1 });
  });
});

describe('a listed file swapped for a link', () => {
  it.each([
    ['a link to a file outside the listing', 'file'],
    ['a file under a folder that became a link', 'folder'],
  ])('is refused when it is now %s, and nothing of the other file goes up', async (_l, swap) => {
    await setup({});
    const listing = path.join(dir, 'listing');
    const outside = path.join(dir, 'outside');
    mkdirSync(listing);
    mkdirSync(outside);
    const listed = path.join(listing, 'lesson.pdf');
    writeFileSync(listed, 'the lesson');
    writeFileSync(path.join(outside, 'lesson.pdf'), 'a secret');
    h.services.listedFiles = createListedFiles();
    h.services.listedFiles.add(listed);
    // Between the listing and the upload, the listed path comes to point elsewhere.
    if (swap === 'file') {
      rmSync(listed);
      symlinkSync(path.join(outside, 'lesson.pdf'), listed);
    } else {
      // Here the last part of the listed path is still an ordinary file, and only a folder above
      // it is a link. Looking at the file alone would not show the swap, so the real path has to
      // be compared with the named one.
      renameSync(listing, `${listing}-old`);
      symlinkSync(outside, listing);
    }
    const app = await h.openPage(WindowName.App);
    await expect(app.invoke('CommonUtilUploadLocalFile', { path: listed })).rejects.toThrow();
    expect(h.services.uploadByPolicy).not.toHaveBeenCalled();
    expect(h.log.warn).toHaveBeenCalledWith(
      '[upload] refused:',
      swap === 'file' ? 'the path is a symbolic link' : 'its real path differs from the path named',
      listed,
    );
    // No record was made for the content either, so the refusal leaves no trace that a later
    // request could pick up.
    expect(h.stateManager.current.util.upload).toEqual({});
  });
});

/*
 * Signs the user out through the event bus against a throwaway root folder and looks at which
 * folders survive on disk. The shell's getPath is replaced so that the Downloads and data folders
 * both lie inside that root. Each case points services.downloadPath at one folder just before
 * signing out, and the clean-up reads it then. The deletion is asynchronous, so its outcome is
 * polled for.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { makeHandlerHarness, type HandlerHarness } from '../handlers/__fixtures__/handlerHarness';

let h: HandlerHarness;
let root: string;
let downloads: string;
let appData: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'download-folder-'));
  downloads = path.join(root, 'Downloads');
  appData = path.join(root, 'config');
  mkdirSync(downloads);
  mkdirSync(path.join(appData, 'Orvel', 'orvelHalvoTeacher'), { recursive: true });
  h = makeHandlerHarness();
  vi.spyOn(h.shell.app, 'getPath').mockImplementation((name) =>
    name === 'downloads' ? downloads : name === 'appData' ? appData : root,
  );
});
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** A folder with a file in it. */
function folderAt(folder: string): string {
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'lesson.pptx'), 'x');
  return folder;
}

const signOut = () => h.ipc.event.emit('CommonUserLogout', null);

describe('the download folder at sign-out', () => {
  it.each([
    ['under Downloads', () => path.join(downloads, '启堂')],
    ['under the data folder', () => path.join(appData, 'Orvel', 'orvelHalvoTeacher', '启堂')],
  ])('is deleted %s', async (_label, where) => {
    const folder = folderAt(where());
    h.services.downloadPath = () => folder;
    signOut();
    await until(() => !existsSync(folder), { what: 'the folder to go' });
  });

  // Documents and Downloads itself fail on the name, x/启堂 on its parent, since only a direct child
  // counts, and the link at lstat, before its target is resolved.
  it.each([
    ['another name', () => folderAt(path.join(downloads, 'Documents'))],
    ['a deeper folder', () => folderAt(path.join(downloads, 'x', '启堂'))],
    ['the parent itself', () => downloads],
    [
      'a link to another folder',
      () => {
        const target = folderAt(path.join(root, 'precious'));
        const link = path.join(downloads, '启堂');
        symlinkSync(target, link);
        return link;
      },
    ],
  ])('is kept when it is %s, logged', async (_label, make) => {
    const folder = make();
    h.services.downloadPath = () => folder;
    signOut();
    // The warning comes as the refusal ends, so a folder found after it was spared, not merely
    // still waiting to be deleted.
    await until(() => h.log.warn.mock.calls.length > 0);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[download] refused to delete a folder that is not the download folder:',
      folder,
    );
    expect(existsSync(folder)).toBe(true);
    // Only the link case makes the precious folder, so the file must exist there and be absent in
    // the others.
    expect(existsSync(path.join(root, 'precious', 'lesson.pptx'))).toBe(_label.includes('link'));
  });
});

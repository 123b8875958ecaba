import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../../../common/windowName';
import { makeHandlerHarness, type HandlerHarness } from '../handlers/__fixtures__/handlerHarness';

let h: HandlerHarness;
let downloads: string;
beforeEach(() => {
  downloads = mkdtempSync(path.join(os.tmpdir(), 'cache-file-'));
  mkdirSync(path.join(downloads, 'pldx_42'));
  writeFileSync(path.join(downloads, 'pldx_42', 'lesson.pldx'), 'x');
  writeFileSync(path.join(os.tmpdir(), 'outside-cache-file.txt'), 'x');
  h = makeHandlerHarness();
  vi.spyOn(h.shell.app, 'getPath').mockImplementation(() => downloads);
});
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
  rmSync(downloads, { recursive: true, force: true });
});

async function appPage() {
  await h.windows.show(WindowName.App)?.webContents;
  return h.pageOf(WindowName.App);
}

const request = { path: 'downloads', preFix: 'pldx_', id: '42', name: 'lesson.pldx', url: 'u' };

describe('opening a cached download', () => {
  it('opens an existing file and tells progress 1 and success', async () => {
    const app = await appPage();
    await expect(app.invoke('FileMainOpenCacheFile', request)).resolves.toEqual({ isSuc: true });
    await h.flush();
    expect(h.shell.openedPaths).toEqual([path.join(downloads, 'pldx_42', 'lesson.pldx')]);
    expect(app.received().filter((m) => m.channel.startsWith('FileMain'))).toEqual([
      { channel: 'FileMainDownloadProgress', args: [{ url: 'u', percent: 1, id: '42' }] },
      { channel: 'FileMainDownloadSuccess', args: [{ id: '42', url: 'u' }] },
    ]);
  });

  it.each([
    ['a missing file', { name: 'other.pldx' }],
    ['another system folder', { path: 'desktop' }],
    ['a name climbing out', { name: '../../outside-cache-file.txt' }],
    ['an id with a separator', { id: '42/..' }],
    ['an id of ".."', { preFix: '', id: '..' }],
    ['an empty name', { name: '' }],
  ])('%s: {isSuc: false}, nothing opened or sent', async (_label, change) => {
    const app = await appPage();
    await expect(app.invoke('FileMainOpenCacheFile', { ...request, ...change })).resolves.toEqual({
      isSuc: false,
    });
    await h.flush();
    expect(h.shell.openedPaths).toEqual([]);
    expect(app.received().filter((m) => m.channel.startsWith('FileMain'))).toEqual([]);
  });
});

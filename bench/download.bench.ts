/**
 * Download throughput: 200 MB from the cloud stand-in's file route through `downloadFile` into
 * the download folder, with progress sent to two memory-shell windows, beside a plain streamed
 * fetch of the same file into a file, in the same run. Target: ratio at least 0.7.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import { DisposerStore } from '../common/lifecycle';
import { IpcChannel } from '../common/ipcChannel';
import { WindowName } from '../common/windowName';
import { startCloudServer } from '../platform/cloud';
import { createMemoryShell } from '../platform/shell/memory';
import { createIpc } from '../src/main/messages/ipc';
import type { HandlerServices } from '../src/main/service/handlers';
import { registerDownloads } from '../src/main/service/downloads/downloads';
import { createPageLocator, createWindowManager, type WindowHalvo } from '../src/main/window';

const SIZE = 200 * 1024 * 1024;
const ROUNDS = 3;
const TARGET = 0.7;

const quietLog = { debug() {}, info() {}, warn() {}, error() {} };

export async function run(): Promise<{ pass: boolean }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'download-bench-'));
  const cloud = await startCloudServer();
  const bytes = new Uint8Array(SIZE);
  // A new Uint8Array starts as zeros, so one write in every 4096 bytes is enough to touch the
  // whole 200 MiB without filling it byte by byte. At offset 4096 the value is 4096 % 251 = 80.
  for (let i = 0; i < SIZE; i += 4096) bytes[i] = i % 251;
  cloud.store.objects.set('big.mp4', { hash: '', size: SIZE, id: 'big', name: 'big.mp4', bytes });
  const url = `${cloud.url}/files/big.mp4`;

  const shell = createMemoryShell({ autoReady: false });
  const ipc = createIpc({ shell, log: quietLog });
  const appState = { current: {} as Record<string, unknown> };
  // The cast turns off type checking for this object: a member the window manager reads but that
  // is not listed here would be undefined at run time, not a compile error.
  const halvo = {
    isDev: false,
    env: 'production',
    log: quietLog,
    ipc,
    appState,
    changeAppState: (recipe: (draft: Record<string, unknown>) => void) => recipe(appState.current),
    stateManager: { current: {}, modify: () => undefined },
  } as unknown as WindowHalvo;
  // Logging is muted while the windows are created and shown. It has to be back before the timing
  // results, which go through console.log too.
  const quiet = console.log;
  console.log = () => {};
  const windows = createWindowManager({
    shell,
    halvo: () => halvo,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
  });
  await windows.show(WindowName.App)?.webContents;
  await windows.show(WindowName.PldxPreview)?.webContents;
  console.log = quiet;

  const store = new DisposerStore();
  const services = {
    ipc,
    log: quietLog,
    shell,
    windows,
    // Downloads land in the same temporary folder as the plain fetch's files, so both sides write
    // to the same disk and one removal at the end clears them.
    downloadPath: () => dir,
    env: () => 'test',
  } as unknown as HandlerServices;
  const downloads = registerDownloads(services, store);

  // Times one download up to the moment downloadFile resolves. The progress sends to the two
  // windows run inside the timed span, so their cost counts against the project's side. The id
  // differs by round (r0, r1, r2) while the filename stays the same.
  const viaDownloads = async (round: number) => {
    const start = performance.now();
    await downloads.downloadFile({
      id: `r${round}`,
      url,
      filename: 'big.mp4',
      onProgress: ({ percent }) =>
        windows.send(
          [WindowName.App, WindowName.PldxPreview],
          IpcChannel.FileMainDownloadProgress,
          { url, percent, id: `r${round}` },
          'debug',
        ),
    });
    return performance.now() - start;
  };
  // The pipeline settles once the file stream has finished, so the figure covers writing as well
  // as fetching, and a stream error rejects and ends the run. The round in the name gives every
  // pass a new file.
  const plain = async (round: number) => {
    const start = performance.now();
    const response = await fetch(url);
    await pipeline(
      Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
      fs.createWriteStream(path.join(dir, `plain-${round}.bin`)),
    );
    return performance.now() - start;
  };

  const ours: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    reference.push(await plain(round));
    ours.push(await viaDownloads(round));
  }
  // The shortest time is the round least disturbed by other work on the machine.
  const best = (list: number[]) => Math.min(...list);
  const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);
  // Sizes are equal, so this comes down to the plain time over the project's time: 500 ms plain is
  // 400 MB/s, 625 ms through downloadFile is 320 MB/s, and the ratio 0.80 passes.
  const ratio = mbps(best(ours)) / mbps(best(reference));
  console.log(`downloadFile: ${mbps(best(ours)).toFixed(0)} MB/s (best of ${ROUNDS})`);
  console.log(`plain fetch:  ${mbps(best(reference)).toFixed(0)} MB/s`);
  console.log(`ratio ${ratio.toFixed(2)} (target ≥ ${TARGET})`);

  // The download registrations go first, while the server and the folder they work with still
  // exist; the folder is deleted last.
  store.dispose();
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { pass: ratio >= TARGET };
}

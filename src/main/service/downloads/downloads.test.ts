/*
 * Runs real transfers from a loopback HTTP server into a temporary download folder, first through
 * messages a page sends, then through direct calls of checkedDownload. The server's routes stand
 * for a good file, a transfer that never ends, one that breaks off and a missing file. It notes
 * each request in hits, which is how a test proves that a file came from disk or that a refusal
 * came before any traffic. Outcomes are read from the messages the page received, the log and the
 * saved file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { WindowName } from '../../../../common/windowName';
import { makeHandlerHarness, type HandlerHarness } from '../handlers/__fixtures__/handlerHarness';

let h: HandlerHarness;
let folder: string;
let server: http.Server;
let base: string;
let hits: string[];

beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'downloads-'));
  hits = [];
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url === '/file') {
      res.writeHead(200, { 'content-length': '10' }).end('0123456789');
    } else if (req.url === '/stall') {
      // Sends 5 of the 100 promised bytes and leaves the response open, so the download can report
      // progress but stays unfinished until it is cancelled.
      res.writeHead(200, { 'content-length': '100' });
      res.write('01234');
    } else if (req.url === '/cut') {
      res.writeHead(200, { 'content-length': '100' });
      // The socket is destroyed only in the write's callback, once the 5 bytes are handed on, so
      // the client sees a transfer that began and then broke off short of its 100 bytes.
      res.write('01234', () => res.destroy());
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  h = makeHandlerHarness();
  h.services.downloadPath = () => folder;
  // The address check reads the mode at each request. The test mode lets the plain http loopback
  // address through, and later tests replace this function to try another mode.
  h.services.env = () => 'test';
});
afterEach(async () => {
  h.dispose();
  // A response still held open, as /stall leaves it, would keep server.close from calling back and
  // hang the clean-up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

async function appPage() {
  await h.windows.show(WindowName.App)?.webContents;
  return h.pageOf(WindowName.App);
}
const fileMessages = (page: Awaited<ReturnType<typeof appPage>>) =>
  page.received().filter((m) => m.channel.startsWith('FileMainDownload'));

describe('downloads', () => {
  it('downloads with progress, opens the file, logs and tells success; a second time from disk', async () => {
    const app = await appPage();
    app.send('FileMainDownload', { url: `${base}/file`, id: 'c1', name: 'notes.pdf' });
    await until(() => fileMessages(app).some((m) => m.channel === 'FileMainDownloadSuccess'));
    // The subfolder is the name without its extension, then "_" and the id: notes.pdf with c1
    // gives notes_c1/notes.pdf. As a pdf it is opened itself, not shown in its folder.
    const saved = path.join(folder, 'notes_c1', 'notes.pdf');
    expect(readFileSync(saved, 'utf8')).toBe('0123456789');
    expect(h.shell.openedPaths).toEqual([saved]);
    expect(h.log.info).toHaveBeenCalledWith('[download] success, save path:', saved);
    const progress = fileMessages(app).filter((m) => m.channel === 'FileMainDownloadProgress');
    // How many updates arrive may vary, so just the last is compared: 10 of 10 bytes gives percent
    // 1.
    expect(progress.at(-1)?.args).toEqual([{ url: `${base}/file`, percent: 1, id: 'c1' }]);

    // The registry now holds c1 with its saved path, and the file exists, so success is told again
    // with no second request: hits stays at one entry.
    app.send('FileMainDownload', { url: `${base}/file`, id: 'c1', name: 'notes.pdf' });
    await until(
      () => fileMessages(app).filter((m) => m.channel === 'FileMainDownloadSuccess').length === 2,
    );
    expect(hits).toEqual(['/file']);
  });

  it.each([
    ['a missing file', '/missing'],
    ['a cut-off transfer', '/cut'],
  ])('%s fails', async (_label, route) => {
    const app = await appPage();
    app.send('FileMainDownload', { url: `${base}${route}`, id: 'c2', name: 'a.mp4' });
    await until(() => fileMessages(app).some((m) => m.channel === 'FileMainDownloadFail'));
    expect(fileMessages(app).at(-1)).toEqual({
      channel: 'FileMainDownloadFail',
      args: [{ url: `${base}${route}`, id: 'c2' }],
    });
  });

  it.each([
    ['no url', { id: 'x', name: 'a.pdf' }],
    ['an id with a separator', { url: '/file', id: '../x', name: 'a.pdf' }],
    ['a name climbing out', { url: '/file', id: 'x', name: '../a.pdf' }],
    ['a plain http host', { url: 'http://files.example/a', id: 'x', name: 'a.pdf' }],
  ])('refuses %s with a failure message', async (_label, payload: Record<string, unknown>) => {
    const app = await appPage();
    // A url starting with "/" is put on the running server, so those rows are refused for their id
    // or name alone. The files.example address is kept as it is and fails on the address check.
    const url =
      typeof payload.url === 'string' && payload.url.startsWith('/')
        ? `${base}${payload.url}`
        : payload.url;
    app.send('FileMainDownload', { ...payload, url });
    await until(() => fileMessages(app).length > 0);
    expect(fileMessages(app).map((m) => m.channel)).toEqual(['FileMainDownloadFail']);
    expect(hits).toEqual([]);
  });

  it('a cancelled download tells neither success nor failure', async () => {
    const app = await appPage();
    app.send('FileMainDownload', { url: `${base}/stall`, id: 'c3', name: 'big.pptx' });
    await until(() => hits.length === 1);
    // Waiting for a first message as well as the request makes sure the cancel meets a transfer
    // already under way.
    await until(() => fileMessages(app).length > 0);
    app.send('FileMainCancelDownLoad', { id: 'c3' });
    await until(() => h.log.warn.mock.calls.some((c) => c[0] === '======== canceled'));
    // The cancel is logged before the item is told to stop, and the rejection reaches the page
    // handler later still. These extra turns give a wrongly sent failure time to arrive before its
    // absence is checked.
    await h.flush();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fileMessages(app).map((m) => m.channel)).not.toContain('FileMainDownloadFail');
    expect(fileMessages(app).map((m) => m.channel)).not.toContain('FileMainDownloadSuccess');
  });

  it('sign-out cancels all and forgets them: that id downloads again', async () => {
    const app = await appPage();
    app.send('FileMainDownload', { url: `${base}/file`, id: 'c4', name: 'n.pdf' });
    await until(() => fileMessages(app).some((m) => m.channel === 'FileMainDownloadSuccess'));
    // Sign-out clears the registry but this file stays on disk. With no entry for c4 the next
    // request cannot be served from there, so the server is asked a second time.
    h.ipc.event.emit('CommonUserLogout', null);
    app.send('FileMainDownload', { url: `${base}/file`, id: 'c4', name: 'n.pdf' });
    await until(() => hits.length === 2, { what: 'a second request' });
    // It downloads whole again (and is done writing before the folder goes away).
    await until(
      () => fileMessages(app).filter((m) => m.channel === 'FileMainDownloadSuccess').length === 2,
      { what: 'the second download' },
    );
  });
});

describe('the checked download of outside names and addresses', () => {
  // The last two columns say whether the server is named as the edge store and whether the
  // download must go through. The two bad names are refused before the address is looked at.
  it.each([
    ['an id with a separator', { id: 'a/b', filename: 'f.png' }, 'production', false, false],
    ['a name that climbs', { id: 'a', filename: '..' }, 'production', false, false],
    [
      'plain http outside the test modes',
      { id: 'a', filename: 'f.png' },
      'production',
      false,
      false,
    ],
    ['plain http of the edge store', { id: 'a', filename: 'f.png' }, 'production', true, true],
    ['loopback http in the test mode', { id: 'a', filename: 'f.png' }, 'test', false, true],
  ])('%s: downloaded %s', async (_what, names, env, edge, allowed) => {
    h.services.env = () => env;
    // URL.host keeps the port, and the check compares the whole host:port text, so the edge host
    // has to carry the server's port too.
    const host = new URL(base).host;
    const result = h.downloads.checkedDownload({
      ...names,
      url: `${base}/file`,
      edgeHost: edge ? host : undefined,
    });
    if (allowed) {
      expect(readFileSync(await result, 'utf8')).toBe('0123456789');
    } else {
      // The refusal comes back as a rejected promise, not a throw at the call, and an empty hits
      // shows that no request was made.
      await expect(result).rejects.toMatchObject({ name: 'DownloadRefused' });
      expect(hits).toEqual([]);
    }
  });

  it('an edge host allows only its own host and port', async () => {
    // Production mode takes away the loopback allowance, leaving the edge host as the one way in.
    // It names the same address with port 1, so the match fails.
    h.services.env = () => 'production';
    await expect(
      h.downloads.checkedDownload({
        id: 'a',
        filename: 'f.png',
        url: `${base}/file`,
        edgeHost: '127.0.0.1:1',
      }),
    ).rejects.toMatchObject({ name: 'DownloadRefused' });
  });
});

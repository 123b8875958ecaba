/*
 * Drives a running shell endpoint over loopback with raw HTTP requests and WebSocket handshakes,
 * and checks which file, script, message or socket each window may reach. One server and one
 * temporary folder tree serve the whole first suite, with a stub host that supplies tokens, sites
 * and folders and records what reaches it. A case picks its window through the Host header,
 * because the connection itself goes to 127.0.0.1. The log and window 1's site are renewed before
 * each case, whereas the socket and message records run on through the suite. A last small table
 * checks the path mapping without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ShellLogLevel } from './log';
import { createLocalFiles } from '../localFiles';
import {
  DESKTOP_PATH,
  IPC_PATH,
  PRELOAD_PATH,
  resolveInside,
  startShellServer,
  SYNC_PATH,
  type ServerHost,
  type ShellServer,
  type Site,
} from './server';

/**
 * The two tokens differ so that each can be offered where the other is expected; `noTokenLogged`
 * also looks for both texts in the log.
 */
const TOKEN = 'window-one-token-of-the-run';
const DESKTOP_TOKEN = 'desktop-token-of-the-run';

describe('shell endpoint', () => {
  let root: string;
  let server: ShellServer;
  let logged: Array<{ level: ShellLogLevel; text: string }>;
  let sites: Map<number, Site>;
  // This record, `syncCalls` and `desktopSockets` are not emptied between cases. The cases that
  // compare them with exact contents hold only while no other case opens such a socket or gets
  // such a message through.
  const pageSockets: number[] = [];
  const syncCalls: Array<{ windowId: number; docId: string; body: number[] }> = [];
  let desktopSockets = 0;
  // Shared by the host, which looks granted files up in it, and by the set-up and the grant case,
  // which fill and read it.
  const grants = createLocalFiles();

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-server-'));
    fs.mkdirSync(path.join(root, 'site', 'appBar'), { recursive: true });
    fs.writeFileSync(path.join(root, 'site', 'appBar', 'index.html'), '<p>bar</p>');
    fs.writeFileSync(path.join(root, 'site', 'style.css'), 'p{}');
    // Lies beside the served folders, not within one, so an answer that contains its text proves
    // that a path or link led out.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'secret');
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'site', 'link.txt'));
    fs.mkdirSync(path.join(root, 'assets', 'sub'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'Bell Tone.mp3'), 'ID3-bell');
    fs.mkdirSync(path.join(root, 'captures'));
    fs.writeFileSync(path.join(root, 'captures', 'screen 0.png'), 'PNG-0');
    fs.writeFileSync(path.join(root, 'assets', 'sub', 'inner.mp3'), 'inner');
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'assets', 'link.mp3'));
    fs.mkdirSync(path.join(root, 'data', 'ppt'), { recursive: true });
    // The name mixes non-ASCII letters, spaces, "#" and "%", so it is found only when the address
    // is escaped and decoded exactly once: a bare "#" would begin a fragment, and a bare "%" an
    // escape.
    fs.writeFileSync(path.join(root, 'data', 'ppt', '板书 #1 50%.png'), 'PNG-ppt');
    fs.mkdirSync(path.join(root, 'data', 'ppt', 'deeper'));
    fs.writeFileSync(path.join(root, 'data', 'ppt', 'deeper', 'x.png'), 'PNG-deeper');
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'data', 'ppt', 'link.png'));
    fs.mkdirSync(path.join(root, 'thumbs', 'ab12'), { recursive: true });
    fs.writeFileSync(path.join(root, 'thumbs', 'ab12', 'page-1.png'), 'PNG-thumb');
    // A folder link, unlike the file links above: `linked/ppt` is just one level down, so the
    // allowed depth of 1 does not by itself rule it out.
    fs.symlinkSync(path.join(root, 'data'), path.join(root, 'thumbs', 'linked'));
    sites = new Map();
    // The callbacks read `sites` and `logged` when they are called, so a case can change a
    // window's site, and `beforeEach` can replace the log, while the server keeps running.
    const host: ServerHost = {
      log: (level, ...args) => logged.push({ level, text: args.map(String).join(' ') }),
      desktopToken: DESKTOP_TOKEN,
      desktopMarkup: () => '<title>desktop</title>',
      // Only windows 1 and 2 have a token. Hosts such as w7 or w99 therefore stand for windows
      // that do not exist, while window 2 exists but has neither site nor script.
      windowToken: (id) => (id === 1 ? TOKEN : id === 2 ? 'second-window-token' : undefined),
      windowSite: (id) => sites.get(id) ?? { kind: 'none' },
      windowPreload: (id) => (id === 1 ? 'window.started = "第一";' : null),
      pageSocket: (id, socket) => {
        pageSockets.push(id);
        socket.close();
      },
      // The body is copied into a plain array for comparison, and the reply 9, 8, 7 differs from
      // the 1, 2, 3 sent, so an echoed body would not pass for an answer.
      syncMessage: async (windowId, docId, body) => {
        syncCalls.push({ windowId, docId, body: [...body] });
        return new Uint8Array([9, 8, 7]);
      },
      desktopSocket: (socket) => {
        desktopSockets += 1;
        socket.close();
      },
      assetsRoot: path.join(root, 'assets'),
      capturesRoot: path.join(root, 'captures'),
      // Depth counts the sub-folders allowed below the root: with 0 only `ppt/name` is served,
      // with 1 `thumbnails/ab12/page-1.png` is too.
      servedFolders: () => [
        { route: '/__shell/files/ppt/', root: path.join(root, 'data', 'ppt'), depth: 0 },
        { route: '/__shell/files/thumbnails/', root: path.join(root, 'thumbs'), depth: 1 },
      ],
      grantedFile: grants.grantedFile,
    };
    // Three files in two folders: the grant case finds the first folder under number 0 and the
    // second under 1, so the order here matters. The link is granted on purpose, to show that a
    // grant does not make a link servable.
    grants.files.grant(1, [
      path.join(root, 'data', 'ppt', '板书 #1 50%.png'),
      path.join(root, 'data', 'ppt', 'link.png'),
      path.join(root, 'thumbs', 'ab12', 'page-1.png'),
    ]);
    server = await startShellServer(host);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  // Cases set window 1's site to none or to a placeholder; without this reset the later file cases
  // would depend on the order of the tests.
  beforeEach(() => {
    logged = [];
    sites.set(1, { kind: 'files', root: path.join(root, 'site') });
  });

  // A function, since the port is known only after `beforeAll`, whereas the body of the suite and
  // its tables are evaluated before it.
  const windowHost = (id: number) => `w${id}.localhost:${server.port}`;
  // Uses `http.request` because it sends the path as written and accepts any Host header; a URL
  // parser would fold "/../" away before the server saw it. Refusals resolve with their status,
  // and only a failed connection rejects.
  const request = (
    target: string,
    options: {
      host?: string;
      method?: string;
      headers?: Record<string, string>;
      body?: Uint8Array;
    } = {},
  ) =>
    new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
      const sent = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: target,
          method: options.method ?? 'GET',
          headers: { host: options.host ?? windowHost(1), ...options.headers },
        },
        (answer) => {
          // The pieces are joined as bytes and decoded by the caller afterwards, so a multi-byte
          // character split between two chunks stays whole.
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks) }),
          );
        },
      );
      sent.on('error', reject);
      sent.end(options.body);
    });
  it.each([
    {
      what: 'its own window',
      host: 1,
      method: 'GET',
      status: 200,
      body: 'window.started = "第一";',
    },
    { what: 'a window without one', host: 2, method: 'GET', status: 404, body: 'not found' },
    { what: 'a write', host: 1, method: 'POST', status: 405, body: 'GET only' },
  ])('answers the start-up script to $what', async ({ host, method, status, body }) => {
    const answer = await request(PRELOAD_PATH, { host: windowHost(host), method });
    expect([answer.status, answer.body.toString()]).toEqual([status, body]);
  });

  // The two refusals differ: window 7 has no token, so its host is turned away with 403 and
  // logged, whereas the desktop host is known and merely has no such page, which gives 404 and no
  // log line.
  it('answers no start-up script to a window that is gone, nor to the desktop', async () => {
    expect((await request(PRELOAD_PATH, { host: windowHost(7) })).status).toBe(403);
    expect((await request(PRELOAD_PATH, { host: `127.0.0.1:${server.port}` })).status).toBe(404);
    expect(logged.map((line) => line.text)).toEqual([
      `[shell server] refused: foreign host ${windowHost(7)} GET ${PRELOAD_PATH}`,
    ]);
  });

  // Resolves to 101 when the socket opens, to the HTTP status when the handshake is refused, and
  // to -1 when it fails otherwise. It never rejects, and an error that follows an earlier outcome
  // changes nothing, as a promise settles once.
  const socketAnswer = (
    where: string,
    protocols: string[],
    headers: { host: string; origin?: string },
  ) =>
    new Promise<number>((resolve) => {
      // The address is always loopback, with the Host header replaced. An Origin is sent only when
      // given, since this client adds none by itself.
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}${where}`, protocols, {
        headers: { host: headers.host },
        ...(headers.origin ? { origin: headers.origin } : {}),
      });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('error', () => resolve(-1));
    });
  // Sees only the lines logged since the case began, so it belongs at the end of a case, after
  // both the refused and the accepted attempts.
  const noTokenLogged = () => {
    for (const line of logged) {
      expect(line.text).not.toContain(TOKEN);
      expect(line.text).not.toContain(DESKTOP_TOKEN);
    }
  };

  it('serves the desktop page on the desktop host only', async () => {
    const desktop = await request('/', { host: `127.0.0.1:${server.port}` });
    expect([desktop.status, desktop.body.toString()]).toEqual([200, '<title>desktop</title>']);
    expect((await request('/other', { host: `127.0.0.1:${server.port}` })).status).toBe(404);
  });

  // The hosts are functions because the table is built before the server has a port.
  it.each([
    ['a host of no window', () => `w99.localhost:${server.port}`],
    ['a name that only looks like ours', () => `w1.localhost.evil.example:${server.port}`],
    ['plain localhost', () => `localhost:${server.port}`],
    ['another port', () => `w1.localhost:${server.port + 1}`],
  ])('refuses a request for %s', async (_label, host) => {
    // This file exists in window 1's site, so the 403 can come only from the host and not from a
    // missing page.
    const answer = await request('/appBar/index.html', { host: host() });
    expect(answer.status).toBe(403);
    expect(logged.some((line) => line.level === 'warn' && line.text.includes('foreign host'))).toBe(
      true,
    );
  });

  it('refuses a request from another origin, another window’s included', async () => {
    const answer = await request('/appBar/index.html', {
      headers: { origin: `http://${windowHost(2)}` },
    });
    expect(answer.status).toBe(403);
    expect(logged.some((line) => line.text.includes('foreign origin'))).toBe(true);
  });

  // Calls `http.get` directly because `request` hands back only status and body, and the headers
  // are what matters here.
  it('serves the window’s files with headers that keep them to its own origin', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/appBar/index.html',
          headers: { host: windowHost(1) },
        },
        resolve,
      ),
    );
    // The body is not wanted, but an unread response would stay paused and keep its connection
    // busy.
    answer.resume();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect((await request('/style.css')).body.toString()).toBe('p{}');
  });

  // The first three addresses spell the same step up to `secret.txt`, which really exists there:
  // plainly, with escaped dots and with an escaped slash. An escape decoded after the check would
  // show up here.
  it.each([
    ['a parent folder', '/../secret.txt'],
    ['an encoded parent folder', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['a link leading out of the folder', '/link.txt'],
    ['a missing file', '/nothing.html'],
  ])('answers "not found" for %s', async (_label, target) => {
    const answer = await request(target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('secret');
  });

  it('serves an asset by its base name to any window, whatever the window’s site', async () => {
    sites.set(1, { kind: 'none' });
    const answer = await request('/__shell/assets/Bell%20Tone.mp3');
    expect([answer.status, answer.body.toString()]).toEqual([200, 'ID3-bell']);
  });

  // The last address decodes to `../assets/Bell Tone.mp3`, a file that exists seen from the
  // captures folder, so its 404 shows that the route refuses to leave its root.
  it('serves a capture by its base name, and nothing of the assets through that route', async () => {
    expect((await request('/__shell/captures/screen%200.png')).body.toString()).toBe('PNG-0');
    expect((await request('/__shell/captures/Bell%20Tone.mp3')).status).toBe(404);
    expect((await request('/__shell/captures/..%2Fassets%2FBell%20Tone.mp3')).status).toBe(404);
  });

  it.each([
    [
      'a name of a declared folder',
      '/__shell/files/ppt/%E6%9D%BF%E4%B9%A6%20%231%2050%25.png',
      'PNG-ppt',
    ],
    [
      'a file one sub-folder down where allowed',
      '/__shell/files/thumbnails/ab12/page-1.png',
      'PNG-thumb',
    ],
  ])('serves %s', async (_label, target, body) => {
    sites.set(1, { kind: 'none' });
    const answer = await request(target);
    expect([answer.status, answer.body.toString()]).toEqual([200, body]);
  });

  // Most of these targets exist on disk, so a 404 alone could hide a wrong lookup; the log line
  // shows that the declared-folder route itself refused them.
  it.each([
    ['a sub-folder where none is allowed', '/__shell/files/ppt/deeper/x.png'],
    ['an escaped slash', '/__shell/files/ppt/deeper%2Fx.png'],
    ['a back-slash', '/__shell/files/ppt/deeper%5Cx.png'],
    ['a way up', '/__shell/files/ppt/..%2F..%2Fsecret.txt'],
    ['a ".." segment', '/__shell/files/thumbnails/../secret.txt'],
    ['a link to a file', '/__shell/files/ppt/link.png'],
    ['a linked folder', '/__shell/files/thumbnails/linked/ppt'],
    ['the folder itself', '/__shell/files/ppt/'],
    ['an undeclared folder', '/__shell/files/blackboard/0.png'],
  ])('answers 404 for %s of the declared folders, and logs it', async (_label, target) => {
    expect((await request(target)).status).toBe(404);
    expect(logged.map((line) => line.text).join('\n')).toMatch(/not a served file/);
  });

  it.each([
    ['a sub-folder', '/__shell/assets/sub/inner.mp3'],
    ['an escaped slash', '/__shell/assets/sub%2Finner.mp3'],
    ['a way up', '/__shell/assets/..%2Fsecret.txt'],
    ['a back-slash', '/__shell/assets/..%5Csecret.txt'],
    ['the folder itself', '/__shell/assets/'],
    ['a missing file', '/__shell/assets/none.mp3'],
    ['a link to a file outside', '/__shell/assets/link.mp3'],
  ])('answers 404 for %s', async (_label, target) => {
    expect((await request(target)).status).toBe(404);
  });

  // Window 1 has no site here, so what it receives comes from the grants alone.
  it('serves a window the files granted to it, and them alone', async () => {
    sites.set(1, { kind: 'none' });
    const [ppt, thumbs] = grants.files.grantedTo(1);
    expect([ppt.route, thumbs.route]).toEqual(['/__shell/own/0/', '/__shell/own/1/']);
    const named = `${ppt.route}${encodeURIComponent('板书 #1 50%.png')}`;
    expect((await request(named)).body.toString()).toBe('PNG-ppt');
    expect((await request(`${thumbs.route}page-1.png`)).body.toString()).toBe('PNG-thumb');
    const refused = [
      // Another window, though its page knows the address.
      await request(named, { host: windowHost(2) }),
      // A file beside a granted one, a granted link, a way up, an unknown folder number.
      await request(`${ppt.route}deeper%2Fx.png`),
      await request(`${ppt.route}link.png`),
      await request(`${thumbs.route}..%2F..%2Fsecret.txt`),
      await request('/__shell/own/7/page-1.png'),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([404, 404, 404, 404, 404]);
    // Exactly five lines: one for each refusal, and none for the two files served before.
    expect(logged.filter((line) => /not a file of this window/.test(line.text))).toHaveLength(5);
  });

  it('serves a placeholder at its own path only', async () => {
    sites.set(1, { kind: 'placeholder', path: '/toast/index.html', markup: '<b>toast</b>' });
    expect((await request('/toast/index.html')).body.toString()).toBe('<b>toast</b>');
    expect((await request('/toast/other.html')).status).toBe(404);
  });

  // The cases go from no token to another window's token, both 403, and then to the right token
  // with a document id that is not hex, which is 400.
  it('takes a synchronous message only with the window’s token and a document id', async () => {
    const body = new Uint8Array([1, 2, 3]);
    const post = (headers: Record<string, string>) =>
      request(SYNC_PATH, { method: 'POST', headers, body });
    expect((await post({ 'x-halvo-doc': 'abcdef12' })).status).toBe(403);
    expect(
      (await post({ 'x-halvo-token': 'second-window-token', 'x-halvo-doc': 'abcdef12' })).status,
    ).toBe(403);
    expect((await post({ 'x-halvo-token': TOKEN, 'x-halvo-doc': 'not hex' })).status).toBe(400);
    // Must stand before the valid message, which adds the one entry expected below.
    expect(syncCalls).toEqual([]);
    const answer = await post({ 'x-halvo-token': TOKEN, 'x-halvo-doc': 'abcdef12' });
    expect([answer.status, [...answer.body]]).toEqual([200, [9, 8, 7]]);
    expect(syncCalls).toEqual([{ windowId: 1, docId: 'abcdef12', body: [1, 2, 3] }]);
    noTokenLogged();
  });

  // Each refused attempt gets a single thing wrong: the token, the origin, or the socket path. The
  // empty record before the valid attempt shows that no refused socket reached the host.
  it('opens a page socket only with the window’s token, from its own origin', async () => {
    const origin = `http://${windowHost(1)}`;
    const host = windowHost(1);
    expect(await socketAnswer(IPC_PATH, ['halvo-ipc', 'wrong'], { host, origin })).toBe(403);
    expect(
      await socketAnswer(IPC_PATH, ['halvo-ipc', 'second-window-token'], { host, origin }),
    ).toBe(403);
    expect(
      await socketAnswer(IPC_PATH, ['halvo-ipc', TOKEN], {
        host,
        origin: `http://${windowHost(2)}`,
      }),
    ).toBe(403);
    expect(await socketAnswer(DESKTOP_PATH, ['halvo-desktop', TOKEN], { host, origin })).toBe(403);
    expect(pageSockets).toEqual([]);
    expect(await socketAnswer(IPC_PATH, ['halvo-ipc', TOKEN], { host, origin })).toBe(101);
    expect(pageSockets).toEqual([1]);
    noTokenLogged();
  });

  // Token and host are both needed: the first attempt has the right host with a window's token,
  // the second the desktop token on a window's host. The count of 1 shows that only the last
  // reached the host.
  it('opens the desktop socket only with the desktop token on the desktop host', async () => {
    const host = `127.0.0.1:${server.port}`;
    expect(await socketAnswer(DESKTOP_PATH, ['halvo-desktop', TOKEN], { host })).toBe(403);
    expect(
      await socketAnswer(DESKTOP_PATH, ['halvo-desktop', DESKTOP_TOKEN], { host: windowHost(1) }),
    ).toBe(403);
    expect(await socketAnswer(DESKTOP_PATH, ['halvo-desktop', DESKTOP_TOKEN], { host })).toBe(101);
    expect(desktopSockets).toBe(1);
    noTokenLogged();
  });
});

// A ".." with nothing left to remove is dropped rather than refused, so `/../../etc/passwd`
// becomes `/site/etc/passwd`, still below the root. A path with a NUL character maps to null
// instead.
describe('resolveInside', () => {
  it.each([
    ['/a/b.html', '/site/a/b.html'],
    ['/a/../b.html', '/site/b.html'],
    ['/../../etc/passwd', '/site/etc/passwd'],
    ['/x\0y', null],
  ])('maps %s to %s', (requested, expected) => {
    expect(resolveInside('/site', requested)).toBe(expected);
  });
});

/**
 * The loopback endpoint of the Chromium shell, on 127.0.0.1 only: the desktop page and its
 * WebSocket on the desktop's own host, and for each window, on a host of its own
 * ("w<id>.localhost"), its pages, its IPC WebSocket and its synchronous-message endpoint.
 *
 * Every request must name a host the shell serves and, when it says where it comes from, come
 * from that same origin; IPC endpoints further need the window's token of the run. Anything
 * else is answered 403 and logged, never with the token.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  SHELL_ASSETS_PATH,
  SHELL_CAPTURES_PATH,
  SHELL_FILES_PATH,
  SHELL_OWN_FILES_PATH,
} from '../../../common/bridge';
import type { ServedFolder } from '../localFiles';
import type { ShellLog } from './log';

export const IPC_PATH = '/__shell/ipc';
export const SYNC_PATH = '/__shell/sync';
export const DESKTOP_PATH = '/__shell/desktop';
/** A window's start-up script, on the window's own host. */
export const PRELOAD_PATH = '/__shell/preload.js';

/** The largest message a page may send. */
const MAX_MESSAGE = 256 * 1024 * 1024;

/** What a window's host serves. */
export type Site =
  /** Files of one folder; nothing outside it. */
  | { kind: 'files'; root: string }
  /** Everything forwarded to a server on this machine (a development server). */
  | { kind: 'proxy'; target: string }
  /** The generated placeholder page at this path. */
  | { kind: 'placeholder'; path: string; markup: string }
  | { kind: 'none' };

export interface ServerHost {
  readonly log: ShellLog;
  /** The loopback port to listen on; a free one when omitted or 0. */
  readonly port?: number;
  readonly desktopToken: string;
  desktopMarkup(): string;
  /** The token of a live window, or undefined. */
  windowToken(windowId: number): string | undefined;
  windowSite(windowId: number): Site;
  /** The start-up script of a live window, or null for none. */
  windowPreload?(windowId: number): string | null;
  /** An authenticated page WebSocket of the window. */
  pageSocket(windowId: number, socket: WebSocket): void;
  /** An authenticated synchronous message; resolves the reply's bytes. */
  syncMessage(windowId: number, docId: string, body: Uint8Array): Promise<Uint8Array>;
  desktopSocket(socket: WebSocket): void;
  /** The program's assets folder, served to every window by base name; none when omitted. */
  readonly assetsRoot?: string;
  /** The screen-capture folder, served to every window by base name; none when omitted. */
  readonly capturesRoot?: string;
  /** The folders the main process declared, each below its route under the files path. */
  servedFolders?(): readonly ServedFolder[];
  /** The file granted to this window alone that a request path names, or undefined. */
  grantedFile?(windowId: number, requestPath: string): string | undefined;
}

export interface ShellServer {
  readonly port: number;
  readonly desktopOrigin: string;
  windowOrigin(windowId: number): string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const fileHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  // No other window may embed this window's files as images, scripts or media.
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** A file of the disk as the reply, or 404 when it is no file. */
function sendFile(file: string, request: http.IncomingMessage, response: http.ServerResponse) {
  fs.stat(file, (error, stats) => {
    if (error || !stats.isFile()) return refuse(response, 404, 'not found');
    response.writeHead(200, {
      ...fileHeaders,
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stats.size,
    });
    if (request.method === 'HEAD') return response.end();
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
}

function sameSecret(given: string | undefined, expected: string | undefined): boolean {
  if (!given || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The offered WebSocket sub-protocols: the kind, then the token. */
function protocolsOf(request: http.IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  return typeof header === 'string' ? header.split(',').map((part) => part.trim()) : [];
}

export async function startShellServer(host: ServerHost): Promise<ShellServer> {
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE,
    handleProtocols: (offered) => {
      for (const name of ['halvo-ipc', 'halvo-desktop']) if (offered.has(name)) return name;
      return false;
    },
  });
  let port = 0;
  const desktopHost = () => `127.0.0.1:${port}`;
  const windowHost = (id: number) => `w${id}.localhost:${port}`;

  /** Which part of the shell a request's Host names: 0 the desktop, a window id, or null. */
  const hostTarget = (request: http.IncomingMessage): number | null => {
    const name = request.headers.host ?? '';
    if (name === desktopHost()) return 0;
    const match = /^w(\d{1,9})\.localhost:(\d+)$/.exec(name);
    if (!match || Number(match[2]) !== port) return null;
    const id = Number(match[1]);
    return host.windowToken(id) === undefined ? null : id;
  };
  const originOk = (request: http.IncomingMessage, target: number): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    return origin === `http://${target === 0 ? desktopHost() : windowHost(target)}`;
  };
  const pathOf = (request: http.IncomingMessage) => (request.url ?? '/').split('?')[0];

  const server = http.createServer((request, response) => {
    const target = hostTarget(request);
    const where = `${request.method ?? '?'} ${pathOf(request)}`;
    if (target === null) {
      host.log('warn', '[shell server] refused: foreign host', request.headers.host ?? '', where);
      return refuse(response, 403, 'forbidden');
    }
    if (!originOk(request, target)) {
      host.log('warn', '[shell server] refused: foreign origin', request.headers.origin, where);
      return refuse(response, 403, 'forbidden');
    }
    if (target === 0) {
      if (request.method === 'GET' && pathOf(request) === '/') {
        response.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        return response.end(host.desktopMarkup());
      }
      if (pathOf(request) === '/favicon.ico') {
        response.writeHead(204);
        return response.end();
      }
      return refuse(response, 404, 'not found');
    }
    if (pathOf(request) === SYNC_PATH) return syncRequest(target, request, response);
    if (pathOf(request) === PRELOAD_PATH) return servePreload(target, request, response);
    const wanted = pathOf(request);
    const byName = (route: string, root: string | undefined) =>
      root === undefined ? undefined : { route, root, depth: 0 };
    if (wanted.startsWith(SHELL_ASSETS_PATH)) {
      return serveFolder(byName(SHELL_ASSETS_PATH, host.assetsRoot), target, request, response);
    }
    if (wanted.startsWith(SHELL_CAPTURES_PATH)) {
      return serveFolder(byName(SHELL_CAPTURES_PATH, host.capturesRoot), target, request, response);
    }
    if (wanted.startsWith(SHELL_FILES_PATH)) {
      const declared = host.servedFolders?.().find((entry) => wanted.startsWith(entry.route));
      return serveFolder(declared, target, request, response);
    }
    if (wanted.startsWith(SHELL_OWN_FILES_PATH)) return serveGranted(target, request, response);
    return serveSite(target, request, response);
  });

  /** The window's start-up script, which its page start fetches before any page script. */
  const servePreload = (
    windowId: number,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) => {
    if (request.method !== 'GET') return refuse(response, 405, 'GET only');
    const script = host.windowPreload?.(windowId) ?? null;
    if (script === null) return refuse(response, 404, 'not found');
    const body = Buffer.from(script);
    response.writeHead(200, {
      ...fileHeaders,
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Length': body.length,
    });
    response.end(body);
  };

  /** A file granted to this window alone, never reached through a link. */
  const serveGranted = (
    windowId: number,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(response, 405, 'GET only');
    }
    const granted = host.grantedFile?.(windowId, pathOf(request));
    const file = granted
      ? unlinkedFile(path.dirname(granted), [path.basename(granted)])
      : undefined;
    if (!file) {
      host.log(
        'warn',
        '[shell server] refused: not a file of this window, window',
        windowId,
        pathOf(request),
      );
      return refuse(response, 404, 'not found');
    }
    sendFile(file, request, response);
  };

  const syncRequest = (
    windowId: number,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) => {
    const token = request.headers['x-halvo-token'];
    const docId = request.headers['x-halvo-doc'];
    if (request.method !== 'POST') return refuse(response, 405, 'POST only');
    if (!sameSecret(typeof token === 'string' ? token : undefined, host.windowToken(windowId))) {
      host.log(
        'warn',
        '[shell server] refused: sync message without a valid token, window',
        windowId,
      );
      request.resume();
      return refuse(response, 403, 'forbidden');
    }
    if (typeof docId !== 'string' || !/^[0-9a-f]{8,64}$/.test(docId)) {
      request.resume();
      return refuse(response, 400, 'no document id');
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_MESSAGE) {
        host.log('warn', '[shell server] refused: sync message too large, window', windowId);
        refuse(response, 413, 'too large');
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (response.headersSent) return;
      Promise.resolve()
        .then(() => host.syncMessage(windowId, docId, Buffer.concat(chunks)))
        .then(
          (reply) => {
            response.writeHead(200, {
              'Content-Type': 'application/octet-stream',
              'Cache-Control': 'no-store',
            });
            response.end(Buffer.from(reply.buffer, reply.byteOffset, reply.byteLength));
          },
          (error: unknown) => {
            host.log(
              'warn',
              '[shell server] sync message refused, window',
              windowId,
              String(error),
            );
            refuse(response, 400, 'bad message');
          },
        );
    });
  };

  const serveSite = (
    windowId: number,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) => {
    const site = host.windowSite(windowId);
    if (site.kind === 'proxy') return proxy(site.target, request, response);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(response, 405, 'GET only');
    }
    let requested: string;
    try {
      requested = decodeURIComponent(pathOf(request));
    } catch {
      return refuse(response, 400, 'bad address');
    }
    if (site.kind === 'placeholder') {
      if (requested !== site.path) return refuse(response, 404, 'not found');
      response.writeHead(200, { ...fileHeaders, 'Content-Type': 'text/html; charset=utf-8' });
      return response.end(request.method === 'HEAD' ? undefined : site.markup);
    }
    if (site.kind !== 'files') return refuse(response, 404, 'not found');
    const file = resolveInside(site.root, requested);
    if (!file) {
      host.log(
        'warn',
        '[shell server] refused: outside the page folder, window',
        windowId,
        requested,
      );
      return refuse(response, 404, 'not found');
    }
    sendFile(file, request, response);
  };

  /**
   * One file of a folder served by name (the assets, the captures, a declared folder): plain
   * names only, no deeper than the folder allows, no link on the way.
   */
  const serveFolder = (
    folder: ServedFolder | undefined,
    windowId: number,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(response, 405, 'GET only');
    }
    const wanted = pathOf(request);
    let names: string[] = [];
    try {
      names = folder ? wanted.slice(folder.route.length).split('/').map(decodeURIComponent) : [];
    } catch {
      return refuse(response, 400, 'bad address');
    }
    const file =
      folder && names.every(isPlainName) && names.length >= 1 && names.length <= folder.depth + 1
        ? unlinkedFile(folder.root, names)
        : undefined;
    if (!file) {
      host.log('warn', '[shell server] refused: not a served file, window', windowId, wanted);
      return refuse(response, 404, 'not found');
    }
    sendFile(file, request, response);
  };

  const proxy = (target: string, request: http.IncomingMessage, response: http.ServerResponse) => {
    const destination = new URL(request.url ?? '/', target);
    const headers = { ...request.headers, host: destination.host };
    delete headers.origin;
    delete headers.referer;
    const forward = http.request(destination, { method: request.method, headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    forward.on('error', (error) => {
      host.log(
        'warn',
        '[shell server] development server unreachable',
        destination.origin,
        error.message,
      );
      if (!response.headersSent) refuse(response, 502, 'unreachable');
      else response.destroy();
    });
    request.pipe(forward);
  };

  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const target = hostTarget(request);
    const where = pathOf(request);
    if (target === null || !originOk(request, target)) {
      host.log('warn', '[shell server] refused socket: foreign host or origin', where);
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    const [kind, token] = protocolsOf(request);
    const isDesktop = target === 0 && where === DESKTOP_PATH && kind === 'halvo-desktop';
    const isPage = target !== 0 && where === IPC_PATH && kind === 'halvo-ipc';
    const expected = isDesktop ? host.desktopToken : isPage ? host.windowToken(target) : undefined;
    if (!(isDesktop || isPage) || !sameSecret(token, expected)) {
      host.log(
        'warn',
        '[shell server] refused socket without a valid token',
        where,
        'window',
        target,
      );
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      try {
        if (isDesktop) host.desktopSocket(ws);
        else host.pageSocket(target, ws);
      } catch (error) {
        host.log('error', '[shell server] socket setup failed', error);
        ws.terminate();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(host.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    desktopOrigin: `http://${desktopHost()}`,
    windowOrigin: (id) => `http://${windowHost(id)}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A name of one file or folder: no separator, no way up, not empty. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The file at `names` below `root` when no link lies on the way (the root's own path aside). */
export function unlinkedFile(root: string, names: readonly string[]): string | undefined {
  try {
    const realRoot = fs.realpathSync(root);
    const file = path.join(realRoot, ...names);
    return fs.realpathSync(file) === file ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The file for a request path inside `root`, or null when the path leaves it. */
export function resolveInside(root: string, requested: string): string | null {
  if (requested.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${requested}`)}`);
  const relative = path.relative(base, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  // A link inside the folder must not lead out of it either.
  try {
    const realBase = fs.realpathSync(base);
    const realFile = fs.realpathSync(file);
    const realRelative = path.relative(realBase, realFile);
    if (realRelative.startsWith('..') || path.isAbsolute(realRelative)) return null;
  } catch {
    // A missing file is answered "not found" by the caller.
  }
  return file;
}

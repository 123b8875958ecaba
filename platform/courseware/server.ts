/**
 * The loopback courseware service: one HTTP server on 127.0.0.1 that answers, from one origin,
 * the courseware detail (the package's files with their URLs and content hashes), the page
 * thumbnails, the package files themselves, the element transform (a row per request kind, else
 * an echo) and a test page.
 * Replies use the service's envelope {error_code, message, data}. It counts requests per route
 * and per package file, records every request, and a test can make any route fail: an HTTP
 * status, a dropped connection, a refusing `error_code`, a body that is not JSON, a delay.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { boundLogText } from '../../common/logText';
import type { RouteModule } from './routeModule';
import { sendFile } from './mediaRoutes';
import { testPage } from './testPage';
import { transformReply } from './transformRows';
import type { PackageContent, StandInPackage } from './types';
import { keepRecord } from '../../common/records';

export type { PackageContent, StandInPackage } from './types';

export type Route = 'detail' | 'thumbnail' | 'part' | 'transform' | 'progress' | 'asset';

/** One scripted answer of the transcoding progress: a reply, or a failure of this request. */
export type ProgressStep =
  { progress?: unknown; mp4Url?: unknown } | { failure: FailureMode } | { body: unknown };

export interface FailureMode {
  /** Answer with this HTTP status. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer 200 with this `error_code` (4001 comes with "auth fail"). */
  errorCode?: number;
  message?: string;
  /** Answer 200 with a body that is not JSON. */
  badBody?: boolean;
  /** Answer 200 with JSON that is not an object. */
  nonObjectBody?: boolean;
  delayMs?: number;
  /** Only for these package paths (part route). */
  paths?: string[];
}

export interface RecordedRequest {
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  authRefer: string | undefined;
  cookie: string | undefined;
  method: string;
}

/** The header (and its value) every service route asks for. */
export const AUTH_REFER = { name: 'x-auth-refer', value: 'TENU' } as const;

export const CoursewarePath = {
  detail: /^\/tenu\/open\/api\/v1\/courseware\/([012])\/detail$/,
  thumbnail: '/tenu/thumbnail/api/v1/courseware',
  part: /^\/files\/([^/]+)\/(\d+)\/(.+)$/,
  transform: '/tenu/transform',
  progress: '/tenu/api/v1/courseware/file/mp4/progress/hash',
  testPage: '/',
} as const;

/** The content hash the detail gives for a file: the first 32 hex digits of its SHA-256. */
export function contentHash(content: PackageContent): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 32);
}

/**
 * The hashes of each package's text files, kept while the file stays the same: a real service
 * answers its stored hashes and does not read the whole package again for every detail.
 */
const knownHashes = new WeakMap<StandInPackage['files'], Map<string, [string, string]>>();

function fileHash(files: StandInPackage['files'], path: string, content: PackageContent): string {
  // Bytes can change in place: only texts are kept.
  if (typeof content !== 'string') return contentHash(content);
  let hashes = knownHashes.get(files);
  if (hashes === undefined) knownHashes.set(files, (hashes = new Map()));
  const known = hashes.get(path);
  if (known !== undefined && known[0] === content) return known[1];
  const hash = contentHash(content);
  hashes.set(path, [content, hash]);
  return hash;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  xml: 'application/xml; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  wav: 'audio/wav',
  webm: 'video/webm',
};

function contentType(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1].toLowerCase() ?? '';
  return Object.hasOwn(CONTENT_TYPES, extension)
    ? CONTENT_TYPES[extension]
    : 'application/octet-stream';
}

const ROUTES: readonly Route[] = ['detail', 'thumbnail', 'part', 'transform', 'progress', 'asset'];

function perRoute<T>(make: () => T): Record<Route, T> {
  return Object.fromEntries(ROUTES.map((route) => [route, make()])) as Record<Route, T>;
}

/** Routes of the service itself: they ask for the header and can answer a refusing code. */
function isServiceRoute(route: Route): boolean {
  return route === 'detail' || route === 'thumbnail' || route === 'transform';
}

export class CoursewareStandIn {
  readonly packages: StandInPackage[] = [];
  readonly failures: Partial<Record<Route, FailureMode>> = {};
  readonly counts: Record<Route, number> = perRoute(() => 0);
  /** Package path → downloads. */
  readonly partCounts = new Map<string, number>();
  readonly requests: Record<Route, RecordedRequest[]> = perRoute(() => []);
  readonly transformBodies: unknown[] = [];
  /**
   * File hash → the answers of its progress requests in turn; the last one repeats. A hash
   * without a script answers progress 0 (still running).
   */
  readonly progressScripts = new Map<string, ProgressStep[]>();
  /** File hash → progress requests. */
  readonly progressCounts = new Map<string, number>();
  /** Extra files served as they are (a test page, its script); they take the place of the built-in test page. */
  readonly assets = new Map<string, { type: string; body: string }>();
  /** Routes of their own modules, tried before the service's routes. */
  readonly routeModules: RouteModule[] = [];
  #server: Server | undefined;
  origin = '';

  /** Listens on 127.0.0.1 (0, the default, takes a free port) and answers the origin. */
  async start(port = 0): Promise<string> {
    const server = createServer((request, response) => {
      this.#handle(request, response).catch(() => {
        if (!response.headersSent) send(response, 500, { error_code: 500, message: 'failed' });
        else response.destroy();
      });
    });
    this.#server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port: bound } = server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${bound}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  add(pkg: StandInPackage): this {
    this.packages.push(pkg);
    return this;
  }

  resetCounts(): void {
    for (const route of ROUTES) {
      this.counts[route] = 0;
      this.requests[route].length = 0;
    }
    this.partCounts.clear();
    this.progressCounts.clear();
    this.transformBodies.length = 0;
  }

  fileUrl(pkg: StandInPackage, path: string): string {
    return `${this.origin}/files/${pkg.cid}/${pkg.version}/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  detailOf(pkg: StandInPackage): Record<string, unknown> {
    return {
      cid: pkg.cid,
      id: pkg.cid,
      version: pkg.version,
      name: pkg.name ?? pkg.cid,
      author: 'stand-in',
      ...pkg.extra,
      files: Object.entries(pkg.files).map(([path, content]) => ({
        path,
        url: this.fileUrl(pkg, path),
        hash: fileHash(pkg.files, path, content),
        name: path.split('/').pop(),
        size: typeof content === 'string' ? content.length : content.byteLength,
      })),
    };
  }

  thumbnailsOf(pkg: StandInPackage | undefined): unknown[] {
    return (pkg?.thumbnails ?? []).map((item) => {
      if (typeof item !== 'object' || item === null) return item;
      const { url } = item as { url?: unknown };
      return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')
        ? { ...item, url: this.origin + url }
        : item;
    });
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The gate, before any work: the loopback or a shell page host on our port, no foreign page.
    const port = Number(new URL(this.origin).port);
    if (!isOwnHost(request.headers.host, port)) {
      return refuse(request, response, 403, 'host not allowed');
    }
    const pageOrigin = request.headers.origin;
    if (pageOrigin !== undefined && !isAllowedOrigin(pageOrigin, port)) {
      return refuse(request, response, 403, 'origin not allowed');
    }
    if (pageOrigin !== undefined && allowCrossOrigin(pageOrigin, request, response)) return;
    if (Number(request.headers['content-length']) > MAX_BODY_BYTES) {
      return refuse(request, response, 413, 'body too large');
    }
    const url = new URL(request.url ?? '/', this.origin);
    const module = this.routeModules.find((candidate) =>
      candidate.matches(url, request.method ?? 'GET'),
    );
    if (module) {
      const moduleBody = await readBody(request, MAX_BODY_BYTES);
      if (moduleBody === undefined) return refuse(request, response, 413, 'body too large');
      return module.handle(
        { request, rawUrl: request.url ?? '/', url, body: moduleBody },
        response,
      );
    }
    const route = this.#route(url.pathname);
    const authRefer = request.headers[AUTH_REFER.name];
    const recorded: RecordedRequest = {
      path: url.pathname,
      query: [...url.searchParams.entries()],
      authRefer: Array.isArray(authRefer) ? authRefer.join(', ') : authRefer,
      cookie: request.headers.cookie,
      method: request.method ?? 'GET',
    };
    this.counts[route] += 1;
    keepRecord(this.requests[route], {
      ...recorded,
      path: boundLogText(recorded.path, MAX_KEPT_TEXT),
    });
    const body = await readBody(request, MAX_BODY_BYTES);
    if (body === undefined) return refuse(request, response, 413, 'body too large');

    let failure = this.failures[route];
    if (failure?.paths && route === 'part') {
      const match = CoursewarePath.part.exec(url.pathname);
      if (!match || !failure.paths.includes(decodeURIComponent(match[3]))) failure = undefined;
    }
    if (failure?.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    if (failure?.drop) {
      request.socket.destroy();
      return;
    }
    if (failure?.status)
      return send(response, failure.status, { error_code: failure.status, message: 'failed' });
    if (failure?.badBody)
      return sendText(response, 200, 'application/json', '<html>not json</html>');
    if (failure?.nonObjectBody) return send(response, 200, ['not', 'an', 'object']);

    if (isServiceRoute(route) && recorded.authRefer !== AUTH_REFER.value) {
      return send(response, 403, { error_code: 403, message: 'missing x-auth-refer' });
    }
    if (failure?.errorCode !== undefined && isServiceRoute(route)) {
      const message = failure.message ?? (failure.errorCode === 4001 ? 'auth fail' : 'declined');
      return send(response, 200, {
        error_code: failure.errorCode,
        message,
        data: { reason: message },
      });
    }

    switch (route) {
      case 'detail':
        return this.#detail(url, response);
      case 'thumbnail': {
        const pkg = this.packages.find((p) => p.cid === url.searchParams.get('coursewareId'));
        return send(response, 200, {
          error_code: 0,
          message: 'success',
          data: this.thumbnailsOf(pkg),
        });
      }
      case 'part':
        return this.#part(url, request, response);
      case 'transform':
        return this.#transform(body, response);
      case 'progress':
        return this.#progress(url, request, response);
      default:
        return this.#asset(url, response);
    }
  }

  #route(path: string): Route {
    if (CoursewarePath.detail.test(path)) return 'detail';
    if (path === CoursewarePath.thumbnail) return 'thumbnail';
    if (CoursewarePath.part.test(path)) return 'part';
    if (path === CoursewarePath.transform) return 'transform';
    if (path === CoursewarePath.progress) return 'progress';
    return 'asset';
  }

  #detail(url: URL, response: ServerResponse): void {
    const kind = CoursewarePath.detail.exec(url.pathname)?.[1];
    const params = url.searchParams;
    let pkg: StandInPackage | undefined;
    if (kind === '0') {
      const version = params.get('version');
      const candidates = this.packages.filter((p) => p.cid === params.get('cid'));
      pkg =
        version === null
          ? candidates.sort((a, b) => b.version - a.version)[0]
          : candidates.find((p) => String(p.version) === version);
    } else {
      const code = params.get('accessCode') ?? '';
      pkg = this.packages.find((p) => p.accessCodes?.includes(code));
    }
    if (!pkg) return send(response, 200, { error_code: 4101, message: 'not found', data: {} });
    send(response, 200, { error_code: 0, message: 'success', data: this.detailOf(pkg) });
  }

  #part(url: URL, request: IncomingMessage, response: ServerResponse): void {
    const [, cid, version, encodedPath] = CoursewarePath.part.exec(url.pathname) ?? [];
    let path: string;
    try {
      path = decodeURIComponent(encodedPath ?? '');
    } catch {
      return sendText(response, 400, 'text/plain', 'bad path');
    }
    const pkg = this.packages.find((p) => p.cid === cid && String(p.version) === version);
    const content = pkg && Object.hasOwn(pkg.files, path) ? pkg.files[path] : undefined;
    this.partCounts.set(path, (this.partCounts.get(path) ?? 0) + 1);
    if (content === undefined) return sendText(response, 404, 'text/plain', 'not found');
    // Sounds and videos are read in ranges: a browser cannot seek a file served without them.
    const range = request.headers.range;
    if (range !== undefined)
      return sendFile({ type: contentType(path), body: Buffer.from(content) }, range, response);
    sendText(response, 200, contentType(path), content);
  }

  #transform(body: string, response: ServerResponse): void {
    let parsed: unknown;
    try {
      parsed = body ? (JSON.parse(body) as unknown) : undefined;
    } catch {
      return send(response, 400, { error_code: 400, message: 'the body is not JSON' });
    }
    keepRecord(this.transformBodies, parsed);
    send(response, 200, { error_code: 0, message: 'success', data: transformReply(parsed) });
  }

  async #progress(url: URL, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const hash = url.searchParams.get('hash') ?? '';
    const count = (this.progressCounts.get(hash) ?? 0) + 1;
    this.progressCounts.set(hash, count);
    const script = this.progressScripts.get(hash) ?? [];
    const step: ProgressStep = script[Math.min(count, script.length) - 1] ?? { progress: 0 };
    if ('failure' in step) {
      const { failure } = step;
      if (failure.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
      if (failure.drop) {
        request.socket.destroy();
        return;
      }
      if (failure.badBody) {
        return sendText(response, 200, 'application/json', '<html>not json</html>');
      }
      return send(response, failure.status ?? 500, { error_code: failure.status ?? 500 });
    }
    if ('body' in step) return send(response, 200, step.body);
    send(response, 200, { error_code: 0, message: 'success', data: step });
  }

  #asset(url: URL, response: ServerResponse): void {
    const asset = this.assets.get(url.pathname);
    if (asset) return sendText(response, 200, asset.type, asset.body);
    if (url.pathname === CoursewarePath.testPage) {
      return sendText(response, 200, 'text/html; charset=utf-8', testPage(this.packages));
    }
    sendText(response, 404, 'text/plain', 'not found');
  }
}

/** The body as text, or undefined once it passes `limit` bytes (the rest is read and dropped). */
function readBody(request: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    request.on('end', () =>
      resolve(size <= limit ? Buffer.concat(chunks).toString('utf8') : undefined),
    );
    request.on('error', reject);
  });
}

/** Largest request body taken, in bytes. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** The longest path text kept of a request; requests and bodies are kept as `keepRecord` keeps them. */
const MAX_KEPT_TEXT = 8 * 1024;

/** 127.0.0.1, localhost, [::1] or a shell page host (`<name>.localhost`), on our own port. */
function isOwnHost(host: string | undefined, port: number): boolean {
  const found = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.localhost)(?::(\d+))?$/i.exec(
    host ?? '',
  );
  return found !== null && Number(found[2] ?? 80) === port;
}

/** Pages of our own origin (the test page) and the shell's window pages. */
function isAllowedOrigin(origin: string, port: number): boolean {
  return (
    origin === `http://127.0.0.1:${port}` ||
    origin === `http://localhost:${port}` ||
    /^http:\/\/[a-z0-9-]+\.localhost(?::\d+)?$/.test(origin)
  );
}

/**
 * Lets an admitted page (a window of the shell on its own origin) read the replies, with its
 * credentials, as the courseware service lets its web pages; true when a preflight was answered.
 */
function allowCrossOrigin(
  origin: string,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  response.setHeader('access-control-allow-origin', origin);
  response.setHeader('access-control-allow-credentials', 'true');
  response.setHeader('vary', 'origin');
  if (request.method !== 'OPTIONS') return false;
  const asked = request.headers['access-control-request-headers'];
  response.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': typeof asked === 'string' ? asked.replace(/[^\w, -]/g, '') : '',
    'access-control-max-age': '600',
  });
  response.end();
  request.resume();
  return true;
}

/** Answers at once; what is left of the request is read and thrown away, never kept. */
function refuse(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  message: string,
): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    connection: 'close',
  });
  response.end(JSON.stringify({ error_code: status, message }));
  request.resume();
}

function send(response: ServerResponse, status: number, body: unknown): void {
  sendText(response, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function sendText(
  response: ServerResponse,
  status: number,
  type: string,
  body: PackageContent,
): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

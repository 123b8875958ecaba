/**
 * A loopback stand-in of the courseware service for the loading tests: detail, thumbnails,
 * package files and the element transform echo from one origin on 127.0.0.1, with request
 * counts per route and per file, a record of every detail request, and per-route failure modes.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `cid` and `version` together select a package for part downloads, so several versions of one
 * `cid` can be served side by side.
 */
export interface StandInPackage {
  cid: string;
  version: number;
  name?: string;
  /** Path inside the package → content. */
  files: Record<string, string>;
  /** Codes that open the package by share link or one-time code. */
  accessCodes?: string[];
  thumbnails?: unknown[];
  /** Extra detail fields. */
  extra?: Record<string, unknown>;
}

export type Route = 'detail' | 'thumbnail' | 'part' | 'transform' | 'asset';

/**
 * How a route misbehaves. `delayMs` combines with the other modes; of the rest the first one set
 * wins, in the order `drop`, `status`, `badBody`, `nonObjectBody`, `errorCode`. The part and asset
 * routes ignore `errorCode`.
 */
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

/**
 * The first 32 hex digits of the SHA-256 digest, so equal content gives an equal hash whatever its
 * path or package.
 */
export function contentHash(content: string): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 32);
}

/**
 * The captured digit picks the lookup in `#detail`: 0 goes by `cid` and optional version, 1 and 2
 * by access code.
 */
const DETAIL_PATH = /^\/tenu\/open\/api\/v1\/courseware\/([012])\/detail$/;
const THUMBNAIL_PATH = '/tenu/thumbnail/api/v1/courseware';
/**
 * The last group takes the remaining slashes too: `/files/demo/3/Slides/Slide_0.xml` gives `demo`,
 * `3` and `Slides/Slide_0.xml`. It is matched against the still encoded path, so callers decode
 * that group.
 */
const PART_PATH = /^\/files\/([^/]+)\/(\d+)\/(.+)$/;

/**
 * Each request is classified by path, counted and recorded, then passed through the route's
 * failure mode before a normal answer is built from `packages` or `assets`. Call `start` before
 * `fileUrl` or `detailOf`, because both build on `origin`.
 */
export class CoursewareStandIn {
  readonly packages: StandInPackage[] = [];
  /**
   * Read anew for each request, so a test can set or delete a mode between loads; a mode stays in
   * force until it is removed.
   */
  readonly failures: Partial<Record<Route, FailureMode>> = {};
  readonly counts: Record<Route, number> = { detail: 0, thumbnail: 0, part: 0, transform: 0, asset: 0 };
  /** Package path → downloads. */
  readonly partCounts = new Map<string, number>();
  readonly requests: Record<Route, RecordedRequest[]> = {
    detail: [],
    thumbnail: [],
    part: [],
    transform: [],
    asset: [],
  };
  readonly transformBodies: unknown[] = [];
  /** Extra files served as they are (a test page, its script). */
  readonly assets = new Map<string, { type: string; body: string }>();
  #server: Server | undefined;
  origin = '';

  async start(port = 0): Promise<string> {
    const server = createServer((request, response) => {
      void this.#handle(request, response);
    });
    this.#server = server;
    // With port 0 the system picks a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const { port: bound } = server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${bound}`;
    return this.origin;
  }

  /**
   * Does nothing when the server was never started or has already been stopped.
   */
  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = undefined;
    if (!server) return;
    // `close` calls back only after every connection has ended, so one still held open, for
    // instance by a delayed answer, would keep `stop` waiting.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  add(pkg: StandInPackage): this {
    this.packages.push(pkg);
    return this;
  }

  /**
   * Empties the arrays in place, so references a test already holds stay valid. Packages, failure
   * modes and assets are kept.
   */
  resetCounts(): void {
    for (const route of Object.keys(this.counts) as Route[]) {
      this.counts[route] = 0;
      this.requests[route].length = 0;
    }
    this.partCounts.clear();
    this.transformBodies.length = 0;
  }

  fileUrl(pkg: StandInPackage, path: string): string {
    // Each segment is encoded by itself so that slashes still separate: `Slides\Slide_2.xml`
    // becomes `Slides%5CSlide_2.xml`, which `#part` decodes back to the key in `files`.
    return `${this.origin}/files/${pkg.cid}/${pkg.version}/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  /**
   * `extra` can override the fields above it, such as `name`, but not `files`, which is set after
   * it.
   */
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
        hash: contentHash(content),
        name: path.split('/').pop(),
        size: content.length,
      })),
    };
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.origin);
    const route = this.#route(url.pathname);
    const recorded: RecordedRequest = {
      path: url.pathname,
      query: [...url.searchParams.entries()],
      authRefer: request.headers['x-auth-refer'] as string | undefined,
      cookie: request.headers.cookie,
      method: request.method ?? 'GET',
    };
    // Counted before any failure is applied, so dropped and refused requests show in the counts as
    // well.
    this.counts[route] += 1;
    this.requests[route].push(recorded);
    const body = await readBody(request);

    let failure = this.failures[route];
    // `paths` narrows a failure on the part route alone; a request for another file is then
    // answered normally.
    if (failure?.paths && route === 'part') {
      const match = PART_PATH.exec(url.pathname);
      if (!match || !failure.paths.includes(decodeURIComponent(match[3]))) failure = undefined;
    }
    if (failure?.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    if (failure?.drop) {
      // Destroying the socket makes the client see a network error instead of an HTTP status.
      request.socket.destroy();
      return;
    }
    if (failure?.status) return send(response, failure.status, { error_code: failure.status, message: 'failed' });
    if (failure?.badBody) return sendText(response, 200, 'application/json', '<html>not json</html>');
    if (failure?.nonObjectBody) return send(response, 200, ['not', 'an', 'object']);

    // Checked after the transport failures, so those also reach requests without the header.
    // Package files and assets need no header.
    if (route !== 'part' && route !== 'asset' && recorded.authRefer !== 'TENU') {
      return send(response, 403, { error_code: 403, message: 'missing x-auth-refer' });
    }
    if (failure?.errorCode !== undefined && route !== 'part' && route !== 'asset') {
      const message = failure.message ?? (failure.errorCode === 4001 ? 'auth fail' : 'declined');
      return send(response, 200, { error_code: failure.errorCode, message, data: { reason: message } });
    }

    switch (route) {
      case 'detail':
        return this.#detail(url, response);
      case 'thumbnail': {
        // An unknown id still succeeds, with an empty list.
        const pkg = this.packages.find((p) => p.cid === url.searchParams.get('coursewareId'));
        return send(response, 200, { error_code: 0, message: 'success', data: pkg?.thumbnails ?? [] });
      }
      case 'part':
        return this.#part(url, response);
      case 'transform': {
        // An empty body is recorded as undefined, and the answer then has no `data` field, since
        // JSON leaves undefined out.
        const parsed = body ? (JSON.parse(body) as unknown) : undefined;
        this.transformBodies.push(parsed);
        return send(response, 200, { error_code: 0, message: 'success', data: parsed });
      }
      default: {
        const asset = this.assets.get(url.pathname);
        if (!asset) return sendText(response, 404, 'text/plain', 'not found');
        return sendText(response, 200, asset.type, asset.body);
      }
    }
  }

  #route(path: string): Route {
    if (DETAIL_PATH.test(path)) return 'detail';
    if (path === THUMBNAIL_PATH) return 'thumbnail';
    if (PART_PATH.test(path)) return 'part';
    if (path === '/tenu/transform') return 'transform';
    return 'asset';
  }

  #detail(url: URL, response: ServerResponse): void {
    const kind = DETAIL_PATH.exec(url.pathname)?.[1];
    const params = url.searchParams;
    let pkg: StandInPackage | undefined;
    if (kind === '0') {
      const version = params.get('version');
      const candidates = this.packages.filter((p) => p.cid === params.get('cid'));
      // Without a version the highest one wins: of 1 and 3, 3 is served. `filter` has made a new
      // array, so sorting leaves `packages` in its order.
      pkg =
        version === null
          ? candidates.sort((a, b) => b.version - a.version)[0]
          : candidates.find((p) => String(p.version) === version);
    } else {
      const code = params.get('accessCode') ?? '';
      pkg = this.packages.find((p) => p.accessCodes?.includes(code));
    }
    // The refusal travels in the body under HTTP 200, so a client has to look at `error_code`.
    if (!pkg) return send(response, 200, { error_code: 4101, message: 'not found', data: {} });
    send(response, 200, { error_code: 0, message: 'success', data: this.detailOf(pkg) });
  }

  #part(url: URL, response: ServerResponse): void {
    const [, cid, version, encodedPath] = PART_PATH.exec(url.pathname) ?? [];
    const path = decodeURIComponent(encodedPath ?? '');
    const pkg = this.packages.find((p) => p.cid === cid && String(p.version) === version);
    const content = pkg?.files[path];
    // Missing files count too. The key is the path alone, so equal paths in different packages
    // share one count.
    this.partCounts.set(path, (this.partCounts.get(path) ?? 0) + 1);
    if (content === undefined) return sendText(response, 404, 'text/plain', 'not found');
    sendText(response, 200, 'application/xml; charset=utf-8', content);
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, status: number, body: unknown): void {
  sendText(response, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function sendText(response: ServerResponse, status: number, type: string, body: string): void {
  // `no-store` keeps a browser from answering out of its HTTP cache, which would leave repeated
  // downloads out of the counts.
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

/**
 * The loopback cloud: one HTTP server on 127.0.0.1 that answers what the client calls of the
 * maker's cloud services — the API operations (found by name in the operation tables), the
 * drive announcement and its form upload, uploads by policy, the search index, the analytics
 * report and the error notifier — with the reply envelope {code, data, msg}, from an in-memory
 * store. It records every request (never a token value), and a test can script any route: a
 * reply code, an HTTP status, a delay or a malformed body.
 */
import { createHash, randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MASKED_KEYS } from '../../common/utils';
import { matchOperation } from './routes';
import { createStore, readSeed, type CloudStore, type Seed, type TeacherDevice } from './store';

/** Routes that are not operations of the tables. */
export const CloudRoute = {
  drive: 'drive',
  driveUpload: 'driveUpload',
  policyUpload: 'policyUpload',
  searchIndex: 'searchIndex',
  analytics: 'analytics',
  notify: 'notify',
  file: 'file',
} as const;
export type CloudRoute = (typeof CloudRoute)[keyof typeof CloudRoute];

export const CloudPath = {
  drive: '/api/v1/store/files',
  driveUpload: '/store/upload',
  policyUpload: '/cstore/upload',
  searchIndex: '/report',
  analytics: '/trelly/agent/api/app/v2/report',
  notify: '/wxNotify',
  file: '/files/',
  control: '/__control',
} as const;

/** What a test makes a route answer; every member is optional. */
export interface RouteScript {
  /** Reply code of the envelope (over HTTP 200 unless `status` says otherwise). */
  code?: number;
  msg?: string;
  data?: unknown;
  /** A whole reply body of its own (for routes that do not answer with the envelope). */
  body?: unknown;
  /** HTTP status of the reply. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Apply to this many requests, then fall back to the normal answer; every request when unset. */
  times?: number;
}

export interface RecordedRequest {
  /** An operation name, a `CloudRoute`, or "unknown". */
  route: string;
  method: string;
  path: string;
  query: Record<string, string[]>;
  /** Lower-case names; a token header shows "[token]" when it was set. */
  headers: Record<string, string>;
  /** The JSON body (secrets masked), a form summary, or the text. */
  body: unknown;
}

export interface CloudServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  seed?: Seed;
  /** Which page origins may call it from a browser; the shell's page origins when omitted. */
  allowOrigin?: (origin: string) => boolean;
  /** The shell's page port, for the default origin rule; any port when omitted. */
  shellPort?: number;
  /** Serve the control route (program runs with the test flag only). */
  controlRoute?: boolean;
  /** How a scripted delay waits. */
  sleep?: (ms: number) => Promise<void>;
  maxBodyBytes?: number;
}

export interface CloudServer {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly port: number;
  readonly store: CloudStore;
  readonly requests: readonly RecordedRequest[];
  script(route: string, script: RouteScript): void;
  clearScripts(): void;
  clearRequests(): void;
  close(): Promise<void>;
}

const TOKEN_HEADERS = new Set(['x-auth-token', 'authorization', 'cookie']);
const DEFAULT_MAX_BODY = 64 * 1024 * 1024;

/** A window page of the shell: "http://<id>.localhost:<port>". */
export function isShellPageOrigin(origin: string, shellPort?: number): boolean {
  const found = /^http:\/\/[a-z0-9-]+\.localhost(?::(\d+))?$/.exec(origin);
  if (!found) return false;
  return shellPort === undefined || Number(found[1]) === shellPort;
}

interface Reply {
  status: number;
  body: unknown;
  /** Sent as it is (bytes or a text) instead of JSON. */
  raw?: Uint8Array | string;
  contentType?: string;
}

interface ParsedBody {
  kind: 'none' | 'json' | 'form' | 'text' | 'bad-json';
  json?: unknown;
  /** Names of the form's parts in sending order. */
  order?: string[];
  fields?: Record<string, string>;
  files?: Array<{ field: string; name: string; type: string; bytes: Uint8Array }>;
  text?: string;
}

function envelope(code: number, data: unknown = null, msg = ''): Reply {
  return { status: 200, body: { code, data, msg } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

async function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return 'too-large';
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function parseBody(raw: Buffer, contentType: string): Promise<ParsedBody> {
  if (raw.length === 0) return { kind: 'none' };
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      const form = await new Response(new Uint8Array(raw), {
        headers: { 'content-type': contentType },
      }).formData();
      const fields: Record<string, string> = {};
      const files: NonNullable<ParsedBody['files']> = [];
      const order: string[] = [];
      for (const [field, value] of form.entries()) {
        order.push(field);
        if (typeof value === 'string') fields[field] = value;
        else {
          files.push({
            field,
            name: value.name,
            type: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          });
        }
      }
      return { kind: 'form', fields, files, order };
    } catch {
      return { kind: 'bad-json', text: 'bad form' };
    }
  }
  const text = raw.toString('utf8');
  if (/json/i.test(contentType)) {
    try {
      return { kind: 'json', json: JSON.parse(text) };
    } catch {
      return { kind: 'bad-json', text };
    }
  }
  return { kind: 'text', text };
}

/** A JSON value as it is recorded: secrets blanked at any depth, lists kept as lists. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const child = MASKED_KEYS.has(key) ? '' : masked(value[key]);
    Object.defineProperty(copy, key, {
      value: child,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function recordedHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const textValue = Array.isArray(value) ? value.join(', ') : (value ?? '');
    out[name] = TOKEN_HEADERS.has(name) ? (textValue === '' ? '' : '[token]') : textValue;
  }
  return out;
}

function recordedBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'json':
      return masked(body.json);
    case 'form':
      return {
        order: body.order,
        fields: masked(body.fields),
        files: (body.files ?? []).map(({ field, name, type, bytes }) => ({
          field,
          name,
          type,
          size: bytes.length,
        })),
      };
    case 'none':
      return undefined;
    default:
      return body.text;
  }
}

function queryOf(url: URL): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [name, value] of url.searchParams) {
    (query[name] ??= []).push(TOKEN_HEADERS.has(name) || name === 'token' ? '' : value);
  }
  return query;
}

export async function startCloudServer(options: CloudServerOptions = {}): Promise<CloudServer> {
  const store = createStore(options.seed ?? readSeed());
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, RouteScript>();
  const policies = new Map<string, string>();
  const driveUploads = new Map<string, { hash: string; name: string; type: string }>();
  const sleep =
    options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const allowOrigin =
    options.allowOrigin ?? ((origin: string) => isShellPageOrigin(origin, options.shellPort));
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
  let base = '';

  function user(headers: http.IncomingHttpHeaders) {
    const token = headers['x-auth-token'];
    return typeof token === 'string' && token !== ''
      ? store.users.find((candidate) => candidate.token === token)
      : undefined;
  }

  function teacherDevice(id: string): TeacherDevice {
    let device = store.teacherDevices.get(id);
    if (!device) {
      device = { practiceTerminalAvailable: false, practiceTerminalList: [] };
      store.teacherDevices.set(id, device);
    }
    return device;
  }

  const operations: Record<
    string,
    (
      req: http.IncomingMessage,
      body: ParsedBody,
      params: Record<string, string>,
    ) => Reply | Promise<Reply>
  > = {
    GetV1UsersInfo(req) {
      const found = user(req.headers);
      if (!found) return envelope(403, null, 'token expired');
      const { uid, account, nickname, avatar, phone } = found;
      return envelope(0, { uid, account, nickname, avatar, phone });
    },
    PostV2CstoreUploadPolicy(_req, body) {
      const params = isRecord(body.json) ? body.json : {};
      const id = randomUUID();
      const key = `${params.isTemp === true ? 'temp' : 'cstore'}/${id}`;
      policies.set(id, key);
      return envelope(0, {
        policyList: [
          {
            uploadUrl: `${base}${CloudPath.policyUpload}`,
            formFields: [
              { key: 'key', value: key },
              { key: 'policy', value: id },
            ],
            headerFields: { 'x-cstore-policy': id },
          },
        ],
      });
    },
    // The three reports of a registered device; the device id is its credential, as for the
    // real service, so no sign-in is needed.
    GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices(_req, _body, params) {
      const device = teacherDevice(params.teacherDeviceId);
      return envelope(0, {
        practiceTerminalAvailable: device.practiceTerminalAvailable,
        practiceTerminalList: device.practiceTerminalList,
      });
    },
    PostV1TeacherdeviceByTeacherDeviceIdAttrs(_req, body, params) {
      const deviceName = isRecord(body.json) ? body.json.deviceName : undefined;
      if (typeof deviceName !== 'string') return envelope(400, null, 'deviceName is needed');
      teacherDevice(params.teacherDeviceId).deviceName = deviceName;
      return envelope(0);
    },
    PutV1TeacherdeviceByTeacherDeviceIdApp(_req, body, params) {
      const app = isRecord(body.json) ? body.json : {};
      const { appCode, appVersion, appFunctions } = app;
      const valid =
        typeof appCode === 'string' &&
        typeof appVersion === 'string' &&
        Array.isArray(appFunctions) &&
        appFunctions.every((item) => typeof item === 'string');
      if (!valid) return envelope(400, null, 'appCode, appVersion and appFunctions are needed');
      teacherDevice(params.teacherDeviceId).app = {
        appCode,
        appVersion,
        appFunctions: [...appFunctions] as string[],
      };
      return envelope(0);
    },
  };

  function drive(body: ParsedBody): Reply {
    const entry = Array.isArray(body.json) ? body.json[0] : undefined;
    const valid =
      isRecord(entry) &&
      typeof entry.hash === 'string' &&
      /^[0-9a-f]{32}$/.test(entry.hash) &&
      typeof entry.size === 'number' &&
      typeof entry.name === 'string';
    if (!valid) {
      return { status: 200, body: { statusCode: 400, data: [{ valid: false }], msg: 'bad entry' } };
    }
    const known = store.files.get(entry.hash as string);
    if (known) {
      return {
        status: 200,
        body: {
          statusCode: 200,
          data: [{ valid: true, needToUpload: false, store: { size: known.size, id: known.id } }],
        },
      };
    }
    const uploadId = randomUUID();
    driveUploads.set(uploadId, {
      hash: entry.hash as string,
      name: entry.name as string,
      type: typeof entry.mimeType === 'string' ? entry.mimeType : '',
    });
    return {
      status: 200,
      body: {
        statusCode: 200,
        data: [
          {
            valid: true,
            needToUpload: true,
            formUploadMeta: {
              url: `${base}${CloudPath.driveUpload}`,
              fields: { uploadId, name: entry.name },
              fileFieldName: 'file',
              headers: { 'x-upload-id': uploadId },
            },
          },
        ],
      },
    };
  }

  function fileOf(body: ParsedBody, field: string) {
    return body.kind === 'form' ? body.files?.find((file) => file.field === field) : undefined;
  }

  function driveUpload(body: ParsedBody): Reply {
    const pending = driveUploads.get(body.fields?.uploadId ?? '');
    const file = fileOf(body, 'file');
    if (!pending || !file) return envelope(400, null, 'unknown upload or no file');
    const hash = md5(file.bytes);
    if (hash !== pending.hash) return envelope(400, null, 'content does not match its hash');
    driveUploads.delete(body.fields?.uploadId ?? '');
    const id = `store-${randomUUID()}`;
    store.files.set(hash, {
      hash,
      size: file.bytes.length,
      id,
      name: pending.name,
      bytes: file.bytes,
    });
    const fileKey = `drive/${id}`;
    store.objects.set(fileKey, {
      hash,
      size: file.bytes.length,
      id,
      name: pending.name,
      bytes: file.bytes,
    });
    return envelope(0, {
      fileSize: file.bytes.length,
      storeid: id,
      fileKey,
      downloadUrl: `${base}${CloudPath.file}${encodeURIComponent(fileKey)}`,
    });
  }

  function policyUpload(body: ParsedBody): Reply {
    const key = body.fields?.key;
    const file = fileOf(body, 'file');
    if (!policies.has(body.fields?.policy ?? '') || !key || !file) {
      return envelope(400, null, 'unknown policy, no key or no file');
    }
    policies.delete(body.fields?.policy ?? '');
    const id = `store-${randomUUID()}`;
    const hash = md5(file.bytes);
    store.objects.set(key, { hash, size: file.bytes.length, id, name: key, bytes: file.bytes });
    return envelope(0, {
      fileKey: key,
      fileSize: file.bytes.length,
      downloadUrl: `${base}${CloudPath.file}${encodeURIComponent(key)}`,
      storeid: id,
    });
  }

  function searchIndex(req: http.IncomingMessage, body: ParsedBody): Reply {
    const dataId = req.headers['x-data-id'];
    if (!Array.isArray(body.json) || typeof dataId !== 'string' || dataId === '') {
      return envelope(400, null, 'a list of records and X-Data-Id are needed');
    }
    for (const record of body.json) store.searchIndex.push({ dataId, record });
    return envelope(0);
  }

  function analytics(req: http.IncomingMessage, body: ParsedBody): Reply {
    const appId = req.headers['x-trelly-appid'];
    const events = isRecord(body.json) ? body.json.$sp : undefined;
    if (typeof appId !== 'string' || appId === '' || !Array.isArray(events)) {
      return envelope(400, null, 'X-Trelly-Appid and a $sp list are needed');
    }
    store.analytics.push(...events);
    return envelope(0);
  }

  function notify(body: ParsedBody): Reply {
    if (!isRecord(body.json)) return envelope(400, null, 'a notice record is needed');
    store.notices.push(body.json);
    return envelope(0);
  }

  function storedFile(pathname: string): Reply {
    let key = '';
    try {
      key = decodeURIComponent(pathname.slice(CloudPath.file.length));
    } catch {
      // An undecodable key names nothing.
    }
    const found = store.objects.get(key);
    if (!found?.bytes) return { status: 404, body: { code: 404, data: null, msg: 'no such file' } };
    return { status: 200, body: null, raw: found.bytes, contentType: 'application/octet-stream' };
  }

  function control(req: http.IncomingMessage, pathname: string, body: ParsedBody): Reply {
    const what = pathname.slice(CloudPath.control.length);
    if (what === '/script' && req.method === 'POST' && isRecord(body.json)) {
      const { route, script } = body.json;
      if (typeof route !== 'string' || !isRecord(script))
        return envelope(400, null, 'route, script');
      scripts.set(route, script as RouteScript);
      return envelope(0);
    }
    if (what === '/script' && req.method === 'DELETE') {
      scripts.clear();
      return envelope(0);
    }
    if (what === '/requests' && req.method === 'GET') return envelope(0, requests);
    if (what === '/requests' && req.method === 'DELETE') {
      requests.length = 0;
      return envelope(0);
    }
    return { status: 404, body: { code: 404, data: null, msg: 'no such control' } };
  }

  function routeOf(
    method: string,
    pathname: string,
  ): { route: string; known: boolean; params: Record<string, string> } {
    const fixed: Array<[string, string, CloudRoute]> = [
      ['POST', CloudPath.drive, CloudRoute.drive],
      ['POST', CloudPath.driveUpload, CloudRoute.driveUpload],
      ['POST', CloudPath.policyUpload, CloudRoute.policyUpload],
      ['POST', CloudPath.searchIndex, CloudRoute.searchIndex],
      ['POST', CloudPath.analytics, CloudRoute.analytics],
      ['POST', CloudPath.notify, CloudRoute.notify],
    ];
    for (const [verb, path, route] of fixed) {
      if (verb === method && pathname === path) return { route, known: true, params: {} };
    }
    if (method === 'GET' && pathname.startsWith(CloudPath.file)) {
      return { route: CloudRoute.file, known: true, params: {} };
    }
    const operation = matchOperation(method, pathname);
    if (operation) return { route: operation.name, known: true, params: operation.params };
    return { route: 'unknown', known: false, params: {} };
  }

  async function answer(
    req: http.IncomingMessage,
    route: string,
    pathname: string,
    body: ParsedBody,
    params: Record<string, string>,
  ): Promise<Reply> {
    if (body.kind === 'bad-json') return envelope(400, null, 'the body is not valid JSON');
    switch (route) {
      case CloudRoute.drive:
        return drive(body);
      case CloudRoute.driveUpload:
        return driveUpload(body);
      case CloudRoute.policyUpload:
        return policyUpload(body);
      case CloudRoute.searchIndex:
        return searchIndex(req, body);
      case CloudRoute.analytics:
        return analytics(req, body);
      case CloudRoute.notify:
        return notify(body);
      case CloudRoute.file:
        return storedFile(pathname);
      default: {
        const handler = Object.hasOwn(operations, route) ? operations[route] : undefined;
        if (handler) return handler(req, body, params);
        return envelope(404, null, `not served by the stand-in: ${route}`);
      }
    }
  }

  function scripted(route: string): RouteScript | undefined {
    const script = scripts.get(route);
    if (!script) return undefined;
    if (typeof script.times === 'number') {
      if (script.times <= 1) scripts.delete(route);
      else scripts.set(route, { ...script, times: script.times - 1 });
    }
    return script;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (typeof origin === 'string') {
      if (!allowOrigin(origin)) {
        res.writeHead(403, { 'content-type': 'application/json;charset=utf-8' });
        res.end(JSON.stringify({ code: 403, data: null, msg: 'origin not allowed' }));
        return;
      }
      cors['access-control-allow-origin'] = origin;
      cors.vary = 'Origin';
    }
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': typeof asked === 'string' ? asked : 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', base);
    const method = req.method ?? 'GET';
    const raw = await readBody(req, maxBody);
    if (raw === 'too-large') {
      res.writeHead(413, { ...cors, 'content-type': 'application/json;charset=utf-8' });
      res.end(JSON.stringify({ code: 413, data: null, msg: 'body too large' }));
      return;
    }
    const body = await parseBody(raw, req.headers['content-type'] ?? '');

    if (options.controlRoute && url.pathname.startsWith(`${CloudPath.control}/`)) {
      send(res, cors, control(req, url.pathname, body));
      return;
    }

    const { route, known, params } = routeOf(method, url.pathname);
    requests.push({
      route,
      method,
      path: url.pathname,
      query: queryOf(url),
      headers: recordedHeaders(req.headers),
      body: recordedBody(body),
    });

    const script = scripted(route);
    if (script?.delayMs) await sleep(script.delayMs);
    if (res.destroyed) return;
    if (!known && !script) {
      send(res, cors, { status: 404, body: { code: 404, data: null, msg: 'no such route' } });
      return;
    }
    let reply: Reply;
    if (script?.malformed) {
      reply = { status: 200, body: null, raw: '<html>not json', contentType: 'text/html' };
    } else if (script?.body !== undefined) {
      reply = { status: 200, body: script.body };
    } else if (script?.code !== undefined) {
      reply = envelope(script.code, script.data ?? null, script.msg ?? `scripted ${script.code}`);
    } else if (script?.status !== undefined && script.status >= 400) {
      reply = envelope(script.status, null, `scripted status ${script.status}`);
    } else {
      reply = await answer(req, route, url.pathname, body, params);
    }
    if (script?.status !== undefined) reply = { ...reply, status: script.status };
    send(res, cors, reply);
  }

  function send(res: http.ServerResponse, cors: Record<string, string>, reply: Reply): void {
    if (res.destroyed || res.writableEnded) return;
    const payload = reply.raw ?? JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      ...cors,
      'content-type': reply.contentType ?? 'application/json;charset=utf-8',
    });
    res.end(payload);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent)
        res.writeHead(500, { 'content-type': 'application/json;charset=utf-8' });
      if (!res.writableEnded)
        res.end(JSON.stringify({ code: 500, data: null, msg: 'stand-in error' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;

  return {
    url: base,
    port,
    store,
    requests,
    script(route, script) {
      scripts.set(route, { ...script });
    },
    clearScripts() {
      scripts.clear();
    },
    clearRequests() {
      requests.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

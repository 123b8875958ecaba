/**
 * Extra routes of the courseware stand-in, each a module of its own: the usage-analytics report
 * endpoint, a recording monitor endpoint and the static asset store. A module claims a request
 * by its address and answers it; the stand-in's gate (host, origin, body size) runs first.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pinyinRecording } from './pinyinRecordings';

export interface RouteRequest {
  request: IncomingMessage;
  /** The address as sent, with its query undecoded. */
  rawUrl: string;
  url: URL;
  body: string;
}

export interface RouteModule {
  matches(url: URL, method: string): boolean;
  handle(route: RouteRequest, response: ServerResponse): void;
}

/** Where a module says why it refused a request. */
export type RouteLog = (line: string) => void;

const defaultLog: RouteLog = (line) => console.warn(line);

function answer(response: ServerResponse, status: number, type: string, body: string | Buffer) {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

/** A 200 answer of the body as JSON, the way the service's data routes answer. */
export function okJson(response: ServerResponse, body: unknown): void {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

const plain = (response: ServerResponse, status: number, text: string) =>
  answer(response, status, 'text/plain; charset=utf-8', text);

// ---- usage-analytics report -------------------------------------------------------------

export const REPORT_ROUTE_PATH = '/agent/api/web/v2/report';

export interface RecordedReport {
  appId: string;
  time: string;
  body: unknown;
}

/** The service's signature: 31·h + c over the UTF-16 units, signed 32-bit, as decimal text. */
export function reportSignature(text: string): string {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return String(hash);
}

/**
 * GET of the report endpoint: re-signs the raw query before "&sign=" with the salt; a match is
 * recorded and answered 204, a mismatch 403, a body that is not JSON 400.
 */
export function createReportRoute(salt: string, log: RouteLog = defaultLog) {
  const reports: RecordedReport[] = [];
  const route: RouteModule & { reports: RecordedReport[] } = {
    reports,
    matches: (url, method) => method === 'GET' && url.pathname === REPORT_ROUTE_PATH,
    handle({ rawUrl, url }, response) {
      const query = rawUrl.slice(rawUrl.indexOf('?') + 1);
      const at = query.lastIndexOf('&sign=');
      if (!rawUrl.includes('?') || at < 0) {
        log('[courseware] report without a signature refused');
        return plain(response, 403, 'unsigned');
      }
      if (reportSignature(query.slice(0, at) + salt) !== query.slice(at + '&sign='.length)) {
        log('[courseware] report with a bad signature refused');
        return plain(response, 403, 'bad signature');
      }
      let body: unknown;
      try {
        body = JSON.parse(url.searchParams.get('body') ?? '');
      } catch {
        log('[courseware] report whose body is not JSON refused');
        return plain(response, 400, 'bad body');
      }
      reports.push({
        appId: url.searchParams.get('X-Trelly-Appid') ?? '',
        time: url.searchParams.get('X-Trelly-Time') ?? '',
        body,
      });
      response.writeHead(204, { 'cache-control': 'no-store' }).end();
    },
  };
  return route;
}

// ---- monitor records --------------------------------------------------------------------

/** POST of JSON records to `path`: recorded and answered 204; a body that is not JSON 400. */
export function createMonitorRoute(routePath: string, log: RouteLog = defaultLog) {
  const records: unknown[] = [];
  const route: RouteModule & { records: unknown[] } = {
    records,
    matches: (url, method) => method === 'POST' && url.pathname === routePath,
    handle({ body }, response) {
      try {
        records.push(JSON.parse(body));
      } catch {
        log('[courseware] monitor record that is not JSON refused');
        return plain(response, 400, 'bad body');
      }
      response.writeHead(204, { 'cache-control': 'no-store' }).end();
    },
  };
  return route;
}

// ---- static assets ----------------------------------------------------------------------

const ASSET_PATH = /^\/tenu-cloud_assets(?:%2F|\/)([^/]*)$/i;

const ASSET_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.config': 'application/octet-stream',
};

/**
 * GET of "/tenu-cloud_assets%2F" or "/tenu-cloud_assets/" + a content hash: the folder's files
 * are read once and found by their MD5; a request never names a path.
 */
export function createAssetRoute(folder: string, log: RouteLog = defaultLog) {
  const files = new Map<string, { type: string; bytes: Buffer }>();
  for (const name of fs.readdirSync(folder)) {
    const extname = path.extname(name).toLowerCase();
    if (!Object.hasOwn(ASSET_TYPES, extname)) continue;
    const bytes = fs.readFileSync(path.join(folder, name));
    files.set(createHash('md5').update(bytes).digest('hex'), { type: ASSET_TYPES[extname], bytes });
  }
  const route: RouteModule & { size: number } = {
    size: files.size,
    matches: (url, method) =>
      (method === 'GET' || method === 'HEAD') && ASSET_PATH.test(url.pathname),
    handle({ url }, response) {
      const hash = ASSET_PATH.exec(url.pathname)?.[1] ?? '';
      // The pinyin recordings are kept by file name, not by content hash.
      const recording = pinyinRecording(hash);
      if (recording) return answer(response, 200, 'audio/wav', recording);
      if (!/^[0-9a-f]{32}$/.test(hash)) {
        log('[courseware] asset request without a content hash refused');
        return plain(response, 400, 'bad hash');
      }
      const file = files.get(hash);
      if (!file) {
        log('[courseware] asset not found');
        return plain(response, 404, 'not found');
      }
      answer(response, 200, file.type, file.bytes);
    },
  };
  return route;
}

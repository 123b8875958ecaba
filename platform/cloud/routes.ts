/**
 * Finds the route a request is for: the stand-in's own paths, else the cloud operation by the
 * operation tables the client calls with (the method and the path against each row's URI, a
 * ":name" segment matching one segment). Rows with fewer path parameters are tried first, so
 * "/classroom/current" wins over "/classroom/:classroomId".
 */
import { ApiTable } from '../../common/apiTable';
import { EvaluationApiTable } from '../../common/evaluationApi';
import type { OperationRow } from '../../common/operationName';
import { QrPath } from './qrSignIn';

/** Routes that are not operations of the tables. */
export const CloudRoute = {
  drive: 'drive',
  driveUpload: 'driveUpload',
  policyUpload: 'policyUpload',
  searchIndex: 'searchIndex',
  analytics: 'analytics',
  notify: 'notify',
  file: 'file',
  liveStream: 'liveStream',
  tokenExchange: 'tokenExchange',
  qrPicture: 'qrPicture',
  qrStatus: 'qrStatus',
  qrPage: 'qrPage',
  qrAction: 'qrAction',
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
  /** A recorder's HTTP-FLV pull stream: "/live/<name>.flv". */
  liveStream: '/live/',
  control: '/__control',
  /** The account service's exchange of a sign-on cookie: prefix, cookie value, "/exchange". */
  tokenExchange: '/orvel-account/api/v1/auth/',
} as const;

export interface OperationMatch {
  name: string;
  /** Values of the ":name" segments, decoded. */
  params: Record<string, string>;
}

interface CompiledRow {
  name: string;
  method: string;
  pattern: RegExp;
  keys: string[];
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(name: string, row: OperationRow): CompiledRow {
  const keys: string[] = [];
  const source = row.uri
    .split('/')
    .map((segment) => {
      const param = /^:(\w+)$/.exec(segment);
      if (!param) return escape(segment);
      keys.push(param[1]);
      return '([^/]+)';
    })
    .join('/');
  return { name, method: row.method, pattern: new RegExp(`^${source}/?$`), keys };
}

function compileTables(): CompiledRow[] {
  const rows: CompiledRow[] = [];
  for (const table of [ApiTable, EvaluationApiTable] as Array<Record<string, OperationRow>>) {
    for (const name of Object.keys(table)) rows.push(compile(name, table[name]));
  }
  // A stable sort keeps table order among rows with as many parameters.
  return rows.sort((a, b) => a.keys.length - b.keys.length);
}

let compiled: CompiledRow[] | undefined;

export function matchOperation(method: string, pathname: string): OperationMatch | undefined {
  compiled ??= compileTables();
  for (const row of compiled) {
    if (row.method !== method) continue;
    const found = row.pattern.exec(pathname);
    if (!found) continue;
    const params: Record<string, string> = {};
    row.keys.forEach((key, index) => {
      try {
        params[key] = decodeURIComponent(found[index + 1]);
      } catch {
        params[key] = found[index + 1];
      }
    });
    return { name: row.name, params };
  }
  return undefined;
}

/** The route of a request: a `CloudRoute`, an operation name, or "unknown". */
export function routeOf(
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
    ['GET', QrPath.picture, CloudRoute.qrPicture],
    ['GET', QrPath.status, CloudRoute.qrStatus],
    ['GET', QrPath.page, CloudRoute.qrPage],
    ['POST', QrPath.action, CloudRoute.qrAction],
  ];
  for (const [verb, path, route] of fixed) {
    if (verb === method && pathname === path) return { route, known: true, params: {} };
  }
  if (method === 'GET' && pathname.startsWith(CloudPath.file)) {
    return { route: CloudRoute.file, known: true, params: {} };
  }
  if (method === 'GET' && /^\/live\/[^/]+\.flv$/.test(pathname)) {
    return { route: CloudRoute.liveStream, known: true, params: {} };
  }
  const exchange = /^\/orvel-account\/api\/v1\/auth\/([^/]+)\/exchange$/.exec(pathname);
  if (method === 'GET' && exchange) {
    return { route: CloudRoute.tokenExchange, known: true, params: { ticket: exchange[1] } };
  }
  const operation = matchOperation(method, pathname);
  if (operation) return { route: operation.name, known: true, params: operation.params };
  return { route: 'unknown', known: false, params: {} };
}

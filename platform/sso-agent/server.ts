/**
 * The local sign-on agent: an HTTP server on 127.0.0.1 at the first free port of its range that
 * keeps one sign-on record per product and answers the four requests of the products on this
 * machine. The record's own token travels only as the `pt_token` cookie of the detail request.
 * A script makes it answer as a broken agent would: down, "200" as text, no cookie, slow.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isRecord } from '../../common/guards';
import { keepRecord } from '../../common/records';

export const AGENT_PORTS: readonly number[] = [24300, 24301, 24302, 24303, 24304];

export type AgentScript = 'normal' | 'down' | 'textStatus' | 'noCookie' | 'slow';

export type AgentRecord = Record<string, unknown> & { pt_appid: string; pt_type: string };

export interface AgentOptions {
  /** Ports tried in order; the first free one is taken. */
  ports?: readonly number[];
  /** A socket already listening on one of them (bound by whoever started the stand-in). */
  listener?: { fd: number };
  seed?: readonly AgentRecord[];
  script?: AgentScript;
  /** How long a slow agent waits before answering. */
  slowMs?: number;
  maxBodyBytes?: number;
}

export interface AgentRequestRecord {
  method: string;
  path: string;
  /** Whether the request carried a `Referer`. */
  referer: boolean;
}

export interface SsoAgent {
  readonly port: number;
  readonly url: string;
  /** The records by product id. */
  readonly records: ReadonlyMap<string, AgentRecord>;
  /** The newest requests (the last `MAX_KEPT_RECORDS`), oldest first. */
  readonly requests: readonly AgentRequestRecord[];
  setScript(script: AgentScript): void;
  close(): Promise<void>;
}

function isAgentRecord(value: unknown): value is AgentRecord {
  return isRecord(value) && typeof value.pt_appid === 'string' && typeof value.pt_type === 'string';
}

/** A record as the list shows it: everything but the token. */
function listed(record: AgentRecord): Record<string, unknown> {
  const { pt_token: _token, ...rest } = record;
  return rest;
}

function listenOn(server: http.Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const onError = () => {
      server.off('listening', onListening);
      resolve(false);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

export async function startSsoAgent(options: AgentOptions = {}): Promise<SsoAgent> {
  const records = new Map<string, AgentRecord>();
  for (const record of options.seed ?? []) records.set(record.pt_appid, { ...record });
  const requests: AgentRequestRecord[] = [];
  let script: AgentScript = options.script ?? 'normal';
  const slowMs = options.slowMs ?? 5000;
  const maxBody = options.maxBodyBytes ?? 64 * 1024;
  const sockets = new Set<import('node:net').Socket>();

  const statusCode = () => (script === 'textStatus' ? '200' : 200);

  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?', 1)[0];
    keepRecord(requests, {
      method: request.method ?? 'GET',
      path,
      referer: !!request.headers.referer,
    });
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) request.destroy();
      else chunks.push(chunk);
    });
    request.on('end', () => {
      const answer = () => {
        const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => {
          response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
          response.end(JSON.stringify(body));
        };
        if (script === 'down') return reply(503, { statusCode: 503 });
        let body: unknown;
        try {
          body = chunks.length > 0 ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined;
        } catch {
          return reply(400, { statusCode: 400 });
        }
        const detail = /^\/getData\/SSOLOGIN\/([^/]+)$/.exec(path);
        if (request.method === 'GET' && path === '/getData/SSOLOGIN') {
          const data = [...records.values()].filter((r) => r.pt_type === 'SSOLOGIN').map(listed);
          return reply(200, { statusCode: statusCode(), data });
        }
        if (request.method === 'GET' && detail) {
          const record = records.get(decodeURIComponent(detail[1]));
          if (!record) return reply(200, { statusCode: 404 });
          const token = typeof record.pt_token === 'string' ? record.pt_token : '';
          const cookie: Record<string, string> =
            script === 'noCookie' || token === ''
              ? {}
              : { 'Set-Cookie': `pt_token=${encodeURIComponent(token)}; Path=/; HttpOnly` };
          return reply(200, { statusCode: statusCode() }, cookie);
        }
        if (request.method === 'POST' && path === '/saveData') {
          if (!isAgentRecord(body)) return reply(200, { statusCode: 400 });
          records.set(body.pt_appid, body);
          return reply(200, { statusCode: statusCode() });
        }
        if (request.method === 'DELETE' && path === '/deleteData') {
          if (!isAgentRecord(body)) return reply(200, { statusCode: 400 });
          const existing = records.get(body.pt_appid);
          if (existing?.pt_type === body.pt_type) records.delete(body.pt_appid);
          return reply(200, { statusCode: statusCode() });
        }
        return reply(404, { statusCode: 404 });
      };
      if (script === 'slow') setTimeout(answer, slowMs).unref();
      else answer();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  let port: number | undefined;
  const { listener } = options;
  if (listener) {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(listener, () => {
        server.off('error', reject);
        resolve();
      });
    });
    port = (server.address() as AddressInfo).port;
  }
  for (const candidate of port === undefined ? (options.ports ?? AGENT_PORTS) : []) {
    if (await listenOn(server, candidate)) {
      port = (server.address() as AddressInfo).port;
      break;
    }
  }
  if (port === undefined) throw new Error('no free port for the sign-on agent');

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    records,
    requests,
    setScript(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

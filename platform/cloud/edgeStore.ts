/**
 * The school's edge store as a stand-in: a plain-HTTP server on 127.0.0.1 with the heartbeat,
 * the file lookup by id and the files themselves. Only the loopback on its own port may name it
 * and no page may call it (403, before any work); requests without the expected app code get
 * code 401. A test can take it down, slow it or make it answer another code.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isRecord } from '../../common/guards';
import { gateRefusal } from '../../common/loopbackGate';

export const EDGE_FILES_ROUTE = '/edge-files/';

export interface EdgeFile {
  name: string;
  bytes: Uint8Array;
}

export interface EdgeScript {
  /** Refuse every request by closing its connection. */
  down?: boolean;
  delayMs?: number;
  /** The `code` of the heartbeat and lookup replies (200 when unset). */
  code?: number;
}

export interface EdgeStoreOptions {
  /** The app code requests must carry (`x-auth-appcode`). */
  appCode: string;
  port?: number;
}

export interface EdgeStore {
  /** "127.0.0.1:<port>", as the cloud names an edge store. */
  readonly address: string;
  readonly files: Map<string, EdgeFile>;
  /** The paths asked for, in order. */
  readonly requests: string[];
  script(script: EdgeScript): void;
  close(): Promise<void>;
}

const json = (res: http.ServerResponse, body: unknown) => {
  res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' });
  res.end(JSON.stringify(body));
};

async function bodyOf(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 64 * 1024) return undefined;
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

export async function startEdgeStore(options: EdgeStoreOptions): Promise<EdgeStore> {
  const files = new Map<string, EdgeFile>();
  const requests: string[] = [];
  let current: EdgeScript = {};
  let address = '';
  let port = 0;

  const server = http.createServer((req, res) => {
    const refusal = gateRefusal(req.headers, { port });
    if (refusal) {
      res.writeHead(403, { 'content-type': 'application/json;charset=utf-8', connection: 'close' });
      res.end(JSON.stringify({ code: 403, msg: refusal }));
      req.resume();
      return;
    }
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://edge');
      requests.push(url.pathname);
      if (current.down) {
        req.socket.destroy();
        return;
      }
      if (current.delayMs) await new Promise((resolve) => setTimeout(resolve, current.delayMs));
      if (res.destroyed) return;
      if (url.pathname.startsWith(EDGE_FILES_ROUTE) && req.method === 'GET') {
        const file = files.get(decodeURIComponent(url.pathname.slice(EDGE_FILES_ROUTE.length)));
        if (!file) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': String(file.bytes.length),
        });
        res.end(file.bytes);
        return;
      }
      if (req.headers['x-auth-appcode'] !== options.appCode) return json(res, { code: 401 });
      const code = current.code ?? 200;
      if (url.pathname === '/heartbeat' && req.method === 'GET') return json(res, { code });
      if (url.pathname === '/esm/store/files/fileIds' && req.method === 'POST') {
        const body = await bodyOf(req);
        const ids = isRecord(body) && Array.isArray(body.fileIds) ? body.fileIds : [];
        const found = ids.filter((id): id is string => typeof id === 'string' && files.has(id));
        return json(res, {
          code,
          data: {
            files: found.map((id) => ({
              fileId: id,
              fileName: files.get(id)?.name,
              downloadUrl: `http://${address}${EDGE_FILES_ROUTE}${encodeURIComponent(id)}`,
            })),
          },
        });
      }
      res.writeHead(404).end();
    })().catch(() => res.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  address = `127.0.0.1:${port}`;
  return {
    address,
    files,
    requests,
    script(script) {
      current = { ...script };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

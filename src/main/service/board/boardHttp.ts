/**
 * One JSON call to the drawing-board service over node:http: the body is sent with every
 * method, GET included (the service reads it there), to 127.0.0.1 only. A reply that is not
 * 2xx, not JSON or larger than the cap fails the call.
 */
import http from 'node:http';

export const BOARD_CONTENT_TYPE = 'application/json;charset=utf-8';
export const BOARD_TIMEOUT_MS = 10_000;
/** The largest reply body read. */
export const BOARD_MAX_REPLY_BYTES = 1024 * 1024;

export interface BoardHttpRequest {
  port: number;
  method: 'GET' | 'POST';
  /** Path and query. */
  path: string;
  body: unknown;
  timeoutMs?: number;
  maxReplyBytes?: number;
}

export class BoardHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'BoardHttpError';
  }
}

export function boardHttp(request: BoardHttpRequest): Promise<unknown> {
  const payload = Buffer.from(JSON.stringify(request.body ?? {}), 'utf8');
  const maxBytes = request.maxReplyBytes ?? BOARD_MAX_REPLY_BYTES;
  return new Promise<unknown>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: request.port,
        method: request.method,
        path: request.path,
        headers: {
          Host: `localhost:${request.port}`,
          'Content-Type': BOARD_CONTENT_TYPE,
          'Content-Length': payload.length,
        },
        timeout: request.timeoutMs ?? BOARD_TIMEOUT_MS,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) {
            req.destroy(new BoardHttpError(`reply over ${maxBytes} bytes`, res.statusCode));
            return;
          }
          chunks.push(chunk);
        });
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status < 200 || status > 299) {
            reject(new BoardHttpError(`status ${status}`, status));
            return;
          }
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve(JSON.parse(text));
          } catch {
            reject(new BoardHttpError('reply is not JSON', status));
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new BoardHttpError('timeout')));
    req.on('error', reject);
    req.end(payload);
  });
}

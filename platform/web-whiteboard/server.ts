/**
 * The web whiteboard stand-in: a loopback HTTP server serving our own whiteboard script at an
 * address holding its version ("0.2.6"), the host page that frames it for the
 * collaborative-writing window, and the record of every call the script answered. A script
 * makes it behave as a broken board would: the script missing (load error), "init" failing, or
 * every call slow.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostMarkup, hostScriptSource } from './hostPage';
import { webSdkSource } from './webSdk';

export const WEB_SDK_VERSION = '0.2.6';
export const SCRIPT_PATH = `/static/websdk/${WEB_SDK_VERSION}/websdk.js`;
export const HOST_PATH = '/host.html';
const HOST_SCRIPT_PATH = '/host.js';
const RECORD_PATH = '/__calls';

export type WhiteboardScript = 'normal' | 'loadError' | 'failInit' | 'slow';

export interface WhiteboardCall {
  name: string;
  params: unknown;
}

export interface WebWhiteboardOptions {
  port?: number;
  script?: WhiteboardScript;
  /** How long a slow board waits before each answer. */
  slowMs?: number;
}

export interface WebWhiteboard {
  readonly port: number;
  readonly origin: string;
  /** The script's address, the setting the window loads it from. */
  readonly scriptUrl: string;
  /** The host page's address for a window page of `parentOrigin`. */
  hostUrl(parentOrigin: string, integrity?: string): string;
  readonly calls: readonly WhiteboardCall[];
  setScript(script: WhiteboardScript): void;
  close(): Promise<void>;
}

const MAX_RECORD_BYTES = 256 * 1024;

export async function startWebWhiteboard(
  options: WebWhiteboardOptions = {},
): Promise<WebWhiteboard> {
  let script: WhiteboardScript = options.script ?? 'normal';
  const slowMs = options.slowMs ?? 3000;
  const calls: WhiteboardCall[] = [];
  let origin = '';

  const send = (
    response: http.ServerResponse,
    status: number,
    type: string,
    body: string,
    headers: Record<string, string> = {},
  ) => {
    response.writeHead(status, {
      'content-type': type,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...headers,
    });
    response.end(body);
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (request.method === 'POST' && url.pathname === RECORD_PATH) {
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_RECORD_BYTES) chunks.push(chunk);
      });
      request.on('end', () => {
        try {
          const call = JSON.parse(Buffer.concat(chunks).toString('utf8')) as WhiteboardCall;
          if (typeof call?.name === 'string') calls.push({ name: call.name, params: call.params });
        } catch {
          // A record that is not JSON is dropped.
        }
        send(response, 204, 'text/plain', '', { 'access-control-allow-origin': '*' });
      });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(response, 405, 'text/plain', 'GET only');
    }
    if (url.pathname === SCRIPT_PATH) {
      if (script === 'loadError') return send(response, 404, 'text/plain', 'not found');
      const source = webSdkSource({
        failInit: script === 'failInit',
        delayMs: script === 'slow' ? slowMs : 0,
        recordUrl: `${origin}${RECORD_PATH}`,
      });
      return send(response, 200, 'text/javascript; charset=utf-8', source, {
        'access-control-allow-origin': '*',
      });
    }
    if (url.pathname === HOST_PATH) {
      // Scripts only from this origin, where the host script and the whiteboard script live.
      return send(response, 200, 'text/html; charset=utf-8', hostMarkup(HOST_SCRIPT_PATH), {
        'content-security-policy': `default-src 'self'; script-src ${origin}; img-src * data: blob:; style-src 'unsafe-inline'; connect-src ${origin}`,
      });
    }
    if (url.pathname === HOST_SCRIPT_PATH) {
      return send(response, 200, 'text/javascript; charset=utf-8', hostScriptSource());
    }
    send(response, 404, 'text/plain', 'not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  const scriptUrl = `${origin}${SCRIPT_PATH}`;
  return {
    port,
    origin,
    scriptUrl,
    hostUrl(parentOrigin, integrity) {
      const query = new URLSearchParams({ parent: parentOrigin, script: scriptUrl });
      if (integrity) query.set('integrity', integrity);
      return `${origin}${HOST_PATH}?${query.toString()}`;
    },
    calls,
    setScript(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

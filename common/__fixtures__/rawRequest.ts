/** A request to a loopback server with the Host and Origin headers a test chooses. */
import http from 'node:http';

export interface RawRequest {
  port: number;
  host: string;
  origin?: string;
  method?: string;
  path?: string;
}

/**
 * Resolves once the body has ended, whatever the status, so a 403 is a result and not a rejection.
 * Only a request error rejects.
 */
export function rawRequest(options: RawRequest): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // An explicit Host header replaces the one Node would derive from the address and port.
    const headers: Record<string, string> = { host: options.host };
    // An absent or empty origin sends no Origin header at all.
    if (options.origin) headers.origin = options.origin;
    const req = http.request(
      {
        host: '127.0.0.1',
        port: options.port,
        method: options.method ?? 'GET',
        path: options.path ?? '/',
        headers,
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

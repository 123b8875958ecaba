/**
 * Bundles a browser test's page script (one entry and what it imports) into a single classic
 * script, in memory, for the test to inject into a blank page or to serve on one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';

export async function bundlePage(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: path.dirname(entry),
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'page', fileName: 'page' },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as {
    output: Array<{ code?: string }>;
  };
  return output.output[0].code ?? '';
}

export interface ServedPage {
  /** The page's address: a blank page that runs the bundled script. */
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves a React page script, bundled, on a free loopback port: a classic script has no module
 * address, so the kit's pictures resolve against the page's; the library bundle leaves React's
 * build switch to its host page, which sets it (the development build unless a benchmark asks
 * for the production one).
 */
export async function serveReactPage(
  entry: string,
  { production = false }: { production?: boolean } = {},
): Promise<ServedPage> {
  const script = (await bundlePage(entry)).replaceAll('"" + {}.url', 'document.baseURI');
  const server = http.createServer((req, res) => {
    if (req.url === '/page.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><meta charset="utf-8"><body>' +
          `<script>var process = { env: { NODE_ENV: "${production ? 'production' : 'development'}" } };</script>` +
          '<script src="/page.js"></script>',
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * What the browser test needs: the page script bundled in memory, the test page, and the
 * system's Chromium (the setting CHROMIUM_PATH, else the first one on PATH).
 */
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
export { findChromium } from '../../../../platform/shell/chromium/browser';

/** The road's page script as one ES module text. */
export async function bundleRoad(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(import.meta.dirname, '../../../..'),
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: resolve(import.meta.dirname, 'browserRoad.ts'),
        formats: ['es'],
        fileName: 'road',
      },
    },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The page script was not built');
  return chunk.code;
}

export const TEST_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>road</title>' +
  '<script type="module" src="/player/road.js"></script></head><body></body></html>';

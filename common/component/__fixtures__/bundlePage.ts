/**
 * Bundles a browser test's page script (one entry and what it imports) into a single classic
 * script, in memory, for the test to inject into a blank page.
 */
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

/*
 * Builds the page of each window folder into dist/windows, with relative asset URLs.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';

// One page per window folder (`windows/<name>/index.html`), plus the player library.
const windowsDir = resolve(import.meta.dirname, 'windows');
/**
 * A folder without an index.html is skipped; windows/answer with one gives the entry "answer". If
 * the windows folder is absent, the map is empty.
 */
const pages = existsSync(windowsDir)
  ? Object.fromEntries(
      readdirSync(windowsDir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && existsSync(resolve(windowsDir, d.name, 'index.html')))
        .map((d) => [d.name, resolve(windowsDir, d.name, 'index.html')]),
    )
  : {};

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: {
    outDir: 'dist/windows',
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});

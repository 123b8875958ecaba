import { defineConfig, type Plugin } from 'vite';
import { resolve, sep } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';

// One page per window folder (`windows/<name>/index.html`), plus the player library.
const windowsDir = resolve(import.meta.dirname, 'windows');
const pages = existsSync(windowsDir)
  ? Object.fromEntries(
      readdirSync(windowsDir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && existsSync(resolve(windowsDir, d.name, 'index.html')))
        .map((d) => [d.name, resolve(windowsDir, d.name, 'index.html')]),
    )
  : {};

/**
 * Pages whose own modules use the React API on Preact's compatible core: the welcome window is
 * the first picture of every start, a logo, a title and two lines, and React's renderer alone
 * would be most of what it loads. Its components are React components all the same (their tests
 * render them with React); only its page is built this way. The shared modules it imports hold
 * no React.
 */
const PREACT_PAGES = ['welcome'];
const PREACT_FOR: Record<string, string> = {
  react: 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/jsx-runtime',
};
const preactPages = (): Plugin => {
  const folders = PREACT_PAGES.map((name) => `${resolve(windowsDir, name)}${sep}`);
  return {
    name: 'preact-pages',
    enforce: 'pre',
    resolveId(source, importer, options) {
      const instead = PREACT_FOR[source];
      if (!instead || !importer || !folders.some((folder) => importer.startsWith(folder))) {
        return null;
      }
      return this.resolve(instead, importer, { ...options, skipSelf: true });
    },
  };
};

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [preactPages()],
  build: {
    outDir: 'dist/windows',
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
});

#!/usr/bin/env node
// Builds what the windows load: every window page (`windows/<name>/index.html`, with the
// repository's Vite configuration) into dist/windows, and every window's start script
// (`src/preload/<name>.ts`) into a classic script dist/preload/<name>.js, as the shell runs a
// start script as one plain script. Nothing is rebuilt while the output is newer than every
// source it is made from; `--force` rebuilds anyway.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const stampFile = join(dist, '.pages-stamp');
const say = (line) => process.stderr.write(`[build-pages] ${line}\n`);

// What the pages and start scripts are made of.
const sources = [
  'windows',
  'common',
  'src/preload',
  'platform/crash-reporter',
  // The courseware preview pages bundle the player.
  'player',
  'vite.config.ts',
  'package-lock.json',
  'scripts/build-pages.mjs',
];

/**
 * The newest modification time of a file or of a folder and everything below it (a missing or
 * unreadable path counts 0). Every start pays this walk before anything else starts: each entry
 * is looked at with one call, not a test that it exists and a second look.
 */
export function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const time = newest(join(path, entry));
    if (time > latest) latest = time;
  }
  return latest;
}

/** The start scripts of windows: the files that start a page, not the shared modules. */
function startScripts() {
  const folder = join(root, 'src', 'preload');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'start.ts')
    .filter((file) => readFileSync(join(folder, file), 'utf8').includes('startPage('))
    .map((file) => ({ name: file.slice(0, -'.ts'.length), entry: join(folder, file) }));
}

const jsx = { jsx: { runtime: 'automatic', importSource: 'react', development: false } };
// The player's views (bundled by the courseware preview pages) are Preact components.
const PLAYER_VIEWS = /[\\/]player[\\/].*\.tsx$/;
const playerJsx = { jsx: { runtime: 'automatic', importSource: 'preact', development: false } };
const define = { 'process.env.NODE_ENV': '"production"' };
// The component kit marks its modules for servers that render; pages here render in the browser.
const onwarn = (warning, warn) => {
  if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
};

// The bundler is loaded only when something is to be built: a start with current pages
// costs one `stat` pass.
const bundler = () => import('vite');

async function buildPages() {
  const { build, transformWithOxc } = await bundler();
  const playerViews = {
    name: 'player-views',
    enforce: 'pre',
    transform(code, id) {
      return PLAYER_VIEWS.test(id.split('?')[0]) ? transformWithOxc(code, id, playerJsx) : null;
    },
  };
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    oxc: { ...jsx, exclude: PLAYER_VIEWS },
    plugins: [playerViews],
    define,
    // The component kit makes one large page script; that is expected.
    build: { rollupOptions: { onwarn }, chunkSizeWarningLimit: 8000 },
  });
}

async function buildStartScript({ name, entry }) {
  const { build } = await bundler();
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    root,
    oxc: jsx,
    define,
    build: {
      outDir: join(dist, 'preload'),
      emptyOutDir: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: `halvoStart_${name}`, fileName: () => `${name}.js` },
    },
  });
}

/** Builds the pages when they are older than their sources (or always with `force`). */
/** Whether the built pages are as new as their sources (one `stat` pass, no bundler loaded). */
export function pagesCurrent() {
  const latest = Math.max(...sources.map((source) => newest(join(root, source))));
  const stamp = existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) : 0;
  return stamp >= latest && existsSync(join(dist, 'preload'));
}

export async function ensurePages({ force = false } = {}) {
  const latest = Math.max(...sources.map((source) => newest(join(root, source))));
  if (!force && pagesCurrent()) {
    say('pages are up to date');
    return false;
  }
  const started = Date.now();
  await buildPages();
  const scripts = startScripts();
  // A few at a time: each build is its own bundle.
  for (let i = 0; i < scripts.length; i += 8) {
    await Promise.all(scripts.slice(i, i + 8).map(buildStartScript));
  }
  mkdirSync(dist, { recursive: true });
  writeFileSync(stampFile, String(latest));
  say(`built the pages and ${scripts.length} start scripts in ${Date.now() - started} ms`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensurePages({ force: process.argv.includes('--force') }).catch((error) => {
    say(`failed: ${error?.stack ?? error}`);
    process.exit(1);
  });
}

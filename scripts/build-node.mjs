#!/usr/bin/env node
// Builds the Node programs `npm start` runs — the client's main process and the cloud, sign-on
// and courseware stand-ins — into one prepared file each in dist/node, so a start loads four files
// instead of compiling the TypeScript tree module by module. Packages stay in node_modules.
// Every module keeps its own location (`import.meta.url`, `import.meta.dirname`) as when it runs
// from the source tree, so files found beside a module are found as before.
//
// The bulk of the client's main process, which its entry loads once the browser is starting, is
// built as one CommonJS file instead: Node compiles ES modules anew at every start, while the
// entry's code cache (src/main/boot/compileCache.ts) covers files loaded through `require`.
//
// A build is used only while every file it was made from is older than it (one `stat` each):
// otherwise, or when the tree moved, it is made again before anything runs. A failed build
// names the file and line that failed and stops the start.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { setTimeout, clearTimeout } from 'node:timers';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDirOf = (root) => join(root, 'dist', 'node');
const stampFileOf = (root) => join(outDirOf(root), 'build.json');
/** Where the main process keeps its code caches (src/main/boot/compileCache.ts). */
const codeCacheDirOf = (root) => join(outDirOf(root), 'cache');
const say = (line) => process.stderr.write(`[build-node] ${line}\n`);

/** The programs, by the name of their built file. */
export const nodePrograms = {
  main: 'src/main/index.ts',
  cloud: 'platform/cloud/main.ts',
  'sso-agent': 'platform/sso-agent/main.ts',
  courseware: 'platform/courseware/serve.ts',
  'web-whiteboard': 'platform/web-whiteboard/serve.ts',
};

/**
 * Modules a program loads later that are built as one CommonJS file each, by the name of that
 * file: wherever the programs import such a module, they `require` its built file instead.
 */
export const nodeRequiredParts = {
  'main-process': 'src/main/mainProcess.ts',
};

/** What a build depends on beyond the modules it bundles (when the tree has them). */
const alwaysInputs = [
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'scripts/build-node.mjs',
];

/** The built file of a program. */
export const builtProgram = (name, root = repository) => join(outDirOf(root), `${name}.mjs`);

/** The built file of a part loaded through `require`. */
export const builtRequiredPart = (name, root = repository) => join(outDirOf(root), `${name}.cjs`);

/** The parts built for `require` that go with these programs: the repository's own, or none. */
const requiredPartsOf = (programs) => (programs === nodePrograms ? nodeRequiredParts : {});

function readStamp(root) {
  try {
    const stamp = JSON.parse(readFileSync(stampFileOf(root), 'utf8'));
    return stamp && typeof stamp === 'object' && Array.isArray(stamp.inputs) ? stamp : null;
  } catch {
    return null;
  }
}

/** Why the build of the tree at `root` must be made again, or null when it is current. */
export function staleReason({ root = repository, programs = nodePrograms } = {}) {
  const stamp = readStamp(root);
  if (!stamp) return 'no build yet';
  if (stamp.root !== root) return 'the tree moved';
  for (const name of Object.keys(programs)) {
    if (!existsSync(builtProgram(name, root))) return `${name} is not built`;
  }
  // The parts the programs load later are files of their own.
  if (!Array.isArray(stamp.parts)) return 'the build names no parts';
  for (const part of stamp.parts) {
    if (!existsSync(join(outDirOf(root), part))) return `${part} is gone`;
  }
  const newer = (input) => statSync(join(root, input)).mtimeMs >= stamp.builtAt;
  for (const input of stamp.inputs) {
    if (!existsSync(join(root, input))) return `${input} is gone`;
    if (newer(input)) return `${input} changed`;
  }
  for (const input of alwaysInputs) {
    if (existsSync(join(root, input)) && newer(input)) return `${input} changed`;
  }
  return null;
}

const moduleLoaders = { '.ts': 'ts', '.tsx': 'tsx', '.mts': 'ts', '.js': 'js', '.mjs': 'js' };

/**
 * Gives every module of ours the location it has in the source tree; `packagesToo` gives the
 * built-in packages theirs as well (a CommonJS build has no `import.meta` of its own).
 */
const sourceLocation = (packagesToo = false) => ({
  name: 'source-location',
  setup(build) {
    build.onLoad({ filter: /\.(m?ts|tsx|m?js|cjs)$/ }, (args) => {
      if (!packagesToo && args.path.includes(`${join('node_modules', '')}`)) return undefined;
      const text = readFileSync(args.path, 'utf8');
      if (!text.includes('import.meta')) return undefined;
      const contents = text
        .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href))
        .replaceAll('import.meta.dirname', JSON.stringify(dirname(args.path)))
        .replaceAll('import.meta.filename', JSON.stringify(args.path));
      return { contents, loader: moduleLoaders[extname(args.path)] ?? 'js' };
    });
  },
});

/**
 * Packages that stay in node_modules, loaded by Node as they are: the browser driver finds its
 * own files beside itself, and the socket library loads optional native helpers. Every other
 * package is built in, which spares Node's loader a walk over hundreds of small files at each
 * start.
 */
const outsidePackages = ['playwright-core', 'ws'];

/**
 * The browser driver is loaded through `require`: imported as a module, Node would first scan
 * its several megabytes of code for export names, at every start.
 */
const requiredPackages = {
  name: 'required-packages',
  setup(build) {
    build.onResolve({ filter: /^playwright-core$/ }, (args) =>
      args.namespace === 'required'
        ? { path: args.path, external: true }
        : { path: args.path, namespace: 'required' },
    );
    build.onLoad({ filter: /.*/, namespace: 'required' }, (args) => ({
      contents: `module.exports = require(${JSON.stringify(args.path)});`,
      loader: 'js',
    }));
  },
};

/** The names a module exports, as written in it (a part's entry names its exports itself). */
async function exportNames(file) {
  if (/^\s*export\s*\*/m.test(readFileSync(file, 'utf8'))) {
    throw new Error(
      `${file}: a part loaded through require names its exports itself (no export *)`,
    );
  }
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [file],
    bundle: false,
    format: 'esm',
    platform: 'node',
    write: false,
    metafile: true,
    outdir: dirname(file),
    logLevel: 'silent',
  });
  return Object.values(result.metafile.outputs).flatMap((output) => output.exports);
}

/**
 * Imports of a module built as a part of its own `require` that part's file instead, where the
 * code cache applies (imported as a module, Node would first scan its megabytes for export
 * names, at every start).
 */
function requiredParts(root, parts) {
  const byEntry = new Map(
    Object.entries(parts).map(([name, entry]) => [
      join(root, entry),
      builtRequiredPart(name, root),
    ]),
  );
  return {
    name: 'required-parts',
    setup(build) {
      if (byEntry.size === 0) return;
      build.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData?.asIs) return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { asIs: true },
        });
        return byEntry.has(found.path)
          ? { path: found.path, namespace: 'required-part' }
          : undefined;
      });
      build.onResolve({ filter: /.*/, namespace: 'required-part' }, (args) => ({
        path: args.path,
        external: true,
      }));
      build.onLoad({ filter: /.*/, namespace: 'required-part' }, async (args) => {
        const names = await exportNames(args.path);
        const lines = names.map((name) =>
          name === 'default'
            ? 'export default part.default;'
            : `export const ${name} = part.${name};`,
        );
        return {
          contents: [
            `const part = require(${JSON.stringify(byEntry.get(args.path))});`,
            ...lines,
          ].join('\n'),
          loader: 'js',
        };
      });
    },
  };
}

/** How long a part of an earlier build is kept for a start that may still be loading it. */
const OLD_PART_KEPT_MS = 60_000;

/** Removes the code caches whose names start with one of `prefixes` or end with one of `endings`. */
function removeCodeCaches(folder, prefixes, endings = []) {
  let names = [];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (
      prefixes.some((prefix) => name.startsWith(prefix)) ||
      endings.some((ending) => name.endsWith(ending))
    )
      rmSync(join(folder, name), { force: true });
  }
}

/** Removes the parts no program of this build loads, once no start can still be reading them. */
function removeOldParts(folder, current) {
  let names = [];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const file = join(folder, name);
    try {
      if (!current.has(file) && Date.now() - statSync(file).mtimeMs > OLD_PART_KEPT_MS)
        rmSync(file);
    } catch {
      // Removed meanwhile by another build.
    }
  }
}

/** Runs one esbuild build; throws with the failing file and line when it cannot. */
async function bundle(options) {
  const { build } = await import('esbuild');
  try {
    return await build(options);
  } catch (error) {
    const first = error?.errors?.[0];
    const where = first?.location
      ? `${first.location.file}:${first.location.line}:${first.location.column}`
      : 'the build';
    throw new Error(`${where}: ${first?.text ?? error?.message ?? error}`);
  }
}

/** Makes the build; throws with the failing file and line when it cannot. */
async function buildNow(root, programs, parts) {
  const outDir = outDirOf(root);
  const builtAt = Date.now();
  const common = {
    absWorkingDir: root,
    outdir: outDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    // Names stay as written: logs and errors show them.
    keepNames: true,
    sourcemap: 'linked',
    metafile: true,
    write: false,
    logLevel: 'silent',
    external: outsidePackages.flatMap((name) => [name, `${name}/*`]),
  };
  const entryPoints = (table) =>
    Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, join(root, entry)]));
  const [programsBuilt, partsBuilt] = await Promise.all([
    bundle({
      ...common,
      entryPoints: entryPoints(programs),
      outExtension: { '.js': '.mjs' },
      // The parts a program loads later (`import()`) are files of their own, so its first
      // lines run before the rest is read.
      splitting: true,
      chunkNames: 'chunks/[name]-[hash]',
      format: 'esm',
      // Built-in packages written for `require` ask for Node's modules through it.
      banner: {
        js: "import { createRequire as __halvoRequire } from 'node:module'; const require = __halvoRequire(import.meta.url);",
      },
      plugins: [requiredParts(root, parts), requiredPackages, sourceLocation()],
    }),
    Object.keys(parts).length === 0
      ? null
      : bundle({
          ...common,
          entryPoints: entryPoints(parts),
          outExtension: { '.js': '.cjs' },
          format: 'cjs',
          // Strict throughout, packages too, as the same code is when built as modules.
          banner: { js: "'use strict';" },
          plugins: [sourceLocation(true)],
        }),
  ]);
  const results = [programsBuilt, partsBuilt].filter((result) => result !== null);
  const inputs = [
    ...new Set(
      results
        .flatMap((result) => Object.keys(result.metafile.inputs))
        // Modules made by the build itself (such as the driver's `require`) have no file.
        .filter((input) => !/^[a-z-]+:/.test(input))
        .map((input) => relative(root, resolve(root, input)))
        .filter((input) => !input.startsWith('node_modules')),
    ),
  ];
  mkdirSync(outDir, { recursive: true });
  // Each file whole or not at all: a start running meanwhile never loads half a build.
  const writeWhole = (file, contents) => {
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, contents);
    renameSync(temporary, file);
  };
  // Parts before the programs that load them, so a program never names a part not yet there.
  const entries = new Set(Object.keys(programs).map((name) => builtProgram(name, root)));
  const isEntry = (output) =>
    entries.has(output.path) || entries.has(output.path.replace(/\.map$/, ''));
  const outputs = results.flatMap((result) => result.outputFiles);
  const ordered = [...outputs.filter((output) => !isEntry(output)), ...outputs.filter(isEntry)];
  for (const output of ordered) {
    mkdirSync(dirname(output.path), { recursive: true });
    writeWhole(output.path, output.contents);
  }
  const builtParts = ordered
    .map((output) => relative(outDir, output.path))
    .filter((part) => /\.c?m?js$/.test(part) && !part.endsWith('.map'));
  writeWhole(
    stampFileOf(root),
    `${JSON.stringify({ root, builtAt, inputs, parts: builtParts })}\n`,
  );
  removeOldParts(join(outDir, 'chunks'), new Set(ordered.map((output) => output.path)));
  // The code caches of the parts replaced (the main process makes them anew at its next run).
  removeCodeCaches(
    codeCacheDirOf(root),
    Object.keys(parts).map((name) => `${name}.cjs-`),
  );
}

/** Set for the main process's seeding run (src/main/boot/compileCache.ts). */
const SEED_ENV = 'HALVO_CODE_CACHE_SEED';
/** The longest the seeding run may take; a cache is only a help, so the build goes on without. */
const SEED_DEADLINE_MS = 60_000;

/**
 * Leaves the seeds of the main process's code cache: the built main process loads what a start
 * compiles (the driver and its own parts) once and writes their caches, so a first start on a new
 * machine does not compile them. Resolves with the line to report when no seeds were made.
 */
function writeSeedCaches(root) {
  removeCodeCaches(codeCacheDirOf(root), [], ['.seed']);
  return new Promise((done) => {
    const child = spawn(process.execPath, [builtProgram('main', root)], {
      cwd: root,
      env: { ...process.env, [SEED_ENV]: '1' },
      stdio: 'ignore',
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), SEED_DEADLINE_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      done(`no code cache seeds (${error.message})`);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      done(
        code === 0 ? null : `no code cache seeds (the seeding run ended with ${signal ?? code})`,
      );
    });
  });
}

/**
 * Builds when the build is missing or stale (or always with `force`); resolves whether it built.
 * `root` and `programs` name another tree, `report` takes the line said (tests).
 */
export async function ensureNodeBuild({
  force = false,
  root = repository,
  programs = nodePrograms,
  parts = requiredPartsOf(programs),
  report = say,
} = {}) {
  const reason = force ? 'asked to' : staleReason({ root, programs });
  if (!reason) return false;
  const started = Date.now();
  await buildNow(root, programs, parts);
  // Only the repository's own programs have a main process to seed.
  const unseeded = programs === nodePrograms ? await writeSeedCaches(root) : null;
  report(`built the client and stand-in programs (${reason}) in ${Date.now() - started} ms`);
  if (unseeded) report(unseeded);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureNodeBuild({ force: process.argv.includes('--force') }).then(
    (built) => {
      if (!built) say('the programs are up to date');
    },
    (error) => {
      say(`failed: ${error.message}`);
      process.exit(1);
    },
  );
}

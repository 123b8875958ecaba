/*
 * Checks the code cache with small real packages on disk, loaded through Node's own `require`. The
 * first test loads in this process; those about later starts run a new Node process for each start
 * and compare what is in the cache folder between them. The file counts of unseeded runs rest on
 * the module's own cache, which is used where Node offers no `enableCompileCache`. Every cache
 * created in this process replaces the global `_compile` and must be disposed of, which
 * `afterEach` does.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { CACHED_FILES, cacheCompiledCode, type CompileCache } from './compileCache';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The child processes run from here, so that `--import tsx` is resolved from the repository's
 * packages.
 */
const repository = path.resolve(here, '..', '..', '..');
const folders: string[] = [];
const caches: CompileCache[] = [];
afterEach(() => {
  // Disposing comes first: it puts `_compile` back and takes off the exit handler, so nothing is
  // written to a removed folder later. `splice(0)` also empties the list, which lets a test rely
  // on `caches[0]` being its own.
  for (const cache of caches.splice(0)) cache.dispose();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A small package of two CommonJS files, one requiring the other beside it. */
function makePackage() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-cache-'));
  folders.push(root);
  const lib = path.join(root, 'node_modules', 'driverlike');
  fs.mkdirSync(lib, { recursive: true });
  // The entry uses every argument of the CommonJS wrapper: `require`, `module`, `exports`,
  // `__filename` and `__dirname`. A wrong or misplaced one in the cached path changes the result;
  // the right sum is 2 + 3 = 5.
  fs.writeFileSync(
    path.join(lib, 'index.js'),
    "const helper = require('./helper');\n" +
      'module.exports = { sum: helper.add(2, 3), file: __filename, dir: __dirname, self: module.exports === exports };\n',
  );
  fs.writeFileSync(path.join(lib, 'helper.js'), 'exports.add = (a, b) => a + b;\n');
  // `cacheDir` is only named, not made, so its existence later shows that something was written.
  return { root, entry: path.join(lib, 'index.js'), cacheDir: path.join(root, 'cache') };
}

function load(entry: string): Record<string, unknown> {
  const require = createRequire(entry);
  // Forgets the package's loaded modules, the helper included. Otherwise a second load would
  // return the old exports and not reach `_compile`.
  for (const key of Object.keys(require.cache)) {
    if (key.startsWith(path.dirname(entry))) delete require.cache[key];
  }
  return require(entry) as Record<string, unknown>;
}

describe('compile cache', () => {
  it('loads a module as Node does, before and after its cache is written', () => {
    const { entry, cacheDir } = makePackage();
    const cache = cacheCompiledCode(cacheDir, /driverlike/);
    caches.push(cache);
    const expected = { sum: 5, file: entry, dir: path.dirname(entry), self: true };

    expect(load(entry)).toEqual(expected);
    // Loading alone writes nothing; the compiled scripts wait in memory until `write` or the end
    // of the process.
    expect(fs.existsSync(cacheDir)).toBe(false);
    cache.write();
    expect(fs.readdirSync(cacheDir)).toHaveLength(2);
    expect(load(entry)).toEqual(expected);
  });

  it('reads the cache in a later process, and makes a damaged one again', () => {
    const { entry, cacheDir } = makePackage();
    // Each start is a process of its own: within one, V8 reuses what it compiled already.
    const start = () =>
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import { cacheCompiledCode } from ${JSON.stringify(path.join(here, 'compileCache.ts'))};
           import { createRequire } from 'node:module';
           cacheCompiledCode(${JSON.stringify(cacheDir)}, /driverlike/);
           console.log(createRequire(${JSON.stringify(entry)})(${JSON.stringify(entry)}).sum);`,
        ],
        { cwd: repository, encoding: 'utf8' },
      ).trim();
    const cacheFiles = () =>
      fs.readdirSync(cacheDir).map((name) => fs.readFileSync(path.join(cacheDir, name)));

    // The child does not call `write`, so these files come from the exit handler.
    expect(start()).toBe('5');
    const made = cacheFiles();
    expect(made).toHaveLength(2);
    expect(start()).toBe('5');
    // Taken as it was: nothing written again.
    expect(cacheFiles()).toEqual(made);
    for (const name of fs.readdirSync(cacheDir)) {
      fs.writeFileSync(path.join(cacheDir, name), 'not a code cache');
    }
    // V8 refuses the damaged data, but the script compiled in that attempt still runs, so the sum
    // is right and a new cache replaces the bad one at exit.
    expect(start()).toBe('5');
    for (const file of cacheFiles()) expect(file.toString()).not.toBe('not a code cache');
  }, 30_000);

  it("starts from the build's seeds, and caches anew what a refused seed left uncached", () => {
    const { entry, cacheDir } = makePackage();
    // With `seed` the child writes right after loading; its exit handler then finds nothing left
    // to write.
    const start = (seed: boolean) =>
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import { cacheCompiledCode } from ${JSON.stringify(path.join(here, 'compileCache.ts'))};
           import { createRequire } from 'node:module';
           const cache = cacheCompiledCode(${JSON.stringify(cacheDir)}, /driverlike/, { seed: ${seed} });
           console.log(createRequire(${JSON.stringify(entry)})(${JSON.stringify(entry)}).sum);
           ${seed ? 'cache.write();' : ''}`,
        ],
        { cwd: repository, encoding: 'utf8' },
      ).trim();
    // Sorted, because the expected lists depend on order: `helper.js` before `index.js`, and
    // `.code` before `.seed`.
    const names = () => fs.readdirSync(cacheDir).sort();

    expect(start(true)).toBe('5');
    expect(names()).toEqual([
      expect.stringMatching(/^helper\.js-\w+\.seed$/),
      expect.stringMatching(/^index\.js-\w+\.seed$/),
    ]);
    const seeds = names();
    // A start that finds the seeds loads from them and leaves no cache of its own.
    expect(start(false)).toBe('5');
    expect(names()).toEqual(seeds);
    // A seed refused (another Node made it) is compiled as if missing, and cached by the start.
    fs.writeFileSync(path.join(cacheDir, seeds[0]), 'not a code cache');
    expect(start(false)).toBe('5');
    // Only the helper's seed was damaged, so only the helper gets a `.code` file. The refused seed
    // stays where it is, which makes three files.
    expect(names()).toEqual(
      [...seeds.slice(0, 1), seeds[0].replace(/\.seed$/, '.code'), seeds[1]].sort(),
    );
    // The helper's seed is refused again, but its `.code` file is tried next and accepted, so no
    // fourth file appears.
    expect(start(false)).toBe('5');
    expect(names()).toHaveLength(3);
  }, 30_000);

  // All of the driver's package is taken, but a built part only when it is a `.cjs` file directly
  // in `dist/node`: `main.mjs` has the wrong ending and `chunks/part.cjs` lies one folder too
  // deep. Both kinds of path separator count.
  it.each([
    ['/app/node_modules/playwright-core/lib/server/index.js', true],
    ['/app/dist/node/main-process.cjs', true],
    ['C:\\app\\dist\\node\\main-process.cjs', true],
    ['/app/dist/node/main.mjs', false],
    ['/app/dist/node/chunks/part.cjs', false],
    ['/app/node_modules/ws/index.js', false],
    ['/app/src/main/mainProcess.cjs', false],
  ])('takes the driver and the built parts by default: %s', (file, taken) => {
    expect(CACHED_FILES.test(file)).toBe(taken);
  });

  it('leaves the files it does not take to Node', () => {
    const { entry, cacheDir } = makePackage();
    caches.push(cacheCompiledCode(cacheDir, /no-such-package/));
    expect(load(entry)).toMatchObject({ sum: 5 });
    // No script was collected, so `write` returns before it would make the folder.
    caches[0].write();
    expect(fs.existsSync(cacheDir)).toBe(false);
  });
});

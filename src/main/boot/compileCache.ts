/**
 * A code cache for the few large CommonJS files the main process loads — the browser driver's and
 * the built main process itself — which Node would otherwise compile anew at every start (a good
 * part of the main process's loading time). Where Node has a module compile cache of its own,
 * that one is turned on instead. The cache lies in the build's own
 * folder: a file is named by the source's path, size and time and Node's version, and V8 checks
 * it again when it reads it; a cache it refuses is made again.
 *
 * The build leaves a seed of each file's cache (made by loading the files once, `seed`), so a
 * first start on a new machine is not the one that compiles everything; a start that finds no
 * seed it can use writes a cache of its own as it ends.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { makeFolders } from '../../../common/folders';

interface CompilingModule {
  exports: unknown;
  _compile(content: string, filename: string, format?: string): unknown;
}

interface ModuleStatics {
  prototype: CompilingModule;
  wrap(content: string): string;
  enableCompileCache?: (folder: string) => unknown;
}

/** The driver's files. */
export const DRIVER_FILES = /[\\/]node_modules[\\/]playwright-core[\\/]/;

/** The main process's own parts, built as CommonJS beside its entry. */
export const BUILT_PARTS = /[\\/]dist[\\/]node[\\/][^\\/]+\.cjs$/;

/** Every file the main process loads through the cache. */
export const CACHED_FILES = new RegExp(`${DRIVER_FILES.source}|${BUILT_PARTS.source}`);

/** The endings of a run's own cache and of the build's seed. */
export const CACHE_ENDING = '.code';
export const SEED_ENDING = '.seed';

/** Set for the build's seeding run of the main process (`writeSeedCaches`). */
export const SEED_ENV = 'HALVO_CODE_CACHE_SEED';

function cacheName(filename: string): string | null {
  try {
    const { size, mtimeMs } = fs.statSync(filename);
    const key = `${process.version}\n${filename}\n${size}\n${mtimeMs}`;
    // Named after the file too, so that a build replacing the file can drop its old caches.
    const hash = createHash('sha256').update(key).digest('hex').slice(0, 40);
    return `${path.basename(filename)}-${hash}`;
  } catch {
    return null;
  }
}

export interface CompileCache {
  /** Writes the caches that were missing or refused, with what has been compiled by now. */
  write(): void;
  /** Loads as Node does again (the caches not yet written are dropped). */
  dispose(): void;
}

function readOrNone(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    // Not made yet.
    return undefined;
  }
}

/**
 * Loads the files that `match` takes through the cache in `folder` from now on; the caches
 * missing or refused are written when the process ends, holding what the run had compiled by
 * then. With `seed`, nothing is read and what `write` writes are seeds.
 */
export function cacheCompiledCode(
  folder: string,
  match: RegExp = CACHED_FILES,
  { seed = false }: { seed?: boolean } = {},
): CompileCache {
  const statics = Module as unknown as ModuleStatics;
  if (!seed && typeof statics.enableCompileCache === 'function') {
    statics.enableCompileCache(folder);
    return { write() {}, dispose() {} };
  }
  const proto = statics.prototype;
  const compile = proto._compile;
  const toWrite: Array<{ script: vm.Script; file: string }> = [];
  proto._compile = function cachedCompile(this: CompilingModule, content, filename, format) {
    // An ES module loaded through `require` is Node's own to compile.
    const name = format !== 'module' && match.test(filename) ? cacheName(filename) : null;
    if (!name) return compile.call(this, content, filename, format);
    const base = path.join(folder, name);
    const wrapped = statics.wrap(content);
    let script: vm.Script | undefined;
    // A script whose cache was refused is compiled all the same: it serves, and is cached anew.
    let refused: vm.Script | undefined;
    if (!seed) {
      // The seed first: made right after loading, it holds what a start needs and no more, and
      // reads faster than a cache written at a run's end.
      for (const ending of [SEED_ENDING, CACHE_ENDING]) {
        const cachedData = readOrNone(base + ending);
        if (!cachedData) continue;
        const tried = new vm.Script(wrapped, { filename, cachedData });
        if (!tried.cachedDataRejected) {
          script = tried;
          break;
        }
        refused = tried;
      }
    }
    if (!script) {
      script = refused ?? new vm.Script(wrapped, { filename });
      toWrite.push({ script, file: base + (seed ? SEED_ENDING : CACHE_ENDING) });
    }
    const run = script.runInThisContext() as (...args: unknown[]) => unknown;
    const module = this as CompilingModule & { exports: unknown };
    return run.call(
      module.exports,
      module.exports,
      createRequire(filename),
      module,
      filename,
      path.dirname(filename),
    );
  };
  const write = () => {
    const due = toWrite.splice(0);
    if (due.length === 0) return;
    try {
      makeFolders(folder);
      for (const { script, file } of due) {
        // Whole or not at all: another start may be reading the folder.
        const temporary = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(temporary, script.createCachedData());
        fs.renameSync(temporary, file);
      }
    } catch {
      // A cache is only a help: the next start compiles again.
    }
  };
  process.once('exit', write);
  return {
    write,
    dispose() {
      proto._compile = compile;
      toWrite.length = 0;
      process.off('exit', write);
    },
  };
}

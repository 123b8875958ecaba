/**
 * A code cache for the few large CommonJS files the main process loads — the browser driver's and
 * the built main process itself — which Node would otherwise compile anew at every start (a good
 * part of the main process's loading time). Where Node has a module compile cache of its own,
 * that one is turned on instead. The cache lies in the build's own
 * folder: a file is named by the source's path, size and time and Node's version, and V8 checks
 * it again when it reads it; a cache it refuses is made again.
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

function cacheName(filename: string): string | null {
  try {
    const { size, mtimeMs } = fs.statSync(filename);
    const key = `${process.version}\n${filename}\n${size}\n${mtimeMs}`;
    // Named after the file too, so that a build replacing the file can drop its old caches.
    const hash = createHash('sha256').update(key).digest('hex').slice(0, 40);
    return `${path.basename(filename)}-${hash}.code`;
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

/**
 * Loads the files that `match` takes through the cache in `folder` from now on; the caches
 * missing are written when the process ends, holding what the run had compiled by then.
 */
export function cacheCompiledCode(folder: string, match: RegExp = CACHED_FILES): CompileCache {
  const statics = Module as unknown as ModuleStatics;
  if (typeof statics.enableCompileCache === 'function') {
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
    const file = path.join(folder, name);
    let cachedData: Buffer | undefined;
    try {
      cachedData = fs.readFileSync(file);
    } catch {
      // Not made yet.
    }
    const script = new vm.Script(statics.wrap(content), { filename, cachedData });
    if (!cachedData || script.cachedDataRejected) toWrite.push({ script, file });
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

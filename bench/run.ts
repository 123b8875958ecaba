/**
 * Runs every benchmark in this folder (`*.bench.ts`, each exporting `run()`), one after another,
 * and fails when one reports that it missed its target.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

interface BenchModule {
  run?: () => unknown | Promise<unknown>;
}

const folder = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

/**
 * The longest one benchmark may take. A bench whose wait never ends (a page that never answers)
 * fails with a line saying so, and the run goes on, so that a whole run always finishes; so
 * does a bench that throws (one of its own waits ran out).
 */
const BENCH_DEADLINE_MS = 15 * 60 * 1000;

/** The bench's result, or `timedOut` when it has none by the deadline. */
function withDeadline(result: Promise<unknown>): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise((resolve) => {
    timer = setTimeout(() => resolve(timedOut), BENCH_DEADLINE_MS);
  });
  return Promise.race([result, deadline]).finally(() => clearTimeout(timer));
}
const timedOut = Symbol('timed out');

/** A bench that failed (a wait that ran out, a page that broke) instead of giving figures. */
class BenchFailure {
  constructor(readonly message: string) {}
}

function failedWith(error: unknown): BenchFailure {
  const message = error instanceof Error ? error.message : String(error);
  // The first line says what failed; a browser driver's call log follows it.
  return new BenchFailure(message.split('\n')[0]);
}

let failed = 0;
let unfinished = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(join(folder, file)).href)) as BenchModule;
  if (typeof module.run !== 'function') {
    console.log('(no run() export: skipped)');
    continue;
  }
  const result = await withDeadline(Promise.resolve().then(() => module.run?.())).catch(
    (error: unknown) => failedWith(error),
  );
  if (result instanceof BenchFailure) {
    console.log(`${file}: no result: MISSED (${result.message})`);
    failed += 1;
    // What it left open (a browser, a socket) must not keep the run from ending.
    unfinished = true;
  } else if (result === timedOut) {
    console.log(
      `${file}: no result within ${BENCH_DEADLINE_MS / 1000} s: MISSED (a wait never ended)`,
    );
    failed += 1;
    unfinished = true;
  } else if ((result as { pass?: boolean } | undefined)?.pass === false) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark(s) missed their target`);
  process.exitCode = 1;
}
// A bench left waiting holds its browser or sockets open: the run ends all the same.
if (unfinished) process.exit();

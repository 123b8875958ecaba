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

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(join(folder, file)).href)) as BenchModule;
  if (typeof module.run !== 'function') {
    console.log('(no run() export: skipped)');
    continue;
  }
  const result = (await module.run()) as { pass?: boolean } | undefined;
  if (result && result.pass === false) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark(s) missed their target`);
  process.exitCode = 1;
}

/**
 * The client's main process: its entry starts the browser first, since loading the rest of the
 * main process (the browser driver above all) takes about as long as the browser's own start;
 * the shell attaches to it once it is loaded. The driver's code and, in the build, the rest of the
 * main process (one CommonJS file) come from a code cache, set up before either is loaded. A
 * later launch, which only hands its arguments over to the running client, starts no browser.
 * Under `npm start` all this runs while the start script still prepares the run; the start
 * itself waits at the script's gate (./boot/startGate).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  instanceLockFile,
  lockHeldElsewhere,
  prelaunchBrowser,
  type PrelaunchedBrowser,
} from '../../platform/shell';
import { CACHED_FILES, SEED_ENV, cacheCompiledCode } from './boot/compileCache';
import { startMark } from '../../common/startMarks';
import { START_GATE_FD_ENV, startGateFd, waitAtStartGate } from './boot/startGate';

startMark('main: process began', performance.timeOrigin);
startMark('main: entry');

const appName = 'halvo-teacher';
const codeCacheFolder = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'dist',
  'node',
  'cache',
);

// The build's seeding run: the files a start compiles are loaded once and their caches left as
// seeds, so that a first start on a new machine finds them; nothing of the client starts.
if (process.env[SEED_ENV] === '1') {
  const seeds = cacheCompiledCode(codeCacheFolder, CACHED_FILES, { seed: true });
  await import('./mainProcess');
  seeds.write();
  process.exit(0);
}

function startBrowserAhead(): PrelaunchedBrowser | null {
  try {
    return lockHeldElsewhere(instanceLockFile(appName, process.env)) ? null : prelaunchBrowser();
  } catch {
    // The shell's launch starts one itself and reports what fails there.
    return null;
  }
}

// Started by `npm start`, the process may come up before the start may begin: it loads meanwhile.
const gate = waitAtStartGate(startGateFd(process.env));
delete process.env[START_GATE_FD_ENV];
const prelaunched = startBrowserAhead();
startMark('main: browser spawned');
cacheCompiledCode(codeCacheFolder);
startMark('main: loading the rest');
const { runMainProcess } = await import('./mainProcess');
startMark('main: rest loaded');
// The start was given up before it began: the browser started ahead ends with the process.
if (!(await gate)) process.exit(1);
startMark('main: gate passed');
runMainProcess(appName, prelaunched);

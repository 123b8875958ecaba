/**
 * The client's main process: its entry starts the browser first, since loading the rest of the
 * main process (the browser driver above all) takes about as long as the browser's own start;
 * the shell attaches to it once it is loaded. The driver's code and, in the build, the rest of the
 * main process (one CommonJS file) come from a code cache, set up before either is loaded. A
 * later launch, which only hands its arguments over to the running client, starts no browser.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  instanceLockFile,
  lockHeldElsewhere,
  prelaunchBrowser,
  type PrelaunchedBrowser,
} from '../../platform/shell';
import { cacheCompiledCode } from './compileCache';

const appName = 'halvo-teacher';

function startBrowserAhead(): PrelaunchedBrowser | null {
  try {
    return lockHeldElsewhere(instanceLockFile(appName, process.env)) ? null : prelaunchBrowser();
  } catch {
    // The shell's launch starts one itself and reports what fails there.
    return null;
  }
}

const prelaunched = startBrowserAhead();
cacheCompiledCode(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist', 'node', 'cache'),
);
const { runMainProcess } = await import('./mainProcess');
runMainProcess(appName, prelaunched);

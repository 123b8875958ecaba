/**
 * A restart for shells that run in a process of their own: the new instance is started as this
 * process ends, after the single-instance lock has gone with it, with the same program, arguments,
 * working folder and environment, and left to run on its own.
 */
import { spawn } from 'node:child_process';

let asked = false;

export function relaunchAtExit(): void {
  if (asked) return;
  asked = true;
  // Registered after the lock's own exit listener, so the lock is released first.
  process.once('exit', () => {
    const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      cwd: process.cwd(),
      env: process.env,
      detached: true,
      stdio: 'ignore',
    });
    child.unref();
  });
}

#!/usr/bin/env node
// First-run setup for `npm start` and `npm test`, on Node built-ins only: it must work before
// any package is installed. It installs the npm packages when they are missing or older than
// the lock file, and makes sure a Chromium is at hand for the desktop shell and browser tests.
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { spawn } from 'node:child_process';
import { join, delimiter, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const say = (line) => process.stderr.write(`[setup] ${line}\n`);

/** The stop signals an install passes on: Ctrl+C, or a signal sent to npm alone, ends it too. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command to its end and gives its exit status (1 when a signal ended it). While it runs,
 * a stop signal this process gets is passed on to it, so that a stalled install ends with us.
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], ...opts });
    const pass = (signal) => child.kill(signal);
    for (const signal of STOP_SIGNALS) process.on(signal, pass);
    const done = () => {
      for (const signal of STOP_SIGNALS) process.off(signal, pass);
    };
    child.once('error', (error) => {
      done();
      reject(error);
    });
    child.once('exit', (code) => {
      done();
      resolve(code ?? 1);
    });
  });
}

function packagesStale() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules')) || !existsSync(marker)) return true;
  if (!existsSync(lock)) return false;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

async function ensurePackages() {
  if (!packagesStale()) return;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  say(hasLock ? 'installing packages from the lock file (npm ci)' : 'installing packages');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = await run(npm, hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install']);
  if (status !== 0) {
    say('package installation failed');
    process.exit(status);
  }
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

async function ensureChromium() {
  if (findChromium()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = isExecutable('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    say("no Chromium found: installing Debian's chromium package");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let status = await run('apt-get', ['update', '-qq'], { env });
    if (status === 0) status = await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    if (status === 0 && findChromium()) return;
    say('installing chromium failed');
    process.exit(status || 1);
  }
  say('no Chromium browser was found on PATH or in the setting CHROMIUM_PATH.');
  say(
    'install it, e.g. as root: apt-get install chromium  (or set CHROMIUM_PATH to a Chromium binary)',
  );
  process.exit(1);
}

/** Packages installed and a Chromium at hand; ends the process when either cannot be had. */
export async function setup() {
  await ensurePackages();
  await ensureChromium();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  setup().catch((error) => {
    say(error?.message ?? String(error));
    process.exit(1);
  });
}

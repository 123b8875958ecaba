#!/usr/bin/env node
// `npm start`: builds the window pages when they are stale, starts the loopback cloud stand-in
// and the sign-on agent stand-in, waits until they listen, points the account host at the
// cloud, then starts the client in the demo run mode (unless `runmode` says otherwise). Ctrl+C
// (or SIGTERM) quits the client; when the client ends, the stand-ins are stopped and this
// script ends with the client's exit code.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout, clearTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const say = (line) => process.stderr.write(`[start] ${line}\n`);
const env = { ...process.env, runmode: process.env.runmode || 'demo' };
const children = new Set();

function run(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

const exited = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

function stopAll(signal = 'SIGTERM') {
  for (const child of children) child.kill(signal);
}

/** Starts a stand-in program and resolves with it and its address once it says it listens. */
function startStandIn(entry, label, what) {
  const child = run(['--import', 'tsx', entry], { stdio: ['ignore', 'pipe', 'inherit'] });
  const marker = `[${label}] listening on `;
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`the ${what} did not start in 30 s`)), 30_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      const at = seen.indexOf(marker);
      if (at >= 0 && seen.indexOf('\n', at) > at) {
        clearTimeout(timer);
        resolve({ child, url: seen.slice(at + marker.length, seen.indexOf('\n', at)).trim() });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the ${what} ended (code ${code}) before it listened`));
    });
  });
}

/**
 * Points the account host, which the demo table keeps at its base value, at the cloud stand-in
 * through the settings store's `config` override, so that a demo run reaches no outside host.
 */
function pointAccountsAt(cloudUrl) {
  if (env.runmode !== 'demo') return;
  const appData =
    env.HALVO_APPDATA || env.XDG_CONFIG_HOME || join(env.HOME || homedir(), '.config');
  const folder = join(appData, 'Orvel', 'orvelHalvoTeacher');
  const file = join(folder, 'config.json');
  let settings = {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) settings = parsed;
  } catch {
    // No settings yet, or a broken file the client repairs: start from an empty record.
  }
  const config =
    settings.config && typeof settings.config === 'object' && !Array.isArray(settings.config)
      ? settings.config
      : {};
  settings.config = { ...config, accountUrl: cloudUrl };
  // A demo device is bound to the stand-in's seeded school, so its app-bar menu applies.
  if (!settings.recordBind || typeof settings.recordBind !== 'object') {
    settings.recordBind = {
      hasBind: true,
      schoolData: { schoolUid: 'school-demo', schoolName: 'Demo School' },
    };
  }
  mkdirSync(folder, { recursive: true });
  writeFileSync(file, `${JSON.stringify(settings, null, 2)}\n`);
}

async function main() {
  const built = await exited(run(['scripts/build-pages.mjs'], { stdio: 'inherit' }));
  if (built !== 0) return built;
  const { child: cloud, url: cloudUrl } = await startStandIn(
    'platform/cloud/main.ts',
    'cloud',
    'cloud stand-in',
  );
  const { child: agent } = await startStandIn(
    'platform/sso-agent/main.ts',
    'sso-agent',
    'sign-on agent stand-in',
  );
  pointAccountsAt(cloudUrl);
  say('stand-ins ready; starting the client (stop it with Ctrl+C)');
  const client = run(['--import', 'tsx', 'src/main/index.ts'], { stdio: 'inherit' });
  // The client quits on Ctrl+C itself (it gets the signal with this script); a signal sent to
  // this script alone is passed on to it.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (client.exitCode === null) client.kill(signal);
    });
  }
  cloud.once('exit', (code) => {
    if (client.exitCode === null) say(`the cloud stand-in ended (code ${code})`);
  });
  const code = await exited(client);
  for (const standIn of [cloud, agent]) {
    if (!standIn.killed && standIn.exitCode === null) standIn.kill('SIGTERM');
    await exited(standIn);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    say(error?.message ?? String(error));
    stopAll();
    process.exit(1);
  },
);

#!/usr/bin/env node
// `npm start`: builds the window pages when they are stale, starts the loopback cloud stand-in,
// waits until it listens, then starts the client in the demo run mode (unless `runmode` says
// otherwise). Ctrl+C (or SIGTERM) quits the client; when the client ends, the cloud is stopped
// and this script ends with the client's exit code.
import { spawn } from 'node:child_process';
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

async function startCloud() {
  const cloud = run(['--import', 'tsx', 'platform/cloud/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('the cloud stand-in did not start in 30 s')),
      30_000,
    );
    cloud.stdout.setEncoding('utf8');
    cloud.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('[cloud] listening on')) {
        clearTimeout(timer);
        resolve(cloud);
      }
    });
    cloud.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the cloud stand-in ended (code ${code}) before it listened`));
    });
  });
}

async function main() {
  const built = await exited(run(['scripts/build-pages.mjs'], { stdio: 'inherit' }));
  if (built !== 0) return built;
  const cloud = await startCloud();
  say('cloud stand-in ready; starting the client (stop it with Ctrl+C)');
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
  if (!cloud.killed && cloud.exitCode === null) cloud.kill('SIGTERM');
  await exited(cloud);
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

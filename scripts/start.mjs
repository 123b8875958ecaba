#!/usr/bin/env node
// `npm start`: the setup step, the window pages and the Node programs when they are stale, the
// loopback cloud, sign-on agent, courseware and web whiteboard stand-ins side by side (each unless
// that stand-in already answers on its port, left by a former run), then the client in the demo run mode (unless `runmode` says
// otherwise), handed the demo's hosts (the courseware stand-in's among them) and school through
// its environment. The checks run in this
// process (a page build, when one is due, in a process of its own), and the programs run from
// their build (scripts/build-node.mjs), so a start with
// nothing changed pays one `stat` pass for them. The shell's page port is fixed here before
// anything starts, so the cloud stand-in admits exactly that shell's page origins. The client's
// process is started as soon as its build is current and loads while the pages are checked and
// the stand-ins start; its start waits until this script opens its gate (scripts/startGate.mjs).
//
// npm runs this script without a shell in between. SIGINT, SIGTERM and SIGHUP, sent to this
// script alone or to its whole group, are passed on to every child, and the script waits for
// them to end; should our parent go away without a signal, we stop the same way. When the client
// ends, the cloud stand-in is stopped and this script ends with the client's exit code.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { setInterval, setTimeout, clearTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import {
  LISTEN_FD,
  LISTEN_FD_ENV,
  SIGN_ON_AGENT_PORTS,
  descriptorOf,
  listenFirstFree,
  listenOn,
} from './listeners.mjs';
import { demoSettingsEnv } from './demoSettings.mjs';
import { STAND_IN_PORTS, takenError, whoListens } from './standInPorts.mjs';
import { START_GATE_FD, START_GATE_FD_ENV, START_GATE_GO } from './startGate.mjs';
import { setup } from './setup.mjs';

/* global performance */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const say = (line) => process.stderr.write(`[start] ${line}\n`);
/** The launch benchmark's time marks (`HALVO_START_MARKS=1`; src/main's `startMark`). */
const mark = (name, at = performance.timeOrigin + performance.now()) => {
  if (process.env.HALVO_START_MARKS === '1')
    process.stderr.write(`[start-mark] ${name} ${at.toFixed(1)}\n`);
};
mark('script: process began', performance.timeOrigin);
mark('script: evaluated');
const DEFAULT_CLOUD_PORT = 18110;
const DEFAULT_COURSEWARE_PORT = 18120;
const DEFAULT_WEB_WHITEBOARD_PORT = 18130;
/** How long a child may take to end after the signal before it is killed. */
const END_GRACE_MS = 10_000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const children = new Set();
/** The built file of a program; set once the build is current (the module needs the packages). */
let builtProgram = () => {
  throw new Error('the programs are not built yet');
};
let stopSignal = null;

function run(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: options.env, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  // A signal that came while this child was being started reaches it too.
  if (stopSignal) child.kill(stopSignal);
  return child;
}

const exited = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

/** Passes the signal on once; a child still there after the grace time is killed. */
function stop(signal) {
  if (stopSignal) return;
  stopSignal = signal;
  for (const child of children) child.kill(signal);
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, END_GRACE_MS).unref();
}

for (const signal of SIGNALS) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

function portOf(text, fallback) {
  const port = portOrZero(text, fallback);
  if (port === 0) throw new Error(`not a port: ${text}`);
  return port;
}

/** A port setting where 0 stands for a free port. */
function portOrZero(text, fallback) {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/** A free loopback port, taken and given back at once. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a stand-in program and resolves with it and its address once it says it listens. Given
 * a listening socket, the stand-in takes that one (its descriptor is passed down at LISTEN_FD).
 */
function startStandIn(name, label, what, env, socket = null) {
  const stdio = ['ignore', 'pipe', 'inherit'];
  let childEnv = env;
  if (socket) {
    stdio[LISTEN_FD] = descriptorOf(socket);
    childEnv = { ...env, [LISTEN_FD_ENV]: String(LISTEN_FD) };
  }
  const child = run([builtProgram(name)], { env: childEnv, stdio });
  // The stand-in holds the socket now: only it takes the connections.
  socket?.close();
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
 * Builds the pages in a process of their own. The bundler, loaded here, would stay for the whole
 * run: its worker threads and their memory, which kept growing long after the build (by about
 * 100 MB in the first minutes), while this script only waits for its children.
 */
async function buildPagesApart() {
  const build = run([join(root, 'scripts', 'build-pages.mjs')], {
    env: process.env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const code = await exited(build);
  if (code !== 0) throw new Error(`the page build ended with code ${code}`);
}

/** A stand-in did not start: whatever was started ends, and so does the start. */
async function endWithoutStandIns(error) {
  if (!stopSignal) say(error?.message ?? String(error));
  stop('SIGTERM');
  await Promise.all([...children].map(exited));
  return 1;
}

/**
 * The ports of the run: the settings', or free ones taken at once, side by side (each a socket
 * opened and closed). Nothing here waits for the checks below, which need none of them.
 */
async function runPorts() {
  const cloudPort = portOf(process.env.HALVO_CLOUD_PORT, DEFAULT_CLOUD_PORT);
  const shellSetting = portOf(process.env.HALVO_SHELL_PORT, undefined);
  // 0 takes a free port; the client is told which.
  const coursewareSetting = portOrZero(process.env.HALVO_COURSEWARE_PORT, DEFAULT_COURSEWARE_PORT);
  const webWhiteboardSetting = portOrZero(
    process.env.HALVO_WEB_WHITEBOARD_PORT,
    DEFAULT_WEB_WHITEBOARD_PORT,
  );
  const [shellPort, coursewarePort, webWhiteboardPort] = await Promise.all([
    shellSetting ?? freePort(),
    coursewareSetting || freePort(),
    webWhiteboardSetting || freePort(),
  ]);
  return { cloudPort, shellPort, coursewarePort, webWhiteboardPort };
}

async function main() {
  const portsTaken = runPorts();
  // A start that ends before it needs them reports nothing of them.
  portsTaken.catch(() => {});
  // Packages first: the build steps below need them (a stop signal meanwhile ends the install).
  await setup();
  mark('script: packages checked');
  if (stopSignal) return 1;
  const { pagesCurrent } = await import('./build-pages.mjs');
  const { ensureNodeBuild, builtProgram: programFile } = await import('./build-node.mjs');
  builtProgram = programFile;
  const buildFailed = (error) => {
    say(`the build failed: ${error?.message ?? error}`);
    return 1;
  };
  try {
    await ensureNodeBuild();
    mark('script: programs checked');
  } catch (error) {
    return buildFailed(error);
  }
  if (stopSignal) return 1;

  const { cloudPort, shellPort, coursewarePort, webWhiteboardPort } = await portsTaken;
  const env = {
    ...process.env,
    runmode: process.env.runmode || 'demo',
    // Windows whose page is not built yet show a placeholder rather than a load failure.
    HALVO_PAGE_PLACEHOLDERS: process.env.HALVO_PAGE_PLACEHOLDERS ?? '1',
    HALVO_CLOUD_PORT: String(cloudPort),
    HALVO_SHELL_PORT: String(shellPort),
    HALVO_COURSEWARE_PORT: String(coursewarePort),
    HALVO_WEB_WHITEBOARD_PORT: String(webWhiteboardPort),
  };
  // The demo's hosts and school reach the client through its environment: nothing is written
  // into the data folder, so the client's own rules meet the teacher's settings as they are.
  const clientEnv = {
    ...env,
    ...demoSettingsEnv(env, {
      cloudUrl: `http://127.0.0.1:${cloudPort}`,
      coursewareUrl: `http://127.0.0.1:${coursewarePort}`,
      webWhiteboardUrl: `http://127.0.0.1:${webWhiteboardPort}`,
    }),
    [START_GATE_FD_ENV]: String(START_GATE_FD),
  };

  // The client's process starts now and loads its modules (and the browser) while the pages
  // are checked and the stand-ins start; it begins its start only once told to go below. A
  // client that already runs is found by its lock: this one then hands our switches over to
  // it and ends at once.
  const gateStdio = ['inherit', 'inherit', 'inherit'];
  gateStdio[START_GATE_FD] = 'pipe';
  const client = run([builtProgram('main'), ...process.argv.slice(2)], {
    env: clientEnv,
    stdio: gateStdio,
  });
  mark('script: client spawned');
  const gate = client.stdio[START_GATE_FD];
  // A client that has ended meanwhile no longer reads its gate.
  gate?.on('error', () => {});
  try {
    if (pagesCurrent()) say('pages are up to date');
    else await buildPagesApart();
    mark('script: pages checked');
  } catch (error) {
    const stopping = stopSignal !== null;
    stop('SIGTERM');
    await exited(client);
    // A stop that came during the build ended it: no failure to report.
    return stopping ? 1 : buildFailed(error);
  }

  // Each stand-in's port is looked at on its own: one a former run left running is used (the
  // client that run left may be talking to it, and this start may only hand its switches over
  // to that client), one that is free gets a stand-in of this run, and one another program
  // holds stops the start. A former run's stand-ins may have ended one by one.
  const ports = {
    cloud: cloudPort,
    courseware: coursewarePort,
    'web-whiteboard': webWhiteboardPort,
  };
  const found = Object.fromEntries(
    await Promise.all(
      Object.entries(ports).map(async ([kind, port]) => [kind, await whoListens(port, kind)]),
    ),
  );
  for (const [kind, port] of Object.entries(ports)) {
    if (found[kind] === 'other') throw takenError(port, kind);
    if (found[kind] === 'ours')
      say(`a ${STAND_IN_PORTS[kind].what} already answers on port ${port}; using it`);
  }
  let standInsStarted = null;
  let standIns = [];
  const starting = [];
  let handed = true;
  if (found.cloud === null) {
    // The stand-ins' ports are bound here, before they load, and handed to them: the client
    // then starts beside them, and a request it makes before a stand-in is up waits in that
    // stand-in's queue rather than being refused. Where the sockets cannot be handed down,
    // the client waits for the stand-ins instead.
    const cloudSocket = await listenOn(cloudPort).catch((error) => {
      throw error?.code === 'EADDRINUSE' ? takenError(cloudPort, 'cloud') : error;
    });
    // The client asks the agents' ports in turn: with every one taken, one of them answers it.
    const agentSocket = await listenFirstFree(SIGN_ON_AGENT_PORTS);
    handed = [cloudSocket, agentSocket]
      .filter((socket) => socket !== null)
      .every((socket) => descriptorOf(socket) !== null);
    if (!handed) {
      cloudSocket.close();
      agentSocket?.close();
    }
    starting.push(
      startStandIn('cloud', 'cloud', 'cloud stand-in', env, handed ? cloudSocket : null),
    );
    if (agentSocket)
      starting.push(
        startStandIn(
          'sso-agent',
          'sso-agent',
          'sign-on agent stand-in',
          env,
          handed ? agentSocket : null,
        ),
      );
    else say('every port of the sign-on agent is taken; the client asks the agents there');
  }
  // None needs another to start; the courseware stand-in is first asked when a teacher opens a
  // courseware, long after it listens.
  if (found.courseware === null)
    starting.push(startStandIn('courseware', 'courseware', 'courseware stand-in', env));
  // Asked first when the teacher opens collaborative writing.
  if (found['web-whiteboard'] === null)
    starting.push(startStandIn('web-whiteboard', 'web-whiteboard', 'web whiteboard stand-in', env));
  if (starting.length > 0) {
    standInsStarted = Promise.all(starting);
    // A stand-in that fails is reported below, whether or not the client was started yet.
    standInsStarted.catch(() => {});
    if (!handed) {
      try {
        standIns = (await standInsStarted).map((started) => started.child);
      } catch (error) {
        return endWithoutStandIns(error);
      }
      standInsStarted = null;
      say('stand-ins ready');
    }
  }
  if (stopSignal) {
    await Promise.all([...children].map(exited));
    return 1;
  }

  say('starting the client (stop it with Ctrl+C)');
  gate?.end(`${START_GATE_GO}\n`);
  mark('script: client told to go');
  if (standInsStarted) {
    try {
      standIns = (await standInsStarted).map((started) => started.child);
    } catch (error) {
      return endWithoutStandIns(error);
    }
    if (!stopSignal) say('stand-ins ready');
  }
  const cloud = found.cloud === null ? standIns[0] : undefined;
  cloud?.once('exit', (code) => {
    if (client.exitCode === null && !stopSignal) say(`the cloud stand-in ended (code ${code})`);
  });
  const code = await exited(client);
  for (const standIn of standIns) {
    if (standIn.exitCode === null) standIn.kill('SIGTERM');
    await exited(standIn);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  async (error) => {
    say(error?.message ?? String(error));
    stop('SIGTERM');
    await Promise.all([...children].map(exited));
    process.exit(1);
  },
);

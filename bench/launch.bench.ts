/**
 * The start as a teacher meets it, beside the least a start in this browser can cost:
 * (a) the start script `npm start` runs (`node scripts/start.mjs`: its checks, the stand-ins,
 *     the client) until the welcome window's first picture — the mark `halvo:welcome-painted`
 *     the page sets, which the shell writes to main.log with its time;
 * (b) the same Chromium binary started bare and headless on a blank page of the desktop's size,
 *     until that page's first picture (the same two-frame mark, told to a loopback listener):
 *     any start that shows a window in this browser pays at least this.
 * (c) the thinnest same work (bench/launchFloor.mjs): a Node process that starts a second one at
 *     once, which starts the same Chromium ahead, loads the browser driver meanwhile, attaches to
 *     the browser and shows one page in it, until that page's first picture (the same mark).
 * Each round runs all three, the side going first alternating; the first rounds of all sides are
 * thrown away (they build and fill the caches a teacher's second start of the day finds).
 * Printed: the medians, the ratios of (a) to (b) (bound ≤ 2.2) and to (c) (bound ≤ 1.25), a breakdown of (a) as a timeline (its
 * steps overlap: the stand-ins start beside the client, and the browser, counted from its own
 * start, beside the main process's loading), the whole run of (a) (launch, welcome drawn,
 * Ctrl+C, every process ended) beside (b) (bound ≤ 3), a first start as on a new machine — a
 * data folder never used and only the code cache the build leaves (its seeds), none a start
 * wrote — to the same first picture
 * beside (b) on a line of its own (bound ≤ 3), each step of it beside the same step of the
 * warm start (what a first start pays that a later one does not), and the peak resident size of the
 * client's main process during its start beside a bare Node process's. npm's own cost is
 * measured in the same rounds and printed on its own line: `npm start` of a package whose start
 * script only runs an empty Node program, which npm adds before our script runs. So is a bare
 * Node process's start and end (and, where the environment names extra certificates for Node,
 * the same without them): the start script and the client each pay it. Then the time each step
 * of the start is reached: the start writes its marks when HALVO_START_MARKS is set.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { until } from '../common/__fixtures__/wait';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 7;
/** Rounds of both sides run first and thrown away. */
const WARM_UP = 2;
const START_BOUND = 2.2;
const FLOOR_BOUND = 1.25;
const WHOLE_BOUND = 3;
const FIRST_START_BOUND = 3;
const DESKTOP = { width: 1920, height: 1080 };
const PAINT_MARK = 'halvo:welcome-painted';
/** The longest one start may take before the round counts as failed. */
const START_DEADLINE_MS = 60_000;
const END_DEADLINE_MS = 20_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Where the main process keeps its code cache (src/main/index.ts): a new machine has only the
 * seeds the build leaves there, none of the caches a start writes.
 */
const CODE_CACHE = join(root, 'dist', 'node', 'cache');
const FLOOR_PROGRAM = join(root, 'bench', 'launchFloor.mjs');

function removeStartCaches() {
  if (!existsSync(CODE_CACHE)) return;
  for (const name of readdirSync(CODE_CACHE)) {
    if (name.endsWith('.code')) rmSync(join(CODE_CACHE, name), { force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether any process of the group still lives. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The process ids below `pid`, read from /proc. */
function descendants(pid: number): Array<{ pid: number; cmd: string }> {
  const byParent = new Map<number, number[]>();
  const cmds = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = byParent.get(ppid) ?? [];
      list.push(Number(entry));
      byParent.set(ppid, list);
      cmds.set(Number(entry), readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' '));
    } catch {
      // The process ended while we looked.
    }
  }
  const found: Array<{ pid: number; cmd: string }> = [];
  const walk = (parent: number) => {
    for (const child of byParent.get(parent) ?? []) {
      found.push({ pid: child, cmd: cmds.get(child) ?? '' });
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function peakRssKb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  } catch {
    return NaN;
  }
}

/** A main.log time ("2026-12-31 17:46:09.551", local time) as epoch ms. */
function logTime(line: string): number {
  const m = /^\[(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)\.(\d+)\]/.exec(line);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

interface ClientRun {
  painted: number;
  whole: number;
  peakKb: number;
  phases: Record<string, [number, number]>;
  /** The start's time marks (`HALVO_START_MARKS`), in ms from the launch command. */
  marks: Record<string, number>;
}

function mainLogLines(appData: string): string[] {
  const logs = join(appData, 'Orvel', 'orvelHalvoTeacher', 'logs');
  if (!existsSync(logs)) return [];
  const days = readdirSync(logs).sort();
  const file = join(logs, days[days.length - 1] ?? '', 'main.log');
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
}

async function runClient(appData: string, cloudPort: number): Promise<ClientRun> {
  rmSync(join(appData, 'Orvel', 'orvelHalvoTeacher', 'logs'), { recursive: true, force: true });
  const seen: Array<{ at: number; line: string }> = [];
  const began = Date.now();
  // The process `npm start` runs (`exec node scripts/start.mjs`), started as npm starts it.
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HALVO_APPDATA: appData,
      HALVO_CLOUD_PORT: String(cloudPort),
      HALVO_COURSEWARE_PORT: '0',
      HALVO_WEB_WHITEBOARD_PORT: '0',
      // The whiteboard link's ports too are free ones: a run beside this one keeps its own.
      HALVO_WHITEBOARD_PORT: String(await freePort()),
      HALVO_WHITEBOARD_CONTROL_PORT: String(await freePort()),
      // Each step of the start writes its time on the error output (common/startMarks.ts).
      HALVO_START_MARKS: '1',
    },
  });
  const pgid = child.pid ?? 0;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const at = Date.now();
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) seen.push({ at, line });
    });
  }
  const outAt = (text: string) => seen.find((entry) => entry.line.includes(text))?.at;
  let mainPid = 0;
  let peakKb = NaN;
  try {
    const paintLine = await until(
      () => {
        if (!mainPid) {
          mainPid =
            descendants(pgid).find((p) => /src\/main\/index|main\.m?js/.test(p.cmd))?.pid ?? 0;
        }
        if (child.exitCode !== null)
          throw new Error(`the start script ended (code ${child.exitCode})`);
        return mainLogLines(appData).find((line) => line.includes(`mark ${PAINT_MARK} at `));
      },
      { ms: START_DEADLINE_MS, what: 'the welcome window to paint' },
    );
    peakKb = peakRssKb(mainPid);
    const painted = Date.parse(paintLine.slice(paintLine.lastIndexOf(' at ') + 4)) - began;
    process.kill(-pgid, 'SIGINT');
    await until(() => !groupAlive(pgid), {
      ms: END_DEADLINE_MS,
      what: 'every process of the run to end',
    });
    const whole = Date.now() - began;
    const lines = mainLogLines(appData);
    const logLine = (text: string) => lines.find((candidate) => candidate.includes(text));
    const logAt = (text: string) => {
      const line = logLine(text);
      return line ? logTime(line) - began : NaN;
    };
    const marks: ClientRun['marks'] = {};
    for (const { line } of seen) {
      const mark = /\[start-mark\] (.+) (\d+(?:\.\d+)?)$/.exec(line);
      if (mark) marks[mark[1]] ??= Number(mark[2]) - began;
    }
    const checks = (outAt('[build-pages]') ?? NaN) - began;
    // The stand-ins start beside the client, on sockets the start script bound before either;
    // the client's process starts before both and loads meanwhile.
    const clientStarted = marks['main: process began'] ?? NaN;
    const standIns = (outAt('[start] stand-ins ready') ?? NaN) - began;
    // The main log's first line comes once the main process has loaded its modules.
    const loaded = lines[0] ? logTime(lines[0]) - began : NaN;
    const browserReady = logAt('[shell] browser ready in ');
    const launchMs = Number(
      /browser ready in (\d+) ms/.exec(logLine('[shell] browser ready in ') ?? '')?.[1],
    );
    const serviceStarted = logAt('orvelHalvoTeacherService.exe[');
    const discovered = logAt('[rpc discovery] port:');
    const welcomeMade = logAt('"name":"welcome"');
    const phases: ClientRun['phases'] = {
      'package and page checks': [0, checks],
      'stand-in start': [checks, standIns],
      'main-process start (module loading)': [clientStarted, loaded],
      'Chromium launch': [browserReady - launchMs, browserReady],
      'service start and discovery': [serviceStarted, discovered],
      'welcome page load and first paint': [welcomeMade, painted],
    };
    marks["the welcome window's first paint"] = painted;
    return { painted, whole, peakKb, phases, marks };
  } catch (error) {
    if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    throw error;
  }
}

interface BareRun {
  painted: number;
  whole: number;
}

async function startBeacon() {
  let heard: ((at: number) => void) | null = null;
  const page = `<!doctype html><html><body style="margin:0;background:#fff"><script>
requestAnimationFrame(() => requestAnimationFrame(() =>
  navigator.sendBeacon('/painted?at=' + (performance.timeOrigin + performance.now()))));
</script></body></html>`;
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/') {
      response.setHeader('content-type', 'text/html');
      response.end(page);
      return;
    }
    response.end();
    if (url.pathname === '/painted') heard?.(Number(url.searchParams.get('at')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    next: () => new Promise<number>((resolve) => (heard = resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function runBare(
  executablePath: string,
  beacon: Awaited<ReturnType<typeof startBeacon>>,
): Promise<BareRun> {
  const profile = mkdtempSync(join(tmpdir(), 'halvo-bare-'));
  const painted = beacon.next();
  const began = Date.now();
  const browser = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      `--user-data-dir=${profile}`,
      `--window-size=${DESKTOP.width},${DESKTOP.height}`,
      beacon.url,
    ],
    { stdio: 'ignore' },
  );
  const ended = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  try {
    const deadline = new Promise<never>((_resolve, reject) =>
      setTimeout(() => reject(new Error('the bare browser did not paint')), START_DEADLINE_MS),
    );
    const at = await Promise.race([painted, deadline]);
    browser.kill('SIGINT');
    await ended;
    return { painted: at - began, whole: Date.now() - began };
  } finally {
    if (browser.exitCode === null && browser.signalCode === null) browser.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The thinnest same work (c), from its launch command to its page's first picture. */
async function runFloor(
  executablePath: string,
  beacon: Awaited<ReturnType<typeof startBeacon>>,
): Promise<number> {
  const painted = beacon.next();
  const began = Date.now();
  const child = spawn(process.execPath, [FLOOR_PROGRAM, executablePath, beacon.url], {
    detached: true,
    stdio: 'ignore',
  });
  const pgid = child.pid ?? 0;
  try {
    const deadline = new Promise<never>((_resolve, reject) =>
      setTimeout(
        () => reject(new Error('the thinnest same work did not paint')),
        START_DEADLINE_MS,
      ).unref(),
    );
    const at = await Promise.race([painted, deadline]);
    process.kill(-pgid, 'SIGINT');
    await until(() => !groupAlive(pgid), {
      ms: END_DEADLINE_MS,
      what: 'the thinnest same work to end',
    });
    return at - began;
  } finally {
    if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
  }
}

/** A package whose start script only runs an empty Node program, the way ours is run. */
function makeEmptyPackage(): string {
  const folder = mkdtempSync(join(tmpdir(), 'halvo-npm-'));
  writeFileSync(
    join(folder, 'package.json'),
    `${JSON.stringify({ name: 'empty', version: '1.0.0', private: true, scripts: { start: 'exec node -e 0' } })}\n`,
  );
  return folder;
}

/** `npm start` in that package, from the launch command until npm has ended. */
function runNpmAlone(folder: string): Promise<number> {
  const began = Date.now();
  const child = spawn('npm', ['start'], { cwd: folder, stdio: 'ignore' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(Date.now() - began) : reject(new Error(`npm alone ended with ${code}`)),
    );
  });
}

/** A bare Node process, from its start until it has ended, in the environment `env`. */
function runNodeAlone(env: NodeJS.ProcessEnv): Promise<number> {
  const began = Date.now();
  const child = spawn(process.execPath, ['-e', '0'], { stdio: 'ignore', env });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', () => resolve(Date.now() - began));
  });
}

function bareNodePeakKb(): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['-e', 'process.on("exit", () => console.log(process.resourceUsage().maxRSS))'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', () => resolve(Number(out.trim())));
  });
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('launch bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const appData = mkdtempSync(join(tmpdir(), 'halvo-launch-'));
  const cloudPort = await freePort();
  const beacon = await startBeacon();
  const emptyPackage = makeEmptyPackage();
  const clients: ClientRun[] = [];
  const firsts: ClientRun[] = [];
  const bares: BareRun[] = [];
  const floors: number[] = [];
  const npmAlone: number[] = [];
  const nodeAlone: number[] = [];
  const nodeWithoutCerts: number[] = [];
  // Node reads the certificates this setting names at every start, before any code runs.
  const extraCerts = process.env.NODE_EXTRA_CA_CERTS;
  const { NODE_EXTRA_CA_CERTS: _certs, ...envWithoutCerts } = process.env;
  try {
    // The warm-up rounds let every measured start find its settings, built pages and caches as
    // a teacher's second start of the day does, and the bare browser its files in memory.
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const timed = round >= WARM_UP;
      const client = async () => {
        const result = await runClient(appData, cloudPort);
        if (timed) clients.push(result);
      };
      const bareSide = async () => {
        const result = await runBare(executablePath, beacon);
        if (timed) bares.push(result);
      };
      const floorSide = async () => {
        const result = await runFloor(executablePath, beacon);
        if (timed) floors.push(result);
      };
      // A new machine: a data folder never used, only the build's seeds of the code cache. The
      // run writes its cache as it ends, so the warm start of the round finds it as a second
      // start of the day does.
      const firstStart = async () => {
        const fresh = mkdtempSync(join(tmpdir(), 'halvo-first-'));
        removeStartCaches();
        try {
          const result = await runClient(fresh, cloudPort);
          if (timed) firsts.push(result);
        } finally {
          rmSync(fresh, { recursive: true, force: true });
        }
      };
      const sides =
        round % 2 === 0
          ? [firstStart, client, floorSide, bareSide]
          : [bareSide, floorSide, client, firstStart];
      for (const side of sides) await side();
      const npm = await runNpmAlone(emptyPackage);
      const node = await runNodeAlone(process.env);
      const nodeBare = extraCerts ? await runNodeAlone(envWithoutCerts) : node;
      if (timed) {
        npmAlone.push(npm);
        nodeAlone.push(node);
        nodeWithoutCerts.push(nodeBare);
      }
    }
  } finally {
    await beacon.close();
    rmSync(appData, { recursive: true, force: true });
    rmSync(emptyPackage, { recursive: true, force: true });
  }
  const start = median(clients.map((c) => c.painted));
  const bare = median(bares.map((b) => b.painted));
  const whole = median(clients.map((c) => c.whole));
  const bareWhole = median(bares.map((b) => b.whole));
  const startRatio = start / bare;
  const floor = median(floors);
  const floorRatio = start / floor;
  const wholeRatio = whole / bareWhole;
  const verdict = (ratio: number, bound: number) => (ratio <= bound ? 'ok' : 'MISSED');
  console.log(`medians of ${ROUNDS} rounds, sides alternating, after ${WARM_UP} thrown away`);
  console.log(
    `to the welcome window's first paint: node scripts/start.mjs ${start.toFixed(0)} ms, bare Chromium ${bare.toFixed(0)} ms, ratio ${startRatio.toFixed(2)} (bound ≤ ${START_BOUND}) ${verdict(startRatio, START_BOUND)}`,
  );
  console.log(
    `to the first paint beside the thinnest same work: node scripts/start.mjs ${start.toFixed(0)} ms, thinnest same work ${floor.toFixed(0)} ms, ratio ${floorRatio.toFixed(2)} (bound ≤ ${FLOOR_BOUND}) ${verdict(floorRatio, FLOOR_BOUND)}`,
  );
  console.log(
    '  the same work: two Node starts, the same Chromium started ahead, the browser driver loaded (plain require, no code cache), attached, one page shown to its first picture',
  );
  console.log(
    `  the thinnest same work alone is ${(floor / bare).toFixed(2)} × the bare Chromium paint (no bound): the start cannot come nearer the bare paint than that without doing less than it`,
  );
  console.log(
    `whole run (launch, welcome drawn, Ctrl+C, every process ended): ${whole.toFixed(0)} ms, bare ${bareWhole.toFixed(0)} ms, ratio ${wholeRatio.toFixed(2)} (bound ≤ ${WHOLE_BOUND}) ${verdict(wholeRatio, WHOLE_BOUND)}`,
  );
  const first = median(firsts.map((c) => c.painted));
  const firstRatio = first / bare;
  console.log(
    `a first start (new data folder, only the build's code cache seeds) to the welcome window's first paint: ${first.toFixed(0)} ms, bare Chromium ${bare.toFixed(0)} ms, ratio ${firstRatio.toFixed(2)} (bound ≤ ${FIRST_START_BOUND}) ${verdict(firstRatio, FIRST_START_BOUND)}`,
  );
  console.log(
    '  same bare paint as above: a browser of its own, on a profile never used, to its first picture (the client too starts its browser on a new profile each time)',
  );
  const npm = median(npmAlone);
  console.log(
    `npm's own cost (npm start of an empty Node program): ${npm.toFixed(0)} ms, ${(npm / bare).toFixed(2)} × the bare Chromium paint (no bound; npm start adds it before the start script runs)`,
  );
  const node = median(nodeAlone);
  console.log(
    `a bare Node process (node -e 0, start to end): ${node.toFixed(0)} ms${extraCerts ? `, ${median(nodeWithoutCerts).toFixed(0)} ms without the certificates of NODE_EXTRA_CA_CERTS (${extraCerts})` : ''} (no bound; the start script and the client are two Node processes, the client started by the script)`,
  );
  console.log('breakdown of the start (median ms from the launch command: from → to, span)');
  for (const name of Object.keys(clients[0]?.phases ?? {})) {
    const from = median(clients.map((c) => c.phases[name][0]));
    const to = median(clients.map((c) => c.phases[name][1]));
    if (!Number.isFinite(to)) {
      console.log(`  ${name.padEnd(40)} ${from.toFixed(0).padStart(5)} → after the first paint`);
      continue;
    }
    console.log(
      `  ${name.padEnd(40)} ${from.toFixed(0).padStart(5)} → ${to.toFixed(0).padStart(5)}  ${(to - from).toFixed(0).padStart(5)}`,
    );
  }
  console.log('the steps of the start (median ms from the launch command, in the order reached)');
  const markNames = [...new Set(clients.flatMap((c) => Object.keys(c.marks)))];
  const markAt = (name: string) =>
    median(clients.map((c) => c.marks[name]).filter((at): at is number => at !== undefined));
  for (const name of markNames.sort((a, b) => markAt(a) - markAt(b))) {
    console.log(`  ${name.padEnd(40)} ${markAt(name).toFixed(0).padStart(5)}`);
  }
  console.log(
    'a first start beside a warm one (median ms from the launch command: warm, first, what the first pays more)',
  );
  const firstAt = (name: string) =>
    median(firsts.map((c) => c.marks[name]).filter((at): at is number => at !== undefined));
  for (const name of markNames.sort((a, b) => markAt(a) - markAt(b))) {
    const warmAt = markAt(name);
    const freshAt = firstAt(name);
    console.log(
      `  ${name.padEnd(40)} ${warmAt.toFixed(0).padStart(5)} ${freshAt.toFixed(0).padStart(5)} ${(freshAt - warmAt).toFixed(0).padStart(6)}`,
    );
  }
  const nodeKb = await bareNodePeakKb();
  const clientKb = median(clients.map((c) => c.peakKb));
  console.log(
    `peak resident size: client main process ${(clientKb / 1024).toFixed(0)} MB during its start, bare Node ${(nodeKb / 1024).toFixed(0)} MB (ratio ${(clientKb / nodeKb).toFixed(1)}, no bound)`,
  );
  return {
    pass:
      startRatio <= START_BOUND &&
      floorRatio <= FLOOR_BOUND &&
      wholeRatio <= WHOLE_BOUND &&
      firstRatio <= FIRST_START_BOUND,
  };
}

/**
 * `npm start` as a person runs it: a healthy demo start writes no error line and no objects on
 * the console, a second `npm start` hands its switch to the running client and starts nothing
 * again (also once the first run's cloud stand-in has ended, the others still holding their
 * ports), and SIGTERM sent to the npm process alone ends every process of the run and its lock.
 * Its short-lived welcome window is pictured under `HALVO_SCREENSHOTS`.
 * Every port the run listens on is a free one, so runs beside it on the machine are not met.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium';
import { until } from '../../common/__fixtures__/wait';
import { readMainLog } from './__fixtures__/clientData';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

/** The process ids below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in brackets may hold blanks: the parent id follows the last ")".
      const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(after[1]));
    } catch {
      // Ended while we looked.
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, of] of parents) {
      if (of === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const runs = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe.skipIf(missing)('npm start', () => {
  const appData = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-npm-start-'));
  const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-npm-start-shots-'));
  const children: ChildProcess[] = [];
  const output: string[] = [];
  let env: NodeJS.ProcessEnv = {};
  const npmStart = (args: string[] = []) => {
    const child = spawn('npm', ['start', ...(args.length ? ['--', ...args] : [])], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    children.push(child);
    return child;
  };
  const exitOf = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });
  const mainLog = () => readMainLog(appData);

  afterAll(async () => {
    for (const child of children) {
      if (child.exitCode === null && child.pid) {
        for (const pid of descendants(child.pid)) if (runs(pid)) process.kill(pid, 'SIGKILL');
        child.kill('SIGKILL');
      }
    }
    fs.rmSync(appData, { recursive: true, force: true });
    fs.rmSync(shots, { recursive: true, force: true });
  });

  it('starts cleanly, takes a second start, and leaves nothing behind on SIGTERM', async () => {
    const { DISPLAY: _d, WAYLAND_DISPLAY: _w, runmode: _r, ...rest } = process.env;
    env = {
      ...rest,
      HALVO_APPDATA: appData,
      HALVO_SCREENSHOTS: shots,
      HALVO_CLOUD_PORT: String(await freePort()),
      // Fixed for the run, so a later start finds the first run's stand-ins where they are.
      HALVO_COURSEWARE_PORT: String(await freePort()),
      HALVO_WEB_WHITEBOARD_PORT: String(await freePort()),
      HALVO_WHITEBOARD_PORT: String(await freePort()),
      HALVO_WHITEBOARD_CONTROL_PORT: String(await freePort()),
    };

    const first = npmStart();
    await until(() => mainLog().includes('[start] started') || undefined, {
      ...slow,
      what: 'the demo start',
    });
    // The welcome window is gone by now, a moment after it showed: it was pictured all the same.
    await until(() => fs.existsSync(path.join(shots, 'welcome.png')), {
      ...slow,
      what: 'the picture of the welcome window',
    });
    const run = descendants(first.pid ?? 0);
    expect(run.length).toBeGreaterThan(2);
    // No shell between npm and the start script.
    const names = run.map((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        return ''; // A short-lived helper that has ended meanwhile.
      }
    });
    expect(names.some((cmd) => /^(?:\/bin\/)?sh\0/.test(cmd))).toBe(false);
    expect(mainLog()).not.toContain('[error]');
    // The demo class starts by itself; the cloud stand-in names its students' join page.
    const joinAddress = await until(
      () => /\[cloud\] a student joins classroom \d+ at: (\S+)/.exec(output.join(''))?.[1],
      { ...slow, what: 'the printed join page' },
    );
    expect((await fetch(joinAddress)).status).toBe(200);
    const console = output.join('');
    expect(console).not.toContain('i18next');
    expect(console).not.toContain('窗口配置对象');

    const second = npmStart(['--open-note']);
    expect(await exitOf(second)).toBe(0);
    await until(() => mainLog().includes('[start] emit NoteMainClickAnnotation') || undefined, {
      ...slow,
      what: 'the hand-over of the switch',
    });
    expect(output.join('')).toContain('a cloud stand-in already answers');
    const handOvers = () => mainLog().split('[start] emit NoteMainClickAnnotation').length - 1;
    expect(handOvers()).toBe(1);

    // The first run's cloud stand-in ends; its courseware and web whiteboard stand-ins still
    // hold their ports. A further start uses those, starts a cloud stand-in of its own, and
    // hands its switch over all the same.
    const cloud = run.find((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('cloud.mjs');
      } catch {
        return false;
      }
    });
    expect(cloud).toBeDefined();
    // The first client reports the cloud it lost from here on.
    const healthy = output.join('');
    process.kill(cloud ?? 0, 'SIGTERM');
    await until(() => !runs(cloud ?? 0) || undefined, {
      ...slow,
      what: 'the cloud stand-in to end',
    });
    const before = output.join('').length;
    const third = npmStart(['--open-note']);
    expect(await exitOf(third)).toBe(0);
    await until(() => handOvers() === 2 || undefined, {
      ...slow,
      what: 'the second hand-over of the switch',
    });
    const thirdSaid = output.join('').slice(before);
    expect(thirdSaid).toContain('a courseware stand-in already answers');
    expect(thirdSaid).toContain('a web whiteboard stand-in already answers');

    process.kill(first.pid ?? 0, 'SIGTERM');
    // npm ends by the signal it passed on, once the run has ended.
    await exitOf(first);
    await until(() => run.every((pid) => !runs(pid)) || undefined, {
      ms: 5000,
      everyMs: 100,
      what: 'every process of the run to end',
    });
    expect(fs.existsSync(path.join(appData, 'halvo-teacher', 'instance.lock'))).toBe(false);
    expect(healthy).not.toMatch(/error|fail/i);
  }, 150_000);
});

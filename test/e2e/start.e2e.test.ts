/**
 * The client's start against the real stand-ins: the Chromium shell (headless), the teacher
 * service program started through the native stand-in, the discovery registry and the lock
 * across launches. The normal start and later launches run as processes of their own, as
 * `npm start` runs them; the conflict path and the unanswered discovery run in this process,
 * so that the test can act as a page and read what the welcome page shows.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withSingleInstance } from '../../platform/shell';
import {
  createChromiumShell,
  findChromium,
  type ChromiumShell,
} from '../../platform/shell/chromium';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { runClient, type Client } from '../../src/main/startup';
import { until } from '../../common/__fixtures__/wait';
import { readMainLog } from './__fixtures__/clientData';
import { getFreePort } from '../../src/main/utils/system';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const missing = findChromium() === undefined;

/**
 * What the screencast feature asks for as it loads, beside the start: its mirror sources, and
 * the routing-mode detection's check of the first online group.
 */
const MIRROR_SOURCE_REQUESTS = [
  'InvokeV1HalvoboxHdmiInStatus',
  'InvokeV1GroupmanageLanOnlineList',
  'InvokeV1NetworkTroubleshootStart',
];

/** The requests the service recorded, in the order it got them (backups left out). */
function serviceRequests(log: string, { sources = false } = {}): string[] {
  return [...log.matchAll(/orvelHalvoTeacherService\.exe\[\d+\] request (\w+)/g)]
    .map((match) => match[1])
    .filter(
      (name) =>
        name !== 'InvokeV1FreezeFileBackup' && (sources || !MIRROR_SOURCE_REQUESTS.includes(name)),
    );
}

/** The start's emits, in order, as the main log has them. */
function emits(log: string): string[] {
  return [...log.matchAll(/\[start\] emit (\w+)/g)].map((match) => match[1]);
}

/**
 * Ports of the run's own for what the client and its teacher service reach by a machine-wide
 * default (the cloud stand-in's feed, the whiteboard program's link and control): nothing of
 * another run beside this one answers there.
 */
async function ownPorts(): Promise<Record<string, string>> {
  return {
    HALVO_CLOUD_PORT: String(await getFreePort()),
    HALVO_WHITEBOARD_PORT: String(await getFreePort()),
    HALVO_WHITEBOARD_CONTROL_PORT: String(await getFreePort()),
  };
}

/** The start's steps go through processes and pages: a longer deadline, read less often. */
const slow = { ms: 30_000, everyMs: 100 };

beforeAll(() => {
  if (missing) return;
  // The build's report is kept for a failure; a passing run prints nothing of it.
  const built = spawnSync(process.execPath, ['scripts/build-pages.mjs'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    throw new Error(`the pages could not be built:\n${built.stdout}${built.stderr}`);
  }
}, 120_000);

describe.skipIf(missing)('the start as processes of their own', () => {
  let appData = '';
  let env: NodeJS.ProcessEnv = {};
  beforeAll(async () => {
    appData = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-start-'));
    env = {
      ...process.env,
      ...(await ownPorts()),
      HALVO_APPDATA: appData,
      runmode: 'test',
      DISPLAY: '',
      WAYLAND_DISPLAY: '',
    };
  });
  const launch = (args: string[] = []): ChildProcess =>
    spawn(process.execPath, ['--import', 'tsx', 'src/main/index.ts', ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  const exitOf = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => {
      if (child.exitCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });
  let first: ChildProcess;
  const log = () => readMainLog(appData);

  afterAll(async () => {
    if (first && first.exitCode === null) {
      first.kill('SIGKILL');
      await exitOf(first);
    }
    if (appData) fs.rmSync(appData, { recursive: true, force: true });
  });

  it('runs the normal start: frames in order at the service, the app bar path in the log', async () => {
    first = launch();
    await until(() => log().includes('[start] started'), {
      ...slow,
      what: 'the start to finish',
      ms: 60_000,
    });
    await until(() => serviceRequests(log()).includes('InvokeV1ZksoftwareTeacherDisconnect'), {
      ...slow,
      what: 'the service to record the start',
    });
    // The service registers the device at the first request: the device id is announced.
    await until(() => log().includes('[start] emit CommonUtilGetDeviceId'), {
      ...slow,
      what: 'the registration',
    });
    // The queue connects right after the registration; the service's record of it may come later.
    await until(() => log().includes('real-time queue connected'), {
      ...slow,
      what: 'the real-time queue',
    });
    const text = log();
    // Registration goes on by itself afterwards; the start's own frames come first.
    expect(serviceRequests(log()).slice(0, 9)).toEqual([
      'InvokeV1FreezeFileRestore',
      'InvokeV1UpdateInstall',
      'InvokeV1AppExchangeInfoVersion',
      'InvokeV1SystemDpiScale',
      'InvokeV1SystemHostnameGet',
      'InvokeV1GlobalizationLanguageUpdate',
      'InvokeV1AppExchangeInfoDeviceRegister',
      'InvokeV1VrMachineCheck',
      'InvokeV1ZksoftwareTeacherDisconnect',
    ]);
    expect(text).toContain('[rpc discovery] port:');
    // A record logged over several lines stays on its one line, its breaks escaped. The welcome
    // page records its window id once it has loaded, which on a busy machine may come late.
    await until(() => /"windowIdsMap",(?:\\n|\s)*"welcome"/.test(log()) || undefined, {
      ...slow,
      what: 'the welcome window id in the app state',
    });
    expect(emits(text)).toEqual([
      IpcChannel.CommonWindowShowAppBar,
      IpcChannel.CommonScreenCheck,
      IpcChannel.IntegrationMainInit,
      IpcChannel.CommonUtilGetDeviceId,
    ]);
    const requests = serviceRequests(text);
    expect(
      requests.filter((name) => name === 'InvokeV1AppExchangeInfoDeviceRegister'),
    ).toHaveLength(1);
    expect(requests.filter((name) => name === 'InvokeV1RtmqConnect')).toHaveLength(1);
    const sources = serviceRequests(text, { sources: true });
    for (const source of MIRROR_SOURCE_REQUESTS) {
      expect(sources.filter((name) => name === source)).toHaveLength(1);
    }
    expect(text).toContain('real-time queue connected');
    // The window-command handlers got it.
    expect(text).toContain('receive event channel: CommonWindowShowAppBar');
    expect(text).toContain('[tray] icon created');
    expect(text.indexOf('[start] emit CommonWindowShowAppBar')).toBeLessThan(
      text.indexOf('[tray] icon created'),
    );
    expect(text).not.toContain('ProgramWillQuit');
  }, 90_000);

  it('lets a later launch hand over its switch and exit at once', async () => {
    const second = launch(['--open-note']);
    expect(await exitOf(second)).toBe(0);
    await until(() => log().includes('[start] emit NoteMainClickAnnotation'), {
      ...slow,
      what: 'the hand-over',
    });
    const text = log();
    expect(text).toContain('already had one instance');
    expect(text).toContain('[second-instance argv]');
    // The later launch never quit politely: only its ProgramWillQuit is there.
    expect(text.match(/ProgramWillQuit/g)).toHaveLength(1);
    expect(text).not.toContain('app quit, stop discover');
    expect(emits(text).slice(4)).toEqual([IpcChannel.NoteMainClickAnnotation]);

    const third = launch();
    expect(await exitOf(third)).toBe(0);
    await until(() => log().includes('[start] emit CommonWindowShowToPoint'), {
      ...slow,
      what: 'the app bar of a plain later launch',
    });
    expect(emits(log()).slice(5)).toEqual([
      IpcChannel.CommonWindowShowAppBar,
      IpcChannel.CommonWindowShowExtendAppBar,
      IpcChannel.CommonWindowShowToPoint,
    ]);
    expect(log()).toContain('[start] emit CommonWindowShowToPoint {"name":"login"}');
  }, 90_000);

  it('quits cleanly on SIGTERM and ends the service it started', async () => {
    const pid = Number(/orvelHalvoTeacherService\.exe\[(\d+)\] started/.exec(log())?.[1]);
    expect(pid).toBeGreaterThan(0);
    first.kill('SIGTERM');
    expect(await exitOf(first)).toBe(0);
    const text = log();
    expect(text).toContain('[main] quitting on SIGTERM');
    expect(text).toContain('app quit, stop discover');
    await until(
      () => {
        try {
          process.kill(pid, 0);
          return undefined;
        } catch {
          return true;
        }
      },
      { ...slow, what: 'the service to end' },
    );
    expect(fs.existsSync(path.join(appData, 'halvo-teacher', 'instance.lock'))).toBe(false);
  }, 60_000);
});

describe.skipIf(missing)('the start in this process', () => {
  const saved = { ...process.env };
  let appData: string;
  let chromium: ChromiumShell;
  let client: Client;
  /** What the client wrote to its console, first argument as given. */
  let consoleLines: Array<{ level: string; args: unknown[] }> = [];
  const capture =
    (level: string) =>
    (...args: unknown[]) =>
      consoleLines.push({ level, args });
  let ports: Record<string, string> = {};
  beforeAll(async () => {
    ports = await ownPorts();
  });

  /** Starts a client here; the service it starts reads the same settings from our environment. */
  const startHere = (settings: Record<string, string>) => {
    appData = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-start-here-'));
    // A Chinese locale: the welcome page shows its texts as they stand.
    Object.assign(process.env, {
      ...ports,
      HALVO_APPDATA: appData,
      runmode: 'demo',
      LC_ALL: 'zh_CN.UTF-8',
      ...settings,
    });
    chromium = createChromiumShell({
      headless: true,
      siteRoot: path.join(root, 'dist', 'windows'),
      placeholders: true,
      screenshotDir: null,
      log: () => undefined,
    });
    const single = withSingleInstance(chromium);
    consoleLines = [];
    client = runClient({
      shell: single.shell,
      entryDir: path.join(root, 'src', 'main'),
      env: process.env,
      console: { log: capture('log'), warn: capture('warn'), error: capture('error') },
    });
  };
  const welcomeText = async () => {
    const window = client.halvo.windowManager.windows().get(WindowName.Welcome)?.instance;
    const frame = window ? await chromium.frameOf(window) : null;
    // The text as the page has it, shown or hidden.
    const read = () => document.getElementById('root')?.textContent ?? '';
    return frame ? await frame.evaluate(read).catch(() => '') : '';
  };
  const stopHere = async () => {
    if (client) {
      client.quit();
      await client.ended;
      await client.stop();
    }
    await chromium?.stop();
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
    fs.rmSync(appData, { recursive: true, force: true });
  };

  it('takes the conflict path: exclusion page, confirmation only from the modal page, no tray', async () => {
    const replies = path.join(os.tmpdir(), `e2e-conflict-${process.pid}.json`);
    fs.writeFileSync(
      replies,
      JSON.stringify({ onConnect: [{ push: 'PushV1ProductOtherRun', data: { type: 1 } }] }),
    );
    startHere({ HALVO_SERVICE_REPLIES: replies });
    try {
      await until(async () => (await welcomeText()).includes('正在启动...') || undefined, {
        ...slow,
        what: 'the welcome page',
      });
      const log = () => readMainLog(appData);
      await until(
        () =>
          log().includes(
            '[start] emit CommonWindowShow {"name":"modal","route":"/exclusion/:type","routeParam":{"type":1}}',
          ),
        { ...slow, what: 'the exclusion page' },
      );
      const welcome = client.halvo.windowManager.windows().get(WindowName.Welcome)?.instance;
      expect(welcome?.isVisible()).toBe(false);

      // The welcome page may not confirm; the modal page may.
      const frameOf = async (name: string) => {
        const window = client.halvo.windowManager.windows().get(name)?.instance;
        return until(
          async () => {
            const frame = window ? await chromium.frameOf(window) : null;
            const ready =
              frame && (await frame.evaluate(() => 'halvo' in globalThis).catch(() => false));
            return ready ? frame : undefined;
          },
          { ...slow, what: `the ${name} page's bridge` },
        );
      };
      const send = `(globalThis.halvo).ipc.send('${IpcChannel.ExclusionMainCloseOtherSoftware}')`;
      await (await frameOf(WindowName.Welcome)).evaluate(send);
      await until(() => log().includes('ExclusionMainCloseOtherSoftware refused from welcome'), {
        ...slow,
        what: 'the refusal',
      });
      expect(serviceRequests(log())).not.toContain('InvokeV1ProductCloseOther');

      client.halvo.windowManager.show(WindowName.Modal);
      await (await frameOf(WindowName.Modal)).evaluate(send);
      await until(() => log().includes('[start] started'), {
        ...slow,
        what: 'the start to finish',
      });
      await until(() => serviceRequests(log()).includes('InvokeV1ZksoftwareTeacherDisconnect'), {
        ...slow,
        what: 'the service to record the last request',
      });
      expect(serviceRequests(log()).slice(0, 10)).toEqual([
        'InvokeV1FreezeFileRestore',
        'InvokeV1UpdateInstall',
        'InvokeV1ProductCloseOther',
        'InvokeV1AppExchangeInfoVersion',
        'InvokeV1SystemDpiScale',
        'InvokeV1SystemHostnameGet',
        'InvokeV1GlobalizationLanguageUpdate',
        'InvokeV1AppExchangeInfoDeviceRegister',
        'InvokeV1VrMachineCheck',
        'InvokeV1ZksoftwareTeacherDisconnect',
      ]);
      expect(log()).not.toContain('[tray] icon created');
      // The window configurations went to the console the client was given, not the process's.
      const configured = consoleLines
        .filter((line) => line.args[0] === '窗口配置对象')
        .map((line) => (line.args[1] as { name?: string }).name);
      expect(configured).toEqual(expect.arrayContaining([WindowName.Welcome, WindowName.Modal]));
    } finally {
      await stopHere();
      fs.rmSync(replies, { force: true });
    }
  }, 90_000);

  it.each([
    ['a scenario it cannot read', { HALVO_SERVICE_SCENARIO: 'conflict=abc' }, 'conflict'],
    [
      'a reply script it cannot read',
      { HALVO_SERVICE_REPLIES: '/nonexistent/replies.json' },
      'replies.json',
    ],
  ])(
    "ends the start at once, with the service's own message, given %s",
    async (_case, settings, said) => {
      const began = Date.now();
      startHere(settings);
      try {
        await until(
          async () =>
            (await welcomeText()).includes('客户端启动异常，程序即将自动退出') || undefined,
          { ...slow, what: 'the failure text' },
        );
        // Long before the 30 s of a discovery that nobody answers.
        expect(Date.now() - began).toBeLessThan(20_000);
        expect(await client.ended).toBe(1);
        const errors = consoleLines
          .filter((line) => line.level === 'error')
          .map((line) => String(line.args[0]));
        expect(
          errors.some(
            (line) => line.includes('the local service program ended') && line.includes(said),
          ),
        ).toBe(true);
        const log = readMainLog(appData);
        expect(log).toMatch(
          /\[error\] \[start\] the local service program ended \(code 1\) before it was found: .*service failed/,
        );
        expect(log).not.toContain('init error rpc discovery timeout');
      } finally {
        await stopHere();
      }
    },
    90_000,
  );

  it('shows the welcome title and footer in Chinese with the web font, on any machine', async () => {
    const replies = path.join(os.tmpdir(), `e2e-font-${process.pid}.json`);
    fs.writeFileSync(replies, JSON.stringify({ StartProcess: { return: { pid: 0 } } }));
    startHere({ HALVO_WINUTILS_REPLIES: replies });
    try {
      await until(async () => (await welcomeText()).includes('正在启动...') || undefined, {
        ...slow,
        what: 'the welcome page',
      });
      const window = client.halvo.windowManager.windows().get(WindowName.Welcome)?.instance;
      const frame = window ? await chromium.frameOf(window) : null;
      if (!frame) throw new Error('no welcome frame');
      // The faces the title needs come from the page's own origin, by unicode range.
      const loaded = await until(
        () =>
          frame.evaluate(async () => {
            await document.fonts.ready;
            const faces = [...document.fonts].filter(
              (face) => face.family.includes('Noto Sans SC') && face.status === 'loaded',
            );
            return faces.length > 0 ? faces.length : undefined;
          }),
        { ...slow, what: 'the Chinese web font' },
      );
      expect(loaded).toBeGreaterThan(0);
      const font = await frame.evaluate(
        () => getComputedStyle(document.querySelector('h3') as Element).fontFamily,
      );
      expect(font.trim().endsWith('"Noto Sans SC"') || font.trim().endsWith("'Noto Sans SC'")).toBe(
        true,
      );
      expect(
        await frame.evaluate(() =>
          document.fonts.check(
            '24px "Noto Sans SC"',
            document.querySelector('h3')?.textContent ?? '',
          ),
        ),
      ).toBe(true);
      // Ink in the title's text box: characters are drawn densely; the empty boxes a machine
      // without Chinese fonts shows are thin outlines (about a quarter of the ink).
      const png = await frame.locator('h3').screenshot();
      const dark = await frame.evaluate(async (source) => {
        const title = document.querySelector('h3') as Element;
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const outer = title.getBoundingClientRect();
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) return 0;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(
          Math.max(0, Math.round(text.x - outer.x)),
          Math.max(0, Math.round(text.y - outer.y)),
          Math.max(1, Math.round(text.width)),
          Math.max(1, Math.round(text.height)),
        );
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] + data[i + 1] + data[i + 2] < 300) count += 1;
        }
        return count / (data.length / 4);
      }, png.toString('base64'));
      expect(dark).toBeGreaterThan(0.2);
    } finally {
      await stopHere();
      fs.rmSync(replies, { force: true });
    }
  }, 90_000);

  it('shows the failure and quits when discovery is never answered', async () => {
    const replies = path.join(os.tmpdir(), `e2e-nodiscovery-${process.pid}.json`);
    // The service program is never started, so nobody answers the lookups.
    fs.writeFileSync(replies, JSON.stringify({ StartProcess: { return: { pid: 0 } } }));
    startHere({ HALVO_WINUTILS_REPLIES: replies });
    try {
      await until(async () => (await welcomeText()).includes('正在启动...') || undefined, {
        ...slow,
        what: 'the welcome page',
      });
      await until(
        async () => (await welcomeText()).includes('客户端启动异常，程序即将自动退出') || undefined,
        { ...slow, what: 'the failure text', ms: 60_000 },
      );
      // A start that failed says so in its exit code.
      expect(await client.ended).toBe(1);
      // The log file is written behind the client's own steps, so its last lines may still be on
      // their way when the start reports its end.
      const log = await until(
        () => {
          const text = readMainLog(appData);
          const quit = ['ProgramWillQuit', 'app quit, stop discover'];
          return quit.every((line) => text.includes(line)) ? text : undefined;
        },
        { ...slow, what: 'the quit in main.log' },
      );
      expect(log).toContain('init error rpc discovery timeout');
      expect(log).toContain('ProgramWillQuit');
      expect(log).toContain('app quit, stop discover');
      expect(serviceRequests(log)).toEqual([]);
    } finally {
      await stopHere();
      fs.rmSync(replies, { force: true });
    }
  }, 90_000);
});

describe('a data folder that cannot be made', () => {
  it('ends the start at once with its failure line and exit code 1', async () => {
    // /proc/1 exists but takes no folders: the data folder's first level fails there.
    if (!fs.existsSync('/proc/1')) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main/index.ts'], {
      cwd: root,
      env: { ...process.env, HALVO_APPDATA: '/proc/1/halvo', DISPLAY: '', WAYLAND_DISPLAY: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let said = '';
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (said += chunk));
    const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const code = await until(() => child.exitCode ?? undefined, {
        ms: 30_000,
        everyMs: 100,
        what: 'the failed start to end',
      });
      expect(code).toBe(1);
      await ended;
      expect(said).toMatch(/^start failed: Error: ENOENT: .*mkdir '\/proc\/1\/halvo'/m);
    } finally {
      // The recursive mkdir this guards against ignores SIGTERM.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 60_000);
});

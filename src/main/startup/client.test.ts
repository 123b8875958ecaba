import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCrashRecorder } from '../../../platform/crash-reporter';
import { createWinUtils, type StandInWinUtils } from '../../../platform/native';
import { createMemoryShell, type MemoryShell } from '../../../platform/shell/memory';
import { SERVICE_SECRET_ENV } from '../../../common/localServiceHandshake';
import { runClient, type Client } from './client';

let dir: string;
let client: Client | undefined;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-client-'));
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await client?.stop();
  client = undefined;
  consoleLog.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

function launch(options: { otherInstanceRunning?: boolean } = {}) {
  const env = { HALVO_APPDATA: dir, HOME: dir, runmode: 'demo' };
  const shell: MemoryShell = createMemoryShell({
    env,
    argv: ['client', '--open-note'],
    otherInstanceRunning: options.otherInstanceRunning,
  });
  const native: StandInWinUtils = createWinUtils({
    mainMonitor: () => shell.screen.getPrimaryDisplay().size,
    registryFile: path.join(dir, 'registry.json'),
    // Nothing is really started.
    replies: { StartProcess: { return: { pid: 4242 } } },
  });
  const quitEvents: string[] = [];
  for (const event of ['before-quit', 'will-quit', 'quit'] as const) {
    shell.app.on(event, () => void quitEvents.push(event));
  }
  client = runClient({
    shell,
    env,
    cwd: dir,
    entryDir: path.join(dir, 'app', 'main'),
    native,
    crashReporter: createCrashRecorder(),
    scope: {},
    errorTarget: { on: () => undefined, off: () => undefined },
  });
  const mainLog = async () => {
    await client?.halvo.log.flush();
    const root = path.join(dir, 'Orvel', 'orvelHalvoTeacher', 'logs');
    const day = fs.readdirSync(root)[0];
    return fs.readFileSync(path.join(root, day, 'main.log'), 'utf8');
  };
  return { shell, native, client, quitEvents, mainLog };
}

describe('the entry', () => {
  it('exits at once, without quit events, when another instance runs', async () => {
    const {
      shell,
      native,
      client: c,
      quitEvents,
      mainLog,
    } = launch({ otherInstanceRunning: true });
    expect(c.granted).toBe(false);
    expect(c.sequence).toBeUndefined();
    expect(shell.exitCode).toBe(0);
    expect(quitEvents).toEqual([]);
    expect(await c.ended).toBe(0);
    const names = native.calls.map((call) => call.name);
    expect(names).not.toContain('StartProcess');
    expect(names.slice(names.indexOf('UnHookKeyboardEvent'))).toEqual([
      'UnHookKeyboardEvent',
      'UnSetLogCallBack',
      'ProgramWillQuit',
    ]);
    expect(await mainLog()).toContain('[info] already had one instance');
    expect(await mainLog()).not.toContain('[error]');
  });

  it('starts the service with "/force" only and the secret in its environment, then logs the run', async () => {
    const { native, client: c, mainLog } = launch();
    expect(c.granted).toBe(true);
    const started = native.calls.filter((call) => call.name === 'StartProcess');
    expect(started).toHaveLength(1);
    const [program, args, folder, detached] = started[0].args as [
      string,
      string[],
      string,
      boolean,
    ];
    expect(program).toBe(path.join(dir, 'app', 'halvoService', 'orvelHalvoTeacherService.exe'));
    expect(path.isAbsolute(program)).toBe(true);
    expect(args).toEqual(['/force']);
    expect(folder).toBe(path.join(dir, 'app', 'halvoService'));
    expect(detached).toBe(true);
    expect(process.env[SERVICE_SECRET_ENV]).toBeUndefined();
    const text = await mainLog();
    expect(text).toContain('[env] demo');
    expect(text).toContain('[config]');
    expect(text).toContain('[process.argv]');
    expect(c.halvo.windowManager).toBeDefined();
    expect(c.halvo.stateManager).toBeDefined();
    expect(c.halvo.trelly).toBeDefined();
  });

  it('hands a later launch to the start, which only logs it while starting', async () => {
    const { shell, client: c, mainLog } = launch();
    expect(shell.launchSecondInstance(['client', '--open-note'], dir)).toBe(false);
    expect(c.sequence?.started).toBe(false);
    expect(await mainLog()).toContain('[second-instance argv]');
  });
});

describe('the service program', () => {
  it('is not started from a relative location', async () => {
    const env = { HALVO_APPDATA: dir, HOME: dir, runmode: 'demo' };
    const shell = createMemoryShell({ env });
    const native = createWinUtils({
      mainMonitor: () => shell.screen.getPrimaryDisplay().size,
      registryFile: path.join(dir, 'registry.json'),
      replies: { StartProcess: { return: { pid: 4242 } } },
    });
    client = runClient({
      shell,
      env,
      cwd: dir,
      entryDir: 'relative/main',
      native,
      crashReporter: createCrashRecorder(),
      scope: {},
      errorTarget: { on: () => undefined, off: () => undefined },
    });
    expect(native.calls.some((call) => call.name === 'StartProcess')).toBe(false);
    await client.halvo.log.flush();
    const root = path.join(dir, 'Orvel', 'orvelHalvoTeacher', 'logs');
    const text = fs.readFileSync(path.join(root, fs.readdirSync(root)[0], 'main.log'), 'utf8');
    expect(text).toContain('the local service program could not be started');
  });
});

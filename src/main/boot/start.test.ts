/*
 * Runs the whole main start once on a memory shell and a temporary data folder, then checks what
 * it left behind. A message, a stray error and a native record are pushed through the started
 * parts, and `stop()` brings them into the day's main.log. The file is read only after the stop,
 * because the clean-up and the last log lines are certain to be finished only then.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { createWinUtils } from '../../../platform/native';
import { createMemoryShell } from '../../../platform/shell/memory';
import { bootFieldOrder } from './halvo';
import { startMain } from './start';

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-start-'));
  vi.useFakeTimers();
  // Months count from 0, so this is 10 March 2024. `startMain` gets no `now`, so this faked clock
  // decides the folder name `2024-03-10` read below.
  vi.setSystemTime(new Date(2024, 2, 10, 9, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('main start', () => {
  it('bootstraps, then adds translation, log and IPC to halvo, logging to the day file', async () => {
    const env = { HALVO_APPDATA: tmp, runmode: 'test' };
    const shell = createMemoryShell({
      env,
      isPackaged: true,
      resourcesPath: path.join(tmp, 'res'),
    });
    const dataPath = path.join(tmp, 'Orvel', 'orvelHalvoTeacher');
    // The old folder must exist before the start, which launches the clean-up without awaiting it.
    fs.mkdirSync(path.join(dataPath, 'logs', '2024-03-01'), { recursive: true });
    // A separate emitter keeps the stray error below away from the real process and its listeners.
    const errorTarget = new EventEmitter();
    const scope: { halvo?: unknown } = {};
    const quiet = (['log', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );

    const native = createWinUtils({
      mainMonitor: () => shell.screen.getPrimaryDisplay().size,
      registryFile: path.join(tmp, 'Orvel', 'registry.json'),
      // A registry that cannot be read: its warning comes before the log exists.
      replies: { GetMachineRegString: { throw: 'access denied' } },
    });
    const started = startMain({ env, cwd: tmp, shell, native, scope, errorTarget });
    const { halvo } = started;
    expect(scope.halvo).toBe(halvo);
    // `Object.keys` keeps insertion order, so this also pins the order in which the bootstrap and
    // then `startMain` assign the fields.
    expect(Object.keys(halvo)).toEqual([...bootFieldOrder, 't', 'log', 'ipc']);
    expect(halvo.t('隐藏到托盘')).toBe('隐藏到托盘');

    const win = shell.windows.create();
    halvo.ipc.on(IpcChannel.CommonUtilDispose, () => {});
    shell.pageOf(win).send(IpcChannel.CommonUtilDispose, { token: 'secret' });
    errorTarget.emit('uncaughtException', new Error('stray'));
    // The optional call would pass silently if no callback were set; the `[WinUtils] Hook ok`
    // check below catches that.
    native.logCallback?.({ func: 'Hook', content: 'ok' });
    await started.stop();
    // In the test run mode the console channel is on as well.
    expect(quiet[1]).toHaveBeenCalledWith(expect.stringContaining('[registry] cannot read'));
    quiet.forEach((spy) => spy.mockRestore());

    const text = fs.readFileSync(path.join(dataPath, 'logs', '2024-03-10', 'main.log'), 'utf8');
    expect(text).toContain('[warn] [registry] cannot read');
    expect(text).toContain(
      '[ipc main on] receive channel: CommonUtilDispose data: {"displayId":1,"token":""',
    );
    expect(text).toContain('[error] [uncaughtException] Error: stray');
    expect(text).toContain('[info] [WinUtils] Hook ok');
    expect(native.logCallback).toBeUndefined();
    expect(text).toContain('[log cleaning] remove log folder 2024-03-01');
    expect(text).not.toContain('secret');
    expect(fs.existsSync(path.join(dataPath, 'logs', '2024-03-01'))).toBe(false);
    // The test never writes config.json itself, so its presence shows that the start did.
    expect(fs.existsSync(path.join(dataPath, 'config.json'))).toBe(true);
    expect(errorTarget.listenerCount('uncaughtException')).toBe(0);
  });
});

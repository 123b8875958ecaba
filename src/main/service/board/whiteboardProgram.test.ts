/*
 * Drives the launcher and its board stacks against a fake link, a mocked runner and a real
 * temporary folder that holds an empty executable file. The setup helper builds one program and
 * returns report, which passes a board report to the listener the program registered on the link,
 * so the stack and hide tests take the same path as a live report. Registry reader, clock and
 * runner are injected, so a test can fail a read or step time by one millisecond. One test leaves
 * the mocks and starts a real process through spawnDetached.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { BoardInstance } from '../../../../common/sharedEnums';
import { WhiteboardMessageId, type WhiteboardListener } from './whiteboardLink';
import {
  createWhiteboardProgram,
  spawnDetached,
  WhiteboardArgs,
  type ProgramRunner,
} from './whiteboardProgram';

const screen = { x: 0, y: 0, width: 1920, height: 1080 };
const second = { x: 1920, y: 0, width: 1280, height: 720 };

let dir: string;
let exe: string;
// The file has to exist because getActualExePath checks it on disk; its content doesn't matter
// while the runner is mocked.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wb-program-'));
  exe = path.join(dir, 'Plandro5C.exe');
  fs.writeFileSync(exe, '');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * By default the registry reader returns the existing file. A test passes its own reader to make
 * the lookup fail, or its own clock to step through the damping time.
 */
function setup(options: { registry?: () => string; now?: () => number } = {}) {
  const listeners = new Map<number, WhiteboardListener>();
  const link = {
    isReady: true,
    destinationAppFlag: 'Plandro5C',
    destinationId: undefined,
    send: vi.fn(() => true),
    on: vi.fn((id: number, listener: WhiteboardListener) => {
      // Keeps one listener per message id and returns the function that removes it, which is what
      // dispose calls.
      listeners.set(id, listener);
      return () => listeners.delete(id);
    }),
  };
  let nextPid = 4000;
  // Stands in for a clean spawn: it reports a process id through started before it resolves true.
  // The counter is raised first, so the first run gets 4001 and a second one 4002.
  const run = vi.fn<ProgramRunner>(async (_exe, _args, started) => {
    started?.((nextPid += 1));
    return true;
  });
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const program = createWhiteboardProgram({
    link,
    readRegistry: options.registry ?? (() => exe),
    displayRects: () => [screen, second],
    log,
    run,
    now: options.now,
  });
  const report = (windows: unknown) =>
    listeners.get(WhiteboardMessageId.NotifyBoardChanged)?.({ windows });
  return { program, link, run, log, report };
}

describe('the whiteboard launcher', () => {
  it.each([
    ['init', (p: ReturnType<typeof setup>['program']) => p.init(), WhiteboardArgs.init],
    [
      'open',
      (p: ReturnType<typeof setup>['program']) => p.open(second),
      ['-m', 'CloudOnly', 'Plandro5C', '--display-window-init-monitor-info@1920,0,1280,720'],
    ],
    [
      'openInAllDisplay',
      (p: ReturnType<typeof setup>['program']) => p.openInAllDisplay(),
      ['-m', 'CloudOnly', 'Plandro5CMulti'],
    ],
  ])('%s runs Plandro5C.exe beside ActualExePath with its argument list', async (_n, act, args) => {
    // The registered file already bears the fixed executable name, so the path the launcher
    // derives from its folder equals exe.
    const { program, run } = setup();
    await act(program);
    expect(run).toHaveBeenCalledWith(exe, args, expect.any(Function));
    // The run's process is one the link may take as the program.
    expect(program.startedProcesses()).toEqual([4001]);
    expect([program.isStartedProcess(4001), program.isStartedProcess(4002)]).toEqual([true, false]);
  });

  // Each reader leaves getActualExePath without a usable file by another route: no value, a path
  // that is not absolute, a stat that throws, and a read that throws.
  it.each([
    ['no value', () => ''],
    ['a relative path', () => 'Plandro5C.exe'],
    ['a file that is not there', () => path.join(os.tmpdir(), 'no-such', 'x.exe')],
    [
      'a failing read',
      (): string => {
        throw new Error('no key');
      },
    ],
  ])('with %s, open gives false and logs "exePath is empty"', async (_n, registry) => {
    const { program, run, log } = setup({ registry });
    await expect(program.open(screen)).resolves.toBe(false);
    // This is the program's first call of openInAllDisplay, so the false comes from the missing
    // path and not from the damping.
    await expect(program.openInAllDisplay()).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(log.info).toHaveBeenCalledWith('[whiteboard] exePath is empty');
  });

  it('refuses a rectangle of numbers that are not integers', async () => {
    const { program, run } = setup();
    // NaN and 0.5 are both numbers, yet Number.isInteger refuses them before a command line is
    // built.
    await expect(program.open({ ...screen, width: Number.NaN })).resolves.toBe(false);
    await expect(program.open({ ...screen, x: 0.5 })).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  it('runs openInAllDisplay once for two calls within 200 ms', async () => {
    let now = 1000;
    const { program, run } = setup({ now: () => now });
    await program.openInAllDisplay();
    // At 1199 only 199 ms have passed since the run at 1000, so the call is refused. At 1200 the
    // gap is 200, which is no longer below the limit. The refused call doesn't restart the wait,
    // otherwise the third call would be refused too.
    now += 199;
    await expect(program.openInAllDisplay()).resolves.toBe(false);
    now += 1;
    await program.openInAllDisplay();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('spawns for real, without a shell, and reports a missing program as false', async () => {
    const marker = path.join(dir, 'ran');
    const script = path.join(dir, 'Plandro5C.exe');
    // The script writes its arguments to the marker. With a shell in between, the semicolon in the
    // second argument would end the command and the text would come out differently.
    fs.writeFileSync(script, `#!/bin/sh\necho "$@" > "${marker}"\n`);
    fs.chmodSync(script, 0o755);
    await expect(spawnDetached(script, ['-m', 'a b;echo x'])).resolves.toBe(true);
    // The promise resolves once the process has started, not when it has finished, so the test
    // polls. The redirect creates the marker before echo fills it, hence the check on its length.
    await until(() => fs.existsSync(marker) && fs.readFileSync(marker, 'utf8').length > 0);
    expect(fs.readFileSync(marker, 'utf8')).toBe('-m a b;echo x\n');
    await expect(spawnDetached(path.join(dir, 'missing.exe'), [])).resolves.toBe(false);
  });
});

describe('the board stacks and the program board reports', () => {
  it('pushes the blackboard on a shown window and pops it on a hidden one', () => {
    const { program, report } = setup();
    program.pushDrawboard(screen, BoardInstance.Global);
    report([{ id: 7, ...screen, isShow: true }]);
    expect(program.isTopmost(screen)).toBe(true);
    // Pushing a kind that is already stacked moves it to the top: [0, 2] becomes [2, 0], so the
    // blackboard (2) is no longer topmost. The hide report then removes the 2 from below and
    // leaves [0].
    program.pushDrawboard(screen, BoardInstance.Global);
    expect(program.isTopmost(screen)).toBe(false);
    expect(program.getBoardIndexMap().get('0-0-1920-1080')).toEqual([2, 0]);
    report([{ id: 7, ...screen, isShow: false }]);
    expect(program.getBoardIndexMap().get('0-0-1920-1080')).toEqual([0]);
  });

  it('runs a rectangle hide callbacks once; a later hide only the newer ones', () => {
    const { program, report } = setup();
    const first = vi.fn();
    const later = vi.fn();
    program.addBoardHideCallback(screen, first);
    // The first hide empties the rectangle's callback list, so the second finds just the callback
    // added in between.
    report([{ id: 7, ...screen, isShow: false }]);
    program.addBoardHideCallback(screen, later);
    report([{ id: 7, ...screen, isShow: false }]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('skips bad reports and entries, logged', () => {
    const { program, report, log } = setup();
    report('nope');
    expect(program.boards).toBeUndefined();
    report([
      { id: 1, ...screen, isShow: 'yes' },
      { id: 2, ...second, width: '9', isShow: true },
      { id: 3, ...second, isShow: true },
    ]);
    expect(program.boards?.map((window) => window.id)).toEqual([3]);
    // One warning for the report without a list, one for the isShow that is not a boolean and one
    // for the width given as a string.
    expect(log.warn).toHaveBeenCalledTimes(3);
  });

  it('hides every reported window through the link, only once boards are known', () => {
    const { program, link, report } = setup();
    program.hideAllBoard();
    expect(link.send).not.toHaveBeenCalled();
    report([
      { id: 7, ...screen, isShow: true },
      { id: 8, ...second, isShow: true },
    ]);
    program.hideAllBoard();
    expect(link.send).toHaveBeenCalledWith(WhiteboardMessageId.HideBoard, {
      windowIds: [7, 8],
      destinationAppFlag: 'Plandro5C',
    });
  });

  it('gives a stack to an unknown rectangle only through getBoardIndexMap', () => {
    const { program } = setup();
    const odd = { x: 5, y: 5, width: 10, height: 10 };
    program.pushDrawboard(odd, BoardInstance.Blackboard);
    expect(program.isTopmost(odd)).toBe(false);
    // Asking for the map with a rectangle creates its empty stack. The push before this call found
    // no stack and was dropped, not kept for later.
    program.getBoardIndexMap(odd);
    program.pushDrawboard(odd, BoardInstance.Blackboard);
    expect(program.isTopmost(odd)).toBe(true);
    program.popDrawboard(odd, BoardInstance.Blackboard);
    expect(program.isTopmost(odd)).toBe(false);
  });
});

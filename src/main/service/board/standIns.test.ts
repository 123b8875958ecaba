/** The board stand-ins as real programs, started the way the client starts them. */
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { BoardApi } from '../../../../common/boardApi';
import { createWinUtils, type StandInWinUtils } from '../../../../platform/native';
import { getFreePort } from '../../utils/system';
import { BoardService } from './boardService';
import { createWhiteboardLink, type WhiteboardLink } from './whiteboardLink';
import { createWhiteboardProgram, WHITEBOARD_EXECUTABLE } from './whiteboardProgram';

const root = path.resolve(import.meta.dirname, '..', '..', '..', '..');
const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('the drawing-board stand-in program', () => {
  it(
    'is replaced on a new port with a fresh health check once killed',
    { timeout: 30_000 },
    async () => {
      const native: StandInWinUtils = createWinUtils({
        mainMonitor: () => ({ width: 1920, height: 1080 }),
        registryFile: path.join(os.tmpdir(), 'no-registry.json'),
      });
      cleanups.push(() => native.dispose());
      const state = { boardPort: null as number | null };
      const log = quietLog();
      const service = new BoardService({
        log,
        startProcess: (exe, args, cwd) => native.StartProcess(exe, args, cwd),
        getFreePort,
        readPort: () => state.boardPort,
        writePort: (port) => void (state.boardPort = port),
        programFolder: path.join(root, 'src', 'pdService'),
        captureMessage: vi.fn(),
        reportEvent: vi.fn(),
        emit: vi.fn(),
        dataFolder: os.tmpdir(),
      });
      const request = () =>
        service.request('PdDrawBoard', BoardApi.PostShowboardById, { id: '0', x: 0, y: 0 });
      // The program needs a moment to listen: the health check's retries cover it.
      const first = (await request()) as { windowHandle: number };
      expect(first.windowHandle).toBeGreaterThan(0);
      const [firstPid, firstPort] = [service.processId, state.boardPort];

      process.kill(firstPid);
      await until(() => !alive(firstPid), { ms: 10_000, what: 'the stand-in to end' });
      await request();
      expect(log.info).toHaveBeenCalledWith('[board] 画板进程异常，重启');
      expect(service.processId).not.toBe(firstPid);
      expect(state.boardPort).not.toBe(firstPort);
      expect(service.isHealth).toBe(true);
      expect(native.children).toEqual([service.processId]);
    },
  );
});

describe('the whiteboard stand-in program', () => {
  let link: WhiteboardLink | undefined;
  afterEach(() => link?.close());

  it(
    'starts from the registry path, answers the link, and takes a later command line over',
    { timeout: 30_000 },
    async () => {
      const port = await getFreePort();
      const controlPort = await getFreePort();
      const saved = { ...process.env };
      process.env.HALVO_WHITEBOARD_PORT = String(port);
      process.env.HALVO_WHITEBOARD_CONTROL_PORT = String(controlPort);
      process.env.HALVO_DISPLAYS = '1920x1080,1280x720';
      cleanups.push(() => {
        process.env = saved;
      });
      const log = quietLog();
      link = createWhiteboardLink({ log, port });
      const program = createWhiteboardProgram({
        link,
        readRegistry: () =>
          path.join(root, 'platform', 'boards', 'whiteboard', WHITEBOARD_EXECUTABLE),
        displayRects: () => [
          { x: 0, y: 0, width: 1920, height: 1080 },
          { x: 1920, y: 0, width: 1280, height: 720 },
        ],
        log,
      });
      await program.init();
      const state = async () =>
        (await (await fetch(`http://127.0.0.1:${controlPort}/state`)).json()) as { pid: number };
      const { pid } = await until(() => state().catch(() => undefined), {
        ms: 15_000,
        what: 'the stand-in',
      });
      cleanups.push(() => {
        if (alive(pid)) process.kill(pid);
      });

      link.connect();
      await until(() => link?.isReady, { ms: 10_000, what: 'contact' });
      await expect(program.open({ x: 1920, y: 0, width: 1280, height: 720 })).resolves.toBe(true);
      await until(() => program.boards?.length === 1, { ms: 15_000, what: 'the board report' });
      expect(program.isTopmost({ x: 1920, y: 0, width: 1280, height: 720 })).toBe(true);
      // The later start handed its line over and ended: still one program.
      expect((await state()).pid).toBe(pid);

      const hidden = vi.fn();
      program.addBoardHideCallback({ x: 1920, y: 0, width: 1280, height: 720 }, hidden);
      program.hideAllBoard();
      await until(() => hidden.mock.calls.length === 1, { what: 'the hide report' });
      expect(program.isTopmost({ x: 1920, y: 0, width: 1280, height: 720 })).toBe(false);
    },
  );
});

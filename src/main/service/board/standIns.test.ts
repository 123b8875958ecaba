/** The board stand-ins as real programs, started the way the client starts them. */
import fs from 'node:fs';
import os from 'node:os';
import { PNG } from 'pngjs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { BoardApi } from '../../../../common/boardApi';
import { createWinUtils, type StandInWinUtils } from '../../../../platform/native';
import { getFreePort } from '../../utils/system';
import { BoardService } from './boardService';
import { createWhiteboardLink, WhiteboardMessageId, type WhiteboardLink } from './whiteboardLink';
import { createPeerCheck } from './whiteboardPeer';
import {
  createWhiteboardProgram,
  WHITEBOARD_EXECUTABLE,
  type WhiteboardProgram,
} from './whiteboardProgram';

/**
 * Four levels up from this folder; both the `src/pdService` and the `platform` paths below start
 * here.
 */
const root = path.resolve(import.meta.dirname, '..', '..', '..', '..');
/**
 * Fresh mocks on each call, so one test never sees the log lines of another.
 */
const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

const cleanups: Array<() => void | Promise<void>> = [];
// Runs the cleanups one at a time, last registered first, so what was set up later goes before
// what it rests on. `splice(0)` empties the list, so none runs again after the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function alive(pid: number): boolean {
  // Signal 0 delivers nothing and only asks whether the process can be signalled; `process.kill`
  // throws when the pid is gone.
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
      // Plays the client's stored port: the service writes it through `writePort` and reads it
      // back through `readPort`, and the test compares the values before and after the restart.
      const state = { boardPort: null as number | null };
      const log = quietLog();
      const service = new BoardService({
        log,
        // Started through `native`, so that `native.children` can show at the end which processes
        // are left.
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
      // Used both before and after the kill: the test never starts or restarts the program itself,
      // so a request alone has to bring it up.
      const request = () =>
        service.request('PdDrawBoard', BoardApi.PostShowboardById, { id: '0', x: 0, y: 0 });
      // The program needs a moment to listen: the health check's retries cover it.
      const first = (await request()) as { windowHandle: number };
      expect(first.windowHandle).toBeGreaterThan(0);
      // Taken before the kill, because the second request replaces both values.
      const [firstPid, firstPort] = [service.processId, state.boardPort];

      process.kill(firstPid);
      // The signal does not end the process at once. Without this wait the next request could
      // still find the old program, and no restart would be seen.
      await until(() => !alive(firstPid), { ms: 10_000, what: 'the stand-in to end' });
      await request();
      expect(log.info).toHaveBeenCalledWith('[board] 画板进程异常，重启');
      expect(service.processId).not.toBe(firstPid);
      expect(state.boardPort).not.toBe(firstPort);
      expect(service.isHealth).toBe(true);
      // An exact list: the killed process must be gone from it and just one replacement started.
      expect(native.children).toEqual([service.processId]);
    },
  );
});

describe('the whiteboard stand-in program', () => {
  let link: WhiteboardLink | undefined;
  // Optional because the test may fail before the link is made.
  afterEach(() => link?.close());

  it(
    'starts from the registry path, answers the link, takes a later command line over, and asks for uploads',
    { timeout: 30_000 },
    async () => {
      const port = await getFreePort();
      // A second port for the test's own HTTP calls (`/state` and `/upload`), apart from the one
      // the link uses.
      const controlPort = await getFreePort();
      // A copy, since the assignments below change `process.env` itself and a mere reference would
      // change along with it.
      const saved = { ...process.env };
      process.env.HALVO_WHITEBOARD_PORT = String(port);
      process.env.HALVO_WHITEBOARD_CONTROL_PORT = String(controlPort);
      // The same two sizes as `displayRects` further down, where the second display begins at x
      // 1920.
      process.env.HALVO_DISPLAYS = '1920x1080,1280x720';
      const images = fs.mkdtempSync(path.join(os.tmpdir(), 'whiteboard-images-'));
      process.env.HALVO_WHITEBOARD_IMAGE_DIR = images;
      // Registered before the cleanup that kills the program, so in reverse order it runs after
      // it: the image folder goes once the program has been told to end.
      cleanups.push(() => {
        process.env = saved;
        fs.rmSync(images, { recursive: true, force: true });
      });
      const log = quietLog();
      // The link checks its listener as the client's does: the program the launcher started.
      const launched: { program?: WhiteboardProgram } = {};
      // The link is made first because the program takes it as an option. The peer check therefore
      // gets a function and reads `launched.program` only when it is called.
      link = createWhiteboardLink({
        log,
        port,
        acceptPeer: createPeerCheck({ log, port, program: () => launched.program }),
      });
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
      // Has to be set before `link.connect()`, or the peer check would find no program to compare
      // the listener with.
      launched.program = program;
      await program.init();
      const state = async () =>
        (await (await fetch(`http://127.0.0.1:${controlPort}/state`)).json()) as { pid: number };
      // While the program is still starting, the fetch rejects; turning that into undefined lets
      // the polling go on until the first answer gives the pid.
      const { pid } = await until(() => state().catch(() => undefined), {
        ms: 15_000,
        what: 'the stand-in',
      });
      cleanups.push(() => {
        // `process.kill` throws for a pid that has already ended, hence the check first.
        if (alive(pid)) process.kill(pid);
      });

      link.connect();
      await until(() => link?.isReady, { ms: 10_000, what: 'contact' });
      // The line naming the listener's pid is expected on Linux only; elsewhere the test relies on
      // the link becoming ready.
      if (process.platform === 'linux') {
        expect(log.info).toHaveBeenCalledWith(
          `[whiteboard] the listener on port ${port} is the whiteboard program, pid`,
          pid,
        );
      }
      await expect(program.open({ x: 1920, y: 0, width: 1280, height: 720 })).resolves.toBe(true);
      await until(() => program.boards?.length === 1, { ms: 15_000, what: 'the board report' });
      // The same rectangle as in `open`, so this asks about the second display.
      expect(program.isTopmost({ x: 1920, y: 0, width: 1280, height: 720 })).toBe(true);
      // The later start handed its line over and ended: still one program.
      expect((await state()).pid).toBe(pid);

      const hidden = vi.fn();
      // Registered before the hide, so the report can't arrive while nobody listens.
      program.addBoardHideCallback({ x: 1920, y: 0, width: 1280, height: 720 }, hidden);
      program.hideAllBoard();
      await until(() => hidden.mock.calls.length === 1, { what: 'the hide report' });
      expect(program.isTopmost({ x: 1920, y: 0, width: 1280, height: 720 })).toBe(false);

      // Its save button: the page is written into its image folder, then asked for.
      const asked: Array<Record<string, unknown>> = [];
      // Subscribed before the upload is triggered, for the same reason; the bodies are collected
      // so that their number can be awaited.
      link.on(WhiteboardMessageId.UploadImage, (body) => void asked.push(body));
      await fetch(`http://127.0.0.1:${controlPort}/upload`, {
        method: 'POST',
        body: JSON.stringify({ type: 2, page: 3 }),
      });
      await until(() => asked.length === 1, { what: 'the upload request' });
      const [request] = asked;
      expect(request).toMatchObject({ currentPage: 3, type: 2, originAppFlag: 'Plandro5C' });
      const [image] = request?.images as Array<{ page: number; imagePath: string }>;
      expect(image?.page).toBe(3);
      // A missing path would give '.', which is not the image folder, so the fallback to '' fails
      // here instead of throwing a type error.
      expect(path.dirname(image?.imagePath ?? '')).toBe(images);
      // Decoding the file shows that a whole PNG was on disk by the time the request came, not
      // merely a path to one.
      const picture = PNG.sync.read(fs.readFileSync(image?.imagePath ?? ''));
      expect(picture.width).toBeGreaterThan(0);
      // Answers the request by its own fields: the task id is returned, and the request's origin
      // flag and id become the destination.
      link.send(WhiteboardMessageId.UploadImageResult, {
        taskId: request?.taskId,
        type: 2,
        code: 0,
        message: '发送成功',
        destinationAppFlag: request?.originAppFlag,
        destinationId: request?.originId,
      });
      const answers = async () =>
        (
          (await (await fetch(`http://127.0.0.1:${controlPort}/state`)).json()) as {
            uploadAnswers: unknown[];
          }
        ).uploadAnswers;
      // Sending gives no sign of arrival, so the program's state is polled until it has recorded
      // the answer.
      await until(async () => (await answers()).length === 1, { what: 'the recorded answer' });
      expect(await answers()).toEqual([
        expect.objectContaining({ taskId: request?.taskId, code: 0, message: '发送成功' }),
      ]);
    },
  );
});

/**
 * The client's main process on this machine, loaded by its entry once the browser is starting:
 * the Chromium shell with the lock across launches, then the start. It runs until the program
 * quits (the exit of the app, a failed start, a lost link to the local service, or Ctrl+C /
 * SIGTERM), then releases what it holds and ends the process.
 * A later launch hands its arguments over to the running one and ends at once.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSingleInstance } from '../../platform/shell';
import type { PrelaunchedBrowser } from '../../platform/shell';
import { createChromiumShell, type ShellLogLevel } from '../../platform/shell/chromium';
import {
  registerWhiteboardStandInUnlessOff,
  watchBoardWindows,
  whiteboardPorts,
  type BoardWindow,
} from '../../platform/boards';
import { logRoot } from './settings/paths';
import { registryFile } from './boot/start';
import { runClient, type Client } from './startup';
import { startMark } from '../../common/startMarks';

startMark('main: modules evaluated');

const entryDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(entryDir, '..', '..');

// The shell starts before the logger exists: its lines wait for the main log.
let client: Client | undefined;
const early: Array<[ShellLogLevel, unknown[]]> = [];
const shellLog = (level: ShellLogLevel, ...args: unknown[]) => {
  if (client) client.halvo.log[level](...args);
  else early.push([level, args]);
};

/** Signals that end the run as a quit does: the terminal's, the start script's, a closed terminal. */
const QUIT_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

async function main(appName: string, prelaunched: PrelaunchedBrowser | null): Promise<number> {
  const chromium = createChromiumShell({
    name: appName,
    log: shellLog,
    siteRoot: path.join(root, 'dist', 'windows'),
    prelaunched,
  });

  // One quit, however many signals come, and whether they come before the start or during it.
  let quitReason: string | undefined;
  const stopBy = (reason: string) => {
    if (quitReason) return;
    quitReason = reason;
    if (client) {
      client.halvo.log.info('[main] quitting on', reason);
      client.quit();
    }
  };
  for (const signal of QUIT_SIGNALS) process.on(signal, () => stopBy(signal));
  // Should whoever started us go away without a signal, we go too.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stopBy('the end of the parent process');
  }, 1000);
  watch.unref();

  startMark('main: shell made');
  const single = withSingleInstance(chromium, { log: shellLog });
  // A lock left behind by a process that does not answer is taken over here.
  await single.acquire();
  // This machine has no whiteboard program installed: the run installs our stand-in (unless
  // HALVO_WHITEBOARD=off leaves it out, so the blackboard is the drawing board's).
  const whiteboard = registerWhiteboardStandInUnlessOff(registryFile(chromium));
  const running = runClient({
    shell: single.shell,
    entryDir,
    hitRegions: (handle, regions) => void chromium.setHitRegions(handle, regions),
    keyPresses: (listener) => chromium.onKeyPress(listener),
  });
  client = running;
  startMark('main: client made');
  // The boards of the drawing-board and whiteboard stand-ins are drawn on the desktop, under the
  // toolbars over them.
  const drawn: Record<'drawingBoard' | 'whiteboard', BoardWindow[]> = {
    drawingBoard: [],
    whiteboard: [],
  };
  const draw = (from: keyof typeof drawn) => (windows: BoardWindow[]) => {
    drawn[from] = windows;
    chromium.setOutsideWindows([...drawn.drawingBoard, ...drawn.whiteboard]);
  };
  const whiteboardControl = whiteboardPorts().control;
  const watches = [
    watchBoardWindows({
      port: () => running.halvo.stateManager.current.boardPort,
      onChange: draw('drawingBoard'),
    }),
    watchBoardWindows({
      port: () => (whiteboard.registered ? whiteboardControl : null),
      onChange: draw('whiteboard'),
    }),
  ];
  const endBoards = () => watches.forEach((end) => end());
  for (const [level, args] of early.splice(0)) running.halvo.log[level](...args);

  if (!running.granted) {
    running.halvo.log.info('[main] handed the launch over to the running client');
    endBoards();
    await running.stop();
    await chromium.stop();
    return 0;
  }
  if (quitReason) {
    running.halvo.log.info('[main] quitting on', quitReason);
    running.quit();
  } else {
    console.log(
      `[main] client running (log: ${logRoot(running.halvo.appDataPath)}); stop it with Ctrl+C`,
    );
  }

  const code = await running.ended;
  endBoards();
  await running.stop();
  whiteboard.end();
  await chromium.stop();
  return code;
}

// The run is over once the shell has stopped. End the process here rather than wait for the
// event loop to drain: a timer or socket some stand-in still holds must not keep a quit client
// alive.
export function runMainProcess(appName: string, prelaunched: PrelaunchedBrowser | null): void {
  main(appName, prelaunched).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error('start failed:', error);
      process.exit(1);
    },
  );
}

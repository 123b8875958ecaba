/** A board service client over the in-process stand-in, with every outside call recorded. */
import { vi, type Mock } from 'vitest';

type Fn = Mock<(...args: unknown[]) => unknown>;
import {
  startBoardServiceStandIn,
  type BoardServiceScript,
  type BoardServiceStandIn,
} from '../../../../../platform/boards';
import { BoardService, type BoardServiceDeps } from '../boardService';

export interface ServiceHarness {
  service: BoardService;
  stand: BoardServiceStandIn;
  deps: BoardServiceDeps & {
    startProcess: Fn;
    reportEvent: Fn;
    emit: Fn;
    captureMessage: Fn;
  };
  log: {
    info: Fn;
    warn: Fn;
    error: Fn;
  };
  /**
   * Shared with readPort and writePort: set it to pretend a port was stored earlier, or read it to
   * see what the service wrote.
   */
  state: { boardPort: number | null };
}

export async function serviceHarness(
  options: { script?: BoardServiceScript; freeMemory?: number; dataFolder?: string } = {},
): Promise<ServiceHarness> {
  const stand = await startBoardServiceStandIn({ script: options.script });
  const state = { boardPort: null as number | null };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // Raised before use, so the first started process gets 4001.
  let pid = 4000;
  const deps = {
    log,
    startProcess: vi.fn(() => ({ pid: (pid += 1) })),
    getFreePort: async () => stand.port,
    readPort: () => state.boardPort,
    writePort: (port: number | null) => void (state.boardPort = port),
    programFolder: '/opt/halvo/pdService',
    pid: 321,
    freeMemory: () => options.freeMemory ?? 8e9,
    isAlive: () => true,
    captureMessage: vi.fn(),
    reportEvent: vi.fn(),
    emit: vi.fn(),
    dataFolder: options.dataFolder ?? '/data/Orvel/orvelHalvoTeacher',
    now: Date.now,
  };
  return { service: new BoardService(deps), stand, deps, log, state };
}

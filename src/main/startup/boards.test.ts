/*
 * Builds the client board services over a memory shell with two displays and mocked process and
 * registry calls, so no board service is launched. `build` gives each case its own state and
 * mocks, and keeps the services in a list for disposal. The cases check the start command, the
 * shared state, the display keys and the port taken from the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../../../platform/shell/memory';
import { createClientBoards, type ClientBoardsDeps } from './boards';

const made: Array<{ dispose(): void }> = [];
// `splice(0)` empties the list while returning its content, so nothing is disposed again after the
// next test.
afterEach(() => made.splice(0).forEach((boards) => boards.dispose()));

function build(env: Record<string, string> = {}) {
  const shell = createMemoryShell({
    displays: [
      { width: 1920, height: 1080, scaleFactor: 1.5 },
      { width: 1280, height: 720 },
    ],
    resourcesPath: '/opt/halvo/resources',
  });
  const state = { boardPort: null as number | null, boards: [] as Array<Record<string, unknown>> };
  const stateManager = {
    get current() {
      return state;
    },
    // The recipe gets the state object itself and not a draft, so its changes can be read from
    // `state` at once.
    modify: (recipe: (draft: typeof state) => void) => recipe(state),
  };
  const winUtils = {
    StartProcess: vi.fn(() => ({ pid: 9 })),
    GetMachineRegString: vi.fn(() => ''),
  };
  const deps = {
    shell,
    halvo: {
      log: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() },
      isDev: false,
      appDataPath: '/data/Orvel/orvelHalvoTeacher',
      appVersion: '1.2.30',
    },
    env,
    entryDir: '/opt/halvo/app/main',
    winUtils,
    windowManager: {},
    mainUtils: {
      // This fixed port has to appear in both the `--address` argument and `state.boardPort`.
      getFreePort: async () => 4567,
      reportEvent: vi.fn(),
      getDisplayById: () => ({ id: 1 }),
    },
    stateManager,
    crashReporter: { captureMessage: vi.fn() },
    emit: vi.fn(),
  } as unknown as ClientBoardsDeps;
  const boards = createClientBoards(deps);
  made.push(boards);
  return { boards, state, winUtils };
}

describe('the client board services', () => {
  it.each([
    [{}, '/opt/halvo/pdService'],
    [{ HALVO_BOARD_SERVICE_DIR: '/srv/pd' }, '/srv/pd'],
  ])(
    'start the service from the program folder (%j) and keep its port in the shared state',
    async (env, folder) => {
      const { boards, state, winUtils } = build(env);
      await boards.service.getPort();
      // The service receives the id of the current process, here the test's own, as its `--pid`.
      expect(winUtils.StartProcess).toHaveBeenCalledWith(
        `${folder}/BoardService.exe`,
        ['--pid', String(process.pid), '--address', 'localhost:4567'],
        folder,
      );
      expect(state.boardPort).toBe(4567);
      boards.boardList.push({
        name: 'toolbar',
        instance: 0,
        displayId: 1,
        order: '0',
        status: 2,
        ts: 1,
      });
      expect(state.boards).toHaveLength(1);
    },
  );

  it('give the launcher every display in screen pixels, and the link its port setting', () => {
    const { boards } = build({ HALVO_WHITEBOARD_PORT: '4999' });
    // Sizes are multiplied by the scale factor: 1920 × 1.5 = 2880 and 1080 × 1.5 = 1620. The
    // second display is given no factor and keeps 1280 by 720.
    expect([...boards.whiteboardProgram.getBoardIndexMap().keys()]).toEqual([
      '0-0-2880-1620',
      '1920-0-1280-720',
    ]);
    // The environment holds text, so the setting must have been turned into a number.
    expect(boards.whiteboardLink.port).toBe(4999);
  });
});

/**
 * The board services as this client builds them: the drawing-board service from its program
 * folder (a setting, `pdService` beside the resources by default), the board list mirrored in
 * the shared state, the whiteboard link on its port (a setting, 3123 by default) with its frame
 * cap (a setting, 16 MiB by default), taking only the program it registered or started, and the
 * launcher reading the registry; the whiteboard
 * program's picture folder (a setting, none by default) and the board picture cap (a setting,
 * 20 MiB by default).
 */
import type { Shell } from '../../../platform/shell';
import { getHwnd } from '../../../common/utils';
import { DEFAULT_MAX_FRAME_BYTES } from '../../../common/whiteboardFrame';
import type { MainHalvo } from '../boot/halvo';
import {
  DEFAULT_PICTURE_MAX_BYTES,
  boardServiceFolder,
  createBoardServices,
  WHITEBOARD_PORT,
  type BoardServices,
} from '../service/board';
import type { SharedState, StateManager } from '../state';
import type { MainUtils } from '../utils';
import type { WindowManager } from '../window';
import type { WinUtilsWrapper } from '../utils/winUtils';

type Env = Record<string, string | undefined>;

export interface ClientBoardsDeps {
  shell: Shell;
  halvo: Pick<MainHalvo, 'log' | 'isDev' | 'appDataPath' | 'appVersion'>;
  env: Env;
  entryDir: string;
  winUtils: WinUtilsWrapper;
  windowManager: WindowManager;
  mainUtils: MainUtils;
  stateManager: StateManager<SharedState>;
  crashReporter: { captureMessage(message: string, level?: 'info'): unknown };
  /** The in-process event bus. */
  emit(channel: string, data: unknown): void;
}

function sizeSetting(value: string | undefined, fallback: number): number {
  const size = Number(value);
  return Number.isSafeInteger(size) && size >= 4 ? size : fallback;
}

function portSetting(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

export function createClientBoards(deps: ClientBoardsDeps): BoardServices {
  const { shell, halvo, env, winUtils, windowManager, mainUtils, stateManager } = deps;
  const log = halvo.log;
  return createBoardServices({
    service: {
      log,
      startProcess: (executable, args, cwd) => winUtils.StartProcess(executable, args, cwd),
      getFreePort: () => mainUtils.getFreePort(),
      readPort: () => stateManager.current.boardPort,
      writePort: (port) => void stateManager.modify((draft) => void (draft.boardPort = port)),
      programFolder:
        env.HALVO_BOARD_SERVICE_DIR?.trim() ||
        boardServiceFolder({
          isDev: halvo.isDev,
          resourcesPath: shell.app.resourcesPath,
          entryDir: deps.entryDir,
        }),
      captureMessage: (message, level) => deps.crashReporter.captureMessage(message, level),
      reportEvent: (report) => mainUtils.reportEvent(report),
      emit: (channel, data) => deps.emit(channel, data),
      dataFolder: halvo.appDataPath,
    },
    mirror: {
      modify: (recipe) =>
        stateManager.modify((draft) => recipe(draft as { boards: Array<Record<string, unknown>> })),
    },
    board: {
      windows: {
        hide: (designation) => windowManager.hide(designation),
        close: (designation) => windowManager.close(designation),
        isShow: (designation) => windowManager.isShow(designation),
        nativeHandle(designation) {
          const window = windowManager.getWindow(designation);
          return window && !window.isDestroyed() ? getHwnd(window) : undefined;
        },
      },
      setWindowParent: (parent, child) => void winUtils.SetWindowParent(parent, child),
      displayIdOf: (displayId) => mainUtils.getDisplayById(displayId).id,
    },
    link: {
      port: portSetting(env.HALVO_WHITEBOARD_PORT, WHITEBOARD_PORT),
      maxFrameBytes: sizeSetting(env.HALVO_WHITEBOARD_MAX_FRAME_BYTES, DEFAULT_MAX_FRAME_BYTES),
      version: halvo.appVersion,
      checkPeer: true,
    },
    pictures: {
      programImageFolder: env.HALVO_WHITEBOARD_IMAGE_DIR?.trim() || undefined,
      maxPictureBytes: sizeSetting(env.HALVO_BOARD_PICTURE_MAX_BYTES, DEFAULT_PICTURE_MAX_BYTES),
    },
    program: {
      readRegistry: (keyPath, valueName) => winUtils.GetMachineRegString(keyPath, valueName),
      displayRects: () =>
        shell.screen.getAllDisplays().map(({ bounds, scaleFactor }) => ({
          x: Math.round(bounds.x * scaleFactor),
          y: Math.round(bounds.y * scaleFactor),
          width: Math.round(bounds.width * scaleFactor),
          height: Math.round(bounds.height * scaleFactor),
        })),
    },
  });
}

/**
 * What the display, utility-window and recorder handlers stand on: the handler services, the
 * display helpers of the main process, the PowerPoint board and two calls of the system.
 */
import type { HandlerServices } from '../../src/main/service/handlers';
import type { PptBoardOps } from '../../src/main/service/courseware';
import type { MainUtils } from '../../src/main/utils';

export type DisplayServices = Pick<
  HandlerServices,
  | 'ipc'
  | 'log'
  | 'windows'
  | 'shell'
  | 'appStore'
  | 'stateManager'
  | 'link'
  | 'store'
  | 'requestApi'
  | 'displays'
  | 'native'
  | 'now'
> & {
  screens: Pick<MainUtils, 'hasScreenInfoChanged' | 'getMonitorCount' | 'refreshScreens'>;
  /** The board over a running PowerPoint show; none in tests that do not need it. */
  pptBoard?: Pick<PptBoardOps, 'openPptBoard' | 'closePptBoard'>;
  /** Opens the system's display settings page ("ms-settings:display"). */
  openDisplaySettings(): void;
  /** Quits the program. */
  quit(): void;
};

/**
 * What the courseware handlers stand on: the handler services, the courseware service and the
 * native facts of the foreground window.
 */
import type { WindowDesignation } from '../../common/utils';
import type { BoardList } from '../../src/main/service/board';
import type { Courseware, PptBoardClient } from '../../src/main/service/courseware';
import type { HandlerServices } from '../../src/main/service/handlers';

export type CoursewareFeatureServices = Pick<
  HandlerServices,
  | 'ipc'
  | 'log'
  | 'windows'
  | 'appStore'
  | 'stateManager'
  | 'shell'
  | 'store'
  | 'requestApi'
  | 'link'
> & {
  courseware: Courseware;
  boardList: BoardList;
  ppt: Pick<PptBoardClient, 'changePage'>;
  /** The native handle of the window in front. */
  foregroundWindow(): number;
  /** The overlay key of a native handle among the integrations' overlays. */
  overlayKeyOf(hwnd: number): string | undefined;
  /** The native handle of a window of ours, when it is open. */
  nativeHandle(designation: WindowDesignation): number | undefined;
  /** Removes the PPT board kind from the whiteboard program's stack of a physical rectangle. */
  removeProgramPptBoard?(rect: { x: number; y: number; width: number; height: number }): void;
  now?: () => number;
};

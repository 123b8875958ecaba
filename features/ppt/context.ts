/**
 * What the PPT show handlers stand on: the handler services, the courseware service, the PPT
 * board and the folder of the show's page images.
 */
import type { WindowDesignation } from '../../common/utils';
import type { BoardList, PptPdDrawBoard } from '../../src/main/service/board';
import type { Courseware } from '../../src/main/service/courseware';
import type { HandlerServices } from '../../src/main/service/handlers';

export type PptFeatureServices = Pick<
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
  ppt: Pick<PptPdDrawBoard, 'changePage' | 'takeImage' | 'show'>;
  /** Where page images taken from the PPT board go; removed when a show begins. */
  pptImageFolder: string;
  /** Removes a folder with its contents; nothing when it is missing. */
  removeFolder(folder: string): Promise<void>;
  /** The native handle of a window of ours, when it is open. */
  nativeHandle(designation: WindowDesignation): number | undefined;
  /** Gives the native focus to a window by its handle. */
  focusWindow?(hwnd: number): void;
  now?: () => number;
};

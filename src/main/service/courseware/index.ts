/**
 * The courseware service of the main process: the cast on the cloud and the PPT annotation
 * board, shared by the courseware, PPT and display handlers.
 */
import type { WindowDesignation } from '../../../../common/utils';
import type { BoardList } from '../board';
import type { HandlerServices } from '../handlers';
import { createCastOps, type CastServices, type CoursewareCastOps } from './cast';
import { createPptBoardOps, type PptBoardOps, type PptBoardServices } from './pptBoard';

export * from './cast';
export * from './pptBoard';

export type CoursewareServices = CastServices & PptBoardServices;

export type Courseware = CoursewareCastOps & PptBoardOps;

export function createCourseware(services: CoursewareServices): Courseware {
  return { ...createCastOps(services), ...createPptBoardOps(services) };
}

/** What a courseware or show handler stands on besides its own facts. */
export type CoursewareHandlerServices = Pick<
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
  /** The native handle of a window of ours, when it is open. */
  nativeHandle(designation: WindowDesignation): number | undefined;
  now?: () => number;
};

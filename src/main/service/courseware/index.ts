/**
 * The courseware service of the main process: the cast on the cloud and the PPT annotation
 * board, shared by the courseware, PPT and display handlers.
 */
import { createCastOps, type CastServices, type CoursewareCastOps } from './cast';
import { createPptBoardOps, type PptBoardOps, type PptBoardServices } from './pptBoard';

export * from './cast';
export * from './pptBoard';

export type CoursewareServices = CastServices & PptBoardServices;

export type Courseware = CoursewareCastOps & PptBoardOps;

export function createCourseware(services: CoursewareServices): Courseware {
  return { ...createCastOps(services), ...createPptBoardOps(services) };
}

/**
 * What the PPT show handlers stand on: the courseware service's handler services, the PPT
 * board and the folder of the show's page images.
 */
import type { PptPdDrawBoard } from '../../src/main/service/board';
import type { CoursewareHandlerServices } from '../../src/main/service/courseware';

export type PptFeatureServices = CoursewareHandlerServices & {
  ppt: Pick<PptPdDrawBoard, 'changePage' | 'takeImage' | 'show'>;
  /** Where page images taken from the PPT board go; removed when a show begins. */
  pptImageFolder: string;
  /** Removes a folder with its contents; nothing when it is missing. */
  removeFolder(folder: string): Promise<void>;
  /** Gives the native focus to a window by its handle. */
  focusWindow?(hwnd: number): void;
};

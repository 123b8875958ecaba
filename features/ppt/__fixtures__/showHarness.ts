/**
 * The PPT show handlers over the courseware service's harness, with a recorded folder removal
 * and scripted native window handles.
 */
import { vi } from 'vitest';
import type { WindowDesignation } from '../../../common/utils';
import {
  makeCoursewareHarness,
  type CoursewareHarness,
} from '../../../src/main/service/courseware/__fixtures__/coursewareHarness';
import type { HandlerHarnessOptions } from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerPpt } from '../index';

export const IMAGE_FOLDER = '/data/Orvel/orvelHalvoTeacher/ppt';

export function makeShowHarness(options: HandlerHarnessOptions = {}) {
  const h: CoursewareHarness = makeCoursewareHarness(options);
  const removeFolder = vi.fn(async () => undefined);
  const focusWindow = vi.fn();
  const feature = registerPpt({
    ...h.services,
    courseware: h.courseware,
    boardList: h.list,
    ppt: h.boards.ppt,
    pptImageFolder: IMAGE_FOLDER,
    removeFolder,
    nativeHandle: (designation: WindowDesignation) =>
      typeof designation === 'string' || designation.name !== 'fileViewer' ? undefined : 6000,
    focusWindow,
  });
  const dispose = () => {
    feature.dispose();
    h.dispose();
  };
  return { ...h, removeFolder, focusWindow, dispose };
}

export type ShowHarness = ReturnType<typeof makeShowHarness>;

/**
 * The courseware handlers over the courseware service's harness, with a scripted foreground
 * window, overlay keys and native window handles.
 */
import { vi } from 'vitest';
import type { WindowDesignation } from '../../../common/utils';
import {
  makeCoursewareHarness,
  type CoursewareHarness,
} from '../../../src/main/service/courseware/__fixtures__/coursewareHarness';
import type { HandlerHarnessOptions } from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerCourseware } from '../index';

/**
 * Registers the feature over the service harness's own boards, list and courseware service, so a
 * test can drive a handler and read the effect from the same objects.
 */
export function makePlayHarness(options: HandlerHarnessOptions = {}) {
  const h: CoursewareHarness = makeCoursewareHarness(options);
  // The functions passed below read this object at each call, so a test can change the window in
  // front or a handle after registration.
  const native = {
    foreground: 0,
    overlays: new Map<number, string>(),
    handles: new Map<string, number>([['pldxPreviewFullscreen', 4000]]),
  };
  const removeProgramPptBoard = vi.fn();
  const feature = registerCourseware({
    ...h.services,
    courseware: h.courseware,
    boardList: h.list,
    ppt: h.boards.ppt,
    foregroundWindow: () => native.foreground,
    overlayKeyOf: (hwnd) => native.overlays.get(hwnd),
    nativeHandle: (designation: WindowDesignation) =>
      native.handles.get(typeof designation === 'string' ? designation : designation.name),
    removeProgramPptBoard,
  });
  const openExternal = vi.spyOn(h.shell.external, 'openExternal');
  // The feature goes first, since it stands on the harness. Placed after the spread below, this
  // function replaces the harness's own `dispose`.
  const dispose = () => {
    feature.dispose();
    h.dispose();
  };
  return { ...h, native, removeProgramPptBoard, openExternal, dispose };
}

export type PlayHarness = ReturnType<typeof makePlayHarness>;

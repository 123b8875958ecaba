/**
 * What the courseware handlers stand on: the courseware service's handler services, the PPT
 * board's page turn and the native facts of the foreground window.
 */
import type { CoursewareHandlerServices, PptBoardClient } from '../../src/main/service/courseware';

export type CoursewareFeatureServices = CoursewareHandlerServices & {
  ppt: Pick<PptBoardClient, 'changePage'>;
  /** The native handle of the window in front. */
  foregroundWindow(): number;
  /** The overlay key of a native handle among the integrations' overlays. */
  overlayKeyOf(hwnd: number): string | undefined;
  /** Removes the PPT board kind from the whiteboard program's stack of a physical rectangle. */
  removeProgramPptBoard?(rect: { x: number; y: number; width: number; height: number }): void;
};

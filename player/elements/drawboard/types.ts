/**
 * What the drawboard's two views share: the line-model-missing message both log, and the props
 * the sketchpad view hands its eraser board. Kept apart from the views so that neither view has
 * to import the other for them.
 */
import type { Offset } from './inputSteps';
import type { LineContext } from './lineRoutines';
import type { SketchpadOperation } from './sketchpadModel';

/** Logged when a stroke's line model is asked for before the stroke started. */
export const NO_LINE_MODEL =
  "This line model cannot be found,Maybe it's because I didn't start writing.";

export type AnyFunction = (...args: unknown[]) => unknown;

export interface EraserBoardProps {
  getOffset(): Offset;
  parentCtx: LineContext | null;
  writeLineIds: readonly string[];
  offset: Offset;
  width: number;
  height: number;
  slideId: string;
  registerModelMethods(name: SketchpadOperation, fn: AnyFunction | AnyFunction[]): void;
  unregisterModelMethods(names: readonly SketchpadOperation[]): void;
}

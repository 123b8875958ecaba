/** Stand-in records for the element families not built yet, and loaders for the lazy three. */
import type { PlaceholderComponent } from './placeholderView';

export { placeholderComponent, PlaceholderView, EMPTY_KINDS } from './placeholderView';
export type { PlaceholderComponent } from './placeholderView';
export { placeholderStageTool, PLACEHOLDER_TOOLS } from './stageTools';

export type ComponentLoader = () => Promise<{ default: PlaceholderComponent }>;

/** The chart family, with its chart kit, in a code part of its own. */
export const loadChart = (): Promise<{ default: { renderer: unknown; model: unknown } }> =>
  import('../chart/index').then((module) => ({ default: module.chartComponent }));
/** The function plot, with its expression library and style sheet, in a code part of its own. */
export const loadMathFunction = (): Promise<{ default: { renderer: unknown; model: unknown } }> =>
  import('../mathFunction/index').then((module) => ({ default: module.mathFunctionComponent }));
/** The piano, with its audio library, in a code part of its own. */
export const loadPiano = (): Promise<{ default: { renderer: unknown; model: unknown } }> =>
  import('../piano/index').then((module) => ({ default: module.pianoComponent }));

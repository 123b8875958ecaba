/**
 * Reading a function plot's saved mesh and window: the plot canvas's fixed size, the show-type
 * names, the scales the curves and the grid take from the mesh (or none when a value is not a
 * positive finite number), the shown window with its scale, and the problems worth one log line.
 */
import { isRecord } from '../../base/guards';

/** The plot canvas is this many pixels square; its middle is the axes' origin. */
export const CANVAS_SIZE = 2000;
export const CANVAS_ORIGIN = CANVAS_SIZE / 2;
/** The window's left and top stay within 0 to this, so a window of 600 stays on the canvas. */
export const MAX_OFFSET = 1400;

export const SHOW_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'Graduation',
  16: 'GraduationTag',
  256: 'CoordinateAxes',
  4096: 'Mesh',
  4369: 'Full',
  65536: 'None',
};

/** The show-type numbers as names; a number outside the table gives no name. */
export function showTypeNames(numbers: unknown): string[] {
  if (!Array.isArray(numbers)) return [];
  return numbers.flatMap((value) =>
    typeof value === 'number' && Object.hasOwn(SHOW_TYPE_NAMES, value)
      ? [SHOW_TYPE_NAMES[value]]
      : [],
  );
}

/** "Full" is every part of the plot, the grid lines among them. */
export function showsMesh(names: unknown): boolean {
  return Array.isArray(names) && (names.includes('Mesh') || names.includes('Full'));
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function size(value: unknown): { width: unknown; height: unknown } {
  return isRecord(value)
    ? { width: value.width, height: value.height }
    : {
        width: undefined,
        height: undefined,
      };
}

export interface CurveScale {
  /** Pixels of one cell along x and y. */
  unitWidth: number;
  unitHeight: number;
  /** Axis value of one cell along x and y. */
  xValue: number;
  yValue: number;
  dial: { x: number; y: number; stepX: number; stepY: number };
}

/** The curves' scale: both components of the cell, the label step and the value step. */
export function curveScale(mesh: unknown): CurveScale | undefined {
  const record = isRecord(mesh) ? mesh : {};
  const cell = size(record.basicSize);
  const group = size(record.graduationTagStep);
  const step = size(record.graduationTagValueStep);
  const values = [cell.width, cell.height, group.width, group.height, step.width, step.height];
  if (!values.every(positive)) return undefined;
  const [unitWidth, unitHeight, stepX, stepY, x, y] = values as number[];
  return {
    unitWidth,
    unitHeight,
    xValue: x / stepX,
    yValue: y / stepY,
    dial: { x, y, stepX, stepY },
  };
}

export interface MeshScale {
  /** Pixels of one cell. */
  cell: number;
  /** Cells between two labelled lines. */
  group: number;
  /** Value between two labels. */
  step: number;
}

/** The grid's and the labels' scale: the width components, for both axes. */
export function meshScale(mesh: unknown): MeshScale | undefined {
  const record = isRecord(mesh) ? mesh : {};
  const cell = size(record.basicSize).width;
  const group = size(record.graduationTagStep).width;
  const step = size(record.graduationTagValueStep).width;
  if (!positive(cell) || !positive(group) || !positive(step)) return undefined;
  return { cell, group, step };
}

export interface PlotWindow {
  /** Screen pixels of one canvas pixel. */
  scale: number;
  left: number;
  top: number;
  /** The saved window had no usable height, so the whole canvas is shown. */
  whole: boolean;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The part of the canvas an area `height` px high shows, and at what scale. */
export function plotWindow(visualBounds: unknown, height: number): PlotWindow {
  const bounds = isRecord(visualBounds) ? visualBounds : {};
  if (!positive(bounds.height))
    return { scale: height / CANVAS_SIZE, left: 0, top: 0, whole: true };
  return {
    scale: height / bounds.height,
    left: finiteOr(bounds.left, 0),
    top: finiteOr(bounds.top, 0),
    whole: false,
  };
}

/** Whether the saved plot has the parts the drawing needs: its viewer, mesh and show types. */
export function hasPlotParts(functionInfo: unknown): boolean {
  if (!isRecord(functionInfo)) return false;
  const mesh = functionInfo.funcMeshSaveInfo;
  return isRecord(mesh) && Array.isArray(mesh.showTypes);
}

/** What is wrong with a loaded plot, one line each; empty for a sound one. */
export function plotProblems(data: Record<string, unknown>): string[] {
  const viewer = data.funcViewerSaveInfo;
  const mesh = isRecord(viewer) ? viewer.funcMeshSaveInfo : undefined;
  if (!isRecord(viewer) || !isRecord(mesh) || !Array.isArray(mesh.showTypes))
    return ['no viewer, mesh or show types: the plot stays white'];
  const problems: string[] = [];
  if (!meshScale(mesh)) problems.push('the cell, label step or value step is unusable: no grid');
  if (!curveScale(mesh)) problems.push('the mesh sizes are unusable: no curves');
  if (!positive(size(viewer.visualBounds).height))
    problems.push('the window has no height: the whole canvas is shown');
  const functions = Array.isArray(viewer.functionCollection) ? viewer.functionCollection : [];
  functions.forEach((entry, index) => {
    if (!isRecord(entry) || typeof entry.functionString !== 'string')
      problems.push(`function ${index} is not a text: skipped`);
  });
  return problems;
}

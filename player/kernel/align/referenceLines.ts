/**
 * The lines a changing box snaps to: the slide's edges and centre lines, the edges and centre
 * lines of the boxes sharing a row or column with it, the sizes of every box while scaling,
 * equal-spacing positions while moving, and multiples of 45 degrees while rotating. Lines that
 * stand for the same thing are merged into one, owned by all their sources.
 */
import {
  isHoriziontalIntersect,
  isVerticalIntersect,
  roundNumber,
} from '../utils/transformMathUtils';
import {
  IReferenceLineType,
  SLIDE_OWNER,
  type AlignOperation,
  type AlignRect,
  type ReferenceLine,
} from './alignTypes';

const T = IReferenceLineType;
const ROTATE_STEPS = [0, 45, 90, 135, 180, 225, 270, 315];

/** Equal lines share this key: a gap line by its gap (not its kind), any other by its kind. */
export function lineKey(line: ReferenceLine): string {
  return line.gap !== undefined ? `${line.value}-${line.gap}` : `${line.value}-${line.type}`;
}

/** The first of equal lines keeps its place and takes the later ones' owners. */
export function mergeReferenceLines(lines: readonly ReferenceLine[]): ReferenceLine[] {
  const byKey = new Map<string, ReferenceLine>();
  for (const line of lines) {
    const key = lineKey(line);
    const first = byKey.get(key);
    if (first) first.rectIndexList.push(...line.rectIndexList);
    else byKey.set(key, { ...line, rectIndexList: [...line.rectIndexList] });
  }
  return [...byKey.values()];
}

interface Axis {
  type: typeof T.GAPX | typeof T.GAPY;
  start(rect: AlignRect): number;
  size(rect: AlignRect): number;
}

export const X_AXIS: Axis = { type: T.GAPX, start: (r) => r.x, size: (r) => r.width };
export const Y_AXIS: Axis = { type: T.GAPY, start: (r) => r.y, size: (r) => r.height };

/** Stable sort by the axis's start (the list order breaks ties). */
export function sortedAlong(rects: readonly AlignRect[], axis: Axis): AlignRect[] {
  return rects
    .map((rect, index) => ({ rect, index }))
    .sort((a, b) => axis.start(a.rect) - axis.start(b.rect) || a.index - b.index)
    .map((entry) => entry.rect);
}

/**
 * Positions that space the current box (its size `size` along the axis) equally with a pair of
 * boxes: centred between them, after the later one, before the earlier one. Merged on their own.
 */
export function gapLines(rects: readonly AlignRect[], size: number, axis: Axis): ReferenceLine[] {
  const sorted = sortedAlong(rects, axis);
  const byKey = new Map<string, ReferenceLine>();
  const add = (value: number, gap: number) => {
    const key = `${value}-${gap}`;
    const first = byKey.get(key);
    if (first) first.rectIndexList.push(SLIDE_OWNER);
    else byKey.set(key, { value, type: axis.type, gap, rectIndexList: [SLIDE_OWNER] });
  };
  for (let i = 0; i < sorted.length; i += 1) {
    const a = sorted[i];
    const aStart = axis.start(a);
    const aEnd = aStart + axis.size(a);
    for (let j = i + 1; j < sorted.length; j += 1) {
      const b = sorted[j];
      const bStart = axis.start(b);
      const space = bStart - aEnd;
      if (space < 0) continue;
      const middle = roundNumber((space - size) / 2);
      if (middle > 0) add(aEnd + middle, middle);
      add(bStart + axis.size(b) + space, space);
      add(aStart - space - size, space);
    }
  }
  return [...byKey.values()];
}

export function sharesRow(a: AlignRect, b: AlignRect): boolean {
  return isHoriziontalIntersect(a, b);
}

export function sharesColumn(a: AlignRect, b: AlignRect): boolean {
  return isVerticalIntersect(a, b);
}

export interface ReferenceInput {
  operation: AlignOperation;
  rects: readonly AlignRect[];
  current: AlignRect;
  slideWidth: number;
  slideHeight: number;
}

/** The reference list of an operation, from the box list and the current box as it stands. */
export function buildReferenceLines({
  operation,
  rects,
  current,
  slideWidth,
  slideHeight,
}: ReferenceInput): ReferenceLine[] {
  const line = (value: number, type: IReferenceLineType, owner: number): ReferenceLine => ({
    value,
    type,
    rectIndexList: [owner],
  });
  if (operation === 'rotate')
    return ROTATE_STEPS.map((value) => line(value, T.ROTATE, SLIDE_OWNER));
  const lines: ReferenceLine[] = [
    line(0, T.OUTERX, SLIDE_OWNER),
    line(slideWidth, T.OUTERX, SLIDE_OWNER),
    line(0, T.OUTERY, SLIDE_OWNER),
    line(slideHeight, T.OUTERY, SLIDE_OWNER),
    line(roundNumber(slideWidth / 2), T.MIDDLEX, SLIDE_OWNER),
    line(roundNumber(slideHeight / 2), T.MIDDLEY, SLIDE_OWNER),
  ];
  const row: AlignRect[] = [];
  const column: AlignRect[] = [];
  rects.forEach((rect, index) => {
    const inRow = sharesRow(rect, current);
    const inColumn = sharesColumn(rect, current);
    if (inRow) row.push(rect);
    if (inColumn) column.push(rect);
    if (inRow || inColumn) {
      lines.push(
        line(rect.x, T.OUTERX, index),
        line(rect.x + rect.width, T.OUTERX, index),
        line(rect.y, T.OUTERY, index),
        line(rect.y + rect.height, T.OUTERY, index),
        line(rect.x + roundNumber(rect.width / 2), T.MIDDLEX, index),
        line(rect.y + roundNumber(rect.height / 2), T.MIDDLEY, index),
      );
    }
    if (operation === 'scale') {
      lines.push(line(rect.width, T.WIDTH, index), line(rect.height, T.HEIGHT, index));
    }
  });
  if (operation === 'move') {
    lines.push(
      ...gapLines(row, current.width, X_AXIS),
      ...gapLines(column, current.height, Y_AXIS),
    );
  }
  return mergeReferenceLines(lines);
}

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
  // The lines of `lineKey` found by its two parts, without making its text for every line: a
  // drag merges every step's lines again.
  const byPart = new Map<string | number, Map<number, ReferenceLine>>();
  const merged: ReferenceLine[] = [];
  for (const line of lines) {
    const part = line.gap !== undefined ? line.gap : line.type;
    let byValue = byPart.get(part);
    if (!byValue) {
      byValue = new Map();
      byPart.set(part, byValue);
    }
    const first = byValue.get(line.value);
    if (first) {
      for (const owner of line.rectIndexList) first.rectIndexList.push(owner);
    } else {
      const copy = { ...line, rectIndexList: [...line.rectIndexList] };
      byValue.set(line.value, copy);
      merged.push(copy);
    }
  }
  return merged;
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
  // A drag asks again at every step with the same boxes and size, and the pairs cost the square
  // of the boxes: the last answer per axis is kept, keyed by the numbers it depends on.
  const numbers = new Float64Array(rects.length * 2 + 1);
  numbers[0] = size;
  let allNumbers = typeof size === 'number';
  for (let index = 0; index < rects.length; index += 1) {
    const start = axis.start(rects[index]);
    const extent = axis.size(rects[index]);
    allNumbers &&= typeof start === 'number' && typeof extent === 'number';
    numbers[index * 2 + 1] = start;
    numbers[index * 2 + 2] = extent;
  }
  // Only numbers are told apart by their values; anything else is worked out each time.
  if (!allNumbers) return pairGapLines(rects, size, axis);
  let kept = keptGapLines.get(axis);
  if (!kept) {
    kept = [];
    keptGapLines.set(axis, kept);
  }
  // A step that snaps and the next that does not see different rows: a few answers are kept.
  let answer = kept.find((entry) => sameNumbers(entry.numbers, numbers));
  if (!answer) {
    answer = { numbers, lines: pairGapLines(rects, size, axis) };
    kept.unshift(answer);
    kept.length = Math.min(kept.length, KEPT_GAP_ANSWERS);
  }
  // Each answer is the caller's own: owner lists are copied, so changing them changes no other.
  return answer.lines.map((line) => ({ ...line, rectIndexList: [...line.rectIndexList] }));
}

const KEPT_GAP_ANSWERS = 4;
const keptGapLines = new WeakMap<Axis, Array<{ numbers: Float64Array; lines: ReferenceLine[] }>>();

/** Equal lists of numbers, NaN equal to NaN and 0 to -0 as their lines are. */
function sameNumbers(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index] && !(a[index] !== a[index] && b[index] !== b[index])) return false;
  }
  return true;
}

function pairGapLines(rects: readonly AlignRect[], size: number, axis: Axis): ReferenceLine[] {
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

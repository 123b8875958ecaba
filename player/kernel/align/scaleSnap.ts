/**
 * Scale snapping: the axis-aligned bounds of a resized box, turned by its rotation, moved so
 * that the matched line is met while only the dragged corner's sides give way. Each match works
 * on what the earlier ones left; the tangent is never divided by at zero nor multiplied by at
 * infinity (those matches stop early).
 */
import {
  getSharpRotation,
  getTrioFunSet,
  roundNumber,
  type TrioFunSet,
} from '../utils/transformMathUtils';
import { IDirection, type AlignMatch, type IOperationLine } from './alignTypes';

export interface ScaleBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `A` belongs to the reduced angle, `B` to 90 degrees minus it. At 30 degrees the tangents are
 * 0.577 and 1.732; at 0 they are zero and infinite, so which early stop applies depends on the set
 * a step picks.
 */
interface Triples {
  A: TrioFunSet;
  B: TrioFunSet;
}

/**
 * A step returns a new box and leaves the one it was given untouched. `value` is a coordinate for
 * edges and centre lines, but a length for `HEIGHT` and `WIDTH`.
 */
type Step = (
  box: ScaleBox,
  value: number,
  line: IOperationLine,
  t: Triples,
  m: AlignMatch,
) => ScaleBox;

const sideways = (line: IOperationLine) => line === 'RIGHT' || line === 'LEFT';
const upright = (line: IOperationLine) => line === 'TOP' || line === 'BOTTOM';

/**
 * `f` is how far the edge must go outwards: 3 for a top edge from 100 to 97, and also for a bottom
 * edge from 200 to 203. A negative `f` shrinks the box.
 */
function outerY(box: ScaleBox, v: number, line: IOperationLine, t: Triples, m: AlignMatch) {
  const front = m.direction === IDirection.FRONT;
  const f = front ? box.y - v : v - box.y - box.height;
  const next = { ...box, y: front ? v : box.y };
  const { sin, cos, tan } = front ? t.A : t.B;
  // Under one unit the size is kept: a near edge takes the line's value, while a far edge leaves
  // the box as it was, because `y` is copied back.
  if (Math.abs(f) < 1) return next;
  if (line === 'RIGHT') {
    if (!Number.isFinite(tan)) return next;
    return { ...next, height: box.height + f, width: box.width + f * tan };
  }
  if (line === 'LEFT') {
    // Rounding also catches a tangent that is almost zero through floating-point error; dividing
    // by it would throw `x` far off.
    if (roundNumber(tan, 8) === 0) return next;
    // At 30 degrees with `f` 3, x becomes 100 - 3 / 0.577 = 94.804 and the width 300 - 94.804 =
    // 205.196, so the right edge stays at 300.
    const x = box.x - f / tan;
    return { ...next, x, height: box.height + f, width: box.x + box.width - x };
  }
  // For TOP and BOTTOM the width grows by `p` on both sides, so the centre column stays put: at 30
  // degrees 3 * 0.866 * 0.5 = 1.299 gives x 98.701 and width 202.598.
  const p = f * cos * sin;
  return { ...next, x: box.x - p, height: box.height + f, width: box.width + 2 * p };
}

/**
 * Mirrors `outerY` with the axes exchanged, and the tangent changes roles too: here BOTTOM divides
 * by it and TOP multiplies.
 */
function outerX(box: ScaleBox, v: number, line: IOperationLine, t: Triples, m: AlignMatch) {
  const front = m.direction === IDirection.FRONT;
  const p = front ? box.x - v : v - box.x - box.width;
  const next = { ...box, x: front ? v : box.x };
  const { sin, cos, tan } = front ? t.A : t.B;
  if (Math.abs(p) < 1) return next;
  if (line === 'BOTTOM') {
    if (roundNumber(tan, 8) === 0) return next;
    return { ...next, width: box.width + p, height: box.height + p / tan };
  }
  if (line === 'TOP') {
    if (!Number.isFinite(tan)) return next;
    const y = box.y - p * tan;
    return { ...next, y, width: box.width + p, height: box.y + box.height - y };
  }
  const q = p * cos * sin;
  return { ...next, y: box.y - q, width: box.width + p, height: box.height + 2 * q };
}

/**
 * `d` is twice the distance from centre to line, because moving one edge by `d` shifts the centre
 * by half of it. Sideways, the top edge takes the cos² share and the bottom edge the sin² share,
 * which add up to `d`. From 150 to 140 at 30 degrees `d` is 20: y 85, height 110, centre 140.
 */
const middleY: Step = (box, v, line, t) => {
  const d = 2 * (box.y + box.height / 2 - v);
  if (sideways(line)) {
    const { sin, cos } = line === 'RIGHT' ? t.A : t.B;
    return {
      ...box,
      y: box.y - d * cos ** 2,
      height: box.height + d * cos ** 2 - d * sin ** 2,
    };
  }
  const { sin, cos } = line === 'TOP' ? t.A : t.B;
  const e = line === 'TOP' ? d : -d;
  const p = e * cos * sin;
  return {
    ...box,
    x: box.x - p,
    width: box.width + 2 * p,
    height: box.height + e,
    y: line === 'TOP' ? box.y - e : box.y,
  };
};

/**
 * Same split as `middleY` along x, so the paired branch now serves TOP and BOTTOM.
 */
const middleX: Step = (box, v, line, t) => {
  const d = 2 * (box.x + box.width / 2 - v);
  if (upright(line)) {
    const { sin, cos } = line === 'TOP' ? t.A : t.B;
    return { ...box, x: box.x - d * cos ** 2, width: box.width + d * cos ** 2 - d * sin ** 2 };
  }
  const { sin, cos } = line === 'LEFT' ? t.B : t.A;
  const e = line === 'LEFT' ? d : -d;
  const q = e * cos * sin;
  return {
    ...box,
    y: box.y - q,
    height: box.height + 2 * q,
    width: box.width + e,
    x: line === 'LEFT' ? box.x - e : box.x,
  };
};

/**
 * For TOP and BOTTOM the height becomes `v` exactly, and TOP also lifts `y` by `d` so that the
 * bottom edge holds: 130 from 100 gives y 70.
 */
const height: Step = (box, v, line, t) => {
  const d = v - box.height;
  if (sideways(line)) {
    const { sin, cos } = line === 'RIGHT' ? t.A : t.B;
    const sign = line === 'RIGHT' ? -1 : 1;
    const a = sign * d * cos ** 2;
    const b = sign * (d * sin ** 2 - d * cos ** 2);
    return { ...box, y: box.y + a, height: box.height + b };
  }
  const { sin, cos } = line === 'TOP' ? t.A : t.B;
  const p = d * cos * sin;
  return {
    ...box,
    x: box.x - p,
    width: box.width + 2 * p,
    height: box.height + d,
    y: line === 'TOP' ? box.y - d : box.y,
  };
};

/**
 * The counterpart of `height`: LEFT and RIGHT set the width to `v`, and LEFT moves `x` back by `d`
 * to hold the right edge.
 */
const width: Step = (box, v, line, t) => {
  const d = v - box.width;
  if (upright(line)) {
    const { sin, cos } = line === 'TOP' ? t.A : t.B;
    const sign = line === 'TOP' ? -1 : 1;
    const a = sign * d * cos ** 2;
    const b = sign * (d * sin ** 2 - d * cos ** 2);
    return { ...box, x: box.x + a, width: box.width + b };
  }
  const { sin, cos } = line === 'LEFT' ? t.B : t.A;
  const q = d * cos * sin;
  return {
    ...box,
    y: box.y - q,
    height: box.height + 2 * q,
    width: box.width + d,
    x: line === 'LEFT' ? box.x - d : box.x,
  };
};

const STEPS: Readonly<Record<string, Step>> = {
  OUTERY: outerY,
  OUTERX: outerX,
  MIDDLEY: middleY,
  MIDDLEX: middleX,
  HEIGHT: height,
  WIDTH: width,
};

/** The box after every match, in order; `rotation` is the current box's rotation in degrees. */
export function snapScale(
  start: ScaleBox,
  line: IOperationLine,
  rotation: number,
  matches: readonly AlignMatch[],
): ScaleBox {
  const theta = getSharpRotation(rotation);
  const triples = { A: getTrioFunSet(theta), B: getTrioFunSet(90 - theta) };
  // Copies just the four fields, so the caller's box is not written to and other properties it
  // carries stay out of the result.
  let box = { x: start.x, y: start.y, width: start.width, height: start.height };
  for (const match of matches) {
    // Types without a step, such as gap or rotation lines, are passed over and leave the box as it
    // is.
    const step = STEPS[match.type];
    if (step) box = step(box, match.value, line, triples, match);
  }
  return box;
}

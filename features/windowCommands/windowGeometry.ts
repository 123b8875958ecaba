/**
 * The arithmetic of the window commands, free of windows: a drag step's clamped bounds, a
 * swipe's dock slot, target and frames, the app bar's badge and its placements, and the swap of
 * file viewers between two displays.
 */
import { Axis } from '../../common/sharedEnums';
import type { Rectangle, Size } from '../../platform/shell';

/** Whether every given number is finite, and the sizes above 0. */
export function isSaneRect(rect: {
  x?: unknown;
  y?: unknown;
  width?: unknown;
  height?: unknown;
}): rect is Rectangle {
  const { x, y, width, height } = rect;
  return (
    Number.isFinite(x) &&
    Number.isFinite(y) &&
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    (width as number) > 0 &&
    (height as number) > 0
  );
}

export interface DragStep {
  /** The pointer's movement since the press. */
  x: number;
  y: number;
  width: number;
  height: number;
  fixedXY?: boolean;
  across?: boolean;
  direction?: Axis;
}

export interface DragResult {
  bounds: Rectangle;
  /** The right limit the step was held to. */
  limit: number;
}

/**
 * Where one drag step puts the window: the stored bounds moved by the step, held inside the
 * work area taken at the drag's start (with `across`, the right limit is the displays' widths
 * added up) unless `fixedXY`; `direction` keeps the other axis where it was.
 */
export function dragBounds(
  stored: Rectangle,
  workArea: Rectangle,
  step: DragStep,
  screensWidth: number,
): DragResult {
  const { width, height } = step;
  let x = stored.x + step.x;
  let y = stored.y + step.y;
  const limit = step.across ? screensWidth : workArea.x + workArea.width;
  if (!step.fixedXY) {
    x = Math.max(x, workArea.x);
    if (x + width > limit) x = limit - width;
    y = Math.max(y, workArea.y);
    const bottom = workArea.y + workArea.height;
    if (y + height > bottom) y = bottom - height;
  }
  if (step.direction === Axis.X) y = stored.y;
  if (step.direction === Axis.Y) x = stored.x;
  return { bounds: { x, y, width, height }, limit };
}

export const SWIPE_FRAMES = 30;
export const SWIPE_FRAME_MS = 1;
const SLOT_TOP = 56;
const SLOT_INSET = 40;
const SLOT_SLACK = 10;

export type SwipeSide = 'right' | 'left';

export interface DockSlot {
  index: number;
  top: number;
  inset: number;
}

export function dockSlot(index: number): DockSlot {
  return { index, top: 1 + SLOT_TOP * index, inset: 1 + SLOT_INSET * index };
}

/** The horizontal span of the desktop (never without the origin) and its midpoint. */
export function desktopSpan(displays: ReadonlyArray<{ bounds: Rectangle }>): {
  left: number;
  right: number;
  middle: number;
} {
  let left = 0;
  let right = 0;
  for (const { bounds } of displays) {
    left = Math.min(left, bounds.x);
    right = Math.max(right, bounds.x + bounds.width);
  }
  return { left, right, middle: (left + right) / 2 };
}

/**
 * The first free slot on the side: obstacles (top, right edge), kept when on the side and sorted
 * by top, take slot j while their top lies within 10 px of slot j's top.
 */
export function freeSlot(
  obstacles: ReadonlyArray<{ top: number; right: number }>,
  side: SwipeSide,
  middle: number,
): DockSlot {
  const onSide = obstacles
    .filter((o) => (side === 'right' ? o.right > middle : o.right < middle))
    .sort((a, b) => a.top - b.top);
  let index = 0;
  for (let j = 0; j < onSide.length; j += 1) {
    if (Math.abs(onSide[j].top - dockSlot(j).top) > SLOT_SLACK) break;
    index = j + 1;
  }
  return dockSlot(index);
}

export interface SwipePlan {
  side: SwipeSide;
  slot: DockSlot;
  target: Rectangle;
}

export function swipeTarget(
  bounds: Rectangle,
  size: Size,
  displays: ReadonlyArray<{ bounds: Rectangle }>,
  obstacles: ReadonlyArray<{ top: number; right: number }>,
): SwipePlan {
  const { right, middle } = desktopSpan(displays);
  const side: SwipeSide = bounds.x < middle ? 'right' : 'left';
  const slot = freeSlot(obstacles, side, middle);
  const edge = side === 'right' ? right : middle;
  return {
    side,
    slot,
    target: { x: edge - slot.inset - size.width, y: slot.top, ...size },
  };
}

/** Whether the flick points away from the target (then nothing moves). */
export function flickAway(x: number, targetX: number, speed: number): boolean {
  return (x < targetX && speed < 0) || (x > targetX && speed > 0);
}

/**
 * The timing curve from (0, 0) to (1, 1) with control points (0, 0) and (1, 0.5), as y for x:
 * x(s) = 3s² − 2s³ rises on [0, 1], so s is found by halving.
 */
export function timingCurve(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i += 1) {
    const s = (low + high) / 2;
    if (3 * s * s - 2 * s * s * s < x) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return 1.5 * s * s - 0.5 * s * s * s;
}

/** The bounds of frame r of a swipe: eased towards the target, the last frame on it exactly. */
export function swipeFrame(start: Rectangle, target: Rectangle, frame: number): Rectangle {
  if (frame >= SWIPE_FRAMES - 1) return { ...target };
  const p = 1 - timingCurve((SWIPE_FRAMES - frame) / SWIPE_FRAMES);
  const at = (from: number, to: number) => Math.floor(from + (to - from) * p);
  return {
    x: at(start.x, target.x),
    y: at(start.y, target.y),
    width: at(start.width, target.width),
    height: at(start.height, target.height),
  };
}

const BADGE = 96;
const BADGE_SHIFT = 16;
const BADGE_LIFT = 88;
const BAR_WIDTH = 66;

/** The badge a bar of `barHeight` collapses to. */
export function collapsedBounds(bounds: Rectangle, barHeight: number): Rectangle {
  return {
    x: bounds.x - BADGE_SHIFT,
    y: bounds.y + barHeight - BADGE_LIFT,
    width: BADGE,
    height: BADGE,
  };
}

/** The bar a badge expands to, never above the work area's top. */
export function expandedBounds(
  bounds: Rectangle,
  barHeight: number,
  workArea: Rectangle,
): Rectangle {
  return {
    x: bounds.x + BADGE_SHIFT,
    y: Math.max(bounds.y - (barHeight - BADGE_LIFT), workArea.y),
    width: BAR_WIDTH,
    height: barHeight + 2,
  };
}

const APP_BAR_EDGE = 16;

/** The app bar at the right edge of the work area, vertically centred. */
export function appBarPlace(workArea: Rectangle, size: Size): Rectangle {
  return {
    x: workArea.x + workArea.width - size.width - APP_BAR_EDGE,
    y: workArea.y + Math.floor((workArea.height - size.height) / 2),
    ...size,
  };
}

const CLASSROOM_CODE_INSET = 100;

/** The classroom-code window at the top right of the work area. */
export function classroomCodePlace(workArea: Rectangle, size: Size): Rectangle {
  return {
    x: workArea.x + workArea.width - CLASSROOM_CODE_INSET - size.width,
    y: workArea.y,
    ...size,
  };
}

/** Bars lower than this are left where they are when their height changes. */
export const CENTRED_MIN_HEIGHT = 100;

/** The y that centres a window of `height` in the work area. */
export function centredY(workArea: Rectangle, height: number): number {
  return workArea.y + Math.floor((workArea.height - height) / 2);
}

const FILLS_SLACK = 5;

/**
 * Where a file viewer goes when the two displays swap: a viewer that fills its display stays;
 * another one moves by the width of the display it goes to or comes from.
 */
export function swappedX(bounds: Rectangle, left: Rectangle, right: Rectangle): number | undefined {
  const onRight = bounds.x + bounds.width / 2 >= right.x;
  const own = onRight ? right : left;
  const fills =
    bounds.width >= own.width - FILLS_SLACK && bounds.height >= own.height - FILLS_SLACK;
  if (fills) return undefined;
  return onRight ? bounds.x - right.width : bounds.x + left.width;
}

import { readDisplaySetting } from '../../common/displaySetting';
import type { Display, Point, Rectangle } from './types';

/** One display as a setting or a test describes it. */
export interface DisplaySpec {
  width: number;
  height: number;
  /** Defaults: ids 1, 2, … in order; displays placed left to right from (0, 0); scale 1. */
  id?: number;
  x?: number;
  y?: number;
  scaleFactor?: number;
  label?: string;
}

/** The display of a machine without a display setting. */
export const defaultDisplaySpecs: readonly DisplaySpec[] = [{ width: 1920, height: 1080 }];

/**
 * Reads the display setting (`readDisplaySetting`); an empty setting gives the default display.
 */
export function parseDisplaySetting(text: string | undefined): DisplaySpec[] {
  const sizes = readDisplaySetting(text);
  return sizes.length > 0 ? sizes : defaultDisplaySpecs.map((spec) => ({ ...spec }));
}

/** Turns specs into displays: missing ids count up from 1, missing positions go left to right. */
export function displaysFromSpecs(specs: readonly DisplaySpec[]): Display[] {
  if (specs.length === 0) throw new Error('at least one display is needed');
  let nextX = 0;
  const ids = new Set<number>();
  return specs.map((spec, index) => {
    const id = spec.id ?? index + 1;
    if (ids.has(id)) throw new Error(`two displays with the id ${id}`);
    ids.add(id);
    const bounds = { x: spec.x ?? nextX, y: spec.y ?? 0, width: spec.width, height: spec.height };
    nextX = Math.max(nextX, bounds.x + bounds.width);
    return {
      id,
      label: spec.label ?? `Display ${index + 1}`,
      bounds,
      workArea: { ...bounds },
      size: { width: bounds.width, height: bounds.height },
      workAreaSize: { width: bounds.width, height: bounds.height },
      scaleFactor: spec.scaleFactor ?? 1,
      rotation: 0,
      internal: false,
    };
  });
}

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function distanceToRect(point: Point, rect: Rectangle): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

/** The display nearest to a point (the one containing it when there is one); first wins ties. */
export function displayNearestPoint(displays: readonly Display[], point: Point): Display {
  let best = displays[0];
  let bestDistance = Infinity;
  for (const display of displays) {
    const distance = distanceToRect(point, display.bounds);
    if (distance < bestDistance) {
      best = display;
      bestDistance = distance;
    }
  }
  return best;
}

/** The display holding the larger part of the rectangle; the nearest one when none overlaps. */
export function displayMatching(displays: readonly Display[], rect: Rectangle): Display {
  let best: Display | undefined;
  let bestArea = 0;
  for (const display of displays) {
    const area = overlapArea(rect, display.bounds);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  if (best) return best;
  return displayNearestPoint(displays, {
    x: rect.x + rect.width / 2,
    y: rect.y + rect.height / 2,
  });
}

/**
 * A rectangle as a native program names it (from its display's origin, in that display's
 * device pixels) in the shell's screen coordinates; the display is the one its origin lies on.
 */
export function logicalRect(displays: readonly Display[], rect: Rectangle): Rectangle {
  // The display whose bounds hold the origin (the right and bottom edges are the next one's).
  const display =
    displays.find(
      ({ bounds }) =>
        rect.x >= bounds.x &&
        rect.x < bounds.x + bounds.width &&
        rect.y >= bounds.y &&
        rect.y < bounds.y + bounds.height,
    ) ?? displayNearestPoint(displays, rect);
  const scale = display && display.scaleFactor > 0 ? display.scaleFactor : 1;
  const origin = display?.bounds ?? { x: 0, y: 0 };
  return {
    x: origin.x + (rect.x - origin.x) / scale,
    y: origin.y + (rect.y - origin.y) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

/** A change between two display lists, as the screen reports it. */
export type DisplayChange =
  | { kind: 'display-added'; display: Display }
  | { kind: 'display-removed'; display: Display }
  | { kind: 'display-metrics-changed'; display: Display; changed: string[] };

/** The changes from one display list to the next: removals first, then additions and changes. */
export function displayChanges(
  previous: readonly Display[],
  next: readonly Display[],
): DisplayChange[] {
  const changes: DisplayChange[] = [];
  for (const old of previous) {
    if (!next.some((display) => display.id === old.id)) {
      changes.push({ kind: 'display-removed', display: old });
    }
  }
  const same = (a: Rectangle, b: Rectangle) =>
    a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  for (const display of next) {
    const old = previous.find((candidate) => candidate.id === display.id);
    if (!old) {
      changes.push({ kind: 'display-added', display });
      continue;
    }
    const changed: string[] = [];
    if (!same(old.bounds, display.bounds)) changed.push('bounds');
    if (!same(old.workArea, display.workArea)) changed.push('workArea');
    if (old.scaleFactor !== display.scaleFactor) changed.push('scaleFactor');
    if (old.rotation !== display.rotation) changed.push('rotation');
    if (changed.length > 0) changes.push({ kind: 'display-metrics-changed', display, changed });
  }
  return changes;
}

/** The rectangle that holds every display. */
export function displaysUnion(displays: readonly Display[]): Rectangle {
  const left = Math.min(...displays.map((d) => d.bounds.x));
  const top = Math.min(...displays.map((d) => d.bounds.y));
  const right = Math.max(...displays.map((d) => d.bounds.x + d.bounds.width));
  const bottom = Math.max(...displays.map((d) => d.bounds.y + d.bounds.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

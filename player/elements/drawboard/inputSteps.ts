/**
 * What the sketchpad's pen and the eraser board share about pointer input: the key touch of a
 * stroke, which presses may start one, positions that fall back to the last one, and the
 * middleware chain of one input step with the host's steps between the own ones.
 */
import { log } from '../../base/logger';
import type { MiddlewareManager } from '../../kernel/managers/middlewareManager';
import { getEventPos, round1, type LinePoint } from './lineRoutines';

export const FILL_PRIORITY = 50;
export const ACT_PRIORITY = 75;
export const MOVE_THROTTLE_MS = 30;
export const STEP_FAILED = 'drawboard input step failed';

export interface Offset {
  x: number;
  y: number;
  scale?: number;
}

interface TouchLike {
  identifier: number;
  clientX?: number;
  clientY?: number;
}

interface TouchListLike {
  length: number;
  [index: number]: TouchLike;
}

export type InputEvent = Event & {
  button?: number;
  buttons?: number;
  clientX?: number;
  clientY?: number;
  touches?: TouchListLike;
  targetTouches?: TouchListLike;
  changedTouches?: TouchListLike;
};

export function isTouch(event: { type?: unknown } | undefined): boolean {
  return typeof event?.type === 'string' && event.type.startsWith('touch');
}

/** A mouse or touch event (a release the code calls itself is neither). */
export function isPointerInput(event: { type?: unknown } | undefined): boolean {
  return typeof event?.type === 'string' && /^(mouse|touch)/.test(event.type);
}

function changed(event: InputEvent): TouchLike[] {
  const list = event.changedTouches;
  return list ? Array.from({ length: list.length }, (_, index) => list[index] as TouchLike) : [];
}

export function hasChangedTouch(event: InputEvent, id: number): boolean {
  return changed(event).some((touch) => touch?.identifier === id);
}

/** The finger a stroke follows: the first changed touch of a press with none held. */
export class KeyTouch {
  id: number | undefined = undefined;

  /** Whether the touch event carries the key touch; with none held its first touch becomes it. */
  admits(event: InputEvent): boolean {
    if (this.id === undefined) {
      const first = changed(event)[0];
      if (!first) return false;
      this.id = first.identifier;
      return true;
    }
    return hasChangedTouch(event, this.id);
  }

  forget(): void {
    this.id = undefined;
  }
}

/**
 * Whether a press may start a stroke: a mouse press of the main button alone, or a touch whose
 * changed touches hold the first finger.
 */
export function startsStroke(event: InputEvent, refuseButtons: (buttons: number) => boolean) {
  if (isTouch(event)) return hasChangedTouch(event, 0);
  return !refuseButtons(Number(event.buttons ?? 0)) && (event.button ?? 0) === 0;
}

function hasClientPoint(event: InputEvent): boolean {
  const source =
    event.type === 'touchend'
      ? event.changedTouches?.[0]
      : (event.touches?.[0] ?? event.targetTouches?.[0] ?? event.changedTouches?.[0] ?? event);
  return Number.isFinite(source?.clientX) && Number.isFinite(source?.clientY);
}

/** The event's position in stage units; an event without coordinates keeps the last one. */
export function eventPoint(
  event: InputEvent,
  offset: Offset,
  last: LinePoint | undefined,
): LinePoint {
  if (!hasClientPoint(event)) return last ?? { x: 0, y: 0 };
  const point = getEventPos(event as never, offset);
  return { x: round1(point.x), y: round1(point.y) };
}

export function takeEvent(event: Event): void {
  if (event.cancelable !== false) event.preventDefault?.();
}

/**
 * Runs one input step: the host's middlewares of the type and the own steps, filling at 50 and
 * acting at 75. A throwing step is logged; answers whether the acting step ran.
 */
export function runSteps<C extends object>(
  manager: MiddlewareManager | undefined,
  type: string,
  data: C,
  fill: (data: C) => void,
  act: (data: C) => void,
): boolean {
  let acted = false;
  const own = [
    {
      priority: FILL_PRIORITY,
      callback: (context: C, next: () => void) => {
        fill(context);
        next();
      },
    },
    {
      priority: ACT_PRIORITY,
      callback: (context: C, next: () => void) => {
        acted = true;
        act(context);
        next();
      },
    },
  ];
  try {
    if (manager) manager.getCompose<C>(type, own)(data);
    else for (const step of own) step.callback(data, () => {});
  } catch (error) {
    log.error(STEP_FAILED, type, error);
  }
  return acted;
}

/**
 * Path motion: the element is carried along its record's path, relative to where it stood
 * when the effect started, at an even speed and without turning.
 */
import { svgPathProperties } from 'svg-path-properties';
import { log } from '../base/logger';
import type { AnimationState } from '../kernel/services/animationEngine';
import { effectEnvironment } from './effectEnvironment';
import { TICKS_PER_MS } from './ticks';

export const PATH_ERROR = 'path motion: the path cannot be followed';

export interface MotionHandle {
  cancel(): void;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Milliseconds of a path motion from its ticks, and 1000 when that is 0. */
export function pathMotionMs(duration: unknown): number {
  const ticks = finite((duration as { ticks?: unknown } | undefined)?.ticks);
  // Missing, non-numeric, non-finite and negative ticks take the fallback too, so the result is
  // above 0 and the motion can divide by it.
  return ticks > 0 ? ticks / TICKS_PER_MS : 1000;
}

export function runPathMotion(
  record: Record<string, unknown>,
  apply: (state: AnimationState) => void,
  end: () => void,
): MotionHandle {
  let path: InstanceType<typeof svgPathProperties> | undefined;
  let length = 0;
  try {
    path = new svgPathProperties(String(record.path ?? ''));
    length = path.getTotalLength();
  } catch (error) {
    log.warn(PATH_ERROR, error);
    path = undefined;
  }
  // An unusable path ends the motion at once: `end` runs before the caller has received the
  // handle, whose `cancel` then does nothing.
  if (!path || !Number.isFinite(length) || length <= 0) {
    // A path that threw was already logged in the catch above.
    if (path) log.warn(PATH_ERROR, record.path);
    end();
    return { cancel() {} };
  }
  const steps = path;
  const duration = pathMotionMs(record.duration);
  const startX = finite(record.x);
  const startY = finite(record.y);
  const place = (fraction: number) => {
    const point = steps.getPointAtLength(fraction * length);
    apply({ translate: { x: startX + point.x, y: startY + point.y } });
  };
  let started: number | undefined;
  let frame: number | undefined;
  let stopped = false;
  const step = () => {
    frame = undefined;
    // A `cancel` made from inside `apply` comes before the next frame is requested, so that frame
    // still arrives and must stop here.
    if (stopped) return;
    const now = effectEnvironment.now();
    // The clock starts with the first frame, not with the call, so the first position is at
    // fraction 0.
    started ??= now;
    const elapsed = now - started;
    if (elapsed > duration) {
      place(1);
      stopped = true;
      end();
      return;
    }
    place(elapsed / duration);
    frame = effectEnvironment.requestFrame(step);
  };
  frame = effectEnvironment.requestFrame(step);
  return {
    // Leaves the element where the last frame put it and does not call `end`.
    cancel() {
      stopped = true;
      if (frame !== undefined) effectEnvironment.cancelFrame(frame);
      frame = undefined;
    },
  };
}

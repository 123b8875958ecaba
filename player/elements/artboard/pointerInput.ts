/**
 * Pointer helpers of the artboard's views: the event names listened to in pairs, the point of a
 * mouse or first touch (none without coordinates), and the stage's screen pixels per unit.
 */
import type { KernelContext } from '../../kernel/types/kernel';

export const DOWN_EVENTS = ['mousedown', 'touchstart'] as const;
export const MOVE_EVENTS = ['mousemove', 'touchmove'] as const;
export const UP_EVENTS = ['mouseup', 'touchend'] as const;

interface Pointish {
  clientX?: unknown;
  clientY?: unknown;
  touches?: ArrayLike<{ clientX?: unknown; clientY?: unknown }>;
  changedTouches?: ArrayLike<{ clientX?: unknown; clientY?: unknown }>;
}

/** The first touch of an event, else the event itself; undefined without finite coordinates. */
export function getClickPoint(event: unknown): { clientX: number; clientY: number } | undefined {
  const source = event as Pointish | undefined;
  if (!source) return undefined;
  const touch =
    (source.touches && source.touches.length > 0 ? source.touches[0] : undefined) ??
    (source.changedTouches && source.changedTouches.length > 0
      ? source.changedTouches[0]
      : undefined) ??
    source;
  const { clientX, clientY } = touch;
  if (typeof clientX !== 'number' || typeof clientY !== 'number') return undefined;
  if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return undefined;
  return { clientX, clientY };
}

/** Screen pixels per slide unit, 1 when the stage gives none. */
export function stageRatio(context: KernelContext | undefined): number {
  const ratio = Number(context?.stageModel?.get('ratio'));
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Stops an event here and cancels what the page would do with it. */
export function swallow(event: Event | undefined): void {
  event?.stopPropagation?.();
  if (event?.cancelable !== false) event?.preventDefault?.();
}

/**
 * What both input channels share: the canvas origin and stage scale, the style of a new
 * stroke, event positions in slide units, listener tables bound and released together, and the
 * leading-edge throttle that thins moves.
 */
import { log } from '../../../base/logger';
import { leadingThrottle as sharedLeadingThrottle } from '../../../kernel/utils/listeners';
export {
  bindAll,
  releaseAll,
  removeAll,
  type ListenerEntry,
  type ListenerTable,
} from '../../../kernel/utils/listeners';
import type { BaseModel } from '../../../kernel/models/baseModel';
import type { KernelContext } from '../../../kernel/types/kernel';
import { plainRecordOf } from '../../../kernel/utils/plainRecordOf';
import { roundAway, type StrokePoint, type StrokeStyle } from '../strokeTypes';

export const COALESCED_ERROR = 'getCoalescedEventsPos error';
/** Moves of one stroke closer than this are dropped (all but the first of each window). */
export const MOVE_THROTTLE_MS = 10;

export interface Offset {
  x: number;
  y: number;
  scale: number;
}

function hasFiniteSize(record: Record<string, unknown> | undefined): boolean {
  const width = record?.width;
  const height = record?.height;
  return (
    typeof width === 'number' &&
    Number.isFinite(width) &&
    typeof height === 'number' &&
    Number.isFinite(height)
  );
}

function isEmptyRecord(record: Record<string, unknown> | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

/** The canvas's on-screen left and top edges and the stage's scale. */
export function getOffset(canvas: Element | null | undefined, context?: KernelContext): Offset {
  const box = canvas?.getBoundingClientRect?.() as (DOMRect & Record<string, number>) | undefined;
  const ratio = Number(context?.stageModel?.get('ratio'));
  return {
    x: box ? (typeof box.x === 'number' ? box.x : box.left) : 0,
    y: box ? (typeof box.y === 'number' ? box.y : box.top) : 0,
    scale: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
  };
}

export interface StyleArgs {
  toolType: unknown;
  context?: KernelContext;
  model?: BaseModel;
}

/** The pen style of the stage and the shared model: colour, width and opacity. */
export function penStyleOf(context?: KernelContext): StrokeStyle {
  const stage = context?.stageModel;
  const pen = plainRecordOf(context?.sharedModel?.get('penStyle')) ?? {};
  const color = stage?.get('color');
  const width = stage?.get('strokeWidth');
  return {
    color: (color || pen.color) as string | undefined,
    strokeWidth: (width || pen.strokeWidth) as number | undefined,
    opacity: (pen.opacity ?? 1) as number,
    globalCompositeOperation: 'source-over',
  };
}

/** The style record of a new stroke with that tool. */
export function getStyle({ toolType, context, model }: StyleArgs): StrokeStyle {
  let style: StrokeStyle;
  if (toolType === 'eraser') {
    const own = plainRecordOf(model?.get('eraserStyle'));
    const shared = plainRecordOf(context?.sharedModel?.get('eraserStyle'));
    // An eraser of no real size erases nothing: the shared eraser takes its place.
    const usable = !isEmptyRecord(own) && hasFiniteSize(own);
    style = {
      globalCompositeOperation: 'destination-out',
      eraserSize: (usable ? own : shared) as StrokeStyle['eraserSize'],
    };
  } else {
    style = penStyleOf(context);
  }
  const brush = plainRecordOf(model?.get('brushStyles'));
  if (brush) style.brushStyles = brush;
  return style;
}

interface TouchLike {
  identifier: number;
  clientX: number;
  clientY: number;
}

type TouchListLike = ArrayLike<TouchLike> | null | undefined;

function touchOf(list: TouchListLike, id?: number): TouchLike | undefined {
  if (!list) return undefined;
  if (id === undefined) return list[0];
  for (let index = 0; index < list.length; index += 1) {
    if (list[index]?.identifier === id) return list[index];
  }
  return undefined;
}

export function isTouchEvent(event: unknown): event is TouchEvent {
  return (
    typeof (event as { type?: unknown })?.type === 'string' &&
    (event as { type: string }).type.startsWith('touch')
  );
}

/** The identifiers of the touches that changed in the event; none for any other event. */
export function changedIds(event: Event): number[] {
  if (!isTouchEvent(event)) return [];
  return Array.from(event.changedTouches ?? [], (touch) => touch.identifier);
}

/** The event's position in slide units, one decimal; a touch by its identifier when given. */
export function getEventPos(event: Event, offset: Offset | undefined, id?: number): StrokePoint {
  let source: { clientX: number; clientY: number } | undefined;
  if (isTouchEvent(event)) {
    if (event.type === 'touchend') {
      // A release names the lifted touch among its changed ones; fingers lifted together each
      // end at their own point.
      source =
        (id === undefined ? undefined : touchOf(event.changedTouches, id)) ??
        touchOf(event.changedTouches);
    } else if (id === undefined) {
      source =
        touchOf(event.changedTouches) ?? touchOf(event.touches) ?? touchOf(event.targetTouches);
    } else source = touchOf(event.changedTouches, id) ?? touchOf(event.touches, id);
  } else source = event as unknown as MouseEvent;
  const scale = offset?.scale || 1;
  return {
    x: roundAway(((source?.clientX ?? NaN) - (offset?.x ?? 0)) / scale, 1),
    y: roundAway(((source?.clientY ?? NaN) - (offset?.y ?? 0)) / scale, 1),
  };
}

/** The positions of every sample the platform gathered since the last move. */
export function getCoalescedEventsPos(
  event: PointerEvent,
  offset: Offset | undefined,
): StrokePoint[] | undefined {
  try {
    return event.getCoalescedEvents().map((each) => getEventPos(each, offset));
  } catch (error) {
    log.error(COALESCED_ERROR, error);
    return undefined;
  }
}

/** Runs the first call of every window at once and drops the rest; nothing runs afterwards. */
export function leadingThrottle<E>(
  fn: (event: E) => void,
  wait = MOVE_THROTTLE_MS,
): (event: E) => void {
  return sharedLeadingThrottle(fn, wait);
}

/** Suppresses the platform's own handling of an input event the board takes. */
export function takeEvent(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

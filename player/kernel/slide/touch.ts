/**
 * Lets one pointer handler serve mouse and touch input: a touch event becomes a position record
 * of its first touch (a touch end, which has no touches left, takes the last recorded one).
 */

export interface PositionRecord {
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
  x?: number;
  y?: number;
  shiftKey?: boolean;
  target?: EventTarget | null;
}

interface TouchLike {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

interface EventLike {
  type?: string;
  touches?: ArrayLike<TouchLike>;
  shiftKey?: boolean;
  target?: EventTarget | null;
}

/** True when the event carries a touch list of more than one touch. */
export function isMultiTouch(event: EventLike): boolean {
  return (event.touches?.length ?? 0) > 1;
}

const MOVES: ReadonlySet<string> = new Set(['touchstart', 'touchmove']);
const ENDS: ReadonlySet<string> = new Set(['touchend', 'touchcancel']);

/**
 * The event's position record: for a touch start or move the first touch (also written into
 * `position`); for a touch end the values kept in `position`; any other event as it is.
 */
export function enableSingleTouch<E extends EventLike>(
  event: E,
  position: PositionRecord = {},
): E | PositionRecord {
  const type = event.type ?? '';
  if (MOVES.has(type)) {
    const touch = event.touches?.[0];
    if (!touch) return event;
    Object.assign(position, {
      clientX: touch.clientX,
      clientY: touch.clientY,
      pageX: touch.pageX,
      pageY: touch.pageY,
      x: touch.clientX,
      y: touch.clientY,
    });
    return { ...pick(position), shiftKey: event.shiftKey, target: event.target };
  }
  if (ENDS.has(type)) {
    return { ...pick(position), shiftKey: event.shiftKey, target: event.target };
  }
  return event;
}

function pick(position: PositionRecord): PositionRecord {
  const { clientX, clientY, pageX, pageY, x, y } = position;
  return { clientX, clientY, pageX, pageY, x, y };
}

export interface TouchBinding {
  node?: EventTarget | null;
  handleDown?: EventListener;
  handleMove?: EventListener;
  handleUp?: EventListener;
  binded?: boolean;
}

/** Listens for touch start, move and end on the record's node once (or again when forced). */
export function bindTouch(force = false, binding: TouchBinding = {}): void {
  const { node } = binding;
  if (!node) return;
  if (!force && binding.binded) return;
  const options = { passive: false } as AddEventListenerOptions;
  if (binding.handleDown) node.addEventListener('touchstart', binding.handleDown, options);
  if (binding.handleMove) node.addEventListener('touchmove', binding.handleMove, options);
  if (binding.handleUp) node.addEventListener('touchend', binding.handleUp, options);
  binding.binded = true;
}

/**
 * Window drag hooks: the page moves its own window by sending window commands while the pointer
 * drags an element. Moves are throttled to one per 33 ms and ignored within about 3 pixels of
 * the press point; the main process places the window at its press position plus the offset.
 *
 * Offsets are measured in screen coordinates: the window moves under the pointer while it is
 * dragged, so page coordinates would fall back towards the press point after every move.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import type { Axis } from '../../sharedEnums';
import { hookBridge } from './bridge';

export const DragPhase = { Start: 0, Move: 1, End: 2 } as const;
export type DragPhase = (typeof DragPhase)[keyof typeof DragPhase];

export const MOVE_THROTTLE_MS = 33;
/** Squared distance from the press point below which a move is ignored. */
export const MIN_MOVE_SQUARED = 10;
export const SPEED_SAMPLES = 20;
/** A flick faster than this (pixels per millisecond) asks for a swipe. */
export const SWIPE_SPEED = 2;
/** How long a released swipe waits for the main process to start moving by itself. */
export const SWIPE_WAIT_MS = 200;
export const DEFAULT_HOLD_MS = 500;

export interface DragSize {
  width: number;
  height: number;
}

export interface WindowDragOptions {
  moveAreaLimit?: boolean;
  enableSwipe?: boolean;
  fixedXY?: boolean;
  draggable?: boolean;
  onMoveStart?: () => void;
  onMoveEnd?: () => void;
  /** A press on a target this answers true for starts no drag (the page's own controls). */
  ignorePress?: (target: EventTarget | null) => boolean;
  [option: string]: unknown;
}

const defaultOptions = (): WindowDragOptions => ({
  moveAreaLimit: true,
  enableSwipe: false,
  fixedXY: false,
  onMoveStart() {},
  onMoveEnd() {},
});

interface Point {
  x: number;
  y: number;
}

/** Runs the first call of each window at once and the last one at the window's end. */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): { call: (...args: A) => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const flush = () => {
    timer = undefined;
    if (!pending) return;
    const args = pending;
    pending = undefined;
    fn(...args);
    timer = setTimeout(flush, ms);
  };
  return {
    call(...args) {
      if (timer === undefined) {
        fn(...args);
        timer = setTimeout(flush, ms);
      } else {
        pending = args;
      }
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}

function pushPhase(record: RefObject<DragPhase[]>, phase: DragPhase): void {
  record.current = [...record.current, phase].slice(-3);
}

/** The pointer of a press or move; undefined for a touch with more than one finger. */
function pointerOf(event: MouseEvent | TouchEvent): Point | undefined {
  if ('touches' in event) {
    if (event.touches.length !== 1) return undefined;
    const touch = event.touches[0];
    return { x: touch.screenX, y: touch.screenY };
  }
  return { x: event.screenX, y: event.screenY };
}

function ownName(): unknown {
  return hookBridge().processName;
}

/** Offsets from the press point, floored; undefined when within the dead zone. */
/** What a drag step tells the main process: the window, its size and the offset from the press. */
function movingPayload(
  size: { width: number; height: number },
  offset: Point,
  direction: unknown,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ...extra,
    name: ownName(),
    width: size.width,
    height: size.height,
    x: offset.x,
    y: offset.y,
    direction,
  };
}

function offsetFrom(press: Point, at: Point): Point | undefined {
  const x = Math.floor(at.x - press.x);
  const y = Math.floor(at.y - press.y);
  return x * x + y * y < MIN_MOVE_SQUARED ? undefined : { x, y };
}

export interface WindowDrag {
  updateSize: (size: DragSize) => void;
  size: RefObject<DragSize>;
  record: RefObject<DragPhase[]>;
}

export function useWindowDrag(
  elementId: string,
  size: DragSize,
  direction?: Axis,
  options?: WindowDragOptions,
): WindowDrag {
  const sizeRef = useRef(size);
  const record = useRef<DragPhase[]>([]);
  const chosen = options ?? defaultOptions();
  const optionsRef = useRef(chosen);
  optionsRef.current = chosen;
  const directionRef = useRef(direction);
  directionRef.current = direction;
  const draggable = chosen.draggable !== false;

  useEffect(() => {
    if (!draggable) return undefined;
    const element = document.getElementById(elementId);
    let press: Point | undefined;
    let skipNext = false;
    let samples: number[] = [];
    let lastTime: number | undefined;
    let swipeWait: ReturnType<typeof setTimeout> | undefined;

    const send = (channel: IpcChannel, data?: unknown, level?: 'debug') =>
      hookBridge().ipc.send(channel, data, level);

    const onPress = (event: MouseEvent | TouchEvent) => {
      if (optionsRef.current.ignorePress?.(event.target)) return;
      const at = pointerOf(event);
      if (!at) {
        event.preventDefault();
        return;
      }
      press = at;
      skipNext = true;
      pushPhase(record, DragPhase.Start);
      send(IpcChannel.CommonWindowMoveStart, { name: ownName() });
      optionsRef.current.onMoveStart?.();
    };

    const handleMove = (at: Point) => {
      if (!press) return;
      if (skipNext) {
        skipNext = false;
        return;
      }
      const offset = offsetFrom(press, at);
      if (!offset) return;
      const now = Date.now();
      if (lastTime !== undefined && now > lastTime) {
        samples = [...samples, offset.x / (now - lastTime)].slice(-SPEED_SAMPLES);
      }
      lastTime = now;
      const {
        onMoveStart: _start,
        onMoveEnd: _end,
        ignorePress: _ignore,
        ...rest
      } = optionsRef.current;
      send(
        IpcChannel.CommonWindowMoving,
        movingPayload(sizeRef.current, offset, directionRef.current, rest),
        'debug',
      );
      pushPhase(record, DragPhase.Move);
    };
    const moves = throttle(handleMove, MOVE_THROTTLE_MS);
    const onMove = (event: MouseEvent | TouchEvent) => {
      const at = pointerOf(event);
      if (at) moves.call(at);
    };

    const endDrag = () => {
      press = undefined;
      pushPhase(record, DragPhase.End);
      send(IpcChannel.CommonWindowMoveEnd, undefined, 'debug');
    };
    const release = () => {
      const peak = samples.reduce((best, s) => (Math.abs(s) > Math.abs(best) ? s : best), 0);
      samples = [];
      lastTime = undefined;
      if (optionsRef.current.enableSwipe && Math.abs(peak) > SWIPE_SPEED) {
        send(IpcChannel.CommonWindowSwipe, { name: ownName(), speed: peak });
        clearTimeout(swipeWait);
        swipeWait = setTimeout(() => {
          swipeWait = undefined;
          endDrag();
          optionsRef.current.onMoveEnd?.();
        }, SWIPE_WAIT_MS);
        return;
      }
      endDrag();
    };
    const onRelease = (event: MouseEvent | TouchEvent) => {
      if ('touches' in event && event.touches.length > 1) {
        event.preventDefault();
        return;
      }
      release();
    };

    const offAuto = hookBridge().ipc.on(IpcChannel.CommonWindowAutoMoving, (_event, payload) => {
      const status = isRecord(payload) ? payload.status : undefined;
      if (status === true) {
        clearTimeout(swipeWait);
        swipeWait = undefined;
        press = undefined;
      } else if (status === false) {
        release();
      }
    });

    element?.addEventListener('mousedown', onPress);
    element?.addEventListener('touchstart', onPress);
    document.addEventListener('mousemove', onMove);
    document.addEventListener('touchmove', onMove);
    document.addEventListener('mouseup', onRelease);
    document.addEventListener('touchend', onRelease);
    return () => {
      offAuto();
      moves.cancel();
      clearTimeout(swipeWait);
      element?.removeEventListener('mousedown', onPress);
      element?.removeEventListener('touchstart', onPress);
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('mouseup', onRelease);
      document.removeEventListener('touchend', onRelease);
    };
  }, [elementId, draggable]);

  const updateSize = useRef((next: DragSize) => {
    sizeRef.current = next;
  }).current;
  return { updateSize, size: sizeRef, record };
}

export interface DelayedDrag {
  size: RefObject<DragSize>;
  record: RefObject<DragPhase[]>;
}

/** Press and hold, then drag: a move before the hold ends calls the drag off for this press. */
export function useWindowDragDelayed(
  elementId: string,
  size: DragSize,
  delay: number = DEFAULT_HOLD_MS,
  direction?: Axis,
): DelayedDrag {
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const record = useRef<DragPhase[]>([]);
  const directionRef = useRef(direction);
  directionRef.current = direction;

  useEffect(() => {
    const element = document.getElementById(elementId);
    let hold: ReturnType<typeof setTimeout> | undefined;
    let active = false;
    let press: Point | undefined;
    let skipNext = false;
    const send = (channel: IpcChannel, data?: unknown, level?: 'debug') =>
      hookBridge().ipc.send(channel, data, level);

    const onPress = (event: MouseEvent | TouchEvent) => {
      const at = 'touches' in event ? event.touches[0] : event;
      if (!at) return;
      const point = { x: at.screenX, y: at.screenY };
      pushPhase(record, DragPhase.Start);
      if (hold !== undefined) return;
      hold = setTimeout(() => {
        active = true;
        press = point;
        skipNext = true;
        send(IpcChannel.CommonWindowMoveStart, { name: ownName() });
      }, delay);
    };
    const handleMove = (at: Point) => {
      if (!active) {
        clearTimeout(hold);
        return;
      }
      if (!press) return;
      if (skipNext) {
        skipNext = false;
        return;
      }
      const offset = offsetFrom(press, at);
      if (!offset) return;
      send(
        IpcChannel.CommonWindowMoving,
        movingPayload(sizeRef.current, offset, directionRef.current),
        'debug',
      );
      pushPhase(record, DragPhase.Move);
    };
    const moves = throttle(handleMove, MOVE_THROTTLE_MS);
    const onMove = (event: MouseEvent | TouchEvent) => {
      const at = pointerOf(event);
      if (at) moves.call(at);
    };
    const onRelease = () => {
      clearTimeout(hold);
      hold = undefined;
      active = false;
      press = undefined;
      pushPhase(record, DragPhase.End);
      send(IpcChannel.CommonWindowMoveEnd, undefined, 'debug');
    };

    element?.addEventListener('mousedown', onPress);
    element?.addEventListener('touchstart', onPress);
    document.addEventListener('mousemove', onMove);
    document.addEventListener('touchmove', onMove);
    document.addEventListener('mouseup', onRelease);
    document.addEventListener('touchend', onRelease);
    return () => {
      clearTimeout(hold);
      moves.cancel();
      element?.removeEventListener('mousedown', onPress);
      element?.removeEventListener('touchstart', onPress);
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('mouseup', onRelease);
      document.removeEventListener('touchend', onRelease);
    };
  }, [elementId, delay]);

  return { size: sizeRef, record };
}

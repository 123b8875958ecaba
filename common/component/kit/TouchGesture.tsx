/**
 * Touch gestures on one child: taps (single, double, long), swipes, press-moves and pinches
 * recognised from the raw touch events, which are still passed on to the given raw handlers.
 */
import {
  cloneElement,
  useEffect,
  useRef,
  type ReactElement,
  type TouchEvent as ReactTouchEvent,
} from 'react';

/**
 * Clones the child with four touch handlers that share one state ref, so positions and timers
 * outlive a render without causing one. A touch start records the origin and either begins a pinch
 * or arms the long press; moves report pinches or drags and mark a touch that has left the tap
 * area; the end chooses between swipe, tap and double tap. A single tap is reported only after the
 * double-tap window has passed without a second one.
 */
export const DOUBLE_TAP_MS = 250;
export const LONG_TAP_MS = 750;
/**
 * Pixels from the start on either axis: at 30 the touch can still be a tap, at 31 it has moved.
 */
export const TAP_SLOP = 30;
/**
 * Compared with the distance between start and last position, so a finger that goes out 60 px and
 * returns to 10 px gives neither a swipe nor a tap.
 */
export const SWIPE_MIN = 30;

type Touch = { clientX: number; clientY: number };
type TouchHandler = (event: ReactTouchEvent) => void;

export interface GestureEvent {
  deltaX?: number;
  deltaY?: number;
  direction?: 'Left' | 'Right' | 'Up' | 'Down';
  zoom?: number;
  pinchStartLen?: number;
  pinchMoveLen?: number;
  angle?: number;
}
type GestureHandler = (event: GestureEvent) => void;

export interface TouchGestureProps {
  children: ReactElement<Record<string, unknown>>;
  onTap?: GestureHandler;
  onDoubleTap?: GestureHandler;
  onSingleTap?: GestureHandler;
  onLongTap?: GestureHandler;
  onSwipe?: GestureHandler;
  onPressMove?: GestureHandler;
  onPinch?: GestureHandler;
  onRotate?: GestureHandler;
  onMultipointStart?: GestureHandler;
  onMultipointEnd?: GestureHandler;
  onTouchStart?: TouchHandler;
  onTouchMove?: TouchHandler;
  onTouchEnd?: TouchHandler;
  onTouchCancel?: TouchHandler;
  /** Only gestures of two or more fingers act. */
  stopSingleTouch?: boolean;
}

const length = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
/**
 * Degrees of the line from the first finger to the second; y grows downwards, so a second finger
 * straight to the right gives 0 and one straight below gives 90.
 */
const angle = (a: Touch, b: Touch) =>
  (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;

export function TouchGesture({
  children,
  stopSingleTouch = false,
  ...handlers
}: TouchGestureProps) {
  const h = useRef(handlers);
  // Renewed at each render, so a timer armed earlier calls the handler of the latest props.
  h.current = handlers;
  // lastTapAt starts at -Infinity so that the first tap can never count as the second of a pair.
  const state = useRef({
    start: undefined as Touch | undefined,
    last: undefined as Touch | undefined,
    moved: false,
    pinchStartLen: 0,
    startAngle: 0,
    lastTapAt: -Infinity,
    multi: false,
    longTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    singleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // Unmounting drops both timers, so no delayed tap is reported afterwards.
  useEffect(
    () => () => {
      clearTimeout(state.current.longTimer);
      clearTimeout(state.current.singleTimer);
    },
    [],
  );
  const clearLong = () => {
    clearTimeout(state.current.longTimer);
    state.current.longTimer = undefined;
  };

  const onTouchStart = (event: ReactTouchEvent) => {
    // Returns before the raw handler, so with stopSingleTouch that one does not hear of single
    // fingers either.
    if (stopSingleTouch && event.touches.length < 2) return;
    h.current.onTouchStart?.(event);
    const s = state.current;
    const first = event.touches[0];
    s.start = s.last = { clientX: first.clientX, clientY: first.clientY };
    s.moved = false;
    if (event.touches.length >= 2) {
      s.multi = true;
      // The first finger may have armed the long press before the second came down.
      clearLong();
      s.pinchStartLen = length(event.touches[0], event.touches[1]);
      s.startAngle = angle(event.touches[0], event.touches[1]);
      h.current.onMultipointStart?.({});
      return;
    }
    s.longTimer = setTimeout(() => {
      s.longTimer = undefined;
      // Marks the touch as used, so lifting the finger is not a tap as well; a drag of 30 px or
      // more before the lift still gives a swipe.
      s.moved = true;
      h.current.onLongTap?.({});
    }, LONG_TAP_MS);
  };

  const onTouchMove = (event: ReactTouchEvent) => {
    if (stopSingleTouch && event.touches.length < 2) return;
    h.current.onTouchMove?.(event);
    const s = state.current;
    // A start length of 0 means no pinch is under way, and the check also keeps the division below
    // finite. Lengths of 100 and then 150 give a zoom of 1.5, measured from the start of the pinch
    // and not from the previous move.
    if (event.touches.length >= 2 && s.pinchStartLen > 0) {
      const moveLen = length(event.touches[0], event.touches[1]);
      h.current.onPinch?.({
        zoom: moveLen / s.pinchStartLen,
        pinchStartLen: s.pinchStartLen,
        pinchMoveLen: moveLen,
      });
      h.current.onRotate?.({ angle: angle(event.touches[0], event.touches[1]) - s.startAngle });
      return;
    }
    const at = event.touches[0];
    if (!at || !s.last || !s.start) return;
    // Press-moves carry the step since the previous move, whereas a swipe carries the whole way
    // from the start.
    const deltaX = at.clientX - s.last.clientX;
    const deltaY = at.clientY - s.last.clientY;
    s.last = { clientX: at.clientX, clientY: at.clientY };
    if (
      Math.abs(at.clientX - s.start.clientX) > TAP_SLOP ||
      Math.abs(at.clientY - s.start.clientY) > TAP_SLOP
    ) {
      s.moved = true;
      clearLong();
    }
    h.current.onPressMove?.({ deltaX, deltaY });
  };

  const onTouchEnd = (event: ReactTouchEvent) => {
    // Lifted fingers count too: the first lift of a two-finger gesture has 1 + 1 and passes, a
    // lone finger has 0 + 1 and is dropped.
    if (stopSingleTouch && event.touches.length + event.changedTouches.length < 2) return;
    h.current.onTouchEnd?.(event);
    const s = state.current;
    clearLong();
    if (s.multi) {
      // With three fingers, lifting one leaves two and the gesture goes on.
      if (event.touches.length < 2) {
        s.multi = false;
        s.pinchStartLen = 0;
        h.current.onMultipointEnd?.({});
      }
      return;
    }
    if (!s.start || !s.last) return;
    const dx = s.last.clientX - s.start.clientX;
    const dy = s.last.clientY - s.start.clientY;
    if (s.moved) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_MIN) {
        // The longer axis decides, and a tie counts as horizontal: dx -50 with dy 20 is Left.
        const direction =
          Math.abs(dx) >= Math.abs(dy) ? (dx > 0 ? 'Right' : 'Left') : dy > 0 ? 'Down' : 'Up';
        h.current.onSwipe?.({ direction, deltaX: dx, deltaY: dy });
      }
      return;
    }
    h.current.onTap?.({});
    const now = Date.now();
    // Taps at 0 and 200 ms form a pair, so the waiting single tap is cancelled. Resetting the time
    // makes a third tap at 400 ms begin a new pair.
    if (now - s.lastTapAt < DOUBLE_TAP_MS) {
      clearTimeout(s.singleTimer);
      s.lastTapAt = -Infinity;
      h.current.onDoubleTap?.({});
      return;
    }
    s.lastTapAt = now;
    s.singleTimer = setTimeout(() => h.current.onSingleTap?.({}), DOUBLE_TAP_MS);
  };

  const onTouchCancel = (event: ReactTouchEvent) => {
    if (stopSingleTouch && event.touches.length < 2) return;
    h.current.onTouchCancel?.(event);
    // A cancel reports no gesture of its own: it disarms the long press and drops the pinch
    // without onMultipointEnd.
    clearLong();
    state.current.multi = false;
    state.current.pinchStartLen = 0;
  };

  // These props replace handlers of the same names on the child, so raw handlers belong on
  // TouchGesture.
  return cloneElement(children, { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel });
}

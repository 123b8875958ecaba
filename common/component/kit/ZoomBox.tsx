/** A box that zooms its content by buttons, the wheel and a two-finger pinch. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { leadingThrottle } from './text';

/**
 * Holds one scale number in state and applies it to the content as a CSS transform. Buttons, wheel
 * and pinch all act through one set of operations that is built once and reads the current limits
 * from a ref, so the native listeners bound on mount follow later prop changes. Buttons and wheel
 * add or subtract `diff`, while a pinch multiplies the scale by a ratio of finger distances.
 */
export const ZOOM_RATE_MS = 30;

/** Decimal places of a step, so sums of steps land on round values. */
function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  // "0.25" has its dot at index 1 and a length of 4, which gives 4 - 1 - 1 = 2 places.
  return dot < 0 ? 0 : text.length - dot - 1;
}

export function zoomStep(
  scale: number,
  diff: number,
  direction: 1 | -1,
  min: number,
  max: number,
): number {
  // In floating point 1.4 + 0.2 is 1.5999999999999999, and rounding to the one decimal of 0.2
  // makes it 1.6. A scale left uneven by a pinch is rounded as well: 1.37 + 0.2 becomes 1.6.
  const next = Number((scale + direction * diff).toFixed(decimalsOf(diff)));
  return Math.min(max, Math.max(min, next));
}

export function pinchScale(scale: number, ratio: number, min: number, max: number): number {
  const next = scale * ratio;
  // Only the limit in the direction of travel is applied: 1.6 with a ratio of 1.5 would be 2.4 and
  // stops at a maximum of 2.
  return ratio > 1 ? Math.min(max, next) : Math.max(min, next);
}

export interface ZoomOps {
  toAmplification: () => void;
  toNarrow: () => void;
  toResetSize: () => void;
}

export interface ZoomBoxProps {
  defaultScale?: number;
  maxScale?: number;
  minScale?: number;
  diff?: number;
  id?: string;
  disable?: boolean;
  style?: CSSProperties;
  render?: (ops: ZoomOps) => ReactNode;
  children?: ReactNode;
}

interface Finger {
  clientX: number;
  clientY: number;
}
const distance = (a: Finger, b: Finger) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

export function ZoomBox({
  defaultScale = 1,
  maxScale = 2,
  minScale = 0.5,
  diff = 0.2,
  id = '',
  disable = false,
  style = {},
  render,
  children,
}: ZoomBoxProps) {
  // defaultScale counts on the first render only; a later change of the prop does not move the
  // scale.
  const [scale, setScale] = useState(defaultScale);
  const settings = useRef({ maxScale, minScale, diff, disable });
  settings.current = { maxScale, minScale, diff, disable };
  const start = useRef<number | null>(null);

  const ops = useRef<ZoomOps & { pinch: (ratio: number) => void }>(null as never);
  // Built once, because a throttle made anew at each render would know nothing of the calls before
  // it.
  if (!ops.current) {
    const step = (direction: 1 | -1) =>
      leadingThrottle(() => {
        const s = settings.current;
        if (s.disable) return;
        // The updater form is needed since this closure dates from the first render and would
        // otherwise see an old scale.
        setScale((at) => zoomStep(at, s.diff, direction, s.minScale, s.maxScale));
      }, ZOOM_RATE_MS);
    ops.current = {
      toAmplification: step(1),
      toNarrow: step(-1),
      // Goes to 1 whatever defaultScale is, and without the throttle.
      toResetSize: () => !settings.current.disable && setScale(1),
      pinch: leadingThrottle((ratio: number) => {
        const s = settings.current;
        setScale((at) => pinchScale(at, ratio, s.minScale, s.maxScale));
      }, ZOOM_RATE_MS),
    };
  }
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A purely sideways wheel movement has a deltaY of 0 and must not count as narrowing.
      if (settings.current.disable || event.deltaY === 0) return;
      if (event.deltaY < 0) ops.current.toAmplification();
      else ops.current.toNarrow();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (settings.current.disable || event.touches.length < 2) return;
      event.preventDefault();
      start.current = distance(event.touches[0], event.touches[1]);
    };
    const onTouchMove = (event: TouchEvent) => {
      // The last check covers both no pinch under way and a start distance of 0, which could not
      // be divided by.
      if (settings.current.disable || event.touches.length !== 2 || !start.current) return;
      const ratio = distance(event.touches[0], event.touches[1]) / start.current;
      ops.current.pinch(ratio);
    };
    const onTouchEnd = () => {
      // Any lifted finger ends the pinch, and a new one needs another touch start with two
      // fingers.
      start.current = null;
    };
    element.addEventListener('wheel', onWheel);
    // Must not be passive, or the browser would ignore preventDefault in the handler.
    element.addEventListener('touchstart', onTouchStart, { passive: false });
    element.addEventListener('touchmove', onTouchMove);
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const { toAmplification, toNarrow, toResetSize } = ops.current;
  // The empty default id becomes undefined, so React leaves the attribute out.
  return (
    <div ref={box} id={id || undefined} className="zoom-box" style={style}>
      <div
        className="zoom-box-content"
        data-scale={scale}
        style={{ transform: `scale(${scale})`, transformOrigin: 'center center' }}
      >
        {children}
      </div>
      {render?.({ toAmplification, toNarrow, toResetSize })}
    </div>
  );
}

/**
 * Two-finger sizing of the viewer window: at the second finger the window grows to its largest
 * so the page can grow inside it; the page root follows the right-hand finger at most once a
 * frame, and when the fingers lift the window takes the last size and the root fills it again.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { contentRatio, largestSize, sizeAt, type SizingStart } from './geometry';
import { isKept } from './keepFromWindow';

export interface SizingWindow {
  changeSize(width: number, height: number): void;
  maxWidth(): number;
}

export function useTwoFingerSizing(
  root: RefObject<HTMLElement | null>,
  enabled: boolean,
  target: SizingWindow,
): void {
  // The page's first size gives the content ratio every sizing keeps.
  const measured = useRef({ width: window.innerWidth, height: window.innerHeight });
  const targetRef = useRef(target);
  targetRef.current = target;

  useEffect(() => {
    const node = root.current;
    if (!enabled || !node) return undefined;
    let active: { start: SizingStart; finger: number; last: { width: number; height: number } };
    let sizing = false;
    let frame = 0;
    let refill: (() => void) | undefined;

    const apply = () => {
      frame = 0;
      if (!sizing) return;
      node.style.width = `${active.last.width}px`;
      node.style.height = `${active.last.height}px`;
    };
    const onStart = (event: TouchEvent) => {
      if (sizing || event.touches.length !== 2 || isKept(event.target)) return;
      const [, right] = [...event.touches].sort((a, b) => a.clientX - b.clientX);
      const width = window.innerWidth;
      const height = window.innerHeight;
      const maxWidth = targetRef.current.maxWidth();
      const { width: W0, height: H0 } = measured.current;
      active = {
        start: { width, ratio: contentRatio(W0, H0), rightX: right.clientX, maxWidth },
        finger: right.identifier,
        last: { width, height },
      };
      sizing = true;
      node.style.width = `${width}px`;
      node.style.height = `${height}px`;
      const largest = largestSize(maxWidth);
      targetRef.current.changeSize(largest.width, largest.height);
    };
    const onMove = (event: TouchEvent) => {
      if (!sizing) return;
      const finger = [...event.changedTouches].find((touch) => touch.identifier === active.finger);
      if (!finger) return;
      active.last = sizeAt(active.start, finger.clientX);
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    const onEnd = () => {
      if (!sizing) return;
      sizing = false;
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      const { width, height } = active.last;
      node.style.width = `${width}px`;
      node.style.height = `${height}px`;
      // After the window took the size, the root fills it again.
      refill = () => {
        window.removeEventListener('resize', refill!);
        refill = undefined;
        node.style.width = '';
        node.style.height = '';
      };
      window.addEventListener('resize', refill);
      targetRef.current.changeSize(Math.round(width), Math.round(height));
    };

    node.addEventListener('touchstart', onStart);
    node.addEventListener('touchmove', onMove);
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      if (refill) window.removeEventListener('resize', refill);
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [root, enabled]);
}

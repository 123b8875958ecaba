/**
 * The zoomable view of pictures and document pages in full screen: pinched from the scale at
 * the pinch's start, dragged by one finger or the held mouse, shown translated, scaled and
 * turned. The content's transform is written at most once a frame; a pinch's end always lands.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { pinchTo } from './geometry';

export interface ZoomViewProps {
  rotation?: number;
  /** Document pages: sideways moves only while the content is wider than the view. */
  document?: boolean;
  children: ReactNode;
}

/**
 * Held in a ref and changed in place, so gestures cause no renders. While scale follows the
 * fingers, base stays at the value the pinch began from.
 */
interface Zoom {
  scale: number;
  base: number;
  x: number;
  y: number;
}

/**
 * Needs at least two touches; the callers check the count first.
 */
const fingerDistance = (touches: TouchList) =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/**
 * CSS applies these from right to left: turn, scale, then move. The offsets therefore stay in
 * screen pixels, and a 40 px drag moves the content 40 px at any scale or rotation.
 */
export function transformOf(zoom: Zoom, rotation: number): string {
  return `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale}) rotate(${rotation}deg)`;
}

export function ZoomView({ rotation = 0, document: isDocument = false, children }: ZoomViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef<Zoom>({ scale: 1, base: 1, x: 0, y: 0 });
  // The gesture effect does not rerun on a turn, so its frame writer reads the current rotation
  // from here.
  const rotationRef = useRef(rotation);
  rotationRef.current = rotation;

  useEffect(() => {
    if (content.current) content.current.style.transform = transformOf(zoom.current, rotation);
  }, [rotation]);

  useEffect(() => {
    const area = view.current;
    const inner = content.current;
    if (!area || !inner) return undefined;
    // 0 means no frame is pending; write resets it so that the next move can request one.
    let frame = 0;
    let pinchStart: number | undefined;
    let last: { x: number; y: number } | undefined;
    let mouseHeld = false;

    const write = () => {
      frame = 0;
      inner.style.transform = transformOf(zoom.current, rotationRef.current);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(write);
    };
    // Cancels the pending frame first, so the same state is not written twice.
    const writeNow = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      write();
    };
    // offsetWidth ignores transforms, so the scale is multiplied in: an 800 px page at 1.5 counts
    // as 1200 px.
    const wider = () => inner.offsetWidth * zoom.current.scale > area.clientWidth;
    const moveBy = (dx: number, dy: number) => {
      const sideways = !isDocument || wider();
      zoom.current.x += sideways ? dx : 0;
      zoom.current.y += dy;
      schedule();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        pinchStart = fingerDistance(event.touches);
        // A second finger ends the drag, so the content does not pan during the pinch.
        last = undefined;
      } else if (event.touches.length === 1) {
        last = { x: event.touches[0].clientX, y: event.touches[0].clientY };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      // The truthiness test also skips a starting distance of 0, which would make the ratio below
      // infinite.
      if (event.touches.length >= 2 && pinchStart) {
        // Measured against the pinch's start, not the previous event, so rounding does not build
        // up. From base 1.5, fingers closing from 300 to 100 px give 0.5; undefined leaves the
        // scale as it was.
        const next = pinchTo(zoom.current.base, fingerDistance(event.touches) / pinchStart);
        if (next === undefined) return;
        zoom.current.scale = next;
        // A document page that shrinks to fit drops its sideways offset, since moveBy would no
        // longer let it be dragged back.
        if (isDocument && !wider()) zoom.current.x = 0;
        schedule();
        return;
      }
      if (event.touches.length === 1 && last) {
        const touch = event.touches[0];
        moveBy(touch.clientX - last.x, touch.clientY - last.y);
        last = { x: touch.clientX, y: touch.clientY };
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinchStart !== undefined && event.touches.length < 2) {
        pinchStart = undefined;
        // The next pinch multiplies from the scale reached here.
        zoom.current.base = zoom.current.scale;
        writeNow();
      }
      // After a pinch the finger still down carries on as a drag from where it is now, so the
      // content does not jump.
      last =
        event.touches.length === 1
          ? { x: event.touches[0].clientX, y: event.touches[0].clientY }
          : undefined;
    };
    const onMouseDown = (event: MouseEvent) => {
      mouseHeld = true;
      last = { x: event.clientX, y: event.clientY };
    };
    const onMouseMove = (event: MouseEvent) => {
      // The button bit is checked as well because a mouseup can be missed, and the content would
      // then follow a free pointer.
      if (!mouseHeld || !last || (event.buttons & 1) === 0) return;
      moveBy(event.clientX - last.x, event.clientY - last.y);
      last = { x: event.clientX, y: event.clientY };
    };
    const onMouseUp = () => {
      mouseHeld = false;
      last = undefined;
    };

    area.addEventListener('touchstart', onTouchStart);
    area.addEventListener('touchmove', onTouchMove);
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    area.addEventListener('mousedown', onMouseDown);
    // On the window, so a drag goes on when the pointer leaves the view and ends wherever the
    // button is released.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
      area.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [isDocument]);

  return (
    <div className="zoom-view" ref={view}>
      <div
        className="zoom-content"
        ref={content}
        style={{ transform: transformOf(zoom.current, rotation) }}
      >
        {children}
      </div>
    </div>
  );
}

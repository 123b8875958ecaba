/**
 * One drag gesture on a selection box: a press on a corner handle resizes, a press on the box
 * moves it; the offset from the press is applied to the box as it stood then, at most once per
 * 16 ms, and at the release, where the gesture ends. Only primary pointers count, so a second
 * finger does nothing.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { throttle } from '../../../common/component/hooks';
import type { Box, Corner } from './boxGeometry';

export const GESTURE_UPDATE_MS = 16;

export interface BoxMoves {
  resize(start: Box, corner: Corner, dx: number, dy: number): Box;
  move(start: Box, dx: number, dy: number): Box;
}

interface Drag {
  pressX: number;
  pressY: number;
  start: Box;
  corner: Corner | undefined;
  moveBox: (dx: number, dy: number) => Box;
}

type AnyPointer = Pick<PointerEvent, 'isPrimary' | 'clientX' | 'clientY' | 'preventDefault'>;

/** Whether a pointer event counts: primary, at a finite place. Others are cancelled. */
function counted(event: AnyPointer): boolean {
  if (event.isPrimary && Number.isFinite(event.clientX) && Number.isFinite(event.clientY)) {
    return true;
  }
  event.preventDefault();
  return false;
}

export interface BoxGesture {
  /** For the box itself: starts a move. */
  onBoxDown(event: ReactPointerEvent): void;
  /** For a corner handle: starts a resize by that corner. */
  onCornerDown(corner: Corner): (event: ReactPointerEvent) => void;
}

export function useBoxGesture(box: Box, setBox: (box: Box) => void, moves: BoxMoves): BoxGesture {
  const latest = useRef({ box, setBox, moves });
  latest.current = { box, setBox, moves };
  const drag = useRef<Drag | undefined>(undefined);

  const update = useMemo(
    () =>
      throttle((x: number, y: number) => {
        const now = drag.current;
        if (now) latest.current.setBox(now.moveBox(x - now.pressX, y - now.pressY));
      }, GESTURE_UPDATE_MS),
    [],
  );

  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      if (!drag.current || !counted(event)) return;
      update.call(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent) => {
      if (!counted(event)) return;
      const ended = drag.current;
      drag.current = undefined;
      update.cancel();
      // The box ends where the pointer let go, even when that last move was held back.
      if (ended) {
        latest.current.setBox(
          ended.moveBox(event.clientX - ended.pressX, event.clientY - ended.pressY),
        );
      }
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      update.cancel();
    };
  }, [update]);

  return useMemo(() => {
    const begin = (event: ReactPointerEvent, corner: Corner | undefined) => {
      event.stopPropagation();
      if (!counted(event)) return;
      const start = latest.current.box;
      drag.current = {
        pressX: event.clientX,
        pressY: event.clientY,
        start,
        corner,
        moveBox: (dx, dy) =>
          corner
            ? latest.current.moves.resize(start, corner, dx, dy)
            : latest.current.moves.move(start, dx, dy),
      };
    };
    return {
      onBoxDown: (event) => begin(event, undefined),
      onCornerDown: (corner) => (event) => begin(event, corner),
    };
  }, []);
}

/** Page handlers that stop dragging pictures out of the page and dropping onto it. */
export const noDragDrop = {
  onDragStart: (event: { preventDefault(): void }) => event.preventDefault(),
  onDragOver: (event: { preventDefault(): void }) => event.preventDefault(),
  onDrop: (event: { preventDefault(): void }) => event.preventDefault(),
};

/** The window's inner size, followed on every resize. */
export function readWindowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

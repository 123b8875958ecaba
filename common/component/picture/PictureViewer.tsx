/**
 * A picture to look at closely: pan by finger or mouse, pinch within 0.2–4, zoom by steps,
 * turn by quarters; a double tap or (once armed) a double click leaves a list of pictures.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Icon, TouchGesture, type GestureEvent } from '../kit';
import { MAX_PICTURE_SCALE, MIN_PICTURE_SCALE, neighbourSteps, pinchScale } from './fit';
import { PictureView } from './PictureView';

/**
 * How long a picture must have been shown before a double click may leave; an earlier one is
 * ignored. A double tap does not wait for it.
 */
export const EXIT_ARM_MS = 300;

/**
 * `photoId` is the picture's identity: a new one resets the view and mounts a new image. A new
 * `photoUrl` under the same id loads another file but keeps the zoom, place and turn.
 */
export interface ViewerPhoto {
  photoId: string;
  photoUrl: string;
}

/**
 * `current` alone decides what is shown; `list` is read for its length, to tell whether there is a
 * list to leave to.
 */
export interface PictureViewerProps {
  current?: ViewerPhoto;
  list: readonly ViewerPhoto[];
  onExit?: () => void;
  initialScale?: number;
  /** Reads the EXIF orientation; tests give their own. */
  orientationOf?: (src: string) => Promise<number>;
}

/**
 * `Number.isFinite` refuses NaN and undefined without converting them. Moves are summed, so one
 * such value let through would spoil the offset until the next reset.
 */
const finite = (...values: number[]) => values.every(Number.isFinite);
/** Double clicks and touch starts on the buttons go no further. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function PictureViewer({
  current,
  list,
  onExit,
  initialScale = 1,
  orientationOf,
}: PictureViewerProps) {
  // `scale` is what is drawn; `committed` is the base that pinches and zoom buttons count from.
  // They differ only while a pinch is under way.
  const [scale, setScale] = useState(initialScale);
  const [committed, setCommitted] = useState(initialScale);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [rotation, setRotation] = useState(0);
  const [armed, setArmed] = useState(false);
  // The last mouse point of a drag, undefined while none is under way. As a ref it changes without
  // a render.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  // Both refs are renewed at each render, so a gesture handler kept from an earlier render still
  // reads the present values.
  const committedRef = useRef(committed);
  committedRef.current = committed;
  const shownRef = useRef(scale);
  shownRef.current = scale;

  const photoId = current?.photoId;
  // Each picture starts unturned, centred and at the initial scale. The cleanup stops the timer,
  // so a quick change of picture cannot arm the new one early. With no picture the double click
  // stays unarmed.
  useEffect(() => {
    setRotation(0);
    setOffset({ x: 0, y: 0 });
    setScale(initialScale);
    setCommitted(initialScale);
    setArmed(false);
    if (photoId === undefined) return undefined;
    const timer = setTimeout(() => setArmed(true), EXIT_ARM_MS);
    return () => clearTimeout(timer);
  }, [photoId, initialScale]);

  // Shared by double tap and double click; with one picture or none it does nothing.
  const exit = () => {
    if (list.length > 1) onExit?.();
  };
  const moveBy = (dx: number, dy: number) => {
    // The updater form adds to the latest offset, so several moves before one render are all
    // counted.
    if (finite(dx, dy)) setOffset((at) => ({ x: at.x + dx, y: at.y + dy }));
  };
  // A button press is final at once, unlike a pinch, which commits when the fingers lift.
  const setBoth = (value: number) => {
    setScale(value);
    setCommitted(value);
  };
  const [stepOut, stepIn] = neighbourSteps(committed);

  return (
    <div
      className="picture-viewer"
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}
      onDoubleClick={() => armed && exit()}
      onMouseMove={(event) => {
        const from = drag.current;
        if (!from || !finite(event.clientX, event.clientY)) return;
        // The start point follows the mouse, so each event adds only the way since the last one;
        // measured from the press, earlier movement would be added again.
        drag.current = { x: event.clientX, y: event.clientY };
        moveBy(event.clientX - from.x, event.clientY - from.y);
      }}
      onMouseUp={() => (drag.current = undefined)}
      onMouseLeave={() => (drag.current = undefined)}
    >
      <TouchGesture
        onDoubleTap={exit}
        onPressMove={({ deltaX = 0, deltaY = 0 }: GestureEvent) => moveBy(deltaX, deltaY)}
        onPinch={({ zoom = NaN }: GestureEvent) => {
          // Each report is multiplied with the committed scale, not the drawn one: from 2, reports
          // of 1.1 and then 1.2 show 2.2 and 2.4, not 2.64. A missing zoom becomes NaN, for which
          // `pinchScale` gives undefined, and the drawn scale stays.
          const next = pinchScale(committedRef.current, zoom);
          if (next !== undefined) setScale(next);
        }}
        onMultipointEnd={() => setCommitted(shownRef.current)}
      >
        <div
          className="picture-viewer-stage"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {current && (
            <PictureView
              key={current.photoId}
              src={current.photoUrl}
              x={offset.x}
              y={offset.y}
              scale={scale}
              rotate={rotation}
              orientationOf={orientationOf}
              onMouseDown={(event) => {
                // Keeps the browser from starting its own drag or selection on the press. The drag
                // begins only on the picture, but the outer element follows it, so it goes on
                // beside the picture until release or leaving.
                event.preventDefault();
                if (finite(event.clientX, event.clientY)) {
                  drag.current = { x: event.clientX, y: event.clientY };
                }
              }}
            />
          )}
        </div>
      </TouchGesture>
      <div
        className="picture-viewer-tools"
        style={{ position: 'absolute', right: 24, bottom: 96, display: 'flex', gap: 8 }}
        onDoubleClick={stop}
        onTouchStart={stop}
      >
        <button type="button" className="picture-rotate" onClick={() => setRotation((r) => r - 90)}>
          <Icon name="ic_dibugongju_qiehuan" />
        </button>
        <button
          type="button"
          className="picture-zoom-in"
          disabled={committed >= MAX_PICTURE_SCALE}
          onClick={() => setBoth(stepIn)}
        >
          +
        </button>
        <button
          type="button"
          className="picture-zoom-out"
          disabled={committed <= MIN_PICTURE_SCALE}
          onClick={() => setBoth(stepOut)}
        >
          −
        </button>
      </div>
    </div>
  );
}

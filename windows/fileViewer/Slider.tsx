/**
 * A value from 0 to 1 on a bar: a click sets it from where it lands, a drag follows the pointer
 * (shown at once, without the bar's easing) and reports every value until the pointer is
 * released, leaves the bar or the touch is cancelled.
 */
import { useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent } from 'react';
import { alongValue, clickValue, dragValue } from './geometry';

export interface SliderProps {
  value: number;
  vertical?: boolean;
  disabled?: boolean;
  onChange(value: number): void;
  /** The teacher let go of the slider. */
  onRelease?(): void;
  className?: string;
}

interface At {
  clientX: number;
  clientY: number;
}

export function Slider({
  value,
  vertical = false,
  disabled = false,
  onChange,
  onRelease,
  className,
}: SliderProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // Refs, not state, because the mouseup and click that follow a press must read the new values
  // without waiting for a render.
  const pressed = useRef(false);
  // Stays true after the release, so the click the browser fires at the end of a mouse drag is
  // ignored; the next press clears it.
  const moved = useRef(false);

  // A vertical bar has its 1 at the top, and a click and a drag at the same spot can differ:
  // halfway down a 106 px bar a click gives 0.5, a drag about 0.47.
  const valueAt = (at: At, dragging: boolean) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return 0;
    if (!vertical) return alongValue(box.width, at.clientX - box.left);
    const y = at.clientY - box.top;
    return dragging ? dragValue(box.height, y) : clickValue(box.height, y);
  };
  const press = () => {
    if (disabled) return;
    pressed.current = true;
    moved.current = false;
  };
  const move = (at: At) => {
    // A pointer merely passing over the bar also sends moves, so they count only after a press.
    if (!pressed.current || disabled) return;
    moved.current = true;
    const next = valueAt(at, true);
    setDragged(next);
    onChange(next);
  };
  const end = () => {
    // The mouse leaving the bar lands here too, pressed or not; without this check onRelease would
    // run for a mere hover.
    if (!pressed.current) return;
    pressed.current = false;
    setDragged(undefined);
    onRelease?.();
  };
  const click = (event: ReactMouseEvent) => {
    if (disabled || moved.current) return;
    onChange(valueAt(event, false));
  };
  const touchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch);
  };

  // While dragging, the pointer's value wins over the prop, so the thumb does not wait for the
  // parent.
  const shown = dragged ?? value;
  const percent = `${Math.min(1, Math.max(0, shown)) * 100}%`;
  const classes = ['viewer-slider', vertical ? 'vertical' : 'horizontal'];
  if (dragged !== undefined) classes.push('dragging');
  if (disabled) classes.push('disabled');
  if (className) classes.push(className);
  return (
    <div
      ref={bar}
      className={classes.join(' ')}
      data-value={shown}
      onMouseDown={press}
      onMouseMove={(event) => move(event)}
      onMouseUp={end}
      onMouseLeave={end}
      onClick={click}
      onTouchStart={press}
      onTouchMove={touchMove}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div className="slider-track" />
      <div className="slider-fill" style={vertical ? { height: percent } : { width: percent }} />
      <div className="slider-thumb" style={vertical ? { bottom: percent } : { left: percent }} />
    </div>
  );
}

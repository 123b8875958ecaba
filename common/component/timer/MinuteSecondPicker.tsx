/**
 * `MinuteSecondPicker`: two wheels (minutes, then seconds) of the values 0–59 drawn as two
 * digits. The middle row of the picker is the selected one; a wheel turned by dragging or
 * scrolling settles on the nearest entry when it stops and reports that entry's value.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export const WHEEL_ENTRY_PX = 52;
export const WHEEL_HEIGHT_PX = 212;
export const WHEEL_VALUES: readonly number[] = Array.from({ length: 60 }, (_, index) => index);
/** The gap above the first entry that puts it on the middle row. */
const WHEEL_PAD_PX = (WHEEL_HEIGHT_PX - WHEEL_ENTRY_PX) / 2;

/** The entry a wheel stopped at `position` (pixels scrolled) settles on. */
export function settleIndex(position: number, count = WHEEL_VALUES.length): number {
  const index = Math.round(position / WHEEL_ENTRY_PX);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The entry showing `value`; the first entry for a value no entry has. */
export function wheelIndexOf(value: unknown): number {
  return Math.max(WHEEL_VALUES.indexOf(value as number), 0);
}

const maxPosition = (WHEEL_VALUES.length - 1) * WHEEL_ENTRY_PX;
const clampPosition = (position: number) => Math.min(Math.max(position, 0), maxPosition);

function digitsOf(value: number): [string, string] {
  return [String(Math.floor(value / 10)), String(value % 10)];
}

export interface WheelProps {
  value: number;
  onChange: (value: number) => void;
  label: string;
}

export function Wheel({ value, onChange, label }: WheelProps) {
  const index = wheelIndexOf(value);
  const [dragged, setDragged] = useState<number | null>(null);
  const latest = useRef({ onChange, dragged });
  latest.current = { onChange, dragged };
  const press = useRef<{ y: number; from: number } | null>(null);
  const position = dragged ?? index * WHEEL_ENTRY_PX;

  const settle = (at: number) => {
    setDragged(null);
    latest.current.onChange(WHEEL_VALUES[settleIndex(at)]!);
  };

  useEffect(() => {
    const move = (event: MouseEvent) => {
      if (!press.current) return;
      setDragged(clampPosition(press.current.from + press.current.y - event.clientY));
    };
    const release = () => {
      if (!press.current) return;
      press.current = null;
      const at = latest.current.dragged;
      if (at !== null) settle(at);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
    };
  }, []);

  return (
    <div
      className="wheel"
      aria-label={label}
      style={{ position: 'relative', height: WHEEL_HEIGHT_PX, overflow: 'hidden', flex: 1 }}
      onMouseDown={(event) => {
        press.current = { y: event.clientY, from: position };
      }}
      onWheel={(event) => settle(clampPosition(position + event.deltaY))}
    >
      <div
        className="wheel-track"
        style={{ transform: `translateY(${WHEEL_PAD_PX - position}px)` }}
      >
        {WHEEL_VALUES.map((entry) => (
          <div
            key={entry}
            className={entry === WHEEL_VALUES[index] ? 'wheel-entry selected' : 'wheel-entry'}
            style={{
              height: WHEEL_ENTRY_PX,
              lineHeight: `${WHEEL_ENTRY_PX}px`,
              textAlign: 'center',
              fontSize: 40,
              display: 'flex',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            {digitsOf(entry).map((digit, at) => (
              <span key={at}>{digit}</span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface MinuteSecondPickerProps {
  minute: number;
  seconds: number;
  onMinuteChange: (minute: number) => void;
  onSecondsChange: (seconds: number) => void;
  /** Drawn over the wheels (the masks and labels of the caller). */
  overlay?: ReactNode;
}

const MASK = 'rgba(255, 255, 255, 0.7)';

/** The ":" between the two wheels, drawn over the picker. */
export function PickerColon() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        fontSize: 40,
      }}
    >
      :
    </div>
  );
}

export function MinuteSecondPicker({
  minute,
  seconds,
  onMinuteChange,
  onSecondsChange,
  overlay,
}: MinuteSecondPickerProps) {
  return (
    <div
      className="minute-second-picker"
      style={{ position: 'relative', display: 'flex', height: WHEEL_HEIGHT_PX, userSelect: 'none' }}
    >
      <Wheel value={minute} onChange={onMinuteChange} label="minute" />
      <Wheel value={seconds} onChange={onSecondsChange} label="seconds" />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(${MASK} ${WHEEL_PAD_PX}px, transparent ${WHEEL_PAD_PX}px, transparent ${WHEEL_PAD_PX + WHEEL_ENTRY_PX}px, ${MASK} ${WHEEL_PAD_PX + WHEEL_ENTRY_PX}px)`,
        }}
      />
      {overlay}
    </div>
  );
}

/**
 * Two wheels, minutes then seconds, 0 to 59 each: a wheel turned by dragging or scrolling settles
 * on the nearest entry and reports its value; a value set from outside moves the wheel to it.
 */
import { useEffect, useRef, type ReactNode } from 'react';

export const WHEEL_ENTRY_HEIGHT = 52;
export const WHEEL_HEIGHT = 212;
const VALUES = Array.from({ length: 60 }, (_, value) => value);
const SETTLE_MS = 120;
/**
 * Blank room above the first entry and below the last, (212 - 52) / 2 = 80, so that a scroll
 * position of index × 52 puts that entry in the middle. Without it 0 and 59 could not reach the
 * centre.
 */
const PAD = (WHEEL_HEIGHT - WHEEL_ENTRY_HEIGHT) / 2;

/** The entry a wheel position settles on: position ÷ entry height rounded, at most the last. */
export function settledIndex(position: number, count = VALUES.length): number {
  // For example 129 / 52 = 2.48 settles on 2 and 130 / 52 = 2.5 on 3. A negative position gives 0.
  // The count must be at least 1, since 0 would give -1.
  return Math.min(count - 1, Math.max(0, Math.round(position / WHEEL_ENTRY_HEIGHT)));
}

function Wheel({
  value,
  onChange,
  name,
}: {
  value: number;
  onChange: (v: number) => void;
  name: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The latest callback is kept in a ref, so a timer started before a render still calls the
  // current one.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  useEffect(() => {
    // A value outside 0 to 59 is not found, and the wheel goes to 0.
    const index = Math.max(0, VALUES.indexOf(value));
    if (ref.current) ref.current.scrollTop = index * WHEEL_ENTRY_HEIGHT;
  }, [value]);
  // A pending timer is dropped on unmount, so a wheel that is gone reports nothing.
  useEffect(() => () => clearTimeout(settle.current), []);
  // Scroll events restart the timer, so the wheel settles 120 ms after the last one. Moves made by
  // code raise scroll events too, so onChange can repeat a value the owner already holds. This
  // ends by itself: at an exact multiple of 52 the assignment changes nothing and no new event
  // follows.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const wheel = ref.current;
      if (!wheel) return;
      const index = settledIndex(wheel.scrollTop);
      wheel.scrollTop = index * WHEEL_ENTRY_HEIGHT;
      onChangeRef.current(VALUES[index]);
    }, SETTLE_MS);
  };
  return (
    <div
      ref={ref}
      className={`wheel wheel-${name}`}
      data-wheel={name}
      onScroll={onScroll}
      style={{ height: WHEEL_HEIGHT, overflowY: 'auto', scrollbarWidth: 'none', width: 80 }}
    >
      <div style={{ height: PAD }} />
      {VALUES.map((entry) => (
        <div
          key={entry}
          className="wheel-entry"
          style={{
            height: WHEEL_ENTRY_HEIGHT,
            lineHeight: `${WHEEL_ENTRY_HEIGHT}px`,
            textAlign: 'center',
            fontSize: 28,
          }}
        >
          <span>{Math.floor(entry / 10)}</span>
          <span>{entry % 10}</span>
        </div>
      ))}
      <div style={{ height: PAD }} />
    </div>
  );
}

export function MinuteSecondPicker({
  minute,
  seconds,
  onMinuteChange,
  onSecondsChange,
  children,
}: {
  minute: number;
  seconds: number;
  onMinuteChange: (minute: number) => void;
  onSecondsChange: (seconds: number) => void;
  children?: ReactNode;
}) {
  // The children lie over both wheels but take no pointer events, so scrolling still reaches the
  // wheel below.
  return (
    <div
      className="minute-second-picker"
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 24,
        height: WHEEL_HEIGHT,
      }}
    >
      <Wheel name="minute" value={minute} onChange={onMinuteChange} />
      <Wheel name="seconds" value={seconds} onChange={onSecondsChange} />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{children}</div>
    </div>
  );
}

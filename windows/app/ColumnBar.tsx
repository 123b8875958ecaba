/**
 * A result bar: a track of the given size filled to a percentage, from the bottom when the bar
 * stands and from the left when it lies; grey, or the accent blue for the correct option.
 */
import { useMemo } from 'react';

export const COLUMN_ACTIVE = '#006EE6';
export const COLUMN_IDLE = '#C9CDD4';

/** A share kept within 0–100; anything not a finite number fills nothing. */
export const fillPercent = (percent: unknown): number =>
  typeof percent === 'number' && Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;

export interface ColumnBarProps {
  width: number;
  height: number;
  percent?: number;
  active?: boolean;
  vertical?: boolean;
}

/**
 * The styles are kept while their inputs stay: a result page redraws many bars for each new
 * result, most of them unchanged, and a kept style is not compared again declaration by
 * declaration.
 */
export function ColumnBar({
  width,
  height,
  percent = 0,
  active = false,
  vertical = false,
}: ColumnBarProps) {
  const share = `${fillPercent(percent)}%`;
  const track = useMemo(
    () => ({
      position: 'relative' as const,
      flex: 'none',
      width,
      height,
      borderRadius: 4,
      background: '#F2F3F5',
      overflow: 'hidden' as const,
    }),
    [width, height],
  );
  const fill = useMemo(
    () => ({
      position: 'absolute' as const,
      left: 0,
      bottom: 0,
      width: vertical ? '100%' : share,
      height: vertical ? share : '100%',
      background: active ? COLUMN_ACTIVE : COLUMN_IDLE,
    }),
    [vertical, share, active],
  );
  return (
    <div className={active ? 'column-bar active' : 'column-bar'} style={track}>
      <div className="column-bar-fill" style={fill} />
    </div>
  );
}

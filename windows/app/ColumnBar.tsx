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

/** The track's style: the bar's size on a light grey ground. */
export const trackStyle = (width: number, height: number) => ({
  position: 'relative' as const,
  flex: 'none',
  width,
  height,
  borderRadius: 4,
  background: '#F2F3F5',
  overflow: 'hidden' as const,
});

/** The fill's style: the share along the bar's length, grey or the accent blue. */
export const fillStyle = (vertical: boolean, share: string, active: boolean) => ({
  position: 'absolute' as const,
  left: 0,
  bottom: 0,
  width: vertical ? '100%' : share,
  height: vertical ? share : '100%',
  background: active ? COLUMN_ACTIVE : COLUMN_IDLE,
});

/** The bar's nodes from its two styles. */
export function columnBarNodes(
  track: ReturnType<typeof trackStyle>,
  fill: ReturnType<typeof fillStyle>,
  active: boolean,
) {
  return (
    <div className={active ? 'column-bar active' : 'column-bar'} style={track}>
      <div className="column-bar-fill" style={fill} />
    </div>
  );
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
  const track = useMemo(() => trackStyle(width, height), [width, height]);
  const fill = useMemo(() => fillStyle(vertical, share, active), [vertical, share, active]);
  return columnBarNodes(track, fill, active);
}

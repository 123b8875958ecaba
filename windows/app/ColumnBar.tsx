/**
 * A result bar: a track of the given size filled to a percentage, from the bottom when the bar
 * stands and from the left when it lies; grey, or the accent blue for the correct option.
 */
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

export function ColumnBar({
  width,
  height,
  percent = 0,
  active = false,
  vertical = false,
}: ColumnBarProps) {
  const share = `${fillPercent(percent)}%`;
  return (
    <div
      className={active ? 'column-bar active' : 'column-bar'}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        borderRadius: 4,
        background: '#F2F3F5',
        overflow: 'hidden',
      }}
    >
      <div
        className="column-bar-fill"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: vertical ? '100%' : share,
          height: vertical ? share : '100%',
          background: active ? COLUMN_ACTIVE : COLUMN_IDLE,
        }}
      />
    </div>
  );
}

/** The grid of a menu page: one square entry per function, an icon (with a caption) and a text. */
import type { CSSProperties, ReactNode } from 'react';
import { Icon, type IconName } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';

/**
 * The pages build these records and MenuItem draws them; nothing here holds state or knows what a
 * function does.
 */
export interface MenuEntry {
  /**
   * Must be unique within a grid, since MenuGrid uses it as the React key. It is also how a page
   * recognises the entry clicked: InteractionPage turns it back into a number, so its keys have to
   * be numeric.
   */
  key: number | string;
  /**
   * Drawn as given, so the caller translates it first. The caption differs: MenuItem passes it
   * through `tr` itself.
   */
  text: string;
  icon: IconName;
  active?: boolean;
  /** A small text drawn over the icon. */
  caption?: string;
  /**
   * Left out of the style when undefined; 0 is a real value and makes the entry fully transparent,
   * though still clickable.
   */
  opacity?: number;
  redDot?: boolean;
}

/**
 * Shared base for every entry; MenuItem spreads it first, so the per-entry opacity and the active
 * colours override it. The width equals the grid's 72px column.
 */
const entryStyle: CSSProperties = {
  position: 'relative',
  width: 72,
  height: 76,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  cursor: 'pointer',
  fontSize: 12,
  color: '#333',
  borderRadius: 8,
};

/**
 * Usable outside a grid too, as the discussion entry in the interaction footer shows. The `redDot`
 * and caption marks are placed absolutely against the icon's span, so they move nothing else.
 */
export function MenuItem({ entry, onClick }: { entry: MenuEntry; onClick: () => void }) {
  return (
    <div
      className={`menu-entry${entry.active ? ' active' : ''}`}
      data-key={String(entry.key)}
      data-icon={entry.icon}
      style={{
        ...entryStyle,
        ...(entry.opacity === undefined ? {} : { opacity: entry.opacity }),
        ...(entry.active ? { color: '#006ee6', background: '#eef5ff' } : {}),
      }}
      onClick={onClick}
    >
      <span style={{ position: 'relative', fontSize: 28, lineHeight: 0 }}>
        <Icon name={entry.icon} />
        {entry.caption && (
          <span
            className="menu-entry-caption"
            style={{
              position: 'absolute',
              right: -6,
              bottom: -4,
              fontSize: 10,
              lineHeight: '14px',
              padding: '0 3px',
              borderRadius: 4,
              background: '#006ee6',
              color: '#fff',
            }}
          >
            {tr(entry.caption)}
          </span>
        )}
        {entry.redDot && (
          <i
            className="red-dot"
            style={{
              position: 'absolute',
              top: -2,
              right: -4,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: '#ff3b30',
            }}
          />
        )}
      </span>
      <span className="menu-entry-text" style={{ whiteSpace: 'nowrap' }}>
        {entry.text}
      </span>
    </div>
  );
}

export function MenuGrid({
  entries,
  onClick,
}: {
  entries: readonly MenuEntry[];
  /**
   * Receives the whole entry rather than an index, so a page can insert or drop entries without
   * shifting the meaning of a click.
   */
  onClick: (entry: MenuEntry) => void;
}) {
  return (
    <div
      className="menu-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 72px)',
        gap: 4,
        padding: '8px 4px',
      }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.key} entry={entry} onClick={() => onClick(entry)} />
      ))}
    </div>
  );
}

/**
 * The title is a text key translated here, while children arrive ready to draw and are pushed to
 * the right edge, like the history link.
 */
export function MenuHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      className="menu-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 16px 4px',
        fontSize: 16,
        fontWeight: 600,
        color: '#333',
      }}
    >
      <span className="menu-title">{tr(title)}</span>
      {children}
    </div>
  );
}

/** The white card a menu page is drawn on. */
export function MenuCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  // Stopping the click here keeps it from reaching the menu area around the card, whose handler
  // would otherwise send its own message on every button press. The caller's `style` is spread
  // last and so wins over the defaults, as with the 20px padding of the confirmations.
  return (
    <div
      className="menu-card"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'relative',
        width: 304,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 12,
        border: '1px solid #e5e5e5',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

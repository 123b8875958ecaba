/** The square toolbar button: an icon above a short caption, with an optional status icon. */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '../kit/Icon';
import type { IconName } from '../kit/sprite';
import type { StatusIcon } from './board';

export interface ToolButtonProps {
  icon: IconName | ReactNode;
  caption: string;
  /** Greyed and taking no input. */
  disabled?: boolean;
  /** Greyed only: the button still takes its click. */
  dimmed?: boolean;
  active?: boolean;
  status?: StatusIcon;
  onClick?: () => void;
  name?: string;
  /** The compact look: the icon alone. */
  isSimple?: boolean;
  /** The dark look of the blackboard's toolbar. */
  dark?: boolean;
  /** A small corner mark: a second click opens the tool's menu. */
  marker?: boolean;
  /** Turned half round (a button that points the other way). */
  mirrored?: boolean;
}

const statusStyle = (status: StatusIcon): CSSProperties => ({
  color: status.color,
  animation: status.turnMs ? `kit-spin ${status.turnMs}ms linear infinite` : undefined,
});

export const ToolButton = memo(function ToolButton({
  icon,
  caption,
  disabled,
  dimmed,
  active,
  status,
  onClick,
  name,
  isSimple,
  dark,
  marker,
  mirrored,
}: ToolButtonProps) {
  const className = [
    'tool-button',
    active ? 'active' : '',
    disabled ? 'disabled' : '',
    dimmed ? 'dimmed' : '',
    isSimple ? 'simple' : '',
    dark ? 'dark' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-button={name}
      aria-disabled={disabled || dimmed || undefined}
      // A disabled button takes no input at all, not only no click.
      style={{
        opacity: disabled || dimmed ? 0.5 : 1,
        pointerEvents: disabled ? 'none' : undefined,
        position: 'relative',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: isSimple ? 40 : 56,
        cursor: 'pointer',
      }}
      onClick={disabled ? undefined : onClick}
    >
      <span
        className="tool-button-icon"
        style={{ fontSize: 28, lineHeight: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}
      >
        {typeof icon === 'string' ? <Icon name={icon as IconName} /> : icon}
      </span>
      {marker && (
        <span
          className="tool-button-marker"
          style={{
            position: 'absolute',
            right: isSimple ? 4 : 10,
            bottom: isSimple ? 4 : 18,
            width: 0,
            height: 0,
            borderLeft: '4px solid transparent',
            borderBottom: '4px solid currentColor',
          }}
        />
      )}
      {status && (
        <span
          className="tool-button-status"
          data-status={status.name}
          style={{
            position: 'absolute',
            top: 0,
            right: 6,
            background: '#fff',
            borderRadius: '50%',
            lineHeight: 0,
            fontSize: 14,
          }}
        >
          <Icon name={status.name} style={statusStyle(status)} />
        </span>
      )}
      {!isSimple && (
        <span className="tool-button-caption" style={{ fontSize: 12 }}>
          {caption}
        </span>
      )}
    </div>
  );
});

/** The square toolbar button: an icon above a short caption, with an optional status icon. */
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../kit/Icon';
import type { IconName } from '../kit/sprite';
import type { StatusIcon } from './board';

export interface ToolButtonProps {
  icon: IconName | ReactNode;
  caption: string;
  disabled?: boolean;
  active?: boolean;
  status?: StatusIcon;
  onClick?: () => void;
  name?: string;
}

const statusStyle = (status: StatusIcon): CSSProperties => ({
  color: status.color,
  animation: status.turnMs ? `kit-spin ${status.turnMs}ms linear infinite` : undefined,
});

export function ToolButton({
  icon,
  caption,
  disabled,
  active,
  status,
  onClick,
  name,
}: ToolButtonProps) {
  const className = ['tool-button', active ? 'active' : '', disabled ? 'disabled' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-button={name}
      aria-disabled={disabled || undefined}
      // A disabled button takes no input at all, not only no click.
      style={{
        opacity: disabled ? 0.5 : 1,
        pointerEvents: disabled ? 'none' : undefined,
        position: 'relative',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 56,
        cursor: 'pointer',
      }}
      onClick={disabled ? undefined : onClick}
    >
      <span className="tool-button-icon" style={{ fontSize: 28 }}>
        {typeof icon === 'string' ? <Icon name={icon as IconName} /> : icon}
      </span>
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
      <span className="tool-button-caption" style={{ fontSize: 12 }}>
        {caption}
      </span>
    </div>
  );
}

/** The game panels' buttons: a link-like box per kind, grey and inert while disabled. */
import type { ComponentChildren } from 'preact';
import { translate } from '../../../kernel/i18n/i18n';

export interface ButtonProps {
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
  children?: ComponentChildren;
}

/**
 * Makes one component per kind. A `className` from the caller replaces the kind's class instead of
 * joining it; `disabled` is added to either.
 */
function buttonOf(kindClass: string) {
  return function ActivityButton({ onClick, disabled = false, className, children }: ButtonProps) {
    return (
      <a
        class={`${className ?? kindClass}${disabled ? ' disabled' : ''}`}
        aria-disabled={disabled}
        onClick={(event) => {
          // Stopped before the disabled check, so a click on an inert button does not reach the
          // elements around it either.
          event.stopPropagation();
          if (!disabled) onClick?.();
        }}
      >
        {children}
      </a>
    );
  };
}

/**
 * Built once when the module loads: a component created during a render would be a new type each
 * time and remount.
 */
export const Button = buttonOf('');
export const Answer = buttonOf('answer-btn');
export const Back = buttonOf('back-btn');
export const Pause = buttonOf('pause-btn');
export const Play = buttonOf('play-btn');
export const Reset = buttonOf('reset-btn');

/** The check-answer link: a click and a touch start both check. */
export function CheckAnswer({ onClick }: { onClick?: () => void }) {
  return (
    <a
      class="check-answer"
      onClick={(event) => {
        event.stopPropagation();
        onClick?.();
      }}
      onTouchStart={(event) => {
        event.stopPropagation();
        // Keeps the browser from sending the emulated click after the touch, which would call
        // `onClick` a second time.
        event.preventDefault();
        onClick?.();
      }}
    >
      {translate('activity:check_answer')}
    </a>
  );
}

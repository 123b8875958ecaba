/** The dark layer a random pick lies on over the whole page, with its round close button. */
import type { ReactNode } from 'react';
import { Icon } from '../../common/component/kit';

export function PickLayer({
  className,
  onClose,
  children,
}: {
  className: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={className}>
      <button type="button" className={`${className}-close`} onClick={onClose} aria-label="close">
        <Icon name="ic_touping-close" />
      </button>
      {children}
    </div>
  );
}

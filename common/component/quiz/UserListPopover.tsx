/** A user list in a popover that opens on a click of its children. */
import { Popover, type PopoverProps } from 'antd';
import type { ReactNode } from 'react';
import { UserList, type UserListItem } from '../kit/controls';

export interface UserListPopoverProps {
  children?: ReactNode;
  title?: ReactNode;
  userList?: UserListItem[];
  /** Laid over the defaults (placement, offset, visibility and its change handler). */
  tooltipProps?: Partial<PopoverProps>;
}

export function UserListPopover({ children, title, userList, tooltipProps }: UserListPopoverProps) {
  return (
    <Popover
      trigger="click"
      placement="bottomLeft"
      content={<UserList title={title} list={userList} />}
      {...tooltipProps}
    >
      {children}
    </Popover>
  );
}

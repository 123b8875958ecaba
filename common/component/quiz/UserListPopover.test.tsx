// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserListPopover } from './UserListPopover';

afterEach(cleanup);

describe('UserListPopover', () => {
  it('opens the list on a click of its children', async () => {
    const { getByText } = render(
      <UserListPopover title="未作答" userList={[{ userUid: 'u1', nickName: '小明' }]}>
        <span>1 人</span>
      </UserListPopover>,
    );
    // The query goes through `document` because antd draws the popup outside the rendered
    // container by default.
    expect(document.querySelector('.user-list')).toBeNull();
    fireEvent.click(getByText('1 人'));
    // The popup may appear after the click returns, hence the wait; the expected text is title and
    // name joined without a separator.
    await waitFor(() =>
      expect(document.querySelector('.user-list')?.textContent).toBe('未作答小明'),
    );
  });

  it('lets the caller own the visibility', () => {
    const onOpenChange = vi.fn();
    // `tooltipProps` is spread last, so `open: false` makes the popover controlled: a click only
    // reports the wanted state, and the list stays closed until the caller changes the prop.
    const { getByText } = render(
      <UserListPopover userList={[]} tooltipProps={{ open: false, onOpenChange }}>
        <span>0 人</span>
      </UserListPopover>,
    );
    fireEvent.click(getByText('0 人'));
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(document.querySelector('.user-list')).toBeNull();
  });
});

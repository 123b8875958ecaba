// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceMenuAction, DeviceMenuTrigger, deviceMenuItems } from './deviceMenu';

// React expects this flag in a test environment; without it, act warns that the environment is not
// configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

describe('the device menu trigger', () => {
  it('opens the given menu on a click and reports the chosen action', async () => {
    const chosen = vi.fn();
    render(
      <ConfigProvider theme={{ token: { motion: false } }}>
        <DeviceMenuTrigger menu={{ items: [...deviceMenuItems], onClick: chosen }} />
      </ConfigProvider>,
    );
    // The dropdown renders its entries only once opened.
    expect(screen.queryByText('解除绑定')).toBeNull();
    fireEvent.click(screen.getByTestId('device-menu-trigger'));
    // The empty async act lets pending updates finish, so the entries are there to query.
    await act(async () => undefined);
    expect(screen.getByText('编辑小组名称')).toBeTruthy();
    fireEvent.click(screen.getByText('解除绑定'));
    // Only the key is compared, because antd passes more fields with it.
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ key: DeviceMenuAction.Remove });
  });
});

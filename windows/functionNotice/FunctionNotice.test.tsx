// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionNoticeRoute } from '../../common/routes';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../common/component/hooks/__fixtures__/fakeBridge';
import { FunctionNotice } from './FunctionNotice';

// Checks the card's timing and closing on fake timers, with a fake bridge that stands for the main
// process: tests emit show and hide on it and read back the close requests it recorded. Each test
// gets its own bridge and clock.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: FakeBridge;
beforeEach(() => {
  vi.useFakeTimers();
  window.location.hash = '';
  bridge = installFakeBridge();
  Object.assign(bridge, { processName: 'functionNotice', t: undefined });
});
// Unmounting comes first, so the card's effect clears its timeouts on the fake clock that made
// them and while the bridge still stands.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Sends the show, then dispatches the hashchange by hand inside act, so the route is followed and
 * the effects have run before a test moves the clock.
 */
const drawn = () => {
  const view = render(<FunctionNotice />);
  act(() => {
    bridge.emit(IpcChannel.CommonWindowShow, { route: FunctionNoticeRoute.MobileTeach });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  return view;
};
const closes = () => bridge.sentOn(IpcChannel.CommonWindowClose);

describe('the function notice card', () => {
  it('shows its title and text, fades in at 1000 ms and closes itself at 8000 ms', () => {
    const { container } = drawn();
    const card = container.querySelector('.function-notice') as HTMLElement;
    expect(card.textContent).toContain('远程直播教学');
    expect(card.textContent).toContain('通过录屏实现桌面分享、语音直播，让课堂不再受限');
    act(() => vi.advanceTimersByTime(999));
    expect(card.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(card.style.opacity).toBe('1');
    // 999 + 1 + 6999 makes 7999 ms, one short of the self-close.
    act(() => vi.advanceTimersByTime(6999));
    expect(closes()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(closes()).toEqual([{ name: 'functionNotice' }]);
  });

  it('closes at once by its close icon, and never again once hidden', () => {
    const { container } = drawn();
    fireEvent.click(container.querySelector('.function-notice-close')!);
    expect(closes()).toEqual([{ name: 'functionNotice' }]);
    act(() => {
      bridge.emit(IpcChannel.CommonWindowHide, {});
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(container.querySelector('.function-notice')).toBeNull();
    // Runs past 8000 ms: hiding unmounted the card and cleared its timer, so the click's close
    // stays the only one.
    act(() => vi.advanceTimersByTime(10_000));
    expect(closes()).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enTexts } from '../../common/i18n/en';
import { SetupError } from '../../common/sharedEnums';
import { Welcome, footerText, setupFailText } from './Welcome';

// Tells React that act is supported here, so a state update made outside act draws a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Without this, an earlier test's status element would stay in the document and getByTestId would
// throw on finding two.
afterEach(cleanup);

/**
 * The keys are the Chinese texts themselves, so returning the key gives the Chinese wording.
 */
const chinese = (key: string) => key;
const english = (key: string) => (enTexts as Record<string, string>)[key] ?? key;

function mount(t = chinese, now = () => new Date(2031, 5, 1)) {
  const listeners: Array<(data: unknown) => void> = [];
  const onSetupFail = (listener: (data: unknown) => void) => {
    listeners.push(listener);
    // Welcome's effect returns this remover, so React runs it on unmount.
    return () => listeners.splice(listeners.indexOf(listener), 1);
  };
  const view = render(<Welcome t={t} onSetupFail={onSetupFail} now={now} />);
  // act flushes the state update, so status() can be read straight after.
  const fail = (data: unknown) => act(() => listeners.forEach((listener) => listener(data)));
  return { ...view, fail, listeners };
}

const status = () => screen.getByTestId('status').textContent;

describe('welcome window', () => {
  it('shows the logo, title, starting line and footer up to the clock year', () => {
    mount();
    expect(screen.getByRole('img', { name: 'logo' })).toBeTruthy();
    expect(screen.getByText('栎峰启堂')).toBeTruthy();
    expect(status()).toBe('正在启动...');
    expect(screen.getByText(/2011-2031$/)).toBeTruthy();
  });

  it('translates its texts', () => {
    mount(english);
    // The dots are added after translation: the key is '正在启动' without them.
    expect(status()).toBe('Starting...');
  });

  // 99 is a number the table lacks, and '1' fails the number check before any lookup; both get the
  // general text.
  it.each([
    [SetupError.IotRegisterError, '当前网络不可用，程序即将自动退出'],
    [SetupError.RpcDiscoverTimeout, '客户端启动异常，程序即将自动退出'],
    [SetupError.WebsocketInitError, '客户端启动异常，程序即将自动退出'],
    [SetupError.TokenExpired, '客户端启动异常，程序即将自动退出'],
    [SetupError.Unknown, '客户端启动异常，程序即将自动退出'],
    [SetupError.Timeout, '客户端启动异常，程序即将自动退出'],
    [99, '客户端启动异常，程序即将自动退出'],
    ['1', '客户端启动异常，程序即将自动退出'],
  ])('shows the failure text of type %s', (type, text) => {
    const { fail } = mount();
    fail({ type });
    expect(status()).toBe(text);
    expect(setupFailText(type)).toBe(text);
  });

  it('replaces the text again on a later failure, and listens no more once gone', () => {
    const { fail, unmount, listeners } = mount();
    fail({ type: SetupError.IotRegisterError });
    fail({ type: SetupError.RpcDiscoverTimeout });
    expect(status()).toBe('客户端启动异常，程序即将自动退出');
    // null has no type to read, so the kind becomes undefined and the general text is shown.
    fail(null);
    expect(status()).toBe('客户端启动异常，程序即将自动退出');
    unmount();
    expect(listeners).toHaveLength(0);
  });

  it('takes the footer year from the clock', () => {
    // Dates are built and read in local time, so these year-edge days hold in any time zone; an
    // equal first and last year still prints as a range.
    expect(footerText('Copyright', new Date(2011, 0, 1))).toBe('Copyright 2011-2011');
    expect(footerText('Copyright', new Date(2040, 11, 31))).toBe('Copyright 2011-2040');
  });
});

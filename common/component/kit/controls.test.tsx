// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../hooks/__fixtures__/fakeBridge';
import { FakeImage } from '../hooks/__fixtures__/fakeImage';
import { AnswerButton, CommonButton, DividerRow, InputWithCounter, UserAvatar, UserList } from '.';

/**
 * Holds the bridge of the running test, so the keyboard test can read back what a component sent
 * on a channel.
 */
let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});
// The trees are unmounted while the bridge is still installed, so effect cleanups that need it
// still find it. Timers and globals are put back here rather than inside the tests, so a failed
// assertion cannot leave them faked for the next one.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
/**
 * The cast hides a null result: a test for absence must compare with `toBeNull`, and reading a
 * property of a missing element throws.
 */
const q = (selector: string) => document.querySelector(selector) as HTMLElement;

describe('controls', () => {
  // Only an explicit false gives the class; an unset `active` counts as active. The class changes
  // the look alone, so the click arrives in each row.
  it.each([
    [false, true],
    [undefined, false],
    [true, false],
  ])('CommonButton active %s: inactive %s; clicks always reach', (active, inactive) => {
    const onClick = vi.fn();
    render(<CommonButton text="go" active={active} onClick={onClick} />);
    fireEvent.click(q('.common-button'));
    expect(q('.common-button').classList.contains('inactive')).toBe(inactive);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('CommonButton shows the spinner instead of its text while loading', () => {
    render(<CommonButton text="go" loading />);
    expect(q('.common-button').textContent).toBe('');
    // An empty text would also fit an empty button, so the spinner's symbol is checked as well.
    expect(q('.common-button use')?.getAttribute('href')).toBe('#ic_common_loading_white');
  });

  it('AnswerButton "disable" still answers clicks', () => {
    const onClick = vi.fn();
    render(<AnswerButton type="disable" text="x" onClick={onClick} />);
    fireEvent.click(q('.answer-button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  const users = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ userUid: `u${i}`, nickName: `n${i}` }));
  // 6 and 7 are the two sides of `COMPACT_LIST_MAX`. An empty list is compact too and shows the
  // translated placeholder instead of names.
  it.each([
    [0, 't:无', true],
    [6, 'n0n1n2n3n4n5', true],
    [7, 'n0n1n2n3n4n5n6', false],
  ])('UserList of %i: %s, compact %s', (n, text, compact) => {
    render(<UserList title="T" list={users(n)} />);
    expect(q('.user-list-body').textContent).toBe(text);
    expect(q('.user-list').classList.contains('compact')).toBe(compact);
  });

  it('DividerRow puts "|" between items', () => {
    render(<DividerRow items={['a', 'b', 'c']} />);
    expect(q('.divider-row').textContent).toBe('a|b|c');
  });

  it('InputWithCounter counts and asks for the keyboard on focus', () => {
    const onFocus = vi.fn();
    render(<InputWithCounter value="abc" maxLength={10} onFocus={onFocus} onChange={() => {}} />);
    expect(q('.input-counter').textContent).toBe('3/10');
    fireEvent.focus(q('input'));
    // One entry holding undefined means a single message without a payload.
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenKeyboard)).toEqual([undefined]);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('UserAvatar', () => {
  it.each([
    ['a picture that loads shows once loaded', 'ok.png', 40, true],
    ['a picture that fails leaves the empty circle', 'bad.png', 40, false],
    ['the size sets both sides', 'ok.png', 88, true],
  ])('%s', (_name, url, size, shown) => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
    // The 40 rows pass no size, so they check the default; the 88 row checks an explicit one.
    const view = render(<UserAvatar url={url} size={size === 40 ? undefined : size} />);
    const box = q('.user-avatar');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
      `${size}px`,
      `${size}px`,
      '50%',
    ]);
    // Nothing shows while the picture loads.
    expect(box.querySelector('img')).toBeNull();
    // The fake image settles on a timer, and `act` lets the resulting state change reach the DOM
    // before the check.
    act(() => vi.advanceTimersByTime(10));
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? url : null);
    // A new address hides the old picture until the new one has loaded.
    view.rerender(<UserAvatar url="next.png" />);
    expect(q('.user-avatar img')).toBeNull();
    act(() => vi.advanceTimersByTime(10));
    // In the row whose first picture failed, this also shows that the error does not stick to the
    // next address.
    expect(q('.user-avatar img').getAttribute('src')).toBe('next.png');
  });
});

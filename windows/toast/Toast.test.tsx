// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { portRows, Toast, toastSeconds } from './Toast';

// React reads this global to learn that updates are wrapped in `act`; without it, React logs a
// warning for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;

// The fake clock comes before any render, so the close timer of a toast is set on it. The hash is
// cleared because the window outlives a test and would hand its last route to the next one.
beforeEach(() => {
  vi.useFakeTimers();
  window.location.hash = '';
  bridge = installPageBridge({}, {}, 'toast');
  bridge.t = undefined;
});
// Unmounting comes first, while the fake clock and the bridge still exist, so effect cleanups run
// against the same ones they started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/** The main process shows the window at a route, as the toast handler sends it. */
const show = (route: string, routeQuery?: Record<string, unknown>) =>
  act(() => {
    // The message and the `hashchange` go out inside one `act`, so the new route is drawn by the
    // time `show` returns.
    bridge.emit(IpcChannel.CommonWindowShow, { name: 'toast', route, routeQuery });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
const closes = () => bridge.sentOn(IpcChannel.CommonWindowClose);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the timed toast', () => {
  it.each([
    ['no duration', {}, 3000],
    ['a duration of 1 s', { duration: 1 }, 1000],
    ['a negative duration', { duration: -2 }, 3000],
    ['a duration that is no number', { duration: 'soon' }, 3000],
  ])('with %s closes its own window after %#', (_name, query, ms) => {
    // The limit is checked from both sides: with a duration of 1, nothing is sent at 999 ms and
    // one close at 1000 ms. The bad values fall back to 3000 ms.
    render(<Toast />);
    show('/toast', { text: 'saved', ...query });
    wait(ms - 1);
    expect(closes()).toEqual([]);
    wait(1);
    expect(closes()).toEqual([{ name: 'toast' }]);
  });

  it('stays with a duration of 0', () => {
    render(<Toast />);
    show('/toast', { text: 'kept', duration: 0 });
    wait(60_000);
    expect(closes()).toEqual([]);
  });

  // The second text arrives at 2000 ms with the same duration, so the first timer goes on and
  // fires at 3000 ms, after a further wait of just 1000 ms.
  it('a new toast of the same duration changes the text but keeps the timer; another duration restarts it', () => {
    const { container } = render(<Toast />);
    show('/toast', { text: 'first', duration: 3 });
    wait(2000);
    show('/toast', { text: 'second', duration: 3 });
    expect(container.textContent).toBe('second');
    wait(1000);
    expect(closes()).toHaveLength(1);

    // Leaving the toast route unmounts the message. Without this step the third toast would have
    // the unchanged 3 s duration, and no new timer would start after the one that fired.
    show('/ready');
    show('/toast', { text: 'third', duration: 3 });
    wait(2000);
    // The change from 3 s to 5 s drops the running timer, so the second close comes 5000 ms after
    // this call and not 3000 ms after the third toast.
    show('/toast', { text: 'fourth', duration: 5 });
    wait(4999);
    expect(closes()).toHaveLength(1);
    wait(1);
    expect(closes()).toHaveLength(2);
  });

  it.each([
    ['error', 'ic_tishi_gantanhao', 'rgb(255, 59, 48)'],
    ['success', 'ic_chenggong_gouxuan', 'rgb(41, 204, 128)'],
    ['warning', undefined, undefined],
    ['none', undefined, undefined],
    ['loud', undefined, undefined],
  ])('level %s shows icon %s', (level, icon, colour) => {
    const { container } = render(<Toast />);
    show('/toast', { text: 'hello', level });
    const use = container.querySelector('.toast-icon use');
    // For a level without an icon both sides are `undefined`: no `use` element is found, and `icon
    // &&` passes the missing name through.
    expect(use?.getAttribute('href')).toBe(icon && `#${icon}`);
    if (colour) {
      const style = (container.querySelector('.toast-icon') as SVGElement).style.color;
      // The DOM may hand back the colour as written or as `rgb()`, so both spellings are accepted.
      expect([colour, colour === 'rgb(255, 59, 48)' ? '#FF3B30' : '#29CC80']).toContain(style);
    }
    expect(container.querySelector('.toast-text')?.textContent).toBe('hello');
  });

  it('shows markup as text and a bad escape as it was sent', () => {
    const { container } = render(<Toast />);
    show('/toast', { text: '<b>bold</b> 100%' });
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.toast-text')?.textContent).toBe('<b>bold</b> 100%');
    // The hash is set directly because the text must reach the page with its broken escape. `%zz`
    // is no valid percent escape, and the raw text is expected instead of an error or an empty
    // toast.
    act(() => {
      window.location.hash = '#/toast?text=%E4%zz';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(container.querySelector('.toast-text')?.textContent).toBe('%E4%zz');
  });
});

describe('the other toast routes', () => {
  it('"/noteToolbarToast" shows the hint and closes at 3300 ms', () => {
    const { container } = render(<Toast />);
    show('/noteToolbarToast');
    expect(container.textContent).toBe('点击此处退出批注模式');
    wait(3299);
    expect(closes()).toEqual([]);
    wait(1);
    expect(closes()).toHaveLength(1);
  });

  // Ports may be numbers or strings and both are drawn as text. The second `show` replaces the
  // list on the same route, and a minute without a close shows that this page has no timer.
  it('"/portNotify" lists the ports; an empty list shows the unknown port', () => {
    const { container } = render(<Toast />);
    show('/portNotify', {
      data: JSON.stringify([
        { port: 1, name: 'Lectern' },
        { port: '2', name: 'Wall <PC>' },
      ]),
    });
    const rows = [...container.querySelectorAll('.port-row')].map((row) => row.textContent);
    expect(rows).toEqual(['端口：1名称：Lectern', '端口：2名称：Wall <PC>']);
    show('/portNotify', { data: '[]' });
    expect(container.querySelector('.port-none')?.textContent).toBe('未识别端口');
    wait(60_000);
    expect(closes()).toEqual([]);
  });
});

describe('toast query values', () => {
  // An empty string must give 3 although `Number('')` is 0, since 0 would keep the toast open for
  // good.
  it.each([
    [undefined, 3],
    ['', 3],
    ['0', 0],
    ['2.5', 2.5],
    ['-1', 3],
    ['Infinity', 3],
    ['x', 3],
  ])('duration %j is %j seconds', (raw, seconds) => {
    expect(toastSeconds(raw)).toBe(seconds);
  });

  // The cases fail at different steps: parsing, the list check, the name check and the record
  // check. All are expected to end in one log line that holds the raw text.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"port":1,"name":"a"}'],
    ['an entry without a name', '[{"port":1}]'],
    ['an entry that is no record', '[1]'],
  ])('a port list that is %s is logged and empty', (_name, raw) => {
    const lines: unknown[][] = [];
    expect(portRows(raw, { info: (...args) => void lines.push(args) })).toEqual([]);
    expect(lines).toEqual([['[toast] port list unreadable:', raw]]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import { installPageBridge } from '../../common/component/hooks/__fixtures__/pageBridge';

vi.mock('qrcode', () => ({
  default: {
    toDataURL: (text: string, options: unknown) =>
      Promise.resolve(`qr:${text}:${JSON.stringify(options)}`),
  },
}));
const { BoxCastOverlayPage, TeachQrcodePage, tapCounter } = await import('./OverlayPages');

// React checks this global before it accepts act(); without it, act calls log a warning that the
// environment does not support them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OVERLAY = { name: 'fullscreen', instance: '0|0|1920|1080' };
let bridge: PageBridgeFake;
beforeEach(() => {
  // Fake timers also replace Date, so the overlay's default Date.now clock moves only when a test
  // advances it.
  vi.useFakeTimers();
  bridge = installPageBridge({}, {}, OVERLAY);
  bridge.t = undefined;
  // Starting on a route other than the ready one lets the tests tell a plain hide from the close
  // notice, which changes the route.
  window.location.hash = '#/qrcode';
});
afterEach(() => {
  // Unmounting comes first, so the components drop their subscriptions while the bridge is still
  // installed.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the tap counter', () => {
  // Each row gives the tap times and the answer expected of each tap. The limit is inclusive: 2500
  // − 0 is not greater than 2500, so that tap is the fifth, while 2501 opens a new count at 1. In
  // the last row the tap at 3000 restarts the count, which makes 3400 the fifth.
  it.each([
    ['five quick taps', [0, 100, 200, 300, 400], [false, false, false, false, true]],
    ['four taps', [0, 100, 200, 300], [false, false, false, false]],
    ['the fifth at 2500 ms', [0, 1, 2, 3, 2500], [false, false, false, false, true]],
    ['the fifth after 2500 ms', [0, 1, 2, 3, 2501], [false, false, false, false, false]],
    [
      'five after a run-out count again',
      [0, 3000, 3100, 3200, 3300, 3400],
      [false, false, false, false, false, true],
    ],
  ])('%s', (_, times, results) => {
    let now = 0;
    const tap = tapCounter(5, 2500, () => now);
    // The comma expression moves the clock before the tap reads it.
    expect(times.map((at) => ((now = at), tap()))).toEqual(results);
  });
});

describe('the casting overlay', () => {
  it('shows its texts; five quick taps on the close button close its own instance', () => {
    const { container } = render(<BoxCastOverlayPage />);
    expect(container.textContent).toContain('启堂盒子投屏中...');
    expect(container.textContent).toContain('请将教师端切换至 HDMI 通道，并在讲台中控进行操作');
    expect(container.textContent).toContain('轻点 5 次关闭');
    const close = container.querySelector('.box-overlay-close')!;
    expect(close.querySelector('use')?.getAttribute('href')).toBe('#ic_touping-close');
    // Four taps, then one 2600 ms later: the window of 2500 ms has run out, so the late tap counts
    // as the first of a new run and nothing closes. Four more taps bring that run to five.
    for (let i = 0; i < 4; i += 1) fireEvent.click(close);
    vi.advanceTimersByTime(2600);
    fireEvent.click(close);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([]);
    for (let i = 0; i < 4; i += 1) fireEvent.click(close);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: OVERLAY }]);
  });
});

describe('the teaching QR code', () => {
  // Gives undefined, not null, when no code is drawn, because the optional chain stops at the
  // missing element.
  const shown = () => document.querySelector('.teach-qr')?.getAttribute('src');

  it('draws an http(s) address at 600 px with a margin of 1 over the mask', async () => {
    render(<TeachQrcodePage url="https://www.school.example/student/image?resourceUid=1" />);
    // An empty async act lets the encoder's resolved promise settle and React draw the result.
    await act(async () => {});
    expect(shown()).toBe(
      'qr:https://www.school.example/student/image?resourceUid=1:{"margin":1,"width":600}',
    );
  });

  it.each(['javascript:alert(1)', 'ftp://x.example/a', '', undefined])(
    'shows nothing for %s (logged)',
    async (url) => {
      render(<TeachQrcodePage url={url} />);
      await act(async () => {});
      expect(shown()).toBeUndefined();
      // The empty string and undefined are turned away before the log call, so only the refused
      // addresses are expected in the log.
      if (url) {
        expect(bridge.logs.map((l) => l.args[0])).toContain(
          '[teachQrcode] not an http(s) address; no code shown',
        );
      }
    },
  );

  it('a refresh replaces the code in place; a mask click and the board hide the window', async () => {
    render(<TeachQrcodePage url="https://a.example/1" />);
    await act(async () => {});
    // The new address arrives by message while the url prop stays the same, so this covers the
    // page's own state.
    act(() => bridge.emit(IpcChannel.PptNotifyRefreshTeachQrcode, { url: 'https://a.example/2' }));
    await act(async () => {});
    expect(shown()).toContain('qr:https://a.example/2');
    fireEvent.click(document.querySelector('.teach-qr-mask')!);
    act(() => bridge.emit(IpcChannel.BlackboardMainHide));
    // One message comes from the mask click and one from the board; neither touches the route, as
    // the hash check below confirms.
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([
      { name: OVERLAY },
      { name: OVERLAY },
    ]);
    expect(window.location.hash).toBe('#/qrcode');
  });

  it('the close notice hides the window and empties its route', async () => {
    render(<TeachQrcodePage url="https://a.example/1" />);
    await act(async () => {});
    act(() => bridge.emit(IpcChannel.PptNotifyCloseTeachQrcode));
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: OVERLAY }]);
    expect(window.location.hash).toBe('#/ready');
  });
});

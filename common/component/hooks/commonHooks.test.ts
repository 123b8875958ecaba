// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from './__fixtures__/fakeBridge';
import { FakeImage } from './__fixtures__/fakeImage';

/**
 * The arguments of each `message.info` call, in order.
 */
const shown: unknown[][] = [];
vi.mock('antd', () => ({ message: { info: (...args: unknown[]) => void shown.push(args) } }));

/**
 * Imported only after `shown` and the mock are set up, so the hooks' toast goes to the recorder
 * and not to the real antd.
 */
const {
  useCountdown,
  useImageStatus,
  useImageWithFallback,
  useQrCodeUrl,
  useRendererToast,
  useUpdateComponent,
} = await import('./commonHooks');

let bridge: FakeBridge;
beforeEach(() => {
  shown.length = 0;
  bridge = installFakeBridge();
});
afterEach(() => {
  // Unmounts first, so that the hooks' effects end while the bridge, the fake timers and the stubs
  // are still in place.
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useCountdown', () => {
  it('counts 3, 2, 1, 0 a second apart and ends at 0', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(3));
    const seen = [[result.current.value, result.current.isEnd]];
    // Four ticks for a total of 3: the third finds `current` at 1, so it sets 0 and `isEnd`
    // together and clears the interval. The fourth shows that the value stays 0 and does not go on
    // to -1.
    for (let i = 0; i < 4; i += 1) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push([result.current.value, result.current.isEnd]);
    }
    expect(seen).toEqual([
      [3, false],
      [2, false],
      [1, false],
      [0, true],
      [0, true],
    ]);
  });

  it('never ticks below zero and restarts on a new total', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(-1));
    act(() => vi.advanceTimersByTime(5000));
    // A negative total returns before the interval is made, so five seconds change nothing and
    // `isEnd` stays false.
    expect(result.current).toMatchObject({ value: -1, isEnd: false });
    // The effect depends on the total, so 2 starts a new interval, and one second later the value
    // is 1.
    act(() => result.current.handleChangeTotal(2));
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.value).toBe(1);
  });
});

describe('message hooks', () => {
  it('useUpdateComponent calls the first callback and re-renders', () => {
    const first = vi.fn();
    let renders = 0;
    const { rerender, unmount } = renderHook(
      ({ cb }) => {
        renders += 1;
        useUpdateComponent(cb);
      },
      { initialProps: { cb: first } },
    );
    rerender({ cb: vi.fn() });
    // Taken after the rerender with the second callback, so that only the render caused by the
    // message is counted below.
    const before = renders;
    act(() => bridge.emit(IpcChannel.CommonUtilUpdateComponent, { k: 1 }));
    expect(first).toHaveBeenCalledWith({ k: 1 });
    expect(renders).toBe(before + 1);
    unmount();
    expect(bridge.listenerCount(IpcChannel.CommonUtilUpdateComponent)).toBe(0);
  });

  it('useRendererToast shows texts for 3 seconds and ignores the rest', () => {
    renderHook(() => useRendererToast());
    bridge.emit(IpcChannel.CommonUtilOpenRendererToast, { text: 'saved' });
    // A text that is not a string fails the hook's type check, so only 'saved' reaches the toast.
    bridge.emit(IpcChannel.CommonUtilOpenRendererToast, { text: 5 });
    expect(shown).toEqual([['saved', 3]]);
  });
});

describe('image hooks', () => {
  beforeEach(() => {
    // Fake time holds the 10 ms that `FakeImage` waits, so a test can look at the state before and
    // after the outcome.
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });

  it.each([
    ['good.png', { loading: false, error: false, image: 'good.png' }],
    ['bad.png', { loading: false, error: true, image: 'bad.png' }],
  ])('useImageStatus of %s', (src, end) => {
    const { result } = renderHook(() => useImageStatus(src));
    expect(result.current.loading).toBe(true);
    act(() => vi.advanceTimersByTime(10));
    expect(result.current).toEqual(end);
  });

  // The empty address starts no load at all, so its fallback simply stays.
  it.each([
    ['good.png', 'good.png'],
    ['bad.png', 'fallback.png'],
    ['', 'fallback.png'],
  ])('useImageWithFallback of %j shows %s', (src, end) => {
    const { result } = renderHook(() => useImageWithFallback(src, 'fallback.png'));
    expect(result.current).toBe('fallback.png');
    act(() => vi.advanceTimersByTime(10));
    expect(result.current).toBe(end);
  });
});

describe('useQrCodeUrl', () => {
  it('draws a PNG data URL of the text, not for an empty text or a new width alone', async () => {
    const { result, rerender } = renderHook(({ text, width }) => useQrCodeUrl(text, width), {
      initialProps: { text: '', width: 118 },
    });
    expect(result.current).toBe('');
    rerender({ text: 'https://x.test/?resourceUid=1', width: 118 });
    await vi.waitFor(() => expect(result.current).toMatch(/^data:image\/png;base64,/));
    const first = result.current;
    rerender({ text: 'https://x.test/?resourceUid=1', width: 300 });
    // The width is not a dependency of the drawing effect, so the picture made at 118 is kept.
    expect(result.current).toBe(first);
  });

  // Draws the expected picture with the hook's own margin and the tests' width, so equal data URLs
  // mean the same text was encoded.
  const picture = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 118 });
  const A = 'https://x.test/?resourceUid=1';
  const B = 'WIFI:S:room-2;T:WPA;P:second;;';
  // 5 000 and 6 000 characters are under the hook's limit of 7089, so the encoder itself rejects
  // them. 2 MB is 2 097 152 characters, which the hook refuses before encoding, with a different
  // message.
  it.each<[string, string, string]>([
    ['5 000 characters', 'x'.repeat(5000), 'failed'],
    ['2 MB', 'y'.repeat(2 * 1024 * 1024), 'text too long for a QR code:'],
    ['just over what the code holds at this correction', '9'.repeat(6000), 'failed'],
  ])(
    'valid → %s → empty → valid: no picture stands beside a text it does not encode',
    async (_n, bad, logged) => {
      const { result, rerender } = renderHook(({ text }) => useQrCodeUrl(text, 118), {
        initialProps: { text: A },
      });
      const forA = await picture(A);
      await vi.waitFor(() => expect(result.current).toBe(forA));
      rerender({ text: bad });
      // Checked without waiting: the kept picture still belongs to A, and the hook compares its
      // text with the current one in the same render.
      expect(result.current).toBe('');
      await vi.waitFor(() =>
        expect(bridge.logs.map((l) => [l.level, l.args[0]])).toEqual([
          ['error', `[useQrCodeUrl] ${logged}`],
        ]),
      );
      expect(result.current).toBe('');
      // The log may carry the length or the error, but not the text, which can hold a password as
      // B does.
      expect(JSON.stringify(bridge.logs)).not.toContain(bad.slice(0, 100));
      rerender({ text: '' });
      expect(result.current).toBe('');
      rerender({ text: B });
      // B has no picture yet, and the one kept from A must not show in its place.
      expect(result.current).toBe('');
      const forB = await picture(B);
      await vi.waitFor(() => expect(result.current).toBe(forB));
    },
  );

  it('drops a slow picture answered after a newer text', async () => {
    // Keeps the resolver of each drawing by its text, so the test decides which one finishes
    // first.
    const pending = new Map<string, (url: string) => void>();
    const encode = vi
      .spyOn(QRCode, 'toDataURL')
      .mockImplementation(
        ((text: string) => new Promise<string>((resolve) => pending.set(text, resolve))) as never,
      );
    try {
      const { result, rerender } = renderHook(({ text }) => useQrCodeUrl(text, 118), {
        initialProps: { text: A },
      });
      rerender({ text: B });
      await act(async () => pending.get(B)?.('data:image/png;base64,B'));
      expect(result.current).toBe('data:image/png;base64,B');
      // A's effect was cleaned up when B arrived, so its late answer finds `live` false and is not
      // stored.
      await act(async () => pending.get(A)?.('data:image/png;base64,A'));
      expect(result.current).toBe('data:image/png;base64,B');
      rerender({ text: A });
      // A's own drawing is asked again; the late one was dropped.
      expect(result.current).toBe('');
      // One call for each change of text: A, B, then A again.
      expect(encode).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, since `afterEach` here does not restore spies and
      // later tests would get the pending encoder.
      encode.mockRestore();
    }
  });
});

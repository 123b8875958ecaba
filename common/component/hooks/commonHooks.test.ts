// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from './__fixtures__/fakeBridge';
import { FakeImage } from './__fixtures__/fakeImage';

const shown: unknown[][] = [];
vi.mock('antd', () => ({ message: { info: (...args: unknown[]) => void shown.push(args) } }));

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
    expect(result.current).toMatchObject({ value: -1, isEnd: false });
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
    bridge.emit(IpcChannel.CommonUtilOpenRendererToast, { text: 5 });
    expect(shown).toEqual([['saved', 3]]);
  });
});

describe('image hooks', () => {
  beforeEach(() => {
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
    expect(result.current).toBe(first);
  });
});

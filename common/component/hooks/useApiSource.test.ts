// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { Subject, throwError, of, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from './__fixtures__/fakeBridge';

const requests: { name: string; params: unknown; options: unknown }[] = [];
let reply: () => Observable<unknown>;

vi.mock('../request', async (original) => ({
  ...(await original<typeof import('../request')>()),
  requestApi: (name: string, params: unknown, _settings: unknown, options: unknown) => {
    requests.push({ name, params, options });
    return reply();
  },
}));

const { useApiSource } = await import('./useApiSource');

let bridge: FakeBridge;
beforeEach(() => {
  requests.length = 0;
  reply = () => of('ok');
  bridge = installFakeBridge();
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('useApiSource', () => {
  it('requests at mount and keeps the result', () => {
    const onSuccess = vi.fn();
    const { result } = renderHook(() => useApiSource('GetV1UsersInfo', { a: 1 }, { onSuccess }));
    expect(requests).toEqual([
      { name: 'GetV1UsersInfo', params: { a: 1 }, options: { server: 'main' } },
    ]);
    expect(result.current).toMatchObject({ data: 'ok', loading: false, error: false, message: '' });
    expect(onSuccess).toHaveBeenCalledWith({ a: 1 }, 'ok');
  });

  it('sends nothing while shouldRequest is exactly false and keeps initialData', () => {
    const { result, rerender } = renderHook(
      ({ on }) => useApiSource('X', {}, { shouldRequest: on, deps: [on], initialData: 'first' }),
      { initialProps: { on: false } },
    );
    expect(requests).toHaveLength(0);
    expect(result.current.data).toBe('first');
    rerender({ on: true });
    expect(requests).toHaveLength(1);
    expect(result.current.data).toBe('ok');
  });

  it('sends nothing when params alone change; trigger sends with the current params', () => {
    const { result, rerender } = renderHook(({ p }) => useApiSource('X', { p }), {
      initialProps: { p: 1 },
    });
    rerender({ p: 2 });
    expect(requests).toHaveLength(1);
    act(() => result.current.trigger());
    expect(requests.map((r) => r.params)).toEqual([{ p: 1 }, { p: 2 }]);
  });

  it.each([
    ['a text failure (time-out)', '"timeout"', 't:网络异常，请稍后再试'],
    ['a record without message', { code: 1 }, 't:网络异常，请稍后再试'],
    ['a cloud failure with message', { code: 5, message: 'no class', data: null }, 'no class'],
  ])('%s gives its message, error true and keeps data', (_label, failure, message) => {
    const onError = vi.fn();
    const { result } = renderHook(() => useApiSource('X', {}, { onError }));
    reply = () => throwError(() => failure);
    act(() => result.current.trigger());
    expect(result.current).toMatchObject({ error: true, message, data: 'ok', loading: false });
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('retries up to maxRetry more times before the failure counts', () => {
    let calls = 0;
    reply = () => (++calls < 3 ? throwError(() => 'down') : of('late ok'));
    const { result } = renderHook(() => useApiSource('X', {}, { maxRetry: 2 }));
    expect(calls).toBe(3);
    expect(result.current).toMatchObject({ data: 'late ok', error: false });
  });

  it('drops a late result after a deps change or unmount', () => {
    const subjects: Subject<unknown>[] = [];
    reply = () => {
      const subject = new Subject<unknown>();
      subjects.push(subject);
      return subject;
    };
    const { result, rerender, unmount } = renderHook(
      ({ d }) => useApiSource('X', {}, { deps: [d] }),
      {
        initialProps: { d: 1 },
      },
    );
    expect(result.current.loading).toBe(true);
    rerender({ d: 2 });
    act(() => subjects[0].next('stale'));
    expect(result.current.data).toBeUndefined();
    act(() => subjects[1].next('fresh'));
    expect(result.current.data).toBe('fresh');
    act(() => result.current.trigger());
    unmount();
    expect(subjects[2].observed).toBe(false);
  });

  it.each([
    ['onSuccess', () => of('ok'), '[useApiSource] onSuccess error'],
    ['onError', () => throwError(() => 'down'), '[useApiSource] onError error'],
  ])('logs a throwing %s callback and goes on', (callback, make, label) => {
    reply = make;
    const boom = () => {
      throw new Error('boom');
    };
    const { result } = renderHook(() => useApiSource('X', {}, { [callback]: boom }));
    expect(result.current.loading).toBe(false);
    expect(bridge.logs).toEqual([{ level: 'error', args: [label, new Error('boom')] }]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../hooks/__fixtures__/fakeBridge';
import { FlvPlayer, StreamPlayState, type FlvEngine } from './FlvPlayer';

function fakeEngine(play: () => Promise<void> = () => Promise.resolve()) {
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const calls: string[] = [];
  const engine = {
    currentTime: 0,
    calls,
    fire: (event: string, ...args: unknown[]) => listeners.get(event)?.(...args),
    attachMediaElement: () => void calls.push('attach'),
    detachMediaElement: () => void calls.push('detach'),
    load: () => void calls.push('load'),
    unload: () => void calls.push('unload'),
    play: () => (calls.push('play'), play()),
    pause: () => void calls.push('pause'),
    destroy: () => void calls.push('destroy'),
    on: (event: string, listener: (...args: unknown[]) => void) =>
      void listeners.set(event, listener),
  };
  return engine as typeof engine & FlvEngine;
}

let bridge: FakeBridge;
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('FlvPlayer', () => {
  it('init, then suc once the time moves; polling stops; teardown on a new address', () => {
    const engines: ReturnType<typeof fakeEngine>[] = [];
    const states: number[] = [];
    const create = (url: string) => {
      const engine = fakeEngine();
      engines.push(Object.assign(engine, { url }));
      return engine;
    };
    const view = render(
      <FlvPlayer
        streamUrl="http://127.0.0.1/a.flv"
        onStateChange={(s) => states.push(s)}
        createEngine={create}
      />,
    );
    expect(engines[0].calls).toEqual(['attach', 'load', 'play']);
    act(() => vi.advanceTimersByTime(1000));
    expect(states).toEqual([StreamPlayState.init]);
    engines[0].currentTime = 0.4;
    act(() => vi.advanceTimersByTime(1000));
    expect(states).toEqual([StreamPlayState.init, StreamPlayState.suc]);
    const polls = bridge.logs.filter((l) => l.args[0] === '[FlvPlayer][currentTime]').length;
    act(() => vi.advanceTimersByTime(3000));
    expect(bridge.logs.filter((l) => l.args[0] === '[FlvPlayer][currentTime]')).toHaveLength(polls);
    view.rerender(<FlvPlayer streamUrl="http://127.0.0.1/b.flv" createEngine={create} />);
    expect(engines[0].calls.slice(3)).toEqual(['pause', 'unload', 'detach', 'destroy']);
    expect(engines).toHaveLength(2);
  });

  it.each([
    [
      'a player error',
      (e: ReturnType<typeof fakeEngine>) => e.fire('error', 'NetworkError'),
      '[FlvPlayer][ERROR]',
      StreamPlayState.fail,
    ],
  ])('%s sets fail and is logged', (_name, act_, line, final) => {
    const states: number[] = [];
    let engine: ReturnType<typeof fakeEngine> | undefined;
    render(
      <FlvPlayer
        streamUrl="x"
        onStateChange={(s) => states.push(s)}
        createEngine={() => (engine = fakeEngine())}
      />,
    );
    act(() => act_(engine!));
    expect(states.at(-1)).toBe(final);
    expect(bridge.logs.some((l) => l.level === 'error' && l.args[0] === line)).toBe(true);
  });

  it('logs a failed start', async () => {
    render(
      <FlvPlayer
        streamUrl="x"
        createEngine={() => fakeEngine(() => Promise.reject(new Error('no')))}
      />,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(bridge.logs.some((l) => l.args[0] === '[FlvPlayer][PLAY][ERROR]')).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { startFrameDrawer } from './frameDrawer';
import { tinyFrame } from './__fixtures__/frames';

let refreshes: Map<number, FrameRequestCallback>;
let nextHandle = 0;
const refresh = () => {
  const due = [...refreshes.values()];
  refreshes.clear();
  due.forEach((callback) => callback(0));
};
let table: Record<string, unknown>;

beforeEach(() => {
  refreshes = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    nextHandle += 1;
    refreshes.set(nextHandle, callback);
    return nextHandle;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => refreshes.delete(handle));
  const bridge = installFakeBridge() as unknown as { yuvframeData: Record<string, unknown> };
  table = {};
  bridge.yuvframeData = table;
});
afterEach(() => {
  vi.unstubAllGlobals();
  removeFakeBridge();
});

describe('startFrameDrawer', () => {
  it('draws once per refresh, only a frame that changed, only of its own video id', () => {
    const sink = { drawFrame: vi.fn(), clear: vi.fn() };
    const drawn = vi.fn();
    startFrameDrawer(sink, 4, drawn);
    refresh();
    expect(sink.drawFrame).not.toHaveBeenCalled();
    table['4'] = tinyFrame(4);
    table['5'] = tinyFrame(5);
    refresh();
    refresh();
    expect(sink.drawFrame).toHaveBeenCalledTimes(1);
    table['4'] = tinyFrame(4);
    table['4'] = tinyFrame(4);
    refresh();
    expect(sink.drawFrame).toHaveBeenCalledTimes(2);
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it('skips a frame that does not fit its sizes', () => {
    const sink = { drawFrame: vi.fn(), clear: vi.fn() };
    startFrameDrawer(sink, 4);
    table['4'] = { ...tinyFrame(4), frame: new Uint8Array(2) };
    refresh();
    expect(sink.drawFrame).not.toHaveBeenCalled();
  });

  it('asks for no refresh once stopped', () => {
    const sink = { drawFrame: vi.fn(), clear: vi.fn() };
    const stop = startFrameDrawer(sink, 4);
    refresh();
    stop();
    expect(refreshes.size).toBe(0);
    table['4'] = tinyFrame(4);
    refresh();
    expect(sink.drawFrame).not.toHaveBeenCalled();
  });
});

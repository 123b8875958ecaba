import { beforeEach, describe, expect, it, vi } from 'vitest';

const attach = vi.fn();
vi.mock('yuv-canvas', () => ({ default: { attach } }));

const { attachSink } = await import('./PreviewCanvas');

describe('attachSink', () => {
  beforeEach(() => attach.mockReset());

  it('keeps the WebGL sink the library gives', () => {
    const sink = { drawFrame: vi.fn(), clear: vi.fn() };
    attach.mockReturnValueOnce(sink);
    expect(attachSink({} as HTMLCanvasElement)).toBe(sink);
    expect(attach.mock.calls.map((call) => call[1])).toEqual([undefined]);
  });

  it('draws in software when the browser refuses this canvas a WebGL context', () => {
    const software = { drawFrame: vi.fn(), clear: vi.fn() };
    attach
      .mockImplementationOnce(() => {
        throw new Error('WebGL unavailable');
      })
      .mockReturnValueOnce(software);
    expect(attachSink({} as HTMLCanvasElement)).toBe(software);
    expect(attach.mock.calls.map((call) => call[1])).toEqual([undefined, { webGL: false }]);
  });
});

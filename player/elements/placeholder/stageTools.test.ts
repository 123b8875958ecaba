import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { placeholderStageTool } from './stageTools';

// Removes the capturing sink, so it cannot collect lines from later tests.
afterEach(() => setLogSink(null));

describe('stand-in tool records', () => {
  it.each([
    ['shape', 'Shape', false],
  ])('%s: the callback notes the choice of %s; closes the panel: %s', (family, kind, closes) => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const closePanel = vi.fn();
    placeholderStageTool(family)?.callback({ context: {}, closePanel });
    expect(closePanel).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(lines).toEqual([[`tool of ${kind} chosen; the element is not built yet`]]);
  });

  it('gives families outside the panel no tool', () => {
    expect(placeholderStageTool('text')).toBeUndefined();
  });
});

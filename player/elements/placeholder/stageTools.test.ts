import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { placeholderStageTool, withPlaceholderTool } from './stageTools';

afterEach(() => setLogSink(null));

describe('stand-in tool records', () => {
  it.each([
    ['Timer', true],
    ['Shape', false],
  ])('%s: the callback notes the choice; closes the panel: %s', (kind, closes) => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const closePanel = vi.fn();
    placeholderStageTool(kind)?.callback({ context: {}, closePanel });
    expect(closePanel).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(lines).toEqual([[`tool of ${kind} chosen; the element is not built yet`]]);
  });

  it('gives kinds outside the panel no tool and keeps their record', () => {
    const record = { renderer: 1, model: 2 };
    expect(placeholderStageTool('Text')).toBeUndefined();
    expect(withPlaceholderTool('Text', record)).toBe(record);
  });
});

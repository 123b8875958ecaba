// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { drawingCases, drawnBothWays, nodeShape } from './__fixtures__/drawingCases';
import { fontCheck } from './fontCheck';
import { getBody } from './richText';
import type { Data } from './values';

const INSTALLED = new Set(['Arial']);

beforeEach(() => {
  // The spies sit on the shared `fontCheck` object, so the cloned drawing and Preact's get the
  // same font answers.
  vi.spyOn(fontCheck, 'isSupportFont').mockImplementation((name) => INSTALLED.has(name));
  vi.spyOn(fontCheck, 'getSimilarFont').mockImplementation((name) =>
    INSTALLED.has(name) ? name : 'Arial',
  );
  // The bad-run cases log what they skip.
  setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setLogSink(null);
});

const model = (runs: Data[]) => ({ id: 'e', richText: { textLines: [{ textRuns: runs }] } });

describe('cloned drawings', () => {
  it.each(drawingCases)('%s: the same nodes as Preact draws', (_label, box) => {
    const { cloned, preact } = drawnBothWays(box);
    expect(cloned).toBe(preact);
  });

  it.each<[string, Data[], Data[]]>([
    ['a changed text', [{ text: 'one two' }], [{ text: 'three' }]],
    ['a link added', [{ text: 'plain' }], [{ text: 'linked', hyperlink: 'slideId=s2' }]],
    ['a link removed', [{ text: 'linked', hyperlink: 'slideId=s2' }], [{ text: 'plain' }]],
    ['a shadow added', [{ text: 'ab' }], [{ text: 'ab', textEffects: [{ _name: 'TextShadow' }] }]],
  ])('%s redraws as a first drawing would', (_label, before, after) => {
    // The second render goes into the same container, so Preact updates the old nodes in place;
    // the third starts in an empty one. Equal shapes show that nothing of the earlier run, such as
    // its link, stays behind.
    const view = render(<div>{getBody({ model: model(before) })}</div>);
    view.rerender(<div>{getBody({ model: model(after) })}</div>);
    const fresh = render(<div>{getBody({ model: model(after) })}</div>);
    expect(nodeShape(view.container)).toBe(nodeShape(fresh.container));
  });

  it('a run with a link keeps its handlers: a click on a missing page says so', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const { container } = render(
      <div>
        {getBody({ model: model([{ text: 'plain ' }, { text: 'go', hyperlink: 'slideId=s2' }]) })}
      </div>,
    );
    // The link must be found as a live node with its listeners, which a cloned node would not
    // carry.
    const link = container.querySelector('.tenu__hyperlink-text')!;
    fireEvent.mouseDown(link);
    fireEvent.click(link);
    expect(alert).toHaveBeenCalledTimes(1);
    // Restoring mocks after each test does not put back stubbed globals, so `alert` is given back
    // here.
    vi.unstubAllGlobals();
  });
});

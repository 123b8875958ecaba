// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { MiddlewareEntry } from '../kernel/managers/middlewareManager';
import { mountedStage, one, useControls } from './__fixtures__/controls';
import { fixtureSlides } from './__fixtures__/stageHarness';
import { sliderTravel } from './eraserSlider';

const { reports } = useControls();

describe('travel of the knob', () => {
  // Travel is the track's width less twice the left offset and the knob: 206 − 4 − 42 = 160, 172 −
  // 4 − 36 = 132, and 138 − 4 − 28 = 106, since 28.8px counts as 28. The last two cases both end
  // at the fallbacks, 162 − 6 − 35 = 121; were the detached knob's own inline values used, that
  // case would give 116.
  it.each([
    ['the large sheet', { left: '2px', width: '42px' }, '206px', 160],
    ['the normal sheet', { left: '2px', width: '36px' }, '172px', 132],
    ['the small sheet, knob as a whole number', { left: '2px', width: '28.8px' }, '138px', 106],
    ['nothing measured', {}, '', 162 - 2 * 3 - 35],
    ['a knob outside any track: every fallback', { left: '2px', width: '42px' }, undefined, 121],
  ])('%s', (_name, knobStyle, trackWidth, travel) => {
    const knob = document.createElement('div');
    Object.assign(knob.style, knobStyle);
    if (trackWidth !== undefined) {
      // The track joins the document before measuring, because computed styles are read only from
      // connected elements; the case without a track leaves the knob detached on purpose.
      const track = document.body.appendChild(document.createElement('div'));
      track.style.width = trackWidth;
      track.append(knob);
    }
    expect(sliderTravel(knob)).toBe(travel);
  });
});

/** The eraser's slide-to-clear bar open over a page whose board holds two lines. */
async function openSlider(channel?: string, componentMiddlewares: MiddlewareEntry[] = []) {
  // Without a channel argument no sketchpad data is passed at all, so the slider takes its web
  // path by default.
  const mount = await mountedStage({
    slides: fixtureSlides(2),
    componentMiddlewares,
    data: { toolType: 'eraser', ...(channel ? { sketchpad: { channel } } : {}) },
  });
  const stage = mount.stage();
  // The board has to be on the page before its model is fetched by id and filled.
  await waitFor(() => expect(mount.node.querySelector('.fixture-board')).not.toBeNull());
  const board = mount.kernel.modelManager.getWidget('WritingBoard-s0');
  // Two lines make the outcome readable as a count: 2 means untouched, 0 means cleared.
  board?.set('allLines', fromJS([{ id: 'l1' }, { id: 'l2' }]));
  // The press is sent to the enclosing tool element, which closest finds from the marked element
  // outwards.
  const press = (type: string) =>
    fireEvent.pointerDown(
      one(mount.node, `[data-type="teaching-tool-${type}"]`).closest(
        '.teachingtool-tool',
      ) as HTMLElement,
    );
  await waitFor(() => expect(mount.node.querySelector('.tenu__teachingtool')).not.toBeNull());
  // The stage data already selects the eraser, so this press is made on the active tool, and the
  // bar is awaited after it.
  press('eraser');
  await waitFor(() => expect(mount.node.querySelector('.tenu__eraser-container')).not.toBeNull());
  const knob = one(mount.node, '.tenu__eraser-slider');
  // happy-dom lays nothing out: the knob measures as the large sheet says.
  Object.assign(knob.style, { left: '2px', width: '42px' });
  // With these sizes the travel is 160 and the threshold 0.9 × 160 = 144, the number the drag
  // distances below are chosen around.
  (knob.parentElement as HTMLElement).style.width = '206px';
  const lines = () => (board?.get('allLines') as { size: number } | undefined)?.size;
  const text = () => one(mount.node, '.tenu__eraser-bar-text').textContent;
  /** Presses the knob at x 100, moves it by each distance, and lets go. */
  const drag = (...distances: number[]) => {
    // The press goes to the knob but moves and release go to the window, so a drag goes on when
    // the pointer has left the knob.
    fireEvent.mouseDown(knob, { clientX: 100 });
    const texts: (string | null)[] = [];
    for (const distance of distances) {
      fireEvent.mouseMove(window, { clientX: 100 + distance });
      texts.push(text());
    }
    fireEvent.mouseUp(window);
    return texts;
  };
  return { ...mount, stage, board, knob, lines, text, drag, press };
}

describe('slide to clear', () => {
  // The comparison is strict, so 144 keeps the lines and 145 clears them. Only the position at
  // release counts: 150 followed by 120 clears nothing.
  it.each([
    ['let go before the threshold', [100], 2],
    ['exactly at the threshold (144)', [144], 2],
    ['one pixel beyond it', [145], 0],
    ['beyond and back below', [150, 120], 2],
    ['never moved', [], 2],
  ])('%s', async (_name, distances, left) => {
    const { drag, lines, node } = await openSlider();
    drag(...distances);
    await waitFor(() => expect(node.querySelector('.tenu__eraser-container')).toBeNull());
    expect(lines()).toBe(left);
    // The event is reported once per release, whether or not the lines were cleared.
    expect(reports().filter((r) => r.event === 'eraser_all')).toHaveLength(1);
  });

  it('says "release" only while past the threshold, and "slide" again after release', async () => {
    const again = await openSlider();
    expect(again.text()).toBe('滑动清除笔迹');
    // Pressing at x 0 makes each later clientX equal to the distance dragged.
    fireEvent.mouseDown(again.knob, { clientX: 0 });
    fireEvent.mouseMove(window, { clientX: 150 });
    // Preact renders a state change later than the event that caused it, so the label is awaited.
    await waitFor(() => expect(again.text()).toBe('松开清除笔迹'));
    fireEvent.mouseMove(window, { clientX: 120 });
    await waitFor(() => expect(again.text()).toBe('滑动清除笔迹'));
    fireEvent.mouseUp(window);
  });

  it('on the web channel the clearing is one undo step', async () => {
    const { drag, lines, kernel, node } = await openSlider();
    const steps: string[] = [];
    const history = kernel.historyActionManager;
    // The real methods are bound before the spies replace them; the spies then record the call and
    // pass it on, so history still works for the undo below.
    const pre = history.preDiff.bind(history);
    const connect = history.connectDiff.bind(history);
    vi.spyOn(history, 'preDiff').mockImplementation((id, emit) => {
      steps.push(`pre ${String(emit)}`);
      return pre(id, emit);
    });
    vi.spyOn(history, 'connectDiff').mockImplementation((id, emit) => {
      steps.push(`connect ${String(emit)}`);
      connect(id, emit);
    });
    drag(150);
    await waitFor(() => expect(lines()).toBe(0));
    // One opening and one closing call, in that order, bracket the whole clearing.
    expect(steps).toEqual(['pre true', 'connect true']);
    expect(node.querySelector('.tenu__eraser-container')).toBeNull();
    // A single step back must bring both lines back.
    history.goBackActions();
    await waitFor(() => expect(lines()).toBe(2));
  });

  it('on the android channel the chain runs without an undo step', async () => {
    const { drag, lines, kernel } = await openSlider('android');
    // This spy has no replacement behaviour, so a call would still go through and merely be
    // counted.
    const pre = vi.spyOn(kernel.historyActionManager, 'preDiff');
    drag(150);
    await waitFor(() => expect(lines()).toBe(0));
    expect(pre).not.toHaveBeenCalled();
  });

  it.each([
    ['stops', false, 2],
    ['continues', true, 0],
  ])('a host "eraserClear" step that %s', async (_name, goOn, left) => {
    const seen: unknown[] = [];
    const { drag, lines, node } = await openSlider(undefined, [
      {
        type: 'eraserClear',
        priority: 10,
        // The host's step runs ahead of the built-in one; if it doesn't call next, the built-in
        // step never reaches the component's callback and both lines stay.
        callback: (payload: unknown, next: () => void) => {
          seen.push(payload);
          if (goOn) next();
        },
      },
    ]);
    drag(150);
    expect(seen).toEqual([{ clear: true }]);
    expect(lines()).toBe(left);
    // The report is sent before the chain starts, so a host that stops the clearing doesn't
    // suppress it.
    expect(reports().map((r) => r.event)).toContain('eraser_all');
    if (goOn) await waitFor(() => expect(node.querySelector('.tenu__eraser-container')).toBeNull());
  });
});

// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../kernel/i18n/i18n';
import { useKernelSingletons } from '../kernel/__fixtures__/recording';
import { useMountedStages } from './__fixtures__/stageHarness';
import { flagBox } from './__fixtures__/widgetKinds';
import { mountBox } from './__fixtures__/widgetHarness';

useKernelSingletons();
useMountedStages();
beforeAll(async () => {
  await initI18n('zh-CN');
});

/**
 * `extra` is spread last so that a box can override the defaults, as "solo" does with
 * `ctrlMultiSelect`.
 */
const item = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
  flagBox(id, { x, y, width: 100, height: 100, ctrlMultiSelect: true, ...extra });
// Three boxes in a row, a locked one and one that takes no part in rectangles below them.
const ELEMENTS = [
  item('a', 100, 100),
  item('b', 300, 100),
  item('c', 500, 100),
  item('locked', 100, 400, { isLocked: true }),
  item('solo', 300, 400, { ctrlMultiSelect: false }),
];

interface Init {
  shiftKey?: boolean;
}

/**
 * Events must bubble: the component listens on the body, while presses are dispatched on the slide
 * or another element.
 */
function mouse(type: string, x: number, y: number, init: Init = {}) {
  return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, ...init });
}

/**
 * An ended or cancelled touch has no finger left on the surface, so `touches` is empty and the
 * point is found in `changedTouches` alone.
 */
function touch(type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }];
  return Object.assign(event, { touches: points, changedTouches: [{ clientX: x, clientY: y }] });
}

/** What the canvas was asked to draw. */
const drawn: string[] = [];
beforeEach(() => {
  // Emptied in place, because the recorder closures and the tests share this one array.
  drawn.length = 0;
  const context = {
    fillStyle: '',
    strokeStyle: '',
    clearRect: () => drawn.push('clear'),
    fillRect: (...args: number[]) => drawn.push(`fill ${args.join(' ')}`),
    strokeRect: (...args: number[]) => drawn.push(`stroke ${args.join(' ')}`),
  };
  // Must be in place before a box is mounted, since the layer asks for its context once and keeps
  // it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function selector(selection: string[] = [], stage: Record<string, unknown> = {}) {
  const box = await mountBox({
    elements: ELEMENTS,
    selection: selection.length > 0 ? selection : ['c'],
    stage,
  });
  // A press without a modifier starts a rectangle only while nothing is selected, so the default
  // setup clears the "c" it was mounted with.
  if (selection.length === 0) box.stage().setActiveElements([]);
  await waitFor(() => {
    if (!box.node.querySelector('.tenu__selector-container')) throw new Error('no layer');
  });
  // The layer takes the body and its canvas on the next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const slide = box.node.querySelector('.tenu__slide-container') as HTMLElement;
  // Looked up and read afresh on each call, so a test sees the classes as they are after a render.
  const layer = () => box.node.querySelector('.tenu__selector-container') as HTMLElement;
  const shown = () => !layer().classList.contains('tenu__seletor-hide');
  const selected = () => box.stage().getActiveElements();
  const onElement = (id: string) => box.node.querySelector(`[id$="${id}"]`) ?? (slide as Element);
  const drag = (
    from: [number, number],
    to: [number, number],
    init: Init = {},
    target: Element = slide,
  ) => {
    // Only the press goes to `target`, which decides whether a drag may start. Move and release go
    // to the body, where the component adds those listeners once a press is accepted.
    target.dispatchEvent(mouse('mousedown', ...from, init));
    document.body.dispatchEvent(mouse('mousemove', ...to, init));
    // Looks through the whole log, so a fill from an earlier drag in the same test counts too
    // unless `drawn` was emptied in between.
    const wasShown = drawn.some((line) => line.startsWith('fill'));
    document.body.dispatchEvent(mouse('mouseup', ...to, init));
    return wasShown;
  };
  return { ...box, slide, layer, shown, selected, drag, onElement };
}

describe('rectangle selection', () => {
  // The rectangle spans x 50 to 350 and y 50 to 150. It reaches "a" (100 to 200) and "b" (300 to
  // 400) but not "c", which begins at 500. Hiding is awaited because the state change renders
  // later.
  it('a drag on empty area selects what it touches, in hit order, and hides again', async () => {
    const box = await selector();
    expect(box.drag([50, 50], [350, 150])).toBe(true);
    expect(drawn).toContain('fill 50 50 300 100');
    expect(box.selected()).toEqual(['a', 'b']);
    await waitFor(() => expect(box.shown()).toBe(false));
  });

  // Only horizontal travel counts and it must exceed 10. Here it is 8 and exactly 10, so the
  // release never sets a selection, however far the pointer went down.
  it.each([
    ['a drag only up and down', [50, 50], [58, 600], ['c']],
    ['exactly 10 to the side', [50, 50], [60, 600], ['c']],
  ])('%s selects nothing and keeps the selection', async (_name, from, to, want) => {
    const box = await selector(['c']);
    // Shift lets a press outside the selection start a rectangle.
    box.drag(from as [number, number], to as [number, number], { shiftKey: true });
    expect(box.selected()).toEqual(want);
  });

  // The rectangle covers both boxes of the lower row, but neither is returned as a hit. The empty
  // list is still handed to the stage as the new selection.
  it('a rectangle over only a locked element and one outside rectangles clears the selection', async () => {
    const box = await selector();
    box.drag([50, 380], [450, 520]);
    expect(box.selected()).toEqual([]);
  });

  // The release joins the hits "a" and "b" with the selected "c" in a set, hits first, so an
  // element present in both would appear once.
  it('Shift outside the selection adds; the new hits come first', async () => {
    const box = await selector(['c']);
    expect(box.drag([50, 50], [350, 150], { shiftKey: true })).toBe(true);
    expect(box.selected()).toEqual(['a', 'b', 'c']);
  });

  // Inside means the bounding box of the whole selection. "a" and "b" together span x 100 to 400
  // and y 100 to 200, so a press at 250, 150 is inside although it lies in the gap between them.
  it('Shift inside the selection starts nothing', async () => {
    const box = await selector(['a', 'b']);
    expect(box.drag([250, 150], [700, 300], { shiftKey: true })).toBe(false);
    expect(box.selected()).toEqual(['a', 'b']);
  });

  // The press still bubbles to the body and reaches the handler, which turns it down because its
  // target lies in neither of the manager's layers.
  it('a press outside the slide and the selector layers starts nothing', async () => {
    const box = await selector();
    const outside = document.createElement('div');
    document.body.append(outside);
    expect(box.drag([50, 50], [350, 150], {}, outside)).toBe(false);
    outside.remove();
    expect(box.selected()).toEqual([]);
  });

  it('a press the element marked as no drawing starts nothing', async () => {
    const box = await selector();
    // Dispatched by hand because `drag` builds its own events and could not carry this flag.
    const event = Object.assign(mouse('mousedown', 50, 50), { canDrawSelect: false });
    box.slide.dispatchEvent(event);
    document.body.dispatchEvent(mouse('mousemove', 350, 150));
    // Not even a "clear" is logged, as the press is refused before the canvas is touched.
    expect(drawn).toEqual([]);
  });

  it('leaving the page ends it as a release at the last point', async () => {
    const box = await selector();
    box.slide.dispatchEvent(mouse('mousedown', 50, 50));
    document.body.dispatchEvent(mouse('mousemove', 350, 150));
    // The point of the leave event must be ignored. A rectangle from 50, 50 to 900, 900 would take
    // in "c" as well, whereas the last move ended at 350, 150.
    document.body.dispatchEvent(mouse('mouseleave', 900, 900));
    expect(box.selected()).toEqual(['a', 'b']);
    await waitFor(() => expect(box.shown()).toBe(false));
  });

  it('a cancelled touch ends it at the last point; the next touch starts from its own point', async () => {
    const box = await selector();
    box.slide.dispatchEvent(touch('touchstart', 50, 50));
    document.body.dispatchEvent(touch('touchmove', 350, 150));
    document.body.dispatchEvent(touch('touchcancel', 0, 0));
    expect(box.selected()).toEqual(['a', 'b']);
    await waitFor(() => expect(box.shown()).toBe(false));
    // The second touch has no modifier, so it needs an empty selection to start. Emptying the log
    // makes sure the fill checked below belongs to this touch.
    box.stage().setActiveElements([]);
    drawn.length = 0;
    box.slide.dispatchEvent(touch('touchstart', 450, 50));
    document.body.dispatchEvent(touch('touchmove', 650, 150));
    document.body.dispatchEvent(touch('touchend', 650, 150));
    expect(box.selected()).toEqual(['c']);
    // Starting at 450 shows that the first start point was dropped. Had it stayed, the new press
    // would be ignored and the move would draw from 50, 50.
    expect(drawn).toContain('fill 450 50 200 100');
  });

  it('tells each selected model the rectangle in slide units', async () => {
    const box = await selector();
    const seen: unknown[] = [];
    // The callback is looked up on the model at release, so adding it after mounting is early
    // enough. The rectangle ends at 250, short of "b", which leaves "a" as the one model told.
    Object.assign(box.element('a'), { onRegionSelect: (rect: unknown) => seen.push(rect) });
    box.drag([50, 50], [250, 150]);
    expect(seen).toEqual([{ x: 50, y: 50, width: 200, height: 100 }]);
  });
});

describe('the layer', () => {
  it.each([
    ['no margin', undefined, { left: '0px', top: '0px' }],
    [
      'left 40, top 10',
      { left: 40, top: 10, right: 0, bottom: 0 },
      { left: '-40px', top: '-10px' },
    ],
    [
      'sides that are not numbers count as 0',
      { left: 'x', top: null },
      { left: '0px', top: '0px' },
    ],
  ])('%s', async (_name, boundary, want) => {
    // The margin is converted with `fromJS` because the component reads each side through a
    // `getIn` path.
    const box = await selector([], boundary ? { boundaryConfig: fromJS(boundary) } : {});
    const layer = box.layer();
    expect([layer.style.left, layer.style.top]).toEqual([want.left, want.top]);
    box.drag([50, 50], [150, 150]);
    // The layer is shifted by the negative margin and the drawing by the positive one, so the
    // rectangle stays under the pointer. With left 40 and top 10, a drag from 50, 50 is stroked at
    // 90, 60, still 100 by 100.
    expect(drawn).toContain(
      `stroke ${50 - parseFloat(want.left)} ${50 - parseFloat(want.top)} 100 100`,
    );
    expect(layer.querySelector('canvas.tenu__selector-canvas')).not.toBeNull();
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useDiscCanvases } from './__fixtures__/discCanvas';
import { ArtboardModel } from './artboardModel';
import { ArtboardColorPicker } from './colorPicker';

useKernelSingletons();
const { surfaceOf } = useDiscCanvases();

/**
 * Read through a getter on window.screen, so a test can change the width after beforeEach has
 * installed the property.
 */
let screenWidth: number | undefined;
beforeEach(() => {
  screenWidth = 1280;
  Object.defineProperty(window.screen, 'width', { configurable: true, get: () => screenWidth });
  const board = document.createElement('canvas');
  // The id under which the lens finds the drawing of page 1; without such a canvas drawImage
  // returns early and nothing is recorded.
  board.id = 'WritingBoard-Artboard-1';
  document.body.append(board);
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function lens(data: Record<string, unknown> = {}) {
  // The lens starts open with the toolbar folded and the palette as source, so each of the values
  // a confirmed pick changes is visibly different beforehand.
  const model = ArtboardModel.create({
    id: 'Artboard',
    isPicking: true,
    expandTool: false,
    curColorTool: 'palette',
    ...data,
  });
  const context = { stageModel: { get: (key: string) => (key === 'ratio' ? 1 : undefined) } };
  const view = render(
    <ContextHarness context={context as never}>
      <ArtboardColorPicker model={model} />
    </ContextHarness>,
  );
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement;
  const surface = () => surfaceOf(q('.picker-canvas'));
  return { model, view, q, surface };
}

describe('the eyedropper lens', () => {
  // At 1280 wide the lens starts at (1280 − 90) / 2 = 595 and (720 − 90) / 2 = 315; adding 34.2
  // gives 629.2 and 349.2. The second row is the same place times 1.5.
  it.each<[number, number, number[]]>([
    [1280, 1, [629.2, 349.2, 3.6, 36]],
    [1920, 1.5, [943.8, 523.8, 5.4, 54]],
  ])('at screen width %i samples the board in backing pixels (f = %s)', (width, f, expected) => {
    // Must be set before lens() runs, because the component takes its factor once, on mounting.
    screenWidth = width;
    const { surface } = lens();
    const [sx, sy, size, centre] = expected;
    const calls = surface().calls;
    expect(calls[0]).toEqual(['setTransform', f, 0, 0, f, 0, 0]);
    const draw = calls.find((call) => call[0] === 'drawImage') as number[] | undefined;
    expect(draw?.[1]).toBeCloseTo(sx as number, 9);
    expect(draw?.[2]).toBeCloseTo(sy as number, 9);
    expect(draw?.[3]).toBeCloseTo(size as number, 9);
    // The target stays 72 by 72 at both widths since the transform scales it. getImageData ignores
    // the transform, which is why its centre goes from 36 to 54.
    expect(draw?.slice(5)).toEqual([0, 0, 72, 72]);
    expect(calls.find((call) => call[0] === 'getImageData')).toEqual([
      'getImageData',
      centre,
      centre,
    ]);
  });

  it('reads empty paper as white and an opaque stroke as its colour, sampling where the pointer is', () => {
    const { model, q, surface } = lens();
    expect(q('.picked-color').style.borderColor.replace(/ /g, '')).toBe('rgba(255,255,255,1)');
    // Changing the backdrop alone updates nothing; the colour is read again when the following
    // move redraws the lens.
    surface().backdrop = [51, 51, 51, 255];
    fireEvent.mouseDown(q('.tenu__artboard-colorpicker'), { clientX: 640, clientY: 360 });
    fireEvent.mouseMove(document, { clientX: 650, clientY: 360 });
    // Released on the document, not on the lens, so the lens's own release handler does not run
    // and this quick press is not taken for a confirming tap.
    fireEvent.mouseUp(document);
    const draws = surface().calls.filter((call) => call[0] === 'drawImage');
    // Moving 10 to the right shifts the lens from 595 to 605, and the sample with it.
    expect((draws.at(-1) as number[])[1]).toBeCloseTo(605 + 34.2, 9);
    fireEvent.dblClick(q('.tenu__artboard-colorpicker-con'));
    expect(model.get('pickerColor')).toBe('rgba(51,51,51,1.00)');
    expect(model.toJS()).toMatchObject({
      curColorTool: 'picker',
      lastColorTool: 'palette',
      isPicking: false,
      expandTool: true,
    });
    expect(model.brushChange.flag).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['a tap of 199 ms confirms', 199, true],
    ['a press of 200 ms does not', 200, false],
  ])('%s', (_name, held, confirmed) => {
    // The clock is fixed and starts above zero, because the component uses a time of 0 to mean
    // that no press is under way. The two rows sit on either side of the limit, which itself no
    // longer confirms.
    vi.useFakeTimers({ now: 10_000 });
    const { model, q } = lens();
    fireEvent.mouseDown(q('.tenu__artboard-colorpicker'), { clientX: 640, clientY: 360 });
    vi.advanceTimersByTime(held);
    fireEvent.mouseUp(q('.tenu__artboard-colorpicker'), { clientX: 640, clientY: 360 });
    expect(model.get('isPicking')).toBe(!confirmed);
  });

  it.each<[string, number, boolean]>([
    ['two taps on the cover 199 ms apart confirm', 199, true],
    ['two taps 200 ms apart do not', 200, false],
  ])('%s', (_name, gap, confirmed) => {
    // Same limit as for the tap, but measured between two touch starts, so no touch end is needed
    // here.
    vi.useFakeTimers({ now: 10_000 });
    const { model, q } = lens();
    const cover = q('.tenu__artboard-colorpicker-con');
    fireEvent.touchStart(cover, { touches: [{ clientX: 10, clientY: 10 }] });
    vi.advanceTimersByTime(gap);
    fireEvent.touchStart(cover, { touches: [{ clientX: 10, clientY: 10 }] });
    expect(model.get('isPicking')).toBe(!confirmed);
  });

  it('a double click on the lens itself goes no further', () => {
    const { model, q } = lens();
    // The lens sits inside the cover, so without its own handler this event would bubble up and
    // confirm the pick.
    fireEvent.dblClick(q('.tenu__artboard-colorpicker'));
    expect(model.get('isPicking')).toBe(true);
  });
});

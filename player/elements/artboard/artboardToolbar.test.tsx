// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useDiscCanvases } from './__fixtures__/discCanvas';
import { ArtboardModel } from './artboardModel';
import { ArtboardToolbar, toolbarPosition } from './artboardToolbar';
import { stepSize } from './brushSelector';
import { imitMove } from './moveableModal';

useKernelSingletons();
useDiscCanvases();
afterEach(() => cleanup());

describe('toolbar geometry', () => {
  // The factor is the share of the panel that must stay inside. At 830 wide and 0.25, the left
  // limit is -0.75 × 830 = -622.5 and the right limit is 1280 - 207.5 = 1072.5. The lens uses 0.5,
  // so 90 pixels stop at -45.
  it.each<[string, number, number, number, number, number]>([
    ['far left stops with three quarters outside', -5000, 830, 1280, 0.25, -622.5],
    ['far right stops with a quarter inside', 5000, 830, 1280, 0.25, 1072.5],
    ['far down keeps the top 37.5 inside', 5000, 150, 720, 0.25, 682.5],
    ['inside is kept', 100, 830, 1280, 0.25, 100],
    ['the lens keeps half of itself inside', -500, 90, 1280, 0.5, -45],
  ])('imitMove: %s', (_name, value, size, container, k, expected) => {
    expect(imitMove(value, size, container, k)).toBe(expected);
  });

  // Worked out for the first row: left is (1280 - 830) / 2 = 225 and top is 720 + 4 - 150 = 574.
  it.each<[number, number, { left: number; top: number }]>([
    [1280, 720, { left: 225, top: 574 }],
    [1920, 1080, { left: 545, top: 934 }],
  ])('starts on a %i × %i board at the bottom centre', (width, height, place) => {
    expect(toolbarPosition(width, height)).toMatchObject({ width: 830, height: 150, ...place });
  });

  // The arguments are the knob's position, its position at the previous move and the current size.
  // The rows put the first boundary at 15.3, a tenth of the 153 pixels left when the 27 pixel knob
  // is taken from the 180 pixel bar. Moving right takes the step above, moving left the step
  // below, and the result stays within 1 to 11.
  it.each<[string, number, number | undefined, number, number]>([
    ['the first move after mount changes nothing', 100, undefined, 5, 5],
    ['rightwards into the first step rises at once', 0.1, 0, 1, 2],
    ['rightwards past a boundary rises at once', 15.4, 10, 2, 3],
    ['rightwards onto a boundary stays below it', 15.3, 10, 2, 2],
    ['leftwards below a boundary falls at once', 15.2, 20, 3, 1],
    ['a fast drag far right ends at 11', 900, 100, 7, 11],
    ['a fast drag far left ends at 1', -400, 50, 4, 1],
    ['no move keeps the size', 30, 30, 3, 3],
  ])('stepSize: %s', (_name, x, last, size, expected) => {
    expect(stepSize(x, last, size)).toBe(expected);
  });
});

/**
 * Draws the toolbar on a real model but with a bare stage context that answers just the ratio,
 * here 1, so that pointer distances equal panel distances. Tests call rerender themselves when
 * they want a model change drawn.
 */
function mountToolbar(data: Record<string, unknown> = {}) {
  const model = ArtboardModel.create({ id: 'Artboard', ...data });
  const context = { stageModel: { get: (key: string) => (key === 'ratio' ? 1 : undefined) } };
  const view = render(
    <ContextHarness context={context as never}>
      <ArtboardToolbar model={model} />
    </ContextHarness>,
  );
  const panel = () => view.container.querySelector('.tenu__moveable-modal') as HTMLElement;
  const rerender = () =>
    view.rerender(
      <ContextHarness context={context as never}>
        <ArtboardToolbar model={model} />
      </ContextHarness>,
    );
  return { model, view, panel, rerender };
}

/**
 * The press goes to the target, while the move and the release go to the document, as a drag goes
 * on after the pointer has left the element it began on.
 */
function drag(target: Element, from: [number, number], to: [number, number]) {
  fireEvent.mouseDown(target, { clientX: from[0], clientY: from[1] });
  fireEvent.mouseMove(document, { clientX: to[0], clientY: to[1] });
  fireEvent.mouseUp(document, { clientX: to[0], clientY: to[1] });
}

describe('ArtboardToolbar', () => {
  it('drags from its free surface, clamped, and never from a control', () => {
    const { panel, view } = mountToolbar();
    const surface = view.container.querySelector('.tenu__artboard-toolbar') as Element;
    // The pointer travels 1190 to the left, which would put the panel at 225 - 1190 = -965, so the
    // limit of -622.5 applies. The second drag goes down by 5400 and stops at 682.5.
    drag(surface, [1200, 600], [10, 600]);
    expect(panel().style.left).toBe('-622.5px');
    drag(surface, [0, 600], [0, 6000]);
    expect(panel().style.top).toBe('682.5px');
    for (const selector of [
      '.brush-pencil',
      '.color-board-card-con',
      '.color-picker',
      '.drag-btn-cover',
    ]) {
      // The place is read again for each control, and the selector is passed as the message so
      // that a failure names the control that moved the panel.
      const before = [panel().style.left, panel().style.top];
      drag(view.container.querySelector(selector) as Element, [100, 690], [400, 300]);
      expect([panel().style.left, panel().style.top], selector).toEqual(before);
    }
  });

  it('put away returns to its place, is locked, and shows the toggle pointing up', () => {
    const { model, panel, view, rerender } = mountToolbar();
    const surface = view.container.querySelector('.tenu__artboard-toolbar') as Element;
    drag(surface, [300, 600], [100, 400]);
    // Makes sure the drag really moved the panel. Without this, the return to 225 below would
    // prove nothing.
    expect(panel().style.left).not.toBe('225px');
    fireEvent.mouseDown(view.container.querySelector('.toggle-btn-expand') as Element);
    expect(model.get('expandTool')).toBe(false);
    // The reset happens after the toolbar has updated, so the place it sets can appear at a later
    // draw than the one that set it off. Hence two redraws before the check.
    rerender();
    rerender();
    expect([panel().style.left, panel().style.top]).toEqual(['225px', '574px']);
    expect(view.container.querySelector('.tenu__artboard-toolbar')?.className).toContain('putaway');
    expect(view.container.querySelector('.toggle-btn')).not.toBeNull();
    // Repeats the drag that moved the panel before. With the toolbar put away it must have no
    // effect.
    drag(surface, [300, 600], [100, 400]);
    expect([panel().style.left, panel().style.top]).toEqual(['225px', '574px']);
  });

  it('is drawn 1.5 times on a 1920-wide board, about its bottom centre', () => {
    // 1920 is 1.5 times the base width of 1280. The left and top values are those of the unscaled
    // 830 by 150 box, and scaling about the bottom centre keeps its lower edge where it was.
    const { panel } = mountToolbar({ width: 1920, height: 1080 });
    expect(panel().style.transform).toBe('scale(1.5)');
    expect(panel().style.transformOrigin).toBe('center bottom');
    expect([panel().style.left, panel().style.top]).toEqual(['545px', '934px']);
  });

  it('shows the tools in order and changes the tool only when it differs', () => {
    const { model, view } = mountToolbar();
    const buttons = [...view.container.querySelectorAll('.brush')].map((node) => node.className);
    expect(buttons).toEqual([
      'brush brush-pencil unselected',
      'brush brush-WritingBrush selected',
      'brush brush-PaintBrush unselected',
      'brush brush-eraser unselected',
    ]);
    // This brush is already selected, so the press must not raise the flag, which would have the
    // boards restyled for nothing.
    fireEvent.mouseDown(view.container.querySelector('.brush-WritingBrush') as Element);
    expect(model.brushChange.flag).toBe(false);
    fireEvent.mouseDown(view.container.querySelector('.brush-pencil') as Element);
    expect([model.get('brushType'), model.brushChange.flag]).toEqual(['pencil', true]);
  });

  it('the knob sets the size on release, and an equal size changes nothing', () => {
    const { model, view } = mountToolbar();
    const grab = view.container.querySelector('.drag-btn-cover') as Element;
    // The first move after mounting has no earlier position to compare with, so the size stays as
    // it was and the release reports no change.
    fireEvent.mouseDown(grab, { clientX: 75, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 80, clientY: 10 });
    fireEvent.mouseUp(document);
    expect(model.brushChange.flag).toBe(false);
    fireEvent.mouseDown(grab, { clientX: 75, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 2000, clientY: 10 });
    // During the drag the label already shows 11. The model gets the value at the release.
    expect(view.container.querySelector('.size-text')?.textContent).toBe('11');
    fireEvent.mouseUp(document);
    expect([model.get('brushSize'), model.brushChange.flag]).toEqual([11, true]);
    // Lowered by hand, since no stage is mounted here to hand the change to boards.
    model.brushChange = { flag: false };
    fireEvent.mouseDown(grab, { clientX: 0, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: -900, clientY: 10 });
    fireEvent.mouseMove(document);
    fireEvent.mouseUp(document);
    expect(model.get('brushSize')).toBe(1);
  });

  it('the eyedropper button puts the toolbar away and starts picking', () => {
    const { model, view } = mountToolbar();
    fireEvent.mouseDown(view.container.querySelector('.color-picker') as Element);
    expect([model.get('isPicking'), model.get('expandTool')]).toEqual([true, false]);
  });
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import {
  hear,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { components } from '../registry';
import { overlayBox, ShapeSelector, shapeStageTool } from './shapeSelector';

useKernelSingletons();
useMountedStages();

beforeEach(() => {
  recordingPageGlobals();
});

// Every setup call appends its own root to the body, so leftover grids are taken out here;
// otherwise they would pile up in the page from one test to the next.
afterEach(() => {
  document.querySelectorAll('.selector-root').forEach((node) => node.remove());
});

/**
 * Narrows the registry to the kinds named here, keyed as the registry keys them, so the stage is
 * mounted with these kinds alone.
 */
const SHAPE_KINDS = Object.fromEntries(
  ['Shape', 'Line', 'LineArrowEnd', 'FreeShape', 'CreateShape'].map((kind) => [
    kind,
    components[kind],
  ]),
);

/**
 * Mounts a stage, fills in the values the overlay is computed from, and renders the selector under
 * a hand-built kernel context. The default index of -1 equals NO_INDEX, so the selector starts
 * without a highlight and lays nothing until a cell is clicked.
 */
async function setup(index = -1) {
  const { kernel, channel, stage: stageOf } = mountStage({ components: SHAPE_KINDS });
  const stage = stageOf();
  await vi.waitFor(() => expect(document.querySelector('.fixture-color-box')).not.toBeNull());
  const heard = hear(channel, 'element.common.add');
  // These margins at ratio 0.5 give the box the click tests expect on a 1280 × 720 slide: x is
  // -100 / 0.5 = -200, the width 1280 + 200 / 0.5 = 1680, y is -50 / 0.5 = -100 and the height 720
  // + 100 / 0.5 = 920.
  stage.merge({
    ratio: 0.5,
    boundaryConfig: { left: 100, right: 100, top: 50, bottom: 50 },
  } as never);
  const shared = kernel.modelManager.getShared();
  // The index has to be stored before the render below, because the selector reads it once, in its
  // constructor.
  shared?.set('createShapeCurrentIndex', index);
  const context = {
    stageModel: stage,
    modelManager: kernel.modelManager,
    sharedModel: shared,
    historyActionManager: kernel.historyActionManager,
    eventEmitter: kernel.eventEmitter,
  } as unknown as KernelContext;
  const root = document.createElement('div');
  root.className = 'selector-root';
  document.body.append(root);
  render(
    <ContextHarness context={context}>
      <ShapeSelector />
    </ContextHarness>,
    root,
  );
  // Reads the slide's model rather than the page, and does so afresh at each call, so a test sees
  // the overlays as they are at that moment.
  const overlays = () =>
    (
      (
        kernel.modelManager.getSlide('s0')?.get('elements') as { toJS(): Record<string, unknown>[] }
      ).toJS() ?? []
    ).filter((record) => record._type === 'CreateShape');
  const cell = (i: number) =>
    root.querySelector<HTMLElement>(`td[data-index="${i}"]`) as HTMLElement;
  return { kernel, stage, shared, root, overlays, cell, heard, channel };
}

describe('the shape selector', () => {
  // The last two rows cover the fallbacks. At ratio 2 with only left 10 and top 20, the missing
  // right and bottom count 0, so the width is 1000 + 10 / 2 = 1005. A ratio of 0 is taken as 1, so
  // left 10 gives x -10 and width 1010.
  it.each([
    [
      { width: 1280, height: 720 },
      0.5,
      { left: 100, right: 100, top: 50, bottom: 50 },
      { x: -200, y: -100, width: 1680, height: 920 },
    ],
    [{ width: 1280, height: 720 }, 1, {}, { x: 0, y: 0, width: 1280, height: 720 }],
    [
      { width: 1000, height: 500 },
      2,
      { left: 10, top: 20 },
      { x: -5, y: -10, width: 1005, height: 510 },
    ],
    [{ width: 1000, height: 500 }, 0, { left: 10 }, { x: -10, y: 0, width: 1010, height: 500 }],
  ])(
    'lays the overlay over slide %j at ratio %s with margins %j at %j',
    (slide, ratio, margins, box) => {
      expect(overlayBox(slide, ratio, margins)).toMatchObject({
        ...box,
        originWidth: box.width,
        originHeight: box.height,
      });
    },
  );

  // Cell indexes start at 0 and icon classes at 1, so the cell at index 0 carries icon-shape1 and
  // the last one, index 14, icon-shape15.
  it('draws 3 rows of 5 cells for the first fifteen presets, none highlighted', async () => {
    const { root } = await setup();
    expect((root.querySelector('.shapeSelector') as HTMLElement).style.width).toBe('300px');
    expect(root.querySelectorAll('tr')).toHaveLength(3);
    const cells = [...root.querySelectorAll('td')];
    expect(cells.map((cell) => cell.className)).toEqual(Array(15).fill('shapeSelector-item'));
    expect(cells.map((cell) => cell.querySelector('i')?.className)).toEqual(
      cells.map((_, i) => `demo-icon icon-shape icon-shape${i + 1}`),
    );
  });

  // The rows sit on the borders of the flags: index 1 is the one dashed preset, 3 the last that is
  // not a path SVG, 4 the first that is, and 14 the last cell of the grid.
  it.each([
    [1, { isPathSvg: false, hasStrokeDash: true, shapeIndex: 1 }, 'Line'],
    [3, { isPathSvg: false, hasStrokeDash: false, shapeIndex: 3 }, 'LineArrowStartEnd'],
    [4, { isPathSvg: true, hasStrokeDash: false, shapeIndex: 4 }, 'Rectangle'],
    [14, { isPathSvg: true, hasStrokeDash: false, shapeIndex: 14 }, 'Star'],
  ])('a click on cell %i lays its overlay: %j for %s', async (index, flags, type) => {
    const { cell, overlays, shared, stage, heard } = await setup();
    cell(index).click();
    await Promise.resolve();
    // The click handler drops the promise of addElements, so there is nothing to await; the test
    // lets a timer turn pass before it reads the slide.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [overlay] = overlays();
    expect(overlay).toMatchObject({
      ...flags,
      x: -200,
      y: -100,
      width: 1680,
      height: 920,
      stroke: 'rgba(92,129,204,1)',
      fill: 'transparent',
    });
    expect((overlay.shape as { type: string }).type).toBe(type);
    expect(shared?.get('createShapeCurrentIndex')).toBe(index);
    expect(stage.get('toolType')).toBe('selector');
    // The overlay is only a drawing surface for the shape to come, so layOverlay passes false for
    // emit and listeners hear of no added element.
    expect(heard.of('element.common.add')).toHaveLength(0);
    expect(cell(index).className).toBe('shapeSelector-item active shapeSelector-item-active');
  });

  it('lays no undo step for the overlay', async () => {
    const { cell, overlays, kernel } = await setup();
    const before = kernel.historyActionManager.getHistoryModelsLength();
    cell(4).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Checked before the history length, so that an unchanged length cannot come from an overlay
    // that was never laid.
    expect(overlays()).toHaveLength(1);
    expect(kernel.historyActionManager.getHistoryModelsLength()).toBe(before);
  });

  // No cell is clicked here: the constructor finds the stored 7, highlights that cell and lays the
  // overlay itself. Index 7 shows icon 8, as icons count from 1.
  it('with a pending index 7 highlights icon 8 and lays a Fan overlay at once', async () => {
    const { cell, overlays } = await setup(7);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cell(7).className).toContain('shapeSelector-item-active');
    expect(cell(7).querySelector('i')?.className).toContain('icon-shape8');
    const laid = overlays();
    expect(laid).toHaveLength(1);
    expect((laid[0].shape as { type: string }).type).toBe('Fan');
  });

  it('a second click while an overlay is up replaces it', async () => {
    const { cell, overlays } = await setup();
    cell(4).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    cell(6).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One record of type Circle shows both halves of the replacement: the overlay from cell 4 was
    // deleted and the one from cell 6 was added.
    const laid = overlays();
    expect(laid).toHaveLength(1);
    expect((laid[0].shape as { type: string }).type).toBe('Circle');
  });

  // A colour event changes one side only and the other keeps its default: transparent for the
  // fill, rgba(92,129,204,1) for the stroke. The event goes before the click because the record
  // takes its colours at the moment it is built.
  it.each([
    ['element.common.foreground', { stroke: 'rgba(234,78,78,1)', fill: 'transparent' }],
    ['element.common.background', { stroke: 'rgba(92,129,204,1)', fill: 'rgba(234,78,78,1)' }],
  ])('after %s with a colour, the next overlay carries it', async (event, colours) => {
    const { cell, overlays, channel } = await setup();
    await channel.emit(event, { color: 'rgba(234,78,78,1)' });
    cell(4).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays()[0]).toMatchObject(colours);
  });
});

describe('the shape tool record', () => {
  it('is built at each ask, offers the selector and sets the tool "selector"', async () => {
    const { stage } = await setup();
    const first = shapeStageTool();
    expect(first).toMatchObject({ iconName: 'icon-tool-shape-32', content: ShapeSelector });
    expect(shapeStageTool()).not.toBe(first);
    // Another tool is set first, so that finding "selector" afterwards proves the callback did it.
    stage.set('toolType', 'pen');
    first.callback({ context: { stageModel: stage }, closePanel: () => {} });
    expect(stage.get('toolType')).toBe('selector');
  });
});

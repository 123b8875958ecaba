// @vitest-environment happy-dom
import { List, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n, translate } from '../../kernel/i18n/i18n';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { recordCanvases } from './__fixtures__/recordingSurface';
import { SKETCHPAD_NAMESPACE, sketchpadTexts } from './index';
import { styleKey } from './strokeStyles';
import { strokeStore } from './strokeStore';
import { artboardBoardId, slideBoardId, WritingBoardModel } from './writingBoardModel';

// Checks the board model without its view: each test builds a fresh model through `board()`, calls
// an operation and compares the stored segments, the style table, the undo history or the recorded
// surface calls. The operations a view would supply are still placeholders here, so a test that
// needs one assigns its own function on the model instance. Segments pass through the
// `strokeStore` singleton on their way into the model, which is why it is emptied after each test.
useKernelSingletons();
const PEN = { color: '#00f', strokeWidth: 2, opacity: 1, globalCompositeOperation: 'source-over' };

function board(data: Record<string, unknown> = {}) {
  const scene = interactionScene();
  const model = WritingBoardModel.create(
    { id: 'WritingBoard-s1', belongSlideId: 's1', width: 1280, height: 720, ...data },
    { modelManager: scene.modelManager, eventEmitter: scene.channel },
  );
  // `drawLine` looks for `historyActionManager` on this context. Without it the action would run
  // directly, and the history length would stay 0 in the undo test.
  model.context = scene.context as never;
  // Reads the model anew on each call, so a test sees the segments as they stand after a draw or
  // an undo, converted to plain objects for comparison.
  const lines = () =>
    (model.get('allLines') as List<ImmutableMap<string, unknown>>).toJS() as {
      lId?: string;
      points: unknown[];
      isEnd: boolean;
    }[];
  return { ...scene, model, lines };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  strokeStore.clearAll();
  strokeStore.lines = [];
  strokeStore.styles = new Map();
});

describe('WritingBoardModel: data', () => {
  it('fills the defaults and drops undeclared keys', () => {
    const { model } = board({ stray: 1 });
    expect(model.toJS()).toMatchObject({
      allLines: [],
      lineStyles: { styles: {}, lines: {} },
      color: '#f00',
      strokeWidth: 3,
      needCurrentSlide: true,
      belongSlideId: 's1',
      _type: 'WritingBoard',
    });
    // `toMatchObject` ignores extra keys, so the dropped `stray` key needs a check of its own.
    expect(model.get('stray')).toBeUndefined();
    // This board was given 's1', yet the static default is still empty: creating a board must not
    // write into the table that other boards start from.
    expect(WritingBoardModel.defaultData.belongSlideId).toBe('');
  });

  it('names the board of a slide and of an artboard page', () => {
    expect(slideBoardId('s7')).toBe('WritingBoard-s7');
    expect(artboardBoardId('art', 2)).toBe('WritingBoard-art-2');
  });

  it.each([
    ['an artboard page', { _belongTo: 'Artboard' }, ['brushStyles', 'eraserStyle', 'toolType']],
    ['a slide board', {}, []],
  ])('leaves the brush choice out of the compared data of %s', (_case, data, left) => {
    expect(board(data).model.getFilterProps()).toEqual(left);
  });

  it('merges a new pen colour and width', () => {
    const { model } = board();
    model.modifyStyle({ color: '#0f0', strokeWidth: 8 });
    expect([model.get('color'), model.get('strokeWidth')]).toEqual(['#0f0', 8]);
  });

  it('registers the "sketchpad" texts in both languages', async () => {
    await initI18n('en');
    expect(translate(`${SKETCHPAD_NAMESPACE}:color_board`)).toBe('Palette');
    await i18n.changeLanguage('zh-CN');
    expect(translate(`${SKETCHPAD_NAMESPACE}:color_board`)).toBe(
      sketchpadTexts['zh-CN'].color_board,
    );
    expect(sketchpadTexts['zh-CN'].color_board).toBe('色板');
  });
});

describe('WritingBoardModel: operations', () => {
  it('does nothing for the view operations while no view is mounted', () => {
    const { model, lines } = board();
    expect(model.draw({ points: [{ x: 1, y: 1 }], lId: 'a', style: PEN })).toBeUndefined();
    expect(model.paintAll()).toBeUndefined();
    expect(model.getCanvas()).toBeUndefined();
    expect(lines()).toEqual([]);
  });

  it('addLine writes one segment and its style at once, without painting', () => {
    const surfaces = recordCanvases();
    const { model, lines } = board();
    model.addLine({ points: [{ x: 1, y: 2 }], lId: 'a', style: PEN });
    expect(lines()).toEqual([{ lId: 'a', points: [{ x: 1, y: 2 }], isEnd: false }]);
    // `styleKey` digests the content with its keys sorted, so recomputing it from PEN gives the
    // same key that `addLine` stored for line 'a'.
    expect(model.getIn(['lineStyles', 'lines', 'a'])).toBe(styleKey(PEN));
    expect(surfaces.size).toBe(0);
  });

  it('drawLine writes a finished segment and paints it straight, as one undo step', () => {
    const surfaces = recordCanvases();
    const { model, lines, historyActionManager } = board();
    const canvas = document.createElement('canvas');
    // Replaces the placeholder on this instance only. `drawLine` returns early when there is no
    // canvas, so the test has to supply one.
    model.getCanvas = () => canvas;
    model.drawLine(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      'ruler',
      PEN,
    );
    expect(lines()).toEqual([
      {
        lId: 'ruler',
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ],
        isEnd: true,
      },
    ]);
    // The first point is joined to itself and the second to the first, giving (0,0)-(0,0) and then
    // (0,0)-(10,0), all within one path and a single stroke.
    expect(surfaces.get(canvas)?.calls()).toEqual([
      ['beginPath'],
      ['moveTo', 0, 0],
      ['lineTo', 0, 0],
      ['moveTo', 0, 0],
      ['lineTo', 10, 0],
      ['stroke'],
    ]);
    expect(historyActionManager.getHistoryModelsLength()).toBe(1);
    // Writing and painting ran inside one history action, so a single step back removes the whole
    // segment.
    historyActionManager.goBackActions();
    expect(lines()).toEqual([]);
  });

  it.each([
    ['an empty point list', [], true],
    ['a board without a mounted canvas', [{ x: 1, y: 1 }], false],
  ])('drawLine does nothing for %s', (_case, points, mounted) => {
    const { model, lines, historyActionManager } = board();
    // Each case trips just one guard: the empty list comes with a canvas, and the missing canvas
    // comes with a valid point.
    if (mounted) model.getCanvas = () => document.createElement('canvas');
    model.drawLine(points, 'x', PEN);
    expect(lines()).toEqual([]);
    expect(historyActionManager.getHistoryModelsLength()).toBe(0);
  });

  it.each([
    ['afterUndo', 'paintAll'],
    ['afterUpdateModel', 'paintAll'],
    ['reverseBlackWhiteColor', 'paintAllWithReverse'],
  ] as const)('%s clears without announcing, then repaints with %s', (hook, repaint) => {
    const { model } = board();
    const order: unknown[][] = [];
    // The order matters because a repaint before the clear would be wiped. The `false` keeps a
    // repaint from being announced as a user's clear.
    model.clearAll = (announce?: boolean) => order.push(['clearAll', announce]);
    model[repaint] = () => order.push([repaint]);
    model[hook]();
    expect(order).toEqual([['clearAll', false], [repaint]]);
  });
});

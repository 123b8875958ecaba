/*
 * Runs the slide sub-API against a recording kernel and compares the calls that reach the stage,
 * the slides and the writing boards. Most tests build a fresh world, call members on its
 * `SlideApi` and read the recorded calls with `take`; strokes are followed from start through move
 * to end, because later calls depend on the style and board link the start left behind. In these
 * worlds s1 is the current slide, so its strokes arrive as `draw` and those of s2 as `addLine`.
 * The last test calls `mergeStrokes` directly and needs no world.
 */
import { describe, expect, it } from 'vitest';
import type { SdkAction } from './actionBase';
import { BAD_POINTS, BOARD_NOT_FOUND, DRAW_ALL, mergeStrokes, type SlideApi } from './slideApi';
import { recordingWorld, take } from './__fixtures__/recordingKernel';
import { captureLogs } from './__fixtures__/sdkHarness';

const logs = captureLogs();
const at = (x: number, y: number) => ({ xAxis: x, yAxis: y });
const pen = { color: '#123', strokeWidth: 4, opacity: 0.5 };
/**
 * What `drawStart` should leave of `pen`: the same three values plus the composite operation it
 * adds itself.
 */
const penStyle = { ...pen, globalCompositeOperation: 'source-over' };

/**
 * Stroke styles and eraser links live on the `SlideApi` instance, so each test takes a new world
 * and no open stroke carries over.
 */
function setUp() {
  const world = recordingWorld();
  return { world, slide: world.sdk.slide as SlideApi };
}

describe('slide members reach their targets', () => {
  // The parameters must arrive whole whichever stage method is chosen. The third row pins down
  // that an empty document id counts as none, so the call goes to `gotoSlide`.
  it.each([
    ['goto with a document', { pldxId: 'doc', pageIndex: 1 }, 'stage', 'changeSlidesByPldxId'],
    ['goto without', { pageIndex: 1 }, 'stage', 'gotoSlide'],
    ['goto with an empty document id', { pldxId: '', pageId: 's2' }, 'stage', 'gotoSlide'],
  ])('%s', async (_case, params, target, name) => {
    const { world, slide } = setUp();
    await expect(slide.goto(params)).resolves.toBeUndefined();
    expect(take(world)).toEqual([{ target, name, args: [params] }]);
  });

  it('setIndex hands only id and index to the stage', () => {
    const { world, slide } = setUp();
    slide.setIndex({ id: 's2', index: 0, extra: 1 });
    expect(take(world)).toEqual([
      { target: 'stage', name: 'setSlideIndex', args: [{ id: 's2', index: 0 }] },
    ]);
  });

  it('answers element lists, notes and animation data of a slide', () => {
    const { world, slide } = setUp();
    expect(slide.getElement()).toEqual([
      { _type: 'Text', id: 's1-t', slideId: 's1', x: 1, y: 2, width: 3, height: 4 },
    ]);
    expect(slide.getElements('s2')).toEqual([{ id: 's2-t', type: 'Text' }]);
    // One entry comes back per note line. The second is undefined because that line's first run
    // has no string text, and it keeps its place so that positions still match the lines.
    expect(slide.getSlideNote()).toEqual(['first', undefined]);
    // A note without lines answers one empty string, not an empty array.
    expect(slide.getSlideNote('s2')).toEqual(['']);
    slide.updateAnimationData();
    slide.getElementAlias('e1');
    // Neither call names a slide, so both should land on s1; whatever was recorded on the stage
    // along the way is left out of the comparison.
    const onSlides = take(world).filter((call) => call.target !== 'stage');
    expect(onSlides.map((call) => [call.target, call.name, call.args])).toEqual([
      ['slide s1', 'updateAnimationData', []],
      ['slide s1', 'getElementAlias', ['e1']],
    ]);
  });
});

describe('pen and eraser strokes', () => {
  // Each row holds a title, the member calls to make in order on one instance, and the board calls
  // expected from them. The order matters within a row: an end removes the stroke's style, and an
  // eraser's end also removes its board link, which is why the last `eraserMove2` of the
  // spare-board row has no matching call.
  it.each([
    [
      'a start on the current slide draws with the pen style',
      [['drawStart', { slideId: 's1', id: 'a', ...at(1, 2), style: pen }]],
      [['board s1', 'draw', { points: [{ x: 1, y: 2 }], lId: 'a', style: penStyle, isEnd: false }]],
    ],
    [
      'a start on another slide only stores the segment',
      [['drawStart', { slideId: 's2', id: 'a', ...at(1, 2), style: pen }]],
      [
        [
          'board s2',
          'addLine',
          { points: [{ x: 1, y: 2 }], lId: 'a', style: penStyle, isEnd: false },
        ],
      ],
    ],
    [
      'a three-point move is one call; an empty list draws the single point',
      [
        ['drawStart', { slideId: 's1', id: 'a', ...at(0, 0), style: { color: '#1' } }],
        [
          'drawMove',
          { slideId: 's1', id: 'a', ...at(9, 9), points: [at(1, 1), at(2, 2), at(3, 3)] },
        ],
        ['drawMove', { slideId: 's1', id: 'a', ...at(9, 9), points: [] }],
        ['drawEnd', { slideId: 's1', id: 'a', ...at(4, 4) }],
        ['drawMove', { slideId: 's1', id: 'a', ...at(5, 5) }],
      ],
      [
        ['board s1', 'draw', expect.objectContaining({ points: [{ x: 0, y: 0 }] })],
        [
          'board s1',
          'draw',
          {
            points: [
              { x: 1, y: 1 },
              { x: 2, y: 2 },
              { x: 3, y: 3 },
            ],
            lId: 'a',
            style: {
              color: '#1',
              strokeWidth: undefined,
              opacity: 1,
              globalCompositeOperation: 'source-over',
            },
            isEnd: false,
          },
        ],
        ['board s1', 'draw', expect.objectContaining({ points: [{ x: 9, y: 9 }] })],
        ['board s1', 'draw', expect.objectContaining({ points: [{ x: 4, y: 4 }], isEnd: true })],
        // The end forgot the style: a later move passes none.
        [
          'board s1',
          'draw',
          { points: [{ x: 5, y: 5 }], lId: 'a', style: undefined, isEnd: false },
        ],
      ],
    ],
    [
      'an eraser follows its board id, even one that is not the slide’s own',
      [
        [
          'eraserStart2',
          {
            slideId: 's1',
            writingBoardId: 'spare',
            id: 'r',
            ...at(1, 1),
            style: { width: 8, height: 6 },
          },
        ],
        ['eraserMove2', { slideId: 's1', id: 'r', ...at(2, 2) }],
        ['eraserEnd2', { slideId: 's1', id: 'r', ...at(3, 3) }],
        ['eraserMove2', { slideId: 's1', id: 'r', ...at(4, 4) }],
      ],
      [
        [
          'board spare',
          'draw',
          {
            points: [{ x: 1, y: 1 }],
            lId: 'r',
            style: {
              width: 8,
              height: 6,
              globalCompositeOperation: 'destination-out',
              eraserSize: { width: 8, height: 6 },
            },
            isEnd: false,
          },
        ],
        [
          'board spare',
          'draw',
          expect.objectContaining({ points: [{ x: 2, y: 2 }], isEnd: false }),
        ],
        ['board spare', 'draw', expect.objectContaining({ points: [{ x: 3, y: 3 }], isEnd: true })],
      ],
    ],
    [
      'an eraser style keeps its own composite and size',
      [
        [
          'eraserStart2',
          {
            slideId: 's2',
            id: 'r',
            ...at(1, 1),
            style: { globalCompositeOperation: 'xor', eraserSize: { width: 1, height: 1 } },
          },
        ],
      ],
      [
        [
          'board s2',
          'addLine',
          expect.objectContaining({
            style: { globalCompositeOperation: 'xor', eraserSize: { width: 1, height: 1 } },
          }),
        ],
      ],
    ],
  ] as const)('%s', (_case, actions, expected) => {
    const { world, slide } = setUp();
    for (const [member, params] of actions) {
      // The members use `this` and private methods, so a looked-up function has to be called with
      // the instance as its receiver.
      (slide[member as keyof SlideApi] as (p: unknown) => unknown).call(slide, params);
    }
    // Boards get one segment object per call, so comparing the first argument covers the whole
    // call.
    expect(take(world).map((call) => [call.target, call.name, call.args[0]])).toEqual(expected);
  });

  // The last column says whether the slide lookup itself fails. Only the first row gets that far:
  // an eraser that was never opened stops at its missing link, and a given board id is looked up
  // directly without asking for the slide.
  it.each([
    ['a missing slide', 'drawStart', { slideId: 'nowhere', id: 'a', ...at(1, 1) }, true],
    ['an eraser never opened', 'eraserMove2', { slideId: 's1', id: 'ghost', ...at(1, 1) }, false],
    [
      'an unknown board id',
      'eraserStart2',
      { slideId: 's1', writingBoardId: 'x', id: 'b', ...at(1, 1) },
      false,
    ],
  ])('%s finds no board and draws nothing', (_case, member, params, slideMissing) => {
    const { world, slide } = setUp();
    const answer = (slide[member as keyof SlideApi] as (p: unknown) => unknown).call(slide, params);
    expect(answer).toBeUndefined();
    expect(take(world)).toEqual([]);
    expect(logs.some((line) => line.text.endsWith(BOARD_NOT_FOUND))).toBe(true);
    expect(logs.some((line) => line.text.endsWith('slideModel nowhere not found'))).toBe(
      slideMissing,
    );
  });

  it('draws nothing for non-finite points, logging once a stroke', () => {
    const { world, slide } = setUp();
    // The start paints nothing but still stores the pen style, so the stroke stays open for the
    // moves below.
    slide.drawStart({ slideId: 's1', id: 'a', ...at(Number.NaN, 1), style: pen });
    // One infinite coordinate drops the whole segment. It belongs to the same stroke, s1-a, as the
    // bad start, so it adds no second log line.
    slide.drawMove({ slideId: 's1', id: 'a', points: [at(1, Infinity)] });
    slide.drawMove({ slideId: 's1', id: 'a', ...at(2, 2) });
    expect(take(world).map((call) => call.args[0])).toEqual([
      expect.objectContaining({ points: [{ x: 2, y: 2 }] }),
    ]);
    expect(logs.filter((line) => line.text.includes(BAD_POINTS))).toHaveLength(1);
  });

  it('clears the current board: lines and styles emptied, then clearAll', async () => {
    const { world, slide } = setUp();
    await slide.eraserClearAll();
    // The emptied values are immutable collections; turning them into plain data lets `toEqual`
    // compare them with literals, while arguments without `toJS` pass through as they are.
    const seen = take(world).map((call) => [
      call.name,
      ...call.args.map((a) => (a as { toJS?: () => unknown })?.toJS?.() ?? a),
    ]);
    expect(seen).toEqual([
      ['set', 'allLines', []],
      ['set', 'lineStyles', { styles: {}, lines: {} }],
      ['clearAll'],
    ]);
  });
});

describe('whole strokes and their merge', () => {
  it('replays strokes by the composite rule, painting the current slide only', async () => {
    const { world, slide } = setUp();
    // Stroke a has a width and becomes a pen stroke, b has neither width nor composite and becomes
    // an eraser, and c is stored with `isEnd` false although its record says it ended. The string
    // entry is skipped without stopping the rest.
    await slide.drawAll({
      data: [
        { slideId: 's1', id: 'a', points: [at(1, 1)], style: { strokeWidth: 2 } },
        { slideId: 's1', id: 'b', points: [at(2, 2)], isEnd: true },
        { slideId: 's2', id: 'c', points: [at(3, 3)], isEnd: true, style: { strokeWidth: 2 } },
        'not a record',
      ],
    });
    expect(take(world).map((call) => [call.target, call.name, call.args[0]])).toEqual([
      [
        'board s1',
        'draw',
        {
          points: [{ x: 1, y: 1 }],
          lId: 'a',
          style: { strokeWidth: 2, globalCompositeOperation: 'source-over' },
          isEnd: false,
        },
      ],
      [
        'board s1',
        'draw',
        {
          points: [{ x: 2, y: 2 }],
          lId: 'b',
          style: { globalCompositeOperation: 'destination-out' },
          isEnd: true,
        },
      ],
      ['board s2', 'addLine', expect.objectContaining({ lId: 'c', isEnd: false })],
    ]);
    // Unended strokes keep their style for later moves.
    expect(Object.keys(slide.penStyles)).toEqual(['s1-a']);
    // Data that is not a list still answers a resolved promise, so a caller can await it without a
    // check.
    await expect(slide.drawAll({ data: 'none' })).resolves.toBeUndefined();
    expect(take(world)).toEqual([]);
  });

  it('folds recorded pen actions into one drawAll action by stroke', () => {
    // The two starts carry index 4 at time 120 and index 7 at time 150. The `goto` shares its ids
    // with stroke B and falls into that group, but must add no point to it.
    const actions: SdkAction[] = [
      {
        key: 'slide.drawStart',
        time: 120,
        index: 4,
        params: { slideId: 'S', id: 'A', ...at(0, 0), style: pen },
      },
      { key: 'slide.drawMove', time: 130, params: { slideId: 'S', id: 'A', ...at(1, 1) } },
      { key: 'slide.drawMove', time: 140, params: { slideId: 'S', id: 'A', points: [at(2, 2)] } },
      {
        key: 'slide.drawStart',
        time: 150,
        index: 7,
        params: { slideId: 'S', id: 'B', ...at(5, 5), style: pen },
      },
      { key: 'slide.goto', params: { slideId: 'S', id: 'B' } },
      // "S1" + "" groups with "S" + "1": the slide id is directly followed by the stroke id.
      { key: 'slide.drawMove', params: { slideId: 'S1', id: '', ...at(8, 8) } },
      { key: 'slide.drawMove', params: { slideId: 'S', id: '1', ...at(9, 9) } },
    ];
    const [merged, ...rest] = mergeStrokes(actions);
    expect(rest).toEqual([]);
    // Index and time come from the last start handled, here stroke B's. The third stroke never had
    // a start, so it keeps blank ids and the default style while its two moves still supply the
    // points (8, 8) and (9, 9).
    expect(merged).toEqual({
      index: 7,
      time: 150,
      key: DRAW_ALL,
      params: {
        data: [
          { slideId: 'S', id: 'A', style: pen, points: [at(0, 0), at(1, 1), at(2, 2)] },
          { slideId: 'S', id: 'B', style: pen, points: [at(5, 5)] },
          {
            slideId: '',
            id: '',
            style: { color: '#f00', opacity: 1, strokeWidth: 3 },
            points: [at(8, 8), at(9, 9)],
          },
        ],
      },
    });
  });
});

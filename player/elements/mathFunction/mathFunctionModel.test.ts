import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import type { ModelData } from '../../kernel/models/baseModel';
import { bindDataRoad } from '../../kernel/models/dataRoad';
import { hear, mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { httpClient } from '../../model/loading/http';
import { ElementDataTransform } from '../../model/loading/transform';
import { plotElement, viewer } from './__fixtures__/plots';
import { MathFunctionModel, OFFSET_EVENT } from './mathFunctionModel';

const { logs } = useKernelSingletons();
const plain = (value: unknown) => (value as { toJS(): unknown }).toJS();

const standIn = new CoursewareStandIn();
let service: ElementDataTransform;
beforeAll(async () => {
  const origin = await standIn.start();
  service = new ElementDataTransform({ baseURL: origin }, { httpClient, Map: ImmutableMap });
});
afterAll(() => standIn.stop());

/** The transform request through the stand-in, recording what each caller asked. */
function throughStandIn() {
  // Options are recorded before the request is sent, so `asked` is in call order whatever order
  // the answers arrive in.
  const asked: unknown[] = [];
  const request = (options: unknown) => {
    asked.push(options);
    return service.dispatchReq(options as never);
  };
  return { request, asked };
}

/**
 * Reads the saved field, which is where `fetch` leaves its result; `formulaList` exists once
 * `transform` has run.
 */
const formulas = (data: ModelData) =>
  plain(data.get('mathExpressionCollection')) as { mathText: string; mathML?: string }[];

describe('formula pictures at load', () => {
  // Both elements have a formula at index 0, so the index alone would not tell their answers
  // apart; the id in the path does. The request carries the saved `mathText` under the name
  // `mathML`, and the answer brings the picture back under that same name.
  it('asks for every formula by [id, index] and each element takes its own answers', async () => {
    const { request, asked } = throughStandIn();
    const one = fromJS(plotElement('p1', { formulas: ['x²', 'sin(x)'] })) as ModelData;
    const two = fromJS(plotElement('p2', { formulas: ['tan(x)'] })) as ModelData;
    const [first, second] = await Promise.all([
      MathFunctionModel.fetch(one, request),
      MathFunctionModel.fetch(two, request),
    ]);
    // `fetch` reaches its request before its first wait, so the first entry belongs to p1, the
    // element fetched first.
    expect(asked[0]).toEqual({
      formula: {
        data: [
          { path: ['p1', 0], mathML: formulas(one)[0].mathText },
          { path: ['p1', 1], mathML: formulas(one)[1].mathText },
        ],
      },
    });
    const pictures = formulas(first).map((entry) => entry.mathML);
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatch(/^<svg[^>]*>.*x².*<\/svg>$/);
    expect(pictures[1]).toMatch(/sin\(x\)/);
    expect(formulas(second).map((entry) => entry.mathML)).toEqual([
      expect.stringMatching(/tan\(x\)/),
    ]);
  });

  it('an element without formulas still sends one request, with an empty list', async () => {
    const { request, asked } = throughStandIn();
    const data = fromJS({ id: 'p3', funcViewerSaveInfo: viewer() }) as ModelData;
    const next = await MathFunctionModel.fetch(data, request);
    expect(asked).toEqual([{ formula: { data: [] } }]);
    expect(formulas(next)).toEqual([]);
  });

  // The answers come out of order and mixed with unusable ones. Index 2 and then index 0 are
  // taken; the rest fail on the owner, the range, the whole-number check, the path's shape or the
  // picture's type. Entries 1 and 3 stay in the list without a picture, because dropping them
  // would shift later formulas away from their functions.
  it('keeps every entry at its index and takes only answers naming it by [id, index]', async () => {
    const data = fromJS(plotElement('p1', { formulas: ['a', 'b', 'c', 'd'] })) as ModelData;
    const answer = {
      formula: {
        data: [
          { path: ['p1', 2], mathML: '<svg>c</svg>' },
          { path: ['p1', 0], mathML: '<svg>a</svg>' },
          { path: ['p2', 1], mathML: '<svg>other element</svg>' },
          { path: ['p1', 9], mathML: '<svg>beyond the list</svg>' },
          { path: ['p1', 1.5], mathML: '<svg>not an index</svg>' },
          { path: ['p1', '1'], mathML: '<svg>a text index</svg>' },
          { path: 'p1', mathML: '<svg>no list</svg>' },
          { path: ['p1', 1], mathML: { svg: 'not a text' } },
          null,
        ],
      },
    };
    const next = await MathFunctionModel.fetch(data, async () => answer);
    expect(formulas(next).map((entry) => entry.mathML)).toEqual([
      '<svg>a</svg>',
      undefined,
      '<svg>c</svg>',
      undefined,
    ]);
    expect(formulas(next).map((entry) => entry.mathText)).toHaveLength(4);
  });

  // Without usable formula data the loop over answers has nothing to run on, so the entries come
  // back with their text and no picture.
  it.each([
    ['an answer without formula data', {}],
    ['no answer', undefined],
  ])('%s leaves every formula without a picture', async (_case, answer) => {
    const data = fromJS(plotElement('p1', { formulas: ['a', 'b'] })) as ModelData;
    const next = await MathFunctionModel.fetch(data, async () => answer);
    expect(formulas(next).map((entry) => entry.mathML)).toEqual([undefined, undefined]);
  });

  // The rejecting request is bound to the data road before the model is created. The failure is
  // reported on the channel, and creation goes on with the saved data, so the formula text and id
  // survive.
  it("a failing request is the kernel's 10201 and the model is made without pictures", async () => {
    const channel = mainChannel();
    const errors = hear(channel, 'errorCaptured');
    bindDataRoad({ request: () => Promise.reject(new Error('offline')) });
    const model = await MathFunctionModel.asyncCreate(
      plotElement('p1', { functions: [{ text: 'x' }] }),
      { eventEmitter: channel },
    );
    expect(errors.of('errorCaptured')).toMatchObject([
      { code: 10201, message: 'fetch请求数据异常，无法创建该model' },
    ]);
    expect(plain(model.get('formulaList'))).toEqual([
      { mathText: expect.stringContaining('<mi>x</mi>'), id: 'm0' },
    ]);
  });
});

describe('the model made from the saved plot', () => {
  // 4369 is 4096 + 256 + 16 + 1, yet it gives the single name Full and not the four separate ones.
  // 7 matches no name and gives an empty list.
  it.each<[number[], string[]]>([
    [[1], ['Graduation']],
    [[16], ['GraduationTag']],
    [[256], ['CoordinateAxes']],
    [[4096], ['Mesh']],
    [[4369], ['Full']],
    [[65536], ['None']],
    [[7], []],
    [
      [1, 256, 4096],
      ['Graduation', 'CoordinateAxes', 'Mesh'],
    ],
  ])('show types %j are %j', (numbers, names) => {
    const model = MathFunctionModel.create(plotElement('p1', { showTypes: numbers }));
    expect(plain(model.getIn(['functionInfo', 'funcMeshSaveInfo', 'showTypes']))).toEqual(names);
  });

  // The two saved fields are read during `transform` and are then absent from the finished model,
  // whose field table names `functionInfo` and `formulaList`. The last check makes sure that a
  // sound plot logs no warning.
  it('keeps only its fields, locks the ratio and has the formulas as its list', () => {
    const model = MathFunctionModel.create(
      plotElement('p1', { functions: [{ text: 'x', colour: '#f00' }] }),
    );
    const data = model.toJS() as Record<string, unknown>;
    expect(data.funcViewerSaveInfo).toBeUndefined();
    expect(data.mathExpressionCollection).toBeUndefined();
    expect(data.ctrlRatioLocked).toBe(true);
    expect(data.functionInfo).toMatchObject({
      visualBounds: { left: 700, top: 700, width: 600, height: 600 },
      functionCollection: [{ functionString: 'x', funcBrush: { color: '#f00' } }],
    });
    expect(data.formulaList).toEqual([{ mathText: expect.any(String), id: 'm0' }]);
    expect(MathFunctionModel.notRender()).toBe(false);
    expect(logs.filter((line) => line.method === 'warn')).toEqual([]);
  });

  // A bad cell or label step costs both the grid and the curves, so it gives two warnings. A bad
  // value step costs the curves alone, since the spacing of the grid lines doesn't depend on it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no viewer', { funcViewerSaveInfo: undefined }, ['no viewer, mesh or show types']],
    [
      'no show types',
      { funcViewerSaveInfo: { ...viewer(), funcMeshSaveInfo: { basicSize: {} } } },
      ['no viewer, mesh or show types'],
    ],
    ['a cell of 0', { funcViewerSaveInfo: viewer({ cell: 0 }) }, ['no grid', 'no curves']],
    ['a label step of −5', { funcViewerSaveInfo: viewer({ group: -5 }) }, ['no grid', 'no curves']],
    [
      'a value step height of NaN',
      { funcViewerSaveInfo: viewer({ stepHeight: NaN }) },
      ['no curves'],
    ],
    [
      'a window without height',
      { funcViewerSaveInfo: viewer({ visualBounds: { left: 0, top: 0, width: 600 } }) },
      ['the whole canvas is shown'],
    ],
    [
      'a function that is not a text',
      { funcViewerSaveInfo: viewer({ functions: [{ text: 3 }] }) },
      ['function 0 is not a text'],
    ],
  ])('%s is logged once, at load', (_case, change, texts) => {
    const model = MathFunctionModel.create({ ...plotElement('p1'), ...change });
    // Changing a field after creation must not run the plot check again, so the warning count
    // below stays as it was at load.
    model.set('formulaList', fromJS([]));
    const warnings = logs
      .filter((line) => line.method === 'warn')
      .map((line) => String(line.args[0]));
    expect(warnings).toHaveLength(texts.length);
    texts.forEach((text, index) => expect(warnings[index]).toContain(text));
  });
});

describe('moving the window', () => {
  // Builds a model with a 600 × 600 window at the given corner. `bounds` reads the model afresh on
  // every call, so it shows the state after a move.
  const bounded = (left: number, top: number) => {
    const channel = mainChannel();
    const model = MathFunctionModel.create(
      {
        ...plotElement('p1', { visualBounds: { left, top, width: 600, height: 600 } }),
        slideId: 's1',
      },
      { eventEmitter: channel },
    );
    const bounds = () => plain(model.getIn(['functionInfo', 'visualBounds']));
    return { channel, model, bounds };
  };

  // Each side is clamped by itself: 20 − 50 = −30 becomes 0, and 1200 + 500 = 1700 becomes 1400.
  // The window's size is left alone.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['left past 0', [20, 0], [-50, 0], [0, 0]],
    ['both past 1400', [1200, 1300], [500, 500], [1400, 1400]],
    ['within the canvas', [700, 700], [-100, 40], [600, 740]],
  ])('%s', async (_case, [left, top], [dx, dy], [wantLeft, wantTop]) => {
    const { model, bounds } = bounded(left, top);
    await model.setFunctionPosition(dx, dy);
    expect(bounds()).toEqual({ left: wantLeft, top: wantTop, width: 600, height: 600 });
  });

  // The model passes just the two offsets; the element id, slide id and channel name are added on
  // the way to the listener.
  it('announces the move with the element, its slide and the offsets', async () => {
    const { channel, model } = bounded(700, 700);
    const heard = hear(channel, OFFSET_EVENT);
    await model.setFunctionPosition(-30, 12);
    expect(heard.of(OFFSET_EVENT)).toEqual([
      { id: 'p1', slideId: 's1', offsetX: -30, offsetY: 12, channelName: 'main' },
    ]);
  });

  // The comparison is strictly with false, so other falsy answers such as 0 or undefined don't
  // hold the window back.
  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['true', true, true],
    ['nothing', undefined, true],
    ['zero', 0, true],
  ])('a listener answering %s lets the window move: %s', async (_case, answer, moves) => {
    const { channel, model, bounds } = bounded(700, 700);
    channel.on(OFFSET_EVENT, () => answer);
    await model.setFunctionPosition(100, 0);
    expect((bounds() as { left: number }).left).toBe(moves ? 800 : 700);
  });

  // The second move is released first and reads 20, giving 70 and 30. The first then reads 70 and
  // gives 170. Had it read the bounds before waiting, it would have written 120 and 20 and lost
  // the second move.
  it('two overlapping moves each add to the bounds read after their own wait', async () => {
    const { channel, model, bounds } = bounded(20, 20);
    const waits: (() => void)[] = [];
    channel.on(OFFSET_EVENT, () => new Promise<void>((resolve) => waits.push(resolve)));
    const first = model.setFunctionPosition(100, 0);
    const second = model.setFunctionPosition(50, 10);
    // Lets the pending calls run, so that both listeners have left their resolvers in `waits`
    // before one is called.
    await Promise.resolve();
    waits[1]();
    await second;
    expect(bounds()).toMatchObject({ left: 70, top: 30 });
    waits[0]();
    await first;
    expect(bounds()).toMatchObject({ left: 170, top: 30 });
  });

  // The text '10' needs the type check: 700 + '10' would join to '70010' and be clamped to 1400.
  // NaN and Infinity are caught by testing the sum of the offsets, which is not finite when either
  // one is not.
  it.each([
    [Number.NaN, 0],
    [0, Infinity],
    ['10', 0],
  ])('refuses offsets (%s, %s) that are not finite numbers', async (dx, dy) => {
    const { model, bounds } = bounded(700, 700);
    await model.setFunctionPosition(dx, dy);
    expect(bounds()).toMatchObject({ left: 700, top: 700 });
    expect(logs.filter((line) => line.method === 'warn')).toHaveLength(1);
  });
});

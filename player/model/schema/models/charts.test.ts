/*
 * Decodes chart legends, data series and function plots, first from slide markup through
 * decodeSlide and then by calling create on the plot models with ready-made content trees. The
 * markup helpers wrap a fragment in the elements around it, and pick takes out the part to
 * compare. Much of the checking concerns defaults, flag lists and lists of tagged functions, where
 * an unresolved item must leave a gap instead of failing the plot. Expected log lines are compared
 * as a complete list, so each test depends on starting with an empty log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import { Func, FuncMesh, FuncViewer, retrieveType, type ModelClass } from '../index';

const log = captureLog();
/**
 * Compares just the keys given, which keeps nested points, sizes and brushes short where their
 * full shape is not the point of the case.
 */
const like = (shape: object) => expect.objectContaining(shape);

const chart = (inner: string) => el('Chart', el('Id', 'c') + inner);
const legend = (inner: string) => chart(el('Legend', inner));

// IsVisible defaults to true, and both a missing and an empty element give that default. A text
// that is present is read: "False" gives false, and so does the unrecognised "yes", which does not
// fall back to true.
describe('chart records from a slide part', () => {
  // Contents and Values are lists whose repeated ChartText elements must keep their stored order.
  // Numeric texts become numbers only where the field asks for it: FontSize "12" gives 12, while
  // the Text "1" stays a string.
  it.each<[string, string, string, unknown]>([
    ['a legend without IsVisible', legend(el('Width', '80')), 'Elements.0.Legend.IsVisible', true],
    [
      'a legend with an empty IsVisible',
      legend(el('IsVisible')),
      'Elements.0.Legend.IsVisible',
      true,
    ],
    [
      'a legend with "False"',
      legend(el('IsVisible', 'False')),
      'Elements.0.Legend.IsVisible',
      false,
    ],
    ['a legend with "yes"', legend(el('IsVisible', 'yes')), 'Elements.0.Legend.IsVisible', false],
    [
      'the legend',
      legend(
        el('Location', '10,20') +
          el('Contents', el('ChartText', el('Text', 'A')) + el('ChartText', el('Text', 'B'))) +
          el('Width', '80'),
      ),
      'Elements.0.Legend',
      {
        _type: 'ChartLegend',
        _name: 'ChartLegend',
        Location: like({ _type: 'Point', X: 10, Y: 20 }),
        Contents: [
          like({ _type: 'ChartText', Text: 'A' }),
          like({ _type: 'ChartText', Text: 'B' }),
        ],
        IsVisible: true,
        Width: 80,
      },
    ],
    [
      'data series with titles and values',
      chart(
        el(
          'Data',
          el(
            'ChartData',
            el(
              'Title',
              el('Text', 'S1') +
                el('Foreground', el('ColorBrush', '#FF112233')) +
                el('FontSize', '12'),
            ) + el('Values', el('ChartText', el('Text', '1')) + el('ChartText', el('Text', '2'))),
          ),
        ),
      ),
      'Elements.0.Data',
      [
        {
          _type: 'ChartData',
          _name: 'ChartData',
          Title: {
            _type: 'ChartText',
            _name: 'ChartText',
            Text: 'S1',
            Foreground: like({ Color: 'rgba(17,34,51,1)' }),
            FontSize: 12,
          },
          Values: [like({ Text: '1' }), like({ Text: '2' })],
        },
      ],
    ],
    [
      'the coordinate skin',
      chart(el('CoordinateSkin', el('CoordinateBrush', el('ColorBrush', '#FF000000')))),
      'Elements.0.CoordinateSkin',
      {
        _type: 'CoordinateSkin',
        _name: 'CoordinateSkin',
        CoordinateBrush: like({ _type: 'ColorBrush' }),
      },
    ],
  ])('%s', (_case, elements, path, expected) => {
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });
});

/**
 * Plot markup uses the saved names ending in SaveInfo. Decoded records keep such a name in _name,
 * while _type holds the shorter class name.
 */
const plot = (viewer: string) =>
  el('MathFunction', el('Id', 'mf') + el('FuncViewerSaveInfo', viewer));
const mesh = (inner: string) => plot(el('FuncMeshSaveInfo', inner));
/**
 * The items are passed as ready markup so that one collection can mix differently tagged
 * functions.
 */
const functions = (items: string) => plot(el('FunctionCollection', items));
const VIEWER = 'Elements.0.FuncViewerSaveInfo';

// ShowTypes is a comma-separated list of flag names decoded into an array, one number for each
// name. The flags are not combined: "Graduation, Mesh" gives [1, 4096] and not 4097, and the space
// after the comma does not matter. "None" has a number of its own, 65536, so it differs from a
// missing member, which gives an empty list.
describe('function-plot records from a slide part', () => {
  // In the viewer row "0.5,0.5" becomes a Size with both sides 0.5, and "-10,-10,20,20" a Rect
  // read as left, top, width, height. The absent FunctionCollection comes out as an empty list,
  // not undefined. In the row with two functions the first member, FunctionType, is turned into
  // its number (3 and 6), and fields absent from the second function are undefined.
  it.each<[string, string, string, unknown]>([
    [
      'ShowTypes "Graduation, Mesh"',
      mesh(el('ShowTypes', 'Graduation, Mesh')),
      `${VIEWER}.FuncMeshSaveInfo.ShowTypes`,
      [1, 4096],
    ],
    [
      'ShowTypes "Full"',
      mesh(el('ShowTypes', 'Full')),
      `${VIEWER}.FuncMeshSaveInfo.ShowTypes`,
      [4369],
    ],
    [
      'ShowTypes "None"',
      mesh(el('ShowTypes', 'None')),
      `${VIEWER}.FuncMeshSaveInfo.ShowTypes`,
      [65536],
    ],
    ['no ShowTypes', mesh(el('XGraduation', '1')), `${VIEWER}.FuncMeshSaveInfo.ShowTypes`, []],
    [
      'an empty ShowTypes',
      mesh(el('ShowTypes')),
      `${VIEWER}.FuncMeshSaveInfo.ShowTypes`,
      [undefined],
    ],
    [
      'the viewer with its mesh and bounds',
      plot(
        el(
          'FuncMeshSaveInfo',
          el('YGraduation', '1') +
            el('XGraduation', '2') +
            el('GraduationTagStep', '1,1') +
            el('GraduationTagValueStep', '0.5,0.5') +
            el('GraduationTagScale', '') +
            el('BasicSize', '20,20') +
            el('ShowTypes', 'Mesh'),
        ) + el('VisualBounds', '-10,-10,20,20'),
      ),
      VIEWER,
      {
        _type: 'FuncViewer',
        _name: 'FuncViewerSaveInfo',
        FuncMeshSaveInfo: {
          _type: 'FuncMesh',
          _name: 'FuncMeshSaveInfo',
          YGraduation: 1,
          XGraduation: 2,
          GraduationTagStep: { _type: 'Size', _name: 'Size', Width: 1, Height: 1 },
          GraduationTagValueStep: { _type: 'Size', _name: 'Size', Width: 0.5, Height: 0.5 },
          GraduationTagScale: 0,
          BasicSize: { _type: 'Size', _name: 'Size', Width: 20, Height: 20 },
          ShowTypes: [4096],
        },
        VisualBounds: { _type: 'Rect', _name: 'Rect', Left: -10, Top: -10, Width: 20, Height: 20 },
        FunctionCollection: [],
      },
    ],
    [
      'functions by their tags, each with the four function fields',
      functions(
        el(
          'YiCiFuncSaveInfo',
          el('FunctionType', 'YiCi') +
            el('FunctionString', '2*x+1') +
            el('FuncBrush', el('ColorBrush', '#FF0000FF')) +
            el('ID', 'f1'),
        ) +
          el('SanJiaoFuncSaveInfo', el('FunctionType', 'SanJiao') + el('FunctionString', 'sin(x)')),
      ),
      `${VIEWER}.FunctionCollection`,
      [
        like({
          _type: 'YiCiFunc',
          _name: 'YiCiFuncSaveInfo',
          FunctionType: 3,
          FunctionString: '2*x+1',
          FuncBrush: { _type: 'ColorBrush', _name: 'ColorBrush', Color: 'rgba(0,0,255,1)' },
          ID: 'f1',
        }),
        {
          _type: 'SanJiaoFunc',
          _name: 'SanJiaoFuncSaveInfo',
          FunctionType: 6,
          FunctionString: 'sin(x)',
          FuncBrush: undefined,
          ID: undefined,
        },
      ],
    ],
    [
      'an unregistered function tag and the base tag holding an enumeration member',
      functions(
        el('PowerFuncSaveInfo', el('FunctionType', 'Power')) +
          el('FuncSaveInfo', el('FunctionType', 'YiCi') + el('FunctionString', 'x')),
      ),
      `${VIEWER}.FunctionCollection`,
      [undefined, undefined],
    ],
  ])('%s', (_case, elements, path, expected) => {
    const slide = decodeSlide(elements);
    expect(pick(slide, path)).toEqual(expected);
    // Functions that cannot be resolved leave undefined at their position in the collection, and
    // that must not mark the slide as failed.
    expect(slide.ErrorStatus).toBeUndefined();
  });
});

// These tests skip the markup and pass the content tree itself, with elements as object keys and
// list items as objects holding a single tag.
describe('function-plot records', () => {
  // Duplicates and unknown names are kept in place: "Mesh,Mesh,Grid" has three parts and gives
  // [4096, 4096, undefined]. A member that holds elements instead of text is treated like a
  // missing one and yields an empty list.
  it.each<[string, unknown, unknown]>([
    ['Graduation, Mesh', 'Graduation, Mesh', [1, 4096]],
    ['Full', 'Full', [4369]],
    ['None', 'None', [65536]],
    ['a repeated and an unknown flag', 'Mesh,Mesh,Grid', [4096, 4096, undefined]],
    ['missing', undefined, []],
    ['an empty element', '', [undefined]],
    ['a member holding elements', { Mesh: '' }, []],
  ])('ShowTypes %s', (_case, member, expected) => {
    // For the missing case the content carries another member, so a mesh record is still created
    // and the key ShowTypes is truly absent, not present with the value undefined.
    const content = member === undefined ? { XGraduation: '1' } : { ShowTypes: member };
    expect(FuncMesh.create(content)!.ShowTypes).toEqual(expected);
  });

  // One unknown function must not cost the rest of the plot: the mesh and the bounds are decoded
  // in full, and the collection keeps one undefined entry for the item.
  it('decodes a whole plot', () => {
    const viewer = FuncViewer.create({
      FuncMeshSaveInfo: {
        YGraduation: '1',
        XGraduation: '2',
        GraduationTagStep: '1,1',
        GraduationTagValueStep: '0.5,0.5',
        GraduationTagScale: '',
        BasicSize: '20,20',
        ShowTypes: 'Full',
      },
      VisualBounds: '-10,-10,20,20',
      FunctionCollection: [{ NoSuchFunc: { FunctionType: 'YiCi' } }],
    })!;
    expect(viewer).toEqual({
      _type: 'FuncViewer',
      _name: 'FuncViewerSaveInfo',
      FuncMeshSaveInfo: {
        _type: 'FuncMesh',
        _name: 'FuncMeshSaveInfo',
        YGraduation: 1,
        XGraduation: 2,
        GraduationTagStep: like({ _type: 'Size', Width: 1, Height: 1 }),
        GraduationTagValueStep: like({ Width: 0.5, Height: 0.5 }),
        GraduationTagScale: 0,
        BasicSize: like({ Width: 20, Height: 20 }),
        ShowTypes: [4369],
      },
      VisualBounds: { _type: 'Rect', _name: 'Rect', Left: -10, Top: -10, Width: 20, Height: 20 },
      FunctionCollection: [undefined],
    });
    // The lookup fails on the item's own tag, so the logged data is the whole item with NoSuchFunc
    // still around its fields.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Func) from: ', [{ NoSuchFunc: { FunctionType: 'YiCi' } }]],
    ]);
  });

  // Passing a target makes the base fill its own four fields instead of searching for a concrete
  // class, and the result carries no _type or _name. The nested FuncBrush is still resolved
  // through its tag into a ColorBrush record.
  it('fills the four function fields into a target', () => {
    const target = {};
    expect(
      Func.create(
        {
          FunctionType: 'SanJiao',
          FunctionString: 'sin(x)',
          FuncBrush: { ColorBrush: '#FF000000' },
          ID: 'f1',
        },
        target,
      ),
    ).toEqual({
      FunctionType: 6,
      FunctionString: 'sin(x)',
      FuncBrush: like({ _type: 'ColorBrush' }),
      ID: 'f1',
    });
  });

  // FuncSaveInfo is registered, but for the dispatching base, so a second lookup runs on the
  // content. Its first member, FunctionType, names an enumeration and not a function class, so the
  // entry stays undefined.
  it('gives an empty entry for an item tagged with the base name, whose first member is an enumeration', () => {
    const viewer = FuncViewer.create({
      FunctionCollection: [{ FuncSaveInfo: { FunctionType: 'YiCi', FunctionString: 'x' } }],
    })!;
    expect(viewer.FunctionCollection).toEqual([undefined]);
    // Unlike an unknown tag, the saved base name has already been stripped when the lookup gives
    // up, so the data is the bare function content.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Func) from: ', [{ FunctionType: 'YiCi', FunctionString: 'x' }]],
    ]);
  });

  // The left name is the one found in stored slides and the right one the class it must lead to.
  // For the plot models they differ; for the chart models they are the same.
  it.each([
    ['FuncMeshSaveInfo', 'FuncMesh'],
    ['FuncSaveInfo', 'Func'],
    ['FuncViewerSaveInfo', 'FuncViewer'],
    ['ChartData', 'ChartData'],
    ['ChartText', 'ChartText'],
    ['ChartLegend', 'ChartLegend'],
    ['CoordinateSkin', 'CoordinateSkin'],
  ])('registers %s for %s', (saved, type) => {
    expect((retrieveType(saved) as ModelClass)._type).toBe(type);
  });

  // A model with a separate saved name is registered under that name alone, so content tagged
  // "Func" or "FuncMesh" would not resolve. Code that looks up a plot model has to use the saved
  // name.
  it.each(['FuncViewer', 'FuncMesh', 'Func'])(
    'registers nothing under the class name %s',
    (name) => {
      expect(retrieveType(name)).toBeUndefined();
    },
  );
});

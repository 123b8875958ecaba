/*
 * Checks the style records of tables, pictures, solids and lines, mainly as they come out of a
 * whole slide. Small builders wrap a fragment in the element that carries it, decodeSlide decodes
 * the result, and pick follows a dotted path down to the record under test. Records that are
 * easier to give as a tree are passed straight to their class. The last suite checks that the
 * classes can be found by name.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import { Edge, Line, ShapePaint, retrieveType, type ModelClass } from '../index';

const log = captureLog();
/**
 * Matches a record by the listed members only. Rows that compare without it must account for every
 * member that has a value, although toEqual treats an undefined member like a missing one.
 */
const like = (shape: object) => expect.objectContaining(shape);

const table = (inner: string) => el('Table', el('Id', 'tb') + inner);
/**
 * The tag "Skin" is the table's field name, not a class name; the record it yields is a TableSkin.
 */
const skin = (inner: string) => table(el('Skin', inner));
/**
 * Each argument is the inside of one cell, and the cells share a single row of height 40. The
 * third argument is therefore found at Elements.0.Rows.0.Cells.2.
 */
const cells = (...items: string[]) =>
  table(
    el(
      'Rows',
      el('Row', el('Height', '40') + el('Cells', items.map((c) => el('Cell', c)).join(''))),
    ),
  );
const picture = (inner: string) => el('Picture', el('Id', 'p') + inner);

describe('style records from a slide part', () => {
  // A HeaderFontSize that is missing, 0 or not a number becomes 28, so a stored 0 can't be told
  // from no value, while 32 is kept. Other numbers have no such default: a missing
  // ImageRahmenWidthIndex and the dash item "x" stay NaN. Colours are stored with alpha first, so
  // #FFFF0000 reads as rgba(255,0,0,1). StyleType is an enumeration and "FrameShadowAround" gives
  // 3, whereas RahmenStyle stays the text "Line". Flags accept both "True" and "true".
  it.each<[string, string, string, unknown]>([
    [
      'a skin without HeaderFontSize',
      skin(el('StrokeThickness', '1')),
      'Elements.0.Skin.HeaderFontSize',
      28,
    ],
    ['HeaderFontSize 0', skin(el('HeaderFontSize', '0')), 'Elements.0.Skin.HeaderFontSize', 28],
    [
      'HeaderFontSize "abc"',
      skin(el('HeaderFontSize', 'abc')),
      'Elements.0.Skin.HeaderFontSize',
      28,
    ],
    ['HeaderFontSize 32', skin(el('HeaderFontSize', '32')), 'Elements.0.Skin.HeaderFontSize', 32],
    [
      'a dash pattern of 2 and 4',
      skin(el('Dash', el('Double', '2') + el('Double', '4'))),
      'Elements.0.Skin.Dash',
      [2, 4],
    ],
    [
      'a dash item that is no number',
      skin(el('Dash', el('Double', 'x'))),
      'Elements.0.Skin.Dash',
      [NaN],
    ],
    [
      'the whole skin',
      skin(
        el('HeaderFill', el('ColorBrush', '#FF000000')) +
          el('RowSkins', el('RowSkinDetail', el('Fill', el('ColorBrush', '#FFFFFFFF')))) +
          el('StrokeThickness', '2') +
          el('HeaderForeground', el('ColorBrush', '#FFFF0000')),
      ),
      'Elements.0.Skin',
      {
        _type: 'TableSkin',
        _name: 'TableSkin',
        HeaderFill: like({ _type: 'ColorBrush', Color: 'rgba(0,0,0,1)' }),
        RowSkins: [
          {
            _type: 'RowSkinDetail',
            _name: 'RowSkinDetail',
            Fill: like({ Color: 'rgba(255,255,255,1)' }),
          },
        ],
        StrokeThickness: 2,
        Stroke: undefined,
        Dash: [],
        HeaderForeground: like({ Color: 'rgba(255,0,0,1)' }),
        HeaderFontSize: 28,
      },
    ],
    [
      'a picture style with its effects',
      picture(
        el(
          'Style',
          el('StyleType', 'FrameShadowAround') +
            el('PicturePresetStyle', 'p1') +
            el(
              'PictureRahmenStyle',
              el('RahmenStyle', 'Line') +
                el('LineRahmenThickness', '3') +
                el('LineRahmenBrush', el('ColorBrush', '#FF010203')),
            ) +
            el(
              'Effects',
              el('DropShadow', el('Offset', '4') + el('Angle', '45')) +
                el('Reflection', el('OffsetY', '2')),
            ),
        ),
      ),
      'Elements.0.Style',
      like({
        _type: 'PictureStyle',
        StyleType: 3,
        PicturePresetStyle: 'p1',
        PictureRahmenStyle: like({
          _type: 'PictureRahmenStyle',
          RahmenStyle: 'Line',
          LineRahmenThickness: 3,
          LineRahmenBrush: like({ Color: 'rgba(1,2,3,1)' }),
          ImageRahmenWidthIndex: NaN,
        }),
        Effects: [
          like({ _type: 'DropShadow', Offset: 4, Angle: 45 }),
          like({ _type: 'Reflection', OffsetY: 2 }),
        ],
      }),
    ],
    [
      'a cell text box with the element fields and its own',
      cells(
        el(
          'Text',
          el('Id', 'ct') +
            el('X', '5') +
            el('RichText', el('Text', 'cell')) +
            el('BorderThickness', '1'),
        ),
      ),
      'Elements.0.Rows.0.Cells.0.Text',
      like({
        _type: 'Text',
        _name: 'Text',
        Id: 'ct',
        X: 5,
        Animations: [],
        IsLocked: false,
        RichText: like({ _type: 'RichText', Text: 'cell' }),
        BorderThickness: 1,
      }),
    ],
    [
      'the faces of a solid',
      el(
        'Cube',
        el(
          'Surfaces',
          el(
            'Surface',
            el('Fill', el('ColorBrush', '#FF00FF00')) +
              el('TextFill', el('Text', 'front')) +
              el('ImageFill', el('ImageBrush', el('Source', 'id://rId2'))) +
              el('Texture', el('NoiseBrush', el('Seed', '1'))),
          ),
        ),
      ),
      'Elements.0.Surfaces',
      [
        {
          _type: 'Surface',
          _name: 'Surface',
          Fill: { _type: 'ColorBrush', _name: 'ColorBrush', Color: 'rgba(0,255,0,1)' },
          TextFill: like({ _type: 'RichText', _name: 'RichText', Text: 'front', TextLines: [] }),
          ImageFill: like({ _type: 'ImageBrush', _name: 'ImageBrush', Source: 'id://rId2' }),
          Texture: undefined,
        },
      ],
    ],
    ['a cell without Text', cells(el('RowSpan', '1')), 'Elements.0.Rows.0.Cells.0.Text', undefined],
    [
      'three cells in document order',
      cells(
        el('ColumnSpan', '1'),
        el('ColumnSpan', '2') + el('HMerged', 'True'),
        el('ColumnSpan', '3'),
      ),
      'Elements.0.Rows.0',
      {
        _type: 'Row',
        _name: 'Row',
        Height: 40,
        Cells: [
          like({ ColumnSpan: 1, HMerged: false }),
          like({ ColumnSpan: 2, HMerged: true }),
          like({ ColumnSpan: 3, VMerged: false }),
        ],
      },
    ],
    [
      'a cell remark and background',
      cells(el('Remark', el('IsShowed', 'true')) + el('Background', el('ColorBrush', '#FF0A0B0C'))),
      'Elements.0.Rows.0.Cells.0',
      like({
        Remark: like({ _type: 'Remark', IsShowed: true, IsAttached: false }),
        Background: like({ Color: 'rgba(10,11,12,1)' }),
        IsErasable: false,
      }),
    ],
  ])('%s', (_case, elements, path, expected) => {
    // Going through a whole slide also tests the fields that lead to the record. An element that
    // throws is left out of Elements, so index 0 would then no longer hold the record under test.
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });

  // toEqual ignores the order of keys, so the order is read from Object.keys. Fields of the
  // element base come before those the text class adds. The markup holds only an Id, which also
  // shows that absent fields still get their key: the last five are there without any stored
  // value.
  it('keeps the cell text fields in order: element fields first', () => {
    const text = pick(
      decodeSlide(cells(el('Text', el('Id', 'x')))),
      'Elements.0.Rows.0.Cells.0.Text',
    );
    const keys = Object.keys(text as object);
    expect(keys.slice(0, 3)).toEqual(['_type', '_name', 'Id']);
    expect(keys.slice(-5)).toEqual([
      'RichText',
      'Fill',
      'BorderBrush',
      'BorderThickness',
      'BorderType',
    ]);
  });
});

describe('style records from other trees', () => {
  // Two members stored as text are treated differently. The path in Geometry is passed on
  // unchanged, while Transform is split into a Matrix whose last two numbers, 5 and 5, become the
  // offsets.
  it('keeps path data of a painted path as stored', () => {
    expect(
      ShapePaint.create({
        Geometry: 'M0,0 L10,10 Z',
        Transform: '1,0,0,1,5,5',
        Fill: { ColorBrush: '#FF000000' },
      }),
    ).toEqual({
      _type: 'ShapePaint',
      _name: 'ShapePaint',
      Geometry: 'M0,0 L10,10 Z',
      Transform: like({ _type: 'Matrix', OffsetX: 5, OffsetY: 5 }),
      Fill: like({ _type: 'ColorBrush', Color: 'rgba(0,0,0,1)' }),
    });
  });

  // The last pair of digits in #FF000001 is blue, which gives rgba(0,0,1,1). The unknown
  // SolidBrush in the second call costs only the stroke: the edge itself is still decoded.
  it('decodes an edge of a solid, with an unregistered stroke left unset', () => {
    expect(Edge.create({ GroupId: '2', Stroke: { ColorBrush: '#FF000001' } })).toEqual({
      _type: 'Edge',
      _name: 'Edge',
      GroupId: 2,
      Stroke: like({ Color: 'rgba(0,0,1,1)' }),
    });
    expect(Edge.create({ Stroke: { SolidBrush: '#FF000001' } })!.Stroke).toBeUndefined();
    // Compares the complete log, so the first call with its known brush must have written nothing,
    // and lines from earlier tests must not be left in the array.
    expect(log).toEqual([
      {
        level: 'warn',
        message: 'Can not get type (Brush) from: ',
        data: [{ SolidBrush: '#FF000001' }],
      },
    ]);
  });

  // HeadEnd and TailEnd are field names, and both hold an Arrow. "Arrow" is a known type and gives
  // 1; "Pointed" is not, which leaves Type unset but keeps the arrow record.
  it('decodes line ends as arrows', () => {
    expect(Line.create({ HeadEnd: { Type: 'Arrow' }, TailEnd: { Type: 'Pointed' } })).toEqual({
      _type: 'Line',
      _name: 'Line',
      HeadEnd: { _type: 'Arrow', _name: 'Arrow', Type: 1 },
      TailEnd: { _type: 'Arrow', _name: 'Arrow', Type: undefined },
    });
  });
});

describe('style registrations', () => {
  it.each([
    'Surface',
    'Edge',
    'Line',
    'ShapePaint',
    'Adjust',
    'PictureStyle',
    'PictureRahmenStyle',
    'TableSkin',
    'RowSkinDetail',
    'Row',
    'Cell',
  ])('registers %s under its class name', (name) => {
    // The cast only satisfies the type checker. For an unregistered name the lookup gives
    // undefined, and reading _type from it throws, which fails the case just as a wrong class
    // would.
    expect((retrieveType(name) as ModelClass)._type).toBe(name);
  });
});

/*
 * Checks the slide's element kinds from markup to finished record. A long table decodes one
 * fragment per case and compares the value at a path, which covers defaults, nested lists and each
 * kind's own fields. Single tests then cover failing elements, warnings, key order and
 * registration. Decoding a whole slide matters for the failures, because they are caught per
 * top-level element and reported on the slide. The placeholder tests and one picture test call
 * their class directly with a plain tree.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import {
  Picture,
  SlideLayout,
  TextPlaceholder,
  retrieveType,
  type ModelClass,
  type ModelRecord,
} from '../index';

/**
 * Must hold the running test's lines alone: the table's "Media" and "Hologram" cases also meet
 * tags without a usable class, and a later test compares the log exactly.
 */
const log = captureLog();
/**
 * Checks just the keys given, so a case can name the fields it is about and leave the shared
 * element fields out.
 */
const like = (shape: object) => expect.objectContaining(shape);

/**
 * Listed in decoding order, because the key order of a picture is compared with it.
 */
const ELEMENT_FIELDS = [
  'Id',
  'X',
  'Y',
  'Width',
  'Height',
  'Rotation',
  'Transform',
  'IsLocked',
  'CanClone',
  'Animations',
  'Hyperlink',
  'HasMask',
  'ElementBehavior',
  'RotateOrigin',
  'ShowRotateOrigin',
];

/**
 * These wrappers add an Id before the given content, so even an empty argument gives an element
 * with one member.
 */
const flash = (inner: string) => el('Flash', el('Id', 'f') + inner);
const shape = (inner: string) => el('Shape', el('Id', 'sh') + inner);
const picture = (inner: string) => el('Picture', el('Id', 'p') + inner);
const table = (inner: string) => el('Table', el('Id', 't') + inner);
/**
 * Each case that uses this path decodes a single top-level element, so its index is 0.
 */
const E0 = 'Elements.0';

// The defaults differ by field, and changing a field's kind would break them. FlashWidth falls
// back to 99 when missing or 0, and cell padding to 24 in the same way. Thickness keeps 0, reads
// an empty text as 0 and falls back to 2 when missing or "abc". Opacity and Alpha are 1 when
// missing, 0 when empty, but NaN for "abc".
describe('basic elements from a slide part', () => {
  it.each<[string, string, string, unknown]>([
    ['a flash without FlashWidth', flash(''), `${E0}.FlashWidth`, 99],
    ['FlashWidth 0', flash(el('FlashWidth', '0')), `${E0}.FlashWidth`, 99],
    ['FlashWidth 320', flash(el('FlashWidth', '320')), `${E0}.FlashWidth`, 320],
    ['an empty FlashHeight', flash(el('FlashHeight')), `${E0}.FlashHeight`, 99],
    [
      'the flash record',
      flash(el('Source', 'id://rId4') + el('FlashName', 'movie.swf') + el('FlashHeight', 'abc')),
      E0,
      like({
        _type: 'Flash',
        _name: 'Flash',
        Id: 'f',
        Source: 'id://rId4',
        FlashName: 'movie.swf',
        FlashWidth: 99,
        FlashHeight: 99,
      }),
    ],
    ['Thickness "0"', shape(el('Thickness', '0')), `${E0}.Thickness`, 0],
    ['no Thickness', shape(''), `${E0}.Thickness`, 2],
    ['an empty Thickness', shape(el('Thickness')), `${E0}.Thickness`, 0],
    ['Thickness "abc"', shape(el('Thickness', 'abc')), `${E0}.Thickness`, 2],
    ['Thickness 1.5', shape(el('Thickness', '1.5')), `${E0}.Thickness`, 1.5],
    ['a shape without Opacity', shape(''), `${E0}.Opacity`, 1],
    ['an empty shape Opacity', shape(el('Opacity')), `${E0}.Opacity`, 0],
    ['shape Opacity "abc"', shape(el('Opacity', 'abc')), `${E0}.Opacity`, NaN],
    ['a picture without Alpha', picture(''), `${E0}.Alpha`, 1],
    ['an empty Alpha', picture(el('Alpha')), `${E0}.Alpha`, 0],
    ['Alpha "abc"', picture(el('Alpha', 'abc')), `${E0}.Alpha`, NaN],
    ['Alpha holding elements', picture(el('Alpha', el('Value', '1'))), `${E0}.Alpha`, 1],
    ['CellHPadding 0', table(el('CellHPadding', '0')), `${E0}.CellHPadding`, 24],
    ['no CellVPadding', table(''), `${E0}.CellVPadding`, 24],
    ['CellVPadding 8', table(el('CellVPadding', '8')), `${E0}.CellVPadding`, 8],
    [
      'a table',
      table(
        el('ColumnWidths', el('Double', '100') + el('Double', '120.5')) +
          el('Rows', el('Row', el('Height', '30')) + el('Row', el('Height', '40'))),
      ),
      E0,
      like({
        _type: 'Table',
        Skin: undefined,
        ColumnWidths: [100, 120.5],
        Rows: [like({ Height: 30 }), like({ Height: 40 })],
      }),
    ],
    [
      'a group of a picture, an unregistered tag and a shape',
      el(
        'Group',
        el('Id', 'g') + el('Elements', picture('') + el('Hologram', el('Id', 'h')) + shape('')),
      ),
      `${E0}.Elements`,
      [like({ _type: 'Picture' }), undefined, like({ _type: 'Shape' })],
    ],
    [
      'an audio element',
      el(
        'Audio',
        el('Id', 'a') +
          el('MediaName', 'song.mp3') +
          el('Source', 'id://rId5') +
          el('PlayPoints', el('TimeSpan', '10000000') + el('TimeSpan', '20000000')),
      ),
      E0,
      like({
        _type: 'Audio',
        _name: 'Audio',
        Id: 'a',
        MediaName: 'song.mp3',
        Source: 'id://rId5',
        PlayPoints: [like({ _type: 'TimeSpan', Ticks: 10000000 }), like({ Ticks: 20000000 })],
      }),
    ],
    ['a video element', el('Video', el('MediaName', 'clip.mp4')), `${E0}._type`, 'Video'],
    ['an element tagged "Media"', el('Media', el('MediaName', 'x')), 'Elements', [undefined]],
    [
      'control points',
      shape(el('ControlPoints', el('Double', '0.25') + el('Double', '0.75'))),
      `${E0}.ControlPoints`,
      [0.25, 0.75],
    ],
    [
      'a shape with its own fields',
      shape(
        el('Path', 'M0,0 L1,1') +
          el('Background', el('ColorBrush', '#FF000000')) +
          el('LineType', 'DoubleArrow') +
          el('InlineText', el('Id', 'it') + el('RichText', el('Text', 'in'))) +
          el('Line', el('TailEnd', el('Type', 'Arrow'))) +
          el('TextWidth', '50') +
          el('TextMargin', '1,2,3,4') +
          el('TextContainerMargin', '0,0,0,0'),
      ),
      E0,
      like({
        Path: 'M0,0 L1,1',
        Background: like({ _type: 'ColorBrush' }),
        Foreground: undefined,
        LineType: 7,
        InlineText: like({ _type: 'Text', Id: 'it', RichText: like({ Text: 'in' }) }),
        Line: like({ _type: 'Line', HeadEnd: undefined, TailEnd: like({ Type: 1 }) }),
        Effects: [],
        TextWidth: 50,
        TextMargin: like({ _type: 'Thickness', Left: 1, Bottom: 4 }),
        TextContainerMargin: like({ _type: 'Thickness', Top: 0 }),
      }),
    ],
    [
      'a text element',
      el(
        'Text',
        el('Id', 'tx') +
          el('RichText', el('Text', 'abc')) +
          el('Fill', el('ColorBrush', '#FFFFFFFF')) +
          el('BorderThickness', '2') +
          el('BorderType', 'DotDash'),
      ),
      E0,
      like({
        _type: 'Text',
        RichText: like({ _type: 'RichText', Text: 'abc' }),
        Fill: like({ Color: 'rgba(255,255,255,1)' }),
        BorderBrush: undefined,
        BorderThickness: 2,
        BorderType: 3,
      }),
    ],
    [
      'a remark',
      el(
        'Remark',
        el('Title', el('Text', 'T')) + el('Content', el('Text', 'C')) + el('IsAttached', 'TRUE'),
      ),
      E0,
      like({
        _type: 'Remark',
        Title: like({ Text: 'T' }),
        Content: like({ Text: 'C' }),
        IsAttached: true,
        IsShowed: false,
      }),
    ],
    [
      'a chart',
      el(
        'Chart',
        el('Id', 'c') +
          el('DataTagVisible', 'true') +
          el('CameraPosition', '1,2,3') +
          el('ChartType', 'Pie') +
          el('Materials', el('Material', el('MaterialBrush', el('ColorBrush', '#FF000000')))) +
          el('ChartInitSize', '400,300') +
          el('Background', el('Color', '#FF112233') + el('Opacity', '0.5')) +
          el('DataType', 'Column'),
      ),
      E0,
      like({
        _type: 'Chart',
        Data: [],
        Legend: undefined,
        DataTagVisible: true,
        CameraPosition: like({ _type: 'Point3D', Z: 3 }),
        ChartType: 5,
        Is3DChart: false,
        Materials: [like({ _type: 'Material', MaterialBrush: like({ _type: 'ColorBrush' }) })],
        CoordinateSkin: undefined,
        ChartInitSize: like({ Width: 400, Height: 300 }),
        Background: { _type: 'Background', _name: 'Background', Color: '#FF112233', Opacity: 0.5 },
        DataType: 2,
      }),
    ],
  ])('%s', (_case, elements, path, expected) => {
    // This comparison treats NaN as equal to NaN, which the unreadable Opacity and Alpha cases
    // rely on.
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });

  it('fails a group for one failing member, and keeps the neighbours', () => {
    // The first picture decodes on its own. The second has MetaData with a FileSize but no
    // PictureSize, and it is the member that makes the group fail.
    const group = el(
      'Group',
      el('Id', 'g') + el('Elements', picture('') + picture(el('MetaData', el('FileSize', '1')))),
    );
    const slide = decodeSlide(shape('') + group + flash(''));
    // A failed element is removed, so the flash moves from index 2 to index 1. That differs from
    // an unregistered tag, which leaves an unset entry in the list.
    expect(slide.Elements).toEqual([like({ _type: 'Shape' }), like({ _type: 'Flash' })]);
    expect(slide.ErrorStatus).toBe('ELEMENT_ERROR');
    // The error keeps the stored tree of the whole group with its tag, not just the picture that
    // failed.
    expect(slide.Error).toEqual([like({ data: { Group: like({ Id: 'g' }) } })]);
  });

  it('fails a group nested thousands deep as one element', () => {
    // Must be deep enough to exhaust the call stack while decoding. At a depth the stack can hold,
    // the group would decode and the expected error would not appear.
    const depth = 20_000;
    // Repeating the opening and closing tags builds the nested text without any recursion in the
    // test itself.
    const deep =
      '<Group><Elements>'.repeat(depth) + picture('') + '</Elements></Group>'.repeat(depth);
    const slide = decodeSlide(shape('') + deep + flash(''));
    expect(slide.Elements).toEqual([like({ _type: 'Shape' }), like({ _type: 'Flash' })]);
    // One entry for the whole nest: the overflow is not reported again for each level of groups.
    expect(slide.Error).toHaveLength(1);
    // The message comes from the JavaScript engine, so just the part about the call stack is
    // matched, in any letter case.
    expect(slide.Error![0].message).toMatch(/call stack/i);
  });

  it('logs an element tagged "Media" under the media dispatcher', () => {
    decodeSlide(el('Media', el('MediaName', 'x')));
    // The name in brackets is Media and the data is the inner tree, which shows that the tag was
    // found and that a second dispatch, on MediaName, failed.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Media) from: ', [{ MediaName: 'x' }]],
    ]);
  });

  it('decodes the element fields first, then the own fields in order', () => {
    const picture = decodeSlide(
      el('Picture', el('Source', 's') + el('MetaData', el('PictureSize', '1,2'))),
    ).Elements[0] as ModelRecord;
    // The markup holds just Source and MetaData, yet the other keys must be there as well.
    // Comparing the keys catches a missing one that a comparison of values would let pass as
    // undefined.
    expect(Object.keys(picture)).toEqual([
      '_type',
      '_name',
      ...ELEMENT_FIELDS,
      'Source',
      'PictureName',
      'Alpha',
      'DisplayRegion',
      'Style',
      'MetaData',
    ]);
    // The text "1,2" becomes a plain pair of numbers here, not a record with Width and Height.
    expect(picture.MetaData).toEqual(like({ PictureSize: [1, 2] }));
  });

  it('leaves MetaData out of a picture without it', () => {
    // Picture does not dispatch, so it takes the fields directly, without a tag around them. An
    // empty MetaData counts as none.
    const record = Picture.create({ Source: 'x', MetaData: '' })!;
    // Reading the property would give undefined in both cases, so the test asks for the key
    // itself.
    expect('MetaData' in record).toBe(false);
  });
});

describe('text placeholders', () => {
  it('decodes a layout placeholder with the placeholder fields first', () => {
    const record = TextPlaceholder.create({
      Type: 'Title',
      X: '10',
      Y: '20',
      Width: '300',
      Height: '',
      RichText: { Text: 'Title here' },
    })!;
    // The match is complete, so a placeholder has none of the shared element fields: a false
    // IsLocked or an empty Animations list would fail here. The empty Height gives 0, like other
    // plain number fields.
    expect(record).toEqual({
      _type: 'TextPlaceholder',
      _name: 'TextPlaceholder',
      Type: 1,
      X: 10,
      Y: 20,
      Width: 300,
      Height: 0,
      RichText: like({ _type: 'RichText', Text: 'Title here' }),
    });
  });

  it('is the class of every slide-layout placeholder, whatever its tag', () => {
    const layout = SlideLayout.create({
      Type: 'TitleOnly',
      Placeholders: [{ Anything: { Type: 'Body' } }, { TextPlaceholder: { X: '1' } }],
    })!;
    // The list has a fixed item class, so "Anything" needs no registration and causes no unset
    // entry.
    expect(layout.Placeholders).toEqual([
      like({ _type: 'TextPlaceholder', Type: 3 }),
      like({ _type: 'TextPlaceholder', X: 1 }),
    ]);
  });
});

describe('element registrations', () => {
  // "Media" belongs here although an element with that tag decodes to undefined: the class is
  // registered, and it is its own dispatch that finds nothing.
  it.each([
    'Chart',
    'Flash',
    'Text',
    'Remark',
    'Picture',
    'Shape',
    'Table',
    'Group',
    'Media',
    'Audio',
    'Video',
    'TextPlaceholder',
  ])('registers %s under its class name', (name) => {
    // For these kinds the saved tag equals the class type. A missing registration would fail here
    // too, since there would be no class to read the type from.
    expect((retrieveType(name) as ModelClass)._type).toBe(name);
  });
});

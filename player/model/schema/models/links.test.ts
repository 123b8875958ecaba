/*
 * Turns stored values into small records (links, picture metadata, arrows, dash styles, font
 * families) and compares the results. The first group builds slide markup with the `el` helpers,
 * decodes a whole slide and picks one value by its path, so it also covers how the surrounding
 * elements behave. The second group calls `create` on the classes directly, which reaches input
 * shapes that a slide part does not produce. Log lines gathered in `log` show why a link could not
 * be dispatched.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import {
  Arrow,
  DashStyle,
  FontFamily,
  Hyperlink,
  MetaData,
  retrieveType,
  type ModelClass,
} from '../index';

/**
 * Shared by the whole file. The dispatch test below compares the complete list, so lines left over
 * from an earlier case would make it fail.
 */
const log = captureLog();
/**
 * Matches on the listed members alone, so an expectation can leave out `_type`, `Id` and the rest.
 */
const like = (shape: object) => expect.objectContaining(shape);

/**
 * Pictures built here share the Id "p", so a test with several of them has to tell them apart by
 * another member, such as `Source`.
 */
const picture = (inner: string) => el('Picture', el('Id', 'p') + inner);
const line = (headEnd: string) => el('Shape', el('Id', 'sh') + el('Line', el('HeadEnd', headEnd)));
/**
 * Nests the given members in a single run of a single line. `RUN` below spells out the same
 * nesting, so the two must change together.
 */
const runWith = (inner: string) =>
  el('Text', el('RichText', el('TextLines', el('TextLine', el('TextRuns', el('TextRun', inner))))));
const RUN = 'Elements.0.RichText.TextLines.0.TextRuns.0';
// The mind-map element is the one slide element with a dispatched hyperlink field.
const topicLink = (link: string) => el('Topic', el('Id', 'tp') + el('NodeLink', link));

// Each row gives a title, the slide's elements, the path to read and the expected value. Numbers
// are converted piece by piece: "1920,,x" splits into "1920", "" and "x", which become 1920, 0 and
// NaN. A number member that is absent becomes NaN, as `Length` does in the second line property.
describe('small value types from a slide part', () => {
  it.each<[string, string, string, unknown]>([
    [
      'PictureSize 1920,1080',
      picture(el('MetaData', el('PictureSize', '1920,1080') + el('FileSize', '2048'))),
      'Elements.0.MetaData',
      { _type: 'MetaData', _name: 'MetaData', PictureSize: [1920, 1080], FileSize: 2048 },
    ],
    [
      'PictureSize of one number',
      picture(el('MetaData', el('PictureSize', '1920'))),
      'Elements.0.MetaData.PictureSize',
      [1920],
    ],
    [
      'PictureSize with a part that is no number',
      picture(el('MetaData', el('PictureSize', '1920,,x'))),
      'Elements.0.MetaData.PictureSize',
      [1920, 0, NaN],
    ],
    [
      'a missing FileSize',
      picture(el('MetaData', el('PictureSize', '1,1'))),
      'Elements.0.MetaData.FileSize',
      NaN,
    ],
    ['an arrow end "Arrow"', line(el('Type', 'Arrow')), 'Elements.0.Line.HeadEnd.Type', 1],
    ['an arrow end "None"', line(el('Type', 'None')), 'Elements.0.Line.HeadEnd.Type', 0],
    [
      'an arrow end without Type',
      line(el('Other', '1')),
      'Elements.0.Line.HeadEnd',
      {
        _type: 'Arrow',
        _name: 'Arrow',
        Type: undefined,
      },
    ],
    [
      'a run dash style: Dashes is no list in slide parts',
      runWith(
        el('DashStyle', el('Dashes', el('Double', '2') + el('Double', '1')) + el('Offset', '0.5')),
      ),
      `${RUN}.DashStyle`,
      { _type: 'DashStyle', _name: 'DashStyle', Dashes: [], Offset: 0.5 },
    ],
    [
      'a run font family',
      runWith(el('FontFamily', el('BaseUri', 'id://rId2') + el('Source', 'KaiTi'))),
      `${RUN}.FontFamily`,
      { _type: 'FontFamily', _name: 'FontFamily', BaseUri: 'id://rId2', Source: 'KaiTi' },
    ],
    [
      'the lines of a text line',
      el(
        'Text',
        el(
          'RichText',
          el(
            'TextLines',
            el(
              'TextLine',
              el(
                'Lines',
                el('LineProperty', el('StartOffset', '0') + el('Length', '4')) +
                  el('LineProperty', el('StartOffset', '4')),
              ),
            ),
          ),
        ),
      ),
      'Elements.0.RichText.TextLines.0.Lines',
      [
        { _type: 'LineProperty', _name: 'LineProperty', StartOffset: 0, Length: 4 },
        { _type: 'LineProperty', _name: 'LineProperty', StartOffset: 4, Length: NaN },
      ],
    ],
    [
      'a topic link tagged "SlideJumpLink"',
      topicLink(el('SlideJumpLink', el('SlideId', 's7'))),
      'Elements.0.NodeLink',
      { _type: 'SlideJumpLink', _name: 'SlideJumpLink', SlideId: 's7' },
    ],
    [
      'a topic link tagged "HttpLink", its addresses carried as stored',
      topicLink(el('HttpLink', el('EscapedUrl', 'http%3A%2F%2Fa') + el('Url', 'http://a'))),
      'Elements.0.NodeLink',
      { _type: 'HttpLink', _name: 'HttpLink', EscapedUrl: 'http%3A%2F%2Fa', Url: 'http://a' },
    ],
    [
      'a topic link tagged "Hyperlink" whose first member is a field',
      topicLink(el('Hyperlink', el('SlideId', 's7'))),
      'Elements.0.NodeLink',
      undefined,
    ],
  ])('%s', (_case, elements, path, expected) => {
    // `toEqual` counts NaN as equal to NaN and an undefined member as equal to an absent one,
    // which the rows with `NaN` and `Type: undefined` rely on.
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });

  // Both cases hand the picture size reader something other than a text, which makes it throw.
  it.each<[string, string]>([
    ['missing', el('FileSize', '1')],
    ['holding elements', el('PictureSize', el('Width', '1'))],
  ])('fails the picture when PictureSize is %s', (_case, metaData) => {
    const failed = picture(el('MetaData', metaData));
    // The failing picture sits between two good ones, so the result shows that decoding goes on
    // after the failure.
    const slide = decodeSlide(picture(el('Source', 'a')) + failed + picture(el('Source', 'c')));
    // The failed picture is dropped without leaving a gap: three pictures go in and two entries
    // come out.
    expect(slide.Elements).toEqual([like({ Source: 'a' }), like({ Source: 'c' })]);
    expect(slide.ErrorStatus).toBe('ELEMENT_ERROR');
    expect(slide.Error).toHaveLength(1);
    // The error entry keeps the raw element under its tag, so the Id of the lost picture can still
    // be found.
    expect(slide.Error![0]).toEqual({
      message: expect.any(String),
      stack: expect.any(String),
      data: { Picture: { Id: 'p', MetaData: expect.anything() } },
    });
  });
});

describe('small value classes', () => {
  // The initial values 1280 by 720 and 0 do not act as fallbacks here: `FileSize` is missing from
  // the input and comes out as NaN, not 0.
  it('overwrites both metadata fields when decoding, and fails without a picture size', () => {
    const decoded = MetaData.create({ PictureSize: '10,20' })!;
    expect(decoded).toEqual({
      _type: 'MetaData',
      _name: 'MetaData',
      PictureSize: [10, 20],
      FileSize: NaN,
    });
    // Called directly, `create` lets the error through; within a slide the same error ends up in
    // the slide's `Error` list.
    expect(() => MetaData.create({ FileSize: '1' })).toThrow(TypeError);
    // What a record made without decoding would hold; decoding never keeps it.
    expect(MetaData.fields.map((spec) => [spec.name, spec.initial])).toEqual([
      ['PictureSize', [1280, 720]],
      ['FileSize', 0],
    ]);
  });

  it('decodes a dash list built by hand, in order', () => {
    // The second item has a different tag to show that the tag plays no part: the value under it
    // is read, so "2", "1" and "0.5" give [2, 1, 0.5].
    const dash = DashStyle.create({
      Dashes: [{ Double: '2' }, { Any: '1' }, { Double: '0.5' }],
      Offset: '1',
    });
    expect(dash).toEqual({
      _type: 'DashStyle',
      _name: 'DashStyle',
      Dashes: [2, 1, 0.5],
      Offset: 1,
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'FileLink',
      { FilePath: 'id://rId9' },
      { _type: 'FileLink', _name: 'FileLink', FilePath: 'id://rId9' },
    ],
    [
      'SlideJumpLink',
      { SlideId: 's7' },
      { _type: 'SlideJumpLink', _name: 'SlideJumpLink', SlideId: 's7' },
    ],
    [
      'HttpLink',
      { EscapedUrl: 'http%3A%2F%2Fa', Url: 'javascript:alert(1)' },
      // Carried as stored: the hyperlink containers check addresses before opening them.
      {
        _type: 'HttpLink',
        _name: 'HttpLink',
        EscapedUrl: 'http%3A%2F%2Fa',
        Url: 'javascript:alert(1)',
      },
    ],
    [
      'OpenToolLink',
      { Name: 'Ruler' },
      { _type: 'OpenToolLink', _name: 'OpenToolLink', Name: 'Ruler' },
    ],
    [
      'InsertElementLink',
      { Name: 'Timer' },
      { _type: 'InsertElementLink', _name: 'InsertElementLink', Name: 'Timer' },
    ],
  ])('dispatches a link tagged %s', (tag, content, expected) => {
    // The computed key wraps the content under its tag, and that tag picks the class, as `_type`
    // in the result shows.
    expect(Hyperlink.create({ [tag]: content })).toEqual(expected);
  });

  // The two values fail at different depths, which the logged data shows. The tag "Hyperlink" is
  // known but dispatches again on its content, where `SlideId` names no type, so the inner record
  // is logged. "WebLink" is unknown from the start, so the whole value is logged.
  it('gives no link for a value tagged "Hyperlink" whose first member is a field', () => {
    expect(Hyperlink.create({ Hyperlink: { SlideId: 's1' } })).toBeUndefined();
    expect(Hyperlink.create({ WebLink: { Url: 'x' } })).toBeUndefined();
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Hyperlink) from: ', [{ SlideId: 's1' }]],
      ['Can not get type (Hyperlink) from: ', [{ WebLink: { Url: 'x' } }]],
    ]);
  });

  it('reads font families and arrows directly', () => {
    expect(FontFamily.create({ Source: 'SimHei' })).toEqual({
      _type: 'FontFamily',
      _name: 'FontFamily',
      BaseUri: undefined,
      Source: 'SimHei',
    });
    // Enumeration names are case-sensitive: "Arrow" gives 1 in the slide rows above, while "arrow"
    // gives undefined.
    expect(Arrow.create({ Type: 'arrow' })!.Type).toBeUndefined();
  });

  it.each([
    'Hyperlink',
    'FileLink',
    'SlideJumpLink',
    'HttpLink',
    'OpenToolLink',
    'InsertElementLink',
    'FontFamily',
    'DashStyle',
    'MetaData',
    'LineProperty',
    'Arrow',
  ])('registers %s under its class name', (name) => {
    // The cast hides a possible undefined, so an unregistered name fails here on reading `_type`.
    expect((retrieveType(name) as ModelClass)._type).toBe(name);
  });
});

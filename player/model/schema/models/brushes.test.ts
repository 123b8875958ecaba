/*
 * Builds small slide parts from nested el calls, decodes them with decodeSlide and compares the
 * brushes, regions and geometries found at a dotted path in the resulting slide. The helpers
 * shape, filled, picture and region add the surrounding element, so a case spells out just the
 * value under test. A second group calls create on the models directly, which reaches inputs and
 * the target argument that slide markup does not exercise. The log array is shared by the tests
 * and compared as a whole, so it has to be empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import { Brush, ColorBrush, Geometry, Region, retrieveType, type ModelClass } from '../index';

const log = captureLog();
/**
 * Partial match: the listed keys are compared and further keys on the record are allowed. Cases
 * that use a plain object instead also fail on an unexpected extra field that has a value.
 */
const like = (shape: object) => expect.objectContaining(shape);

const shape = (inner: string) => el('Shape', el('Id', 'sh') + inner);
/**
 * Background is the field name and the brush passed in brings its own tag, so the decoder sees a
 * field holding a tagged value.
 */
const filled = (brush: string) => shape(el('Background', brush));
const picture = (inner: string) => el('Picture', el('Id', 'p') + inner);
/**
 * The tag argument picks the region class, which lets two cases feed identical numbers to
 * different classes.
 */
const region = (tag: string, text: string) => picture(el('DisplayRegion', el(tag, text)));

// Colour texts put alpha first: "#80FF0000" splits into 80, FF, 00, 00, so red is 255 and alpha is
// 128 / 255 = 0.5019607843137255. A text that is no colour is not rejected; its four channels come
// out NaN. For "#FF102030,#FFFFFFFF,2" the cut at the first comma leaves "#FF102030", hence 16,
// 32, 48 and alpha 1.
describe('brushes, regions and geometries from a slide part', () => {
  // Each row holds a title, the element markup, the path to pick and the expected value. The pair
  // with "0,0,100,200" pins the order of the parts: tagged "Rectangle" the third part is the
  // height (100), tagged "RectangleRegion" it is the width. With "0,0,100" no fourth part reaches
  // the prepared record, so Height reads as NaN, while "5,6,7,8" for a circle drops the 8.
  it.each<[string, string, string, unknown]>([
    [
      '#FF102030',
      filled(el('ColorBrush', '#FF102030')),
      'Elements.0.Background.Color',
      'rgba(16,32,48,1)',
    ],
    [
      '#00000000',
      filled(el('ColorBrush', '#00000000')),
      'Elements.0.Background.Color',
      'rgba(0,0,0,0)',
    ],
    [
      '#80FF0000',
      filled(el('ColorBrush', '#80FF0000')),
      'Elements.0.Background.Color',
      'rgba(255,0,0,0.5019607843137255)',
    ],
    [
      'a colour followed by a comma and more',
      filled(el('ColorBrush', '#FF102030,#FFFFFFFF,2')),
      'Elements.0.Background.Color',
      'rgba(16,32,48,1)',
    ],
    [
      'a colour that is no colour',
      filled(el('ColorBrush', 'transparent')),
      'Elements.0.Background.Color',
      'rgba(NaN,NaN,NaN,NaN)',
    ],
    [
      'the colour brush record',
      filled(el('ColorBrush', '#FF000000')),
      'Elements.0.Background',
      { _type: 'ColorBrush', _name: 'ColorBrush', Color: 'rgba(0,0,0,1)' },
    ],
    [
      'an unregistered brush',
      filled(el('SolidColorBrush', '#FF000000')),
      'Elements.0.Background',
      undefined,
    ],
    [
      'an image brush, its source carried as stored',
      shape(
        el(
          'Foreground',
          el(
            'ImageBrush',
            el('Source', 'id://rId7') +
              el('Stretch', 'UniformToFill') +
              el('TileMode', 'Tile') +
              el('ViewboxUnits', 'RelativeToBoundingBox') +
              el('ViewportUnits', 'Absolute') +
              el('Viewbox', '0,0,1,1') +
              el('Viewport', '0,0,50,50') +
              el('RelativeMatrixTransform', '1,0,0,1,0,0'),
          ),
        ),
      ),
      'Elements.0.Foreground',
      {
        _type: 'ImageBrush',
        _name: 'ImageBrush',
        Source: 'id://rId7',
        Stretch: 3,
        TileMode: 4,
        ViewboxUnits: 1,
        ViewportUnits: 0,
        Viewbox: like({ _type: 'Rect', Width: 1, Height: 1 }),
        Viewport: like({ _type: 'Rect', Width: 50, Height: 50 }),
        RelativeMatrixTransform: like({ _type: 'Matrix', M11: 1 }),
      },
    ],
    [
      'a gradient brush, its stops kept as stored',
      filled(
        el(
          'LinearGradientBrush',
          el('StartPoint', '0,0') +
            el('EndPoint', '1,1') +
            el('GradientStops', el('GradientStop', el('Offset', '0') + el('Color', '#FF000000'))),
        ),
      ),
      'Elements.0.Background',
      {
        _type: 'LinearGradientBrush',
        _name: 'LinearGradientBrush',
        StartPoint: like({ _type: 'Point', X: 0, Y: 0 }),
        EndPoint: like({ X: 1, Y: 1 }),
        GradientStops: { GradientStop: { Offset: '0', Color: '#FF000000' } },
      },
    ],
    [
      'a rectangle region',
      region('RectangleRegion', '0,0,100,50'),
      'Elements.0.DisplayRegion',
      {
        _type: 'RectangleRegion',
        _name: 'RectangleRegion',
        Left: 0,
        Top: 0,
        Width: 100,
        Height: 50,
      },
    ],
    [
      'a rectangle region of three parts',
      region('RectangleRegion', '0,0,100'),
      'Elements.0.DisplayRegion',
      like({ Width: 100, Height: NaN }),
    ],
    [
      'a region tagged "Rectangle": height before width',
      region('Rectangle', '0,0,100,200'),
      'Elements.0.DisplayRegion',
      like({ _type: 'Rectangle', Height: 100, Width: 200 }),
    ],
    [
      'the same numbers tagged "RectangleRegion"',
      region('RectangleRegion', '0,0,100,200'),
      'Elements.0.DisplayRegion',
      like({ _type: 'RectangleRegion', Width: 100, Height: 200 }),
    ],
    [
      'a circle region, extra parts ignored',
      region('CircleRegion', '5,6,7,8'),
      'Elements.0.DisplayRegion',
      { _type: 'CircleRegion', _name: 'CircleRegion', CenterX: 5, CenterY: 6, Radius: 7 },
    ],
    [
      'an ellipse region',
      region('EllipseRegion', '5,6,7'),
      'Elements.0.DisplayRegion',
      {
        _type: 'EllipseRegion',
        _name: 'EllipseRegion',
        CenterX: 5,
        CenterY: 6,
        RadiusX: 7,
        RadiusY: NaN,
      },
    ],
    [
      'a region tagged "Circle"',
      region('Circle', '1,2,3'),
      'Elements.0.DisplayRegion',
      { _type: 'Circle', _name: 'Circle', CenterX: 1, CenterY: 2, Radius: 3 },
    ],
    [
      'a region tagged "Ellipse"',
      region('Ellipse', '1,2,3,4'),
      'Elements.0.DisplayRegion',
      like({ _type: 'Ellipse', RadiusX: 3, RadiusY: 4 }),
    ],
    [
      'a preset geometry with its adjust handles',
      shape(
        el(
          'Geometry',
          el(
            'PresetGeometry',
            el('GeometryType', 'RoundRect') +
              el(
                'Adjusts',
                el('Adjust', el('Id', 'adj') + el('ScaleX', '0.2') + el('ScaleY', '0.3')),
              ),
          ),
        ),
      ),
      'Elements.0.Geometry',
      {
        _type: 'PresetGeometry',
        _name: 'PresetGeometry',
        GeometryType: 'RoundRect',
        Adjusts: [{ _type: 'Adjust', _name: 'Adjust', Id: 'adj', ScaleX: 0.2, ScaleY: 0.3 }],
      },
    ],
    [
      'a custom geometry, its path kept as stored',
      shape(
        el(
          'Geometry',
          el('CustomGeometry', el('GeometryType', 'FreeShape') + el('Path', 'M0,0 L10,0 L10,10 Z')),
        ),
      ),
      'Elements.0.Geometry',
      {
        _type: 'CustomGeometry',
        _name: 'CustomGeometry',
        GeometryType: 'FreeShape',
        Path: 'M0,0 L10,0 L10,10 Z',
      },
    ],
    [
      'a value tagged "Geometry" gives no geometry',
      shape(el('Geometry', el('Geometry', el('GeometryType', 'Rect'))) + el('Path', 'kept')),
      'Elements.0',
      like({ _type: 'Shape', Geometry: undefined, Path: 'kept' }),
    ],
  ])('%s', (_case, elements, path, expected) => {
    const slide = decodeSlide(elements);
    // toEqual treats NaN as equal to NaN, which the rows with missing parts rely on, and it does
    // not distinguish a key holding undefined from an absent key.
    expect(pick(slide, path)).toEqual(expected);
    // A brush or geometry whose tag leads to no class becomes undefined without failing its
    // element, so even those rows must leave the slide without an error status.
    expect(slide.ErrorStatus).toBeUndefined();
  });

  // The background goes in as the second argument, outside the elements, and is dispatched by tag
  // in the same way. The hex pairs 33, 66 and 99 give 51, 102 and 153.
  it('decodes a slide background holding a colour brush', () => {
    const slide = decodeSlide('', el('Background', el('ColorBrush', '#FF336699')));
    expect(slide.Background).toEqual({
      _type: 'ColorBrush',
      _name: 'ColorBrush',
      Color: 'rgba(51,102,153,1)',
    });
  });

  // The outer "Geometry" is the field and the inner one is the tag. That tag resolves to the
  // dispatching base, which looks for a concrete class once more and finds none. The logged data
  // is therefore the inner content, with the tag already removed.
  it('logs the second dispatch of a "Geometry" value', () => {
    decodeSlide(shape(el('Geometry', el('Geometry', el('GeometryType', 'Rect')))));
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Geometry) from: ', [{ GeometryType: 'Rect' }]],
    ]);
  });

  // The name in the message is the base that the field expects, not the unknown tag:
  // "SolidColorBrush" is reported as (Brush) and "Square" as (Region).
  it.each<[string, string]>([
    ['(Brush)', filled(el('SolidColorBrush', '#FF000000'))],
    ['(Region)', region('Square', '1,2,3')],
    ['(Geometry)', shape(el('Geometry', el('StarGeometry', el('GeometryType', 'Star'))))],
  ])('logs "Can not get type %s from: " with the content', (name, elements) => {
    decodeSlide(elements);
    // Comparing the whole array also proves that one unknown tag logs exactly one line.
    expect(log).toEqual([
      expect.objectContaining({
        message: `Can not get type ${name} from: `,
        data: [expect.any(Object)],
      }),
    ]);
  });

  // A tag that names an enumeration is harsher than an unknown one: the element holding it is
  // dropped and recorded in slide.Error with its raw content. The second picture shows that the
  // failure stays within one element and decoding goes on.
  it('fails an element whose region is tagged with an enumeration', () => {
    const slide = decodeSlide(region('Stretch', 'Fill') + picture(''));
    expect(slide.Elements).toEqual([like({ _type: 'Picture' })]);
    expect(slide.Error).toEqual([
      like({ data: { Picture: like({ DisplayRegion: { Stretch: 'Fill' } }) } }),
    ]);
  });
});

describe('brush, region and geometry classes', () => {
  // The colour is taken from the content as a whole, not from a member called Color, so an object
  // content leaves the field undefined although the key is present.
  it('reads a colour from a text only', () => {
    expect(ColorBrush.create({ Color: '#FF000000' })).toEqual({
      _type: 'ColorBrush',
      _name: 'ColorBrush',
      Color: undefined,
    });
    expect(ColorBrush.create('')).toBeUndefined();
  });

  // Given a target, create fills in the fields of that very model, without dispatching and without
  // adding _type or _name. Geometry declares GeometryType alone, so Path is left out; Brush and
  // Region declare no fields, so their targets stay empty.
  it('fills a geometry type into a target and nothing for brushes and regions', () => {
    expect(Geometry.create({ GeometryType: 'Rect', Path: 'x' }, {})).toEqual({
      GeometryType: 'Rect',
    });
    expect(Brush.create({ Color: 'x' }, {})).toEqual({});
    expect(Region.create('1,2', {})).toEqual({});
  });

  // Tags in stored slides are looked up by these names, so changing the type of a model would stop
  // existing content from resolving. The three dispatching bases are registered as well.
  it.each([
    'Brush',
    'ColorBrush',
    'ImageBrush',
    'LinearGradientBrush',
    'Region',
    'RectangleRegion',
    'CircleRegion',
    'EllipseRegion',
    'Geometry',
    'PresetGeometry',
    'CustomGeometry',
  ])('registers %s under its class name', (name) => {
    // The cast is needed because a registered name may also belong to an enumeration. An
    // unregistered name fails here too, since reading _type of undefined throws.
    expect((retrieveType(name) as ModelClass)._type).toBe(name);
  });
});

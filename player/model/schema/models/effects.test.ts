/*
 * Checks how the items of a shape's effect list become records. The first group writes each item
 * as markup, decodes a whole slide and picks the list out of its first element, so tag lookup,
 * class dispatch and field decoding run together. The second group calls the model classes
 * directly and reads the type registry, to pin field order, filling of a target and which saved
 * tag leads to which class. The cases about warnings read one log captured for the whole set.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import { DropShadow, Shadow, retrieveType, type ModelClass } from '../index';

/**
 * The exact comparisons further down need this to hold the running test's lines alone, because
 * some table cases cause warnings too.
 */
const log = captureLog();
const like = (shape: object) => expect.objectContaining(shape);

/**
 * The items go into a single shape, which puts the decoded list at the path below.
 */
const shapeWithEffects = (items: string) => el('Shape', el('Id', 'sh') + el('Effects', items));
const EFFECTS = 'Elements.0.Effects';

// Every value starts as text. A missing number becomes NaN but an empty one becomes 0, as
// "TextReflection" shows with its empty Distance. A colour has its alpha first: "#80000000" gives
// 128 / 255 = 0.5019607843137255.
describe('effects from a slide part', () => {
  it.each<[string, string, unknown]>([
    [
      '"TextShadow"',
      el(
        'TextShadow',
        el('Opacity', '0.5') + el('Direction', '45') + el('Distance', '3') + el('Blur', '2'),
      ),
      {
        _type: 'ShadowEffect',
        _name: 'TextShadow',
        Opacity: 0.5,
        Direction: 45,
        Distance: 3,
        Blur: 2,
        Brush: undefined,
      },
    ],
    ['"ShadowEffect", a class name only', el('ShadowEffect', el('Opacity', '1')), undefined],
    [
      '"Shadow", dispatched again on its first member',
      el('Shadow', el('ShadowBrush', el('ColorBrush', '#FF000000'))),
      undefined,
    ],
    [
      '"DropShadow" with all five fields',
      el(
        'DropShadow',
        el('ShadowBrush', el('ColorBrush', '#80000000')) +
          el('Opacity', '0.6') +
          el('BlurRadius', '8') +
          el('Offset', '4') +
          el('Angle', '315'),
      ),
      {
        _type: 'DropShadow',
        _name: 'DropShadow',
        ShadowBrush: like({ _type: 'ColorBrush', Color: 'rgba(0,0,0,0.5019607843137255)' }),
        Opacity: 0.6,
        BlurRadius: 8,
        Offset: 4,
        Angle: 315,
      },
    ],
    [
      '"PerspectiveShadow"',
      el(
        'PerspectiveShadow',
        el('Opacity', '1') + el('OffsetY', '2') + el('ShadowMatrix', '1,0,0.5,1,0,0'),
      ),
      {
        _type: 'PerspectiveShadow',
        _name: 'PerspectiveShadow',
        ShadowBrush: undefined,
        Opacity: 1,
        BlurRadius: NaN,
        OffsetY: 2,
        ShadowMatrix: like({ _type: 'Matrix', M21: 0.5 }),
      },
    ],
    ['an empty "Mirror"', el('Mirror'), { _type: 'Mirror', _name: 'Mirror' }],
    [
      '"Reflection"',
      el(
        'Reflection',
        el('OffsetY', '3') + el('OpacityMask', el('LinearGradientBrush', el('StartPoint', '0,0'))),
      ),
      {
        _type: 'Reflection',
        _name: 'Reflection',
        OffsetY: 3,
        Opacity: NaN,
        OpacityMask: like({ _type: 'LinearGradientBrush', StartPoint: like({ X: 0, Y: 0 }) }),
      },
    ],
    [
      '"TextFill"',
      el('TextFill', el('FillBrush', el('ColorBrush', '#FFFFFFFF'))),
      { _type: 'FillEffect', _name: 'TextFill', FillBrush: like({ Color: 'rgba(255,255,255,1)' }) },
    ],
    [
      '"TextFrame" with its spelling of the thickness',
      el('TextFrame', el('FrameOpacity', '1') + el('FrameThinkness', '2')),
      {
        _type: 'FrameEffect',
        _name: 'TextFrame',
        FrameOpacity: 1,
        FrameThinkness: 2,
        FrameBrush: undefined,
      },
    ],
    [
      '"TextHalo" keeps its colour text',
      el('TextHalo', el('Opacity', '1') + el('Weight', '3') + el('Color', '#FF00FF00')),
      { _type: 'HaloEffect', _name: 'TextHalo', Opacity: 1, Weight: 3, Color: '#FF00FF00' },
    ],
    [
      '"TextPerspective"',
      el('TextPerspective', el('Angle', '30') + el('Depth', '5') + el('Blur', '1')),
      {
        _type: 'PerspectiveEffect',
        _name: 'TextPerspective',
        Opacity: NaN,
        Angle: 30,
        Depth: 5,
        Blur: 1,
        Brush: undefined,
      },
    ],
    [
      '"TextReflection"',
      el('TextReflection', el('Opacity', '0.3') + el('Depth', '2') + el('Distance', '')),
      { _type: 'ReflectionEffect', _name: 'TextReflection', Opacity: 0.3, Depth: 2, Distance: 0 },
    ],
  ])('an effect tagged %s', (_case, item, expected) => {
    const slide = decodeSlide(shapeWithEffects(item));
    // An unresolved tag must still fill its place: [undefined] and [] differ in length, so a
    // dropped item would fail here.
    expect(pick(slide, EFFECTS)).toEqual([expected]);
    // An effect without a class is not an element error, so the slide reports no error status.
    expect(slide.ErrorStatus).toBeUndefined();
  });

  it('keeps one entry per item, in order, and logs the unregistered ones', () => {
    const slide = decodeSlide(
      shapeWithEffects(
        el('Mirror') + el('ShadowEffect', el('Blur', '1')) + el('TextShadow', el('Blur', '1')),
      ),
    );
    // The middle tag is a class name that is not registered. Its unset entry keeps "TextShadow" at
    // index 2.
    expect(pick(slide, EFFECTS)).toEqual([
      like({ _type: 'Mirror' }),
      undefined,
      like({ _type: 'ShadowEffect' }),
    ]);
    // The warning carries the whole item, tag included, with its values still as text.
    expect(log).toEqual([
      {
        level: 'warn',
        message: 'Can not get type (Effect) from: ',
        data: [{ ShadowEffect: { Blur: '1' } }],
      },
    ]);
  });

  it('logs the second dispatch of "Shadow" under its own name', () => {
    decodeSlide(shapeWithEffects(el('Shadow', el('Opacity', '1'))));
    // The tag "Shadow" is found, and that class then takes the first member, Opacity, for a tag.
    // The data is therefore the inner tree without "Shadow" around it.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Shadow) from: ', [{ Opacity: '1' }]],
    ]);
  });
});

describe('effect classes', () => {
  it('decodes a drop shadow base fields first', () => {
    const record = DropShadow.create({ Angle: '1', Opacity: '2' })!;
    // The input names Angle before Opacity, so this order can come from the definitions alone.
    // Fields missing from the input still get a key.
    expect(Object.keys(record)).toEqual([
      '_type',
      '_name',
      'ShadowBrush',
      'Opacity',
      'BlurRadius',
      'Offset',
      'Angle',
    ]);
  });

  it('fills the shadow fields into a target', () => {
    // A target switches dispatch off: the base's three fields are written, without _type or _name,
    // and Offset is ignored because it belongs to DropShadow.
    expect(Shadow.create({ Opacity: '0.5', Offset: '3' }, {})).toEqual({
      ShadowBrush: undefined,
      Opacity: 0.5,
      BlurRadius: NaN,
    });
  });

  // For the six text effects the saved tag and the class type differ, so the two columns must not
  // be merged.
  it.each([
    ['Reflection', 'Reflection'],
    ['Shadow', 'Shadow'],
    ['DropShadow', 'DropShadow'],
    ['PerspectiveShadow', 'PerspectiveShadow'],
    ['Mirror', 'Mirror'],
    ['TextFill', 'FillEffect'],
    ['TextFrame', 'FrameEffect'],
    ['TextHalo', 'HaloEffect'],
    ['TextPerspective', 'PerspectiveEffect'],
    ['TextReflection', 'ReflectionEffect'],
    ['TextShadow', 'ShadowEffect'],
  ])('registers %s for %s', (saved, type) => {
    expect((retrieveType(saved) as ModelClass)._type).toBe(type);
  });

  it.each([
    'ShadowEffect',
    'FillEffect',
    'FrameEffect',
    'HaloEffect',
    'PerspectiveEffect',
    'ReflectionEffect',
  ])('registers nothing under the class name %s', (name) => {
    expect(retrieveType(name)).toBeUndefined();
  });
});

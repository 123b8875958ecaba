/*
 * Decodes slides built from short XML strings and checks the inks and solids that come out, the
 * errors kept on the slide and the lines logged on the way. A second group holds the inks' own
 * point reader against the StylusPoint value type, text by text, since the two must agree. The
 * last group covers which class owns each tag, above all "Ink", which two classes claim as their
 * saved name.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { decodeSlide, el, pick } from '../__fixtures__/slide-part';
import {
  Geometry3D,
  Ink,
  StylusPoint,
  retrieveType,
  type ModelClass,
  type ModelRecord,
} from '../index';
import { stylusPoints } from './ink';

const log = captureLog();
const like = (shape: object) => expect.objectContaining(shape);

const points = (...items: string[]) =>
  el('Points', items.map((p) => el('StylusPoint', p)).join(''));
const E0 = 'Elements.0';

/**
 * The values geometry3dXml must decode to. The key order matters too, because a later case takes
 * Object.keys of this object as the expected field order.
 */
const GEOMETRY3D_FIELDS = {
  ExpandType: 2,
  ExpandDuration: like({ _type: 'TimeSpan', Ticks: 5000000 }),
  ExpandedViewport: like({ _type: 'Rect', Left: 0, Width: 400 }),
  FoldedViewport: like({ _type: 'Rect', Width: 200, Height: 100 }),
  Size: like({ _type: 'Size3D', X: 1, Y: 2, Z: 3 }),
  Transform3D: like({ _type: 'Matrix3D', M11: 1, M44: 1, OffsetZ: 0 }),
  EdgeThickness: 1.5,
  EdgeBrush: like({ _type: 'ColorBrush', Color: 'rgba(0,0,0,1)' }),
  Surfaces: [like({ _type: 'Surface', Fill: like({ _type: 'ColorBrush' }) })],
  Edges: [],
};
/**
 * The sixteen matrix numbers end in 1,0,0,0, yet M44 is expected as 1 and OffsetZ as 0, so M44 is
 * not the last number of the text.
 */
const geometry3dXml =
  el('ExpandType', '2') +
  el('ExpandDuration', '5000000') +
  el('ExpandedViewport', '0,0,400,300') +
  el('FoldedViewport', '0,0,200,100') +
  el('Size', '1,2,3') +
  el('Transform3D', '1,0,0,0,0,1,0,0,0,0,1,0,1,0,0,0') +
  el('EdgeThickness', '1.5') +
  el('EdgeBrush', el('ColorBrush', '#FF000000')) +
  el('Surfaces', el('Surface', el('Fill', el('ColorBrush', '#FFFF0000')))) +
  el('Edges', el('Edge', el('GroupId', '1')));

describe('inks and solids from a slide part', () => {
  // Each row gives a title, the elements' XML, a path into the slide and the expected value. A tag
  // that reaches no class leaves an undefined entry in Elements, so later elements keep their
  // index.
  it.each<[string, string, string, unknown]>([
    [
      'an element tagged "Ink"',
      el(
        'Ink',
        el('Id', 'i') +
          el('InkType', 'Pen') +
          el('ForegroundColor', '#FF000000') +
          el('Thickness', '3') +
          points('1,2,0.5', '3,4,0.6'),
      ),
      E0,
      like({
        _type: 'HardPenInk',
        _name: 'Ink',
        Id: 'i',
        InkType: 'Pen',
        ForegroundColor: '#FF000000',
        Thickness: 3,
        Points: [
          { _type: 'StylusPoint', _name: 'StylusPoint', X: 1, Y: 2, P: 0.5 },
          { _type: 'StylusPoint', _name: 'StylusPoint', X: 3, Y: 4, P: 0.6 },
        ],
        StylusTipTransform: undefined,
        FitToCurve: false,
      }),
    ],
    [
      'an ink with its tip transform and curve fitting',
      el('Ink', el('StylusTipTransform', '1,0,0,1,0,0') + el('FitToCurve', 'True')),
      E0,
      like({ StylusTipTransform: like({ _type: 'Matrix', M22: 1 }), FitToCurve: true }),
    ],
    ['an element tagged "HardPenInk"', el('HardPenInk', el('Id', 'x')), 'Elements', [undefined]],
    [
      'an image ink',
      el('ImageInk', points('1,1,1') + el('Source', 'id://rId3') + el('Scale', '0.5')),
      E0,
      like({
        _type: 'ImageInk',
        _name: 'ImageInk',
        Points: [like({ X: 1 })],
        Source: 'id://rId3',
        Scale: 0.5,
      }),
    ],
    [
      'a road ink "Railway"',
      el('RoadInk', points('0,0,0') + el('StrokeType', 'Railway')),
      E0,
      like({ _type: 'RoadInk', _name: 'RoadInk', StrokeType: 3, Points: [like({ Y: 0 })] }),
    ],
    [
      'a road ink with an unknown stroke',
      el('RoadInk', el('StrokeType', 'Rail')),
      `${E0}.StrokeType`,
      undefined,
    ],
    ['an ink with an empty Points list', el('Ink', el('Points')), `${E0}.Points`, []],
    ['an ink without Points', el('Ink', el('Id', 'n')), `${E0}.Points`, []],
    [
      'a cone with all ten solid fields',
      el('Cone', el('Id', 'cone') + geometry3dXml),
      E0,
      like({ _type: 'Cone', _name: 'Cone', Id: 'cone', ...GEOMETRY3D_FIELDS }),
    ],
    ['a cylinder', el('Cylinder', el('Id', 'cy')), `${E0}._type`, 'Cylinder'],
    [
      'an element tagged "Geometry3D"',
      el('Geometry3D', el('ExpandType', '1')),
      'Elements',
      [undefined],
    ],
    [
      'a cube with three surfaces and four edges',
      el(
        'Cube',
        el('Surfaces', el('Surface', '') + el('Surface', '') + el('Surface', '')) +
          el('Edges', el('Edge', '') + el('Edge', '') + el('Edge', '') + el('Edge', '')),
      ),
      E0,
      like({
        _type: 'Cube',
        Surfaces: [
          like({ _type: 'Surface' }),
          like({ _type: 'Surface' }),
          like({ _type: 'Surface' }),
        ],
        Edges: [],
      }),
    ],
  ])('%s', (_case, elements, path, expected) => {
    expect(pick(decodeSlide(elements), path)).toEqual(expected);
  });

  it('decodes an ink: element fields, then ink fields, then its own', () => {
    const ink = decodeSlide(el('Ink', el('Id', 'i'))).Elements[0] as ModelRecord;
    expect(Object.keys(ink).slice(-6)).toEqual([
      'InkType',
      'ForegroundColor',
      'Thickness',
      'Points',
      'StylusTipTransform',
      'FitToCurve',
    ]);
    // Two keys come before the element fields, hence the start at 2. Just Id is stored, so this
    // also shows that missing members still get their keys, in declaration order: four from the
    // ink base, then two of its own.
    expect(Object.keys(ink).slice(2, 4)).toEqual(['Id', 'X']);
  });

  it('logs the second dispatch of the solid and ink bases', () => {
    decodeSlide(el('Geometry3D', el('ExpandType', '1')) + el('HardPenInk', el('Id', 'x')));
    // Geometry3D is a registered tag, so the lookup that fails sees its content with the tag
    // already taken off. HardPenInk is not registered and fails in the Element lookup, with its
    // tag still around the data. The log is compared whole, so lines from earlier rows with the
    // same tags must not remain in it.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Geometry3D) from: ', [{ ExpandType: '1' }]],
      ['Can not get type (Element) from: ', [{ HardPenInk: { Id: 'x' } }]],
    ]);
  });

  it('decodes 100 000 stylus points in one pass', () => {
    const count = 100_000;
    const items: string[] = [];
    for (let i = 0; i < count; i++) items.push(`<StylusPoint>${i},${i * 2},0.5</StylusPoint>`);
    const slide = decodeSlide(el('Ink', el('Points', items.join(''))));
    const list = pick(slide, `${E0}.Points`) as ModelRecord[];
    expect(list).toHaveLength(count);
    // With indexes from 0, the last point has X 99999 and Y 199998. Checking it after the length
    // shows that order held to the end.
    expect(list[count - 1]).toEqual(like({ X: count - 1, Y: (count - 1) * 2, P: 0.5 }));
  });
});

describe('stylus points', () => {
  // Inks read their points on a path of their own; it must read every text as the value type does.
  it.each([
    '101.85,221.1,0.5',
    '-1.5,.5,1.',
    '0,-0,00012',
    ' 1 , 2 ,3',
    '1e3,2E-2,0x10',
    '1,,2',
    '1,2,',
    '1,2',
    '1',
    'a,b,c',
    '1.2.3,4,5',
    '-,+1,--2',
    '123456789012345,1234567890123456,0.1234567890123456789',
    '0.1,0.2,0.3,0.4',
    'Infinity,-Infinity,NaN',
    '１,2,3',
  ])('reads %j as StylusPoint does', (text) => {
    // The value type supplies the expected result, so no numbers are spelled out here and a change
    // to its parsing must be matched in stylusPoints. toEqual takes NaN as equal to NaN, which
    // lets unreadable parts be compared as well.
    expect(stylusPoints([{ StylusPoint: text }])).toEqual([StylusPoint.create(text)]);
  });

  it('reads items whatever their tag, and leaves an empty entry for an empty text', () => {
    // The empty text keeps its place as undefined, so the result is as long as the input.
    expect(stylusPoints([{ Point: '1,2,3' }, { StylusPoint: '' }])).toEqual([
      { _type: 'StylusPoint', _name: 'StylusPoint', X: 1, Y: 2, P: 3 },
      undefined,
    ]);
  });

  it('fails on a point that is not a text, as the value type does', () => {
    expect(() => StylusPoint.create({})).toThrow(TypeError);
    expect(() => stylusPoints([{ StylusPoint: {} }])).toThrow(TypeError);
  });

  it('fails the ink whose point holds elements, and keeps its neighbours', () => {
    const slide = decodeSlide(
      el('Ink', el('Id', 'a')) +
        el('Ink', el('Id', 'b') + el('Points', el('StylusPoint', el('X', '1')))) +
        el('Ink', el('Id', 'c')),
    );
    // The failing ink is taken out of Elements without leaving a gap, unlike an unknown tag, and
    // its stored data goes to Error, still wrapped in its tag.
    expect(slide.Elements).toEqual([like({ Id: 'a' }), like({ Id: 'c' })]);
    expect(slide.Error).toEqual([like({ data: { Ink: like({ Id: 'b' }) } })]);
  });
});

describe('ink and solid classes', () => {
  it('has no tag for a plain Ink: its saved name is held by HardPenInk', () => {
    expect(Ink.saveName).toBe('Ink');
    expect((retrieveType('Ink') as ModelClass)._type).toBe('HardPenInk');
    expect(retrieveType('HardPenInk')).toBeUndefined();
    // Called without a target, the base class picks the class by the tag in the data, so even
    // Ink.create yields a HardPenInk.
    expect(Ink.create({ Ink: { Id: 'i' } })).toEqual(like({ _type: 'HardPenInk' }));
  });

  it('fills the ten solid fields into a target', () => {
    // Passing a target makes create fill that object instead of looking for a tag, which is how a
    // base adds its fields. The empty target gets no _type or _name, so the keys start at Id:
    // fifteen element fields, then the ten of the solid.
    const target = Geometry3D.create({ ExpandType: '1' }, {})!;
    expect(Object.keys(target)).toEqual([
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
      ...Object.keys(GEOMETRY3D_FIELDS),
    ]);
  });

  it.each([
    ['ImageInk', 'ImageInk'],
    ['Ink', 'HardPenInk'],
    ['RoadInk', 'RoadInk'],
    ['Geometry3D', 'Geometry3D'],
    ['Cube', 'Cube'],
    ['Cylinder', 'Cylinder'],
    ['Cone', 'Cone'],
  ])('registers %s for %s', (saved, type) => {
    expect((retrieveType(saved) as ModelClass)._type).toBe(type);
  });

  it('reports the shared "Ink" key while the library loads', async () => {
    // Registration runs when the modules are first evaluated, so the cache must be emptied for the
    // import below to run it again.
    vi.resetModules();
    const lines: string[] = [];
    const fresh = await import('../log');
    // The sink has to be set on the freshly loaded log module and before the index is imported, or
    // the line would be missed.
    const dispose = fresh.setSchemaLogSink((_level, message) => lines.push(message));
    try {
      await import('../index');
    } finally {
      // Runs even when the import fails, so the sink does not outlive this case.
      dispose();
    }
    expect(lines).toContain('Duplicate: Ink');
  });
});

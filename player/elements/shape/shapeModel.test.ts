/*
 * Tests which element type stands for a shape and whether a shape survives being saved. The alias
 * table pairs a type and its data with the kind expected from them. The save tests build a slide's
 * XML from small tag helpers, read it, pass its elements through ShapeModel and write XML again.
 * Reading that result once more gives a second decoded slide, which is compared with the first on
 * selected fields.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { transformPropName2, toHungary } from '../../base/objectUtils';
import { urlExchange } from '../../base/urlExchange';
import { jsonx2xml } from '../../base/xmlJsonx';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ShapeSaveInfo, SlideSaveInfo } from '../../model';
import { decodeAsParser, differences } from '../../model/__fixtures__/roundTrip';
import { GeometryType } from './geometryType';
import { ShapeModel } from './shapeModel';

useKernelSingletons();

/**
 * Without a second argument line stays undefined, which counts as a line with no ends.
 */
const data = (geometryType: string, line?: unknown) => ({ geometry: { geometryType }, line });

describe('the kind that stands for a shape', () => {
  const outsideGeometryType = [
    'Bomb',
    'Bubble',
    'Cloud',
    'CurveArrow',
    'CurveRhombus',
    'Fan',
    'Love',
    'Moon',
    'RectangleMark',
    'Sun',
    'Thunder',
  ];
  // Names missing from this table are expected as FreeShape in the rows below. Both arrow types
  // share one kind.
  const lineKinds: Record<string, string> = {
    Line: 'Line',
    LineArrowEnd: 'LineArrowEnd',
    LineArrowStartEnd: 'LineArrowEnd',
  };
  // The order matters: the 40 names come first, because the count test slices rows 0 to 40, and
  // the special cases must stay after them.
  const rows: [string, string, unknown, string | undefined][] = [
    ...Object.values(GeometryType).map((name): [string, string, unknown, string | undefined] => [
      name,
      'Shape',
      data(name),
      lineKinds[name] ?? 'FreeShape',
    ]),
    ...outsideGeometryType.map((name): [string, string, unknown, string | undefined] => [
      name,
      'Shape',
      data(name),
      'FreeShape',
    ]),
    ['Line with a tail end', 'Shape', data('Line', { tailEnd: { type: 'Arrow' } }), 'LineArrowEnd'],
    ['Line with a head end', 'Shape', data('Line', { headEnd: {} }), 'LineArrowEnd'],
    ['Line with empty ends', 'Shape', data('Line', { headEnd: null }), 'Line'],
    ['model-form data', 'Shape', fromJS(data('Line', { tailEnd: {} })), 'LineArrowEnd'],
    ['no geometry', 'Shape', {}, 'FreeShape'],
    ['another type', 'Picture', data('Rectangle'), undefined],
    ['no data', 'Shape', undefined, undefined],
  ];

  it('covers all 29 geometry names and the 11 names outside them', () => {
    expect(Object.keys(GeometryType)).toHaveLength(29);
    // 29 + 11 names must all be distinct, so a name added to GeometryType while still listed as
    // outside shows up as a duplicate.
    expect(new Set(rows.slice(0, 40).map((row) => row[0])).size).toBe(40);
  });

  it.each(rows)('%s', (_name, type, record, want) => {
    expect(ShapeModel.alias(type, record)).toBe(want);
  });
});

const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;
const box = (id: string) =>
  el('Id', id) + el('X', '10') + el('Y', '20') + el('Width', '200') + el('Height', '100');
/**
 * The alpha byte leads: #80102030 is red 10, green 20, blue 30 (hex) at about half opacity.
 */
const brush = (argb: string) => el('ColorBrush', argb);
const adjust = (id: string, x: string, y: string) =>
  el('Adjust', el('Id', id) + el('ScaleX', x) + el('ScaleY', y));

/** A slide with a preset, an arrow line and a custom shape, as a document stores them. */
const SHAPES_SLIDE = el(
  'Slide',
  el('Id', 's1') +
    el(
      'Elements',
      el(
        'Shape',
        box('preset') +
          el('Path', 'M50 0L200 0 150 100 0 100 50 0z') +
          el(
            'Geometry',
            el(
              'PresetGeometry',
              el('GeometryType', 'Rhomboid') + el('Adjusts', adjust('0', '0.25', '0')),
            ),
          ) +
          el('Background', brush('#FF5C81CC')) +
          el('Foreground', brush('#80102030')) +
          el('Thickness', '3') +
          el('LineType', 'LongDash'),
      ) +
        el(
          'Shape',
          box('arrow') +
            el(
              'Geometry',
              el(
                'PresetGeometry',
                el('GeometryType', 'LineArrowEnd') +
                  el('Adjusts', adjust('0', '0', '0') + adjust('1', '1', '1')),
              ),
            ) +
            el('Background', brush('#00000000')) +
            el('Foreground', brush('#FFFF0000')) +
            el('Thickness', '2') +
            el('LineType', 'EndArrow') +
            el('Line', el('TailEnd', el('Type', 'Arrow'))),
        ) +
        el(
          'Shape',
          box('custom') +
            el('Path', 'F1M0,0 L200,0 L100,100 Z') +
            el(
              'Geometry',
              el(
                'CustomGeometry',
                el('GeometryType', 'FreeShape') + el('Path', 'F1M0,0 L200,0 L100,100 Z'),
              ),
            ) +
            el('Background', brush('#FF00FF00')) +
            el('Foreground', brush('#FF0000FF')) +
            el('Thickness', '1') +
            el('LineType', 'Normal'),
        ),
    ),
);

/**
 * Takes the XML to model data, sets the slide's elements to what ShapeModel saves for each, and
 * writes the whole as XML again.
 */
function saveThroughModels(xml: string): string {
  const model = urlExchange(transformPropName2<Record<string, unknown>>(decodeAsParser(xml)));
  const jsonx = new SlideSaveInfo(model).toJsonx();
  const elements = model.elements as Record<string, unknown>[];
  jsonx.slide.elements = elements.map((element) =>
    ShapeModel.toJsonx(ShapeModel.create(element).toJS()),
  );
  // The text arrives by callback but is returned right after the call, so jsonx2xml has to call
  // back before it returns; otherwise the result would be the empty text.
  let out = '';
  jsonx2xml(toHungary<object>(jsonx), (_error, text) => {
    out = text;
  });
  return out;
}

type Decoded = Record<string, unknown>;

const KEPT = ['Geometry', 'LineType', 'Background', 'Foreground', 'Thickness'];

/** What must survive; of a line's ends only which are there (an arrow is always written "Arrow"). */
function kept(slide: Decoded): Decoded[] {
  // A key the element lacks is kept as undefined, and an element without a Line gives an empty
  // lineEnds list, so every shape yields a record of the same form.
  return (slide.Elements as Decoded[]).map((element) => ({
    ...Object.fromEntries(KEPT.map((key) => [key, element[key]])),
    lineEnds: ['HeadEnd', 'TailEnd'].filter((end) => (element.Line as Decoded | undefined)?.[end]),
  }));
}

describe('saving a shape', () => {
  it('toJsonx is the serializer of the plain data', () => {
    const plain = {
      _type: 'Shape',
      id: 'a',
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      path: 'M0 0L3 4',
      fill: 'rgba(1,2,3,1)',
      stroke: 'transparent',
      strokeWidth: 2,
      lineType: 6,
      geometry: { _type: 'PresetGeometry', geometryType: 'Line', adjusts: [] },
      line: { tailEnd: {} },
      opacity: 1,
      rotation: 15,
    };
    // Both sides start from the same plain data, so this fails as soon as toJsonx adds to or
    // alters the serializer's result.
    expect(ShapeModel.toJsonx(plain)).toEqual(new ShapeSaveInfo(plain).toJsonx());
  });

  it('a preset, an arrow line and a custom shape survive read, save, read', () => {
    const first = decodeAsParser(SHAPES_SLIDE);
    const second = decodeAsParser(saveThroughModels(SHAPES_SLIDE));
    expect(differences(kept(first), kept(second))).toEqual([]);
    // Taken by position, so the elements must keep their order through the save.
    const [preset, arrow, custom] = second.Elements as Decoded[];
    // LongDash has become the number 4 and the thickness text the number 3: these are decoded
    // values, not the texts of the XML.
    expect(preset).toMatchObject({ LineType: 4, Thickness: 3 });
    expect(arrow).toMatchObject({ LineType: 6, Line: { TailEnd: { _type: 'Arrow' } } });
    // Path is not among the kept fields, so it is checked here. Its text differs from the XML
    // above: the leading F1 is gone and the commas have become spaces.
    expect(custom.Path).toBe('M0 0L200 0L100 100Z');
    expect(custom.Geometry).toMatchObject({ _type: 'CustomGeometry', GeometryType: 'FreeShape' });
  });
});

/*
 * Pins the link between the tags stored in a slide and the classes that decode them. The table
 * drives the first suite, which looks each pair up both through the package's exports and through
 * the type registry. The second suite decodes small slides with tags that lead to no class and
 * checks the one warning each leaves in the log sink. That sink is set before and disposed of
 * after every test of the suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeSlide, el } from '../__fixtures__/slide-part';
import * as model from '../index';
import { retrieveType, setSchemaLogSink, type ModelClass } from '../index';

/**
 * The saved names of the everyday slide records, written down from the file format rather
 * than read back from the code: a tag missing here would, at run time, only leave an empty
 * entry that nobody notices.
 */
const SAVED_NAME_TO_CLASS: readonly (readonly [string, string])[] = [
  // Rich text.
  ['RichText', 'RichText'],
  ['TextLine', 'TextLine'],
  ['TextRun', 'TextRun'],
  ['TextMarker', 'TextMarker'],
  ['AutoNumber', 'AutoNumber'],
  ['DocumentPropertySaveInfo', 'DocumentProperty'],
  // Shape, picture, solid and table styles.
  ['Surface', 'Surface'],
  ['Edge', 'Edge'],
  ['Line', 'Line'],
  ['ShapePaint', 'ShapePaint'],
  ['Adjust', 'Adjust'],
  ['PictureStyle', 'PictureStyle'],
  ['PictureRahmenStyle', 'PictureRahmenStyle'],
  ['TableSkin', 'TableSkin'],
  ['RowSkinDetail', 'RowSkinDetail'],
  ['Row', 'Row'],
  ['Cell', 'Cell'],
  // Charts and function plots.
  ['ChartData', 'ChartData'],
  ['ChartText', 'ChartText'],
  ['ChartLegend', 'ChartLegend'],
  ['CoordinateSkin', 'CoordinateSkin'],
  ['FuncMeshSaveInfo', 'FuncMesh'],
  ['FuncSaveInfo', 'Func'],
  ['FuncViewerSaveInfo', 'FuncViewer'],
  // Effects.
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
  // Brushes, regions and shape geometries; the shape geometry holds the shared "Geometry".
  ['Brush', 'Brush'],
  ['ColorBrush', 'ColorBrush'],
  ['ImageBrush', 'ImageBrush'],
  ['LinearGradientBrush', 'LinearGradientBrush'],
  ['Region', 'Region'],
  ['RectangleRegion', 'RectangleRegion'],
  ['CircleRegion', 'CircleRegion'],
  ['EllipseRegion', 'EllipseRegion'],
  ['Geometry', 'Geometry'],
  ['PresetGeometry', 'PresetGeometry'],
  ['CustomGeometry', 'CustomGeometry'],
  // Hyperlinks, fonts, dash styles and small values.
  ['Hyperlink', 'Hyperlink'],
  ['FileLink', 'FileLink'],
  ['SlideJumpLink', 'SlideJumpLink'],
  ['HttpLink', 'HttpLink'],
  ['OpenToolLink', 'OpenToolLink'],
  ['InsertElementLink', 'InsertElementLink'],
  ['FontFamily', 'FontFamily'],
  ['DashStyle', 'DashStyle'],
  ['MetaData', 'MetaData'],
  ['LineProperty', 'LineProperty'],
  ['Arrow', 'Arrow'],
  // Basic elements and the layout's text placeholder.
  ['Chart', 'Chart'],
  ['Flash', 'Flash'],
  ['Text', 'Text'],
  ['Remark', 'Remark'],
  ['Picture', 'Picture'],
  ['Shape', 'Shape'],
  ['Table', 'Table'],
  ['Group', 'Group'],
  ['Media', 'Media'],
  ['Audio', 'Audio'],
  ['Video', 'Video'],
  ['TextPlaceholder', 'TextPlaceholder'],
  // Inks and solids; the hard-pen ink holds the shared "Ink".
  ['ImageInk', 'ImageInk'],
  ['Ink', 'HardPenInk'],
  ['RoadInk', 'RoadInk'],
  ['Geometry3D', 'Geometry3D'],
  ['Cube', 'Cube'],
  ['Cylinder', 'Cylinder'],
  ['Cone', 'Cone'],
];

/**
 * The index also exports functions and other values, so the cast through unknown is what allows a
 * lookup by class name. A name that is not exported gives undefined, hence the optional value
 * type.
 */
const exported = model as unknown as Record<string, ModelClass | undefined>;

describe('saved names of the basic records', () => {
  // The export is checked by its _type first. Without that step, a class missing from both the
  // exports and the registry would compare undefined with undefined and pass. The later lines can
  // then use the class without a null check. For the row of "Ink" this means that the export
  // HardPenInk has the _type "HardPenInk", is what the registry returns for "Ink", and carries
  // "Ink" as both saveName and _name.
  it.each(SAVED_NAME_TO_CLASS)('the tag %s reaches the class %s', (saved, className) => {
    const cls = exported[className];
    expect(cls?._type).toBe(className);
    expect(retrieveType(saved)).toBe(cls);
    expect(cls!.saveName).toBe(saved);
    expect(cls!._name).toBe(saved);
  });

  // These are the classes whose two names differ in the table above. FillEffect, for example, is
  // stored as "TextFill", so the registry must answer to that tag and not to the class name.
  it.each([
    'ShadowEffect',
    'FillEffect',
    'FrameEffect',
    'HaloEffect',
    'PerspectiveEffect',
    'ReflectionEffect',
    'HardPenInk',
    'FuncViewer',
    'FuncMesh',
    'Func',
    'DocumentProperty',
  ])('the class name %s alone names nothing', (name) => {
    expect(retrieveType(name)).toBeUndefined();
  });

  // A class's saveName and the registry's answer for that name can differ. Ink and HardPenInk
  // share the name "Ink", but one key holds one class, and here that is the derived one. Code that
  // needs the plain Ink class therefore can't get it by looking up its saveName.
  it('leaves the plain ink saved as "Ink", under the key its derived class holds', () => {
    expect(model.Ink.saveName).toBe('Ink');
    expect(retrieveType('Ink')).toBe(model.HardPenInk);
    expect(retrieveType('Geometry')).not.toBe(model.SubjectGeometry);
  });
});

describe('log lines of unresolved tags', () => {
  const sink = vi.fn();
  // Starts as a function that does nothing, so that afterEach has something to call even if
  // beforeEach fails before the assignment.
  let dispose: () => void = () => undefined;
  beforeEach(() => {
    // The mock is shared by the whole suite. Calls left from an earlier case would break the
    // comparison with a list of exactly one call.
    sink.mockClear();
    dispose = setSchemaLogSink(sink);
  });
  afterEach(() => dispose());

  const shape = (inner: string) => el('Shape', el('Id', 'sh') + inner);
  // The function items sit two levels below the element, in the viewer's FunctionCollection, so
  // the warning comes from a nested list and not from the slide's own elements.
  const plot = (items: string) =>
    el('MathFunction', el('FuncViewerSaveInfo', el('FunctionCollection', items)));
  const topic = (link: string) => el('Topic', el('NodeLink', link));

  // The first seven rows use a tag that no class is registered under, and the logged data still
  // includes that tag. The other six use the tag of a base class that dispatches once more on its
  // own content, so the first member inside is taken for a tag. With Shadow holding Opacity "1",
  // the Shadow class looks for a type called "Opacity", finds none and logs { Opacity: "1" }
  // without the outer tag. The name in brackets is the class that was dispatching.
  it.each<[string, string, string, unknown]>([
    [
      'an unregistered effect',
      shape(el('Effects', el('ShadowEffect', el('Blur', '1')))),
      '(Effect)',
      { ShadowEffect: { Blur: '1' } },
    ],
    [
      'an unregistered brush',
      shape(el('Background', el('SolidColorBrush', '#FF000000'))),
      '(Brush)',
      { SolidColorBrush: '#FF000000' },
    ],
    [
      'an unregistered element',
      el('HardPenInk', el('Id', 'x')),
      '(Element)',
      { HardPenInk: { Id: 'x' } },
    ],
    [
      'an unregistered function',
      plot(el('PowerFuncSaveInfo', el('FunctionType', 'Power'))),
      '(Func)',
      { PowerFuncSaveInfo: { FunctionType: 'Power' } },
    ],
    [
      'an unregistered region',
      el('Picture', el('DisplayRegion', el('Square', '1,2,3'))),
      '(Region)',
      { Square: '1,2,3' },
    ],
    [
      'an unregistered geometry',
      shape(el('Geometry', el('StarGeometry', el('GeometryType', 'Star')))),
      '(Geometry)',
      { StarGeometry: { GeometryType: 'Star' } },
    ],
    [
      'an unregistered link',
      topic(el('WebLink', el('Url', 'x'))),
      '(Hyperlink)',
      { WebLink: { Url: 'x' } },
    ],
    [
      'a shadow dispatched again',
      shape(el('Effects', el('Shadow', el('Opacity', '1')))),
      '(Shadow)',
      { Opacity: '1' },
    ],
    [
      'a geometry dispatched again on its enumeration-named member',
      shape(el('Geometry', el('Geometry', el('GeometryType', 'Rect')))),
      '(Geometry)',
      { GeometryType: 'Rect' },
    ],
    [
      'a function dispatched again on its enumeration-named member',
      plot(el('FuncSaveInfo', el('FunctionType', 'YiCi'))),
      '(Func)',
      { FunctionType: 'YiCi' },
    ],
    [
      'a media element dispatched again',
      el('Media', el('MediaName', 'a.mp3')),
      '(Media)',
      { MediaName: 'a.mp3' },
    ],
    [
      'a solid dispatched again',
      el('Geometry3D', el('ExpandType', '1')),
      '(Geometry3D)',
      { ExpandType: '1' },
    ],
    [
      'a link dispatched again',
      topic(el('Hyperlink', el('SlideId', 's1'))),
      '(Hyperlink)',
      { SlideId: 's1' },
    ],
  ])('%s logs "Can not get type %s from: " with the content', (_case, elements, name, data) => {
    // An unresolved tag is not a failure: nothing is thrown, so the slide's capture records no
    // error and the log line is the only trace.
    const slide = decodeSlide(elements);
    expect(slide.ErrorStatus).toBeUndefined();
    expect(sink.mock.calls).toEqual([['warn', `Can not get type ${name} from: `, data]]);
  });
});

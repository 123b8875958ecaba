/*
 * Decodes slide XML holding a geometry element, a globe and a solar system, and compares single
 * paths of the result with expected records. The XML is built once at the top and shared by one
 * table of rows, so changing a fixture touches several cases. A second group skips the slide and
 * hands plain objects straight to the record classes. The last group looks up tags and
 * registration order, which decide the class a stored tag reaches.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { expectDecoded, slidePart, type DecodeRow } from '../__fixtures__/courseware-parts';
import {
  Mark,
  REGISTRATION_ORDER,
  SubjectGeometry,
  Tag,
  retrieveType,
  type ModelClass,
} from '../index';

// The captured lines are not kept here, as no case below looks at them.
captureLog();

/**
 * The alpha pair comes first: FF, then 00, 00, FF reads as opaque blue, rgba(0,0,255,1).
 */
const blue = '<ColorBrush>#FF0000FF</ColorBrush>';

/**
 * The first figure has no ellipse angle and the second has only a type and an angle, so the two
 * also show what missing members give. Marks does hold an item: its empty result comes from how
 * the element is read, not from empty input.
 */
const drawing = slidePart(
  '<GeometryElement><Id>g</Id><Geometries>' +
    '<Geometry><Points><Point>0,0</Point><Point>4,0</Point><Point>0,3</Point></Points>' +
    `<Type>Polygon</Type><LineType>Dash</LineType><StrokeThickness>2</StrokeThickness>` +
    `<Stroke>${blue}</Stroke><SegmentType>Segment</SegmentType></Geometry>` +
    '<Figure><Type>Ellipse</Type><AngleOfEllipse>30</AngleOfEllipse></Figure>' +
    '</Geometries><Angles><Angle><PrePoint>4,0</PrePoint><CurPoint>0,0</CurPoint>' +
    '<NextPoint>0,3</NextPoint><Angle>90</Angle></Angle></Angles>' +
    `<Paints><Paint><PaintPoint>1,1</PaintPoint><PaintBrush>${blue}</PaintBrush></Paint></Paints>` +
    '<Marks><Mark><MarkPosition>0,0</MarkPosition></Mark></Marks></GeometryElement>',
);

/**
 * With an empty string the model holds just its Id, which brings out the defaults.
 */
const globe = (fields: string) =>
  slidePart(`<GeographyModel><Id>earth</Id>${fields}</GeographyModel>`);

/**
 * The camera stands under CameraPosition, a name the model has no field for, so its value is
 * dropped. CameraTarget is stored as child elements, while the camera in the other globe is a
 * comma-separated text. The last two matrix numbers, 5 and 6, become the offsets.
 */
const fullGlobe = globe(
  '<PlanetType>Sun</PlanetType><EarthType>Climate</EarthType><ModelType>Texture</ModelType>' +
    '<TagSaveInfos><Tag><StartPoint3D>1,2,3</StartPoint3D><TagContent>Everest</TagContent></Tag>' +
    '</TagSaveInfos><CameraPosition>0,0,9</CameraPosition>' +
    '<CameraTarget><X>0</X><Y>0</Y><Z>-1</Z></CameraTarget>' +
    '<TextureSource>id://rId1</TextureSource><TexturePMatrix>1,0,0,1,5,6</TexturePMatrix>',
);

const solar = (fields: string) => slidePart(`<SolarSystem><Id>sun</Id>${fields}</SolarSystem>`);

/**
 * Struture is the spelling the PlanetState enumeration knows; Structure belongs to
 * PlanetKnowledgePanel and would leave PlanetState unset. MapPins occurs twice, directly in the
 * element and inside a keyed group under Pins, and the two lists must not mix.
 */
const fullSolar = solar(
  '<PlanetSystemType>Sun</PlanetSystemType><PlanetView>TwoD</PlanetView>' +
    '<PlanetState>Struture</PlanetState>' +
    '<MapPins><SolarSystemPin><PinPosition3D>1,2,3</PinPosition3D></SolarSystemPin></MapPins>' +
    '<Pins><SolarSystemPins><Key>earth</Key><MapPins>' +
    '<SolarSystemPin><PinPosition2D>1,2</PinPosition2D><Annotation>Paris</Annotation></SolarSystemPin>' +
    '<SolarSystemPin><Annotation>Tokyo</Annotation></SolarSystemPin>' +
    '</MapPins></SolarSystemPins></Pins><CameraPosition>0,0,10</CameraPosition>' +
    '<FocusedPlanetKey>earth</FocusedPlanetKey><FocusedPlanetRadius2D>120</FocusedPlanetRadius2D>' +
    '<PlanetKnowledgePanel>Structure</PlanetKnowledgePanel>' +
    `<Textures><SolarSystemTexture><Key>earth</Key><Brush>${blue}</Brush></SolarSystemTexture>` +
    '</Textures><Maps><SolarSystemResource><Key>m</Key><Uri>id://rId2</Uri></SolarSystemResource>' +
    '</Maps><Models><SolarSystemResource><Key>d</Key><Uri>id://rId3</Uri></SolarSystemResource>' +
    '</Models><Wikis><SolarSystemResource><Key>w</Key><Uri>https://wiki.example/earth</Uri>' +
    '</SolarSystemResource></Wikis>',
);

const blueBrush = { _type: 'ColorBrush', Color: 'rgba(0,0,255,1)' };
const point = (X: number, Y: number) => ({ _type: 'Point', X, Y });

describe('geometry, geography and solar-system elements decoded from a slide', () => {
  // Each row gives a title, a slide part, a dotted path and the expected value. Expected records
  // name just some members, so a row does not fail over a member it leaves out. Enumeration
  // numbers are separate per field: Sun is 0 as a PlanetType but 8 as a PlanetSystemType, and the
  // Earth defaults are 3 and 2. A missing plain number such as AngleOfEllipse gives NaN, not zero.
  const rows: DecodeRow[] = [
    [
      'a "Geometry" figure is a SubjectGeometry',
      drawing,
      'Elements.0.Geometries.0',
      {
        _type: 'SubjectGeometry',
        _name: 'Geometry',
        Points: [point(0, 0), point(4, 0), point(0, 3)],
        Type: 1,
        LineType: 2,
        StrokeThickness: 2,
        Stroke: blueBrush,
        SegmentType: 2,
        AngleOfEllipse: NaN,
      },
    ],
    [
      'a figure tagged otherwise is a SubjectGeometry too',
      drawing,
      'Elements.0.Geometries.1',
      { _type: 'SubjectGeometry', Type: 2, AngleOfEllipse: 30, Points: [], Stroke: undefined },
    ],
    [
      'an angle of 90 with its three points',
      drawing,
      'Elements.0.Angles',
      [
        {
          _type: 'Angle',
          _name: 'Angle',
          PrePoint: point(4, 0),
          CurPoint: point(0, 0),
          NextPoint: point(0, 3),
          Angle: 90,
        },
      ],
    ],
    [
      'a paint',
      drawing,
      'Elements.0.Paints',
      [{ _type: 'Paint', PaintPoint: point(1, 1), PaintBrush: blueBrush }],
    ],
    ['Marks is read as a record and comes out empty', drawing, 'Elements.0.Marks', []],
    [
      'a geometry element',
      drawing,
      'Elements.0',
      { _type: 'GeometryElement', _name: 'GeometryElement', Id: 'g' },
    ],
    ['PlanetType missing gives 3', globe(''), 'Elements.0.PlanetType', 3],
    ['PlanetType empty gives 3', globe('<PlanetType></PlanetType>'), 'Elements.0.PlanetType', 3],
    [
      'a geography model',
      fullGlobe,
      'Elements.0',
      {
        _type: 'GeographyModelElement',
        _name: 'GeographyModel',
        PlanetType: 0,
        EarthType: 4,
        ModelType: 1,
        CameraTarget: { _type: 'Vector3D', X: 0, Y: 0, Z: -1 },
        CameraUpDirection: undefined,
        TextureSource: 'id://rId1',
        TextureSourceP: undefined,
        TexturePMatrix: { _type: 'Matrix', M11: 1, M22: 1, OffsetX: 5, OffsetY: 6 },
      },
    ],
    [
      'a tag with StartPoint3D 1,2,3 and no StartPoint',
      fullGlobe,
      'Elements.0.TagSaveInfos',
      [
        {
          _type: 'Tag',
          _name: 'Tag',
          StartPoint3D: { _type: 'Point3D', X: 1, Y: 2, Z: 3 },
          StartPoint: undefined,
          TagContent: 'Everest',
        },
      ],
    ],
    [
      'a camera stored as CameraPosition leaves CameraPostion unset',
      fullGlobe,
      'Elements.0.CameraPostion',
      undefined,
    ],
    [
      'the geography camera is read from CameraPostion',
      globe('<CameraPostion>0,0,9</CameraPostion>'),
      'Elements.0.CameraPostion',
      { _type: 'Point3D', X: 0, Y: 0, Z: 9 },
    ],
    ['PlanetSystemType missing gives 2', solar(''), 'Elements.0.PlanetSystemType', 2],
    [
      'a solar system',
      fullSolar,
      'Elements.0',
      {
        _type: 'SolarSystemElement',
        _name: 'SolarSystem',
        PlanetSystemType: 8,
        EarthTextureType: undefined,
        PlanetView: 1,
        PlanetState: 1,
        MapPins: [
          {
            _type: 'SolarSystemPin',
            PinPosition3D: { X: 1, Y: 2, Z: 3 },
            PinPosition2D: undefined,
          },
        ],
        CameraPosition: { _type: 'Point3D', X: 0, Y: 0, Z: 10 },
        FocusedPlanetKey: 'earth',
        FocusedPlanetRadius2D: 120,
        PlanetKnowledgePanel: 2,
        Textures: [{ _type: 'SolarSystemTexture', Key: 'earth', Brush: blueBrush }],
      },
    ],
    [
      'a PlanetState named like another enumeration member is unset',
      solar('<PlanetState>Structure</PlanetState>'),
      'Elements.0.PlanetState',
      undefined,
    ],
    [
      'Maps, Models and Wikis are three lists',
      fullSolar,
      'Elements.0',
      {
        Maps: [{ _type: 'SolarSystemResource', Key: 'm', Uri: 'id://rId2' }],
        Models: [{ _type: 'SolarSystemResource', Key: 'd', Uri: 'id://rId3' }],
        Wikis: [{ _type: 'SolarSystemResource', Key: 'w', Uri: 'https://wiki.example/earth' }],
      },
    ],
    [
      'pins keep their nested order',
      fullSolar,
      'Elements.0.Pins',
      [
        {
          _type: 'SolarSystemPins',
          _name: 'SolarSystemPins',
          Key: 'earth',
          MapPins: [
            { _type: 'SolarSystemPin', PinPosition2D: point(1, 2), Annotation: 'Paris' },
            { _type: 'SolarSystemPin', PinPosition2D: undefined, Annotation: 'Tokyo' },
          ],
        },
      ],
    ],
  ];

  // The runner spreads each row into arguments, and the rest parameter gathers them back into the
  // tuple that expectDecoded takes.
  it.each(rows)('%s', (...row) => expectDecoded(row));
});

describe('subject-geometry records made directly', () => {
  it('leaves a missing MarkText unset', () => {
    // toEqual treats a member holding undefined like an absent one, so this fixes the value of
    // MarkText, not the presence of its key.
    expect(Mark.create({ MarkPosition: '3,4' })).toEqual({
      _type: 'Mark',
      _name: 'Mark',
      MarkText: undefined,
      MarkPosition: { _type: 'Point', _name: 'Point', X: 3, Y: 4 },
    });
  });

  it('reads a MarkText as a text box whose fields stand inside it', () => {
    // Id and Width stand right inside MarkText, with no Text tag around them, so the field's class
    // is what makes this a text box. The text '40' becomes the number 40.
    const mark = Mark.create({ MarkText: { Id: 'label', Width: '40' } })!;
    expect(mark.MarkText).toMatchObject({ _type: 'Text', _name: 'Text', Id: 'label', Width: 40 });
  });

  it('decodes three points in order', () => {
    // List items arrive as objects with a single key, the tag, whose value is the content.
    const figure = SubjectGeometry.create({
      Points: [{ Point: '0,0' }, { Point: '10,0' }, { Point: '10,10' }],
      Type: 'Arc',
    })!;
    expect(figure.Points).toEqual([
      { _type: 'Point', _name: 'Point', X: 0, Y: 0 },
      { _type: 'Point', _name: 'Point', X: 10, Y: 0 },
      { _type: 'Point', _name: 'Point', X: 10, Y: 10 },
    ]);
    expect(figure.Type).toBe(3);
  });

  it('fails a tag whose point holds elements', () => {
    // A point is read from one text such as '3,4'. Elements in its place throw instead of leaving
    // the member unset, unlike the Vector3D target of the globe above, which accepts X, Y and Z as
    // elements.
    expect(() => Tag.create({ StartPoint: { X: '1' } })).toThrow(TypeError);
  });
});

describe('saved names', () => {
  // The left name is the tag in documents, the right one the class it reaches; they differ for the
  // geography model and the solar system.
  it.each([
    ['Angle', 'Angle'],
    ['Paint', 'Paint'],
    ['Mark', 'Mark'],
    ['Tag', 'Tag'],
    ['MathExpression', 'MathExpression'],
    ['GeometryElement', 'GeometryElement'],
    ['GeographyModel', 'GeographyModelElement'],
    ['SolarSystem', 'SolarSystemElement'],
    ['SolarSystemPins', 'SolarSystemPins'],
    ['SolarSystemPin', 'SolarSystemPin'],
    ['SolarSystemResource', 'SolarSystemResource'],
    ['SolarSystemTexture', 'SolarSystemTexture'],
  ])('the tag %s reaches %s', (tag, type) => {
    // The optional access lets an unregistered tag fail as a plain mismatch with undefined.
    expect((retrieveType(tag) as ModelClass | undefined)?._type).toBe(type);
  });

  it.each(['SubjectGeometry', 'GeographyModelElement', 'SolarSystemElement'])(
    'the class name %s is no tag',
    (name) => {
      // These classes are registered under their saved names alone, so a document using the class
      // name as a tag finds nothing.
      expect(retrieveType(name)).toBeUndefined();
    },
  );

  it('registers SubjectGeometry with the plain records, so "Geometry" stays the shape geometry', () => {
    expect(SubjectGeometry.saveName).toBe('Geometry');
    const at = (name: string) => REGISTRATION_ORDER.indexOf(name);
    // indexOf gives -1 for a name that is not registered, which would pass the comparison on the
    // next line, so presence is checked first.
    expect(at('SubjectGeometry')).toBeGreaterThan(-1);
    expect(at('SubjectGeometry')).toBeLessThan(at('Charts'));
    // Both classes save as "Geometry", and the tag belongs to the one registered later. Geometry
    // elements still get subject figures, because their list names the class and ignores the item
    // tags.
    expect(at('Geometry')).toBeGreaterThan(at('SubjectGeometry'));
    expect((retrieveType('Geometry') as ModelClass)._type).toBe('Geometry');
  });

  it('registers the geography model before the planet enumerations and the solar system after', () => {
    const at = (name: string) => REGISTRATION_ORDER.indexOf(name);
    // The exact step of one means that nothing may be registered between the two names; inserting
    // a class there fails this case.
    expect(at('PlanetSystemType')).toBe(at('GeographyModelElement') + 1);
    expect(at('SolarSystemElement')).toBe(at('PlanetKnowledgePanel') + 1);
  });
});

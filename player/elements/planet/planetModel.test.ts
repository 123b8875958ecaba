// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toHungary, transformPropName2 } from '../../base/objectUtils';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import { jsonx2xml } from '../../base/xmlJsonx';
import { initI18n } from '../../kernel/i18n/i18n';
import type { ModelData } from '../../kernel/models/baseModel';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { SlideSaveInfo } from '../../model/save/slideSaveInfo';
import { Slide } from '../../model/schema/index';
import { getPlanetList, getPlanetType, planetElementTemplate } from './planetData';
import { PlanetModel } from './planetModel';
import { planetStageTool } from './planetStageTool';
import { PlanetToolPanel } from './planetToolPanel';

/**
 * The recorded log lines; the refusal tests below search them for one exact message with logged.
 */
const { logs } = useKernelSingletons();
// Both steps must finish before the tests run, because they compare texture addresses and English
// texts such as 'Earth' and 'Planet'.
beforeAll(async () => {
  setAssetHost('https://assets.test');
  await initI18n('en');
});
// The host is shared module state, so it is taken back once these tests are done.
afterAll(() => setAssetHost(undefined));

/**
 * Models and transform work on Immutable data; toJS turns it into plain objects, nested ones
 * included, which the matchers can compare.
 */
const plain = (data: ModelData) => data.toJS() as Record<string, unknown>;
const transform = (data: Record<string, unknown>) =>
  plain(PlanetModel.transform(fromJS(data) as ModelData));
/**
 * A lookup by call, not a constant: the it.each tables are built while tests are collected, before
 * beforeAll has run, so they hold a texture name and the address is read inside the test.
 */
const texture = (name: string) => tenuStaticMap[`tenu_images_planet_texture_${name}`];

describe('transform', () => {
  // Position, rotation and animations start with values other than the converted ones (x 40, y 50,
  // rotation 30, one animation), so a conversion that forgot to reset them would show.
  const solar = (planetSystemType: unknown) => ({
    _type: 'SolarSystemElement',
    id: 'sol',
    slideId: 's1',
    x: 40,
    y: 50,
    rotation: 30,
    width: 640,
    height: 360,
    originWidth: 640,
    originHeight: 360,
    isCanInteractive: true,
    animations: [{ id: 'a' }],
    planetSystemType,
  });

  // The newer kind numbers its bodies differently from the older one: 2 becomes planetType 3 and 8
  // becomes 0. A text of digits counts as its number, so "3" is converted like 3 and gives 4.
  it.each<[string, unknown, number, string]>([
    ['2 becomes the Earth', 2, 3, 'earth'],
    ['8 becomes the Sun', 8, 0, 'sun'],
    ['digits count: "3" is Mars', '3', 4, 'mars'],
  ])('a solar-system element: %s', (_name, body, planetType, name) => {
    const data = transform(solar(body));
    // The converted element takes the place, rotation, animations and camera of the planet data,
    // and keeps its own _type, ids, size and isCanInteractive. One picture serves as both
    // textureSource and textureSourceP.
    expect(data).toMatchObject({
      planetType,
      textureSource: texture(name),
      textureSourceP: texture(name),
      isNewPlanet: true,
      isSupportNewPlanet: true,
      isLocked: true,
      x: 0,
      y: 0,
      rotation: 0,
      animations: [],
      _type: 'SolarSystemElement',
      id: 'sol',
      slideId: 's1',
      width: 640,
      originHeight: 360,
      isCanInteractive: true,
      cameraPostion: { x: 0, y: -5.795, z: 0.3 },
      cameraTarget: { x: 0, y: 5.795, z: -0.299999999999999 },
    });
    // The expectation above looks up the same map as the conversion may, so it could pass with two
    // missing entries. This line demands a real address, starting with a scheme or a slash.
    expect(texture(name)).toMatch(/^https?:|^\//);
  });

  // None of these yields a body with an entry in the map: 9 and 14 lie above the limit of 8 that
  // transform passes, and 2.5 and 'Earth' are no whole number. The conversion is then skipped, so
  // x stays 40 and the body value is kept as given.
  it.each<[string, unknown]>([
    ['14 (Pluto)', 14],
    ['9 (the solar system)', 9],
    ['a fraction', 2.5],
    ['a text that is no number', 'Earth'],
  ])('a solar-system element with %s keeps its data, unsupported', (_name, body) => {
    const data = transform(solar(body));
    expect(data).toMatchObject({
      isNewPlanet: true,
      x: 40,
      planetSystemType: body,
      isLocked: true,
    });
    // Undefined rather than false, because transform adds no defaults; the false comes from
    // defaultData when a model is created.
    expect(data.isSupportNewPlanet).toBeUndefined();
  });

  // NaN and 'x' both fail the finite-number check and become 1. Comparing the whole object shows
  // that the older kind gets nothing else, not even isNewPlanet.
  it('a globe element is only locked; a zoom that is not finite takes 1', () => {
    const given = { _type: 'GeographyModelElement', x: 5, planetType: 4, zoom3D: NaN, zoom2D: 'x' };
    expect(transform(given)).toEqual({ ...given, isLocked: true, zoom3D: 1, zoom2D: 1 });
  });

  // The template is one exported object used by all callers. If a conversion wrote into it, the
  // Earth's texture and the id 'sol' would turn up in later elements.
  it('the template is left as it was', () => {
    transform(solar(2));
    expect(planetElementTemplate.textureSource).toBe('');
    expect(planetElementTemplate.id).toBe('');
  });
});

describe('creation and saving', () => {
  // The value junk has no entry in the model's field table, so it does not survive create. The
  // defaults of -1 mean that no body and no mode has been chosen yet, as 0 already stands for the
  // Sun and for the globe.
  it('a created model has the defaults and drops undeclared keys', () => {
    const model = PlanetModel.create({
      id: 'g',
      _type: 'GeographyModelElement',
      width: 100,
      height: 50,
      junk: 1,
    });
    expect(model.toJS()).toMatchObject({
      isLocked: true,
      rotateData: null,
      zoom3D: 1,
      zoom2D: 1,
      originZoom3D: 1,
      move: null,
      toggleTexture: false,
      planetType: -1,
      earthType: -1,
      modelType: -1,
      textureSource: '',
      isNewPlanet: false,
      isSupportNewPlanet: false,
    });
    expect(model.toJS()).not.toHaveProperty('junk');
    expect(PlanetModel.notRender()).toBe(false);
  });

  /** The saved element written into a slide part and read back as the document layer gives it. */
  function readBack(saved: unknown): Record<string, unknown> {
    // The slide is made without elements and the record is put in afterwards, since toJsonx of the
    // model has already given it its saved form.
    const jsonx = new SlideSaveInfo({ id: 's1', elements: [] }).toJsonx();
    jsonx.slide.elements = [saved];
    let xml = '';
    // The text arrives through a callback but is read right after the call, so this helper depends
    // on the callback running before jsonx2xml returns.
    jsonx2xml(toHungary<object>(jsonx), (_error, text) => {
      xml = text;
    });
    const slide = transformPropName2<Record<string, unknown>>(Slide.decodeXml(xml));
    return (slide.elements as Record<string, unknown>[])[0];
  }

  // The fields the round trip is held to. Zooms, rotateData, move and the request flags are left
  // out of the comparison.
  const OWN = [
    'planetType',
    'earthType',
    'modelType',
    'tagSaveInfos',
    'cameraPostion',
    'cameraTarget',
    'cameraUpDirection',
    'textureSource',
    'textureSourceP',
    'texturePMatrix',
    'isNewPlanet',
    'isSupportNewPlanet',
    'x',
    'y',
    'width',
    'height',
    'rotation',
    'isLocked',
  ];
  /** A value without the type tags the reader adds to its records. */
  const untagged = (value: unknown): unknown => {
    // Arrays are handled before objects, because typeof gives 'object' for both and an array would
    // otherwise become a record with index keys. Null is let through for the same reason:
    // Object.entries would throw on it.
    if (Array.isArray(value)) return value.map(untagged);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== '_type' && key !== '_name')
        .map(([key, inner]) => [key, untagged(inner)]),
    );
  };
  const own = (data: Record<string, unknown>) =>
    untagged(
      Object.fromEntries(
        OWN.map((key) => [key, data[key]]).filter(([, value]) => value !== undefined),
      ),
    );

  // The last column is the single key expected in the saved record. It follows isNewPlanet, which
  // transform sets for both solar-system cases, so body 14 is saved as SolarSystem although it
  // could not be converted.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a globe with every field',
      {
        _type: 'GeographyModelElement',
        id: 'g',
        x: 10,
        y: 20,
        width: 640,
        height: 360,
        rotation: 15,
        planetType: 5,
        earthType: 2,
        modelType: 1,
        tagSaveInfos: [
          {
            tagContent: 'Red spot',
            startPoint3D: { x: 0.5, y: -0.5, z: 0.25 },
            startPoint: { x: 1, y: 2 },
          },
        ],
        cameraPostion: { x: 0, y: -5, z: 1 },
        cameraTarget: { x: 0, y: 5, z: -1 },
        cameraUpDirection: { x: 0, y: 0, z: 1 },
        textureSource: 'https://cdn.test/j.png',
        textureSourceP: 'https://cdn.test/j-map.png',
        texturePMatrix: { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 3, offsetY: 4 },
      },
      'GeographyModel',
    ],
    [
      'a converted solar-system element',
      { _type: 'SolarSystemElement', id: 's', width: 1280, height: 720, planetSystemType: 3 },
      'SolarSystem',
    ],
    [
      'an unsupported solar-system element',
      { _type: 'SolarSystemElement', id: 'p', width: 1280, height: 720, planetSystemType: 14 },
      'SolarSystem',
    ],
  ])('%s saves and reads back as the same model', (_name, data, key) => {
    // Model is compared with model, not with the input: defaults and conversion have been applied
    // on both sides, so a difference can come only from saving and reading.
    const first = PlanetModel.create(data);
    const saved = PlanetModel.toJsonx(first.toJS()) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual([key]);
    const again = PlanetModel.create(readBack(saved));
    expect(own(again.toJS())).toEqual(own(first.toJS()));
  });
});

describe('host commands', () => {
  // Starts in globe mode with both zooms at 1, so a command that writes the wrong zoom field is
  // visible.
  const model = () => PlanetModel.create({ id: 'g', _type: 'GeographyModelElement', modelType: 0 });

  // Commands store their value and raise the matching request flag in one merge. Missing arguments
  // have defaults: zoom {} means zoom 1 in mode 0 and so writes zoom3D, while zoom 1.4 in mode 1
  // writes zoom2D and leaves zoom3D at 1.
  it.each<[string, (m: PlanetModel) => void, Record<string, unknown>]>([
    [
      'rotate3D with a state',
      (m) => m.rotate3D({ rotateData: { x: 1, y: 2, z: 3, w: 9 } }),
      { rotateData: { x: 1, y: 2, z: 3 }, updateRotateData: true },
    ],
    [
      'rotate3D with null',
      (m) => m.rotate3D({ rotateData: null }),
      { rotateData: null, updateRotateData: true },
    ],
    ['zoom {} sets zoom3D 1', (m) => m.zoom({}), { zoom3D: 1, updateZoom: true }],
    [
      'zoom in 2D',
      (m) => m.zoom({ zoom: 1.4, modelType: 1 }),
      { zoom2D: 1.4, updateZoom: true, zoom3D: 1 },
    ],
    [
      'transform3D {} shows the globe',
      (m) => m.transform3D({}),
      { modelType: 0, toggle2DAnd3D: true },
    ],
    [
      'transform3D to the map',
      (m) => m.transform3D({ modelType: 1 }),
      { modelType: 1, toggle2DAnd3D: true },
    ],
    [
      'toggleTexture',
      (m) => m.toggleTexture({ toggleTexture: true }),
      { toggleTexture: true, updateTexture: true },
    ],
  ])('%s', (_name, act, expected) => {
    const planet = model();
    act(planet);
    expect(planet.toJS()).toMatchObject(expected);
  });

  // Values are not coerced: '2' is no zoom, '1' no mode and 1 no boolean. The message names the
  // command and the field but not the refused value.
  it.each<[string, (m: PlanetModel) => void, string]>([
    ['zoom −1', (m) => m.zoom({ zoom: -1 }), 'zoom refused: zoom is not valid'],
    ['zoom 0', (m) => m.zoom({ zoom: 0 }), 'zoom refused: zoom is not valid'],
    ['zoom Infinity', (m) => m.zoom({ zoom: Infinity }), 'zoom refused: zoom is not valid'],
    ['zoom as text', (m) => m.zoom({ zoom: '2' }), 'zoom refused: zoom is not valid'],
    [
      'zoom in mode 2',
      (m) => m.zoom({ zoom: 2, modelType: 2 }),
      'zoom refused: modelType is not valid',
    ],
    [
      'rotate3D with NaN',
      (m) => m.rotate3D({ rotateData: { x: NaN, y: 0, z: 0 } }),
      'rotate3D refused: rotateData is not valid',
    ],
    [
      'rotate3D with a text',
      (m) => m.rotate3D({ rotateData: 'x' }),
      'rotate3D refused: rotateData is not valid',
    ],
    [
      'transform3D with "1"',
      (m) => m.transform3D({ modelType: '1' }),
      'transform3D refused: modelType is not valid',
    ],
    [
      'toggleTexture with 1',
      (m) => m.toggleTexture({ toggleTexture: 1 }),
      'toggleTexture refused: toggleTexture is not valid',
    ],
  ])('%s changes nothing and is logged by name', (_name, act, line) => {
    const planet = model();
    // The snapshot includes the request flags, so a refused command may not raise one either; the
    // view would otherwise act on it.
    const before = planet.toJS();
    act(planet);
    expect(planet.toJS()).toEqual(before);
    expect(logged(logs, line)).toHaveLength(1);
  });

  // The model says 'old' and the stage says 's2'; the stage wins, and the model's slideId is used
  // when the stage gives none. The channelName is not part of what emitSDKEvent passes.
  it("emitSDKEvent names the planet and the stage's current slide", async () => {
    const channel = mainChannel();
    const { heard } = hear(channel, 'element.Planet.zoom');
    const planet = PlanetModel.create(
      { id: 'g', slideId: 'old', _type: 'GeographyModelElement' },
      { eventEmitter: channel, stageModel: { getCurrentSlideId: () => 's2' } as never },
    );
    planet.emitSDKEvent('zoom', { zoom: 1.2, modelType: 0 });
    // Gives the channel a microtask turn to deliver before the events are read.
    await Promise.resolve();
    expect(heard).toEqual([
      {
        name: 'element.Planet.zoom',
        payload: { slideId: 's2', id: 'g', zoom: 1.2, modelType: 0, channelName: 'main' },
      },
    ]);
  });
});

describe('texts, list and tool', () => {
  // These are the older numbers, where 3 is the Earth. Both 9, just past the last body, and -1,
  // the default planetType, have no text.
  it.each<[number, string | undefined]>([
    [0, 'Sun'],
    [3, 'Earth'],
    [8, 'Neptune'],
    [9, undefined],
    [-1, undefined],
  ])('getPlanetType(%i) is %s', (n, text) => {
    expect(getPlanetType(n)).toBe(text);
  });

  // The panel order is not the number order: the Earth comes first, although the Sun has number 0.
  it('lists the nine bodies in the panel order', () => {
    expect(getPlanetList().map((entry) => entry.name)).toEqual([
      'earth',
      'sun',
      'mercury',
      'venus',
      'mars',
      'jupiter',
      'saturn',
      'uranus',
      'neptune',
    ]);
    expect(getPlanetList()[0].text).toBe('Earth');
  });

  // The callback returns nothing; what the tool offers is the panel component in content.
  it('the stage tool opens the panel and does nothing else', () => {
    const tool = planetStageTool();
    expect(tool).toMatchObject({
      iconName: 'icon-tool-planet-32',
      text: 'Planet',
      content: PlanetToolPanel,
    });
    expect(tool.callback()).toBeUndefined();
  });
});

/*
 * Checks how globe and solar-system elements write their planet fields. The table rows call the
 * two field functions directly and compare the whole result, which shows the inputs that leave
 * nothing behind. Two cases go through the full serializers instead, to show that these fields
 * follow the common block.
 */
import { describe, expect, it } from 'vitest';
import { GeographyModelSaveInfo, SolarSystemSaveInfo } from './elementSaveInfos';
import { geographyFields, solarSystemFields } from './planetSaveFields';

describe('planet save fields', () => {
  it('writes every field of a globe after the common block, by name and as the reader takes it', () => {
    const saved = new GeographyModelSaveInfo({
      _type: 'GeographyModelElement',
      id: 'g',
      x: 1,
      planetType: 4,
      earthType: 4,
      modelType: 1,
      tagSaveInfos: [
        { tagContent: 'Pole', startPoint3D: { x: 0, y: 0, z: 1 }, startPoint: { x: 3, y: 4 } },
      ],
      cameraPostion: { x: 0, y: -5.795, z: 0.3 },
      cameraTarget: { x: 0, y: 5.795, z: -0.3 },
      cameraUpDirection: { x: 0, y: 0, z: 1 },
      textureSource: 'https://a.test/t.png',
      textureSourceP: '',
      texturePMatrix: { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 5, offsetY: 6 },
      zoom3D: 2,
    }).toJsonx();
    expect(Object.keys(saved.GeographyModel).slice(0, 2)).toEqual(['id', 'x']);
    // A partial match, because the common block adds keys of its own. Of the three camera fields
    // only `cameraPostion` becomes a text; the other two stay records.
    expect(saved.GeographyModel).toMatchObject({
      planetType: 'Mars',
      earthType: 'Climate',
      modelType: 'Texture',
      tagSaveInfos: [{ tag: { startPoint3D: '0,0,1', startPoint: '3,4', tagContent: 'Pole' } }],
      cameraPostion: '0,-5.795,0.3',
      cameraTarget: { x: 0, y: 5.795, z: -0.3 },
      cameraUpDirection: { x: 0, y: 0, z: 1 },
      textureSource: 'https://a.test/t.png',
      textureSourceP: '',
      texturePMatrix: '1,0,0,1,5,6',
    });
    // The partial match lets extra keys through, so a field that must not be written needs its own
    // check.
    expect(saved.GeographyModel).not.toHaveProperty('zoom3D');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing for data without planet fields', {}, {}],
    [
      'Earth, unset enumerations and no labels are left out',
      { planetType: 3, modelType: -1, earthType: -1, tagSaveInfos: [] },
      {},
    ],
    [
      'points and matrices with a member that is not a finite number are left out',
      {
        cameraPostion: { x: 0, y: NaN, z: 1 },
        cameraTarget: { x: 0, y: 1 },
        texturePMatrix: { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: Infinity, offsetY: 0 },
        textureSource: 12,
      },
      {},
    ],
    [
      'a label without a point keeps its text',
      { tagSaveInfos: [{ tagContent: 'x' }, 'junk'] },
      { tagSaveInfos: [{ tag: { tagContent: 'x' } }, { tag: {} }] },
    ],
  ])('globe: %s', (_name, data, expected) => {
    // The 'junk' entry is not dropped: a label that is no record still gives an empty `tag`, so
    // the list keeps its length and order.
    expect(geographyFields(data)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a converted body by the inverse map (Sun 0 → Sun)',
      { planetType: 0 },
      { planetSystemType: 'Sun' },
    ],
    ['Mars', { planetType: 4 }, { planetSystemType: 'Mars' }],
    [
      'an unconverted body keeps its newer number',
      { planetType: -1, planetSystemType: 14 },
      { planetSystemType: 'Pluto' },
    ],
    ["the Earth is the reader's default", { planetType: 3 }, {}],
    ['nothing known', { planetSystemType: 99 }, {}],
  ])('solar system: %s', (_name, data, expected) => {
    // For planet type -1 no name is found, so 14 is looked up in the newer table and gives Pluto;
    // 99 is in neither table and leaves no key.
    expect(solarSystemFields(data)).toEqual(expected);
  });

  it('a solar-system record writes its body after the common block', () => {
    const saved = new SolarSystemSaveInfo({ id: 's', planetType: 8, textureSource: 'x' }).toJsonx();
    // `animations` appears although the data has none, so the common block writes it unasked;
    // `textureSource` is a globe field and is left out here.
    expect(Object.keys(saved.SolarSystem)).toEqual(['id', 'animations', 'planetSystemType']);
    expect(saved.SolarSystem.planetSystemType).toBe('Neptune');
  });
});

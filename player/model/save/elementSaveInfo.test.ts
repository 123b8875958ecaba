/*
 * Checks how slide elements are written to their save form and read back from it. The first half
 * builds serializers from model records and compares the common block, alone or inside a whole
 * picture, by text wherever key order matters. The second half goes the other way: texts become
 * flags, points and numbers, and save-form XML becomes JSONX. The two directions treat absent
 * values differently, so a default seen in one must not be assumed in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toHungary } from '../../base/objectUtils';
import { resetUrlExchangerForTests } from '../../base/urlExchange';
import { ElementSaveInfo } from './elementSaveInfo';
import { PictureSaveInfo } from './elementSaveInfos';
import { SaveInfoBase, UnknownSaveInfo } from './saveInfoBase';
import { BooleanTransform, RotateOriginTransform } from './valueTransforms';

beforeEach(() => resetUrlExchangerForTests());
afterEach(() => resetUrlExchangerForTests());

/**
 * Takes the block without the "common" key that toJsonx wraps around it.
 */
const common = (data: unknown) => new ElementSaveInfo(data).toJsonxWithoutPrefix();

describe('the common element block', () => {
  // Absent fields are left out of the block, with one exception: the constructor turns missing
  // animations into an empty list, so that key is written for every element built from a record.
  it.each<[string, () => unknown, string]>([
    [
      'an element with no rotateOrigin is written without the key',
      () => common({ id: 'e', x: 1, y: 2 }),
      '{"id":"e","x":1,"y":2,"animations":[]}',
    ],
    [
      'an element with the origin (50, 25) writes 50,25',
      () => common({ id: 'e', rotateOrigin: { x: 50, y: 25 } }),
      '{"id":"e","rotateOrigin":"50,25","animations":[]}',
    ],
    [
      'an element with no animations writes an empty list',
      () => common({ id: 'e' }),
      '{"id":"e","animations":[]}',
    ],
    [
      'a kind without a component model saves as Unknown with its id',
      () => new UnknownSaveInfo({ id: 'e9' }).toJsonx(),
      '{"Unknown":{"id":"e9"}}',
    ],
  ])('%s', (_label, jsonx, text) => {
    expect(JSON.stringify(jsonx())).toBe(text);
  });

  it('writes the fifteen fields in their own order, not the model order, values as held', () => {
    // The keys stand in exactly the reverse of the written order, so the expected order can come
    // only from the serializer's own list. The constructor copies only the common fields, which is
    // why "extra" disappears.
    const data = {
      hasMask: false,
      animations: [],
      rotateOrigin: { x: 5, y: 6 },
      showRotateOrigin: true,
      rotation: 30,
      isLocked: false,
      hyperlink: null,
      canClone: true,
      width: NaN,
      height: 40,
      y: 20,
      x: 10,
      isErased: false,
      isErasable: true,
      id: 'e1',
      extra: 'not common',
    };
    const block = common(data);
    expect(Object.keys(block)).toEqual([
      'id',
      'isErasable',
      'isErased',
      'x',
      'y',
      'height',
      'width',
      'canClone',
      'hyperlink',
      'isLocked',
      'rotation',
      'showRotateOrigin',
      'rotateOrigin',
      'animations',
      'hasMask',
    ]);
    // NaN and null are checked on the object because JSON text would show both as null. Only
    // undefined counts as absent; these two are kept as held.
    expect(block.width).toBeNaN();
    expect(block.hyperlink).toBeNull();
    expect(new ElementSaveInfo(data).toJsonx()).toEqual({ common: block });
  });

  it('writes the matrix transform and the playback behaviour after the common fields', () => {
    // Neither field is one of the fifteen. The constructor keeps both beside the record, and the
    // block appends them after its ordered loop. The behaviour is copied by a fixed list of names,
    // so its _type is not written.
    const block = common({
      id: 'v',
      transform: { _type: 'Matrix', m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 5, offsetY: 6 },
      elementBehavior: {
        _type: 'ElementBehavior',
        isLoopPlay: true,
        isAutoPlay: false,
        isCrossSlidePlay: true,
        stopPlayPageNumber: 3,
      },
    });
    expect(JSON.stringify(block)).toBe(
      '{"id":"v","animations":[],"transform":"1,0,0,1,5,6",' +
        '"elementBehavior":{"isLoopPlay":true,"isAutoPlay":false,"isCrossSlidePlay":true,"stopPlayPageNumber":3}}',
    );
  });

  it('keeps no reference to the data and never changes it', () => {
    const data = { id: 'e', animations: [{ type: 'fade', startSize: { width: 1, height: 2 } }] };
    const before = JSON.stringify(data);
    const info = new ElementSaveInfo(data);
    info.toJsonx();
    info.toJson();
    // Changes a nested value after construction; the serializer must still write "fade", which
    // holds only if it copied deeply.
    data.animations[0].type = 'changed';
    expect(JSON.stringify(info.toJsonxWithoutPrefix())).toContain('"type":"fade"');
    // Puts the test's own change back, so any difference from the snapshot would come from the
    // serializer.
    data.animations[0].type = 'fade';
    expect(JSON.stringify(data)).toBe(before);
  });

  it('gives the model form with its defaults', () => {
    // Unlike the written block, toJson fills in each missing field, for example height 50 and
    // width 100.
    const form = new ElementSaveInfo({ animations: [{ id: 'a' }] }).toJson();
    expect(form).toMatchObject({
      isErasable: false,
      canClone: false,
      isErased: false,
      x: 0,
      y: 0,
      height: 50,
      width: 100,
      hyperlink: '',
      isLocked: false,
      rotation: 0,
      showRotateOrigin: false,
      rotateOrigin: { x: 0, y: 0 },
      hasMask: false,
    });
    // The generated id is not stored in the serializer, so without an id in the data every toJson
    // call gives a new one.
    expect(form.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(form.animations).toEqual([expect.objectContaining({ id: 'a', trigger: 0 })]);
  });
});

describe('the 10.160 picture example', () => {
  // Two size texts use opposite orders: the display region writes height before width,
  // "0,0,100,200", while the picture size writes width first, "200,100".
  const picture = () =>
    new PictureSaveInfo({
      _type: 'Picture',
      id: 'p1',
      isErasable: false,
      isErased: false,
      x: 10,
      y: 20,
      height: 100,
      width: 200,
      canClone: false,
      hyperlink: '',
      isLocked: false,
      rotation: 0,
      showRotateOrigin: false,
      rotateOrigin: { x: 100, y: 50 },
      animations: [],
      hasMask: false,
      hash: 'r7',
      source: 'https://cdn.test/r7.png',
      pictureName: 'photo',
      alpha: 1,
      displayRegion: { _type: 'Rectangle', left: 0, top: 0, height: 100, width: 200 },
      metaWidth: 200,
      metaHeight: 100,
    }).toJsonx();

  it('writes its keys in order', () => {
    expect(JSON.stringify(picture())).toBe(
      '{"picture":{"id":"p1","isErasable":false,"isErased":false,"x":10,"y":20,"height":100,' +
        '"width":200,"canClone":false,"hyperlink":"","isLocked":false,"rotation":0,' +
        '"showRotateOrigin":false,"rotateOrigin":"100,50","animations":[],"hasMask":false,' +
        '"source":"id://r7","pictureName":"photo","alpha":1,' +
        '"displayRegion":{"Rectangle":"0,0,100,200"},"metaData":{"pictureSize":"200,100"}}}',
    );
  });

  it('has its stored form after toHungary', () => {
    expect(JSON.stringify(toHungary(picture()))).toBe(
      '{"Picture":{"Id":"p1","IsErasable":false,"IsErased":false,"X":10,"Y":20,"Height":100,' +
        '"Width":200,"CanClone":false,"Hyperlink":"","IsLocked":false,"Rotation":0,' +
        '"ShowRotateOrigin":false,"RotateOrigin":"100,50","Animations":[],"HasMask":false,' +
        '"Source":"id://r7","PictureName":"photo","Alpha":1,' +
        '"DisplayRegion":{"Rectangle":"0,0,100,200"},"MetaData":{"PictureSize":"200,100"}}}',
    );
  });
});

describe('the road back from the save form', () => {
  // Of these inputs only the exact text "False" is false; lower-case "false", the empty text and
  // an absent value are all true. A flag missing from a save-form record therefore reads as true,
  // although toJson gives false for a flag missing from the model.
  it.each<[string, unknown, boolean]>([
    ['"False"', 'False', false],
    ['"false"', 'false', true],
    ['"True"', 'True', true],
    ['the empty text', '', true],
    ['an absent value', undefined, true],
  ])('BooleanTransform of %s', (_label, text, expected) => {
    expect(new BooleanTransform(text).transform()).toBe(expected);
  });

  // The point is taken whole or not at all: "1,abc" gives (0, 0), not (1, 0). Parts are read as
  // numbers, so "2e1" is 20. A record is not a text, so its coordinates are ignored.
  it.each<[string, unknown, { x: number; y: number }]>([
    ['a point text', '5,10', { x: 5, y: 10 }],
    ['negative and fractional parts', '-1.5,2e1', { x: -1.5, y: 20 }],
    ['an absent text', undefined, { x: 0, y: 0 }],
    ['the empty text', '', { x: 0, y: 0 }],
    ['a text without a comma', '12', { x: 0, y: 0 }],
    ['a part that is no number', '1,abc', { x: 0, y: 0 }],
    ['three parts', '1,2,3', { x: 0, y: 0 }],
    ['a record', { x: 1, y: 2 }, { x: 0, y: 0 }],
  ])('RotateOriginTransform of %s never throws', (_label, text, point) => {
    expect(new RotateOriginTransform(text).transform()).toEqual({
      ...point,
      _name: 'Point',
      _type: 'Point',
    });
  });

  it('toModelJson converts texts to numbers and flags', () => {
    // The serializer is built without data because toModelJson reads only the record it is given.
    const record = new ElementSaveInfo().toModelJson({
      id: 'e',
      x: '12.5',
      showRotateOrigin: 'False',
      isLocked: 'True',
      rotateOrigin: '1,2',
      animations: [],
    });
    expect(record).toMatchObject({ id: 'e', x: 12.5, showRotateOrigin: false, isLocked: true });
    // Missing numbers are not defaulted on this road: Number(undefined) is NaN, where toJson would
    // give width 100 and y 0.
    expect(record.width).toBeNaN();
    expect(record.y).toBeNaN();
  });
});

describe('reading save-form XML', () => {
  it('settles with the JSONX of the text', async () => {
    // Tag names come back with a lower-case first letter, and the children of Elements become a
    // list of records with one key each, which keeps their order.
    await expect(
      SaveInfoBase.parseXml(
        '<Slide><Id>s</Id><Elements><Shape><Id>a</Id></Shape></Elements></Slide>',
      ),
    ).resolves.toEqual({ slide: { id: 's', elements: [{ shape: { id: 'a' } }] } });
  });

  it.each([
    ['malformed text', '<Slide><Id>s</Slide>'],
    ['a DTD', '<!DOCTYPE Slide [<!ENTITY x "y">]><Slide>&x;</Slide>'],
  ])('rejects with the reader error for %s', async (_label, text) => {
    // The failure has to arrive as a rejected promise, and the await makes the test wait for it.
    // Entity declarations are refused along with the DTD, not expanded.
    await expect(SaveInfoBase.parseXml(text)).rejects.toThrow();
  });
});

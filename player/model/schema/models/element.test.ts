/*
 * Exercises the element, animation and effect bases on plain stored trees, without going through a
 * slide. Two probe classes help: a registered element kind, so that dispatch from the element base
 * can succeed, and a holder whose one field decodes an effect list. The cases cover both ways of
 * calling a dispatching class: without a target the tag picks the class, with a target just the
 * base's own fields are written.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import {
  Animation,
  Effect,
  Element,
  defineModel,
  field,
  registerType,
  type ModelRecord,
} from '../index';

const log = captureLog();

// A test-only element kind and a test-only holder of an effect list.
const Stroke = defineModel({
  type: 'StrokeProbe',
  base: Element,
  fields: [field.list('Points', 'StylusPoint'), field.text('Color')],
});
// Defining a class does not make its tag known. Without this call a { StrokeProbe: … } tree would
// decode to undefined.
registerType('StrokeProbe', Stroke);
const EffectHolder = defineModel({
  type: 'EffectHolderProbe',
  fields: [field.dispatchList('Effects', 'Effect')],
});

/**
 * The order counts, since the tests compare it with the key order of decoded records.
 */
const ELEMENT_FIELDS = [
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
];

describe('Element', () => {
  it('fills its 15 fields in order, then the derived fields', () => {
    // Color comes before Id here, yet Id must come out first: the definitions set the order, base
    // before derived class.
    const record = Element.create({ StrokeProbe: { Color: 'red', Id: 'e1' } })!;
    expect(Object.keys(record)).toEqual(['_type', '_name', ...ELEMENT_FIELDS, 'Points', 'Color']);
    expect(record).toMatchObject({ _type: 'StrokeProbe', _name: 'StrokeProbe', Id: 'e1' });
  });

  it('fills exactly its own fields into a target', () => {
    const target: ModelRecord = {};
    // Color and Points belong to the probe class, so the base must leave them out of the target.
    Element.create({ Id: 'x', Color: 'red', Points: [] }, target);
    expect(Object.keys(target)).toEqual(ELEMENT_FIELDS);
  });

  it('decodes the shared fields', () => {
    // Kept in a variable so that the test can check for the very same object, not an equal copy.
    const hyperlink = { FileLink: { Path: 'id://rId3' } };
    const record = Element.create({
      StrokeProbe: {
        Id: 'e',
        X: '10',
        Y: ' 20 ',
        Width: '',
        Rotation: 'abc',
        Transform: '1,0,0,1,10,20',
        IsLocked: 'True',
        Hyperlink: hyperlink,
        HasMask: 'false',
        ElementBehavior: { IsLoopPlay: 'true', StopPlayPageNumber: '3' },
        RotateOrigin: '0.5,0.5',
        ShowRotateOrigin: 'TRUE',
        Points: [{ StylusPoint: '1,2,0.5' }, { Any: '3,4' }],
      },
    })!;
    // Numbers are trimmed, an empty text gives 0, and a missing or unreadable one gives NaN.
    // Booleans ignore case, and a missing one is false. The point tagged "Any" decodes like its
    // neighbour, and having two coordinates it gets NaN for P.
    expect(record).toMatchObject({
      X: 10,
      Y: 20,
      Width: 0,
      Height: NaN,
      Rotation: NaN,
      Transform: { _type: 'Matrix', M11: 1, M22: 1, OffsetX: 10, OffsetY: 20 },
      IsLocked: true,
      CanClone: false,
      Animations: [],
      HasMask: false,
      ElementBehavior: {
        _type: 'ElementBehavior',
        IsLoopPlay: true,
        IsAutoPlay: false,
        IsCrossSlidePlay: false,
        StopPlayPageNumber: 3,
      },
      RotateOrigin: { X: 0.5, Y: 0.5 },
      ShowRotateOrigin: true,
      Points: [
        { _type: 'StylusPoint', X: 1, Y: 2, P: 0.5 },
        { _type: 'StylusPoint', X: 3, Y: 4, P: NaN },
      ],
    });
    // The hyperlink stays the stored tree.
    expect(record.Hyperlink).toBe(hyperlink);
    expect(record.Transform).toBeDefined();
  });

  it('leaves Transform unset when missing, and fails when it holds elements', () => {
    expect(Element.create({ StrokeProbe: { Id: 'e' } })!.Transform).toBeUndefined();
    // The error leaves create itself; at this level nothing turns it into an unset field.
    expect(() => Element.create({ StrokeProbe: { Transform: { M11: '1' } } })).toThrow(TypeError);
  });

  it('yields nothing for its own tag whose first member names no class', () => {
    expect(Element.create({ Element: { Id: 'e', X: '1' } })).toBeUndefined();
    // The logged data is the inner tree: the tag "Element" was accepted, and its first member, Id,
    // was then tried as a tag.
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (Element) from: ', [{ Id: 'e', X: '1' }]],
    ]);
  });
});

describe('Animation', () => {
  it('decodes its fields with enumerations and value types', () => {
    const animation = Animation.create({
      Type: 'Fly',
      Category: 'Emphasis',
      Trigger: 'After',
      Duration: '5000000',
      Delay: '',
      Center: '1,2',
      StartSize: '10, 20',
      Orientation: 'TopToBottom',
      Direction: 'vertical',
      AnimationAudio: { Name: 'ding', Source: 'id://rId1' },
      Magnitude: 'Strong',
    })!;
    // An empty Delay is unset rather than zero, and "vertical" matches no direction as written, so
    // it is unset too.
    expect(animation).toMatchObject({
      _type: 'Animation',
      Category: 2,
      Trigger: 2,
      Duration: { Ticks: 5000000 },
      Delay: undefined,
      Center: { X: 1, Y: 2 },
      StartSize: { Width: 10, Height: 20 },
      Orientation: 3,
      Direction: undefined,
      Effect: undefined,
      AnimationAudio: {
        _type: 'AnimationAudio',
        _name: 'AnimationAudioSaveInfo',
        Name: 'ding',
        Source: 'id://rId1',
      },
      Magnitude: 2,
      Children: [],
    });
  });

  it('nests children to any depth, whatever their tags', () => {
    const tree = Animation.create({
      Id: 'a',
      Children: [
        { Animation: { Id: 'b', Children: [{ Whatever: { Id: 'c' } }] } },
        { Animation: { Id: 'd' } },
      ],
    })!;
    // Turns a node into its id followed by one such array per child, so the nesting itself can be
    // compared.
    const ids = (node: ModelRecord): unknown[] => [
      node.Id,
      ...(node.Children as ModelRecord[]).map(ids),
    ];
    expect(ids(tree)).toEqual(['a', ['b', ['c']], ['d']]);
  });
});

describe('Effect', () => {
  it('yields an empty entry for an item tagged "Effect"', () => {
    const holder = EffectHolder.create({
      Effects: [{ Effect: { Opacity: '1' } }, { Unknown: {} }],
    })!;
    expect(holder.Effects).toEqual([undefined, undefined]);
    // One warning per item, each under the name of the list's base class.
    expect(log.map((line) => line.message)).toEqual([
      'Can not get type (Effect) from: ',
      'Can not get type (Effect) from: ',
    ]);
  });

  it('returns a target unchanged', () => {
    const target = { kept: 1 };
    // The base has no fields, so Opacity is not copied.
    expect(Effect.create({ Opacity: '1' }, target)).toEqual({ kept: 1 });
  });
});

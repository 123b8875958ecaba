/*
 * Checks how comma-separated texts become records of numbers, how `Vector3D` is read from child
 * elements instead, and how the abstract bases pick a class by tag. The text cases rest on
 * position: the k-th part fills the k-th declared field, so the order of the part names belongs to
 * the storage format. `create` is called directly on raw content, without decoding a slide.
 */
import { describe, expect, it } from 'vitest';
import {
  ActionType,
  Circle,
  ComplexType,
  CompoundType,
  Element,
  Ellipse,
  EncodedType,
  EnumType,
  Matrix,
  Matrix3D,
  Point,
  Point3D,
  Rect,
  Rectangle,
  Size,
  Size3D,
  StylusPoint,
  Thickness,
  TimeSpan,
  Vector,
  Vector3D,
  defineModel,
  field,
  type ModelClass,
} from '../index';
import { captureLog } from '../__fixtures__/capture-log';

captureLog();

const parts = (cls: ModelClass, text: unknown) => {
  const record = cls.create(text);
  if (record === undefined) return undefined;
  // The type members are checked here and split off, so the table lists number fields alone.
  const { _type, _name, ...fields } = record;
  expect([_type, _name]).toEqual([cls._type, cls._type]);
  return fields;
};

describe('value types stored as comma texts', () => {
  // An empty part and a missing part differ: "10,,20" gives Y 0 and drops the 20, while "10" gives
  // Y NaN. The text " 1 ;2" has no comma, so it is one unreadable part and both fields are NaN.
  it.each([
    [Point, '10,20', { X: 10, Y: 20 }],
    [Point, '10', { X: 10, Y: NaN }],
    [Point, '10,,20', { X: 10, Y: 0 }],
    [Point, '10,20,30', { X: 10, Y: 20 }],
    [Point, ' 1 ;2', { X: NaN, Y: NaN }],
    [Size, '1280, 720', { Width: 1280, Height: 720 }],
    [Rectangle, '1,2,3,4', { Left: 1, Top: 2, Height: 3, Width: 4 }],
    [Rect, '1,2,3,4', { Left: 1, Top: 2, Width: 3, Height: 4 }],
    [Thickness, '1,2,3,4', { Left: 1, Top: 2, Right: 3, Bottom: 4 }],
    [Point3D, '1,2,3', { X: 1, Y: 2, Z: 3 }],
    [Vector, '-1,2.5', { X: -1, Y: 2.5 }],
    [Size3D, '1,2', { X: 1, Y: 2, Z: NaN }],
    [StylusPoint, '3,4,0.5', { X: 3, Y: 4, P: 0.5 }],
    [Circle, '1,2,3', { CenterX: 1, CenterY: 2, Radius: 3 }],
    [Ellipse, '1,2,3,4', { CenterX: 1, CenterY: 2, RadiusX: 3, RadiusY: 4 }],
    [TimeSpan, '5000000', { Ticks: 5000000 }],
    [Matrix, '1,0,0,1,10,20', { M11: 1, M12: 0, M21: 0, M22: 1, OffsetX: 10, OffsetY: 20 }],
  ])('%# from %j', (cls, text, expected) => {
    expect(parts(cls as ModelClass, text)).toEqual(expected);
  });

  it('reads Matrix3D with M44 as the thirteenth part, before the offsets', () => {
    // The parts are 1 to 16, so a field's value is its one-based position. With M44 moved to the
    // end, OffsetX would read 13 instead of 14.
    const text = Array.from({ length: 16 }, (_, k) => k + 1).join(',');
    const matrix = Matrix3D.create(text)!;
    expect([matrix.M34, matrix.M44, matrix.OffsetX, matrix.OffsetY, matrix.OffsetZ]).toEqual([
      12, 13, 14, 15, 16,
    ]);
    expect(Object.keys(matrix).slice(2)).toEqual([
      'M11',
      'M12',
      'M13',
      'M14',
      'M21',
      'M22',
      'M23',
      'M24',
      'M31',
      'M32',
      'M33',
      'M34',
      'M44',
      'OffsetX',
      'OffsetY',
      'OffsetZ',
    ]);
  });

  it.each([undefined, ''])('leaves the field unset for %j', (text) => {
    // `valueParts` throws on undefined, so `create` has to return before that step. An empty text
    // gives no record either, rather than one with Ticks 0.
    expect(TimeSpan.create(text)).toBeUndefined();
  });

  it.each([{ X: '1' }, [{ X: '1' }]])('fails on a member holding elements: %j', (member) => {
    expect(() => Point.create(member)).toThrow(TypeError);
  });

  it('fails the record that holds a value type stored as elements', () => {
    const Holder = defineModel({ type: 'ValueHolder', fields: [field.record('At', 'Point')] });
    expect(() => Holder.create({ At: { X: '1', Y: '2' } })).toThrow(TypeError);
    expect(Holder.create({ At: '1,2' })?.At).toMatchObject({ X: 1, Y: 2 });
  });

  it('fills a target when given one', () => {
    const target = { kept: true };
    // `_type` and `_name` are not added to a given target, and the members it already has stay.
    expect(Point.create('1,2', target)).toEqual({ kept: true, X: 1, Y: 2 });
  });
});

describe('Vector3D', () => {
  it('reads its parts from child elements', () => {
    expect(Vector3D.create({ X: '1', Y: ' 2 ' })).toEqual({
      _type: 'Vector3D',
      _name: 'Vector3D',
      X: 1,
      Y: 2,
      Z: NaN,
    });
  });
});

describe('abstract value bases', () => {
  it.each(
    [EncodedType, ComplexType, CompoundType, ActionType, EnumType].map((cls) => [cls._type, cls]),
  )('%s dispatches by tag and logs an unknown one', (_name, cls) => {
    expect((cls as ModelClass).dispatching).toBe('class');
    expect((cls as ModelClass).create({ Unknown: {} })).toBeUndefined();
  });

  it('dispatches to whatever class the tag names', () => {
    // The tag alone decides: nothing declares `Point` as related to `ComplexType`, yet it is
    // built.
    expect(ComplexType.create({ Point: '1,2' })).toMatchObject({ _type: 'Point', X: 1, Y: 2 });
    expect(ActionType.create({ Element: { Id: 'x' } })).toBeUndefined();
    expect(Element.dispatching).toBe('class');
  });

  it('fills only EnumType.Value into a target', () => {
    // With a target, `create` fills the class's own fields instead of taking `Value` as a tag.
    // `ComplexType` declares none, so its target stays empty.
    expect(EnumType.create({ Value: 'v', Other: 'o' }, {})).toEqual({ Value: 'v' });
    expect(ComplexType.create({ Value: 'v' }, {})).toEqual({});
  });
});

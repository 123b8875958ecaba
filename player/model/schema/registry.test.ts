/*
 * Exercises the registry functions on small entries, then the way `create` uses the registry to
 * pick a class from a tag. The probe classes are defined once for the second group, but defining
 * them does not register them; each test registers what it needs. The table lives as long as the
 * module and is not emptied between tests, so the names each test registers must not already be
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import { defineModel, field, type ModelRecord } from './record';
import { getTypeName, quillformClasses, registerType, retrieveType } from './registry';

/**
 * The assertions on this array expect just the current test's warnings, so it has to be empty when
 * a test starts.
 */
const log = captureLog();

describe('registry', () => {
  it('stores and retrieves entries by name', () => {
    const entry = { create: () => undefined };
    registerType('Stored', entry);
    expect(retrieveType('Stored')).toBe(entry);
    expect(quillformClasses.get('Stored')).toBe(entry);
    expect(retrieveType('Unknown')).toBeUndefined();
    // An inherited object member such as `toString` must not pass for an entry; the `Map` behind
    // the lookup sees stored keys only.
    expect(retrieveType('toString')).toBeUndefined();
  });

  it('reports a duplicate and lets the later entry win', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    registerType('Twice', first);
    registerType('Twice', second);
    expect(retrieveType('Twice')).toBe(second);
    expect(log).toEqual([{ level: 'warn', message: 'Duplicate: Twice', data: [] }]);
  });

  // Only a plain object with at least one member yields a name; strings, arrays, `undefined` and
  // the empty object give `undefined`.
  it.each([
    [{ Picture: { Id: 'a' } }, 'Picture'],
    [{ First: '1', Second: '2' }, 'First'],
    [{}, undefined],
    ['Picture', undefined],
    [[{ Picture: {} }], undefined],
    [undefined, undefined],
  ])('getTypeName of %j is %s', (value, name) => {
    expect(getTypeName(value)).toBe(name);
  });
});

describe('shared saved names', () => {
  // Test-only stand-ins for a dispatching element base and two classes saved under one tag.
  const Base = defineModel({
    type: 'SharedBase',
    dispatching: 'class',
    fields: [field.text('Id')],
  });
  const Pen = defineModel({
    type: 'PenProbe',
    name: 'Ink',
    base: Base,
    dispatching: 'class',
    fields: [field.text('Strokes')],
  });
  const HardPen = defineModel({
    type: 'HardPenProbe',
    name: 'Ink',
    base: Pen,
    fields: [field.boolean('FitToCurve')],
  });
  const Shape = defineModel({
    type: 'ShapeGeometryProbe',
    name: 'Geometry',
    dispatching: 'class',
    fields: [field.text('GeometryType')],
  });
  const Subject = defineModel({
    type: 'SubjectGeometryProbe',
    name: 'Geometry',
    fields: [field.text('Type')],
  });
  const Drawing = defineModel({
    type: 'DrawingProbe',
    fields: [field.list('Geometries', 'SubjectGeometryProbe')],
  });

  it('dispatches a shared tag to the class registered later', () => {
    registerType('SharedBase', Base);
    registerType('Ink', Pen);
    registerType('Ink', HardPen);
    expect(log.map((line) => line.message)).toEqual(['Duplicate: Ink']);
    // `Base` looks up the tag "Ink" and finds `HardPen`, which replaced `Pen`. The result carries
    // the fields of all three levels, and `FitToCurve`, absent from the input, becomes false.
    const ink = Base.create({ Ink: { Id: 'i', Strokes: 's' } }) as ModelRecord;
    expect(ink).toEqual({
      _type: 'HardPenProbe',
      _name: 'Ink',
      Id: 'i',
      Strokes: 's',
      FitToCurve: false,
    });
  });

  it('reaches the earlier class of a shared tag only where a field names it', () => {
    // The order matters: `Shape` has to come second to hold the key, leaving `Subject` unreachable
    // by tag.
    registerType('Geometry', Subject);
    registerType('Geometry', Shape);
    expect(retrieveType('Geometry')).toBe(Shape);
    // The shape-geometry base dispatches again on the first member, which names no class.
    expect(Shape.create({ Geometry: { GeometryType: 'Rect' } })).toBeUndefined();
    // The list field names its class by type, so the item becomes a `Subject` although the
    // registry gives `Shape` for its tag.
    const drawing = Drawing.create({ Geometries: [{ Geometry: { Type: 'Line' } }] });
    expect(drawing?.Geometries).toEqual([
      { _type: 'SubjectGeometryProbe', _name: 'Geometry', Type: 'Line' },
    ]);
  });
});

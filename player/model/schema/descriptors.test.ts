/*
 * Checks that the schema's describing records are registered under their type names and decode
 * into plain objects. Field descriptors are picked by the tag wrapping each item, and an
 * unregistered tag is logged and skipped rather than failing the decode.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import { Annotations, Descriptor, FieldDescriptor, ModelDescriptor, retrieveType } from './index';

const log = captureLog();

describe('schema description records', () => {
  it.each([
    ['Descriptor', Descriptor],
    ['ModelDescriptor', ModelDescriptor],
    ['FieldDescriptor', FieldDescriptor],
    ['Annotations', Annotations],
  ])('registers %s', (name, cls) => {
    expect(retrieveType(name)).toBe(cls);
  });

  // The nested Base gets an empty Fields list although its content has none, because that field
  // starts from an initial value. toEqual ignores undefined members but rejects extra defined
  // ones, so a class name on any record would fail here.
  it('decodes a model descriptor without class names, base fields first', () => {
    const descriptor = ModelDescriptor.create({
      Fields: [
        { FieldDescriptor: { Name: 'Id', Type: 'string', Option: 'optional' } },
        { Unknown: { Name: 'X' } },
        { FieldDescriptor: { Name: 'Width', Annotation: { Doc: 'width' } } },
      ],
      Name: 'Slide',
      Base: { Name: 'Root' },
    });
    expect(descriptor).toEqual({
      Name: 'Slide',
      Type: undefined,
      Annotation: undefined,
      Base: { Name: 'Root', Type: undefined, Annotation: undefined, Base: undefined, Fields: [] },
      Fields: [
        {
          Name: 'Id',
          Type: 'string',
          Annotation: undefined,
          Option: 'optional',
          Indicator: undefined,
        },
        {
          Name: 'Width',
          Type: undefined,
          Annotation: { Doc: 'width', Name: undefined, Format: undefined },
          Option: undefined,
          Indicator: undefined,
        },
      ],
    });
    // The whole log is compared, so the skipped item must be the only thing reported.
    expect(log).toEqual([
      {
        level: 'warn',
        message: 'Can not get type (FieldDescriptor Fields) from: ',
        data: [{ Unknown: { Name: 'X' } }],
      },
    ]);
  });

  // Name and Option are absent from the content, so the values already on the target must survive.
  it('assigns only members the content has', () => {
    const target = { Name: 'kept', Option: 'kept' };
    FieldDescriptor.create({ Indicator: '?' }, target);
    expect(target).toEqual({ Name: 'kept', Option: 'kept', Indicator: '?' });
  });
});

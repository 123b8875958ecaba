import { schemaLog } from './log';
import { defineModel, field, isModelClass, type ModelRecord } from './record';
import { getTypeName, retrieveType } from './registry';
import { memberOf } from './tree';

/**
 * Records that describe a model class of the schema the classes are generated from. Nothing
 * in the player decodes them; they are registered beside the classes. Unlike the generated
 * classes they carry no class names and assign only the members a content has.
 */

export const Annotations = defineModel({
  type: 'Annotations',
  plain: true,
  presentOnly: true,
  fields: [field.text('Doc'), field.text('Name'), field.text('Format')],
});

export const Descriptor = defineModel({
  type: 'Descriptor',
  plain: true,
  presentOnly: true,
  fields: [field.text('Name'), field.text('Type'), field.record('Annotation', 'Annotations')],
});

/** Field descriptors chosen by their tags; an item with an unregistered tag is left out. */
function fieldDescriptors(member: unknown): (ModelRecord | undefined)[] {
  if (!Array.isArray(member)) return [];
  const out: (ModelRecord | undefined)[] = [];
  for (const item of member) {
    const tag = getTypeName(item);
    const entry = tag === undefined ? undefined : retrieveType(tag);
    if (entry === undefined) {
      schemaLog('warn', 'Can not get type (FieldDescriptor Fields) from: ', item);
      continue;
    }
    if (!isModelClass(entry)) throw new TypeError(`The tag "${tag}" does not name a model class`);
    out.push(entry.create(memberOf(item, tag as string)));
  }
  return out;
}

export const ModelDescriptor = defineModel({
  type: 'ModelDescriptor',
  base: Descriptor,
  plain: true,
  presentOnly: true,
  fields: [
    field.record('Base', 'ModelDescriptor'),
    field.custom('Fields', fieldDescriptors, { initial: [] as (ModelRecord | undefined)[] }),
  ],
});

export const FieldDescriptor = defineModel({
  type: 'FieldDescriptor',
  base: Descriptor,
  plain: true,
  presentOnly: true,
  fields: [field.text('Option'), field.text('Indicator')],
});

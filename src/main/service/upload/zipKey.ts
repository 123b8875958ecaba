import type { PolicyField } from './uploads';

/**
 * The `onBeforeUpload` of a zip uploaded by policy: the field "key" (the stored object's name)
 * gets ".zip" appended, so the stored file keeps its extension.
 */
export function withZipKey(fields: PolicyField[]): PolicyField[] {
  return fields.map((field) =>
    field.key === 'key' ? { key: field.key, value: `${String(field.value)}.zip` } : field,
  );
}

import { schemaLog } from './log';
import { firstMemberName } from './tree';

/** What the registry holds: model classes under their saved names, enumerations by name. */
export type RegistryEntry = object;

/** The one table from saved name to class (or enumeration table) that tag dispatch reads. */
const table = new Map<string, RegistryEntry>();

export const quillformClasses: ReadonlyMap<string, RegistryEntry> = table;

/** Stores the entry under the name. A taken name is reported and the later entry wins. */
export function registerType(name: string, entry: RegistryEntry): void {
  if (table.has(name)) schemaLog('warn', `Duplicate: ${name}`);
  table.set(name, entry);
}

export function retrieveType(name: string): RegistryEntry | undefined {
  return table.get(name);
}

/** The name of the record's first member in document order: the tag of a tagged value. */
export function getTypeName(record: unknown): string | undefined {
  return firstMemberName(record);
}

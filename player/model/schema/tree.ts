/**
 * The tag-wrapped tree that the slide reader makes of an XML part: texts, records whose
 * members are named by child tags in document order, and lists of one-member records
 * (tagged values) for the tags a caller asks to keep as lists.
 */
import { isRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';

export interface TreeRecord {
  [member: string]: TreeValue;
}

/** Items of an always-array element: one tagged value per child, in document order. */
export type TreeList = TreeRecord[];

export type TreeValue = string | TreeRecord | TreeList;

export function isTreeRecord(value: unknown): value is TreeRecord {
  return isRecord(value);
}

/**
 * Sets a member as an own property. Tags come from outside documents, so `__proto__` must
 * become an ordinary member instead of swapping the prototype of the record.
 */
export const setMember: (record: Record<string, unknown>, name: string, value: unknown) => void =
  setOwn;

/** The member of that name when the value is a record that owns it. */
export function memberOf(content: unknown, name: string): unknown {
  return isTreeRecord(content) && Object.hasOwn(content, name) ? content[name] : undefined;
}

/** The first member name in document order, or nothing for an empty record or a non-record. */
export function firstMemberName(value: unknown): string | undefined {
  if (!isTreeRecord(value)) return undefined;
  for (const name in value) {
    if (Object.hasOwn(value, name)) return name;
  }
  return undefined;
}

/**
 * The records a stand-in keeps of what it was sent (requests, messages, reports), for tests and
 * control routes to read. A long run must not grow them without end, so each keeps only its
 * newest entries.
 */

/** Entries a record keeps; older ones go. */
export const MAX_KEPT_RECORDS = 500;

/** Adds an entry, dropping the oldest past the bound. */
export function keepRecord<T>(records: T[], record: T, limit = MAX_KEPT_RECORDS): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}

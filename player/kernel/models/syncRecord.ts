/**
 * Sync records: the changes of one player's models, exported by `getAllModelJSON` and applied
 * by `updateModel` on another player. They reach this player from outside (through the host),
 * so each is checked before anything is applied or kept.
 */
import { isImmutable } from 'immutable';
import { isRecord } from '../../base/guards';

export interface SyncRecord {
  type: string;
  data: unknown;
  id?: unknown;
  slideId?: unknown;
  pldxId?: unknown;
  version?: unknown;
}

/** Record types `updateModel` applies. */
export const SYNC_TYPES: ReadonlySet<string> = new Set([
  'stage',
  'slide',
  'element',
  'widget',
  'shared',
  'allLine',
  'scroll',
]);

const OPERATIONS: ReadonlySet<unknown> = new Set(['add', 'replace', 'remove']);
const FORBIDDEN_SEGMENTS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function unescapeSegment(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}

/** Why a change list is refused, or null when it is a list of sound operations. */
export function checkChangeList(data: unknown): string | null {
  const list = isImmutable(data) ? (data.toJS() as unknown) : data;
  if (!Array.isArray(list)) return 'data is not a list of changes';
  for (const entry of list) {
    if (!isRecord(entry)) return 'a change is not a record';
    if (!OPERATIONS.has(entry.op)) return 'a change has an unknown op';
    const path = entry.path;
    if (typeof path !== 'string' || !path.startsWith('/')) return 'a change path is not "/…"';
    for (const segment of path.slice(1).split('/')) {
      if (FORBIDDEN_SEGMENTS.has(unescapeSegment(segment)))
        return 'a change path names a prototype key';
    }
  }
  return null;
}

/** Why a sync record is refused, or null when it may be applied. */
export function checkSyncRecord(record: unknown): string | null {
  if (!isRecord(record)) return 'record is not a record';
  const { type, data } = record;
  if (typeof type !== 'string' || !SYNC_TYPES.has(type)) return 'unknown type';
  if (type === 'scroll') return isRecord(data) ? null : 'scroll data is not a record';
  return checkChangeList(data);
}

import { isImmutable } from 'immutable';
import { isRecord } from '../../base/guards';

/**
 * A key of a record held in model form (an immutable keyed collection) or as a plain record;
 * nothing for anything else. A nested model-form value comes back as it is.
 */
export function modelField(value: unknown, key: string): unknown {
  if (isImmutable(value)) return (value as { get?: (key: string) => unknown }).get?.(key);
  return isRecord(value) ? value[key] : undefined;
}
